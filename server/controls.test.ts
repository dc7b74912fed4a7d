// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import express from 'express';
import type { Request } from 'express';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from './app';
import { CONTROL_HEADERS, faultMiddleware, isLoopback, TestControls } from './controls';
import { md5 } from './md5';

let server: RunningServer;
// The folder does not exist, so `createApp` mounts no static files and the tests do not depend on
// a built client.
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => server.close());
// The tests share one server, so accounts and their profiles are rebuilt before each; a profile
// added by one test would otherwise show up in the next.
beforeEach(() => server.ctx.reset());

/** A raw request, so headers such as Origin go out exactly as a browser would send them. */
function send(method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
    // `server.url` ends in a slash, so paths are passed without a leading one.
    const req = request(server.url + path, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const own = () => server.url.replace(/\/$/, '');
const faultCount = () => server.controls.faults.length;

describe('test controls', () => {
  // What a page of another origin can send without a preflight: a form post, `fetch` in no-cors
  // mode with a plain body, an image's GET.
  it.each([
    ['a bare POST (no-cors fetch, no body)', 'POST', {}, undefined],
    ['a plain-text POST', 'POST', { 'Content-Type': 'text/plain;charset=UTF-8' }, '{"path":"profiles","mode":"drop"}'],
    ['a form POST', 'POST', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'path=profiles&mode=drop'],
    ['a plain text that mentions JSON in a parameter', 'POST', { 'Content-Type': 'text/plain; x=application/json' }, '{}'],
    ['the control header from another origin', 'POST', { ...CONTROL_HEADERS, Origin: 'http://evil.example' }, undefined],
    ['a JSON POST from another origin', 'POST', { 'Content-Type': 'application/json', Origin: 'http://localhost:1' }, '{}'],
    ['a header value other than 1', 'POST', { 'X-Test-Control': 'yes' }, undefined],
  ])('refuses %s, and nothing changes', async (_what, method, headers, body) => {
    const before = faultCount();
    // This fault is the marker for both requests. Starting from no faults, the count must end at
    // 1: a reset that ran would leave 0, an added fault 2.
    server.controls.addFault({ path: 'profiles', mode: 'drop' });
    for (const path of ['__test/reset', '__test/fault']) {
      const res = await send(method, path, headers as Record<string, string>, body);
      expect(res.status, path).toBe(403);
      // Without this header a browser keeps the reply from a page of another origin. It is absent
      // because the control routes come before the CORS middleware in `createApp`.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
    // The reset did not run (the fault is still there) and no fault was added.
    expect(faultCount()).toBe(before + 1);
  });

  it('refuses a GET of the log without the header, and every preflight', async () => {
    expect((await send('GET', '__test/log')).status).toBe(403);
    // The server's own origin is refused too, which costs its pages nothing, since a browser sends
    // no preflight for a same-origin request.
    for (const origin of ['http://evil.example', own()]) {
      const preflight = await send('OPTIONS', '__test/reset', {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-test-control',
      });
      // A 403 also shows that the control router answered: the general OPTIONS handler further
      // down the chain would have sent 204 with the allow headers.
      expect(preflight.status).toBe(403);
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      expect(preflight.headers['access-control-allow-headers']).toBeUndefined();
    }
  });

  it.each([
    ['the control header', { ...CONTROL_HEADERS }, undefined],
    ['the control header from its own origin', { ...CONTROL_HEADERS, Origin: 'OWN' }, undefined],
    ['a JSON body', { 'Content-Type': 'application/json; charset=utf-8' }, '{}'],
  ])('a reset with %s runs', async (_what, headers, body) => {
    server.controls.addFault({ path: 'profiles', mode: 'drop' });
    // The table of cases is built while the tests are collected, before `beforeAll` has started
    // the server, so its port is not known there. `OWN` marks the place and is replaced by the
    // real origin here.
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'OWN' ? own() : v]));
    const res = await send('POST', '__test/reset', h, body);
    expect(res.status).toBe(200);
    expect(faultCount()).toBe(0);
  });

  it('a DELETE, which a page can only send after a preflight, runs', async () => {
    server.controls.addFault({ path: 'profiles', mode: 'drop' });
    // Sent with neither the control header nor a JSON body: the method alone is enough for this
    // request to run.
    expect((await send('DELETE', '__test/fault')).status).toBe(200);
    expect(faultCount()).toBe(0);
  });

  it('the API itself still answers preflights for other origins', async () => {
    const res = await send('OPTIONS', 'profiles', { Origin: 'http://tv.example', 'Access-Control-Request-Method': 'GET' });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('test controls from another machine', () => {
  // A caller on the network reaches the stand-in through a non-loopback address of this machine.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
  let open: RunningServer;
  beforeAll(async () => {
    open = await startServer({ port: 0, host: '0.0.0.0', distDir: '/nonexistent' });
  });
  afterAll(() => open.close());

  function sendTo(host: string, method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const req = request({ host, port: open.port, path: '/' + path, method, headers }, (res) => {
        // The body is not needed but has to be drained: `end` does not fire on an unread response,
        // and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  it.each([
    ['isLoopback', '127.0.0.1', true],
    ['isLoopback', '127.8.9.10', true],
    ['isLoopback', '::1', true],
    ['isLoopback', '::ffff:127.0.0.1', true],
    ['isLoopback', '192.0.2.2', false],
    ['isLoopback', '::ffff:10.0.0.7', false],
    ['isLoopback', 'fd00::2', false],
    ['isLoopback', '::', false],
    ['isLoopback', undefined, false],
  ])('%s(%s) is %s', (_fn, address, expected) => {
    expect(isLoopback({ socket: { remoteAddress: address } } as unknown as Request)).toBe(expected);
  });

  // `external` is worked out in the body of `describe`, not in a hook, because `skipIf` needs it
  // during collection. A machine with no outside IPv4 address skips the test.
  it.skipIf(!external)('refuses every control, header or not, and a forged forwarding header does not help', async () => {
    // The count of 1 checked below relies on this being the only fault on `open`, which no hook
    // resets between tests. The last request of the test removes it again.
    open.controls.addFault({ path: 'profiles', mode: 'drop' });
    const json = { 'Content-Type': 'application/json' };
    const forged = { ...CONTROL_HEADERS, 'X-Forwarded-For': '127.0.0.1', 'X-Real-IP': '127.0.0.1', Forwarded: 'for=127.0.0.1' };
    for (const [method, path, headers, body] of [
      ['POST', '__test/reset', { ...CONTROL_HEADERS, ...json }, '{}'],
      ['POST', '__test/fault', { ...CONTROL_HEADERS, ...json }, '{"path":"profiles","mode":"hang"}'],
      ['DELETE', '__test/fault', CONTROL_HEADERS, undefined],
      ['GET', '__test/log', CONTROL_HEADERS, undefined],
      ['POST', '__test/clock', { ...CONTROL_HEADERS, ...json }, '{"advanceMs":1000}'],
      ['POST', '__test/revoke', { ...CONTROL_HEADERS, ...json }, '{"token":"ZAV123"}'],
      ['POST', '__test/reset', forged, undefined],
    ] as const) {
      // The method and path are the assertion's message, so a failure tells which of the requests
      // got through.
      expect(await sendTo(external!, method, path, headers as Record<string, string>, body), `${method} ${path}`).toBe(403);
    }
    // Nothing ran: the fault is still there, the clock and the logins are as they were.
    expect(open.controls.faults).toHaveLength(1);
    expect(open.ctx.clockOffsetMs).toBe(0);
    expect(open.ctx.accounts.find((a) => a.token === 'ZAV123')!.revoked).toBe(false);
    // The same request over loopback runs.
    expect(await sendTo('127.0.0.1', 'DELETE', '__test/fault', { ...CONTROL_HEADERS })).toBe(200);
    expect(open.controls.faults).toHaveLength(0);
  });
});

describe('dropped connections', () => {
  // A fixed time will do, because `authenticate` checks the hashes against it but never its age.
  const time = 1766700000000;
  // Both hashes follow the rule in `authenticate`: `hash` covers the time and the `dtoken` sent
  // here, itself the MD5 of an empty string, and `hashtoken` covers the time and `ZAV123`.
  // `authenticate` does not read the other parameters.
  const auth = `user=&time=${time}&hash=${md5(`${time}*${md5('')}`)}&dtoken=${md5('')}&os=android&operator=1&tipo=t&usrtoken=ZAV123&hashtoken=${md5(`${time}*ZAV123`)}`;
  // The account is looked up on each call because a reset replaces the whole `accounts` array; a
  // reference kept from before would still show the old profiles.
  const names = () => server.ctx.accounts.find((a) => a.token === 'ZAV123')!.profiles.map((p) => p.name);

  it.each([
    ['drop', false],
    ['drop-after', true],
  ] as const)('%s: no reply reaches the caller; the change is made: %s', async (mode, made) => {
    server.controls.addFault({ path: 'profileadd', mode });
    const body = JSON.stringify({ nome: 'Nova', status: 'ativo', infantil: 0, clientes_id: 5001, senha: md5('') });
    // A connection closed before any response raises `error` on the client request, which `send`
    // turns into a rejection.
    await expect(send('POST', `profileadd?${auth}`, { 'Content-Type': 'application/json' }, body)).rejects.toThrow();
    // The caller sees the same failure in both modes, so only the server's own state tells whether
    // the handler ran: `drop` leaves no new profile, `drop-after` leaves one.
    expect(names().includes('Nova')).toBe(made);
    // The next request is answered as usual.
    expect((await send('GET', `profiles?${auth}`)).status).toBe(200);
  });

  it.each([
    ['with no reset while it waits, is carried out', false],
    ['across a reset, is dropped: the state after the reset stays as it started', true],
  ] as const)('a delayed change %s', async (_case, resetMidway) => {
    server.controls.addFault({ path: 'profileadd', mode: 'delay', ms: 150 });
    const body = JSON.stringify({ nome: 'Nova', status: 'ativo', infantil: 0, clientes_id: 5001, senha: md5('') });
    // Not awaited yet, so that a reset can be sent while this request is still waiting on the
    // server.
    const reply = send('POST', `profileadd?${auth}`, { 'Content-Type': 'application/json' }, body);
    if (resetMidway) {
      // Gives the request time to arrive and start its 150 ms wait. If the reset came first, it
      // would clear the fault and the change would go through undelayed.
      await new Promise((r) => setTimeout(r, 20));
      expect((await send('POST', '__test/reset', { ...CONTROL_HEADERS })).status).toBe(200);
      await expect(reply).rejects.toThrow();
    } else {
      expect((await reply).status).toBe(200);
    }
    // In the reset case this runs after the reply has failed, so the absence of the name shows
    // that the waiting change was discarded and not applied to the rebuilt accounts.
    expect(names().includes('Nova')).toBe(!resetMidway);
  });
});

describe('a late body on a file', () => {
  // A playlist or a segment, served as a file: its headers come at once, its body when the wait is
  // over, the same file's. The wait runs on fake timers, so the body can only come once they move on.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a file sent from disk', 'seg.m4s'],
    ['a playlist written by a handler', 'index.m3u8'],
  ])('%s: headers at once, the whole body after the wait', async (_case, name) => {
    const dir = mkdtempSync(join(tmpdir(), 'late-body-'));
    // 14 characters repeated 500 times, a body of 7000 bytes.
    const content = 'segment bytes '.repeat(500);
    writeFileSync(join(dir, 'seg.m4s'), content);
    // A small app with just the fault middleware and two file routes, so nothing else in the
    // server can affect when headers and body leave.
    const controls = new TestControls();
    const app = express();
    app.use(faultMiddleware(controls));
    // The two routes write their bodies differently: `sendFile` streams from disk while `send`
    // hands over the whole text at once. The fault has to hold back both.
    app.get('/seg.m4s', (_req, res) => res.sendFile(join(dir, 'seg.m4s')));
    app.get('/index.m3u8', (_req, res) => {
      res.type('application/vnd.apple.mpegurl').send(content);
    });
    const http = app.listen(0, '127.0.0.1');
    await new Promise((r) => http.once('listening', r));
    const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}/${name}`;
    try {
      // Only `setTimeout` is faked; sockets and `setImmediate` keep running, so the exchange can
      // proceed while the wait stands still. It is faked before the request goes out, so the wait
      // starts on the fake clock.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      controls.addFault({ path: name, mode: 'late-body', ms: 60_000 });
      let body = '';
      let ended = false;
      let headers: (status: number) => void = () => undefined;
      // One response settles two promises: `status` when the headers arrive, `done` when the body
      // ends. A promise's executor runs at once, so `headers` is already the real resolver when
      // the request below is made.
      const status = new Promise<number>((resolve) => (headers = resolve));
      const done = new Promise<void>((resolve, reject) => {
        const req = request(url, (res) => {
          res.setEncoding('utf8');
          res.on('data', (c: string) => (body += c));
          res.on('end', () => {
            ended = true;
            resolve();
          });
          headers(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
      expect(await status).toBe(200);
      // One real turn of the event loop, so that body data sent along with the headers has a
      // chance to show up before the check that there is none.
      await new Promise((r) => setImmediate(r));
      expect({ body, ended }).toEqual({ body: '', ended: false });
      // Moves the clock by exactly the fault's wait, which is enough for a timer due at that
      // moment to fire.
      vi.advanceTimersByTime(60_000);
      await done;
      // Comparing the full text catches a held-back body that comes out cut short, repeated or out
      // of order.
      expect(body).toBe(content);
    } finally {
      vi.useRealTimers();
      http.close();
    }
  });
});
