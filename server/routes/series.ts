/*
 * Answers requests for series records, season and episode lists and single episodes, and takes
 * rentals of a whole series or of one episode. Each route goes through withAccount, so its handler
 * works with the account behind the request. The rental routes write to a store kept in the
 * closure of registerSeries and the record routes read that same store, so a rental shows on the
 * next read. Rentals are keyed by account token, while positions, list flags and reactions belong
 * to a profile. A reset replaces the store and seeds the demo viewing again.
 */
import type { Express, Request } from 'express';
import type { ServerContext } from '../context';
import { apiError, queryText, withAccount } from '../auth';
import type { DemoAccount } from '../data/accounts';
import { seriesDuration, type DemoEpisode, type DemoSeries } from '../data/catalog';
import { mediaPath } from '../data/media';
import { profileData } from '../data/userdata';
import {
  EPISODE_PRICE,
  findEpisode,
  findSeason,
  rentalEndText,
  seedSeriesViewing,
  SeriesRentals,
  type RentalEntry,
} from '../data/seriesDemo';

/** Address of an episode's HLS master playlist on the media route. */
export function episodeMediaPath(episode: Pick<DemoEpisode, 'id'>): string {
  return mediaPath('series', episode.id);
}

/**
 * Only the seasons route sends this reply; an unknown id on "/serieinfo" gets an empty list with
 * an "erro" text instead.
 */
const NOT_FOUND = apiError(404, 'Série não encontrada.');

/**
 * Rounds up, so a started hour counts whole: 90 minutes left is 1.5 and gives 2. A rental past its
 * end gives 0, never a negative number.
 */
function hoursLeft(entry: RentalEntry, now: number): number {
  return Math.max(0, Math.ceil((entry.until - now) / 3600_000));
}

/** The episode's position for a profile, or 0. */
function positionOf(ctx: ServerContext, profile: string, episodeId: unknown): number {
  if (!profile) return 0;
  // Series positions are stored under the episode's id, not the series's, and an episode without
  // an entry starts at 0.
  return ctx.viewing.get(profile, 'series', episodeId)?.tempo ?? 0;
}

/** The newest episode of the series the profile watched, matched by episode id. */
function lastWatched(ctx: ServerContext, profile: string, series: DemoSeries) {
  // Both an empty profile and "-1" count as no profile, so the record then carries no last
  // episode.
  if (!profile || profile === '-1') return undefined;
  const ids = new Set(series.seasons.flatMap((s) => s.episodes.map((e) => String(e.id))));
  // The search stops at the first match, so the result is the newest only as long as the viewing
  // list comes newest first. The ids were turned into text above because the entries hold theirs
  // as text, and a Set of numbers would match none.
  const entry = ctx.viewing.list(profile).find((e) => e.setor === 'series' && ids.has(e.id));
  return entry ? findEpisode(ctx.catalog, entry.id) : undefined;
}

