// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { CONTROL_HEADERS } from '../controls';
import { PERFIL1_TOKEN } from '../data/accounts';
import { buildCatalog, CREDITS_FORMS_SERIES, CREDITS_S } from '../data/catalog';
import { rentalEndText } from '../data/seriesDemo';
import { md5 } from '../md5';

// The demo data as a viewer meets it: the stand-in's clock behind rentals, promotions that agree
// with their titles, names that tell titles apart, resume points the pages offer, the viewing
// reports, and the household of profile 1.

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => server.close());
// Tests move the shared server's clock and report viewing, so each one starts from reset data.
beforeEach(() => server.ctx.reset());

/**
 * Builds the signed part of a query. `hash` covers the time and `pass`, `hashtoken` the same time
 * and the token, so changing the token means signing again.
 */
function auth(token: string): string {
  const time = 1766700000000;
  const pass = md5('');
  return `user=&time=${time}&hash=${md5(`${time}*${pass}`)}&dtoken=${pass}&os=android&operator=1&tipo=t&usrtoken=${token}&hashtoken=${md5(`${time}*${token}`)}`;
}

/**
 * Returns the parsed body without looking at the HTTP status, which lets tests read error replies
 * the same way. Callers with nothing to ask pass a filler such as `x=1`.
 */
async function get(path: string, query: string, token = 'ZAV123'): Promise<any> {
  return (await fetch(`${server.url}${path}?${query}&${auth(token)}`)).json();
}

/**
 * Checks for status 200 itself, so a failed setup step shows at once. Tests of refused bodies call
 * `fetch` directly instead.
 */
