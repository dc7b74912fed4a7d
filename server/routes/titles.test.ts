// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { md5 } from '../md5';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take their address from server.url.
  server = await startServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => server.close());
// The cases spend free rentals, rent the same title and move resume points, so each starts again
// from the demo data.
beforeEach(() => server.ctx.reset());

function auth(token: string): string {
  const time = 1766700000000;
  const pass = md5('');
  return `user=&time=${time}&hash=${md5(`${time}*${pass}`)}&dtoken=${pass}&os=android&operator=1&tipo=t&usrtoken=${token}&hashtoken=${md5(`${time}*${token}`)}`;
}

/**
 * Only the parsed body is returned. A test that needs the status or the raw text has to call fetch
 * itself.
 */
async function get(path: string, query: string, token = 'ZAV123'): Promise<any> {
  const res = await fetch(`${server.url}${path}?${query}&${auth(token)}`);
  return res.json();
}

// The fourth rental title: the demo households' own rentals are of the first three.
const rentable = () => server.ctx.catalog.movies.filter((m) => m.aluguel > 0)[3];

describe('user/info', () => {
  it('answers a bare array with the account record and never the security code', async () => {
    const [record, ...rest] = await get('user/info', 'x=1');
    expect(rest).toEqual([]);
    expect(record).toMatchObject({ idCliente: 5001, type: 'pagante', PodeAlugar: 1, PlanoFullHD: 1 });
    // The whole record is searched as text, so the code would be found under any field name. Demo
    // data with 321 inside another number would fail here too.
    expect(JSON.stringify(record)).not.toContain('321');
  });
});

describe('ticket', () => {
  it('answers a JSON text holding JSON', async () => {
    // The body is read as text and parsed by hand so that both layers show: the first parse must
    // give a string, and the second gives the object.
    const res = await fetch(`${server.url}ticket?idconteudo=101&cliente_id=5001&tipoconteudo=filmes&perfis=11&${auth('ZAV123')}`);
    const once = JSON.parse(await res.text());
    expect(typeof once).toBe('string');
    expect(JSON.parse(once).ticket.status).toBe('resolvido');
  });
});

describe('alugafilme', () => {
  // The last column says whether the rental must go through. In the last row the account itself is
  // refused, before the route looks at the code.
  it.each([
    ['pagante with the security code', 'ZAV123', '321', true],
    ['pagante with another code', 'ZAV123', '123', false],
    ['qel with the last five CPF digits', 'QEL777', '44705', true],
    ['qel with other digits', 'QEL777', '44700', false],
    ['rentals switched off', 'DESLIG', '456', false],
  ])('%s', async (_name, token, confirma, ok) => {
    const account = server.ctx.accounts.find((a) => a.token === token)!;
    const movie = rentable();
    const reply = await get(
      'alugafilme',
      `appversion=1.3&email=${encodeURIComponent(account.email)}&confirma=${confirma}&cpf=${account.cpf}&cliente_id=${account.idCliente}&filme_id=${movie.id}`,
      token,
    );
    // A refusal carries "error" and a success "sucesso", so the presence of that one key tells
    // them apart.
    expect('error' in reply).toBe(!ok);
    const record = (await get('movieinfofull', `appversion=1.3&id=${movie.id}&perfis=-1`, token)).movies[0];
    // This holds for accepted rentals as well, because the record hides a rental for its first
    // 1500 ms. The 1600 ms wait below outlasts that delay by a small margin, so raising
    // RENTAL_SETTLE_MS means raising the wait.
    expect(record.alugado).toBe(0);
    if (ok) {
      // The rental shows on the record once it has settled.
      await new Promise((r) => setTimeout(r, 1600));
      const rented = (await get('movieinfofull', `appversion=1.3&id=${movie.id}&perfis=-1`, token)).movies[0];
      expect(rented).toMatchObject({ alugado: 1, restoaluguel: 48 });
      expect(rented.finalaluguel).not.toBe('');
    }
  });

  it('spends a free rental once, and a second request for a rented title charges nothing', async () => {
    const account = server.ctx.accounts.find((a) => a.token === 'QEL555')!;
    const q = `appversion=1.3&email=x&confirma=24725&cpf=x&cliente_id=5004&filme_id=${rentable().id}`;
    await get('alugafilme', q, 'QEL555');
    // The repeat arrives while the first rental is still settling. The route looks at the stored
    // rentals and not at what the record shows, so it finds the title already rented and returns
    // before touching the count.
    await get('alugafilme', q, 'QEL555');
    expect(account.AluguelGratisRestante).toBe(0);
  });
});

describe('log/logplayer', () => {
  it('moves the resume point on "pause" only once a "play" started it', async () => {
    // The film must be one that profile 11 has no position for in the demo data, or the first
    // "play" would be ignored and the read below would not give 1.
    const id = server.ctx.catalog.movies[5].id;
    const read = async () => (await get('movieinfofull', `appversion=1.3&id=${id}&perfis=11`)).movies[0].starttime;
    await get('log/logplayer', `id=${id}&perfis_id=11&status=play&setor=filmes&tempo=1&socket=1`);
    expect(await read()).toBe(1);
    await get('log/logplayer', `id=${id}&perfis_id=11&status=pause&setor=filmes&tempo=95&socket=1`);
    // A second "play" at 1 must not undo the pause at 95, which is what a player reopening the
    // film would otherwise do.
    await get('log/logplayer', `id=${id}&perfis_id=11&status=play&setor=filmes&tempo=1&socket=2`);
    expect(await read()).toBe(95);
  });
});

describe('media', () => {
  it('refuses addresses outside the generated titles', async () => {
    // The slashes are escaped because fetch would resolve a plain "../" before sending and the
    // server would never see it. The other two addresses have an unknown sector and an id that is
    // not a number.
    for (const path of ['media/filmes/101/..%2F..%2Fpackage.json', 'media/outros/1/play.m3u8', 'media/filmes/abc/play.m3u8']) {
      expect((await fetch(server.url + path)).status).toBe(404);
    }
  });
});
