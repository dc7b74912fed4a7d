/*
 * Pins down how channel records are filtered on arrival, which position a loaded list starts on,
 * and what a tune does at that position. The cases lean on the boundaries: id 0 against an empty
 * id, positions at and past the end, and an empty list against a stale position.
 */
import { describe, expect, it } from 'vitest';
import { canWatch, channelText, cleanChannelList, startChannel, tuneDecision, videoKey } from './liveChannels';

describe('channel records on arrival', () => {
  it('drops non-objects and records without an id, keeps id 0, cleans logos', () => {
    const list = cleanChannelList([
      null,
      'SBT',
      7,
      [1, 2],
      { name: 'sem id' },
      { id: null, name: 'id nulo' },
      { id: '', name: 'id vazio' },
      { id: 0, name: 'Zero', image: 'http://img.test/a.png?token=1' },
      { id: '9', name: 42 },
    ]);
    // Id 0 stays because ids are tested by type, not truthiness. The name 42 stays a number:
    // cleaning touches logos, and texts are converted only when read.
    expect(list).toEqual([
      { id: 0, name: 'Zero', image: 'https://img.test/a.png' },
      { id: '9', name: 42 },
    ]);
  });

  it.each([[undefined], [null], [{ channels: [] }], ['x']])('a list that is not a list gives none: %j', (value) => {
    expect(cleanChannelList(value)).toEqual([]);
  });

  it.each<[unknown, string]>([
    ['VEXO', 'VEXO'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
  ])('reads %j as the text %j', (value, text) => {
    expect(channelText(value)).toBe(text);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('podeAssistir %j: may watch %s', (flag, may) => {
    expect(canWatch({ id: 1, podeAssistir: flag as never })).toBe(may);
  });
});

describe('the start channel', () => {
  // The numeric name would throw on toUpperCase if it were not read as text first. "TV vexo news"
  // precedes "VEXO", so the search, which takes the first name containing the word, stops at index
  // 2.
  const list = [{ id: 1, name: 'Aberto' }, { id: 2, name: 42 as never }, { id: 3, name: 'TV vexo news' }, { id: 4, name: 'VEXO' }];
  it.each<[string, unknown, number, object]>([
    ['position 0 plays 0', 0, 2, { position: 0, openGrid: false }],
    ['a position in the list', 3, 0, { position: 3, openGrid: false }],
    ['a position past the end plays 0', 4, 1, { position: 0, openGrid: false }],
    ['absent: the grid on the first "VEXO" name, any case', undefined, 0, { position: 2, openGrid: true }],
    ['below 0: the current position, on the grid', -1, 1, { position: 1, openGrid: true }],
    ['below 0 with a current position outside the list', -1, 9, { position: 0, openGrid: true }],
  ])('%s', (_name, param, current, expected) => {
    expect(startChannel(param, current, list)).toEqual(expected);
  });

  // The first two records hold no match. Position 1 fits a list of two and is kept; 5 does not and
  // becomes 0.
  it('absent with no "VEXO" channel keeps the current position, or 0', () => {
    expect(startChannel(undefined, 1, list.slice(0, 2))).toEqual({ position: 1, openGrid: true });
    expect(startChannel(undefined, 5, list.slice(0, 2))).toEqual({ position: 0, openGrid: true });
  });
});

describe('tuning', () => {
  // Only an empty list asks for a load. Position 3 in a list of one finds no channel and does
  // nothing, so repeated tunes cannot cause repeated loads.
  it.each<[string, unknown[], number, string]>([
    ['no list loads one', [], 0, 'load-list'],
    ['a channel tunes', [{ id: 1 }], 0, 'tune'],
    ['a stale position while a list is held does not reload', [{ id: 1 }], 3, 'none'],
    ['an id-less record while a list is held does not reload', [{ name: 'x' }], 0, 'none'],
  ])('%s', (_name, list, position, decision) => {
    expect(tuneDecision(list as never, position)).toBe(decision);
  });

  // Raising the epoch changes the key while the position stays at 3, which is how the same channel
  // gets a fresh element.
  it('names the video element by position and epoch', () => {
    expect(videoKey(3, 0)).toBe('ch-3-0');
    expect(videoKey(3, 2)).toBe('ch-3-2');
  });
});
