import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSettingsForTests } from '../platform/settings';
import DeviceInfo from '../platform/device';
import { ATTEMPT_TIMEOUT_MESSAGE, fetchretry, withDeviceQuery } from './fetchretry';

type Call = { url: string; init: RequestInit };

/**
 * A stand-in for the browser's fetch. `answer` decides each attempt: a status to reply with,
 * 'fail' for a network error, 'hang' for no answer at all. Like the browser, an aborted
 * request rejects at once with an AbortError.
 */
function stubFetch(answers: (number | 'fail' | 'hang')[]): Call[] {
  const calls: Call[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit = {}) => {
      calls.push({ url, init });
      const answer = answers[Math.min(calls.length - 1, answers.length - 1)];
      if (typeof answer === 'number') return Promise.resolve(new Response('{}', { status: answer }));
      if (answer === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }),
  );
  return calls;
}

beforeEach(() => {
  resetSettingsForTests({ deviceName: 'Zavori TV Box', brand: 'zavori', tv: true });
  vi.spyOn(DeviceInfo, 'getUniqueId').mockReturnValue('abc123');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetSettingsForTests();
});

describe('fetchretry', () => {
  it('returns the first response whatever its status: a 500 makes no second attempt', async () => {
    const calls = stubFetch([500, 200]);
    const response = await fetchretry('http://api.test/anuncios/applista', {}, 5);
    expect(response.status).toBe(500);
    expect(calls).toHaveLength(1);
  });

  it('makes the attempts back to back and throws the last error', async () => {
    const calls = stubFetch(['fail', 'fail', 'fail']);
    await expect(fetchretry('http://api.test/x', {}, 3)).rejects.toThrow('Failed to fetch');
    expect(calls).toHaveLength(3);
  });

  it('stops at the first attempt that answers', async () => {
    const calls = stubFetch(['fail', 'fail', 404, 200]);
    const response = await fetchretry('http://api.test/x', {}, 10);
    expect(response.status).toBe(404);
    expect(calls).toHaveLength(3);
  });

  it('cuts each attempt off after its time-out and fails with the time-out message after all of them', async () => {
    vi.useFakeTimers();
    const calls = stubFetch(['hang']);
    const started = Date.now();
    const result = fetchretry('http://api.test/x', {}, 3).catch((err: Error) => err);
    await vi.advanceTimersByTimeAsync(11999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    expect(calls[0].init.signal?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(24000);
    const err = await result;
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toBe(ATTEMPT_TIMEOUT_MESSAGE);
    expect(calls).toHaveLength(3);
    expect(calls.every((c) => c.init.signal?.aborted)).toBe(true);
    expect(Date.now() - started).toBe(36000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes a time-out of its own per attempt when the caller gives one', async () => {
    vi.useFakeTimers();
    const calls = stubFetch(['hang', 200]);
    const result = fetchretry('http://api.test/x', {}, 2, 500);
    await vi.advanceTimersByTimeAsync(500);
    expect((await result).status).toBe(200);
    expect(calls).toHaveLength(2);
  });

  it('replaces the abort signal of the caller: aborting it has no effect', async () => {
    vi.useFakeTimers();
    const calls = stubFetch(['hang', 200]);
    const own = new AbortController();
    const headers = { 'Content-Type': 'application/json' };
    const result = fetchretry('http://api.test/x', { method: 'POST', headers, body: '{"a":1}', signal: own.signal }, 2);
    await vi.advanceTimersByTimeAsync(0);
    own.abort();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toHaveLength(1);
    expect(calls[0].init.signal).not.toBe(own.signal);
    expect(calls[0].init.signal?.aborted).toBe(false);
    expect(calls[0].init).toMatchObject({ method: 'POST', headers, body: '{"a":1}' });
    await vi.advanceTimersByTimeAsync(12000);
    expect((await result).status).toBe(200);
  });

  it.each([0, -1])('with %i attempts sends nothing and fails', async (attempts) => {
    const calls = stubFetch([200]);
    await expect(fetchretry('http://api.test/x', {}, attempts)).rejects.toThrow();
    expect(calls).toHaveLength(0);
  });

  it('fails before any attempt when the device name cannot be read', async () => {
    const calls = stubFetch([200]);
    vi.spyOn(DeviceInfo, 'getDeviceName').mockRejectedValue(new Error('no name'));
    await expect(fetchretry('http://api.test/x', {}, 3)).rejects.toThrow('no name');
    expect(calls).toHaveLength(0);
  });

  it('sends the same address, with the device query, on every attempt', async () => {
    const calls = stubFetch(['fail', 'fail', 200]);
    await fetchretry('http://api.test/profiles?user=&time=1', {}, 3);
    const expected =
      'http://api.test/profiles?user=&time=1&device_id=abc123&device_name=Zavori%20TV%20Box&platform=android&appversion=1.4.1';
    expect(calls.map((c) => c.url)).toEqual([expected, expected, expected]);
  });

  it.each([
    ['no query: joined with "?"', 'http://api.test/anuncios/applista', 'TV', 'http://api.test/anuncios/applista?device_id=abc123&device_name=TV&platform=android&appversion=1.4.1'],
    ['a query: joined with "&"', 'http://api.test/profiles?user=', 'TV', 'http://api.test/profiles?user=&device_id=abc123&device_name=TV&platform=android&appversion=1.4.1'],
    ['a "?" anywhere counts', 'http://api.test/a?', 'TV', 'http://api.test/a?&device_id=abc123&device_name=TV&platform=android&appversion=1.4.1'],
    ['a name with a blank and an accent is encoded', 'http://api.test/a', 'Sala de Estar São', 'http://api.test/a?device_id=abc123&device_name=Sala%20de%20Estar%20S%C3%A3o&platform=android&appversion=1.4.1'],
    ['a name with & and = cannot add keys', 'http://api.test/a', 'a&platform=ios', 'http://api.test/a?device_id=abc123&device_name=a%26platform%3Dios&platform=android&appversion=1.4.1'],
    ['"appversion=1.3" stays, 1.4.1 comes last', 'http://api.test/movieinfofull?appversion=1.3&id=7', 'TV', 'http://api.test/movieinfofull?appversion=1.3&id=7&device_id=abc123&device_name=TV&platform=android&appversion=1.4.1'],
  ])('device query: %s', async (_case, url, name, expected) => {
    resetSettingsForTests({ deviceName: name });
    const calls = stubFetch([200]);
    await fetchretry(url, {}, 1);
    expect(calls[0].url).toBe(expected);
  });

  it('encodes the unique id too', async () => {
    vi.spyOn(DeviceInfo, 'getUniqueId').mockReturnValue('id 1/é');
    const calls = stubFetch([200]);
    await fetchretry('http://api.test/a', {}, 1);
    expect(calls[0].url).toContain('?device_id=id%201%2F%C3%A9&device_name=');
    expect(withDeviceQuery('http://x/a?b=1', 'k=v')).toBe('http://x/a?b=1&k=v');
  });
});
