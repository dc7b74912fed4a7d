// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { md5 } from '../md5';
import { CONTROL_HEADERS } from '../controls';

let server: RunningServer;
// The server is shared by all cases and only the toggle case resets it, so changes made by the
// others stay until the end.
beforeAll(async () => {
  server = await startServer({ size: 1 });
});
afterAll(() => server.close());

const TIME = 1700000000;
/**
 * "extra" is added as it stands, so it must begin with "&" and already be encoded.
 */
function auth(extra = ''): string {
  return `user=ZAV123&time=${TIME}&hash=${md5(`${TIME}*dev`)}&dtoken=dev&os=android&operator=1&tipo=t&usrtoken=ZAV123&hashtoken=${md5(`${TIME}*ZAV123`)}${extra}`;
}
async function get(path: string, extra = ''): Promise<Record<string, unknown>> {
  return (await fetch(server.url + path + '?' + auth(extra))).json();
}
/**
 * The sign-in fields stay in the query for a POST too; the body holds only the JSON under test.
 */
async function post(path: string, body: unknown, extra = ''): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(server.url + path + '?' + auth(extra), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}
/**
 * Joins type and id, as in "filme:130", because the id alone would not tell a film from a series
 * with the same number.
 */
const keys = (rows: unknown) => (rows as { conteudo_id: number; tipo: string }[]).map((r) => `${r.tipo}:${r.conteudo_id}`);

describe('per-profile lists', () => {
  // Both toggles follow the same contract, but their lists come back under different names, so the
  // name is part of the table.
  it.each([
    ['user/mylist/toggle', 'user/mylist', 'lista'],
    ['user/reaction/toggle', 'user/youLiked', 'likeds'],
  ])('%s flips a title for one profile only, until a reset', async (togglePath, listPath, member) => {
    // The title must be on neither list of profile 11 in the demo data, as the first toggle is
    // expected to add it.
    const ref = { conteudo_id: 130, tipo: 'filme' };
    // Read before the first toggle, so that the later comparison shows profile 12 untouched
    // whatever its list holds.
    const before12 = keys((await get(listPath, '&perfis=12'))[member]);
    expect((await post(togglePath, ref, '&perfis=11')).body).toEqual({ added: true });
    expect(keys((await get(listPath, '&perfis=11'))[member])).toContain('filme:130');
    expect(keys((await get(listPath, '&perfis=12'))[member])).toEqual(before12);
    expect((await post(togglePath, ref, '&perfis=11')).body).toEqual({ added: false });
    // The third toggle leaves the title on the list, so the reset has something to undo. That
    // reset also gives the next row of the table a fresh start.
    expect((await post(togglePath, ref, '&perfis=11')).body).toEqual({ added: true });
    await fetch(server.url + '__test/reset', { method: 'POST', headers: CONTROL_HEADERS });
    expect(keys((await get(listPath, '&perfis=11'))[member])).not.toContain('filme:130');
  });

  it('a toggle for an unknown title is an error reply', async () => {
    const reply = await post('user/mylist/toggle', { conteudo_id: 99999, tipo: 'filme' }, '&perfis=11');
    expect(reply.body).toHaveProperty('error');
  });

  it('a channel play moves the channel to the front of the watched list', async () => {
    await get('log/logplayerV2', '&perfis=11&conteudo_tipo=canal&conteudo_id=712&dispositivo=android');
    const { watchedChannels } = await get('user/lastWatchedchannels', '&perfis=11');
    // The match is exact, so a row that gains another field fails here.
    expect((watchedChannels as { id: number }[])[0]).toEqual({ id: 712 });
  });

  it('a kids profile gets only kids titles; logos keep the page scheme', async () => {
    // This route takes the profile as "perfil", unlike the "perfis" of the list routes.
    const kids = (await get('movies/recents', '&perfil=13&infantil=1')).movies as unknown[];
    const all = (await get('movies/recents', '&perfil=11&infantil=0')).movies as unknown[];
    expect(kids.length).toBeGreaterThan(0);
    // Together with the check above, this rules out both an empty kids list and one that was not
    // filtered at all.
    expect(kids.length).toBeLessThan(all.length);
    const channels = (await get('channels3')).channels as { image: string }[];
    // The address starts with "//" and no scheme, so a page loads the logo over whichever scheme
    // it was itself opened with.
    expect(channels[0].image).toMatch(/^\/\/127\.0\.0\.1:\d+\/img\/logo\//);
  });

  it('continue watching reads the viewing positions of the profile', async () => {
    const rows = (await get('user/keepWatching', '&perfis=12')).keepWatching as { perfil_id?: number; perfis_id?: number }[];
    // Without this check an empty list would pass, since the loop below would have nothing to
    // test.
    expect(rows.length).toBeGreaterThan(0);
    // Rows name their profile field in one of two ways, so whichever is present is compared.
    for (const r of rows) expect(r.perfil_id ?? r.perfis_id).toBe(12);
  });
});
