/*
 * Checks the channel grid in two parts: the pure functions that turn window size, list length and
 * focus into tile sizes, rows and offsets, then the rendered component. The rendering cases mount
 * the grid, change its props with `rerender` and compare what stands in the page. Several also spy
 * on `MosaicTile.prototype.render`, so the number of tiles drawn by one focus move is itself under
 * test. Those counts hold only while the same channel array, and so the same channel objects, is
 * passed to each render.
 */
import { render } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeValue } from '../platform/animation';
import { ChannelMosaic, COLS, mosaicHeaderText, mosaicRows, mosaicTileSize, mosaicWindow, MosaicTile, tileOffset } from './ChannelMosaic';
import type { LiveChannel } from './liveChannels';

/**
 * Ids start at 100, so position, number and id differ: position 31 is number 32 with id 131. Only
 * even positions have a logo address; odd ones carry an empty string, which the tile treats as no
 * logo.
 */
const channels = (n: number): LiveChannel[] => Array.from({ length: n }, (_, i) => ({ id: 100 + i, number: i + 1, name: 'Canal ' + (i + 1), image: i % 2 ? '' : `https://img.test/${i}.png` }));

// The spies sit on shared prototypes, so one left in place would carry its calls into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('mosaic geometry', () => {
  it('has six columns', () => {
    expect(COLS).toBe(6);
  });

  // In the first case 1920 less two insets of 90 and five gaps of 18 leaves 1650, a sixth of which
  // is 275. The height, 275 * 9 / 16 = 154.7, rounds to 155. Widths are rounded down so that six
  // tiles never outgrow the row.
  it.each<[number, number, { width: number; height: number }]>([
    [1920, 1080, { width: 275, height: 155 }],
    [1280, 720, { width: 183, height: 103 }],
    [3840, 2160, { width: 550, height: 309 }],
  ])('tiles on a %i by %i window', (w, h, size) => {
    expect(mosaicTileSize(w, h)).toEqual(size);
  });

  it('cuts the list into rows of six, the last one short', () => {
    const rows = mosaicRows(channels(13));
    expect(rows.map((r) => r.length)).toEqual([6, 6, 1]);
    // Positions count through the whole list, not within a row: the third row starts at 2 * 6 =
    // 12.
    expect(rows[2][0].position).toBe(12);
  });

  // Rows are counted from 0 here: "rows 1 to 6" of ten are 0..5.
  it.each<[string, number, number, [number, number]]>([
    ['60 channels, focus on 0: rows 1 to 6', 10, 0, [0, 6]],
    ['60 channels, focus on 30 (row 6): rows 5 to 10', 10, 30, [4, 6]],
    ['60 channels, the last tile: rows 6 to 10', 10, 59, [5, 5]],
    ['60 channels, focus on the second row: the first row stays', 10, 6, [0, 6]],
    ['60 channels, focus on row 4: row 3 first', 10, 20, [2, 6]],
    ['13 channels: all three rows whatever the focus', 3, 12, [0, 3]],
    ['focus -1: from the first row', 10, -1, [0, 6]],
    ['five rows: all from the first', 5, 29, [0, 5]],
    ['no rows', 0, 0, [0, 0]],
  ])('%s', (_name, rowCount, focus, [first, count]) => {
    // Focus 30 is in row 5, so the window starts one row above, at 4. Focus 59 is in row 9 and
    // would start at 8, but the start is capped at 10 - 5 = 5, which leaves five rows although six
    // are allowed.
    expect(mosaicWindow(rowCount, focus)).toEqual({ first, count });
  });

  it.each<[number, string | null]>([
    [2, 'CANAL 3 · Canal 3'],
    [-1, null],
    [40, null],
  ])('header line for focus %i', (focus, text) => {
    // Focus 40 lies past the thirteen channels and gives null just as -1 does, so a stale focus
    // yields no header line.
    expect(mosaicHeaderText(channels(13), focus)).toBe(text);
  });
});

function mosaic(props: Partial<React.ComponentProps<typeof ChannelMosaic>>) {
  // `props` is spread last, so a case overrides only what it names. With the default focus of 0
  // and 13 channels, all three rows are drawn.
  const all = { open: true, channels: channels(13), current: -1, focusIdx: 0, ...props };
  const r = render(<ChannelMosaic {...all} />);
  // In list order: rows sit in the page by their slot in the window.
  const tiles = () =>
    [...r.container.querySelectorAll('[data-testid^="mosaic-tile-"]')]
      .map((t) => t.getAttribute('data-testid')!)
      .sort((a, b) => Number(a.slice(12)) - Number(b.slice(12)));
  return { ...r, tiles };
}

