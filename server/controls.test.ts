// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { CONTROL_HEADERS } from './controls';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => server.close());
beforeEach(() => server.ctx.reset());

/** A raw request, so headers such as Origin go out exactly as a browser would send them. */
function send(method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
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
    server.controls.addFault({ path: 'profiles', mode: 'drop' });
    for (const path of ['__test/reset', '__test/fault']) {
      const res = await send(method, path, headers as Record<string, string>, body);
      expect(res.status, path).toBe(403);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
    // The reset did not run (the fault is still there) and no fault was added.
    expect(faultCount()).toBe(before + 1);
  });

  it('refuses a GET of the log without the header, and every preflight', async () => {
    expect((await send('GET', '__test/log')).status).toBe(403);
    for (const origin of ['http://evil.example', own()]) {
      const preflight = await send('OPTIONS', '__test/reset', {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-test-control',
      });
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
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'OWN' ? own() : v]));
    const res = await send('POST', '__test/reset', h, body);
    expect(res.status).toBe(200);
    expect(faultCount()).toBe(0);
  });

  it('a DELETE, which a page can only send after a preflight, runs', async () => {
    server.controls.addFault({ path: 'profiles', mode: 'drop' });
    expect((await send('DELETE', '__test/fault')).status).toBe(200);
    expect(faultCount()).toBe(0);
  });

  it('the API itself still answers preflights for other origins', async () => {
    const res = await send('OPTIONS', 'profiles', { Origin: 'http://tv.example', 'Access-Control-Request-Method': 'GET' });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});
