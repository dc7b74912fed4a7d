// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5 } from '../md5';
import { startServer, type RunningServer } from '../app';
import { CONTROL_HEADERS } from '../controls';
import { CREDITS_FORMS_SERIES, EMPTY_FIRST_SEASON_SERIES } from '../data/catalog';
import { RECO_TOKEN } from '../data/accounts';

/**
 * One server serves the whole run; `beforeAll` fills this and the helpers read it on each call, so
 * they only work inside hooks and tests.
 */
let server: RunningServer;

/**
 * Builds the login part of a query. Both digests are taken over `time*secret`, so the `time` sent
 * must be the same value that went into them; being fixed, it gives the same text for the same
 * token on each run.
 */
function auth(token = 'ZAV123'): string {
  const time = 1766700000000;
  const pass = md5('');
  return `user=&time=${time}&hash=${md5(`${time}*${pass}`)}&dtoken=${pass}&os=android&operator=1&tipo=t&usrtoken=${token}&hashtoken=${md5(`${time}*${token}`)}`;
}

/**
 * `path` has no leading slash because `server.url` ends with one. The status is not looked at, and
 * a body that is not JSON makes the call reject.
 */
async function api(path: string, query = '', token = 'ZAV123'): Promise<any> {
  return (await fetch(`${server.url}${path}?${query}&${auth(token)}`)).json();
}

/**
 * Leaving `body` out sends none, which the GET reads need: fetch refuses a GET with a body.
 */
