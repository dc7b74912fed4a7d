/*
 * Exercises the profile endpoints over HTTP against a running server, from signed query strings to
 * the JSON that comes back. Most cases change an account's profiles and then list them again, so
 * that a refusal is also shown to have stored nothing. The expected names and ids come from the
 * seeded accounts, and the reset before each test restores them. That makes the tests independent
 * of their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { md5 } from '../md5';

// @vitest-environment node

let server: RunningServer;

/**
 * The pairs are joined without encoding, so values must already be fit for a query. `id` is added
 * only when given, yet an empty text still sends `id=`, which the missing-id case relies on.
 */
function auth(token: string, id?: unknown): string {
  const time = 1766700000000;
  const pass = md5('');
  const keys = [
    ['user', ''],
    ['time', time],
    ['hash', md5(`${time}*${pass}`)],
    ['dtoken', pass],
    ...(id !== undefined ? [['id', id]] : []),
    ['os', 'android'],
    ['operator', 1],
    ['tipo', 't'],
    ['usrtoken', token],
    ['hashtoken', md5(`${time}*${token}`)],
  ];
  return keys.map(([k, v]) => `${k}=${v}`).join('&');
}

/**
 * The presence of a body picks the method: `profiles` and `profiledelete` are GET routes, so their
 * callers must leave it undefined.
 */
async function call(path: string, query: string, body?: unknown): Promise<any> {
  const res = await fetch(`${server.url}${path}?${query}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

const list = async (token = 'ZAV123') => ((await call('profiles', auth(token))) as { profiles: any[] }).profiles;
const add = (body: unknown, token = 'ZAV123') => call('profileadd', auth(token), body);

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(async () => server.close());
// The reset is called directly on the server's context, in the same process, with no control
// request.
beforeEach(() => server.ctx.reset());

describe('profile changes on the stand-in', () => {
  it('adds a profile with a fresh id, keeps it across requests and forgets it on reset', async () => {
    const reply = await add({ nome: ' Bia ', status: 'ativo', infantil: 1, clientes_id: 5001, senha: md5('') });
    expect(reply.error).toBeUndefined();
    const after = await list();
    // The fourth seeded profile has an empty name, and ' Bia ' comes back trimmed at the end of
    // the list.
    expect(after.map((p) => p.name)).toEqual(['Mariana', 'Rafael', 'Pequenos', '', 'Bia']);
    const bia = after[4];
    expect(bia).toMatchObject({ infantil: 1, senha: md5('') });
    expect(after.slice(0, 4).map((p) => p.id)).not.toContain(bia.id);
    expect(bia.id).not.toBe(1);
    server.ctx.reset();
    expect(await list()).toHaveLength(4);
  });

  it('refuses a sixth profile', async () => {
    // The account starts with four profiles, so this fifth add reaches the limit and the next one
    // meets it.
    expect((await add({ nome: 'Quinto', status: 'ativo', infantil: 0, senha: md5('') })).error).toBeUndefined();
    const sixth = await add({ nome: 'Sexto', status: 'ativo', infantil: 0, senha: md5('') });
    expect(sixth.error.code).toBe(409);
    expect(await list()).toHaveLength(5);
    // This account is refused on its first add, so it is already full after a reset.
    expect((await add({ nome: 'Outro', status: 'ativo', infantil: 0, senha: md5('') }, 'CASA55')).error.code).toBe(409);
  });

  it.each([
    ['a blank name', { nome: '   ', senha: md5('') }],
    ['no digest', { nome: 'Bia' }],
    ['another client', { nome: 'Bia', clientes_id: 5002, senha: md5('') }],
  ])('refuses an add with %s', async (_label, body) => {
    // The row's fields are spread last, over defaults that are valid but lack a name and a digest.
    expect((await add({ status: 'ativo', infantil: 0, ...body })).error).toBeDefined();
    expect(await list()).toHaveLength(4);
  });

  it('edits the named profile, keeping its password unless one is sent', async () => {
    expect((await call('profileedit', auth('ZAV123', 12), { nome: 'Rafa', status: 'ativo', infantil: 1 })).error).toBeUndefined();
    // No `senha` was sent, so the seeded digest has to survive while name and kids flag change.
    expect((await list())[1]).toEqual({ id: 12, name: 'Rafa', senha: md5('1234'), infantil: 1 });
    await call('profileedit', auth('ZAV123', 12), { nome: 'Rafa', status: 'ativo', infantil: 0, senha: md5('9') });
    expect((await list())[1].senha).toBe(md5('9'));
  });

  it.each([
    ['profileedit', { nome: 'X', status: 'ativo', infantil: 0 }],
    ['profiledelete', undefined],
  ])('%s needs an id of the account', async (path, body) => {
    // The three ids stand for an empty one and two that the account does not hold; all must give
    // the same 404.
    for (const id of ['', 21, 999]) {
      expect((await call(path, auth('ZAV123', id), body)).error.code).toBe(404);
    }
    expect(await list()).toHaveLength(4);
  });

  it('deletes a profile', async () => {
    expect((await call('profiledelete', auth('ZAV123', 13))).error).toBeUndefined();
    expect((await list()).map((p) => p.id)).toEqual([11, 12, 14]);
  });

  it.each(['profileadd', 'profileedit', 'profiledelete'])('%s checks the credentials', async (path) => {
    // The pattern needs `=` straight after `hash`, so it spoils the password hash and leaves
    // `hashtoken` intact.
    const bad = auth('ZAV123', 11).replace(/hash=[0-9a-f]+/, 'hash=0');
    expect((await call(path, bad, path === 'profiledelete' ? undefined : { nome: 'X', senha: md5('') })).error.code).toBe(401);
    // A revoked token has its own code, 666, distinct from the 401 for a wrong hash.
    expect((await call(path, auth('OLD999', 31), path === 'profiledelete' ? undefined : { nome: 'X', senha: md5('') })).error.code).toBe(666);
  });
});
