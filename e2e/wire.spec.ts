/*
 * Compares whole request addresses with ones built here, so a changed key, order or encoding fails
 * a test. `authBase` rebuilds the login part from a time and a token, and `deviceQuery` rebuilds
 * the device part from the id the app has stored. The start-up check carries the first part, the
 * promotions the second, and sign-in both, joined by '&'. The last test is about the test server
 * itself: its control addresses must not obey a page from another origin.
 */
import { test, expect, storedLogin, type Viewer } from './fixtures';
import { md5 } from '../server/md5';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openSignIn } from './auth-helpers';

// The requests as the back end receives them: paths, keys in order, the device query.

const PASS = md5('');
/**
 * Blanks and an 'ã' exercise the encoding: a blank must become %20, not '+', and 'ã' its two UTF-8
 * bytes, %C3%A3.
 */
const DEVICE = 'Sala de Estar São';
const DEVICE_ENCODED = 'Sala%20de%20Estar%20S%C3%A3o';

/**
 * Both hashes are salted with the same time that is sent in clear: for 'ZAV123' at 1766700000000,
 * `hashtoken` is the MD5 of '1766700000000*ZAV123'. The key order is part of what is tested.
 */
function authBase(time: number, token: string): string {
  return (
    `user=&time=${time}&hash=${md5(`${time}*${PASS}`)}&dtoken=${PASS}&os=android&operator=1&tipo=t` +
    `&usrtoken=${token}&hashtoken=${md5(`${time}*${token}`)}`
  );
}

/**
 * Call it once the app has run, because the id is read from the app's storage. The check for a
 * value stops a missing id from being encoded as the text 'null'.
 */
async function deviceQuery(viewer: Viewer): Promise<string> {
  const id = await viewer.storage('zavori.deviceUniqueId');
  expect(id).toBeTruthy();
  return `device_id=${encodeURIComponent(id!)}&device_name=${DEVICE_ENCODED}&platform=android&appversion=1.4.1`;
}

test('the start-up check: AUTH_BASE of the stored login, one plain request without the device query', async ({ viewer }) => {
  const time = 1766700000000;
  await viewer.open({ storage: { LOGGED_USR: storedLogin('ZAV123', time) }, device: DEVICE });
  await viewer.expectRoute('Profile/Profiles');
  const [check] = await viewer.requests('profiles');
  expect(check.method).toBe('GET');
  expect(check.url).toBe(`${viewer.base}profiles?${authBase(time, 'ZAV123')}`);
  expect(check.url).not.toContain('device_id');
});

test('sign-in: AUTH_SIGN_IN of fresh values, then the device query', async ({ viewer }) => {
  const keyboard = await openSignIn(viewer, { device: DEVICE });
  await keyboard.type('AB12');
  await keyboard.press('LOGAR');
  await viewer.expectRoute('Profile/Profiles');
  const [signIn] = await viewer.requests('profiles');
  // The time is chosen by the app at sign-in, so it is taken from the request and used to
  // recompute both hashes.
  const time = Number(signIn.query.time);
  expect(signIn.url).toBe(`${viewer.base}profiles?${authBase(time, 'AB12')}&${await deviceQuery(viewer)}`);
  expect([...new URL(signIn.url).searchParams.keys()]).toEqual([
    'user', 'time', 'hash', 'dtoken', 'os', 'operator', 'tipo', 'usrtoken', 'hashtoken',
    'device_id', 'device_name', 'platform', 'appversion',
  ]);
});

test('a retried sign-in sends the same address, device query included, on every attempt', async ({ viewer }) => {
  await viewer.fault({ path: 'profiles', mode: 'drop', count: 2 });
  const keyboard = await openSignIn(viewer, { device: DEVICE });
  // Six characters complete the token and send it without LOGAR, which the four of 'AB12' above
  // needed.
  await keyboard.type('ZAV123');
  await viewer.expectRoute('Profile/Profiles');
  const sent = await viewer.requests('profiles');
  // The profile picker may load the list again afterwards: look at the sign-in's own attempts.
  const signIn = sent.filter((r) => r.url === sent[0].url);
  // Two dropped attempts and one that gets through make three. A retry that took a new time would
  // have another address, fall out of the filter and leave too few.
  expect(signIn.length).toBeGreaterThanOrEqual(3);
  expect(signIn[0].url.endsWith(`&${await deviceQuery(viewer)}`)).toBe(true);
});

test('the promotions: no auth query, the device query after "?", the same on every attempt', async ({ viewer }) => {
  await viewer.fault({ path: 'anuncios/applista', mode: 'drop', count: 2 });
  await openSignIn(viewer, { device: DEVICE });
  await expect(viewer.page.getByTestId('showcase-backdrop')).toBeVisible();
  const sent = await viewer.requests('anuncios/applista');
  const expected = `${viewer.base}anuncios/applista?${await deviceQuery(viewer)}`;
  expect(sent.length).toBeGreaterThanOrEqual(3);
  for (const request of sent) expect(request.url).toBe(expected);
});

test('the device id stays the same across launches', async ({ viewer }) => {
  await openSignIn(viewer);
  const first = (await viewer.requests('anuncios/applista'))[0].query.device_id;
  // Emptying the log makes entry 0 below a request of the second launch, not the first one read
  // again.
  await viewer.clearLog();
  await viewer.page.reload();
  await viewer.expectRoute('Auth/SignIn');
  await expect.poll(async () => (await viewer.requests('anuncios/applista')).length).toBeGreaterThan(0);
  expect((await viewer.requests('anuncios/applista'))[0].query.device_id).toBe(first);
  expect(first).toMatch(/^[0-9a-z]+$/);
});

test('a page of another origin can neither reset nor fault the stand-in', async ({ viewer }) => {
  const page = viewer.page;
  // Planted as a marker: a reset that got through would remove it, and a fault that got through
  // would add a second entry.
  await viewer.fault({ path: 'profiles', mode: 'drop', count: 0 });
  // A page of another origin on the same machine (another port), served for real: the browser
  // lets it send requests to the stand-in.
  const other = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><link rel="icon" href="data:,"><p>outra</p>'));
  // Port 0 has the system pick a free port, and a different port is enough to make another origin.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
  const outcomes = await page.evaluate(async (base) => {
    const tries: [string, RequestInit][] = [
      ['reset', { method: 'POST', mode: 'no-cors' }],
      ['reset', { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body: '{}' }],
      ['fault', { method: 'POST', mode: 'no-cors', body: '{"path":"profiles","mode":"drop"}' }],
      // These need a preflight, which the stand-in never grants.
      ['reset', { method: 'POST', headers: { 'X-Test-Control': '1' } }],
      ['reset', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }],
      ['fault', { method: 'DELETE' }],
    ];
    const out: string[] = [];
    for (const [name, init] of tries) {
      try {
        const res = await fetch(base + '__test/' + name, init);
        out.push(res.type);
      } catch {
        out.push('blocked');
      }
    }
    return out;
  }, viewer.base);
  // 'opaque' says only that a request was sent, because `no-cors` hides the status. Whether it was
  // obeyed shows in the fault list below.
  expect(outcomes).toEqual(['opaque', 'opaque', 'opaque', 'blocked', 'blocked', 'blocked']);
  // Nothing ran: the fault set before is still there and no other was added.
  expect(viewer.server.controls.faults.map((f) => f.path)).toEqual(['profiles']);
  await viewer.clearFaults();
  other.close();
});
