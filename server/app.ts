/*
 * Builds the Express app that serves the demo API, its control routes, images and the built
 * client, and starts it on a port. `createApp` puts one `ServerContext` and one `TestControls`
 * behind a chain of middleware whose order decides what is logged, faulted and given CORS headers.
 * `startServer` listens with that app and hands both objects back with the address and a `close`,
 * so a test can read the state behind the replies.
 */
import express, { type Express } from 'express';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { ServerContext, type ServerOptions } from './context';
import { controlRouter, faultMiddleware, TestControls } from './controls';
import { artLabel } from './data/artwork';
import { imageRouter } from './images';
import { registerApi } from './routes';

export const DEFAULT_DIST = resolve(__dirname, '..', 'dist');

export function createApp(options: Partial<ServerOptions> = {}): { app: Express; ctx: ServerContext; controls: TestControls } {
  const ctx = new ServerContext({ seed: options.seed ?? 1, size: options.size ?? 1, distDir: options.distDir ?? DEFAULT_DIST });
  const controls = new TestControls();
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);

  // Mounted ahead of the CORS middleware, so a reply from the control router lacks the
  // allow-origin header and a preflight it answers never reaches the 204 below.
  app.use('/__test', controlRouter(ctx, controls));
  app.use('/img', imageRouter((path) => artLabel(ctx.catalog, ctx.options.seed, path)));

  // The client may be served from elsewhere (the API base address is a setting).
  app.use((req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  });

  const dist = ctx.options.distDir!;
  if (existsSync(dist)) {
    app.use(express.static(dist, { index: 'index.html', maxAge: 0 }));
  }

  // Every API request is logged (full address, for the tests) before faults and routes run.
  app.use(express.json({ limit: '1mb' }), (req, _res, next) => {
    // A body that `express.json` rejects goes to error handling instead, so that request leaves no
    // log entry.
    const entry = controls.record(req, ctx);
    if (req.method === 'POST') entry.body = req.body;
    next();
  });
  app.use(faultMiddleware(controls));
  registerApi(app, ctx);

  app.use((req, res) => {
    res.status(404).json({ error: { code: 404, message: 'Recurso não encontrado.' } });
  });
  return { app, ctx, controls };
}

export type RunningServer = { url: string; port: number; close: () => Promise<void>; ctx: ServerContext; controls: TestControls };

export function startServer(options: Partial<ServerOptions> & { port?: number; host?: string } = {}): Promise<RunningServer> {
  const { app, ctx, controls } = createApp(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolvePromise, reject) => {
    const server = app.listen(options.port ?? 0, host, () => {
      // With port 0 the system picks a free port, known only once the server listens.
      const port = (server.address() as AddressInfo).port;
      resolvePromise({
        url: `http://${host}:${port}/`,
        port,
        ctx,
        controls,
        close: () =>
          new Promise((done) => {
            // Open keep-alive connections would otherwise hold up the callback of `server.close`.
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
    server.on('error', reject);
  });
}

export function distIndexExists(dist = DEFAULT_DIST): boolean {
  return existsSync(join(dist, 'index.html'));
}
