import type { Express } from 'express';
import type { ServerContext } from '../context';
import { apiError, authenticate, queryText } from '../auth';
import { sentTickets } from '../data/sentTickets';

// "sendticket": a problem report from a player or the options menu. Every request is kept for the
// tests (the tickets control), with its text decoded; the reply follows the control's mode.

export const TICKET_REFUSED = apiError(500, 'Não foi possível registrar o chamado.');

export function registerTickets(app: Express, ctx: ServerContext): void {
  app.get('/sendticket', (req, res) => {
    const store = sentTickets(ctx);
    const auth = authenticate(ctx, req);
    const has = (key: string) => Object.hasOwn(req.query, key);
    const ticket = store.add({
      token: 'error' in auth ? '' : auth.account.token,
      descricao: queryText(req, 'descricao'),
      setor: queryText(req, 'setor'),
      idconteudo: queryText(req, 'idconteudo'),
      perfis_id: queryText(req, 'perfis_id'),
      ...(has('clientes_id') ? { clientes_id: queryText(req, 'clientes_id') } : {}),
      page: queryText(req, 'page'),
      query: { ...(req.query as Record<string, unknown>) },
    });
    if ('error' in auth) {
      ticket.reply = 'error';
      res.json(auth.error);
      return;
    }
    if (store.mode === 'error') res.json(TICKET_REFUSED);
    else if (store.mode === 'non-json') res.status(200).type('text/html').send('<html><body>Chamado recebido</body></html>');
    else res.json({});
  });
}
