/*
 * Answers requests for film records and tickets, takes film rentals and logs what a player
 * reports. A rental is written at once to every profile of the account and also noted as settling,
 * and the film record leaves it out until that note runs out. The viewing log feeds the resume
 * point that the same record returns as "starttime". Settling notes and tickets live in the
 * closure of registerTitles and are renewed on reset, while rentals, lists and positions are
 * reached through the context.
 */
import type { Express, Request } from 'express';
import type { ServerContext } from '../context';
import { apiError, queryText, withAccount } from '../auth';
import type { DemoAccount } from '../data/accounts';
import type { DemoMovie } from '../data/catalog';
import { mediaPath } from '../data/media';
import { buildTickets, type TicketEntry } from '../data/tickets';
import { rentalEndText } from '../data/seriesDemo';
import { addRental, hoursLeft, profileData, type DemoRental } from '../data/userdata';
import type { ViewingSector } from '../data/viewing';

// Title records, tickets, movie rentals and the viewing log.

/** A rental shows on the title record once the payment has settled, a moment after the request. */
export const RENTAL_SETTLE_MS = 1500;
/**
 * Passed to addRental as the length of each new film rental.
 */
export const RENTAL_HOURS = 48;

/** A rental just made, not yet on the title record. */
type Settling = { token: string; movieId: number; visibleAt: number };

/**
 * Turns "-1" into the empty profile, the key under which a rental is also stored for the account
 * as a whole. A request without a chosen profile therefore still finds the household's rentals.
 */
function profileParam(req: Request, key: string): string {
  const p = queryText(req, key);
  return p === '-1' ? '' : p;
}

/** A rental that still has hours left on the stand-in's clock: renting again would charge twice. */
function running(rental: DemoRental | undefined, now: number): rental is DemoRental {
  return !!rental && hoursLeft(rental.until, now) > 0;
}

