import type { SelectedAudioTrack, SelectedTextTrack, VideoTrack } from '../platform/video/types';
import { QUALITY_OPTIONS } from '../player/constants';
import { SETTINGS_TABS, type DrawerOption, type SettingsTabKey } from '../player/SettingsDrawer';

// The live player's audio, subtitle and quality choice as plain rules: the track lists read at
// each load, the drawer's option lists and cursor moves, what a choice changes, and what the
// video element is handed. The screen keeps the state and draws the shared settings drawer; the
// tabs, the option line and the quality rows are the ones the on-demand player uses too.

export { QUALITY_OPTIONS, type DrawerOption };

/** Drawer windows: 0 closed, 1 audio, 2 subtitles, 3 quality. */
export type DrawerWindow = 0 | 1 | 2 | 3;
export type TabKey = SettingsTabKey;
export const TAB_KEYS: readonly TabKey[] = SETTINGS_TABS.map((t) => t.key);

export function tabKeyForWindow(win: number): TabKey | null {
  return win >= 1 && win <= 3 ? TAB_KEYS[win - 1] : null;
}

export function windowForTabKey(key: string): 1 | 2 | 3 {
  return key === 'audio' ? 1 : key === 'legendas' ? 2 : 3;
}

export type AudioEntry = { idioma?: string };
/** A subtitle offered to the viewer, with the index the stream selects it by. */
export type SubtitleEntry = { idioma: string; index: number };

// The live streams carry Portuguese first and English second; further tracks are unnamed.
const AUDIO_NAMES = ['Português', 'Inglês'];

/** The audio entries of a load: one per track, named by position. */
export function audioEntriesFrom(tracks: readonly VideoTrack[] | null | undefined): AudioEntry[] {
  if (!Array.isArray(tracks)) return [];
  return tracks.map((_t, i) => (i < AUDIO_NAMES.length ? { idioma: AUDIO_NAMES[i] } : {}));
}

/** The audio choice after a load: the first track, or -1 when the stream has none. */
export function audionowAfterLoad(audio: readonly AudioEntry[]): number {
  return audio.length > 0 ? 0 : -1;
}

/**
 * The subtitles of a load: the text tracks whose title holds "ês" (the Portuguese-named ones:
 * "Português", "Inglês", "Francês"...), named without their "subs:" prefix. Each keeps its own
 * stream index, because the filtered list no longer lines up with the stream's tracks.
 */
export function subtitleEntriesFrom(tracks: readonly VideoTrack[] | null | undefined): SubtitleEntry[] {
  if (!Array.isArray(tracks)) return [];
  const out: SubtitleEntry[] = [];
  tracks.forEach((t, i) => {
    if (typeof t !== 'object' || t === null) return;
    const title = String(t.title ?? '');
    if (!title.includes('ês')) return;
    out.push({ idioma: title.replace('subs:', ''), index: Number.isInteger(t.index) ? t.index : i });
  });
  return out;
}

export type TrackChoice = {
  audio: readonly AudioEntry[];
  audionow: number;
  subs: readonly SubtitleEntry[];
  subnowtype: 'disabled' | 'index';
  /** 1-based: 1 is the first entry of `subs`. */
  subnow: number;
  resnow: number;
};

export function audioOptions(audio: readonly AudioEntry[], audionow: number): DrawerOption[] {
  if (audio.length === 0) return [{ label: 'Português', selected: true }];
  return audio.map((a, i) => ({ label: a.idioma || `Faixa ${i + 1}`, selected: i === audionow }));
}

export function subtitleOptions(subs: readonly SubtitleEntry[], subnowtype: 'disabled' | 'index', subnow: number): DrawerOption[] {
  return [
    { label: 'Sem legenda', selected: subnowtype === 'disabled' },
    ...subs.map((s, i) => ({ label: s.idioma || `Legenda ${i + 1}`, selected: subnowtype === 'index' && subnow === i + 1 })),
  ];
}

export function qualityOptions(resnow: number): DrawerOption[] {
  return QUALITY_OPTIONS.map((q, i) => ({ label: q.label, selected: i === resnow }));
}

/** The option lines of the shown tab; none while the drawer is closed. */
export function drawerOptions(win: number, c: TrackChoice): DrawerOption[] {
  if (win === 1) return audioOptions(c.audio, c.audionow);
  if (win === 2) return subtitleOptions(c.subs, c.subnowtype, c.subnow);
  if (win === 3) return qualityOptions(c.resnow);
  return [];
}