describe('ChannelMosaic', () => {
  it.each([[false], [true]])('draws nothing when closed (inline %s)', (inline) => {
    expect(mosaic({ open: false, inline }).container.innerHTML).toBe('');
  });

  it('draws the overlay header, the window of tiles, the focused tile and the channel on screen', () => {
    const { container, tiles } = mosaic({ channels: channels(60), focusIdx: 30, current: 31, nowTitlesByChannelId: { 131: 'Jornal' } });
    const root = container.querySelector('[data-testid="channel-mosaic"]')!;
    expect(root.getAttribute('data-form')).toBe('overlay');
    expect(root.textContent).toContain('MOSAICO AO VIVO');
    expect(root.textContent).toContain('Canais');
    expect(container.querySelector('[data-testid="mosaic-focused-channel"]')?.textContent).toBe('CANAL 31 · Canal 31');
    // Focus 30 puts rows 4 to 9 in the window, which is positions 24 to 59.
    expect(tiles()).toEqual(Array.from({ length: 36 }, (_, i) => `mosaic-tile-${24 + i}`));
    const focused = container.querySelectorAll('[data-focused="true"]');
    expect([...focused].map((f) => f.getAttribute('data-testid'))).toEqual(['mosaic-tile-30']);
    const cur = container.querySelector('[data-testid="mosaic-tile-31"]')!;
    expect(cur.getAttribute('data-current')).toBe('true');
    expect(cur.getAttribute('data-focused')).toBeNull();
    // The title is looked up by channel id as text, hence the key 131 for position 31. The text
    // runs in drawing order: number, on-air mark, name, title.
    expect(cur.textContent).toBe('32AGORACanal 32Jornal');
    expect(container.textContent!.match(/AGORA/g)).toHaveLength(1);
  });

  it('a focus of -1 focuses nothing and has no header line; current -1 marks nothing', () => {
    const { container, tiles } = mosaic({ focusIdx: -1, current: -1 });
    expect(container.querySelector('[data-focused="true"]')).toBeNull();
    expect(container.querySelector('[data-testid="mosaic-focused-channel"]')).toBeNull();
    expect(container.textContent).not.toContain('AGORA');
    expect(tiles()).toHaveLength(13);
  });

  it('an empty list: the overlay shows its header only, the inline form nothing', () => {
    const overlay = mosaic({ channels: [], focusIdx: 0 });
    // Focus 0 has no channel behind it here, so the header line is left out as well.
    expect(overlay.container.textContent).toBe('MOSAICO AO VIVOCanais');
    expect(mosaic({ channels: [], inline: true }).container.innerHTML).toBe('');
  });

  it('the inline form has no header', () => {
    const { container, tiles } = mosaic({ inline: true, focusIdx: 7 });
    expect(container.querySelector('[data-testid="channel-mosaic"]')?.getAttribute('data-form')).toBe('inline');
    expect(container.textContent).not.toContain('MOSAICO');
    expect(tiles()).toHaveLength(13);
  });

  it('a focus move draws again only the two tiles it changes, and the ring moves over the new one', () => {
    // One array is kept for every render: the grid cuts its rows again when the array changes, and
    // new channel objects would make every tile redraw and spoil the count.
    const list = channels(60);
    const r = render(<ChannelMosaic open channels={list} current={20} focusIdx={13} />);
    const ring = () => (r.container.querySelector('[data-testid="mosaic-focus-ring"]') as HTMLElement).style.transform;
    const at13 = ring();
    // The spy still calls through to the real `render`. Installed after the first render, it
    // counts only the redraws that follow.
    const drawn = vi.spyOn(MosaicTile.prototype, 'render');
    r.rerender(<ChannelMosaic open channels={list} current={20} focusIdx={14} />);
    expect(drawn).toHaveBeenCalledTimes(2);
    expect(ring()).toContain('scale(1.04)');
    r.rerender(<ChannelMosaic open channels={list} current={20} focusIdx={13} />);
    expect(ring()).toBe(at13);
  });

  it.each<[number, { x: number; y: number }]>([
    [0, { x: 0, y: 0 }],
    [5, { x: 5 * 293, y: 0 }],
    [14, { x: 2 * 293, y: 2 * 173 }],
  ])('the ring over tile %i of 275 by 155 tiles, 18 apart', (position, offset) => {
    // Position 14 is column 14 % 6 = 2 and row 2, with steps of 275 + 18 = 293 across and 155 + 18
    // = 173 down.
    expect(tileOffset(position, { width: 275, height: 155 }, 18)).toEqual(offset);
  });

  it('a window that slides by a row draws the row that comes in and the two focus tiles, nothing else', () => {
    const list = channels(60);
    const r = render(<ChannelMosaic open channels={list} current={-1} focusIdx={13} />);
    const drawn = vi.spyOn(MosaicTile.prototype, 'render');
    const tileElements = () => [...r.container.querySelectorAll('[data-testid^="mosaic-tile-"]')];
    // Kept as elements, not ids, so that reuse can be told apart from tiles made anew with the
    // same look.
    const before = tileElements();
    // Row 2 to row 3: the window goes from rows 1..6 to rows 2..7.
    r.rerender(<ChannelMosaic open channels={list} current={-1} focusIdx={19} />);
    expect(drawn).toHaveBeenCalledTimes(6 + 2);
    const shown = tileElements().map((t) => Number(t.getAttribute('data-testid')!.slice(12)));
    expect(shown.sort((a, b) => a - b)).toEqual(Array.from({ length: 36 }, (_, i) => 12 + i));
    // The row that went out (row 1) holds the one that came in (row 7), in the same elements and
    // at the same place in the page.
    expect(tileElements().every((el, i) => el === before[i])).toBe(true);
    // Rows take the slot of their index modulo six, so rows 1 and 7 share slot 1, the second group
    // of six in the page.
    expect(before.slice(6, 12).map((t) => t.getAttribute('data-testid'))).toEqual(Array.from({ length: 6 }, (_, i) => `mosaic-tile-${42 + i}`));
  });

  it('a slide into the short last row draws it into the slot the row above the window left', () => {
    const list = channels(50); // rows 0..8, the last with two tiles
    const r = render(<ChannelMosaic open channels={list} current={-1} focusIdx={18} />);
    // Rows 2..7 to rows 3..8.
    r.rerender(<ChannelMosaic open channels={list} current={-1} focusIdx={24} />);
    const shown = [...r.container.querySelectorAll('[data-testid^="mosaic-tile-"]')].map((t) => Number(t.getAttribute('data-testid')!.slice(12)));
    // Row 8 takes slot 2 from row 2 and has only two channels, so four of the old tiles must go: 5
    // * 6 + 2 = 32 remain.
    expect(shown.sort((a, b) => a - b)).toEqual(Array.from({ length: 32 }, (_, i) => 18 + i));
  });

  it('no ring without a focused tile', () => {
    const { container } = mosaic({ focusIdx: -1 });
    expect(container.querySelector('[data-testid="mosaic-focus-ring"]')).toBeNull();
  });

  it('a tile without a logo draws its number and name; a name that is not a text is shown as text', () => {
    const { container } = render(<MosaicTile ch={{ id: 1, number: 9, name: 77 as never }} focused={false} current={false} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('977');
  });

  it('only the first opening fades in: the opacity is never set back to 0', () => {
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout', 'Date'] });
    try {
      const froms: number[] = [];
      // Taken before the spy replaces it; read afterwards, it would be the spy and call itself
      // without end.
      const original = NativeValue.prototype._start;
      // A plain function, since an arrow function would not receive the animated value as `this`.
      // The value is noted before the real start runs, so it is where the fade begins.
      vi.spyOn(NativeValue.prototype, '_start').mockImplementation(function (this: NativeValue, ...args: Parameters<NativeValue['_start']>) {
        froms.push(this.value);
        original.apply(this, args);
      });
      const all = { channels: channels(13), current: 0, focusIdx: 0 };
      const { rerender } = render(<ChannelMosaic open={false} {...all} />);
      rerender(<ChannelMosaic open {...all} />);
      // Longer than the 60 ms fade, so the opacity has reached 1 before the mosaic closes. Closing
      // only draws nothing; the component stays mounted and keeps that value for the second
      // opening.
      vi.advanceTimersByTime(100);
      rerender(<ChannelMosaic open={false} {...all} />);
      rerender(<ChannelMosaic open {...all} />);
      expect(froms).toEqual([0, 1]);
    } finally {
      // Restoring mocks does not bring back the real clock, so it is done here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('a focus move redraws only the two tiles that lose and gain the focus', () => {
    const all = { open: true, channels: channels(60), current: 3, nowTitlesByChannelId: { 101: 'Jornal' } };
    const { rerender } = render(<ChannelMosaic {...all} focusIdx={7} />);
    const renders = vi.spyOn(MosaicTile.prototype, 'render');
    rerender(<ChannelMosaic {...all} focusIdx={8} />);
    expect(renders).toHaveBeenCalledTimes(2);
    // Drops the two calls already counted but leaves the spy in place.
    renders.mockClear();
    // Down into row 3 moves the window by one row: one row of new tiles, the two focus tiles.
    rerender(<ChannelMosaic {...all} focusIdx={14} />);
    // Focus 8 to 14 moves the window from rows 0..5 to 1..6: six tiles for row 6, plus tiles 8 and
    // 14.
    expect(renders).toHaveBeenCalledTimes(2 + COLS);
  });
});
