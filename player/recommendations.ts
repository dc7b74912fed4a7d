import { AUTH_BASE, authQuery, profileOf, type LoggedUser } from '../kit/auth';
import { replyNumber, replyText } from '../kit/text';
import { apiUrl } from '../kit/config';
import { fisherYates } from '../kit/shuffle';
import { fetchRecommendations } from '../home/lists';
import type { MovieInfo } from '../titles/types';
import type { EpisodeInfo } from '../titles/serieTypes';
import {
  enc,
  episodeInfoUrl,
  episodesUrl,
  findEpisodeUrl,
  firstOf,
  isId,
  nextEpisodeIdOf,
  plainGetJson,
  present,
  seasonsUrl,
  type GetJson,
  type PlainRequestContext,
  type TitleId,
  type UpNextZone,
} from './endOfTitle';

// What the end of a title offers: up to seven other titles of the same kind, the viewer's own
// recommendations first and the catalogue's same category when those are too few, and each
// entry resolved into something playable on demand, once per entry.

/** An entry of the offered list: a personal recommendation, or a whole catalogue row. */
export type RecoItem = {
  id: TitleId;
  name?: string;
  titulo?: string;
  image?: string | null;
  year?: number | string;
  ano?: number | string;
  category?: unknown;
  [key: string]: unknown;
};

export type RecoType = 'serie' | 'movie';

/** A list ready to commit, with the kind of its titles. */
export type RecoList = { list: RecoItem[]; recoType: RecoType };

/** An entry resolved for playing. `nextId` is false when the back end's answer was lost. */
export type RecoPayload =
  | { type: 'movie'; movie: MovieInfo }
  | { type: 'serie'; serieId: TitleId; episode: EpisodeInfo; nextId: TitleId | false };

/** At most this many titles are offered. */
export const MAX_RECOMMENDATIONS = 7;
/** Fewer personal recommendations than this and the catalogue decides. */
export const MIN_PERSONAL = 3;

function isTitleId(value: unknown): value is TitleId {
  return typeof value === 'string' || typeof value === 'number';
}