/** The position of the shown tab's selected option. */
export function selectedOption(win: number, c: TrackChoice): number {
  if (win === 1) return c.audionow;
  if (win === 2) return c.subnowtype === 'disabled' ? 0 : c.subnow;
  if (win === 3) return c.resnow;
  return 0;
}

export type ChoicePatch = Partial<Pick<TrackChoice, 'audionow' | 'subnowtype' | 'subnow' | 'resnow'>> & { maxBitRate?: number };

/** What choosing the option under the cursor changes; null when nothing happens (the drawer stays). */
export function commitDrawerChoice(win: number, cursor: number, c: TrackChoice): ChoicePatch | null {
  if (win === 1) {
    if (c.audio.length === 0) return { audionow: 0 };
    return Number.isInteger(cursor) && cursor >= 0 && cursor < c.audio.length ? { audionow: cursor } : null;
  }
  if (win === 2) {
    if (cursor === 0) return { subnowtype: 'disabled' };
    return Number.isInteger(cursor) && cursor >= 1 && cursor <= c.subs.length ? { subnowtype: 'index', subnow: cursor } : null;
  }
  if (win === 3) {
    const resnow = Number.isInteger(cursor) && cursor >= 0 && cursor < QUALITY_OPTIONS.length ? cursor : 0;
    return { resnow, maxBitRate: QUALITY_OPTIONS[resnow].bitrate };
  }
  return null;
}

export type DrawerFocus = { activeWindow: DrawerWindow; drawerFocusRow: 0 | 1; drawerFocusCol: number };

/** The drawer shown on a tab, the cursor in its option list on the selected option. */
export function openDrawerTab(win: 1 | 2 | 3, c: TrackChoice): DrawerFocus {
  return { activeWindow: win, drawerFocusRow: 1, drawerFocusCol: selectedOption(win, c) };
}

export type DrawerMove = { type: 'none' } | { type: 'focus'; focus: DrawerFocus } | { type: 'commit' };

/** An arrow or OK in the open drawer. Back is the screen's: it closes the drawer. */
export function drawerMove(f: DrawerFocus, key: 'left' | 'right' | 'up' | 'down' | 'ok', c: TrackChoice): DrawerMove {
  const win = f.activeWindow;
  if (win === 0) return { type: 'none' };
  if (f.drawerFocusRow === 0) {
    if (key === 'left' || key === 'right') {
      const next = win + (key === 'left' ? -1 : 1);
      if (next < 1 || next > 3) return { type: 'none' };
      return { type: 'focus', focus: { activeWindow: next as 1 | 2 | 3, drawerFocusRow: 0, drawerFocusCol: next - 1 } };
    }
    if (key === 'down' || key === 'ok') return { type: 'focus', focus: openDrawerTab(win, c) };
    return { type: 'none' };
  }
  const count = drawerOptions(win, c).length;
  const col = f.drawerFocusCol;
  const onOption = Number.isInteger(col) && col >= 0 && col < count;
  switch (key) {
    case 'up':
      if (onOption && col > 0) return { type: 'focus', focus: { ...f, drawerFocusCol: col - 1 } };
      return { type: 'focus', focus: { activeWindow: win, drawerFocusRow: 0, drawerFocusCol: win - 1 } };
    case 'down': {
      if (count === 0) return { type: 'none' };
      const next = Math.min(count - 1, Math.max(0, col + 1));
      return next === col ? { type: 'none' } : { type: 'focus', focus: { ...f, drawerFocusCol: next } };
    }
    case 'ok':
      return { type: 'commit' };
    default:
      return { type: 'none' };
  }
}

/** The drawer's focused column as drawn: the shown tab on the tab row, else the option cursor. */
export function drawerFocusedColumn(f: DrawerFocus): number {
  return f.drawerFocusRow === 0 ? f.activeWindow - 1 : f.drawerFocusCol;
}

/** The audio track the element plays; none when the stream has no audio track list. */
export function selectedAudioTrack(audionow: number): SelectedAudioTrack | undefined {
  return audionow >= 0 ? { type: 'index', value: audionow } : undefined;
}

/**
 * The text track the element shows: the chosen entry's own stream index. A choice kept from an
 * earlier channel that this stream's list has no entry for shows none.
 */
export function selectedTextTrack(subs: readonly SubtitleEntry[], subnowtype: 'disabled' | 'index', subnow: number): SelectedTextTrack {
  const entry = subnowtype === 'index' ? subs[subnow - 1] : undefined;
  return entry ? { type: 'index', value: entry.index } : { type: 'disabled' };
}