/** Series records, seasons, episodes and the series and episode rentals. */
export function registerSeries(app: Express, ctx: ServerContext): void {
  // The handlers read this variable at each request. Copying the store into a constant elsewhere
  // would leave that copy holding the old rentals after a reset.
  let rentals = new SeriesRentals();
  // This callback is also the only place in registerSeries that seeds the viewing, so the demo
  // positions exist once it has run.
  ctx.onReset(() => {
    rentals = new SeriesRentals();
    seedSeriesViewing(ctx.catalog, ctx.viewing);
  });

  /** The profile's list flag and reaction for a series. */
  const listState = (account: DemoAccount, profile: string, series: DemoSeries) => {
    if (!profile || profile === '-1') return { inMyList: 0, userReaction: '' };
    const data = profileData(ctx, account.token, profile);
    // The lists mix films and series, so the id alone is not enough: a film with the same number
    // would otherwise flag this series.
    const has = (list: { conteudo_id: number; tipo: string }[]) => list.some((r) => r.tipo === 'serie' && r.conteudo_id === series.id);
    return { inMyList: has(data.myList) ? 1 : 0, userReaction: has(data.liked) ? 'like' : '' };
  };

  // Ids arrive as query text while the catalog may hold numbers, so both sides are compared as
  // text.
  const seriesById = (id: unknown) => ctx.catalog.series.find((s) => String(s.id) === String(id));
  // An empty path stays empty, so a title without a picture does not get an address that leads
  // nowhere.
  const image = (req: Request, path: string) => (path ? ctx.absolute(req, path) : '');

  /** Rental state of a title as the records carry it. */
  const rentalState = (entry: RentalEntry | undefined, now: number) =>
    entry
      ? { alugado: 1, restoaluguel: hoursLeft(entry, now), finalaluguel: rentalEndText(entry.until) }
      : { alugado: 0, restoaluguel: '', finalaluguel: '' };

  const episodeRow = (req: Request, account: DemoAccount, series: DemoSeries, episode: DemoEpisode, now: number) => {
    // A rental of the whole series covers each of its episodes, so it is looked up first and the
    // episode's own rental counts only when there is none.
    const serieRental = rentals.serie(account.token, series.id, now);
    // A series rented by episode keeps its first episode free to try.
    const free = series.aluguel === 0 || (series.aluguel === 2 && episode.number === 1 && episode.temporada === series.seasons[0]?.id);
    const own = serieRental ?? rentals.episode(account.token, episode.id, now);
    // With "aluguel" 2, episode 1 of the first season gets 0 and an empty price, while episode 2
    // gets 1 and EPISODE_PRICE. With "aluguel" 1 every episode carries the price of the series. A
    // free episode is passed on without its rental, so it reads "alugado: 0" even when the whole
    // series is rented.
    return {
      id: episode.id,
      number: episode.number,
      name: episode.epTitle,
      description: episode.description,
      duration: episode.duration,
      thumbnail: image(req, episode.thumbnail),
      url_webp: '',
      image: '',
      url: ctx.absolute(req, episodeMediaPath(episode)),
      aluguel: free ? 0 : 1,
      preco: free ? '' : series.aluguel === 1 ? series.preco : EPISODE_PRICE,
      ...rentalState(free ? undefined : own, now),
    };
  };

  app.get(
    '/serieinfo',
    withAccount(ctx, (account, req, res) => {
      const series = seriesById(queryText(req, 'id'));
      if (!series) {
        res.json({ series: [], erro: 'Série não encontrada.' });
        return;
      }
      const now = ctx.now();
      const profile = queryText(req, 'perfis');
      const last = lastWatched(ctx, profile, series);
      const avg = seriesDuration(series);
      // "lastSeason" and "lastEpisode" are left out, not sent as null, when the profile has
      // watched nothing of the series.
      res.json({
        series: [
          {
            id: series.id,
            name: series.name,
            description: series.description,
            sinopse: series.sinopse,
            image: image(req, series.image),
            url_webp: image(req, series.url_webp),
            year: series.year,
            duration: avg,
            genero: series.genero,
            classificacao: series.classificacao,
            aluguel: series.aluguel,
            precoaluguel: series.preco,
            preco: series.preco,
            ...rentalState(series.aluguel > 0 ? rentals.serie(account.token, series.id, now) : undefined, now),
            ...(last ? { lastSeason: last.season.id, lastEpisode: last.episode.id } : {}),
            ...listState(account, profile, series),
          },
        ],
      });
    }),
  );

  app.get(
    '/serie/seasons',
    withAccount(ctx, (_account, req, res) => {
      const series = seriesById(queryText(req, 'serieid'));
      if (!series) {
        res.json(NOT_FOUND);
        return;
      }
      res.json({ seasons: series.seasons.map((s) => ({ id: s.id, name: s.name, number: s.number })) });
    }),
  );

  app.get(
    '/serie/episodes',
    withAccount(ctx, (account, req, res) => {
      const found = findSeason(ctx.catalog, queryText(req, 'seasonid'));
      // An unknown season gives an empty list without an error, so a caller cannot tell it from a
      // season with no episodes.
      if (!found) {
        res.json({ episodes: [] });
        return;
      }
      // The clock is read once for the whole list, so the rows of one reply agree on the hours
      // left.
      const now = ctx.now();
      res.json({ episodes: found.season.episodes.map((e) => episodeRow(req, account, found.series, e, now)) });
    }),
  );

  app.get(
    '/serie/episodeinfofull',
    withAccount(ctx, (account, req, res) => {
      const place = findEpisode(ctx.catalog, queryText(req, 'id'));
      if (!place) {
        res.json({ episode: [] });
        return;
      }
      const { series, episode } = place;
      const row = episodeRow(req, account, series, episode, ctx.now());
      // The shared row is spread first because the fields below replace part of it: "name" holds
      // the episode's title in the row and becomes the series's name here, with the title moved to
      // "epTitle".
      res.json({
        episode: [
          {
            ...row,
            name: series.name,
            epTitle: episode.epTitle,
            sinopse: episode.description,
            starttime: positionOf(ctx, queryText(req, 'perfis'), episode.id),
            ...(episode.credits_start === undefined ? {} : { credits_start: episode.credits_start }),
            serie_id: series.id,
            temporada: episode.temporada,
          },
        ],
      });
    }),
  );

  /**
   * The holder confirms a rental: the last five CPF digits on a "qel" account, the card's
   * security code on file for any other.
   */
  const confirmed = (account: DemoAccount, typed: string): boolean => {
    // The length test is what makes endsWith strict. Any text ends with an empty one, and "100" is
    // also an ending of a CPF that closes with 32100, so without it shorter input would pass.
    if (account.type === 'qel') return typed.length === 5 && account.cpf.endsWith(typed);
    // The empty text is ruled out first, so an account with no code on file cannot be confirmed by
    // typing nothing.
    return typed !== '' && typed === account.securityCode;
  };

  // Builds the handler for both rental routes. The account's permission is checked first, then the
  // confirmation, then the title, so a wrong code on an unknown id is answered with 401 and not
  // 404. Nothing is stored until all three have passed.
  const rentRoute = (kind: 'serie' | 'episodio') =>
    withAccount(ctx, (account, req, res) => {
      if (account.PodeAlugar !== 1) {
        res.json(apiError(403, 'Aluguel desabilitado para esta conta.'));
        return;
      }
      if (!confirmed(account, queryText(req, 'confirma'))) {
        res.json(apiError(401, 'Código de confirmação incorreto.'));
        return;
      }
      // For an episode rental this parameter holds the episode's id, despite its name.
      const id = queryText(req, 'serie_id');
      const now = ctx.now();
      let free: boolean;
      if (kind === 'serie') {
        const series = seriesById(id);
        if (!series || series.aluguel === 0) {
          res.json(apiError(404, 'Série indisponível para aluguel.'));
          return;
        }
        // Renting a whole series uses up a free rental only when the series is of the kind rented
        // whole; with "aluguel" 2 the count stays as it is. An episode rental below always
        // qualifies.
        free = series.aluguel === 1;
        rentals.rentSerie(account.token, series.id, now);
      } else {
        const place = findEpisode(ctx.catalog, id);
        if (!place || place.series.aluguel === 0) {
          res.json(apiError(404, 'Episódio indisponível para aluguel.'));
          return;
        }
        free = true;
        rentals.rentEpisode(account.token, place.episode.id, now);
      }
      // A rental that the monthly free rentals cover uses one of them up.
      if (free && account.AluguelGratisRestante > 0) account.AluguelGratisRestante -= 1;
      res.json({ success: true, message: 'Aluguel realizado com sucesso.' });
    });

  app.get('/alugaserie', rentRoute('serie'));
  app.get('/alugaepisodio', rentRoute('episodio'));
}
