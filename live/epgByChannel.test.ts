/*
 * Checks the one-channel guide look-up and the now/next rule on a fixed evening, with the network,
 * the clock and the stored login replaced. The first half calls nowNextAt with plain lists, then
 * nowNextFor under a frozen clock. The second half runs fetchChannelEpgByChannel through its real
 * request helpers against a stubbed fetch, and feeds the resulting map and offset back into
 * nowNextFor. The guide texts, the expected times and the device clock all describe the evening of
 * T, so they must move together if T changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DeviceInfo from '../platform/device';
import { resetSettingsForTests } from '../platform/settings';
import { LOGGED_USR } from '../kit/auth';
import type { EpgProgram } from './brt';
import { fetchChannelEpgByChannel, nowNextAt, nowNextFor, type NowNext } from './epgByChannel';

const MIN = 60000;
const T = 1709685000000; // 21:30 in Brasilia

const prog = (title: string, startMin: number, stopMin: number): EpgProgram => ({ title, startMs: T + startMin * MIN, stopMs: T + stopMin * MIN });

// 21:30-22:00 "Jornal", 22:00-22:30 untitled, gap, 23:00-23:30 "Filme", 23:30-00:00 untitled.
const LIST = [prog('Jornal', 0, 30), prog('', 30, 60), prog('Filme', 90, 120), prog('', 120, 150)];

const on = (agoratitulo: string, agorastart: string, agorastop: string, depoistitulo: string | null, depoisstart: string | null): NowNext => ({
  agoratitulo,
  agorastart,
  agorastop,
  depoistitulo,
  depoisstart,
});

describe('the now/next rule', () => {
  // An untitled programme is treated in two ways: on air it reads "Sem título", but as the next
  // one it gives a null title with its start kept. A null start therefore means that nothing
  // follows, as at minute 149, where the record still exists; only from the last stop on, at 150,
  // is the record itself null.
  it.each<[string, number, NowNext | null]>([
    ['before the first, nothing on air yet', -10, on('Sem programa no ar', '--', '--', 'Jornal', '21:30')],
    ['at a start the programme is on air', 0, on('Jornal', '21:30', '22:00', null, '22:00')],
    ['an untitled following programme keeps its start', 29, on('Jornal', '21:30', '22:00', null, '22:00')],
    ['at a stop the next programme is on air', 30, on('Sem título', '22:00', '22:30', 'Filme', '23:00')],
    ['in a gap', 75, on('Sem programa no ar', '--', '--', 'Filme', '23:00')],
    ['at the start after a gap', 90, on('Filme', '23:00', '23:30', null, '23:30')],
    ['the last programme on air has nothing after it', 149, on('Sem título', '23:30', '00:00', null, null)],
    ['after the last programme', 150, null],
  ])('%s', (_name, atMin, expected) => {
    expect(nowNextAt(LIST, T + atMin * MIN)).toEqual(expected);
  });

  it('an untitled next programme after a gap gives no title but its start', () => {
    expect(nowNextAt([prog('A', 0, 10), prog('', 20, 30)], T + 15 * MIN)).toEqual(on('Sem programa no ar', '--', '--', null, '21:50'));
  });

  it('the first of overlapping programmes on air wins', () => {
    expect(nowNextAt([prog('A', 0, 60), prog('B', 10, 20)], T + 15 * MIN)?.agoratitulo).toBe('A');
  });

  it.each<[string, unknown]>([
    ['no list', undefined],
    ['an empty list', []],
  ])('%s gives null', (_name, list) => {
    expect(nowNextAt(list as never, T)).toBeNull();
  });

  describe('nowNextFor', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(T + 15 * MIN);
    });
    afterEach(() => vi.useRealTimers());

    it('looks the channel up by value and type', () => {
      const map = new Map<number | string, EpgProgram[]>([[7, LIST]]);
      expect(nowNextFor(map, 0, 7)?.agoratitulo).toBe('Jornal');
      expect(nowNextFor(map, 0, '7')).toBeNull();
      expect(nowNextFor(map, 0, null)).toBeNull();
      expect(nowNextFor(new Map([[7, []]]), 0, 7)).toBeNull();
    });

    it('adds the server offset to the device clock, and reads the clock at each call', () => {
      const map = new Map([[7, [prog('Curto', 14, 16), prog('Depois', 16, 30)]]]);
      // At minute 15 "Curto" (14 to 16) is on air; two minutes of offset make it minute 17, inside
      // "Depois".
      expect(nowNextFor(map, 0, 7)?.agoratitulo).toBe('Curto');
      // The server two minutes ahead: the programme has ended by its clock.
      expect(nowNextFor(map, 2 * MIN, 7)?.agoratitulo).toBe('Depois');
      // A missing offset counts as 0. Added as undefined it would make the time NaN, which falls
      // inside no programme.
      expect(nowNextFor(map, undefined, 7)?.agoratitulo).toBe('Curto');
      vi.setSystemTime(T + 17 * MIN);
      expect(nowNextFor(map, 0, 7)?.agoratitulo).toBe('Depois');
    });
  });
});

type Reply = unknown | 'fail' | 'not-json';

/**
 * Replaces fetch with a responder that picks its reply by address, and returns the list of
 * addresses, which keeps filling as requests go out. An address without currentTimeNow gets the
 * guide's reply.
 */
