import type { Express, NextFunction, Request, Response } from 'express';
import type { ServerContext } from '../context';
import { apiError, queryText, withAccount } from '../auth';
import { controlRequestAllowed, isLoopback } from '../controls';
import { sentTickets } from '../data/sentTickets';

// The options menu's endpoints: charges, the per-device rental switch and sign-out (problem
// tickets are the tickets module's); a view of the tickets for the options' tests; and two test controls for the credit tool (the movie records' `credits_start` in
// each form a record may carry it, and a short catalogue to walk).

export type RecordedTicket = {
  at: number;
  token: string;
  setor: string;
  descricao: string;
  idconteudo: string;
  clientes_id: string;
  perfis_id: string;
  page: string;
};

export type RecordedLogout = { at: number; token: string };

/** `credits_start` as a record carries it: a number, a numeric text, or absent ("absent"). */
export type CreditsOverride = number | string | { absent: true };

export const WRONG_SWITCH_TOKEN = apiError(403, 'Token de acesso incorreto.');

function controlAllowed(req: Request, res: Response): boolean {
  if (!isLoopback(req) || !controlRequestAllowed(req)) {
    res.status(403).json({ error: 'test controls answer on loopback only, with the X-Test-Control: 1 header' });
    return false;
  }
  return true;
}

/** Replaces what a route answers with `json`, before it answers. */
function rewriteJson(res: Response, rewrite: (body: unknown) => unknown): void {
  const json = res.json.bind(res);
  res.json = ((body: unknown) => json(rewrite(body))) as Response['json'];
}

export function registerOptions(app: Express, ctx: ServerContext): void {
  let logouts: RecordedLogout[] = [];
  let credits = new Map<string, CreditsOverride>();
  let catalogIds: string[] | null = null;
  ctx.onReset(() => {
    logouts = [];
    credits = new Map();
    catalogIds = null;
  });

  // Registered ahead of the catalogue and title routes, so these see their replies.
  app.get('/movieinfofull', (req: Request, res: Response, next: NextFunction) => {
    if (credits.size > 0) {
      rewriteJson(res, (body) => {
        const movies = (body as { movies?: Record<string, unknown>[] } | null)?.movies;
        const record = Array.isArray(movies) ? movies[0] : undefined;
        const override = record ? credits.get(String(record.id)) : undefined;
        if (!record || override === undefined) return body;
        const next = { ...record };
        if (typeof override === 'object') delete next.credits_start;
        else next.credits_start = override;
        return { ...(body as object), movies: [next, ...movies!.slice(1)] };
      });
    }
    next();
  });
  app.get('/movies/recents', (_req: Request, res: Response, next: NextFunction) => {
    const ids = catalogIds;
    if (ids) {
      rewriteJson(res, (body) => {
        const movies = (body as { movies?: { id: unknown }[] } | null)?.movies;
        if (!Array.isArray(movies)) return body;
        const byId = new Map(movies.map((m) => [String(m.id), m]));
        return { ...(body as object), movies: ids.map((id) => byId.get(id)).filter(Boolean) };
      });
    }
    next();
  });

  app.get(
    '/user/cobrancas',
    withAccount(ctx, (account, _req, res) => {
      res.json({ cobrancas: [{ id: account.idCliente * 10 + 1, valor: '0,00', status: 'pago', vencimento: '2026-12-10' }] });
    }),
  );

  // The switch is honoured only with the account's own access token, typed on the device.
  app.get(
    '/user/updateAluguelBox',
    withAccount(ctx, (account, req, res) => {
      const value = queryText(req, 'podealugar');
      if (value !== '0' && value !== '1') {
        res.json(apiError(400, 'Valor de podealugar inválido.'));
        return;
      }
      const typed = queryText(req, 'tokendigitado');
      if (typed === '' || typed.toUpperCase() !== account.token.toUpperCase()) {
        res.json(WRONG_SWITCH_TOKEN);
        return;
      }
      account.PodeAlugar = Number(value);
      res.json({ ok: true, PodeAlugar: account.PodeAlugar });
    }),
  );

  app.get(
    '/user/logout',
    withAccount(ctx, (account, _req, res) => {
      logouts.push({ at: Date.now(), token: account.token });
      res.json({ ok: true });
    }),
  );

  // Test controls, guarded as the others are.
  app.get('/__test/options/tickets', (req, res) => {
    if (!controlAllowed(req, res)) return;
    const setor = typeof req.query.setor === 'string' ? req.query.setor : null;
    // The tickets "sendticket" accepted, as the options' tests read them.
    const tickets: RecordedTicket[] = sentTickets(ctx)
      .list.filter((t) => t.reply === 'ok' && t.token !== '')
      .map((t) => ({ at: t.at, token: t.token, setor: t.setor, descricao: t.descricao, idconteudo: t.idconteudo, clientes_id: t.clientes_id ?? '', perfis_id: t.perfis_id, page: t.page }));
    res.json(setor ? tickets.filter((t) => t.setor === setor) : tickets);
  });
  app.get('/__test/options/logouts', (req, res) => {
    if (!controlAllowed(req, res)) return;
    res.json(logouts);
  });
  app.post('/__test/options/credits', (req, res) => {
    if (!controlAllowed(req, res)) return;
    const body = (req.body ?? {}) as Record<string, unknown>;
    for (const [id, value] of Object.entries(body)) {
      if (value === null) credits.set(id, { absent: true });
      else if (typeof value === 'number' || typeof value === 'string') credits.set(id, value);
    }
    res.json({ ok: true, overrides: credits.size });
  });
  app.post('/__test/options/catalog', (req, res) => {
    if (!controlAllowed(req, res)) return;
    const ids = (req.body as { ids?: unknown })?.ids;
    catalogIds = Array.isArray(ids) ? ids.map(String) : null;
    res.json({ ok: true, ids: catalogIds });
  });
}
