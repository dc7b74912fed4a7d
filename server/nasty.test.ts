// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { CONTROL_HEADERS } from './controls';
import { NASTY_DURATIONS, NASTY_PRICES, NASTY_TEXTS } from './nasty';
import { md5 } from './md5';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to take their address from
  // `server.url`. The tests need no built client.
  server = await startServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => server.close());
// All tests share one server. Without the reset, a test that switches the catalogue on would
// change the replies the next one reads.
beforeEach(() => server.ctx.reset());

const json = { ...CONTROL_HEADERS, 'Content-Type': 'application/json' };

/**
 * `on` is `unknown` so that a test can also send values the control must refuse, such as 'yes'.
 */
async function nasty(on: unknown): Promise<Response> {
  return fetch(server.url + '__test/nasty', { method: 'POST', headers: json, body: JSON.stringify({ on }) });
}

/** A signed request of the demo household, as the client sends it. */
async function api(path: string, query = ''): Promise<any> {
  // One `time` goes into both hashes and into the query, so the three agree.
  const time = 1766700000000;
  const pass = md5('');
  const auth = `user=&time=${time}&hash=${md5(`${time}*${pass}`)}&dtoken=${pass}&os=android&operator=1&tipo=t&usrtoken=ZAV123&hashtoken=${md5(`${time}*ZAV123`)}`;
  return (await fetch(`${server.url}${path}?${query}${query ? '&' : ''}${auth}`)).json();
}

describe('the nasty catalogue', () => {
  it('is off at start and after a reset, and takes only true or false', async () => {
    expect(await (await fetch(server.url + '__test/nasty', { headers: CONTROL_HEADERS })).json()).toEqual({ on: false });
    // The handler answers 400 before it touches the state, so a refused value switches nothing.
    expect((await nasty('yes')).status).toBe(400);
    expect(await (await nasty(true)).json()).toEqual({ on: true });
    server.ctx.reset();
    expect(await (await fetch(server.url + '__test/nasty', { headers: CONTROL_HEADERS })).json()).toEqual({ on: false });
  });

  it('fills names, running times and prices from the table, and keeps ids and stream addresses', async () => {
    // Read before the switch, as the record to compare ids and addresses with.
    const plain = (await api('movieinfofull', 'id=103&perfis=11')).movies[0];
    await nasty(true);
    const record = (await api('movieinfofull', 'id=103&perfis=11')).movies[0];
    expect(record.id).toBe(plain.id);
    expect(record.url).toBe(plain.url);
    // Names are picked by id: 103 % 12 = 7 gives the text '-5'.
    expect(NASTY_TEXTS).toContain(record.name);
    // The tables hold an empty object, which comes back from JSON as a new one. `toContainEqual`
    // compares by content, where `toContain` would ask for the same object.
    expect(NASTY_DURATIONS).toContainEqual(record.duration);
    expect(NASTY_PRICES).toContainEqual(record.precoaluguel);
    expect(record.name).not.toBe(plain.name);
  });

  it('gives a title the same name on its rail and on its page', async () => {
    await nasty(true);
    const rail = (await api('movies/recents', 'perfis=11')).movies as { id: number; name: string }[];
    // These ids land on table places 4, 0 and 5 (100, 108 and 113 modulo 12), so three different
    // texts are compared. A seed taken from the row's place on the rail would break the match.
    for (const id of [100, 108, 113]) {
      const page = (await api('movieinfofull', `id=${id}&perfis=11`)).movies[0];
      expect(rail.find((m) => m.id === id)?.name).toBe(page.name);
    }
  });

  it('leaves the free-rental plan without its number a month', async () => {
    // Seeing the field while the catalogue is off proves that the switch is what removes it.
    expect((await api('user/info'))[0]).toHaveProperty('PlanoAluguelGratis');
    await nasty(true);
    expect((await api('user/info'))[0]).not.toHaveProperty('PlanoAluguelGratis');
  });
});
