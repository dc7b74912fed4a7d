// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5 } from '../md5';
import { startServer, type RunningServer } from '../app';
import { CONTROL_HEADERS } from '../controls';

/**
 * Shared by all tests below; the state they change in it is put back by `beforeEach`.
 */
let server: RunningServer;

/**
 * The login part of a query: `time` is sent openly and also goes into both digests, so the three
 * must be built from the same value.
 */
function auth(token = 'ZAV123'): string {
  const time = 1766700000000;
  const pass = md5('');
  return `user=&time=${time}&hash=${md5(`${time}*${pass}`)}&dtoken=${pass}&os=android&operator=1&tipo=t&usrtoken=${token}&hashtoken=${md5(`${time}*${token}`)}`;
}

/**
 * The login comes first here, so `query` must start with `&` when it is given.
 */
async function api(path: string, query = ''): Promise<any> {
  const res = await fetch(`${server.url}${path}?${auth()}${query}`);
  return res.json();
}

/**
 * For playlists, subtitles and failing streams, where the status or the raw body is what counts.
 * It sends no login, and `path` has no leading slash.
 */
async function text(path: string): Promise<{ status: number; body: string }> {
  const res = await fetch(server.url + path);
  return { status: res.status, body: await res.text() };
}

/**
 * Without a `body` nothing is sent, as the GET reads require.
 */
