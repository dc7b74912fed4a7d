/*
 * Checks the reachability source against a faked navigator.onLine and hand-fired window events.
 * The faked value feeds the first report and fetch; later reports take their state from the type
 * of the event alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isConnectionLost, NetInfo } from './index';

/**
 * Replaces the getter, since onLine cannot be assigned. It must be set before subscribing, because
 * the first report is made synchronously inside addEventListener.
 */
function setOnLine(value: boolean): void {
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(value);
}

const fire = (type: 'online' | 'offline') => window.dispatchEvent(new Event(type));

afterEach(() => vi.restoreAllMocks());

describe('NetInfo', () => {
  it.each([true, false])('reports the current state (online %s) once on subscribe', (online) => {
    setOnLine(online);
    const listener = vi.fn();
    const off = NetInfo.addEventListener(listener);
    expect(listener.mock.calls).toEqual([[{ isConnected: online }]]);
    off();
  });

  it('then reports each change, and a repeated event once', () => {
    setOnLine(true);
    const listener = vi.fn();
    const off = NetInfo.addEventListener(listener);
    fire('offline');
    fire('offline');
    fire('online');
    fire('online');
    fire('offline');
    // Five events give three reports after the initial true: the second offline and the second
    // online match the last reported state and are dropped.
    expect(listener.mock.calls.map(([s]) => s.isConnected)).toEqual([true, false, true, false]);
    off();
  });

  it('stops reporting after unsubscribing; other subscribers go on', () => {
    setOnLine(true);
    const a = vi.fn();
    const b = vi.fn();
    const offA = NetInfo.addEventListener(a);
    const offB = NetInfo.addEventListener(b);
    offA();
    fire('offline');
    // The one call is the report made on subscribing. Each subscription keeps its own last state
    // and active flag, so ending one leaves the other working.
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenLastCalledWith({ isConnected: false });
    offB();
  });

  it('fetch answers the current state', async () => {
    setOnLine(false);
    await expect(NetInfo.fetch()).resolves.toEqual({ isConnected: false });
  });
});

describe('isConnectionLost', () => {
  it.each<[boolean | null, boolean]>([
    [false, true],
    [true, false],
    [null, false],
  ])('isConnected %s is a loss: %s', (isConnected, expected) => {
    expect(isConnectionLost({ isConnected })).toBe(expected);
  });
});
