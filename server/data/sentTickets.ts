import type { ServerContext } from '../context';

// Problem tickets received by "sendticket", kept for the tests to read, and how the endpoint
// answers the next ones: accepted ({}), refused (an error reply) or with text that is not JSON.

export type SentTicket = {
  seq: number;
  at: number;
  /** The household's token, or "" when the request carried no valid login. */
  token: string;
  /** The decoded ticket text. */
  descricao: string;
  setor: string;
  idconteudo: string;
  perfis_id: string;
  /** Absent when the request left the key out. */
  clientes_id?: string;
  page: string;
  /** Every query key as received (decoded). */
  query: Record<string, unknown>;
  /** What the endpoint answered. */
  reply: TicketReplyMode;
};

export type TicketReplyMode = 'ok' | 'error' | 'non-json';
export const TICKET_REPLY_MODES: TicketReplyMode[] = ['ok', 'error', 'non-json'];

export class SentTickets {
  list: SentTicket[] = [];
  mode: TicketReplyMode = 'ok';
  private seq = 0;

  add(entry: Omit<SentTicket, 'seq' | 'at' | 'reply'>): SentTicket {
    const ticket = { ...entry, seq: ++this.seq, at: Date.now(), reply: this.mode };
    this.list.push(ticket);
    return ticket;
  }
}

const stores = new WeakMap<ServerContext, SentTickets>();

/** The ticket log of a server; a reset empties it and sets the reply back to accepted. */
export function sentTickets(ctx: ServerContext): SentTickets {
  if (!stores.has(ctx)) ctx.onReset(() => stores.set(ctx, new SentTickets()));
  return stores.get(ctx)!;
}
