/*
 * Checks a ticket reply's path from raw body to page fields: decoding the doubly encoded text,
 * choosing one ticket, then weighing its answer against the stored acknowledgement. The field
 * cases feed the real picker's result into the last step, so a change in the choice can fail them
 * too. Replies are plain literals, and only console.warn is mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseTicketBody, pickLatestTicket, ticketFields } from './ticket';
import type { TicketReply } from './types';

describe('pickLatestTicket', () => {
  // As text '9' would beat '12'; as numbers 12 wins. A single ticket without an id drops the
  // comparison for the whole list, leaving the last entry.
  it.each<[string, TicketReply | null, unknown]>([
    ['no reply', null, null],
    ['one ticket object', { ticket: { id: 3, status: 'aberto' } }, { id: 3, status: 'aberto' }],
    ['an empty array', { ticket: [] }, null],
    ['ids compared as numbers', { tickets: [{ id: '7' }, { id: '12' }, { id: '9' }] }, { id: '12' }],
    ['a ticket without id: the last one', { tickets: [{ id: '7' }, { status: 'x' }, { id: '9' }] }, { id: '9' }],
    ['equal ids: the earlier one', { ticket: [{ id: 5, resposta: 'a' }, { id: 5, resposta: 'b' }] }, { id: 5, resposta: 'a' }],
    ['ticket array wins over tickets', { ticket: [{ id: 1 }], tickets: [{ id: 9 }] }, { id: 1 }],
    ['neither an array', { tickets: undefined }, null],
  ])('%s', (_name, reply, expected) => {
    // Rows with several tickets make the picker warn; the empty mock keeps that out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(pickLatestTicket(reply)).toEqual(expected);
  });

  it('warns when several tickets come back', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    pickLatestTicket({ tickets: [{ id: 1 }, { id: 2 }] });
    expect(warn).toHaveBeenCalledWith('[TICKET] multiple tickets returned — using the latest:', '[{"id":1},{"id":2}]');
  });
});

describe('ticket reply', () => {
  it('is a JSON text holding JSON', () => {
    const body = JSON.stringify(JSON.stringify({ ticket: { id: 1, status: 'aberto' } }));
    expect(parseTicketBody(body)).toEqual({ ticket: { id: 1, status: 'aberto' } });
    // Encoded once, the body parses to an object instead of a string and is rejected; '<html>'
    // already fails in the first JSON.parse.
    expect(() => parseTicketBody(JSON.stringify({ ticket: [] }))).toThrow();
    expect(() => parseTicketBody('<html>')).toThrow();
  });

  // A null ack matches no answer, while '' equals a missing one: resolved without an answer, ''
  // clears the fields and null stores ''.
  it.each<[string, TicketReply | null, string | null, ReturnType<typeof ticketFields>]>([
    ['erro clears', { erro: 'nada', ticket: { id: 1, status: 'aberto' } }, null, { statusTicket: '', respostaTicket: '' }],
    ['an open ticket is kept', { ticket: { id: 1, status: 'aberto', resposta: 'Em análise' } }, null, { statusTicket: 'aberto', respostaTicket: 'Em análise' }],
    ['a new answer is kept and stored', { ticket: { id: 1, status: 'resolvido', resposta: 'Feito' } }, 'Antigo', { statusTicket: 'resolvido', respostaTicket: 'Feito', store: 'Feito' }],
    ['an acknowledged answer clears', { ticket: { id: 1, status: 'resolvido', resposta: 'Feito' } }, 'Feito', { statusTicket: '', respostaTicket: '' }],
    ['no answer counts as the empty text', { ticket: { id: 1, status: 'resolvido' } }, '', { statusTicket: '', respostaTicket: '' }],
    ['no answer, first time', { ticket: { id: 1, status: 'resolvido' } }, null, { statusTicket: 'resolvido', respostaTicket: '', store: '' }],
  ])('%s', (_name, reply, ack, fields) => {
    expect(ticketFields(reply, pickLatestTicket(reply), ack)).toEqual(fields);
  });
});
