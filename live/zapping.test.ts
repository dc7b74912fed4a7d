/*
 * Pins the rules that turn remote-control keys into actions on the live screen: stepping between
 * channels, paging and moving in the channel grid, tuning by a typed number, and reading a key by
 * what is on screen. Functions get plain values and are compared by their result, so no case draws
 * anything or waits for a timer. Channel positions are 0-based indexes into the channel list
 * throughout, as distinct from the channel's own number. For arrow and OK keys, `keyLayer` names
 * the layer that owns the key, and the `liveKeyAction` cases are grouped by those same layers.
 */
import { describe, expect, it } from 'vitest';
import {
  channelByNumber,
  digitLookup,
  digitOfKeyCode,
  gridPage,
  gridPageStart,
  infoBarTimerDecision,
  liveKeyAction,
  keyLayer,
  moveGridCursor,
  NO_DIGITS,
  pushDigit,
  videoShown,
  zapOverlayDigits,
  zapTarget,
  type LiveKey,
  type LiveKeyAction,
  type LiveKeyState,
  type TypedDigits,
} from './zapping';

describe('zapping', () => {
  // Zapping wraps at both ends: in a list of five, one back from 0 is 4 and one on from 4 is 0. A
  // single channel wraps to itself, giving 0; null is the answer for an empty list, so the two
  // must be told apart by a null check and not by truthiness.
  it.each<[number, number, -1 | 1, number | null]>([
    [0, 5, -1, 4],
    [4, 5, 1, 0],
    [2, 5, -1, 1],
    [2, 5, 1, 3],
    [0, 1, 1, 0],
    [0, 0, 1, null],
    // A stale position past the end zaps from the first channel.
    [9, 5, 1, 1],
  ])('from %i of %i by %i gives %s', (current, count, dir, expected) => {
    expect(zapTarget(current, count, dir)).toBe(expected);
  });
});

describe('the channel grid', () => {
  // A page holds 15 channels, so its start is the cursor rounded down to a multiple of 15: 29
  // gives 15 and 31 gives 30.
  it.each<[number, number]>([
    [0, 0],
    [14, 0],
    [15, 15],
    [29, 15],
    [31, 30],
  ])('the cursor at %i shows the page from %i', (cursor, start) => {
    expect(gridPageStart(cursor)).toBe(start);
  });

  // Each drawn channel carries its position in the whole list, so the first one on the second page
  // is 15 and not 0. Of the 33 channels here the third page holds three, and it is not padded to
  // 15.
  it('draws the 15 channels of the cursor page with their positions, a short last page as it is', () => {
    const list = Array.from({ length: 33 }, (_, i) => 'c' + i);
    expect(gridPage(list, 14).map((c) => c.position)).toEqual(Array.from({ length: 15 }, (_, i) => i));
    expect(gridPage(list, 15)[0]).toEqual({ position: 15, channel: 'c15' });
    expect(gridPage(list, 32).map((c) => c.channel)).toEqual(['c30', 'c31', 'c32']);
  });

  // A step that overshoots is clamped to the list: 17 + 5 is 22 and stops at 19, 3 - 5 is -2 and
  // stops at 0. Unlike zapping, the cursor does not wrap. null reports that the cursor stays where
  // it is, which differs from a real move to position 0.
  it.each<[string, number, number, number, number | null]>([
    ['right', 3, 1, 20, 4],
    ['down near the end stops on the last', 17, 5, 20, 19],
    ['up near the start stops on 0', 3, -5, 20, 0],
    ['from 14 to 15 (the next page)', 14, 1, 20, 15],
    ['on the last, right changes nothing', 19, 1, 20, null],
    ['on 0, up changes nothing', 0, -5, 20, null],
    ['an empty list', 0, 1, 0, null],
  ])('%s', (_name, cursor, step, count, expected) => {
    expect(moveGridCursor(cursor, step, count)).toBe(expected);
  });
});