function stubBackEnd(guide: Reply, clock: Reply): string[] {
  const urls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      urls.push(url);
      const reply = url.includes('currentTimeNow') ? clock : guide;
      if (reply === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
      if (reply === 'not-json') return Promise.resolve(new Response('<html>', { status: 200 }));
      // Each call builds a new Response because a body can be read only once.
      return Promise.resolve(new Response(JSON.stringify(reply), { status: 200 }));
    }),
  );
  return urls;
}

describe('fetchChannelEpgByChannel', () => {
  const login = { usr: 'u1', pass: 'p', time: 5, hash: 'h', usrtoken: 'ut', hashtoken: 'ht', loginType: 't' };
  const DEVICE_NOW = T + 15 * MIN;
  // Three hours are taken off and the UTC fields read, so the result does not depend on the zone
  // the tests run in: DEVICE_NOW, 00:45 UTC on 6 March, becomes 21:45 on 5 March.
  const clockAt = (ms: number) => {
    // The clock reply is Brasilia wall-clock time.
    const d = new Date(ms - 3 * 3600000);
    return { date: [{ Year: d.getUTCFullYear(), Month: d.getUTCMonth() + 1, Day: d.getUTCDate(), Hour: d.getUTCHours(), Minute: d.getUTCMinutes(), Seconds: d.getUTCSeconds() }] };
  };
  // The rows are out of start order and the last one has no length, so a correct list holds two
  // programmes, "Agora" first.
  const guide = {
    data: [
      { title: 'Depois', start: '2024-03-05 22:00:00', stop: '2024-03-05 22:30:00' },
      { title: 'Agora', start: '2024-03-05 21:30:00', stop: '2024-03-05 22:00:00' },
      { title: 'Vazio', start: '2024-03-05 22:30:00', stop: '2024-03-05 22:30:00' },
    ],
  };

  beforeEach(() => {
    resetSettingsForTests({ apiBase: 'http://api.test/', deviceName: 'Box', brand: 'zavori', tv: true });
    vi.spyOn(DeviceInfo, 'getUniqueId').mockReturnValue('dev1');
    // Only Date is faked. Timers stay real, so code that waits on one does not hang, while
    // Date.now() stands still and the offsets come out exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(DEVICE_NOW);
    window.localStorage.clear();
    window.localStorage.setItem(LOGGED_USR, JSON.stringify(login));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    resetSettingsForTests();
    window.localStorage.clear();
  });

  it('sends the guide and the clock requests and keeps the list under the id as given', async () => {
    const urls = stubBackEnd(guide, clockAt(DEVICE_NOW + 2 * MIN));
    const epg = await fetchChannelEpgByChannel(12);
    expect([...epg.programsById.keys()]).toEqual([12]);
    expect(epg.programsById.get(12)?.map((p) => p.title)).toEqual(['Agora', 'Depois']);
    expect(epg.serverOffsetMs).toBe(2 * MIN);
    const guideUrl = urls.find((u) => u.includes('returnepgbyChannel'))!;
    expect(guideUrl.startsWith('http://api.test/channels/returnepgbyChannel?hours=3&user=u1&time=5&hash=h&dtoken=p&os=')).toBe(true);
    expect(guideUrl).toContain('&hashtoken=ht&canais_id=12&device_id=dev1');
    const clockUrl = urls.find((u) => u.includes('currentTimeNow'))!;
    expect(clockUrl.startsWith('http://api.test/channels/currentTimeNow?device_id=dev1')).toBe(true);
    expect(nowNextFor(epg.programsById, epg.serverOffsetMs, 12)?.agoratitulo).toBe('Agora');
  });

  it('encodes the channel id in the address', async () => {
    const urls = stubBackEnd(guide, 'fail');
    const epg = await fetchChannelEpgByChannel('a&b=c d');
    // Left unescaped, the & and = in the id would start a new query parameter. The map key stays
    // the raw id, so a later look-up with the same id works.
    expect(urls.find((u) => u.includes('returnepgbyChannel'))).toContain('&canais_id=a%26b%3Dc%20d&');
    expect([...epg.programsById.keys()]).toEqual(['a&b=c d']);
  });

  it('sends nothing without a channel id', async () => {
    const urls = stubBackEnd(guide, clockAt(DEVICE_NOW));
    for (const id of [null, undefined]) {
      const epg = await fetchChannelEpgByChannel(id);
      expect(epg.programsById.size).toBe(0);
      expect(epg.serverOffsetMs).toBe(0);
    }
    expect(urls).toEqual([]);
  });

  // The columns are the guide reply, the clock reply, the number of programmes kept and the
  // offset. The two requests fail apart from each other: a failed guide still leaves the clock's
  // offset, and a failed clock leaves both programmes with offset 0.
  it.each<[string, Reply, Reply, number, number]>([
    ['an error reply of the guide', { error: { code: 666, message: 'x' } }, clockAt(DEVICE_NOW + MIN), 0, MIN],
    ['a guide without data', {}, clockAt(DEVICE_NOW + MIN), 0, MIN],
    ['a failed guide', 'fail', clockAt(DEVICE_NOW - MIN), 0, -MIN],
    ['a guide that is not JSON', 'not-json', clockAt(DEVICE_NOW), 0, 0],
    ['a failed clock', guide, 'fail', 2, 0],
    ['a clock that is not JSON', guide, 'not-json', 2, 0],
    ['a clock without a day', guide, { date: [{ Year: 2024, Month: 3, Hour: 1, Minute: 2, Seconds: 3 }] }, 2, 0],
  ])('%s', async (_name, guideReply, clockReply, programmes, offset) => {
    stubBackEnd(guideReply, clockReply);
    const epg = await fetchChannelEpgByChannel(5);
    // A failed guide must still leave an entry with an empty list; a missing entry would be
    // undefined and fail here.
    expect(epg.programsById.get(5)).toHaveLength(programmes);
    expect(epg.serverOffsetMs).toBe(offset);
    if (programmes === 0) expect(nowNextFor(epg.programsById, epg.serverOffsetMs, 5)).toBeNull();
  });

  it('a stored login that is not JSON ends the look-up without a key and sends nothing', async () => {
    // JSON.parse throws before either request is built, and the outer catch lets the map go back
    // as it stands, so the channel has no key.
    window.localStorage.setItem(LOGGED_USR, '{broken');
    const urls = stubBackEnd(guide, clockAt(DEVICE_NOW));
    const epg = await fetchChannelEpgByChannel(5);
    expect(epg.programsById.size).toBe(0);
    expect(epg.serverOffsetMs).toBe(0);
    expect(urls).toEqual([]);
  });

  it('without a stored login the auth values go out empty', async () => {
    window.localStorage.removeItem(LOGGED_USR);
    const urls = stubBackEnd(guide, 'fail');
    await fetchChannelEpgByChannel(5);
    expect(urls.find((u) => u.includes('returnepgbyChannel'))).toContain('?hours=3&user=&time=&hash=&dtoken=&os=');
  });
});
