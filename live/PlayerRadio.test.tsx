/*
 * Checks how PlayerRadio recovers from failing streams, network loss and blur, with the video and
 * network modules swapped for fakes that share one hoisted object. The fake view stores its latest
 * props there, so a test fires onLoad, onEnd or onError by hand and reads paused and source back.
 * The component acts on navigation events, so the tests open it by emitting focus, and those about
 * delays then step through them on fake timers. Counting mounts tells a fresh player from a
 * redrawn one.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys, KEYCODE } from '../platform/keys';
import { mockFetch, storeLogin } from '../home/testing';

// The sound-only view and reachability replaced by fakes the test drives: each mounted view is
// counted (a fresh player is a new mount) and hands its callbacks out.
const fake = vi.hoisted(() => ({
  mounts: 0,
  owner: null as unknown,
  current: null as null | { onLoad?: () => void; onEnd?: () => void; onError?: (e: unknown) => void; paused?: boolean; source: { uri: string }; audioOnly?: boolean },
  net: null as null | ((state: { isConnected: boolean | null }) => void),
}));

// Vitest lifts this call above the imports, so the factory loads React itself and shares data
// through the hoisted object.
vi.mock('../platform/video', async () => {
  const R = await import('react');
  class VideoView extends R.Component<Record<string, unknown>> {
    componentDidMount(): void {
      fake.mounts++;
    }
    componentWillUnmount(): void {
      // On a key change React renders the new view before it unmounts the old one. By then the
      // owner is the new view, and without this check the old one would wipe the props the test
      // reads next.
      if (fake.owner === this) fake.current = null;
    }
    render(): React.ReactNode {
      fake.owner = this;
      fake.current = this.props as never;
      return null;
    }
  }
  return { VideoView };
});

vi.mock('../platform/net', () => ({
  NetInfo: {
    addEventListener: (listener: (s: { isConnected: boolean | null }) => void) => {
      fake.net = listener;
      // Reports a connection at once on subscribing; with no loss on record the component ignores
      // it.
      listener({ isConnected: true });
      return () => {
        if (fake.net === listener) fake.net = null;
      };
    },
  },
}));

import { PlayerRadio } from './PlayerRadio';

function fakeNavigation() {
  const listeners: Record<string, (() => void)[]> = {};
  return {
    addListener: vi.fn((event: string, fn: () => void) => {
      (listeners[event] ??= []).push(fn);
      return () => {};
    }),
    setOptions: vi.fn(),
    navigate: vi.fn(),
    reset: vi.fn(),
    goBack: vi.fn(),
    getState: () => ({ routes: [{ name: 'PlayerRadio' }] }),
    emit(event: string) {
      for (const fn of listeners[event] ?? []) fn();
    },
  };
}

/**
 * The first address has blanks around it, so the uri expected below also proves that they are
 * trimmed.
 */
const STATIONS = [
  { id: 1, name: 'Um', url: ' https://r.test/1.m3u8 ' },
  { id: 2, name: 'Dois', url: 'https://r.test/2.m3u8' },
];

const press = (code: number) => act(() => Keys.emitKey('keydown', code));

/**
 * Waits for the first video to mount, which takes the login read and the list fetch. Callers turn
 * on fake timers afterwards, since these steps run on real time.
 */
async function openRadio() {
  const nav = fakeNavigation();
  const view = render(<PlayerRadio navigation={nav as never} route={{ key: 'r', name: 'PlayerRadio' }} />);
  await act(async () => nav.emit('focus'));
  await waitFor(() => expect(fake.current).not.toBeNull());
  return { nav, view };
}

beforeEach(() => {
  fake.mounts = 0;
  fake.current = null;
  storeLogin();
});

// Unmounting comes first so that the component clears its timers under the clock that created
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  window.localStorage.clear();
});

