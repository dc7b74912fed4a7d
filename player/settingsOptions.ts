// What the settings drawer shows for each window, and the labels of the control bar's pills.
import { QUALITY_OPTIONS } from './constants';
import type { AudioEntry, SubtitleEntry } from './tracks';

/** 0 no window, 1 audio, 2 subtitles, 3 quality. */
export type SettingsWindow = 0 | 1 | 2 | 3;
export type TabKey = 'audio' | 'legendas' | 'qualidade';

export type Option = { label: string; selected: boolean };

/** The choice state the drawer reads. */
export type ChoiceState = {
  availableAudioTracks: readonly AudioEntry[];
  audionow: number;
  subs: readonly SubtitleEntry[];
  subnowtype: 'disabled' | 'index';
  subnow: number;
  resnow: number;
};

const TAB_FOR_WINDOW: Record<1 | 2 | 3, TabKey> = { 1: 'audio', 2: 'legendas', 3: 'qualidade' };

export function settingsTabKey(win: number): TabKey | null {
  return win === 1 || win === 2 || win === 3 ? TAB_FOR_WINDOW[win] : null;
}

export function windowForTab(key: string): SettingsWindow {
  if (key === 'audio') return 1;
  if (key === 'legendas') return 2;
  if (key === 'qualidade') return 3;
  return 0;
}

function audioPosition(s: ChoiceState): number {
  const i = s.availableAudioTracks.findIndex((a) => a.trackIndex === s.audionow);
  return i < 0 ? 0 : i;
}

export function buildSettingsOptions(win: number, s: ChoiceState): Option[] {
  if (win === 1) {
    if (s.availableAudioTracks.length === 0) return [{ label: 'Original', selected: s.audionow === 0 }];
    return s.availableAudioTracks.map((a) => ({ label: a.language, selected: a.trackIndex === s.audionow }));
  }
  if (win === 2) {
    const off = s.subnowtype === 'disabled';
    return [
      { label: 'Sem legenda', selected: off },
      ...s.subs.map((sub, i) => ({ label: sub.idioma, selected: !off && i === s.subnow })),
    ];
  }
  if (win === 3) return QUALITY_OPTIONS.map((q, i) => ({ label: q.label, selected: i === s.resnow }));
  return [];
}

/** The option a window opens on: the one chosen. */
export function selectedItemForWindow(win: number, s: ChoiceState): number {
  if (win === 1) return audioPosition(s);
  if (win === 2) return s.subnowtype === 'disabled' ? 0 : s.subnow + 1;
  if (win === 3) return s.resnow;
  return 0;
}

export function panelItemCount(win: number, s: Pick<ChoiceState, 'availableAudioTracks' | 'subs'>): number {
  if (win === 1) return Math.max(1, s.availableAudioTracks.length);
  if (win === 2) return 1 + s.subs.length;
  if (win === 3) return QUALITY_OPTIONS.length;
  return 0;
}

/** The audio pill: the chosen track's first word, eight letters at most, in capitals. */
export function audioLabel(tracks: readonly AudioEntry[], audionow: number): string {
  const entry = tracks[audionow];
  if (!entry) return 'ÁUDIO';
  const first = entry.language.trim().split(/\s+/)[0] ?? '';
  return first.slice(0, 8).toUpperCase() || 'ÁUDIO';
}

export function qualityLabel(resnow: number): string {
  if (resnow === 0) return 'AUTO';
  return QUALITY_OPTIONS[resnow]?.label ?? 'AUTO';
}

/** The text track the video view shows for a subtitle choice. */
export function textTrackFor(s: Pick<ChoiceState, 'subs' | 'subnowtype' | 'subnow'>): { type: 'disabled' } | { type: 'index'; value: number } {
  if (s.subnowtype === 'disabled') return { type: 'disabled' };
  const entry = s.subs[s.subnow];
  return { type: 'index', value: entry ? entry.trackIndex : s.subnow };
}
