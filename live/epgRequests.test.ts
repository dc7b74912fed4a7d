/*
 * Pins the addresses and the two failure rules of the guide requests, with fetch replaced and the
 * device settings fixed before each test. A failed guide request reaches the caller as a
 * rejection, while a failed clock request turns into null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DeviceInfo from '../platform/device';
import { resetSettingsForTests } from '../platform/settings';
import { fetchAllEpg, fetchServerClockReply } from './epgRequests';

/**
 * Calls answer once per request, so each attempt gets its own Response, whose body can be read
 * only once.
 */
function stubFetch(answer: () => Promise<Response>): string[] {
  const urls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      urls.push(url);
      return answer();
    }),
  );
  return urls;
}

beforeEach(() => {
  resetSettingsForTests({ apiBase: 'http://api.test/', deviceName: 'Box', brand: 'zavori', tv: true });
  vi.spyOn(DeviceInfo, 'getUniqueId').mockReturnValue('dev1');
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetSettingsForTests();
});

describe('the guide requests', () => {
  it('asks for 24 hours with the base auth query and hands back the reply', async () => {
    const urls = stubFetch(async () => new Response('[{"id":1}]'));
    expect(await fetchAllEpg({ usr: 'u', pass: 'p', time: 1, hash: 'h', usrtoken: 'ut', hashtoken: 'ht', loginType: 't' })).toEqual([{ id: 1 }]);
    // The base auth query sits between hours and device_id, and pass travels under the name
    // dtoken.
    expect(urls[0]).toMatch(/^http:\/\/api\.test\/channels\/returnepgminnow\?hours=24&user=u&time=1&hash=h&dtoken=p&os=\w+&operator=1&tipo=t&usrtoken=ut&hashtoken=ht&device_id=dev1&/);
  });

  it('raises a failure of every attempt, after ten', async () => {
    const urls = stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchAllEpg(null)).rejects.toThrow('Failed to fetch');
    // One call of fetchAllEpg makes all ten requests; null as the login does not stop it.
    expect(urls).toHaveLength(10);
  });

  it('raises a reply that is not JSON', async () => {
    stubFetch(async () => new Response('<html>'));
    await expect(fetchAllEpg(null)).rejects.toThrow();
  });

  it('the clock request has no auth query; a failure or a body that is not JSON is no clock', async () => {
    const urls = stubFetch(async () => new Response('{"date":[{"Year":2024}]}'));
    expect(await fetchServerClockReply()).toEqual({ date: [{ Year: 2024 }] });
    expect(urls[0].startsWith('http://api.test/channels/currentTimeNow?device_id=dev1&')).toBe(true);
    // Each new stub replaces the last, so the address checked above belongs to the first answer
    // alone.
    stubFetch(async () => new Response('nope'));
    expect(await fetchServerClockReply()).toBeNull();
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await fetchServerClockReply()).toBeNull();
  });
});
