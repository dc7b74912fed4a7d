/*
 * Answers the catalogue list requests from the data in `ctx.catalog`, each behind `withAccount`.
 * The movie and series lists first ask `kidsRequest` whether to narrow the titles to those for
 * children, then shape each one with `titleRow`. Channels go through `channelRow` and are not
 * narrowed. Picture and stream paths become addresses built from the request, so they fit the host
 * the client used.
 */
import type { Express, Request } from 'express';
import type { ServerContext } from '../context';
import { queryText, withAccount } from '../auth';
import type { DemoAccount } from '../data/accounts';
import type { DemoChannel, DemoMovie, DemoSeries } from '../data/catalog';
import { isKidsTitle } from '../data/userdata';

/** The profile a request names (`perfil` or `perfis`) is a kids profile of the account. */
export function kidsRequest(account: DemoAccount, req: Request): boolean {
  // A non-empty `infantil` decides alone: with `infantil=0` even a kids profile gets the full
  // list. Text that is no number counts as not kids.
  if (queryText(req, 'infantil') !== '') return parseInt(queryText(req, 'infantil'), 10) === 1;
  // `perfil` wins when both are sent. An id the account does not have ends as false, so the list
  // stays unfiltered.
  const id = queryText(req, 'perfil') || queryText(req, 'perfis');
  const profile = account.profiles.find((p) => String(p.id) === id);
  return !!profile && parseInt(String(profile.infantil), 10) === 1;
}

/**
 * One shape for movies and series. A title without a WebP picture gets an empty text, not an
 * address built from nothing.
 */
export function titleRow(ctx: ServerContext, req: Request, t: DemoMovie | DemoSeries) {
  return {
    id: t.id,
    name: t.name,
    image: ctx.absolute(req, t.image),
    url_webp: t.url_webp ? ctx.absolute(req, t.url_webp) : '',
    category: t.category,
    aluguel: t.aluguel,
    preco: t.preco,
    year: t.year,
  };
}

/**
 * A logo address without a scheme: clients switch logos to https, which this plain-http
 * stand-in does not serve, so the address keeps the page's own scheme.
 */
export function logoAddress(req: Request, path: string): string {
  return `//${req.get('host') ?? '127.0.0.1'}${path}`;
}

/**
 * The spread comes first so that the three addresses below replace the stored paths; the channel's
 * other fields are sent as they are.
 */
export function channelRow(ctx: ServerContext, req: Request, c: DemoChannel) {
  return {
    ...c,
    image: logoAddress(req, c.image),
    url: ctx.absolute(req, c.url),
    overlayImage: ctx.absolute(req, c.overlayImage),
  };
}

/** The catalogue lists: movies, series, their categories and the live channels. */
export function registerCatalog(app: Express, ctx: ServerContext): void {
  app.get(
    '/movies/recents',
    withAccount(ctx, (account, req, res) => {
      const kids = kidsRequest(account, req);
      // Without a kids profile `!kids` settles the test and each title stays; `isKidsTitle` is
      // asked just for kids requests.
      const movies = ctx.catalog.movies.filter((m) => !kids || isKidsTitle(ctx.catalog, m, 'filme'));
      res.json({ movies: movies.map((m) => titleRow(ctx, req, m)) });
    }),
  );
  app.get(
    '/series',
    withAccount(ctx, (account, req, res) => {
      const kids = kidsRequest(account, req);
      const series = ctx.catalog.series.filter((s) => !kids || isKidsTitle(ctx.catalog, s, 'serie'));
      res.json({ series: series.map((s) => titleRow(ctx, req, s)) });
    }),
  );
  app.get(
    '/categories/movies',
    withAccount(ctx, (_account, _req, res) => {
      res.json({ categories: ctx.catalog.movieCategories });
    }),
  );
  app.get(
    '/categories/series',
    withAccount(ctx, (_account, _req, res) => {
      res.json({ categories: ctx.catalog.seriesCategories });
    }),
  );
  app.get(
    '/channels3',
    withAccount(ctx, (_account, req, res) => {
      res.json({ channels: ctx.catalog.channels.map((c) => channelRow(ctx, req, c)) });
    }),
  );
}
