/*
 * Checks the live player's track rules along the path a choice takes: a load's raw tracks become
 * entry lists, the lists become option lines, a key moves the cursor or commits, and the committed
 * choice becomes the selection handed to the video element. The functions keep no state, so a case
 * passes in the choice or focus and compares what comes back. Three numberings meet here and must
 * not be mixed: list positions from 0, the subtitle choice from 1, and the stream's own track
 * index.
 */
import { describe, expect, it } from 'vitest';
import {
  audioEntriesFrom,
  audionowAfterLoad,
  commitDrawerChoice,
  drawerFocusedColumn,
  drawerMove,
  drawerOptions,
  openDrawerTab,
  selectedAudioTrack,
  selectedTextTrack,
  subtitleEntriesFrom,
  tabKeyForWindow,
  windowForTabKey,
  type DrawerFocus,
  type TrackChoice,
} from './liveTracks';

const t = (index: number, title?: string) => ({ index, title });

/**
 * Base that cases spread over: no tracks, subtitles off, quality on its first row. `subnow` is 1
 * even while subtitles are off, because `subnowtype` alone decides whether it counts.
 */
const CHOICE: TrackChoice = { audio: [], audionow: 0, subs: [], subnowtype: 'disabled', subnow: 1, resnow: 0 };

describe('track lists of a load', () => {
  // Names come from the position, so a track titled "English" at position 0 is still listed as
  // "Português", and the third entry has no name at all. A missing list is treated like an empty
  // one, with -1 as the choice.
  it.each<[string, unknown, object[], number]>([
    ['none', [], [], -1],
    ['missing', undefined, [], -1],
    ['one', [t(0, 'en')], [{ idioma: 'Português' }], 0],
    ['three, named by position whatever they declare', [t(0, 'English'), t(1, 'Português'), t(2, 'x')], [{ idioma: 'Português' }, { idioma: 'Inglês' }, {}], 0],
  ])('audio: %s', (_name, tracks, entries, audionow) => {
    const audio = audioEntriesFrom(tracks as never);
    expect(audio).toEqual(entries);
    expect(audionowAfterLoad(audio)).toBe(audionow);
  });

  // The `null` entry is skipped rather than throwing, and the untitled track reads as empty text.
  // "subs:" is removed wherever it stands, so "Inglês subs:x" becomes "Inglês x".
  it('subtitles: only titles holding "ês", without "subs:", each keeping its stream index', () => {
    expect(
      subtitleEntriesFrom([t(0, 'English'), t(1, 'subs:Português'), t(2), t(3, 'Inglês subs:x'), t(4, 'Español'), null as never, t(6, 'Francês')]),
    ).toEqual([
      { idioma: 'Português', index: 1 },
      { idioma: 'Inglês x', index: 3 },
      { idioma: 'Francês', index: 6 },
    ]);
    expect(subtitleEntriesFrom(undefined)).toEqual([]);
  });
});

describe('option lists', () => {
  // The empty name forces the numbered fallback label, "Legenda 2" for the second entry.
  const subs = [
    { idioma: 'Português', index: 1 },
    { idioma: '', index: 3 },
  ];
  // "Sem legenda" comes first, so entry i of `subs` sits on line i + 1 and `subnow` 2 marks the
  // third line. Audio and quality have no such extra line. Without audio tracks one selected
  // "Português" line is still drawn.
  it.each<[string, number, Partial<TrackChoice>, [string, boolean][]]>([
    ['audio without tracks', 1, { audio: [], audionow: -1 }, [['Português', true]]],
    ['audio with three tracks', 1, { audio: [{ idioma: 'Português' }, { idioma: 'Inglês' }, {}], audionow: 2 }, [['Português', false], ['Inglês', false], ['Faixa 3', true]]],
    ['subtitles off', 2, { subs, subnowtype: 'disabled', subnow: 1 }, [['Sem legenda', true], ['Português', false], ['Legenda 2', false]]],
    ['the second subtitle, 1-based', 2, { subs, subnowtype: 'index', subnow: 2 }, [['Sem legenda', false], ['Português', false], ['Legenda 2', true]]],
    ['quality', 3, { resnow: 3 }, [['Automática', false], ['Alta', false], ['Média', false], ['Baixa', true]]],
    ['closed', 0, {}, []],
  ])('%s', (_name, win, choice, lines) => {
    expect(drawerOptions(win, { ...CHOICE, ...choice }).map((o) => [o.label, o.selected])).toEqual(lines);
  });
});

