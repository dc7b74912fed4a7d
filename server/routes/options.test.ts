// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { md5 } from '../md5';
import { CONTROL_HEADERS } from '../controls';

/**
 * One server serves the whole file, so state left by one test would reach the next without the
 * reset below.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ size: 1 });
});
afterAll(() => server.close());
// The rental test that sets the switch to 0 is followed by cases expecting 1, so they depend on
// this reset running before them. It goes over HTTP and therefore has to carry the control
// headers.
beforeEach(async () => {
  await fetch(server.url + '__test/reset', { method: 'POST', headers: CONTROL_HEADERS });
});

const TIME = 1700000000;
/**
 * Both hashes are salted with the same TIME that goes out as `time`, so the three must change
 * together. Passing another token changes `usrtoken` and `hashtoken` as a pair, which keeps the
 * signature valid while choosing a different account.
 */
function auth(token = 'ZAV123'): string {
  return `user=&time=${TIME}&hash=${md5(`${TIME}*dev`)}&dtoken=dev&os=android&operator=1&tipo=t&usrtoken=${token}&hashtoken=${md5(`${TIME}*${token}`)}`;
}
async function get(path: string, query: string): Promise<any> {
  return (await fetch(server.url + path + '?' + query)).json();
}
/**
 * Reads the switch back through `user/info`, so the tests check what the account stored and not
 * merely what the update replied.
 */
const podeAlugar = async () => (await get('user/info', auth()))[0].PodeAlugar;

describe('the rental switch', () => {
  // Each row gives a label, the typed token, the switch value expected afterwards and whether the
  // update succeeds. Small letters pass because the route upper-cases both sides; an empty token
  // is refused before that comparison.
  it.each([
    ['the account token', 'ZAV123', 0, true],
    ['the token in small letters', 'zav123', 0, true],
    ['another token', 'AB12', 1, false],
    ['no token', '', 1, false],
  ])('with %s the switch is %s', async (_n, typed, after, ok) => {
    const reply = await get('user/updateAluguelBox', `podealugar=0&${auth()}&tokendigitado=${encodeURIComponent(typed)}`);
    // A refusal is recognised by an `error` key in the JSON body, and the switch must then still
    // be 1.
    expect('error' in reply).toBe(!ok);
    expect(await podeAlugar()).toBe(after);
  });

  it('turns rentals back on and the title page hears of it', async () => {
    await get('user/updateAluguelBox', `podealugar=0&${auth()}&tokendigitado=ZAV123`);
    expect(await podeAlugar()).toBe(0);
    await get('user/updateAluguelBox', `podealugar=1&${auth()}&tokendigitado=ZAV123`);
    expect(await podeAlugar()).toBe(1);
  });

  // The token here is the right one, so the error can only come from the check on the value, which
  // the route makes first.
  it('refuses a value that is neither 0 nor 1', async () => {
    expect(await get('user/updateAluguelBox', `podealugar=2&${auth()}&tokendigitado=ZAV123`)).toHaveProperty('error');
  });
});

describe('tickets, logout and charges', () => {
  it('records a ticket with its sector for the test controls', async () => {
    // The ampersand in the text must be encoded, or the query would end the description at "Sem
    // som " and start a new parameter.
    const reply = await get('sendticket', `descricao=${encodeURIComponent('Sem som & sem imagem')}&setor=app&idconteudo=0&clientes_id=5001&perfis_id=11&${auth()}&page=opcoes`);
    expect(reply).toEqual({});
    const tickets = await (await fetch(server.url + '__test/options/tickets?setor=app', { headers: CONTROL_HEADERS })).json();
    // The ids are compared as texts because they travelled in the query string.
    expect(tickets).toMatchObject([{ setor: 'app', descricao: 'Sem som & sem imagem', clientes_id: '5001', perfis_id: '11', page: 'opcoes' }]);
  });

  it('refuses an empty ticket', async () => {
    // `%20` decodes to a single space, so a description of nothing but white space counts as
    // empty.
    expect(await get('sendticket', `descricao=%20&setor=app&${auth()}`)).toHaveProperty('error');
  });

  it('answers logout and charges for a known account, an error for a revoked one', async () => {
    expect(await get('user/logout', auth())).toEqual({ ok: true });
    // The same credentials still work after the logout above, since that route only records the
    // event.
    expect(await get('user/cobrancas', auth())).toHaveProperty('cobrancas');
    expect((await get('user/logout', auth('OLD999'))).error.code).toBe(666);
  });

  it('keeps its controls behind the control header', async () => {
    expect((await fetch(server.url + '__test/options/tickets')).status).toBe(403);
  });
});

describe('the credit tool controls', () => {
  it('gives credits_start in each form and a short catalogue', async () => {
    // A null asks for the field to be removed from the record; numbers and texts are passed on
    // with their type kept, so '110' must not come back as 110.
    const forms = { 100: 95, 101: '110', 102: null, 103: 9999 };
    await fetch(server.url + '__test/options/credits', { method: 'POST', headers: { ...CONTROL_HEADERS, 'Content-Type': 'application/json' }, body: JSON.stringify(forms) });
    await fetch(server.url + '__test/options/catalog', { method: 'POST', headers: { ...CONTROL_HEADERS, 'Content-Type': 'application/json' }, body: JSON.stringify({ ids: [103, 100, 101, 102] }) });
    const list = await get('movies/recents', `appversion=1.3&perfil=11&infantil=0&${auth()}`);
    // The reply follows the order of the posted ids, hence 103 first.
    expect(list.movies.map((m: { id: number }) => m.id)).toEqual([103, 100, 101, 102]);
    const record = async (id: number) => (await get('movieinfofull', `appversion=1.3&id=${id}&perfis=11&${auth()}`)).movies[0];
    expect((await record(100)).credits_start).toBe(95);
    expect((await record(101)).credits_start).toBe('110');
    expect(await record(102)).not.toHaveProperty('credits_start');
    expect((await record(103)).credits_start).toBe(9999);
    // 104 was given no override, so it keeps a number of its own.
    expect((await record(104)).credits_start).toEqual(expect.any(Number));
  });
});
