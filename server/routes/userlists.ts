/*
 * Registers the Express routes that answer with a viewer's saved titles, resume positions,
 * suggestions, rentals and recent channels, working from the shared server context. Handlers run
 * inside withAccount, which passes them the account; they take the profile from the query and read
 * its data through profileData or ctx.viewing. Stored title references hold just an id and a kind,
 * so they are joined to the catalogue when a reply is built. The toggles and the channel log write
 * to the profile's record, and a reset hook puts the seeded viewing positions in place.
 */
import type { Express, Request } from 'express';
import type { ServerContext } from '../context';
import { apiError, queryText, withAccount } from '../auth';
import type { DemoAccount } from '../data/accounts';
import type { DemoMovie, DemoSeries } from '../data/catalog';
import { isKidsTitle, profileData, rentalRow, toggleRef, type TitleKind, type TitleRef } from '../data/userdata';
import type { ViewingEntry } from '../data/viewing';

// The per-viewer lists and toggles, rentals, watched channels and the channel play log. The
// profile is the `perfis` key (the rentals also send `perfil`); without one the account's
// profile-less data answers.

function profileOf(req: Request): string {
  // `||` rather than `??`, so an empty `perfis` also falls through to `perfil`. An empty result
  // means no profile: listRow turns it into a null `perfil_id`.
  return queryText(req, 'perfis') || queryText(req, 'perfil');
}

function findTitle(ctx: ServerContext, ref: TitleRef): DemoMovie | DemoSeries | undefined {
  const list: (DemoMovie | DemoSeries)[] = ref.tipo === 'serie' ? ctx.catalog.series : ctx.catalog.movies;
  return list.find((t) => t.id === ref.conteudo_id);
}

function listRow(ctx: ServerContext, req: Request, ref: TitleRef, profileId: string) {
  const t = findTitle(ctx, ref);
  // A reference whose title is not in the catalogue gives null, and rows() filters it out, so a
  // reply can be shorter than the stored list.
  if (!t) return null;
  return {
    conteudo_id: t.id,
    tipo: ref.tipo,
    name: t.name,
    image: ctx.absolute(req, t.image),
    url_webp: t.url_webp ? ctx.absolute(req, t.url_webp) : '',
    perfil_id: profileId === '' ? null : Number(profileId),
  };
}

function rows(ctx: ServerContext, req: Request, refs: TitleRef[], profileId: string) {
  return refs.map((r) => listRow(ctx, req, r, profileId)).filter((r) => r !== null);
}

function parseRef(body: unknown): TitleRef | null {
  if (typeof body !== 'object' || body === null) return null;
  const { conteudo_id, tipo } = body as { conteudo_id?: unknown; tipo?: unknown };
  // Number() lets an id sent as text through, so '12' becomes 12, while a missing one becomes NaN
  // and is refused, as is a fraction such as 1.5. Whether the title exists is left to findTitle in
  // the toggle.
  const id = Number(conteudo_id);
  if (!Number.isInteger(id) || (tipo !== 'filme' && tipo !== 'serie')) return null;
  return { conteudo_id: id, tipo };
}

function kidsProfile(account: DemoAccount, profileId: string): boolean {
  const p = account.profiles.find((x) => String(x.id) === profileId);
  // `infantil` may be a number or text, so 1 and '1' both count. An unknown or empty profile id
  // gives false, which selects the titles that are not for kids.
  return !!p && parseInt(String(p.infantil), 10) === 1;
}

/** Titles of the profile's side of the catalogue (kids titles for a kids profile). */
function titlesFor(ctx: ServerContext, kids: boolean): { movies: DemoMovie[]; series: DemoSeries[] } {
  return {
    movies: ctx.catalog.movies.filter((m) => isKidsTitle(ctx.catalog, m, 'filme') === kids),
    series: ctx.catalog.series.filter((s) => isKidsTitle(ctx.catalog, s, 'serie') === kids),
  };
}

function categoryName(ctx: ServerContext, t: DemoMovie | DemoSeries, tipo: TitleKind): string {
  const cats = tipo === 'filme' ? ctx.catalog.movieCategories : ctx.catalog.seriesCategories;
  return cats.find((c) => String(c.id) === String(t.category))?.name ?? '';
}

/**
 * Demo positions each household starts with, so "Continuar Assistindo" is not empty. Most lie
 * between 60 s and the credits (120 s), where the title pages offer CONTINUAR ASSISTIR; the first
 * movie of each profile was watched past its credits, so its page offers ASSISTIR alone.
 */
