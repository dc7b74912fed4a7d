/*
 * Checks the settings drawer's pure functions against one shared choice state, varied by spreading
 * overrides over it. For each window the option list, the opening row and the row count are
 * compared together, since they are computed separately and have to agree. The rest covers the
 * mapping between windows and tabs, the pill labels and the text track handed to the video view.
 */
import { describe, expect, it } from 'vitest';
import {
  audioLabel,
  buildSettingsOptions,
  panelItemCount,
  qualityLabel,
  selectedItemForWindow,
  settingsTabKey,
  textTrackFor,
  windowForTab,
  type ChoiceState,
} from './settingsOptions';

/**
 * `audionow` is matched against `trackIndex` in the option list, while `subnow` is a position in
 * `subs`: 1 means 'Inglês', whose `trackIndex` is 2.
 */
const base: ChoiceState = {
  availableAudioTracks: [
    { language: 'Portuguese', trackIndex: 0 },
    { language: 'English', trackIndex: 1 },
  ],
  audionow: 1,
  subs: [
    { idioma: 'Português', trackIndex: 1 },
    { idioma: 'Inglês', trackIndex: 2 },
  ],
  subnowtype: 'index',
  subnow: 1,
  resnow: 3,
};
/**
 * Brackets mark the selected option, so one list of strings checks labels, order and selection.
 */
const labelsOf = (win: number, s: ChoiceState) => buildSettingsOptions(win, s).map((o) => (o.selected ? `[${o.label}]` : o.label));

describe('the drawer windows', () => {
  // "Sem legenda" takes row 0, so `subnow` 1 opens on row 2. Without audio tracks the count is
  // still 1, for the "Original" row.
  it.each([
    ['audio', 1, base, ['Portuguese', '[English]'], 1, 2],
    ['audio without tracks: "Original"', 1, { ...base, availableAudioTracks: [], audionow: 0 }, ['[Original]'], 0, 1],
    ['subtitles, the second chosen', 2, base, ['Sem legenda', 'Português', '[Inglês]'], 2, 3],
    ['subtitles off', 2, { ...base, subnowtype: 'disabled' }, ['[Sem legenda]', 'Português', 'Inglês'], 0, 3],
    ['subtitles, none offered', 2, { ...base, subs: [], subnowtype: 'disabled' }, ['[Sem legenda]'], 0, 1],
    ['quality', 3, base, ['Automática', 'Alta', 'Média', '[Baixa]'], 3, 4],
    ['no window', 0, base, [], 0, 0],
  ] as [string, number, ChoiceState, string[], number, number][])('%s', (_n, win, s, labels, selected, count) => {
    expect(labelsOf(win, s)).toEqual(labels);
    expect(selectedItemForWindow(win, s)).toBe(selected);
    expect(panelItemCount(win, s)).toBe(count);
  });

  it('opens the audio window on the first entry when the chosen index matches none', () => {
    // No option is marked as selected in this state, yet the window still needs a row to open on.
    expect(selectedItemForWindow(1, { ...base, audionow: 7 })).toBe(0);
  });

  it.each([
    [1, 'audio'],
    [2, 'legendas'],
    [3, 'qualidade'],
  ] as [number, string][])('window %d is the tab %s and back', (win, key) => {
    expect(settingsTabKey(win)).toBe(key);
    expect(windowForTab(key)).toBe(win);
  });

  it('maps nothing else', () => {
    expect(settingsTabKey(0)).toBe(null);
    expect(windowForTab('video')).toBe(0);
  });
});

describe('the pills and the text track', () => {
  // The name is cut to its first word and then to eight letters; a position outside the list falls
  // back to 'ÁUDIO'.
  it.each([
    [[{ language: 'Portuguese', trackIndex: 0 }], 0, 'PORTUGUE'],
    [[{ language: 'English', trackIndex: 0 }], 0, 'ENGLISH'],
    [[{ language: 'Unknown Audio', trackIndex: 0 }], 0, 'UNKNOWN'],
    [[], 0, 'ÁUDIO'],
    [[{ language: 'English', trackIndex: 0 }], 3, 'ÁUDIO'],
  ] as [ChoiceState['availableAudioTracks'], number, string][])('audio %j at %d -> %s', (tracks, now, want) => {
    expect(audioLabel(tracks, now)).toBe(want);
  });

  // Row 0 has a fixed short text here, unlike its 'Automática' label in the drawer.
  it.each([
    [0, 'AUTO'],
    [1, 'Alta'],
    [3, 'Baixa'],
  ])('quality row %d -> %s', (row, want) => expect(qualityLabel(row)).toBe(want));

  it('selects a subtitle by its own stream index', () => {
    expect(textTrackFor(base)).toEqual({ type: 'index', value: 2 });
    expect(textTrackFor({ ...base, subnowtype: 'disabled' })).toEqual({ type: 'disabled' });
  });
});
