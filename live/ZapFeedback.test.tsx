/*
 * Checks the row and cell helpers directly, then renders the three components and reads the DOM
 * through their test ids. Motion is checked without waiting for it: the strip's fades through a
 * spy on the value's start method, the flash through a fake animation that records its keyframes
 * and seeks.
 */
import { render } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeValue } from '../platform/animation';
import { installFakeAnimate, removeFakeAnimate, type FakeAnimation } from '../platform/animation/fakeAnimate';
import type { LiveChannel } from './liveChannels';
import { zapCells, ZapFlash, ZapOverlay, ZapStrip, zapStripRows } from './ZapFeedback';

const ch = (id: number, number: number | string, name: string) => ({ id, number, name });
/**
 * Numbers of one to three digits and one given as text; the tests refer to the channels by their
 * index in this list.
 */
const FIVE = [ch(1, 1, 'Um'), ch(2, 12, 'Doze'), ch(3, 123, 'Cento'), ch(4, '05', 'Cinco'), ch(5, 7, 'Sete')];

// Takes the spy off the shared NativeValue prototype, which would otherwise go on recording in
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('the zap strip neighbours', () => {
  // Each row holds the name, how many channels of FIVE are used, the current index and the
  // expected indexes of previous, current and next.
  it.each<[string, number, number, [number, number, number] | null]>([
    ['in the middle', 5, 2, [1, 2, 3]],
    ['on the first, the previous is the last', 5, 0, [4, 0, 1]],
    ['on the last, the next is the first', 5, 4, [3, 4, 0]],
    ['two channels: both neighbours are the other', 2, 0, [1, 0, 1]],
    ['one channel: nothing', 1, 0, null],
    ['no channel at current: nothing', 5, 5, null],
    ['a negative current: nothing', 5, -1, null],
  ])('%s', (_name, count, current, rows) => {
    const list: LiveChannel[] = FIVE.slice(0, count);
    const got = zapStripRows(list, current);
    // `got &&` lets a null result through to be compared with the null of the row. indexOf works
    // because slice keeps the same channel objects.
    expect(got && [got.prev, got.current, got.next].map((c) => list.indexOf(c))).toEqual(rows);
  });

  it('draws the rows top to bottom with the arrows', () => {
    const { container } = render(<ZapStrip channels={FIVE} current={0} visible />);
    const strip = container.querySelector('[data-testid="zap-strip"]')!;
    expect(strip.getAttribute('data-visible')).toBe('true');
    const text = (id: string) => container.querySelector(`[data-testid="${id}"]`)?.textContent;
    expect(text('zap-strip-prev')).toBe('7Sete');
    expect(text('zap-strip-current')).toBe('1Um');
    expect(text('zap-strip-next')).toBe('12Doze');
    // textContent joins number and name with nothing between, so channel 7 "Sete" reads as
    // "7Sete". With current 0 the row above is the last channel.
    expect(strip.textContent).toBe('▲7Sete1Um12Doze▼');
  });

  it('draws nothing with fewer than two channels', () => {
    expect(render(<ZapStrip channels={FIVE.slice(0, 1)} current={0} visible />).container.innerHTML).toBe('');
  });

  it('fades in and out with visible, from where the value stands', () => {
    // The spy sits on the prototype because the strip's own value is private to its instance.
    const start = vi.spyOn(NativeValue.prototype, '_start');
    const { rerender } = render(<ZapStrip channels={FIVE} current={1} visible={false} />);
    expect(start).not.toHaveBeenCalled();
    rerender(<ZapStrip channels={FIVE} current={1} visible />);
    rerender(<ZapStrip channels={FIVE} current={2} visible />);
    rerender(<ZapStrip channels={FIVE} current={2} visible={false} />);
    // Four renders give two starts: mounting hidden starts none, and moving from channel 1 to 2
    // while visible does not begin the fade again.
    expect(start.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [1, 160],
      [0, 160],
    ]);
  });
});

describe('the typed-digit box', () => {
  it.each<[string, string[]]>([
    ['7', ['7', '-', '-']],
    ['72', ['7', '2', '-']],
    ['123', ['1', '2', '3']],
  ])('%s shows %j', (digits, cells) => {
    expect(zapCells(digits)).toEqual(cells);
    const { container } = render(<ZapOverlay digits={digits} />);
    const box = container.querySelector('[data-testid="zap-overlay"]')!;
    // For "72" the whole box reads "IR PARA O CANAL72-".
    expect(box.textContent).toBe('IR PARA O CANAL' + cells.join(''));
    const kinds = [...box.querySelectorAll('[data-cell]')].map((c) => c.getAttribute('data-cell'));
    expect(kinds).toEqual(cells.map((c) => (c === '-' ? 'empty' : 'digit')));
  });

  it('draws nothing while nothing is typed', () => {
    expect(render(<ZapOverlay digits="" />).container.innerHTML).toBe('');
  });
});

describe('the zap flash', () => {
  let animations: FakeAnimation[] = [];
  beforeEach(() => {
    animations = installFakeAnimate();
  });
  afterEach(removeFakeAnimate);

  it('flashes when epoch changes to a value other than 0, each flash playing the same run again from its start', () => {
    const { rerender, container } = render(<ZapFlash epoch={0} />);
    expect(container.querySelector('[data-testid="zap-flash"]')).not.toBeNull();
    expect(animations).toHaveLength(0);
    rerender(<ZapFlash epoch={1} />);
    expect(animations).toHaveLength(1);
    expect(animations[0].keyframes).toEqual([{ opacity: '0.55' }, { opacity: '0' }]);
    // The first flash may seek as well, so its count is the baseline for the checks that follow.
    const seeks = animations[0].seeks.length;
    rerender(<ZapFlash epoch={1} />);
    expect(animations[0].seeks).toHaveLength(seeks);
    rerender(<ZapFlash epoch={2} />);
    expect(animations).toHaveLength(1);
    // The second flash adds one seek to 0 on the existing animation instead of creating another.
    expect(animations[0].seeks.slice(seeks)).toEqual([0]);
    rerender(<ZapFlash epoch={0} />);
    expect(animations[0].seeks).toHaveLength(seeks + 1);
  });
});