describe('typed channel numbers', () => {
  // Channel numbers come in mixed shapes: a number, text, text with a leading zero, null, and text
  // with a space and a trailing letter. Look-ups return a place in this list, so "05" is found at
  // 3. The `never[]` cast lets these shapes past the type check.
  const channels = [{ id: 'a', number: 1 }, { id: 'b', number: '12' }, { id: 'c', number: 123 }, { id: 'd', number: '05' }, { id: 'e', number: null }, { id: 'f', number: ' 7x' }] as never[];

  // The digit is the code less 7 at both ends of the range, 7 giving 0 and 16 giving 9. The
  // neighbours 6 and 17 check that the range does not leak by one.
  it.each<[number, number | null]>([
    [7, 0],
    [16, 9],
    [6, null],
    [17, null],
    [66, null],
  ])('key code %i is the digit %s', (code, digit) => {
    expect(digitOfKeyCode(code)).toBe(digit);
  });

  // A full entry answers null and does not push an old digit out. The last assertion guards the
  // shared `NO_DIGITS` array: if `pushDigit` wrote into it, a later entry would start with digits
  // already filled in.
  it('fills the three digits in order and ignores a fourth', () => {
    let d: TypedDigits = NO_DIGITS;
    // Three pushes into an empty entry cannot meet the full case, which is why the null can be
    // ruled out with `!`.
    for (const digit of [1, 2, 3]) d = pushDigit(d, digit)!;
    expect(d).toEqual(['1', '2', '3']);
    expect(pushDigit(d, 4)).toBeNull();
    expect(pushDigit(NO_DIGITS, 0)).toEqual(['0', '', '']);
    expect(NO_DIGITS).toEqual(['', '', '']);
  });

  // Matching goes by numeric value, so "5" and "05" both reach position 3 and "007" reaches " 7x".
  // It covers the whole number, so "1" does not stop at 12 or 123. An empty entry must give -1 and
  // not match the channel whose number is null.
  it.each<[string, string, number]>([
    ['1 tunes channel 1', '1', 0],
    ['12 tunes channel 12 (a text number)', '12', 1],
    ['123 tunes channel 123', '123', 2],
    ['05 tunes channel 5, leading zeros do not count', '05', 3],
    ['5 tunes the channel numbered "05"', '5', 3],
    ['007 tunes the channel numbered " 7x"', '007', 5],
    ['9 matches nothing', '9', -1],
    ['nothing typed matches nothing', '', -1],
  ])('%s', (_name, typed, position) => {
    expect(channelByNumber(channels, typed)).toBe(position);
  });

  // `tune` carries the list position, so 12 gives 1, the place of channel "b". Without a match the
  // free slots decide: 4 or 44 can still grow into another number and is kept, while 999 is full
  // and is cleared later, as is an empty entry.
  it.each<[string, TypedDigits, object]>([
    ['nothing typed clears later', NO_DIGITS, { kind: 'clear-later' }],
    ['a match tunes', ['1', '2', ''], { kind: 'tune', position: 1 }],
    ['no match with room keeps the digits', ['4', '', ''], { kind: 'keep' }],
    ['no match with room, two digits', ['4', '4', ''], { kind: 'keep' }],
    ['a full entry without a match clears later', ['9', '9', '9'], { kind: 'clear-later' }],
  ])('look-up: %s', (_name, digits, expected) => {
    expect(digitLookup(digits, channels)).toEqual(expected);
  });

  // The text "3" and the number 3 are equal by value, so list order breaks the tie.
  it('the first channel in list order wins', () => {
    expect(channelByNumber([{ id: 1, number: '3' }, { id: 2, number: 3 }] as never[], '3')).toBe(0);
  });

  // The box reads the slots from the left and shows nothing when the first is empty, even if a
  // later one holds a digit. `pushDigit` fills from the left, so it does not produce such a gap
  // itself.
  it.each<[TypedDigits, string]>([
    [NO_DIGITS, ''],
    [['7', '', ''], '7'],
    [['7', '2', ''], '72'],
    [['', '2', ''], ''],
  ])('the digit box for %j shows %j', (digits, shown) => {
    expect(zapOverlayDigits(digits)).toBe(shown);
  });
});

/**
 * No card or overlay is up, which makes this the bare video; a case sets only what it needs.
 * `channelCount` 20 matters to the mosaic cases, since rows of six then leave a last row of two.
 */
const BASE: LiveKeyState = {
  playbackError: false,
  networkLost: false,
  retrying: false,
  mosaicVisible: false,
  drawerOpen: false,
  menuVisible: false,
  lowerVisible: false,
  loadVideo: true,
  errorFocus: 'retry',
  lmCol: 0,
  mosaicFocus: 0,
  channelCount: 20,
};

