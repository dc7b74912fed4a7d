// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';

// The client's folder and the media folder are the only files the stand-in serves. A request
// that climbs out of them, in plain, encoded or double-encoded form, must get no file from outside.
// Raw requests: fetch (and a browser) would resolve the dots before sending.

const SECRET = 'OUTSIDE-THE-CLIENT-FOLDER-7f3a';
let root: string;
let server: RunningServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'stand-in-paths-'));
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>client</title>');
  writeFileSync(join(root, 'dist', 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(root, 'secret.txt'), SECRET);
  server = await startServer({ port: 0, distDir: join(root, 'dist') });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

function rawGet(path: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Every way of writing "../" in a path segment that a server might decode into one. */
const UP = ['..', '%2e%2e', '%2E%2E', '.%2e', '%2e.', '%252e%252e', '..%5c..', '%2e%2e%5c%2e%2e'];
const SEP = ['/', '%2f', '%2F', '%252f', '\\', '%5c'];

function climbs(levels: number, file: string): string[] {
  const out: string[] = [];
  for (const up of UP) for (const sep of SEP) out.push(Array(levels).fill(up).join(sep) + sep + file);
  return out;
}

describe('static and media serving stay inside their folders', () => {
  it('the client folder itself is served', async () => {
    expect((await rawGet('/')).text).toContain('<title>client</title>');
    expect((await rawGet('/assets/app.js')).status).toBe(200);
  });

  it('a file beside the client folder is never served, however the climb is written', async () => {
    const paths = [...climbs(1, 'secret.txt'), ...climbs(2, join(root.split('/').pop()!, 'secret.txt'))].flatMap((p) => [
      '/' + p,
      '/assets/' + p,
      '/assets/../' + p,
    ]);
    for (const path of paths) {
      const res = await rawGet(path);
      expect(res.text, path).not.toContain(SECRET);
      // Either refused, or the path stayed inside and found nothing (or the client's own page).
      expect([200, 301, 302, 400, 403, 404], path).toContain(res.status);
      if (res.status === 200) expect(res.text, path).toContain('<title>client</title>');
    }
  });

  it('the media folder itself is served', async () => {
    expect((await rawGet('/media/filmes/1/play.m3u8')).text).toContain('#EXTM3U');
  });

  it.each([
    ['/media/filmes/1/', 4],
    ['/media/filmes/1/video/', 5],
    ['/media/series/3/', 4],
    ['/live/701/', 4],
    ['/img/poster/', 4],
  ])('%s refuses paths that climb out of the media', async (prefix, levels) => {
    // server/md5.ts and package.json lie outside the media folder, a few levels up.
    for (let up = 1; up <= levels; up++) {
      for (const path of [...climbs(up, 'package.json'), ...climbs(up, 'md5.ts'), ...climbs(up, 'server%2fmd5.ts')]) {
        const res = await rawGet(prefix + path);
        expect(res.status, prefix + path).toBeGreaterThanOrEqual(400);
        expect(res.text, prefix + path).not.toMatch(/"devDependencies"|createHash/);
      }
    }
  });
});
