/*
 * Checks the radio player's key rules and the small station helpers beside them. `radioKey` takes
 * the focus, a key and the list sizes, and answers with a whole new focus, a pause toggle, a bar
 * entry to open, or nothing. `navFocused` puts the focus in the bar, else `playerFocused` puts it
 * in the sidebar, else it is in the grid. The active station survives a trip to the sidebar and
 * back, while coming down from the bar starts again at station 0.
 */
import { describe, expect, it } from 'vitest';
import { genreOf, radioIdentity, radioKey, radioScrollY, stationCountText, stationsOf, type RadioFocus, type RadioStation } from './radio';

/**
 * `navIndex` 5 equals `ownNav` below, so the bar stands on the radio's own entry unless a case
 * changes it.
 */
const grid = (activeRadio: number): RadioFocus => ({ navFocused: false, playerFocused: false, activeRadio, navIndex: 5 });
const ctx7 = { count: 7, navCount: 8, ownNav: 5 };

describe('the station grid keys (seven stations: rows of 3, 3 and 1)', () => {
  // Station 3 still has one straight below, 3 + 3 = 6. From 4 and 5 the target would lie past the
  // list, so the move lands on the last station, 6.
  it.each<[number, number]>([
    [2, 5],
    [3, 6],
    [4, 6],
    [5, 6],
    [0, 3],
  ])('Down from %s lands on %s', (from, to) => {
    expect(radioKey(grid(from), 'down', ctx7)).toEqual({ kind: 'focus', focus: grid(to) });
  });

  // Two things count as the right edge: the third column, as (2 + 1) % 3 is 0, and the last
  // station, 6. Left ignores rows, so 3 goes back to 2.
  it.each<[string, RadioFocus, Parameters<typeof radioKey>[1], ReturnType<typeof radioKey>]>([
    ['Down on the last stays', grid(6), 'down', { kind: 'none' }],
    ['Right on the third column goes to the sidebar', grid(2), 'right', { kind: 'focus', focus: { ...grid(2), playerFocused: true } }],
    ['Right on the last station goes to the sidebar', grid(6), 'right', { kind: 'focus', focus: { ...grid(6), playerFocused: true } }],
    ['Right moves along a row', grid(3), 'right', { kind: 'focus', focus: grid(4) }],
    ['Left on 3 goes to 2', grid(3), 'left', { kind: 'focus', focus: grid(2) }],
    ['Left on 0 does nothing', grid(0), 'left', { kind: 'none' }],
    ['Up from 4 goes to 1', grid(4), 'up', { kind: 'focus', focus: grid(1) }],
    ['Up from 1 goes to the bar, the station kept', grid(1), 'up', { kind: 'focus', focus: { ...grid(1), navFocused: true } }],
    ['OK toggles the pause', grid(1), 'ok', { kind: 'toggle' }],
    ['sidebar Left back to the grid', { ...grid(2), playerFocused: true }, 'left', { kind: 'focus', focus: grid(2) }],
    ['sidebar Up to the bar', { ...grid(2), playerFocused: true }, 'up', { kind: 'focus', focus: { ...grid(2), navFocused: true } }],
    ['sidebar Right does nothing', { ...grid(2), playerFocused: true }, 'right', { kind: 'none' }],
    ['sidebar OK toggles', { ...grid(2), playerFocused: true }, 'ok', { kind: 'toggle' }],
    ['bar Down tunes the first station', { ...grid(4), navFocused: true }, 'down', { kind: 'focus', focus: grid(0) }],
    ['bar OK on its own entry tunes the first station', { ...grid(4), navFocused: true }, 'ok', { kind: 'focus', focus: grid(0) }],
    ['bar OK on another entry opens it', { ...grid(4), navFocused: true, navIndex: 6 }, 'ok', { kind: 'nav', index: 6 }],
    ['bar Right stops at the end', { ...grid(0), navFocused: true, navIndex: 7 }, 'right', { kind: 'none' }],
    ['bar Left', { ...grid(0), navFocused: true, navIndex: 5 }, 'left', { kind: 'focus', focus: { ...grid(0), navFocused: true, navIndex: 4 } }],
    ['bar Up does nothing', { ...grid(0), navFocused: true }, 'up', { kind: 'none' }],
  ])('%s', (_name, focus, key, expected) => {
    expect(radioKey(focus, key, ctx7)).toEqual(expected);
  });

  // The empty list is tested before the arithmetic, because the last index would be -1 and Down
  // would focus it.
  it('one station: Right goes to the sidebar; none: Right and Down do nothing, and the bar keeps the focus', () => {
    expect(radioKey(grid(0), 'right', { ...ctx7, count: 1 })).toMatchObject({ focus: { playerFocused: true } });
    expect(radioKey(grid(0), 'right', { ...ctx7, count: 0 })).toEqual({ kind: 'none' });
    expect(radioKey(grid(0), 'down', { ...ctx7, count: 0 })).toEqual({ kind: 'none' });
    expect(radioKey({ ...grid(0), navFocused: true }, 'down', { ...ctx7, count: 0 })).toEqual({ kind: 'none' });
    expect(radioKey({ ...grid(0), navFocused: true }, 'ok', { ...ctx7, count: 0 })).toEqual({ kind: 'none' });
  });
});

describe('stations and their texts', () => {
  // An array is an object too, so `[1]` needs its own check to be dropped.
  it('drops entries that are not records and trims the stream address', () => {
    const list = stationsOf([null, 'x', { id: 1, url: '  https://r/a.m3u8\n' }, { id: 2 }, [1]]);
    expect(list).toEqual([{ id: 1, url: 'https://r/a.m3u8' }, { id: 2 }]);
    expect(stationsOf(undefined)).toEqual([]);
  });

  it.each<[string, object, string]>([
    ['genre first', { genre: 'Rock', genero: 'Pop' }, 'ROCK'],
    ['else genero', { genero: 'Sertanejo' }, 'SERTANEJO'],
    ['none', {}, ''],
    ['a number', { genre: 5 }, '5'],
  ])('genre: %s', (_name, station, text) => expect(genreOf(station as RadioStation)).toBe(text));

  it.each<[number, string]>([
    [0, '0 estações ao vivo'],
    [1, '1 estação ao vivo'],
    [7, '7 estações ao vivo'],
  ])('%s stations', (n, text) => expect(stationCountText(n)).toBe(text));

  it('identity and scrolling', () => {
    expect(radioIdentity(3, 2)).toBe('radio-3-2');
    expect(radioScrollY(2, 1000)).toBe(0);
    // Station 7 is in row 2. At height 1000 a row takes 280 + 16 = 296, and 2 * 296 - 180 gives
    // 412. Row 0 would give -180 and is held at 0.
    expect(radioScrollY(7, 1000)).toBeCloseTo(2 * 296 - 180);
  });
});