export function registerTitles(app: Express, ctx: ServerContext): void {
  // Entries are not removed when they run out; they stop counting once "visibleAt" has passed, and
  // the list is emptied on reset.
  let settling: Settling[] = [];
  // Stays empty until the reset callback has run, so a ticket request before that would find
  // nothing.
  let tickets: TicketEntry[] = [];
  ctx.onReset(() => {
    settling = [];
    tickets = buildTickets();
  });

  const findMovie = (id: unknown): DemoMovie | undefined => ctx.catalog.movies.find((m) => String(m.id) === String(id));
  const rentalOf = (account: DemoAccount, perfis: string, movieId: number): DemoRental | undefined =>
    profileData(ctx, account.token, perfis).rentals.find((r) => r.filmes_id === movieId);

  function movieRecord(req: Request, account: DemoAccount, movie: DemoMovie, perfis: string): Record<string, unknown> {
    // Settling is timed on the real clock and the rental's hours on ctx.now(), so the two must not
    // be mixed. A rental made at 10,000 ms is held back up to 11,499 and shows from 11,500.
    const pending = settling.some((r) => r.token === account.token && r.movieId === movie.id && r.visibleAt > Date.now());
    const now = ctx.now();
    const rental = pending ? undefined : rentalOf(account, perfis, movie.id);
    // A rental that has run out is treated as none, so the record goes back to "alugado: 0" while
    // the row may still be stored.
    const shown = running(rental, now) ? rental : undefined;
    const viewing = ctx.viewing.get(perfis, 'filmes', movie.id);
    const data = profileData(ctx, account.token, perfis);
    // The lists call a film "filme", while the viewing store and the media path use "filmes";
    // swapping the two words would match nothing.
    const onList = data.myList.some((r) => r.tipo === 'filme' && r.conteudo_id === movie.id);
    const liked = data.liked.some((r) => r.tipo === 'filme' && r.conteudo_id === movie.id);
    return {
      id: movie.id,
      name: movie.name,
      description: movie.description,
      sinopse: movie.sinopse,
      url: ctx.absolute(req, mediaPath('filmes', movie.id)),
      image: ctx.absolute(req, movie.image),
      url_webp: movie.url_webp ? ctx.absolute(req, movie.url_webp) : '',
      year: movie.year,
      duration: movie.duration,
      genero: movie.genero,
      classificacao: movie.classificacao,
      credits_start: movie.credits_start,
      starttime: viewing ? viewing.tempo : 0,
      aluguel: movie.aluguel,
      precoaluguel: movie.preco,
      alugado: shown ? 1 : 0,
      restoaluguel: shown ? hoursLeft(shown.until, now) : '',
      // Worded as the series records word it: "dd/mm/aaaa hh:mm", Brasília time.
      finalaluguel: shown?.dated ? rentalEndText(shown.until) : '',
      naMinhaLista: onList ? 1 : 0,
      userReaction: liked ? 'like' : '',
    };
  }

  app.get(
    '/movieinfofull',
    withAccount(ctx, (account, req, res) => {
      const movie = findMovie(queryText(req, 'id'));
      if (!movie) {
        res.json({ movies: [], erro: 'Filme não encontrado.' });
        return;
      }
      res.json({ movies: [movieRecord(req, account, movie, profileParam(req, 'perfis'))] });
    }),
  );

  // The reply is a JSON text that itself holds the JSON of the answer.
  app.get(
    '/ticket',
    withAccount(ctx, (account, req, res) => {
      // Text that is not a number becomes NaN, which equals no id, so it ends in the "no ticket"
      // answer.
      const movieId = Number(queryText(req, 'idconteudo'));
      const entry =
        queryText(req, 'tipoconteudo') === 'filmes'
          ? tickets.find((t) => t.clienteId === account.idCliente && t.movieId === movieId)
          : undefined;
      // The shape depends on the entry: one marked "single" sends its first ticket as an object
      // under "ticket", the rest send an array under "tickets".
      const answer = !entry
        ? { erro: 'Nenhum ticket encontrado para este conteúdo.' }
        : entry.single
          ? { ticket: entry.tickets[0] }
          : { tickets: entry.tickets };
      // The type is set by hand because Express sends a plain string as HTML otherwise.
      res.type('application/json').send(JSON.stringify(JSON.stringify(answer)));
    }),
  );

  app.get(
    '/alugafilme',
    withAccount(ctx, (account, req, res) => {
      const movie = findMovie(queryText(req, 'filme_id'));
      if (!movie || movie.aluguel <= 0) {
        res.json(apiError(404, 'Filme não disponível para aluguel.'));
        return;
      }
      if (account.PodeAlugar !== 1) {
        res.json(apiError(403, 'A opção de aluguel está desabilitada para esta conta.'));
        return;
      }
      // The client number sent must be that of the signed-in account, so one account cannot rent
      // in the name of another.
      if (queryText(req, 'cliente_id') !== String(account.idCliente)) {
        res.json(apiError(403, 'Cliente não confere com a conta.'));
        return;
      }
      // The holder confirms with the card's security code, or with the last five CPF digits.
      const expected = account.type === 'pagante' ? account.securityCode : account.cpf.slice(-5);
      // An account with nothing on file to compare with is refused here; without the first test,
      // an empty "confirma" would equal an empty code.
      if (!expected || queryText(req, 'confirma') !== expected) {
        res.json(apiError(401, 'Confirmação incorreta. O aluguel não foi realizado.'));
        return;
      }
      // A rental belongs to the household: every profile sees it.
      const profiles = ['', ...account.profiles.map((p) => String(p.id))];
      // All profiles are checked, as well as the empty one, since a rental found under just one of
      // them already makes the title rented. This has to come before the count is lowered, or a
      // repeated request would use up another free rental.
      if (profiles.some((p) => running(rentalOf(account, p, movie.id), ctx.now()))) {
        res.json({ sucesso: 'Filme já alugado.' });
        return;
      }
      // Only titles with "aluguel" 1 draw on the free rentals; any other rental title leaves the
      // count alone.
      const free = account.AluguelGratisRestante > 0 && movie.aluguel === 1;
      if (free) account.AluguelGratisRestante -= 1;
      // An account with two profiles gets three rows, the third under the empty profile.
      for (const p of profiles) addRental(ctx, account.token, p, movie.id, RENTAL_HOURS);
      settling.push({ token: account.token, movieId: movie.id, visibleAt: Date.now() + RENTAL_SETTLE_MS });
      res.json({ sucesso: free ? 'Aluguel grátis realizado.' : 'Aluguel realizado com sucesso.' });
    }),
  );

  // Viewing log: a "pause" moves the resume point; a "play" starts one when there is none.
  app.get(
    '/log/logplayer',
    withAccount(ctx, (_account, req, res) => {
      // The cast checks nothing at run time; the test below is what limits the value to the two
      // sectors.
      const setor = queryText(req, 'setor') as ViewingSector;
      const id = queryText(req, 'id');
      const perfis = queryText(req, 'perfis_id');
      // Decimals are cut off, so "95.7" gives 95, and a missing position gives NaN, which is
      // refused below.
      const tempo = parseInt(queryText(req, 'tempo'), 10);
      const status = queryText(req, 'status');
      if ((setor !== 'filmes' && setor !== 'series') || !id || !perfis || Number.isNaN(tempo) || (status !== 'play' && status !== 'pause')) {
        res.json(apiError(400, 'Registro de reprodução inválido.'));
        return;
      }
      // For a series the logged id is an episode's, so its series is found by searching the
      // seasons. An episode not in the catalog is still recorded, without a series id.
      const serie =
        setor === 'series'
          ? ctx.catalog.series.find((s) => s.seasons.some((season) => season.episodes.some((e) => String(e.id) === id)))
          : undefined;
      const serieId = serie ? String(serie.id) : undefined;
      // On a new title, play at 1 stores 1, pause at 95 stores 95, and a later play at 1 is
      // skipped because an entry exists, so the resume point stays 95. A pause is stored even when
      // no play came before it.
      if (status === 'pause' || !ctx.viewing.get(perfis, setor, id)) {
        ctx.viewing.record({ profileId: perfis, setor, id, serieId, tempo, status });
      }
      res.json({ status: 'ok' });
    }),
  );
}