async function control(name: string, body: unknown): Promise<any> {
  const res = await fetch(`${server.url}__test/${name}`, { method: 'POST', headers: { ...CONTROL_HEADERS, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return res.json();
}

const HOUR = 3600_000;
/**
 * Months count from 0 in `Date.UTC`, so 2 is March; 15:00 UTC is 12:00 at UTC-3.
 */
const AT = Date.UTC(2027, 2, 10, 15, 0, 0); // 10/03/2027 12:00 in Brasília

describe('the stand-in clock', () => {
  it('sets, advances and returns to the machine clock; a reset returns it too', async () => {
    // A clock that has been set keeps running, so the reply may already be a little past `AT`.
    expect((await control('clock', { at: AT })).now).toBeGreaterThanOrEqual(AT);
    const moved = await control('clock', { advanceMs: 2 * HOUR });
    expect(moved.now - AT).toBeGreaterThanOrEqual(2 * HOUR);
    // Five seconds of room for the time the requests themselves take.
    expect(moved.now - AT).toBeLessThan(2 * HOUR + 5000);
    // An empty body drops the setting and returns to the machine's time.
    expect(Math.abs((await control('clock', {})).now - Date.now())).toBeLessThan(1000);
    await control('clock', { at: '2030-01-01T00:00:00Z' });
    server.ctx.reset();
    expect(Math.abs(server.ctx.now() - Date.now())).toBeLessThan(1000);
  });

  // Each body sits in its own array because `it.each` spreads a row into arguments.
  it.each([[{ at: 'amanhã' }], [{ advanceMs: 'x' }]])('refuses %j', async (body) => {
    const res = await fetch(`${server.url}__test/clock`, { method: 'POST', headers: { ...CONTROL_HEADERS, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });

  it('a rental made now ends 48 hours after the clock, in the form the pages read', async () => {
    await control('clock', { at: AT });
    // The fourth movie that can be rented; the test needs a catalogue with at least four of them.
    const movie = server.ctx.catalog.movies.filter((m) => m.aluguel > 0)[3];
    const account = server.ctx.accounts.find((a) => a.token === 'ZAV123')!;
    const rent = await get('alugafilme', `appversion=1.3&email=x&confirma=321&cpf=x&cliente_id=${account.idCliente}&filme_id=${movie.id}`);
    expect(rent.sucesso).toBeDefined();
    const { rentals } = await get('user/customerRentals', 'perfis=11');
    const row = rentals.find((r: any) => r.filmes_id === movie.id);
    // 10 March 12:00 plus 48 hours is 12 March 12:00. The seconds are left open because the clock
    // runs on between setting it and renting.
    expect(row).toMatchObject({ restoaluguel: 48, datafinal: expect.stringMatching(/^2027-03-12 12:00:\d\d$/) });
    await new Promise((r) => setTimeout(r, 1600));
    const record = (await get('movieinfofull', `appversion=1.3&id=${movie.id}&perfis=11`)).movies[0];
    // The same end as above in the page's own form: day first and without seconds.
    expect(record).toMatchObject({ alugado: 1, restoaluguel: 48, finalaluguel: '12/03/2027 12:00' });
    // Two days on, it has ended.
    await control('clock', { advanceMs: 49 * HOUR });
    // 49 hours is one past the end, so the flag falls to 0 and the date is emptied instead of
    // staying as a past one.
    expect((await get('movieinfofull', `appversion=1.3&id=${movie.id}&perfis=11`)).movies[0]).toMatchObject({ alugado: 0, finalaluguel: '' });
  });

  it('a series rental ends by the clock as well', async () => {
    await control('clock', { at: AT });
    const whole = server.ctx.catalog.series.find((s) => s.aluguel === 1)!;
    await get('alugaserie', `email=x&confirma=321&cpf=x&cliente_id=5001&serie_id=${whole.id}`);
    // From 10 to 25 March is 15 days, where the movie above got 48 hours.
    expect((await get('serieinfo', `id=${whole.id}&perfis=11`)).series[0]).toMatchObject({ alugado: 1, finalaluguel: '25/03/2027 12:00' });
  });

  it('the seeded rentals lie where they were meant, relative to the clock', async () => {
    // The clock moves after the reset in `beforeEach`, yet the rentals must keep their distance to
    // it. Dates fixed at the reset would fail here.
    await control('clock', { at: AT });
    const { rentals } = await get('user/customerRentals', 'perfis=11');
    // 30 hours left, ended 2 hours ago, 12 hours left without a date; Brasília time is UTC-3.
    expect(rentals.map((r: any) => [r.restoaluguel, r.datafinal.slice(0, 16), r.finalaluguel.slice(0, 16)])).toEqual([
      [30, '2027-03-11 18:00', '2027-03-11 18:00'],
      [-2, '2027-03-10 10:00', '2027-03-10 10:00'],
      [12, '', ''],
    ]);
  });
});

describe('promotions', () => {
  it('carry the facts of the title records they promote', async () => {
    // Asked without account or signature, unlike the title records below.
    const { promocoes } = await (await fetch(server.url + 'anuncios/applista')).json();
    const tied = promocoes.filter((p: any) => p.conteudo_id !== null);
    // Makes sure the loop meets at least one series, so that its series branch is really tested.
    expect(tied.some((p: any) => p.conteudo_tipo === 'serie')).toBe(true);
    for (const p of tied) {
      const record =
        p.conteudo_tipo === 'serie'
          ? (await get('serieinfo', `id=${p.conteudo_id}&perfis=11`)).series[0]
          : (await get('movieinfofull', `appversion=1.3&id=${p.conteudo_id}&perfis=11`)).movies[0];
      // A promotion calls year and running time `ano` and `tempo`, the record `year` and
      // `duration`; the lists pair them by position. The name as second argument tells which
      // promotion failed.
      expect([p.name, p.ano, p.tempo, p.genero, p.classificacao, p.sinopse], p.name).toEqual([
        record.name,
        record.year,
        record.duration,
        record.genero,
        record.classificacao,
        record.sinopse,
      ]);
    }
    // Campaigns of their own bear no catalogue name.
    const names = new Set([...server.ctx.catalog.movies, ...server.ctx.catalog.series].map((t) => t.name));
    // The set joins movies and series, so a campaign may share its name with neither.
    for (const p of promocoes.filter((x: any) => x.conteudo_id === null)) expect(names.has(p.name)).toBe(false);
  });
});

describe('the demo catalogue', () => {
  it.each([1, 3, 5, 40])('at size %i names every title and category once', (size) => {
    const c = buildCatalog(1, size);
    const titles = [...c.movies, ...c.series].map((t) => t.name);
    // A set drops repeats, so equal sizes mean no name occurs twice. Movies and series are counted
    // together: a series may not take a movie's name either.
    expect(new Set(titles).size).toBe(titles.length);
    // The two category lists are checked apart, so the same category name may stand once in each.
    for (const list of [c.movieCategories, c.seriesCategories]) expect(new Set(list.map((x) => x.name)).size).toBe(list.length);
  });

  it('keeps the names the tests use', () => {
    // Other tests address titles by these ids, and the names have to stay the same at size 1 with
    // seed 1.
    const c = buildCatalog(1, 1);
    expect(c.series.find((s) => s.id === 113)?.name).toBe('Sertão em Olinda: A Série');
    expect(c.movies.find((m) => m.id === 100)?.name).toBe('Noite em Olinda');
  });

  it('gives the episodes of one series each form of credits mark', async () => {
    const series = server.ctx.catalog.series[CREDITS_FORMS_SERIES];
    const forms = [];
    // One request after another keeps the marks in episode order, which the comparison below
    // relies on.
    for (const e of series.seasons[0].episodes) forms.push((await get('serie/episodeinfofull', `id=${e.id}&perfis=11`)).episode[0].credits_start);
    // The forms are a number, the same number as text, no mark at all, a different number, and the
    // plain number again. A missing field reads as `undefined`.
    expect(forms).toEqual([CREDITS_S, String(CREDITS_S), undefined, 900, CREDITS_S]);
  });
});

describe('resume points', () => {
  it('most continue-watching entries lie between 60 s and the credits, where the pages offer to continue', async () => {
    for (const perfis of [11, 12, 14]) {
      const rows = (await get('user/keepWatching', `perfis=${perfis}`)).keepWatching as { tempo: number }[];
      // Both borders are excluded: with the credits at 120 s, a stop at 97 counts, while one at 60
      // or 120 does not.
      const resumable = rows.filter((r) => r.tempo > 60 && r.tempo < CREDITS_S);
      // Doubling the count asks for more than half without fractions: 3 of 5 passes (6 > 5), 2 of
      // 4 does not (4 > 4). An empty list fails too.
      expect(resumable.length * 2, `profile ${perfis}`).toBeGreaterThan(rows.length);
    }
  });

  it('a movie and an episode resume on their pages', async () => {
    const rows = (await get('user/keepWatching', 'perfis=11')).keepWatching as any[];
    const movie = rows.find((r) => r.setor === 'filmes' && r.tempo > 60 && r.tempo < CREDITS_S);
    // The title's page must offer the very second the continue-watching row holds, so both have to
    // draw on the same viewing data.
    expect((await get('movieinfofull', `appversion=1.3&id=${movie.filmes_id}&perfis=11`)).movies[0]).toMatchObject({ starttime: movie.tempo, credits_start: expect.any(Number) });
    const series = server.ctx.catalog.series[CREDITS_FORMS_SERIES];
    const info = (await get('serieinfo', `id=${series.id}&perfis=11`)).series[0];
    // The series page points to the second episode of the first season, the one whose credits mark
    // is sent as text.
    expect(info.lastEpisode).toBe(series.seasons[0].episodes[1].id);
    // The stop at 100 s lies before the credits at 120 s, so the episode can still be resumed even
    // though its mark is a text.
    expect((await get('serie/episodeinfofull', `id=${info.lastEpisode}&perfis=11`)).episode[0]).toMatchObject({ starttime: 100, credits_start: '120' });
  });
});

describe('log/logplayer', () => {
  const report = (q: string, token = 'ZAV123') => get('log/logplayer', q, token);

  // The ids are given as functions because the table is built while the file loads, before
  // `beforeAll` has started the server.
  it.each([
    ['a movie', 'filmes', () => server.ctx.catalog.movies[20].id, (id: number) => get('movieinfofull', `appversion=1.3&id=${id}&perfis=12`).then((r) => r.movies[0].starttime)],
    ['an episode', 'series', () => server.ctx.catalog.series[9].seasons[0].episodes[1].id, (id: number) => get('serie/episodeinfofull', `id=${id}&perfis=12`).then((r) => r.episode[0].starttime)],
  ])('"pause" on %s moves the point its page resumes from; repeats change nothing', async (_what, setor, idOf, starttime) => {
    const id = idOf();
    // Profile 12 must not have started this title yet, or the 97 below would prove nothing.
    expect(await starttime(id)).toBe(0);
    // The same report three times must be accepted each time and leave one result.
    for (let i = 0; i < 3; i++) expect(await report(`id=${id}&perfis_id=12&status=pause&setor=${setor}&tempo=97&socket=5`)).toEqual({ status: 'ok' });
    expect(await starttime(id)).toBe(97);
    // The player's "play" at the resume point, and a page's "play" at 1 s after a rental, leave it.
    await report(`id=${id}&perfis_id=12&status=play&setor=${setor}&tempo=97&socket=5`);
    // Were "play" to store its time as "pause" does, this report would throw the viewer back from
    // 97 s to 1 s.
    await report(`id=${id}&perfis_id=12&status=play&setor=${setor}&tempo=1&socket=6`);
    expect(await starttime(id)).toBe(97);
    // Another profile of the household is untouched.
    expect((await get('user/keepWatching', 'perfis=11')).keepWatching.some((r: any) => r.tempo === 97)).toBe(false);
  });

  it('an episode report makes it the series page\'s last episode', async () => {
    const series = server.ctx.catalog.series[9];
    // The first episode of the last season. Where a series has more than one season, the page
    // cannot reach the right answer by defaulting to the first.
    const episode = series.seasons.at(-1)!.episodes[0];
    await report(`id=${episode.id}&perfis_id=12&status=pause&setor=series&tempo=88&socket=5`);
    // The report names just the episode; the season has to be worked out from it.
    expect((await get('serieinfo', `id=${series.id}&perfis=12`)).series[0]).toMatchObject({ lastEpisode: episode.id, lastSeason: series.seasons.at(-1)!.id });
  });

  it('a report without a profile (-1) is what the profile-less page reads', async () => {
    const id = server.ctx.catalog.movies[21].id;
    // The id -1 must work as a key of its own, in the report (`perfis_id`) and in the page's
    // request (`perfis`) alike.
    await report(`id=${id}&perfis_id=-1&status=pause&setor=filmes&tempo=77&socket=5`);
    expect((await get('movieinfofull', `appversion=1.3&id=${id}&perfis=-1`)).movies[0].starttime).toBe(77);
  });

  it('an expired login gets the sign-out reply, code 666', async () => {
    const id = server.ctx.catalog.movies[20].id;
    await control('revoke', { token: 'ZAV123' });
    // The refusal arrives as a JSON body with its own code, so it is read from `error`, not from
    // the HTTP status.
    expect((await report(`id=${id}&perfis_id=11&status=pause&setor=filmes&tempo=90&socket=5`)).error.code).toBe(666);
    await control('revoke', { token: 'ZAV123', revoked: false });
    // The identical report goes through once the token is valid again, so the login was the sole
    // reason for the refusal.
    expect(await report(`id=${id}&perfis_id=11&status=pause&setor=filmes&tempo=90&socket=5`)).toEqual({ status: 'ok' });
  });

  // Each row spoils one field of a report that is otherwise well formed, so the refusal can be
  // traced to that field.
  it.each([
    ['no profile', 'id=100&perfis_id=&status=pause&setor=filmes&tempo=70'],
    ['another status', 'id=100&perfis_id=11&status=stop&setor=filmes&tempo=70'],
    ['another sector', 'id=100&perfis_id=11&status=pause&setor=canais&tempo=70'],
    ['no time', 'id=100&perfis_id=11&status=pause&setor=filmes&tempo='],
  ])('refuses a report with %s', async (_what, q) => {
    expect((await report(q)).error.code).toBe(400);
  });
});

describe('the household of profile 1', () => {
  it('has its own token and one profile, id 1, with resume points', async () => {
    const { profiles } = await get('profiles', 'x=1', PERFIL1_TOKEN);
    // The exact list proves that this token sees its own profile and none of the main household's.
    expect(profiles).toEqual([{ id: 1, name: 'Otávio', senha: '', infantil: 0 }]);
    const rows = (await get('user/keepWatching', 'perfis=1', PERFIL1_TOKEN)).keepWatching as { tempo: number }[];
    // The same window as in the resume tests: past 60 s and before the credits, so there is
    // something to continue.
    expect(rows.some((r) => r.tempo > 60 && r.tempo < CREDITS_S)).toBe(true);
    // The main demo keeps its four profiles.
    expect((await get('profiles', 'x=1')).profiles.map((p: any) => p.id)).toEqual([11, 12, 13, 14]);
  });
});

describe('media', () => {
  // The second value is a piece of text the title's playlist must contain.
  it.each([
    [100, 'TYPE=AUDIO'],
    [107, 'NAME="English"'],
  ])('each movie has its own master address (%i)', async (id, text) => {
    const record = (await get('movieinfofull', `appversion=1.3&id=${id}&perfis=11`)).movies[0];
    // The title's id is part of the path, so two movies cannot share one address; the `$` rules
    // out anything after the file name.
    expect(record.url).toMatch(new RegExp(`/media/filmes/${id}/play\\.m3u8$`));
    const res = await fetch(record.url);
    expect(res.headers.get('content-type')).toMatch(/^application\/vnd\.apple\.mpegurl/);
    expect(await res.text()).toContain(text);
  });

  it('the muxed title names no alternate audio', async () => {
    // The counterpart to the table above, where movie 100 does list its audio separately.
    expect(await (await fetch(server.url + 'media/filmes/106/play.m3u8')).text()).not.toContain('TYPE=AUDIO');
  });

  it('rental end text', () => {
    // `AT` is 15:00 UTC and prints as 12:00, the same day-first form the rental records use.
    expect(rentalEndText(AT)).toBe('10/03/2027 12:00');
  });
});
