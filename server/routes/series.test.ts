// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from '../md5';
import { startServer, type RunningServer } from '../app';

/**
 * One server serves the whole file and nothing resets it between cases, so a rental made in one
 * case stays for those after it. The refused requests run before the renting case and leave no
 * rental behind, which is why that case can still expect "alugado: 0" at its start.
 */
let server: RunningServer;

/**
 * The same time value goes into the query and into both digests, so changing it in one place means
 * changing it in all three.
 */
function auth(token: string): string {
  const time = 1766700000000;
  const pass = md5('');
  return `user=&time=${time}&hash=${md5(`${time}*${pass}`)}&dtoken=${pass}&os=android&operator=1&tipo=t&usrtoken=${token}&hashtoken=${md5(`${time}*${token}`)}`;
}

async function get(path: string, query: string, token = 'ZAV123'): Promise<any> {
  const res = await fetch(`${server.url}${path}?${query}&${auth(token)}`);
  return res.json();
}

beforeAll(async () => {
  server = await startServer({ distDir: '/nonexistent' });
});
afterAll(async () => {
  await server.close();
});

describe('series stand-in', () => {
  it('gives the last watched season and episode as numbers, from the demo viewing', async () => {
    // The case rests on the demo catalog's shape: this series needs a second season with at least
    // three episodes, and profile 11's newest viewing in it must be the third one.
    const series = server.ctx.catalog.series[1];
    const reply = await get('serieinfo', `id=${series.id}&perfis=11`);
    const info = reply.series[0];
    expect(info.lastSeason).toBe(series.seasons[1].id);
    expect(info.lastEpisode).toBe(series.seasons[1].episodes[2].id);
    const full = await get('serie/episodeinfofull', `id=${info.lastEpisode}&perfis=11`);
    // "temporada" carries the season's id here, not its number within the series.
    expect(full.episode[0]).toMatchObject({ starttime: 90, credits_start: 120, serie_id: series.id, temporada: series.seasons[1].id });
    // Another profile has watched nothing.
    expect((await get('serieinfo', `id=${series.id}&perfis=12`)).series[0].lastEpisode).toBeUndefined();
  });

  it('lists seasons and episodes with their playlist addresses', async () => {
    const series = server.ctx.catalog.series[0];
    const seasons = await get('serie/seasons', `serieid=${series.id}`);
    expect(seasons.seasons.map((s: any) => s.id)).toEqual(series.seasons.map((s) => s.id));
    const episodes = await get('serie/episodes', `seasonid=${series.seasons[0].id}&perfis=11`);
    expect(episodes.episodes).toHaveLength(series.seasons[0].episodes.length);
    // The port is matched as digits because it is known only once the server is running.
    expect(episodes.episodes[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/.+\.m3u8$/);
    expect(await get('serieinfo', 'id=99999&perfis=11')).toEqual({ series: [], erro: 'Série não encontrada.' });
  });

  // ZAV123 is confirmed by a code on file and AB12 by five CPF digits. The empty code has its own
  // row because an empty text must not count as a match, and the third row shows that digits of
  // the right length do not help on a card account.
  it.each([
    ['a wrong security code', 'ZAV123', '000', 401],
    ['an empty security code', 'ZAV123', '', 401],
    ['the CPF digits on a card account', 'ZAV123', '78909', 401],
    ['the wrong CPF digits', 'AB12', '12345', 401],
  ])('refuses %s', async (_name, token, confirma, code) => {
    const series = server.ctx.catalog.series.find((s) => s.aluguel === 1)!;
    // The rental handler reads only "confirma" and "serie_id", so the other values can be fillers.
    const reply = await get('alugaserie', `email=x&confirma=${confirma}&cpf=x&cliente_id=1&serie_id=${series.id}`, token);
    expect(reply.error.code).toBe(code);
  });

  it('rents a series whole and one episode, and the records then show them rented', async () => {
    const whole = server.ctx.catalog.series.find((s) => s.aluguel === 1)!;
    const before = await get('serieinfo', `id=${whole.id}&perfis=11`);
    expect(before.series[0]).toMatchObject({ alugado: 0, restoaluguel: '' });
    expect(await get('alugaserie', `email=x&confirma=321&cpf=x&cliente_id=5001&serie_id=${whole.id}`)).toMatchObject({ success: true });
    const after = await get('serieinfo', `id=${whole.id}&perfis=11`);
    // The hours left are rounded up, so the few milliseconds since the rental still read as a full
    // 360.
    expect(after.series[0]).toMatchObject({ alugado: 1, restoaluguel: 360 });

    const byEpisode = server.ctx.catalog.series.find((s) => s.aluguel === 2)!;
    const season = byEpisode.seasons[0];
    const rows = (await get('serie/episodes', `seasonid=${season.id}&perfis=11`)).episodes;
    // In a series rented by episode, the first episode of the first season is free, so a season of
    // three gives 0, 1, 1.
    expect(rows.map((r: any) => r.aluguel)).toEqual(season.episodes.map((_, i) => (i === 0 ? 0 : 1)));
    const target = rows[1];
    expect(await get('alugaepisodio', `email=x&confirma=78909&cpf=x&cliente_id=5002&serie_id=${target.id}`, 'ZAV123')).toMatchObject({ error: { code: 401 } });
    // This route takes an episode id in "serie_id". The second row is used because the first is
    // free and would never show as rented.
    expect(await get('alugaepisodio', `email=x&confirma=32100&cpf=x&cliente_id=5002&serie_id=${target.id}`, 'AB12')).toMatchObject({ success: true });
    const mine = (await get('serie/episodes', `seasonid=${season.id}&perfis=21`, 'AB12')).episodes;
    expect(mine[1]).toMatchObject({ alugado: 1, restoaluguel: 48 });
    // The rental belongs to that household only.
    const theirs = (await get('serie/episodes', `seasonid=${season.id}&perfis=11`)).episodes;
    expect(theirs[1]).toMatchObject({ alugado: 0, restoaluguel: '' });
  });
});