describe('PlayerRadio recovery', () => {
  it('an ended stream is a failure: fresh players after 1, 2 and 4 s, then the card; a manual retry waits 2 s next', async () => {
    mockFetch({ radios: { body: { radios: STATIONS } } });
    const { view } = await openRadio();
    expect(fake.current!.source.uri).toBe('https://r.test/1.m3u8');
    expect(fake.current!.audioOnly).toBe(true);
    vi.useFakeTimers();
    for (const [n, wait] of [
      [1, 1000],
      [2, 2000],
      [3, 4000],
    ] as const) {
      const mounts = fake.mounts;
      act(() => fake.current!.onEnd!());
      expect(view.getByTestId('recovery-overlay').textContent).toContain(`Tentativa ${n} de 3.`);
      // One millisecond short of the delay nothing has mounted; the next one brings the new
      // player, which pins the wait exactly.
      await act(async () => vi.advanceTimersByTime(wait - 1));
      expect(fake.mounts).toBe(mounts);
      await act(async () => vi.advanceTimersByTime(1));
      expect(fake.mounts).toBe(mounts + 1);
    }
    // The fourth failure finds the count at 3, so no retry is left and the card opens, paused,
    // with its retry button focused.
    act(() => fake.current!.onError!({ error: { code: 'x', message: 'x', fatal: true } }));
    expect(view.getByTestId('recovery-overlay').getAttribute('data-mode')).toBe('playback-error');
    expect(view.getByTestId('recovery-retry').getAttribute('data-focused')).toBe('true');
    expect(fake.current!.paused).toBe(true);
    // "Tentar novamente": a fresh player at once; its failure waits 2 s.
    const mounts = fake.mounts;
    press(KEYCODE.DPAD_CENTER);
    expect(fake.mounts).toBe(mounts + 1);
    act(() => fake.current!.onEnd!());
    expect(view.getByTestId('recovery-overlay').textContent).toContain('Tentativa 2 de 3.');
    await act(async () => vi.advanceTimersByTime(2000));
    expect(fake.mounts).toBe(mounts + 2);
    act(() => fake.current!.onLoad!());
    expect(view.queryByTestId('recovery-overlay')).toBeNull();
  });

  it('the network lost while paused, then back: after 1.5 s the station plays afresh', async () => {
    mockFetch({ radios: { body: { radios: STATIONS } } });
    const { view } = await openRadio();
    // Pausing first shows that the reconnect plays the station even if it was paused when the
    // network went.
    press(KEYCODE.DPAD_CENTER);
    expect(fake.current!.paused).toBe(true);
    vi.useFakeTimers();
    act(() => fake.net!({ isConnected: false }));
    expect(view.getByTestId('recovery-overlay').getAttribute('data-mode')).toBe('offline');
    // Keys do nothing while offline.
    press(KEYCODE.DPAD_RIGHT);
    expect(fake.current!.source.uri).toBe('https://r.test/1.m3u8');
    const mounts = fake.mounts;
    act(() => fake.net!({ isConnected: true }));
    await act(async () => vi.advanceTimersByTime(1499));
    expect(fake.mounts).toBe(mounts);
    await act(async () => vi.advanceTimersByTime(1));
    expect(fake.mounts).toBe(mounts + 1);
    expect(fake.current!.paused).toBe(false);
    expect(view.queryByTestId('recovery-overlay')).toBeNull();
  });

  it('leaving the screen silences it and cancels a pending retry', async () => {
    mockFetch({ radios: { body: { radios: STATIONS } } });
    const { nav } = await openRadio();
    vi.useFakeTimers();
    act(() => fake.current!.onEnd!());
    const mounts = fake.mounts;
    // Blur unmounts the video, which empties fake.current. The 5 s step goes well past the 1 s
    // retry that was pending.
    act(() => nav.emit('blur'));
    expect(fake.current).toBeNull();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(fake.mounts).toBe(mounts);
  });

  it('without a stored login nothing is asked for and the loading screen stays', async () => {
    storeLogin(null);
    const fetch = mockFetch({});
    const nav = fakeNavigation();
    const view = render(<PlayerRadio navigation={nav as never} route={{ key: 'r', name: 'PlayerRadio' }} />);
    await act(async () => nav.emit('focus'));
    // A short real wait lets the storage read finish, so a request that followed it would have
    // shown up by now.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(fetch).not.toHaveBeenCalled();
    expect(view.getByTestId('loading-screen')).toBeTruthy();
  });
});