export const SEEDED_MOVIE_POINTS: [offset: number, tempo: number][] = [
  [1, 130],
  [7, 80],
  [13, 100],
];
export const SEEDED_EPISODE_POINT = 75;

function seedViewing(ctx: ServerContext): void {
  for (const account of ctx.accounts) {
    for (const profile of account.profiles) {
      const kids = parseInt(String(profile.infantil), 10) === 1;
      const { movies, series } = titlesFor(ctx, kids);
      // Shifts the picks so that neighbouring profiles start with different titles: profile 51
      // gives 51 % 4 = 3, so movies 4, 10 and 16 and series 5 of its side. The movie offsets lie
      // six apart and the shift is at most 3, so two profiles' ranges for different offsets do not
      // overlap.
      const o = profile.id % 4;
      for (const [offset, tempo] of SEEDED_MOVIE_POINTS) {
        const m = movies[o + offset];
        if (m) ctx.viewing.record({ profileId: profile.id, setor: 'filmes', id: m.id, tempo, status: 'pause' });
      }
      const s = series[o + 2];
      // The second episode of the last season. A catalogue too small for the index, a series
      // without seasons or a last season of one episode leaves the profile without a seeded
      // series.
      const episode = s?.seasons[s.seasons.length - 1]?.episodes[1];
      if (s && episode) {
        ctx.viewing.record({ profileId: profile.id, setor: 'series', id: episode.id, serieId: String(s.id), tempo: SEEDED_EPISODE_POINT, status: 'pause' });
      }
    }
  }
}

function keepWatchingRow(ctx: ServerContext, req: Request, e: ViewingEntry) {
  if (e.setor === 'filmes') {
    const m = ctx.catalog.movies.find((x) => String(x.id) === e.id);
    if (!m) return null;
    // Every other movie row comes without its image: the home fills it in from the catalogue.
    return {
      setor: 'filmes',
      filmes_id: m.id,
      nome: m.name,
      ...(m.id % 2 === 0 ? { image: ctx.absolute(req, m.image) } : {}),
      tempo: e.tempo,
      perfil_id: Number(e.profileId),
    };
  }
  // In a series entry `id` is the episode and `serieId` the series, so the series is found first
  // and its seasons are searched. If no season holds the episode the row still goes out, and JSON
  // leaves out the undefined `episodio` and `temporada`.
  const s = ctx.catalog.series.find((x) => String(x.id) === e.serieId);
  if (!s) return null;
  let episodio: number | undefined;
  let temporada: number | undefined;
  for (const season of s.seasons) {
    const ep = season.episodes.find((x) => String(x.id) === e.id);
    if (ep) {
      episodio = ep.number;
      temporada = season.number;
    }
  }
  return {
    setor: 'series',
    serie_id: s.id,
    nome: s.name,
    image: ctx.absolute(req, s.image),
    tempo: e.tempo,
    episodio,
    temporada,
    perfis_id: Number(e.profileId),
  };
}

