import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import { machineNow, type ServerContext } from './context';
import { applyNasty, registerNastyControl } from './nasty';
import { registerStandInControls } from './streamControls';

// Test controls: per-endpoint faults for the next N replies, a request log with the full
// address of every request, and a reset. Reachable from loopback only, and only by a request
// that a browser would have to ask about first (see `controlRequestAllowed`), so a page of
// another origin cannot reset or fault the stand-in behind the viewer's back.

/** The header every control request carries; a browser sends it across origins only after a preflight. */
export const CONTROL_HEADER = 'X-Test-Control';
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { [CONTROL_HEADER]: '1' };

export type FaultMode =
  | 'delay' // answer normally after `ms`
  | 'hang' // never answer (until the client gives up)
  | 'late-body' // headers at once, the normal body after `ms`
  | 'non-json' // a body that is not JSON
  | 'null' // the JSON value null
  | 'empty-object' // {}
  | 'empty-array' // []
  | 'error' // an error reply with `code` and `message`
  | 'http500' // status 500 with a JSON body
  | 'json' // status 200 with the given `body`
  | 'drop' // the connection is closed without a reply
  | 'drop-after'; // the request is carried out, then the connection is closed without its reply

export type Fault = {
  /** Endpoint path without the leading slash, as the client names it ("profiles"). */
  path: string;
  mode: FaultMode;
  /** How many of the next matching replies it takes; 0 means every one until cleared. */
  count?: number;
  method?: string;
  ms?: number;
  code?: number | string;
  message?: string;
  body?: unknown;
};

export type LoggedRequest = {
  seq: number;
  at: number;
  method: string;
  path: string;
  /** The full address as received, query string included. */
  url: string;
  query: Record<string, unknown>;
  body?: unknown;
};

const LOG_LIMIT = 5000;

export class TestControls {
  faults: (Fault & { left: number })[] = [];
  log: LoggedRequest[] = [];
  /** Counts the resets: a request held back before one must not land after it. */
  epoch = 0;
  private seq = 0;

  clear(): void {
    this.faults = [];
    this.log = [];
    this.epoch++;
  }

  addFault(fault: Fault): void {
    this.faults.push({ ...fault, left: fault.count ?? 1 });
  }

  takeFault(method: string, path: string): Fault | null {
    const at = this.faults.findIndex((f) => f.path === path && (!f.method || f.method.toUpperCase() === method));
    if (at < 0) return null;
    const fault = this.faults[at];
    if (fault.left > 0) {
      fault.left -= 1;
      if (fault.left === 0) this.faults.splice(at, 1);
    }
    return fault;
  }

  record(req: Request, ctx: ServerContext): LoggedRequest {
    const entry: LoggedRequest = {
      seq: ++this.seq,
      at: Date.now(),
      method: req.method,
      path: endpointPath(req),
      url: ctx.absolute(req, req.originalUrl),
      query: { ...(req.query as Record<string, unknown>) },
    };
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return entry;
  }
}

/** The endpoint path as the client names it: no leading slash, no query. */
export function endpointPath(req: Request): string {
  return req.path.replace(/^\/+/, '');
}

export function isLoopback(req: Request): boolean {
  const addr = req.socket.remoteAddress ?? '';
  return addr === '127.0.0.1' || addr === '::1' || addr.startsWith('::ffff:127.') || addr.startsWith('127.');
}

/** Media, pictures and pages are files; everything else answers JSON. */
function isApiReply(req: Request): boolean {
  return !/\.(m3u8|ts|m4s|mp4|aac|vtt|webvtt|jpe?g|png|webp|svg|js|css|html?)$/i.test(req.path);
}