describe('choices', () => {
  const subs = [{ idioma: 'Português', index: 4 }];
  // With no audio tracks even a cursor of -1 commits track 0, since the single drawn line stands
  // for it. Otherwise a cursor outside the list gives null for audio and subtitles, while quality
  // falls back to its first row.
  it.each<[string, number, number, Partial<TrackChoice>, object | null]>([
    ['audio: the cursor track', 1, 1, { audio: [{}, {}] }, { audionow: 1 }],
    ['audio without tracks: track 0', 1, -1, { audio: [] }, { audionow: 0 }],
    ['audio: no entry under the cursor', 1, 2, { audio: [{}, {}] }, null],
    ['subtitles: "Sem legenda"', 2, 0, { subs }, { subnowtype: 'disabled' }],
    ['subtitles: the first entry is 1', 2, 1, { subs }, { subnowtype: 'index', subnow: 1 }],
    ['subtitles: no entry under the cursor', 2, 2, { subs }, null],
    ['quality: "Baixa" caps at 600000', 3, 3, {}, { resnow: 3, maxBitRate: 600000 }],
    ['quality: "Automática" lifts the cap', 3, 0, {}, { resnow: 0, maxBitRate: 0 }],
    ['quality: an invalid cursor is the first entry', 3, 9, {}, { resnow: 0, maxBitRate: 0 }],
    ['closed', 0, 0, {}, null],
  ])('%s', (_name, win, cursor, choice, patch) => {
    expect(commitDrawerChoice(win, cursor, { ...CHOICE, ...choice })).toEqual(patch);
  });

  // `subnow` 2 reads `subs[1]`, whose stream index is 5, so 5 is handed over. `subnow` 3 finds no
  // entry and turns the text track off.
  it.each<[string, TrackChoice['subnowtype'], number, object]>([
    ['off', 'disabled', 1, { type: 'disabled' }],
    ['the entry\'s stream index, not its position', 'index', 2, { type: 'index', value: 5 }],
    ['the first entry', 'index', 1, { type: 'index', value: 2 }],
    ['a choice this stream has no entry for', 'index', 3, { type: 'disabled' }],
  ])('text track: %s', (_name, type, subnow, track) => {
    const subs = [
      { idioma: 'Português', index: 2 },
      { idioma: 'Inglês', index: 5 },
    ];
    expect(selectedTextTrack(subs, type, subnow)).toEqual(track);
  });

  // -1 is what `audionowAfterLoad` returns for a load without audio; 0 is a real track and must
  // not be treated the same way.
  it('audio track by index; none without audio', () => {
    expect(selectedAudioTrack(1)).toEqual({ type: 'index', value: 1 });
    expect(selectedAudioTrack(-1)).toBeUndefined();
  });
});

describe('moving in the drawer', () => {
  // The selected positions differ by tab, 1 for audio, 0 for subtitles and 2 for quality, so a
  // cursor taken from the wrong tab shows up.
  const choice: TrackChoice = { ...CHOICE, audio: [{}, {}, {}], audionow: 1, resnow: 2 };
  // Row 0 is the tab row, where the column is the window less 1; row 1 is the option list.
  const f = (activeWindow: 1 | 2 | 3, drawerFocusRow: 0 | 1, drawerFocusCol: number): DrawerFocus => ({ activeWindow, drawerFocusRow, drawerFocusCol });

  it('opens on the selected option of the tab', () => {
    expect(openDrawerTab(1, choice)).toEqual(f(1, 1, 1));
    expect(openDrawerTab(3, choice)).toEqual(f(3, 1, 2));
    expect(openDrawerTab(2, { ...choice, subnowtype: 'index', subnow: 1 })).toEqual(f(2, 1, 1));
  });

  // Left and right on the tab row switch the shown window at once but stay on that row. Down or OK
  // then enters the list at the selected option, not at the first. A cursor of -1 matches no
  // option, so Up leads out to the tabs.
  it.each<[string, DrawerFocus, 'left' | 'right' | 'up' | 'down' | 'ok', object]>([
    ['tab row: right shows the next tab', f(1, 0, 0), 'right', { type: 'focus', focus: f(2, 0, 1) }],
    ['tab row: left shows the previous tab', f(3, 0, 2), 'left', { type: 'focus', focus: f(2, 0, 1) }],
    ['tab row: right on the last tab does nothing', f(3, 0, 2), 'right', { type: 'none' }],
    ['tab row: left on the first tab does nothing', f(1, 0, 0), 'left', { type: 'none' }],
    ['tab row: up does nothing', f(2, 0, 1), 'up', { type: 'none' }],
    ['tab row: down on quality goes to the chosen quality', f(3, 0, 2), 'down', { type: 'focus', focus: f(3, 1, 2) }],
    ['tab row: ok goes to the options too', f(1, 0, 0), 'ok', { type: 'focus', focus: f(1, 1, 1) }],
    ['options: up', f(1, 1, 2), 'up', { type: 'focus', focus: f(1, 1, 1) }],
    ['options: up from the first goes to the tab row', f(1, 1, 0), 'up', { type: 'focus', focus: f(1, 0, 0) }],
    ['options: up with no option under the cursor goes to the tab row', f(1, 1, -1), 'up', { type: 'focus', focus: f(1, 0, 0) }],
    ['options: down', f(1, 1, 1), 'down', { type: 'focus', focus: f(1, 1, 2) }],
    ['options: down stops at the last', f(1, 1, 2), 'down', { type: 'none' }],
    ['options: left does nothing', f(1, 1, 1), 'left', { type: 'none' }],
    ['options: right does nothing', f(1, 1, 1), 'right', { type: 'none' }],
    ['options: ok chooses', f(1, 1, 1), 'ok', { type: 'commit' }],
  ])('%s', (_name, focus, key, move) => {
    expect(drawerMove(focus, key, choice)).toEqual(move);
  });

  it('draws the focused column: the shown tab on the tab row, the cursor in the list', () => {
    expect(drawerFocusedColumn(f(3, 0, 2))).toBe(2);
    expect(drawerFocusedColumn(f(3, 1, 1))).toBe(1);
  });

  it.each<[number, string | null]>([
    [1, 'audio'],
    [2, 'legendas'],
    [3, 'qualidade'],
    [0, null],
  ])('window %i is the tab %s', (win, key) => {
    expect(tabKeyForWindow(win)).toBe(key);
    // Window 0 gives null and has no key to map back.
    if (key) expect(windowForTabKey(key)).toBe(win);
  });

  it('any other tab key is the quality window', () => {
    expect(windowForTabKey('x')).toBe(3);
  });
});