export function registerUserLists(app: Express, ctx: ServerContext): void {
  ctx.onReset(() => seedViewing(ctx));

  app.get(
    '/user/mylist',
    withAccount(ctx, (account, req, res) => {
      const pid = profileOf(req);
      res.json({ lista: rows(ctx, req, profileData(ctx, account.token, pid).myList, pid) });
    }),
  );
  app.get(
    '/user/youLiked',
    withAccount(ctx, (account, req, res) => {
      const pid = profileOf(req);
      res.json({ likeds: rows(ctx, req, profileData(ctx, account.token, pid).liked, pid) });
    }),
  );

  // Builds the handler for both toggles, which differ just in the list they change. An unreadable
  // body and a title missing from the catalogue get the same 400 before the record is touched.
  const toggle = (member: 'myList' | 'liked') =>
    withAccount(ctx, (account, req, res) => {
      const ref = parseRef(req.body);
      if (!ref || !findTitle(ctx, ref)) {
        res.status(400).json(apiError(400, 'Conteúdo inválido.'));
        return;
      }
      const data = profileData(ctx, account.token, profileOf(req));
      const { list, added } = toggleRef(data[member], ref);
      data[member] = list;
      res.json({ added });
    });
  app.post('/user/mylist/toggle', toggle('myList'));
  app.post('/user/reaction/toggle', toggle('liked'));

  app.get(
    '/user/keepWatching',
    withAccount(ctx, (_account, req, res) => {
      const pid = profileOf(req);
      // Without a profile the answer is an empty list, not profile-less data as in the other
      // lists.
      const list = pid ? ctx.viewing.list(pid) : [];
      res.json({ keepWatching: list.map((e) => keepWatchingRow(ctx, req, e)).filter((r) => r !== null) });
    }),
  );

  app.get(
    '/user/recommendations',
    withAccount(ctx, (account, req, res) => {
      const pid = profileOf(req);
      const { movies, series } = titlesFor(ctx, kidsProfile(account, pid));
      const scale = Math.max(1, Math.floor(ctx.options.size));
      // Runs of one category in a row, so the home builds rails "Porque você assistiu …": 5, 4, 3
      // and 3 titles of four categories, 2 of a fifth, and a few without a category.
      const runs = [5, 4, 3, 3, 2];
      const byCategory = new Map<number, DemoMovie[]>();
      for (const m of movies) byCategory.set(m.category, [...(byCategory.get(m.category) ?? []), m]);
      const groups = [...byCategory.values()];
      const out: Record<string, unknown>[] = [];
      const shift = (Number(pid) || 0) % 3;
      runs.forEach((n, g) => {
        // The index wraps, so with fewer than five groups a category comes back in a later run.
        // Math.max keeps the modulo off zero when there are no movies, and the slice starts at 1,
        // leaving out the group's first title.
        const group = groups[(g + shift) % Math.max(1, groups.length)] ?? [];
        for (const m of group.slice(1, 1 + n * scale)) {
          out.push({ ...listRow(ctx, req, { conteudo_id: m.id, tipo: 'filme' }, pid), categoria: categoryName(ctx, m, 'filme') });
        }
      });
      for (const s of series.slice(6, 9)) out.push({ ...listRow(ctx, req, { conteudo_id: s.id, tipo: 'serie' }, pid) });
      res.json({ recommendations: out });
    }),
  );

  app.get(
    '/user/trending',
    withAccount(ctx, (account, req, res) => {
      const pid = profileOf(req);
      const { movies, series } = titlesFor(ctx, kidsProfile(account, pid));
      const scale = Math.max(1, Math.floor(ctx.options.size));
      const count = Math.min(20 * scale, 200);
      const mixed: TitleRef[] = [];
      for (let i = 0; mixed.length < count && (i < movies.length || i < series.length); i++) {
        // Steps of 7 spread the picks over the catalogue: with 30 movies the order is 0, 7, 14,
        // 21, 28, 5. A series joins on every third pass, so 20 rows hold 15 movies and 5 series
        // while both lists last.
        const m = movies[(i * 7) % Math.max(1, movies.length)];
        if (i < movies.length && m) mixed.push({ conteudo_id: m.id, tipo: 'filme' });
        if (i % 3 === 0 && i < series.length) mixed.push({ conteudo_id: series[i].id, tipo: 'serie' });
      }
      // Trending rows use the alternative members (`id`, `type`, `nome`, `imagem`).
      res.json({
        trending: mixed.slice(0, count).map((ref) => {
          const t = findTitle(ctx, ref)!;
          return { id: t.id, type: ref.tipo, nome: t.name, imagem: ctx.absolute(req, t.image) };
        }),
      });
    }),
  );

  app.get(
    '/user/customerRentals',
    withAccount(ctx, (account, req, res) => {
      const now = ctx.now();
      res.json({ rentals: profileData(ctx, account.token, profileOf(req)).rentals.map((r) => rentalRow(r, now)) });
    }),
  );

  app.get(
    '/user/lastWatchedchannels',
    withAccount(ctx, (account, req, res) => {
      const ids = profileData(ctx, account.token, profileOf(req)).watchedChannels;
      res.json({ watchedChannels: ids.map((id) => ({ id })) });
    }),
  );

  app.get(
    '/log/logplayerV2',
    withAccount(ctx, (account, req, res) => {
      const id = Number(queryText(req, 'conteudo_id'));
      if (queryText(req, 'conteudo_tipo') !== 'canal' || !ctx.catalog.channels.some((c) => c.id === id)) {
        // Sets no HTTP status, so the 400 travels in the body alone, unlike in the toggles.
        res.json(apiError(400, 'Canal inválido.'));
        return;
      }
      const data = profileData(ctx, account.token, profileOf(req));
      // Newest first without duplicates: logging 5 over [3, 5, 8] gives [5, 3, 8]. The cut to 20
      // drops the oldest channel.
      data.watchedChannels = [id, ...data.watchedChannels.filter((x) => x !== id)].slice(0, 20);
      res.json({ ok: true });
    }),
  );
}
