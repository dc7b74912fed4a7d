// Problem tickets the demo households have open or answered, by customer and movie.

export type DemoTicket = { id: number | string; status: 'aberto' | 'analisando' | 'resolvido'; resposta?: string };

/**
 * `clienteId` and `movieId` together pick the entry, so one customer can appear in several.
 */
export type TicketEntry = { clienteId: number; movieId: number; tickets: DemoTicket[]; single?: boolean };

/**
 * Each call builds new arrays and objects, so changes to one result never reach the next. Ids mix
 * numbers and strings and are unsorted: compared as text, '9' would come after '12'.
 */
export function buildTickets(): TicketEntry[] {
  return [
    {
      clienteId: 5001,
      movieId: 101,
      single: true,
      tickets: [{ id: 31, status: 'resolvido', resposta: 'O áudio do filme foi corrigido. Obrigado pelo aviso!' }],
    },
    {
      clienteId: 5001,
      movieId: 102,
      tickets: [
        { id: '7', status: 'resolvido', resposta: 'Resolvido antes.' },
        { id: '12', status: 'analisando', resposta: 'Estamos verificando a legenda.' },
        { id: '9', status: 'aberto' },
      ],
    },
  ];
}