/** A file's reply with its headers at once and its body `ms` later, whatever serves it. */
function holdBody(res: Response, ms: number): void {
  const release = new Promise<void>((resolve) => setTimeout(resolve, ms));
  const writeHead = res.writeHead.bind(res) as (...a: unknown[]) => Response;
  const write = res.write.bind(res) as (...a: unknown[]) => boolean;
  const end = res.end.bind(res) as (...a: unknown[]) => Response;
  res.writeHead = ((...a: unknown[]) => {
    const out = writeHead(...a);
    res.flushHeaders();
    return out;
  }) as Response['writeHead'];
  const headersNow = () => {
    if (!res.headersSent) res.writeHead(res.statusCode);
  };
  res.write = ((...a: unknown[]) => {
    headersNow();
    void release.then(() => {
      if (!res.destroyed) write(...a);
    });
    return true;
  }) as Response['write'];
  res.end = ((...a: unknown[]) => {
    headersNow();
    void release.then(() => {
      if (!res.destroyed) end(...a);
    });
    return res;
  }) as Response['end'];
}

/** Applies a pending fault to an API request, or passes it on. */
export function faultMiddleware(controls: TestControls) {
  return (req: Request, res: Response, next: NextFunction): void => {
    applyNasty(controls, req, res);
    const fault = controls.takeFault(req.method, endpointPath(req));
    if (!fault) {
      next();
      return;
    }
    const ms = fault.ms ?? 0;
    switch (fault.mode) {
      case 'delay': {
        // A delayed request that outlives a reset belongs to the run before it (a test that has
        // ended): it is dropped, not carried out on the state the reset started afresh.
        const epoch = controls.epoch;
        setTimeout(() => {
          if (controls.epoch === epoch) next();
          else req.socket.destroy();
        }, ms);
        return;
      }
      case 'hang': {
        const timer = setTimeout(() => req.socket.destroy(), Math.max(ms, 10 * 60 * 1000));
        req.on('close', () => clearTimeout(timer));
        return;
      }
      case 'late-body': {
        if (!isApiReply(req)) {
          holdBody(res, ms);
          next();
          return;
        }
        res.status(200);
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.flushHeaders();
        const write = (body: unknown) => {
          setTimeout(() => {
            if (!res.writableEnded) res.end(typeof body === 'string' ? body : JSON.stringify(body));
          }, ms);
          return res;
        };
        res.json = write as Response['json'];
        res.send = write as Response['send'];
        next();
        return;
      }
      case 'non-json':
        res.status(200).type('text/html').send('<html><body>Serviço indisponível</body></html>');
        return;
      case 'null':
        res.status(200).type('application/json').send('null');
        return;
      case 'empty-object':
        res.status(200).json({});
        return;
      case 'empty-array':
        res.status(200).json([]);
        return;
      case 'error':
        res.status(200).json({ error: { code: fault.code ?? 500, message: fault.message ?? 'Erro no servidor.' } });
        return;
      case 'http500':
        res.status(500).json(fault.body ?? { error: { code: 500, message: fault.message ?? 'Erro interno.' } });
        return;
      case 'json':
        res.status(200).json(fault.body ?? null);
        return;
      case 'drop':
        req.socket.destroy();
        return;
      case 'drop-after': {
        // The change is made; only its answer is lost on the way.
        const lose = () => {
          req.socket.destroy();
          return res;
        };
        res.json = lose as Response['json'];
        res.send = lose as Response['send'];
        next();
        return;
      }
      default:
        next();
    }
  };
}

/** Methods, and body types, that a page may send to any origin without a preflight. */
const SIMPLE_METHODS = new Set(['GET', 'HEAD', 'POST']);

