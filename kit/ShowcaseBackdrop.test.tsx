/*
 * Drives the backdrop through its life with fake time and a fetch the test answers by hand: empty
 * look, image list, rotation, veil, fades and unmounting. The tests render, let the request go
 * out, then answer it, in that order, because an answer given before the request has nowhere to
 * go. Time moves only when a test advances it, so timers and animation starts can be compared
 * exactly.
 */
import React from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { FADE_MS, FADE_FPS, ShowcaseBackdrop, ZOOM_FPS, ZOOM_MS } from './ShowcaseBackdrop';

function reply(n: number): Response {
  const promocoes = Array.from({ length: n }, (_, i) => ({ url: `http://img/p${i}.jpg`, arquivoreal: `p${i}.jpg` }));
  return new Response(JSON.stringify({ promocoes }), { status: 200 });
}

/** A fetch whose reply the test hands over when it wants. */
function pendingFetch() {
  // Does nothing until fetch is called and its promise hands over the real resolver.
  let answer: (r: Response) => void = () => {};
  const fetch = vi.fn(() => new Promise<Response>((done) => (answer = done)));
  vi.stubGlobal('fetch', fetch);
  // The wrapper reads the variable when it is called; returning the variable itself would hand out
  // the first, empty function.
  return { fetch, answer: (r: Response) => answer(r) };
}

/**
 * Gives -1 when no dot is active, so a missing dot cannot pass for the first one.
 */
const activeDot = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('[data-dot]')).findIndex((e) => e.getAttribute('data-dot') === 'active');

afterEach(() => {
  // Unmounting comes first, while the fake timers the component used are still in place to be
  // cleared.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ShowcaseBackdrop', () => {
  it('shows the empty look until the list arrives, then one dot per image', async () => {
    vi.useFakeTimers();
    const net = pendingFetch();
    const { container, getByTestId } = render(<ShowcaseBackdrop />);
    expect(getByTestId('backdrop-empty')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      net.answer(reply(3));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(container.querySelectorAll('[data-dot]')).toHaveLength(3);
    expect(net.fetch).toHaveBeenCalledTimes(1);
    // The first image holds dot 0, so four steps of ten seconds give 1, 2, back to 0, then 1.
    for (const expected of [1, 2, 0, 1]) {
      await act(() => vi.advanceTimersByTimeAsync(10000));
      expect(activeDot(container)).toBe(expected);
    }
  });

  it('unmounted before the reply: no state set and no timer left', async () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error');
    const net = pendingFetch();
    const view = render(<ShowcaseBackdrop dim />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    view.unmount();
    net.answer(reply(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('unmounting stops the rotation', async () => {
    vi.useFakeTimers();
    const net = pendingFetch();
    const view = render(<ShowcaseBackdrop />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      net.answer(reply(2));
      await vi.advanceTimersByTimeAsync(0);
    });
    view.unmount();
    await vi.advanceTimersByTimeAsync(60000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws the veil only when asked', async () => {
    vi.useFakeTimers();
    const net = pendingFetch();
    const { queryByTestId } = render(<ShowcaseBackdrop dim />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      net.answer(reply(1));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(queryByTestId('backdrop-veil')).toBeTruthy();
    // The queries of render search the whole document body, so the first view must go or its veil
    // would be found below.
    cleanup();
    const plain = render(<ShowcaseBackdrop />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      net.answer(reply(1));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(plain.queryByTestId('showcase-backdrop')).toBeTruthy();
    expect(plain.queryByTestId('backdrop-veil')).toBeNull();
  });

  it('a change of image fades both layers in steps, in time with the incoming zoom', async () => {
    vi.useFakeTimers();
    const started: { layer: string; property: string; easing: string; at: number }[] = [];
    // The page's animations, as the browser would be handed them.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value: function (this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        started.push({
          layer: this.getAttribute('data-testid') ?? '',
          property: 'opacity' in keyframes[0] ? 'opacity' : 'transform',
          easing: String(options.easing),
          at: Date.now(),
        });
        return { cancel: () => {}, currentTime: 0 } as unknown as Animation;
      },
    });
    // Runs even when the test fails, so the stub does not leak into later tests; the property can
    // be deleted because it was defined as configurable.
    onTestFinished(() => {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    });
    const net = pendingFetch();
    render(<ShowcaseBackdrop />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      net.answer(reply(2));
      await vi.advanceTimersByTimeAsync(0);
    });
    // Drops the animations started for the first image, so only those of the change are looked at.
    started.length = 0;
    await act(() => vi.advanceTimersByTimeAsync(10000));
    const fades = started.filter((a) => a.property === 'opacity');
    const zoom = started.find((a) => a.property === 'transform' && a.layer === 'backdrop-layer-b');
    expect(fades.map((a) => a.layer).sort()).toEqual(['backdrop-layer-a', 'backdrop-layer-b']);
    // For example, 1000 ms at 10 frames a second gives steps(10, jump-end).
    const steps = (ms: number, fps: number) => `steps(${Math.round((ms / 1000) * fps)}, jump-end)`;
    for (const fade of fades) expect(fade.easing).toBe(steps(FADE_MS, FADE_FPS));
    expect(zoom?.easing).toBe(steps(ZOOM_MS, ZOOM_FPS));
    // Started together at one rate, the fade's steps fall on the zoom's.
    expect(FADE_FPS).toBe(ZOOM_FPS);
    // A set of start times with one member means that both fades and the zoom began at the same
    // moment.
    expect(new Set([...fades, zoom!].map((a) => a.at)).size).toBe(1);
  });
});