async function control(name: string, body?: unknown, method = 'POST'): Promise<any> {
  const res = await fetch(`${server.url}__test/${name}`, {
    method,
    headers: { ...CONTROL_HEADERS, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** 2026-03-05 21:30:00 in Brasilia; its Brasilia midnight is 2h30 later. */
const T = Date.parse('2026-03-05T21:30:00-03:00');
const HOUR = 3600_000;

/** The same reading as the client's: a Brasilia text, a "T" text, or epoch milliseconds. */
function readTs(v: unknown): number {
  if (typeof v === 'number') return v;
  // A missing or empty time reads as 0, which lets the `> 0` test in the guide drop such an entry.
  if (typeof v !== 'string' || v === '') return 0;
  // '2026-03-05 21:30:00' becomes '2026-03-05T21:30:00-03:00'. A text that already has its "T"
  // holds no space and only gets the offset.
  return Date.parse(v.replace(' ', 'T') + '-03:00');
}

beforeAll(async () => {
  server = await startServer({ distDir: '/nonexistent' });
});
afterAll(() => server.close());
beforeEach(async () => {
  await control('reset', {});
  // Set after the reset, so that T holds whatever the reset does to the clock. The expected times
  // below are all counted from T.
  await control('clock', { at: T });
});

describe('channel list', () => {
  it('holds the forms the screens meet', async () => {
    const { channels } = await api('channels3');
    const names = channels.map((c: any) => c.name as string);
    expect(channels.length).toBeGreaterThanOrEqual(20);
    // Ids come in both types, so code comparing them strictly has to allow for it.
    expect(new Set(channels.map((c: any) => typeof c.id))).toEqual(new Set(['number', 'string']));
    expect(channels.map((c: any) => c.number)).toEqual(expect.arrayContaining([1, 12, 123, '05']));
    // Numbers are compared as text: 12 and '12' would clash, while 5 and '05' count as different.
    expect(new Set(channels.map((c: any) => String(c.number))).size).toBe(channels.length);
    const vuvuru = names.filter((n: string) => n.toUpperCase().includes('VUVURU'));
    expect(vuvuru).toHaveLength(2);
    expect(vuvuru[0].length).not.toBe(vuvuru[1].length);
    expect(names.filter((n: string) => n.toUpperCase().includes('VEXO'))).toHaveLength(1);
    // Category names may come padded, so they are trimmed before comparing; one that is blank ends
    // up as an empty text.
    const cats = channels.map((c: any) => c.categoria_nome.trim());
    expect(cats.filter((c: string) => c === 'Aberto').length).toBeGreaterThan(8);
    expect(cats).toEqual(expect.arrayContaining(['Esporte', 'Infantil', '', 'Campo e Prosa']));
    expect(channels.filter((c: any) => c.categoria_nome.trim() === 'Infantil').map((c: any) => c.name).sort()).toEqual(['CARTOON NETWORK', 'DISCOVERY KIDS', 'GLOOB']);
    const barred = channels.filter((c: any) => !c.podeAssistir);
    expect(barred).toHaveLength(1);
    // The picture's address is absolute, on the local server, with whatever port it was given.
    expect(barred[0].overlayImage).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/backdrop\//);
  });
});

describe('live streams', () => {
  it('a live level playlist slides with the stand-in clock, with no end and a discontinuity at each round', async () => {
    const first = await text('live/700/v/480/index.m3u8');
    expect(first.body).not.toContain('#EXT-X-ENDLIST');
    // A playlist without the tag makes this throw, rather than letting NaN slip into a comparison.
    const seq = (b: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(b)![1]);
    // T is a whole number of ten-second steps, 177275700, so the window starts at 177275695.
    expect(seq(first.body)).toBe(Math.floor(T / 10_000) - 5);
    // Ten seconds are one segment, so the window moves by exactly one.
    await control('clock', { advanceMs: 10_000 });
    const later = await text('live/700/v/480/index.m3u8');
    expect(seq(later.body)).toBe(seq(first.body) + 1);
    // Over a round's end: the segments start again after a discontinuity.
    await control('clock', { at: 150_000 * Math.ceil(T / 150_000) + 20_000 });
    // T is also a whole number of 150-second rounds, so the clock now stands at T plus 20 seconds.
    // The window starts at 177275702 - 5 = 177275697, which is segment 12 of its round: 12, 13 and
    // 14 come before the discontinuity and 0 after it.
    const round = await text('live/700/v/480/index.m3u8');
    const lines = round.body.split('\n');
    const at = lines.indexOf('#EXT-X-DISCONTINUITY');
    // Two lines on, because one line stands between the discontinuity tag and the segment's name.
    expect(lines[at + 2]).toBe('seg_000.m4s');
    expect(lines[at - 1]).toBe('seg_014.m4s');
    // Fifteen segments make a round, so 177275697 gives 11818379 rounds completed before the
    // window's first segment.
    expect(Number(/#EXT-X-DISCONTINUITY-SEQUENCE:(\d+)/.exec(round.body)![1])).toBe(Math.floor(seq(round.body) / 15));
  });

  it('masters: three levels around the quality caps; the tracks channel names its audio and subtitles', async () => {
    const plain = await text('live/700/index.m3u8');
    const bandwidths = [...plain.body.matchAll(/BANDWIDTH=(\d+)/g)].map((m) => Number(m[1]));
    // With a level on both sides of each cap, applying the cap has something to leave out and
    // something left to play.
    for (const cap of [4_000_000, 1_500_000, 600_000]) {
      expect(bandwidths.some((b) => b > cap)).toBe(true);
      expect(bandwidths.some((b) => b < cap)).toBe(true);
    }
    expect(plain.body).not.toContain('TYPE=AUDIO');
    const tracks = await text('live/710/index.m3u8');
    // The pattern is built from a text, hence the doubled backslash; `[^\n]*` keeps the match
    // within one line, so a name cannot be taken from the next track.
    const names = (type: string) => [...tracks.body.matchAll(new RegExp(`TYPE=${type},[^\\n]*NAME="([^"]+)"`, 'g'))].map((m) => m[1]);
    expect(names('AUDIO')).toEqual(['Português', 'English']);
    // The order is fixed, and the prefix in 'subs:Português' is part of the name as served.
    expect(names('SUBTITLES')).toEqual(['English', 'subs:Português', 'Inglês']);
    const vtt = await text('live/710/s/pt/sub_16.vtt');
    expect(vtt.body).toContain('00:00:10.000 --> 00:00:15.000');
    expect((await text('live/710/s/pt/index.m3u8')).body).toMatch(/sub_\d+\.vtt/);
  });

  it('the failing channel never plays; the flaky one fails its first loads, as the control sets, and a reset restores them', async () => {
    const { channels } = await api('channels3');
    const byName = (n: string) => channels.find((c: any) => c.name === n);
    // The stream's address comes from the channel list; dropping the leading slash makes it fit
    // `text`, which adds it to `server.url`.
    const failing = new URL(byName('HISTORY').url).pathname.slice(1);
    const flaky = new URL(byName('TELECINE ACTION').url).pathname.slice(1);
    expect((await text(failing)).status).toBe(404);
    // Loaded strictly in turn, since each load uses up a failure: two fail by default, the third
    // plays.
    expect([(await text(flaky)).status, (await text(flaky)).status, (await text(flaky)).status]).toEqual([503, 503, 200]);
    await control('flaky', { stream: 'live', failures: 1 });
    expect([(await text(flaky)).status, (await text(flaky)).status]).toEqual([503, 200]);
    // The three loads before the control are not counted. Since it was set there were two, the
    // first failed, and no failure is left.
    expect((await control('flaky', undefined, 'GET')).live).toMatchObject({ failuresLeft: 0, loads: 2, failed: 1 });
    await control('reset', {});
    expect((await text(flaky)).status).toBe(503);
    // An unknown stream name is answered with an error in the JSON.
    expect((await control('flaky', { stream: 'nope', failures: 1 })).error).toBeTruthy();
  });
});

describe('guide', () => {
  it('the 24-hour guide is a bare array with the channel ids as the list has them and every entry form', async () => {
    const [guide, { channels }] = await Promise.all([api('channels/returnepgminnow', '&hours=24'), api('channels3')]);
    expect(Array.isArray(guide)).toBe(true);
    // Compares the type as well as the value and the order, so a text id in the list must be a
    // text id in the guide.
    expect(guide.map((g: any) => g.id)).toEqual(channels.map((c: any) => c.id));
    const rows = guide.filter((g: any) => Array.isArray(g.program));
    // Exactly one channel has something other than an array as its `program`, so readers must
    // check before looping.
    expect(rows.length).toBe(guide.length - 1);
    const all = rows.flatMap((g: any) => g.program);
    // Entries can be null, hence the `?.` here and in the next checks.
    expect(all.some((e: any) => typeof e?.start === 'number')).toBe(true);
    expect(all.some((e: any) => typeof e?.start === 'string' && / /.test(e.start))).toBe(true);
    expect(all.some((e: any) => typeof e?.start === 'string' && /T/.test(e.start) && !e.start.endsWith('Z'))).toBe(true);
    // Faults: a null entry, no stop, a zero length, a "Z" text, a text of digits.
    const ch0 = guide[0].program;
    expect(ch0).toContain(null);
    expect(ch0.some((e: any) => e && e.stop === undefined)).toBe(true);
    expect(ch0.some((e: any) => e && e.start === e.stop)).toBe(true);
    expect(ch0.some((e: any) => e && /Z$/.test(String(e.start)))).toBe(true);
    expect(ch0.some((e: any) => e && /^\d+$/.test(String(e.start)))).toBe(true);
    // Each clean channel covers the next 24 hours without overlaps, across the Brasilia midnight.
    const valid = (list: any[]) =>
      list.filter((e) => e && readTs(e.start) > 0 && readTs(e.stop) > readTs(e.start)).sort((a, b) => readTs(a.start) - readTs(b.start));
    // Position 6 is the channel without faults; the positions before it carry the faults checked
    // here and in the tests below.
    const clean = valid(guide[6].program);
    expect(readTs(clean[0].start)).toBeLessThanOrEqual(T);
    expect(readTs(clean.at(-1).stop)).toBeGreaterThanOrEqual(T + 24 * HOUR);
    const midnight = Date.parse('2026-03-06T00:00:00-03:00');
    // Strict on both sides: a programme that merely ends or starts at midnight would not do.
    expect(clean.some((e) => readTs(e.start) < midnight && readTs(e.stop) > midnight)).toBe(true);
    // Each start equals the stop before it, which rules out gaps as well as overlaps. The loop
    // starts at 1 because the first entry has none before it.
    for (let i = 1; i < clean.length; i++) expect(readTs(clean[i].start)).toBe(readTs(clean[i - 1].stop));
  });

  // Each row gives a description, a position in the guide and a check. The check receives the
  // programmes sorted by start, so neighbours in the list are neighbours in time.
  it.each([
    ['a gap after the next programme', 1, (list: any[]) => list.some((e, i) => i > 0 && readTs(e.start) > readTs(list[i - 1].stop))],
    ['an untitled programme on air, the next one without a title member', 2, (list: any[]) => {
      // The start belongs to a programme and the stop does not, so at a change of programme only
      // the new one is on air. With none on air the index is -1 and the next line throws, failing
      // the test.
      const at = list.findIndex((e) => readTs(e.start) <= T && T < readTs(e.stop));
      return list[at].title === '' && !('title' in list[at + 1]);
    }],
    ['two entries with the same start', 4, (list: any[]) => list.some((e, i) => i > 0 && e.start === list[i - 1].start)],
  ])('channel %s (position %i)', async (_what, position, check) => {
    const guide = await api('channels/returnepgminnow', '&hours=24');
    // Sorts a copy and reads `start` from each entry, so these channels must hold no null entries.
    const list = [...guide[position].program].sort((a: any, b: any) => readTs(a.start) - readTs(b.start));
    expect(check(list)).toBe(true);
  });

  it('channel 5 lists its programmes out of order', async () => {
    const guide = await api('channels/returnepgminnow', '&hours=24');
    const starts = guide[5].program.map((e: any) => readTs(e.start));
    // `sort` works in place, so it needs the copy: without it both sides would be the same sorted
    // array and could never differ.
    expect(starts).not.toEqual([...starts].sort((a: number, b: number) => a - b));
  });

  it('the per-channel guide covers three hours from the clock; an unknown channel has none', async () => {
    const { data } = await api('channels/returnepgbyChannel', '&hours=3&canais_id=vexo-news');
    expect(data.length).toBeGreaterThan(0);
    // The first programme may have begun before T but must still be running; the last must begin
    // before 00:30, three hours on.
    expect(readTs(data[0].start)).toBeLessThanOrEqual(T);
    expect(readTs(data[0].stop)).toBeGreaterThan(T);
    expect(readTs(data.at(-1).start)).toBeLessThan(T + 3 * HOUR);
    expect(await api('channels/returnepgbyChannel', '&hours=3&canais_id=nope')).toEqual({ data: [] });
  });

  it('the clock answers Brasilia wall-clock time of the stand-in, skewed as the control sets', async () => {
    const read = async () => (await text('channels/currentTimeNow')).body;
    // The types are mixed: month and hour are texts, the rest numbers, and the month counts from 1
    // without padding. The seconds are left open.
    expect(JSON.parse(await read())).toEqual({ date: [{ Year: 2026, Month: '3', Day: 5, Hour: '21', Minute: 30, Seconds: expect.any(Number) }] });
    // Three minutes of skew move the answer from 21:30 to 21:33.
    await control('clock', { skewMs: 3 * 60_000 });
    expect(JSON.parse(await read()).date[0]).toMatchObject({ Hour: '21', Minute: 33 });
    // The guide itself stays on the stand-in's clock.
    const { data } = await api('channels/returnepgbyChannel', '&hours=3&canais_id=706');
    expect(readTs(data[0].start)).toBeLessThanOrEqual(T);
    // A clock call with no `skewMs` puts the skew back to 0.
    await control('clock', {});
    expect((await control('clock', undefined, 'GET')).skewMs).toBe(0);
  });
});

describe('featured channel, watched channels, radios', () => {
  // The id comes as a text for one profile and as a number for the other. A profile with no
  // featured channel gets an empty object, without a `destaque` member.
  it.each([
    ['11', { destaque: { id: '706' } }],
    ['12', { destaque: { id: 710 } }],
    ['21', {}],
  ])('profile %s gets %j', async (perfis, reply) => {
    expect(await api('user/featuredChannels', `&perfis=${perfis}`)).toEqual(reply);
  });

  it('a play of a channel with a text id leads the watched list with that id as the list has it', async () => {
    await api('log/logplayerV2', '&perfis=12&conteudo_tipo=canal&conteudo_id=vexo-news&dispositivo=android');
    await api('log/logplayerV2', '&perfis=12&conteudo_tipo=canal&conteudo_id=704&dispositivo=android');
    const { watchedChannels } = await api('user/lastWatchedchannels', '&perfis=12');
    // The later play comes first. Only the top two are compared, so the profile may have older
    // entries behind them.
    expect(watchedChannels.slice(0, 2)).toEqual([{ id: '704' }, { id: 'vexo-news' }]);
  });

  it('stations: padded addresses, optional members, and streams that loop, end, fail or fail first', async () => {
    const { radios } = await api('radios');
    // At least one address has spaces around it, which is why `path` below trims before parsing.
    expect(radios.some((r: any) => r.url !== r.url.trim())).toBe(true);
    expect(radios.some((r: any) => !('image' in r))).toBe(true);
    expect(radios.some((r: any) => 'genre' in r && 'genero' in r)).toBe(true);
    expect(radios.some((r: any) => !('genre' in r) && 'genero' in r)).toBe(true);
    expect(radios.some((r: any) => !('description' in r))).toBe(true);
    const path = (name: string) => new URL(radios.find((r: any) => r.name === name).url.trim()).pathname.slice(1);
    // The end tag belongs to the level playlist, not the master, so the address is turned from the
    // station's `index.m3u8` to the one under `a/`.
    const steady = await text(path('Rádio Olinda').replace('index.m3u8', 'a/index.m3u8'));
    expect(steady.body).not.toContain('#EXT-X-ENDLIST');
    const ending = await text(path('Maré Notícias').replace('index.m3u8', 'a/index.m3u8'));
    expect(ending.body).toContain('#EXT-X-ENDLIST');
    expect((await text(path('Rádio Sem Sinal'))).status).toBe(404);
    const flaky = path('Vai e Volta FM');
    // Same default as the flaky channel: two failed loads, then it plays.
    expect([(await text(flaky)).status, (await text(flaky)).status, (await text(flaky)).status]).toEqual([503, 503, 200]);
    expect((await text(path('Rádio Zavori FM'))).body).toContain('CODECS="mp4a.40.2"');
  });
});