function mediaType(req: Request): string {
  return (req.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * Whether a control request may run. A page can send a GET, HEAD or POST with a plain body to
 * any address without asking, and its answer being unreadable does not undo a reset. Anything
 * more (the control header, a JSON body, another method) makes the browser ask with a preflight
 * first, which the controls never grant; a request that names another origin is refused outright.
 */
export function controlRequestAllowed(req: Request): boolean {
  if (req.method === 'OPTIONS') return false;
  const origin = req.get('origin');
  if (origin !== undefined && origin !== `${req.protocol}://${req.get('host') ?? ''}`) return false;
  if (req.get(CONTROL_HEADER) === '1') return true;
  if (mediaType(req) === 'application/json') return true;
  return !SIMPLE_METHODS.has(req.method);
}

export function controlRouter(ctx: ServerContext, controls: TestControls): Router {
  const router = express.Router();
  router.use((req, res, next) => {
    if (!isLoopback(req)) {
      res.status(403).json({ error: 'test controls answer on loopback only' });
      return;
    }
    if (!controlRequestAllowed(req)) {
      res.status(403).json({ error: `test controls need the ${CONTROL_HEADER}: 1 header or a JSON body` });
      return;
    }
    next();
  });
  router.use(express.json({ limit: '1mb' }));
  router.post('/reset', (req, res) => {
    controls.clear();
    const body = (req.body ?? {}) as { seed?: number; size?: number };
    ctx.reset({ seed: body.seed, size: body.size });
    res.json({ ok: true, seed: ctx.options.seed, size: ctx.options.size });
  });
  router.post('/fault', (req, res) => {
    const faults = (Array.isArray(req.body) ? req.body : [req.body]) as Fault[];
    for (const f of faults) {
      if (!f || typeof f.path !== 'string' || typeof f.mode !== 'string') {
        res.status(400).json({ error: 'fault needs path and mode' });
        return;
      }
      controls.addFault({ ...f, path: f.path.replace(/^\/+/, '') });
    }
    res.json({ ok: true, faults: controls.faults.length });
  });
  router.delete('/fault', (_req, res) => {
    controls.faults = [];
    res.json({ ok: true });
  });
  router.get('/log', (req, res) => {
    const path = typeof req.query.path === 'string' ? req.query.path.replace(/^\/+/, '') : null;
    res.json(path ? controls.log.filter((e) => e.path === path) : controls.log);
  });
  router.delete('/log', (_req, res) => {
    controls.log = [];
    res.json({ ok: true });
  });
  // The stand-in's clock: {at} (milliseconds or a date text) sets it, {advanceMs} moves it, {}
  // returns to the machine's clock. It keeps running from where it was set. A reset also returns it.
  // {skewMs} (alone or with the others) puts the guide's clock reply that far ahead of the
  // stand-in's now (behind when negative); {} clears it too.
  const clockReply = () => ({ now: ctx.now(), iso: new Date(ctx.now()).toISOString(), offsetMs: ctx.clockOffsetMs, skewMs: ctx.clockSkewMs });
  router.get('/clock', (_req, res) => {
    res.json(clockReply());
  });
  router.post('/clock', (req, res) => {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as { at?: unknown; advanceMs?: unknown; skewMs?: unknown };
    const skew = body.skewMs === undefined ? undefined : Number(body.skewMs);
    const at = body.at === undefined ? undefined : typeof body.at === 'number' ? body.at : Date.parse(String(body.at));
    const advance = body.advanceMs === undefined ? 0 : Number(body.advanceMs);
    if ((skew !== undefined && !Number.isFinite(skew)) || (at !== undefined && !Number.isFinite(at)) || !Number.isFinite(advance)) {
      res.status(400).json({ error: 'clock needs at (milliseconds or a date text), advanceMs or skewMs (numbers)' });
      return;
    }
    if (skew !== undefined) ctx.clockSkewMs = skew;
    if (at === undefined && body.advanceMs === undefined) {
      if (skew === undefined) {
        ctx.clockOffsetMs = 0;
        ctx.clockSkewMs = 0;
      }
    } else {
      if (at !== undefined) ctx.clockOffsetMs = at - machineNow();
      ctx.clockOffsetMs += advance;
    }
    res.json(clockReply());
  });
  // Expires a login: every later request with the token gets the sign-out reply (code 666), the
  // players' viewing reports included. {revoked: false} restores it; a reset restores every token.
  router.post('/revoke', (req, res) => {
    const body = (req.body ?? {}) as { token?: unknown; revoked?: unknown };
    const account = ctx.accounts.find((a) => a.token === String(body.token ?? ''));
    if (account) account.revoked = body.revoked !== false;
    res.json({ ok: !!account });
  });
  registerStandInControls(router, ctx);
  registerNastyControl(router, ctx, controls);
  return router;
}