describe('key precedence', () => {
  // Several flags can be set together, and the first layer in this order takes the key. Rows
  // therefore also set flags of lower layers, such as the info bar under the drawer, to show that
  // they lose. The offline and retrying cards share the layer "card".
  it.each<[string, Partial<LiveKeyState>, string]>([
    ['the error card first', { playbackError: true, networkLost: true, mosaicVisible: true, lowerVisible: true }, 'error'],
    ['then the offline card', { networkLost: true, mosaicVisible: true }, 'card'],
    ['then the retrying card', { retrying: true, drawerOpen: true }, 'card'],
    ['then the mosaic', { mosaicVisible: true, menuVisible: true, lowerVisible: true }, 'mosaic'],
    ['then the drawer', { drawerOpen: true, menuVisible: true, lowerVisible: true }, 'drawer'],
    ['then the grid', { menuVisible: true, lowerVisible: true }, 'grid'],
    ['then the info bar', { lowerVisible: true }, 'info'],
    ['then the bare video', {}, 'video'],
  ])('%s', (_name, state, layer) => {
    expect(keyLayer({ ...BASE, ...state })).toBe(layer);
  });

  const none: LiveKeyAction = { type: 'none' };
  // Expected for Back where no overlay is left to close: on the error and offline cards, on the
  // bare video, and on the grid before a stream was loaded.
  const leave: LiveKeyAction = { type: 'leave' };
  // The error buttons run retry, report, back, and moving past an end returns the same focus
  // instead of `none`. Mosaic moves do not clamp: Down from 13 gives 19, the last of twenty, but
  // from 14 it would give 20 and is refused. The grid only reports a step, 1 sideways or 5 for a
  // row, and `moveGridCursor` is what clamps it. `resetAudio` is true for Up and Down in the grid
  // and for zaps, and false for sideways grid steps.
  it.each<[string, Partial<LiveKeyState>, LiveKey, LiveKeyAction]>([
    // error card
    ['error: left stops at retry', { playbackError: true }, 'left', { type: 'error-focus', focus: 'retry' }],
    ['error: right from retry', { playbackError: true }, 'right', { type: 'error-focus', focus: 'report' }],
    ['error: right stops at back', { playbackError: true, errorFocus: 'back' }, 'right', { type: 'error-focus', focus: 'back' }],
    ['error: left from back', { playbackError: true, errorFocus: 'back' }, 'left', { type: 'error-focus', focus: 'report' }],
    ['error: up does nothing', { playbackError: true }, 'up', none],
    ['error: down does nothing', { playbackError: true }, 'down', none],
    ['error: ok presses the focused button', { playbackError: true, errorFocus: 'report' }, 'ok', { type: 'error-press', button: 'report' }],
    ['error: back leaves', { playbackError: true }, 'back', leave],
    // offline or retrying card
    ['offline: ok does nothing', { networkLost: true }, 'ok', none],
    ['retrying: up does nothing', { retrying: true }, 'up', none],
    ['retrying: right does nothing', { retrying: true }, 'right', none],
    ['offline: back leaves', { networkLost: true }, 'back', leave],
    // mosaic (6 columns, 20 channels: rows 0-5, 6-11, 12-17, 18-19)
    ['mosaic: left in the first column does nothing', { mosaicVisible: true, mosaicFocus: 6 }, 'left', none],
    ['mosaic: left', { mosaicVisible: true, mosaicFocus: 7 }, 'left', { type: 'mosaic-focus', focus: 6 }],
    ['mosaic: right at the end of a row does nothing', { mosaicVisible: true, mosaicFocus: 5 }, 'right', none],
    ['mosaic: right on the last channel does nothing', { mosaicVisible: true, mosaicFocus: 19 }, 'right', none],
    ['mosaic: right', { mosaicVisible: true, mosaicFocus: 18 }, 'right', { type: 'mosaic-focus', focus: 19 }],
    ['mosaic: up in the first row does nothing', { mosaicVisible: true, mosaicFocus: 3 }, 'up', none],
    ['mosaic: up', { mosaicVisible: true, mosaicFocus: 6 }, 'up', { type: 'mosaic-focus', focus: 0 }],
    ['mosaic: down past the list does nothing', { mosaicVisible: true, mosaicFocus: 14 }, 'down', none],
    ['mosaic: down', { mosaicVisible: true, mosaicFocus: 13 }, 'down', { type: 'mosaic-focus', focus: 19 }],
    ['mosaic: ok tunes the focused channel', { mosaicVisible: true, mosaicFocus: 13 }, 'ok', { type: 'mosaic-tune', position: 13 }],
    ['mosaic: back closes it', { mosaicVisible: true }, 'back', { type: 'mosaic-close' }],
    ['mosaic: ok with no channel focused does nothing', { mosaicVisible: true, mosaicFocus: -1 }, 'ok', none],
    // drawer
    ['drawer: keys go to the drawer', { drawerOpen: true, lowerVisible: true }, 'down', { type: 'drawer-key', key: 'down' }],
    ['drawer: ok goes to the drawer', { drawerOpen: true }, 'ok', { type: 'drawer-key', key: 'ok' }],
    ['drawer: back closes it', { drawerOpen: true }, 'back', { type: 'drawer-close' }],
    // grid
    ['grid: left', { menuVisible: true }, 'left', { type: 'grid-move', step: -1, resetAudio: false }],
    ['grid: right', { menuVisible: true }, 'right', { type: 'grid-move', step: 1, resetAudio: false }],
    ['grid: up', { menuVisible: true }, 'up', { type: 'grid-move', step: -5, resetAudio: true }],
    ['grid: down', { menuVisible: true }, 'down', { type: 'grid-move', step: 5, resetAudio: true }],
    ['grid: ok tunes', { menuVisible: true }, 'ok', { type: 'grid-tune' }],
    ['grid: back closes it once a stream was loaded', { menuVisible: true, loadVideo: true }, 'back', { type: 'grid-close' }],
    ['grid: back on entry, before any stream, leaves', { menuVisible: true, loadVideo: false }, 'back', leave],
    // info bar
    ['info: left on the first button hides the bar', { lowerVisible: true, lmCol: 0 }, 'left', { type: 'info-hide' }],
    ['info: left on the second button', { lowerVisible: true, lmCol: 1 }, 'left', { type: 'info-focus', col: 0 }],
    ['info: right', { lowerVisible: true, lmCol: 0 }, 'right', { type: 'info-focus', col: 1 }],
    ['info: right on the last button stays there', { lowerVisible: true, lmCol: 1 }, 'right', { type: 'info-focus', col: 1 }],
    ['info: up zaps to the previous channel', { lowerVisible: true }, 'up', { type: 'zap', dir: -1, resetAudio: true }],
    ['info: down zaps to the next channel', { lowerVisible: true }, 'down', { type: 'zap', dir: 1, resetAudio: true }],
    ['info: ok on "Canais" opens the mosaic', { lowerVisible: true, lmCol: 0 }, 'ok', { type: 'info-press', button: 'list' }],
    ['info: ok on "Configurações" opens the drawer', { lowerVisible: true, lmCol: 1 }, 'ok', { type: 'info-press', button: 'settings' }],
    ['info: back hides the bar', { lowerVisible: true }, 'back', { type: 'info-hide' }],
    // bare video
    ['video: left does nothing', {}, 'left', none],
    ['video: right opens the drawer', {}, 'right', { type: 'open-drawer' }],
    ['video: up zaps', {}, 'up', { type: 'zap', dir: -1, resetAudio: true }],
    ['video: down zaps', {}, 'down', { type: 'zap', dir: 1, resetAudio: true }],
    ['video: ok shows the info bar', {}, 'ok', { type: 'show-info' }],
    ['video: back leaves', {}, 'back', leave],
  ])('%s', (_name, state, key, action) => {
    expect(liveKeyAction({ ...BASE, ...state }, key)).toEqual(action);
  });
});

