import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { ShowcaseBackdrop } from './ShowcaseBackdrop';

function reply(n: number): Response {
  const promocoes = Array.from({ length: n }, (_, i) => ({ url: `http://img/p${i}.jpg`, arquivoreal: `p${i}.jpg` }));
  return new Response(JSON.stringify({ promocoes }), { status: 200 });
}

/** A fetch whose reply the test hands over when it wants. */
function pendingFetch() {
  let answer: (r: Response) => void = () => {};
  const fetch = vi.fn(() => new Promise<Response>((done) => (answer = done)));
  vi.stubGlobal('fetch', fetch);
  return { fetch, answer: (r: Response) => answer(r) };
}

const activeDot = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('[data-dot]')).findIndex((e) => e.getAttribute('data-dot') === 'active');

afterEach(() => {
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
});
