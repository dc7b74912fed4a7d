import { replyNumber, replyText } from '../kit/text';
import type { TicketReply, TicketStatus } from './types';

/** Storage key of the last resolved answer the movie page has taken in for a movie. */
export const TICKET_ACK_PREFIX = 'TICKET_RESOLVED_ACK_';

export function ticketAckKey(movieId: number | string): string {
  return TICKET_ACK_PREFIX + String(movieId);
}

/**
 * The body of "ticket" is a JSON text whose value is itself a JSON text. Returns the reply
 * object, or null when the body is not that.
 */
export function parseTicketBody(body: string): TicketReply | null {
  const once: unknown = JSON.parse(body);
  if (typeof once !== 'string') throw new Error('ticket reply is not a JSON text holding JSON');
  const twice: unknown = JSON.parse(once);
  return typeof twice === 'object' && twice !== null && !Array.isArray(twice) ? (twice as TicketReply) : null;
}

function hasId(t: TicketStatus | null | undefined): boolean {
  return !!t && t.id !== undefined && t.id !== null && t.id !== '';
}

/** The one ticket the page acts on: the highest numeric id, else the last one listed. */
export function pickLatestTicket(reply: TicketReply | null | undefined): TicketStatus | null {
  if (!reply || typeof reply !== 'object') return null;
  let candidates: (TicketStatus | null | undefined)[];
  if (Array.isArray(reply.ticket)) candidates = reply.ticket;
  else if (Array.isArray(reply.tickets)) candidates = reply.tickets;
  else return (reply.ticket as TicketStatus | undefined) ?? null;
  if (candidates.length === 0) return null;
  if (candidates.length > 1) {
    console.warn('[TICKET] multiple tickets returned — using the latest:', JSON.stringify(candidates));
  }
  if (candidates.every(hasId)) {
    let best = candidates[0]!;
    for (const c of candidates) if (replyNumber(c!.id) > replyNumber(best.id)) best = c!;
    return best;
  }
  return candidates[candidates.length - 1] ?? null;
}

export type TicketFields = { statusTicket: string; respostaTicket: string };

/**
 * What the page keeps of a ticket reply. For a resolved ticket `ack` is the stored
 * acknowledgement; `store` tells the caller to store the new answer under the key.
 */
export function ticketFields(
  reply: TicketReply | null,
  ticket: TicketStatus | null,
  ack: string | null,
): TicketFields & { store?: string } {
  if (!reply || 'erro' in reply || !ticket) return { statusTicket: '', respostaTicket: '' };
  const answer = replyText(ticket.resposta);
  const status = replyText(ticket.status);
  if (status !== 'resolvido') return { statusTicket: status, respostaTicket: answer };
  if (ack === answer) return { statusTicket: '', respostaTicket: '' };
  return { statusTicket: 'resolvido', respostaTicket: answer, store: answer };
}
