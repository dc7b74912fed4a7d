/*
 * Checks when the pause overlay is drawn, which fades it asks for and which texts it shows. A fake
 * animate function records every request, while a fake clock moves the component's timers, so no
 * real animation or waiting is involved. Each case mounts through one helper, flips visibility,
 * advances the clock and compares the latest recorded fade with what is still in the document.
 */
import { act, cleanup, render } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PausedOverlay, type PausedOverlayProps } from './PausedOverlay';

type Run = { keyframes: Keyframe[]; options: KeyframeAnimationOptions };
/**
 * Shared by all overlays mounted within a test and replaced before each one. The helper reads the
 * variable at call time, so it sees the current list.
 */
let runs: Run[] = [];

beforeEach(() => {
  // Timers and the performance clock are faked together, so advancing time moves both by the same
  // amount; other time sources stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  runs = [];
  // jsdom has no Web Animations; record what the fades hand the compositor.
  (HTMLElement.prototype as unknown as { animate: unknown }).animate = function (keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    runs.push({ keyframes, options });
    return { currentTime: 0, cancel: () => {} };
  };
});

afterEach(() => {
  // Unmounting comes first, while the fake animate function and fake clock are still in place for
  // any teardown work.
  cleanup();
  delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate;
  vi.useRealTimers();
});

const TEXTS = { title: 'Noite Alta', tag: 'O Retorno', synopsis: 'Uma família volta para casa.' };

/**
 * Keeps the initial props, so flipping visibility later leaves the texts as they were.
 */
function mount(props: PausedOverlayProps) {
  const view = render(<PausedOverlay {...props} />);
  const shown = () => view.queryByTestId('paused-overlay') !== null;
  const set = (visible: boolean) => view.rerender(<PausedOverlay {...props} visible={visible} />);
  // Wrapped in act so that state changes made by timers reach the DOM before the next assertion;
  // void drops the return value.
  const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const last = () => runs[runs.length - 1];
  return { view, shown, set, tick, last };
}

describe('paused overlay', () => {
  it('starting hidden draws nothing', () => {
    expect(mount({ visible: false, ...TEXTS }).shown()).toBe(false);
  });

  it('fades in over 240 ms when it starts visible or becomes visible', () => {
    const a = mount({ visible: true, ...TEXTS });
    expect(a.shown()).toBe(true);
    expect(a.last().options.duration).toBe(240);
    expect(a.last().keyframes).toEqual([{ opacity: '0' }, { opacity: '1' }]);
    // Queries cover the whole document body, so the first overlay must go before the second is
    // checked.
    a.view.unmount();
    const b = mount({ visible: false, ...TEXTS });
    b.set(true);
    expect(b.shown()).toBe(true);
    expect(b.last().options.duration).toBe(240);
  });

  it('fades out over 150 ms and then draws nothing', () => {
    const m = mount({ visible: true, ...TEXTS });
    // Lets the fade-in finish, which is why the fade-out is expected to start from full opacity.
    m.tick(240);
    m.set(false);
    expect(m.last().options.duration).toBe(150);
    expect(m.last().keyframes).toEqual([{ opacity: '1' }, { opacity: '0' }]);
    // Checks both sides of the boundary: still drawn at 149 ms, gone at 150 ms.
    m.tick(149);
    expect(m.shown()).toBe(true);
    m.tick(1);
    expect(m.shown()).toBe(false);
  });

  it('a fade-out cut short by a new pause stays drawn and fades back in from where it was', () => {
    const m = mount({ visible: true, ...TEXTS });
    m.tick(240);
    m.set(false);
    m.tick(100);
    m.set(true);
    // The interrupted fade-out had 50 ms left, so waiting 1000 ms proves that its removal no
    // longer takes effect.
    m.tick(1000);
    expect(m.shown()).toBe(true);
    const back = m.last();
    expect(back.options.duration).toBe(240);
    // The opacity is recorded as a string. Only a value strictly between 0 and 1 is required, so
    // the test doesn't depend on the easing curve.
    const from = Number((back.keyframes[0] as { opacity: string }).opacity);
    expect(from).toBeGreaterThan(0);
    expect(from).toBeLessThan(1);
  });

  it.each<[string, Omit<PausedOverlayProps, 'visible'>, string[]]>([
    ['everything', TEXTS, ['PAUSADO', 'Noite Alta', 'O Retorno', 'Uma família volta para casa.']],
    ['only PAUSADO for empty texts', { title: '', tag: '', synopsis: '' }, ['PAUSADO']],
    ['only PAUSADO when none is given', {}, ['PAUSADO']],
    ['a movie: no tag', { title: 'Noite Alta', tag: '', synopsis: 'S' }, ['PAUSADO', 'Noite Alta', 'S']],
  ])('shows %s', (_case, texts, lines) => {
    const { view } = mount({ visible: true, ...texts });
    // React Native for Web renders a Text as a div with dir="auto", which picks out the text lines
    // and skips layout boxes. Comparing the whole array also catches an empty line left behind.
    const shown = Array.from(view.getByTestId('paused-overlay').querySelectorAll('div[dir="auto"]')).map((e) => e.textContent);
    expect(shown).toEqual(lines);
  });

  it('long texts are cut to their lines', () => {
    const { view } = mount({ visible: true, ...TEXTS });
    // The line limit reaches the DOM as an inline line-clamp style, which can be read without any
    // real layout.
    const clamp = (text: string) => (view.getByText(text) as HTMLElement).style.getPropertyValue('-webkit-line-clamp');
    expect([clamp('Noite Alta'), clamp('Uma família volta para casa.')]).toEqual(['2', '7']);
  });
});
