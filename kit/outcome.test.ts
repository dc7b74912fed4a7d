/*
 * Pins how a change request is sorted into done, refused or unknown, and when the state is read
 * again afterwards. The timed tests switch to fake timers before the first read and then move the
 * clock by hand. rereadUntil awaits each read before it sets the next timer, so its tests use the
 * async advance, which lets promises settle; Rereads sets its timers up front, and a plain advance
 * is enough.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Rereads, rereadUntil, sendChange } from './outcome';

afterEach(() => vi.useRealTimers());

describe('sendChange', () => {
  it.each([
    ['a reply', async () => ({ added: 1 }), 'done'],
    ['an empty reply', async () => null, 'done'],
    ['an error reply', async () => ({ error: { code: 500, message: 'Falhou' } }), 'refused'],
    ['a time-out', async () => Promise.reject(new Error('fetchretry: attempt timeout')), 'unknown'],
    ['a dropped connection', async () => Promise.reject(new TypeError('Failed to fetch')), 'unknown'],
    ['an unreadable body', async () => Promise.reject(new SyntaxError('Unexpected token <')), 'unknown'],
  ])('%s is %s', async (_name, send, kind) => {
    expect((await sendChange(send as () => Promise<unknown>)).kind).toBe(kind);
  });
});

describe('rereadUntil', () => {
  it('reads at once, then after each delay, until the change shows', async () => {
    vi.useFakeTimers();
    const values = ['before', 'before', 'after'];
    const read = vi.fn(async () => values.shift()!);
    // The last delay is never used: the third read gives 'after', which ends the loop.
    const result = rereadUntil(read, (v) => v === 'after', () => true, [0, 2000, 5000, 9000]);
    await vi.advanceTimersByTimeAsync(0);
    expect(read).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(read).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledTimes(2);
    // The 5000 counts from the second read at 2000, so the third read falls at 7000.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toBe('after');
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('gives the last value read when the reads run out, skipping failed reads', async () => {
    vi.useFakeTimers();
    const read = vi.fn().mockResolvedValueOnce('one').mockRejectedValueOnce(new Error('x')).mockRejectedValueOnce(new Error('y'));
    const result = rereadUntil(read, () => false, () => true, [0, 10, 10]);
    // Reads fall at 0, 10 and 20. The two that fail leave the last good value, 'one', in place.
    await vi.advanceTimersByTimeAsync(20);
    await expect(result).resolves.toBe('one');
  });

  it('stops once the screen is gone', async () => {
    vi.useFakeTimers();
    let alive = true;
    const read = vi.fn(async () => 'before');
    const result = rereadUntil(read, () => false, () => alive, [0, 10, 10]);
    await vi.advanceTimersByTimeAsync(0);
    alive = false;
    await vi.advanceTimersByTimeAsync(20);
    // Null even though 'before' had been read: `alive` is checked after the wait and before the
    // next read, so the second read never starts.
    await expect(result).resolves.toBeNull();
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('Rereads', () => {
  it('reads at once and at each delay after the one before; cancel drops the rest', () => {
    vi.useFakeTimers();
    const reads = new Rereads();
    const read = vi.fn();
    // The delays add up, giving timers at 2000 and 7000. The 0 entry runs inside schedule itself,
    // so one read is counted before the clock moves.
    reads.schedule(read, [0, 2000, 5000]);
    expect(read).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(read).toHaveBeenCalledTimes(2);
    reads.cancel();
    vi.advanceTimersByTime(10_000);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