function isRow(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The back end's kind word for the playing title: "serie" for an episode (any case), else "filme". */
export function recoKind(type: unknown): 'serie' | 'filme' {
  return typeof type === 'string' && type.toLowerCase() === 'serie' ? 'serie' : 'filme';
}

/** The viewer's recommendations of the given kind, the playing title left out, in the back end's order. */
export function personalRecoItems(reply: unknown, kind: 'serie' | 'filme', contentId: unknown): RecoItem[] {
  const rows = isRow(reply) && Array.isArray(reply.recommendations) ? reply.recommendations : [];
  const items: RecoItem[] = [];
  for (const row of rows) {
    // Only a text or a number can name a title to open.
    if (!isRow(row) || !present(row.conteudo_id) || !isTitleId(row.conteudo_id)) continue;
    if (replyText(row.tipo).toLowerCase() !== kind) continue;
    if (replyText(row.conteudo_id) === replyText(contentId)) continue;
    const name = present(row.nome) ? row.nome : present(row.name) ? row.name : '';
    const image = replyText(row.image) || null;
    items.push({ id: row.conteudo_id, name: replyText(name), image });
  }
  return items;
}

/**
 * The catalogue's candidates: the other titles of the playing title's category, else every
 * title but the playing one. Rows without an id cannot be played and are left out.
 */
export function catalogueCandidates(rows: unknown, contentId: unknown): RecoItem[] {
  const list = (Array.isArray(rows) ? rows : []).filter((r): r is RecoItem => isRow(r) && present(r.id) && isTitleId(r.id));
  const self = replyText(contentId);
  const current = list.find((r) => replyText(r.id) === self);
  const others = list.filter((r) => replyText(r.id) !== self);
  if (current && present(current.category)) {
    const sameCategory = others.filter((r) => present(r.category) && replyText(r.category) === replyText(current.category));
    if (sameCategory.length > 0) return sameCategory;
  }
  return others;
}

/** A random pick of at most seven, in random order. */
export function pickRecommendations<T>(candidates: readonly T[], random: () => number = Math.random): T[] {
  return fisherYates(candidates.slice(), random).slice(0, MAX_RECOMMENDATIONS);
}

/** A movie must be rented before it plays: a rental title not rented, or whose rental time is gone. */
export function needsRenting(movie: { aluguel?: unknown; alugado?: unknown; restoaluguel?: unknown } | null | undefined): boolean {
  if (!movie || !(replyNumber(movie.aluguel) > 0)) return false;
  return replyNumber(movie.alugado) === 0 || !present(movie.restoaluguel);
}

export type RecoChoice = 'none' | 'openMoviePage' | 'playMovie' | 'playSerie';

/** What choosing a resolved entry does: nothing, the movie's page for renting, or playing it in place. */
export function recoChoice(payload: RecoPayload | null | undefined): RecoChoice {
  if (!payload) return 'none';
  if (payload.type === 'serie') return 'playSerie';
  return needsRenting(payload.movie) ? 'openMoviePage' : 'playMovie';
}

/**
 * The focus zone once a list is committed: an ended title without a next episode whose end card
 * holds the focus on replay moves it onto the recommendations.
 */
export function zoneAfterCommit(p: { ended: boolean; cardFocused: boolean; hasNext: boolean; zone: UpNextZone }): UpNextZone {
  return p.ended && p.cardFocused && !p.hasNext && p.zone === 'replay' ? 'recs' : p.zone;
}

export function seriesCatalogUrl(infantil: unknown, login: LoggedUser | null): string {
  return apiUrl('series', 'appversion=1.3&infantil=' + enc(infantil) + '&' + authQuery(AUTH_BASE, login));
}

export function moviesCatalogUrl(perfil: TitleId, infantil: unknown, login: LoggedUser | null): string {
  return apiUrl('movies/recents', 'appversion=1.3&perfil=' + enc(perfil) + '&infantil=' + enc(infantil) + '&' + authQuery(AUTH_BASE, login));
}

export function movieInfoUrl(movieId: TitleId, perfil: TitleId, login: LoggedUser | null): string {
  return apiUrl('movieinfofull', 'appversion=1.3&id=' + enc(movieId) + '&perfis=' + enc(perfil) + '&' + authQuery(AUTH_BASE, login));
}

export type RecoContext = PlainRequestContext & {
  /** The content type of the playing title ("movie" or "serie"). */
  type: unknown;
  /** The playing title: the movie id, or for an episode its series id. */
  contentId: TitleId | null | undefined;
  /** The viewer's recommendations; rejects when the request or its parsing fails. */
  fetchPersonal?: () => Promise<unknown>;
  random?: () => number;
  /**
   * Whether the title that asked is still the one playing. A list that arrives after the title
   * changed belongs to the old title and is dropped.
   */
  stillCurrent?: () => boolean;
};

function errorText(err: unknown): unknown {
  return err instanceof Error ? err.message : err;
}

/** The list to offer at the end of the playing title, or null when there is none. Never fails. */
export async function resolveRecommendation(ctx: RecoContext): Promise<RecoList | null> {
  const kind = recoKind(ctx.type);
  const recoType: RecoType = kind === 'serie' ? 'serie' : 'movie';
  const random = ctx.random ?? Math.random;
  const current = (): boolean => !ctx.stillCurrent || ctx.stillCurrent();
  const done = (candidates: RecoItem[]): RecoList | null =>
    current() ? { list: pickRecommendations(candidates, random), recoType } : null;
  try {
    const items = personalRecoItems(await (ctx.fetchPersonal ?? fetchRecommendations)(), kind, ctx.contentId);
    if (items.length >= MIN_PERSONAL) return done(items);
  } catch (err) {
    console.log('resolveRecommendation personalized error', errorText(err));
  }
  if (!current()) return null;
  try {
    const getJson = ctx.getJson ?? plainGetJson;
    const infantil = profileOf(ctx.login)?.infantil;
    const k = present(infantil) ? infantil : 0;
    const url = recoType === 'serie' ? seriesCatalogUrl(k, ctx.login) : moviesCatalogUrl(ctx.perfil, k, ctx.login);
    const reply = await getJson(url);
    const rows = isRow(reply) ? reply[recoType === 'serie' ? 'series' : 'movies'] : undefined;
    if (!Array.isArray(rows) || rows.length === 0) return null;
    const candidates = catalogueCandidates(rows, ctx.contentId);
    return candidates.length > 0 ? done(candidates) : null;
  } catch (err) {
    console.log('resolveRecommendation error', errorText(err));
    return null;
  }
}

/**
 * An entry resolved for playing: a movie's full record, or a series' first episode with the
 * episode after it. Null when there is nothing playable; rejects when a request fails.
 */
export async function fetchRecoPayload(item: RecoItem, recoType: RecoType | null | undefined, ctx: PlainRequestContext): Promise<RecoPayload | null> {
  const getJson: GetJson = ctx.getJson ?? plainGetJson;
  if (recoType === 'movie') {
    const movie = firstOf(await getJson(movieInfoUrl(item.id, ctx.perfil, ctx.login)), 'movies');
    return movie && present(movie.url) ? { type: 'movie', movie: movie as MovieInfo } : null;
  }
  const season = firstOf(await getJson(seasonsUrl(item.id, ctx.login)), 'seasons');
  if (!season || !isId(season.id)) return null;
  const first = firstOf(await getJson(episodesUrl(season.id, ctx.perfil, ctx.login)), 'episodes');
  if (!first || !isId(first.id)) return null;
  const [info, following] = await Promise.all([
    getJson(episodeInfoUrl(first.id, ctx.perfil, ctx.login)).catch(() => null),
    getJson(findEpisodeUrl(first.id)).catch(() => null),
  ]);
  const episode = firstOf(info, 'episode');
  if (!episode || !present(episode.url)) return null;
  return { type: 'serie', serieId: item.id, episode: episode as EpisodeInfo, nextId: nextEpisodeIdOf(following) ?? false };
}

/**
 * Resolved entries by id, and the resolutions under way, so that moving the focus back and forth
 * along the list requests each title once. It lives as long as the list: `clear` on each commit
 * and each replacement of the content. A resolution started before a `clear` answers its caller
 * but stores nothing, since it belongs to the list that is gone.
 */
export class RecoPayloadCache {
  private readonly cache = new Map<string, RecoPayload>();
  private readonly inflight = new Map<string, Promise<RecoPayload | null>>();
  private generation = 0;

  constructor(private readonly fetchPayload: (item: RecoItem) => Promise<RecoPayload | null>) {}

  /** The entry's payload, or null; never fails. */
  resolve(item: RecoItem | null | undefined): Promise<RecoPayload | null> {
    if (!item) return Promise.resolve(null);
    const key = String(item.id);
    const cached = this.cache.get(key);
    if (cached) return Promise.resolve(cached);
    const pending = this.inflight.get(key);
    if (pending) return pending;
    const generation = this.generation;
    const run: Promise<RecoPayload | null> = Promise.resolve()
      .then(() => this.fetchPayload(item))
      .then(
        (payload) => {
          if (payload && generation === this.generation) this.cache.set(key, payload);
          return payload;
        },
        (err: unknown) => {
          console.log('resolveRecoPayload error', errorText(err));
          return null;
        },
      )
      .finally(() => {
        if (this.inflight.get(key) === run) this.inflight.delete(key);
      });
    this.inflight.set(key, run);
    return run;
  }

  /** Starts the entry's resolution and drops the result. */
  prefetch(item: RecoItem | null | undefined): void {
    void this.resolve(item);
  }

  clear(): void {
    this.generation++;
    this.cache.clear();
    this.inflight.clear();
  }
}