describe('the info bar and the video element', () => {
  // The bar may hide only when it stands alone. With the grid, mosaic or drawer open the answer is
  // `rearm`, so the bar is still there when that overlay closes. A bar that is already hidden
  // gives `hide` even with the grid open, since there is nothing to keep alive.
  it.each<[string, object, 'rearm' | 'hide']>([
    ['bar alone hides', { lowerVisible: true, menuVisible: false, mosaicVisible: false, drawerOpen: false }, 'hide'],
    ['bar over the grid stays', { lowerVisible: true, menuVisible: true, mosaicVisible: false, drawerOpen: false }, 'rearm'],
    ['bar under the mosaic stays', { lowerVisible: true, menuVisible: false, mosaicVisible: true, drawerOpen: false }, 'rearm'],
    ['bar under the drawer stays', { lowerVisible: true, menuVisible: false, mosaicVisible: false, drawerOpen: true }, 'rearm'],
    ['a hidden bar stays hidden', { lowerVisible: false, menuVisible: true, mosaicVisible: false, drawerOpen: false }, 'hide'],
  ])('%s', (_name, state, decision) => {
    expect(infoBarTimerDecision(state as never)).toBe(decision);
  });

  // The element needs all three conditions at once: grid closed, started and loaded. The first row
  // meets them, and each other row breaks exactly one, so a dropped condition fails its own case.
  it.each<[boolean, boolean, boolean, boolean]>([
    [false, true, true, true],
    [true, true, true, false],
    [false, false, true, false],
    [false, true, false, false],
  ])('grid open %s, started %s, loaded %s: element %s', (menuVisible, mounted, loadVideo, shown) => {
    expect(videoShown({ menuVisible, mounted, loadVideo })).toBe(shown);
  });
});