async function control(name: string, body?: unknown, method = 'POST'): Promise<any> {
  const res = await fetch(`${server.url}__test/${name}`, {
    method,
    headers: { ...CONTROL_HEADERS, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

const findNext = async (id: unknown) => (await fetch(`${server.url}serie/findepisode?episodio_id=${id}`)).json();

beforeAll(async () => {
  server = await startServer({ distDir: '/nonexistent' });
});
afterAll(() => server.close());
// Tickets and failure counts live in the server, so without this reset `tickets[0]` or a count of
// loads would depend on which tests ran before.
beforeEach(() => control('reset', {}));

describe('next episode', () => {
  it('names the next episode of the season; past a season or the series it says none, in four forms', async () => {
    const forms: unknown[] = [];
    for (const series of server.ctx.catalog.series.slice(0, 8)) {
      for (const season of series.seasons) {
        // Stops one short of the end, so `e + 1` exists: three episodes give the pairs 0-1 and
        // 1-2. An empty season gives no round at all.
        for (let e = 0; e < season.episodes.length - 1; e++) {
          expect(await findNext(season.episodes[e].id)).toEqual({ id: season.episodes[e + 1].id });
        }
        // An empty season has no last episode, and `at(-1)` gives undefined there.
        const last = season.episodes.at(-1);
        if (last) forms.push(await findNext(last.id));
      }
    }
    // Falsy covers null, 0, an empty text and a missing member alike.
    const none = (reply: any) => !reply.id;
    expect(forms.every(none)).toBe(true);
    // Order and repeats are free, but the first eight series must between them produce all four
    // forms. Shortening the slice or changing the seasons can lose one.
    expect(forms).toEqual(expect.arrayContaining([{ id: null }, { id: 0 }, { id: '' }, {}]));
    expect(await findNext(99999999)).toEqual({});
  });

  it('a series lists an empty first season, and the second has episodes', async () => {
    // The constant is a position in the catalogue's array, not a series id.
    const series = server.ctx.catalog.series[EMPTY_FIRST_SEASON_SERIES];
    const { seasons } = await api('serie/seasons', `serieid=${series.id}`);
    expect(seasons.length).toBeGreaterThan(1);
    // The reply must hold an empty array; a missing `episodes` member would fail here.
    expect((await api('serie/episodes', `seasonid=${seasons[0].id}&perfis=11`)).episodes).toEqual([]);
    expect((await api('serie/episodes', `seasonid=${seasons[1].id}&perfis=11`)).episodes.length).toBeGreaterThan(0);
  });

  it('episode rows carry what the player reads, credits in each form', async () => {
    const series = server.ctx.catalog.series[CREDITS_FORMS_SERIES];
    const season = series.seasons[0];
    const { episodes } = await api('serie/episodes', `seasonid=${season.id}&perfis=11`);
    for (const row of episodes) {
      // `temporada` carries the season's id, not its place in the series.
      expect(row).toMatchObject({ serie_id: series.id, temporada: season.id, url: expect.stringMatching(/\/media\/series\/\d+\/play\.m3u8$/) });
      for (const key of ['number', 'name', 'duration', 'thumbnail']) expect(row).toHaveProperty(key);
    }
    // The position matters, and so does the type: 120 and '120' are different here. JSON has no
    // undefined, so the third row simply lacks the member. The list also fixes the season at five
    // episodes.
    expect(episodes.map((r: any) => r.credits_start)).toEqual([120, '120', undefined, 900, 120]);
    // Row 3 is the one with 900, a value no other row has, so a reply about the wrong episode
    // would show.
    const full = await api('serie/episodeinfofull', `id=${episodes[3].id}&perfis=11`);
    expect(full.episode[0]).toMatchObject({ credits_start: 900, serie_id: series.id, temporada: season.id });
  });
});

describe('recommendations', () => {
  it.each([
    ['71', [108, 111, 124, 112]],
    ['72', [108, 115]],
  ])('profile %s of the recommendations household gets its own movies', async (perfis, movies) => {
    const { recommendations } = await api('user/recommendations', `perfis=${perfis}`, RECO_TOKEN);
    // The reply mixes movies and series, hence the filter; what remains must match in order too.
    expect(recommendations.filter((r: any) => r.tipo === 'filme').map((r: any) => r.conteudo_id)).toEqual(movies);
    expect(recommendations.some((r: any) => r.tipo === 'serie')).toBe(true);
  });

  it('the recommended rental is not rented by the profile; the catalogue rows carry category and year', async () => {
    // Movie 124 is the third one recommended to profile 71 above.
    const { movies } = await api('movieinfofull', 'id=124&perfis=71', RECO_TOKEN);
    expect(movies[0]).toMatchObject({ aluguel: 1, alugado: 0 });
    const recents = await api('movies/recents', 'appversion=1.3&perfil=71&infantil=0', RECO_TOKEN);
    expect(recents.movies[0]).toEqual(expect.objectContaining({ category: expect.any(Number), year: expect.any(Number) }));
    const { series } = await api('series', 'appversion=1.3&infantil=0', RECO_TOKEN);
    expect(series[0]).toEqual(expect.objectContaining({ category: expect.any(Number), year: expect.any(Number) }));
  });
});

describe('failing titles', () => {
  // Loading the master has an effect on a flaky movie: it uses up one of the failures left.
  const master = async (id: number) => (await fetch(`${server.url}media/filmes/${id}/play.m3u8`)).status;

  it('movie 133 always answers 404; movie 134 fails its first loads, as the control sets', async () => {
    // The awaits inside the array run one after another, so the statuses stand in the order of the
    // loads. Promise.all would not promise that.
    expect([await master(133), await master(133)]).toEqual([404, 404]);
    expect([await master(134), await master(134), await master(134)]).toEqual([503, 503, 200]);
    // Sets a new count although the movie has already recovered: three more failures, then 200.
    await control('flaky', { stream: 'vod', failures: 3 });
    expect([await master(134), await master(134), await master(134), await master(134)]).toEqual([503, 503, 503, 200]);
    expect(await master(100)).toBe(200);
  });

  it('set with `all`, the flaky movie breaks while playing: its other files fail until the master has failed that often', async () => {
    const file = async () => (await fetch(`${server.url}media/filmes/134/video/480/index.m3u8`)).status;
    // Two failures are set. The file fails, the master fails (one), the file still fails, the
    // master fails again (two), then the master loads. Loads of the file do not count towards the
    // two.
    await control('flaky', { stream: 'vod', failures: 2, all: true });
    expect(await file()).toBe(503);
    expect([await master(134), await file(), await master(134), await master(134)]).toEqual([503, 503, 503, 200]);
    // Served again (404 only where the media was not made).
    expect(await file()).not.toBe(503);
  });
});

describe('sendticket', () => {
  // `extra` goes in as it is, so it must start with `&`. The text has accents and a dash, which
  // the encoding carries through the query.
  const send = (extra = '') =>
    fetch(
      `${server.url}sendticket?descricao=${encodeURIComponent('Falha na reprodução — reportado automaticamente pelo player.')}&setor=canais&idconteudo=718&perfis_id=11${extra}&${auth()}&page=player`,
    );

  it('keeps each ticket with its text decoded and answers {}', async () => {
    expect(await (await send()).json()).toEqual({});
    expect(await (await send('&clientes_id=5001')).json()).toEqual({});
    const tickets = await control('tickets', undefined, 'GET');
    expect(tickets).toHaveLength(2);
    expect(tickets[0]).toMatchObject({ descricao: 'Falha na reprodução — reportado automaticamente pelo player.', setor: 'canais', idconteudo: '718', perfis_id: '11', page: 'player', token: 'ZAV123', reply: 'ok' });
    // A parameter that was not sent leaves no member in the kept ticket.
    expect(tickets[0]).not.toHaveProperty('clientes_id');
    expect(tickets[1].clientes_id).toBe('5001');
  });

  it.each([
    ['error', (body: string) => expect(JSON.parse(body)).toHaveProperty('error.code')],
    ['non-json', (body: string) => expect(() => JSON.parse(body)).toThrow()],
  ])('answers %s when switched, until a reset', async (reply, check) => {
    await control('tickets', { reply });
    // Read as text, since in the non-json case `json()` would throw before the check could run.
    check(await (await send()).text());
    // The ticket is kept even when the answer is switched to a bad one, and it records which
    // answer was given.
    expect((await control('tickets', undefined, 'GET'))[0].reply).toBe(reply);
    await control('reset', {});
    expect(await (await send()).json()).toEqual({});
  });

  it('a ticket without a valid login is kept and refused', async () => {
    const res = await fetch(`${server.url}sendticket?descricao=x&setor=app&usrtoken=NOPE`);
    expect(await res.json()).toHaveProperty('error');
    // The kept ticket has an empty `token`, not the NOPE that was sent.
    expect((await control('tickets', undefined, 'GET'))[0]).toMatchObject({ token: '', reply: 'error' });
  });
});
