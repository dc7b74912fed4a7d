import { AUTH_BASE, authQuery, type LoggedUser } from '../kit/auth';
import { replyText } from '../kit/text';
import { apiUrl } from '../kit/config';

// The end of a title: when the credits window opens, when the next episode starts by itself,
// which end card shows, and the look-up of the episode that follows. The screen keeps the state
// and calls these rules with what it holds; the countdown is computed from the position on each
// drawing, never kept in a timer.

export type TitleId = number | string;

/** The next episode as the end cards show it. */
export type NextEpisodeMeta = {
  id: TitleId;
  /** The episode number, or null when the record has none. */
  n: number | string | null;
  /** Possibly empty. */
  title: string;
  /** The back end's value, shown unchanged; empty when the record has none. */
  duration: number | string;
  /** Image address, or null. */
  posterUrl: string | null;
};

export const COUNTDOWN_TOTAL = 10;
/** How long after a record's own credits start the next episode starts by itself. */
export const AUTO_ADVANCE_DELAY_S = 10;

export type EndCardKind = 'nextep' | 'overlay' | 'upnext' | null;

/** Focus zones of the up-next page and the end overlay. */
export type UpNextZone = 'play' | 'replay' | 'recs' | 'back';

/** A record's `credits_start` read as a number: a number, or a text holding one; NaN otherwise. */
export function creditsField(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The content type names an episode, in any case. */
export function isSerieType(type: unknown): boolean {
  return typeof type === 'string' && type.toLowerCase() === 'serie';
}

/**
 * The second at which the next episode starts by itself: the record's own credits start plus
 * ten seconds (not past the end) when the record gives one, else the end of the title. Null
 * without a credits start.
 */
export function autoAdvanceAt(creditsStart: number | null, recordCreditsStart: unknown, duration: number): number | null {
  if (creditsStart === null) return null;
  return creditsField(recordCreditsStart) > 0 ? Math.min(creditsStart + AUTO_ADVANCE_DELAY_S, duration) : duration;
}

export type CreditsWindowInput = {
  creditsStart: number | null;
  currentTime: number;
  duration: number;
  isLoading: boolean;
  /** The error card of a failed stream shows. */
  errorShown: boolean;
};

/** The position lies in the credits window: at or past the credits start and before the end. */
export function inCreditsWindow({ creditsStart, currentTime, duration, isLoading, errorShown }: CreditsWindowInput): boolean {
  if (isLoading || errorShown || !(duration > 0) || creditsStart === null) return false;
  return currentTime >= creditsStart && currentTime < duration;
}

/** Whole seconds left before the next episode starts by itself, rounded up, never below 0. */
export function countdownSecs(advanceAt: number | null, currentTime: number): number {
  if (advanceAt === null) return 0;
  return Math.max(0, Math.ceil(advanceAt - currentTime));
}

export type EndCardInput = {
  ended: boolean;
  inCredits: boolean;
  hasNext: boolean;
  overlayDismissed: boolean;
};

/** An end card is due: the credits window, or the end of the stream. */
export function endCardVisible({ ended, inCredits }: Pick<EndCardInput, 'ended' | 'inCredits'>): boolean {
  return inCredits || ended;
}

/** Which end card shows, first match wins. */
export function endCardKind({ ended, inCredits, hasNext, overlayDismissed }: EndCardInput): EndCardKind {
  if (ended && hasNext) return 'upnext';
  if ((ended || inCredits) && !hasNext) return overlayDismissed ? null : 'overlay';
  if (inCredits && hasNext) return 'nextep';
  return null;
}

export type ProgressStepInput = {
  /** The second of the progress event. */
  second: number;
  creditsStart: number | null;
  advanceAt: number | null;
  creditsTriggered: boolean;
  isSerie: boolean;
  hasNext: boolean;
  cancelled: boolean;
  advanced: boolean;
};

/** What a progress event sets off: entering the credits window, and the automatic advance. */
export function creditsProgressStep(p: ProgressStepInput): { enterCredits: boolean; advance: boolean } {
  const enterCredits = !p.creditsTriggered && p.creditsStart !== null && p.second >= p.creditsStart;
  const advance = p.isSerie && p.hasNext && !p.cancelled && !p.advanced && p.advanceAt !== null && p.second >= p.advanceAt;
  return { enterCredits, advance };
}

/** Where the focus lands on an end card: the next episode, else the recommendations, else replay. */
export function endCardZone(hasNext: boolean, hasRecs: boolean): UpNextZone {
  if (hasNext) return 'play';
  return hasRecs ? 'recs' : 'replay';
}

export type EndOfStreamStep =
  | { advance: true }
  | { advance: false; /** The focus moves to the end card (activeRow -1, recoIndex 0). */ focusCard: boolean; zone: UpNextZone };

/**
 * What the end of the stream does: an episode with a next one that was neither cancelled nor
 * advanced moves on; anything else ends, with the focus on the end card unless a title without a
 * next episode had its overlay sent away.
 */
export function endOfStreamStep(p: { isSerie: boolean; hasNext: boolean; cancelled: boolean; advanced: boolean; overlayDismissed: boolean; hasRecs: boolean }): EndOfStreamStep {
  if (p.isSerie && p.hasNext && !p.cancelled && !p.advanced) return { advance: true };
  return { advance: false, focusCard: p.hasNext || !p.overlayDismissed, zone: endCardZone(p.hasNext, p.hasRecs) };
}

/** A field holds a value: neither absent, null nor the empty text. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function firstPresent(record: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) if (present(record[key])) return record[key];
  return undefined;
}

export const META_FIELDS = {
  n: ['number', 'numero_episodio', 'numero', 'episodio'],
  title: ['name', 'nome', 'titulo', 'title'],
  duration: ['duration', 'duracao'],
  posterUrl: ['thumbnail', 'imagem_widescreen', 'imagem', 'thumb', 'poster'],
} as const;

/** The next episode's details from its full record, each field the first of its alternatives given. */
export function nextEpisodeMeta(id: TitleId, record: Record<string, unknown>): NextEpisodeMeta {
  const n = firstPresent(record, META_FIELDS.n);
  const title = firstPresent(record, META_FIELDS.title);
  const duration = firstPresent(record, META_FIELDS.duration);
  const poster = firstPresent(record, META_FIELDS.posterUrl);
  return {
    id,
    n: typeof n === 'number' || typeof n === 'string' ? n : replyText(n) || null,
    title: replyText(title),
    // A running time that is negative or not a number is shown as none.
    duration: typeof duration === 'number' ? (Number.isFinite(duration) && duration > 0 ? duration : '') : replyText(duration),
    posterUrl: replyText(poster) || null,
  };
}

/** A usable id: a text that is not empty, or a finite number other than 0. */
export function isId(value: unknown): value is TitleId {
  return (typeof value === 'number' && value !== 0 && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** The id a "serie/findepisode" reply names; a missing, null, false, 0 or empty id means none. */
export function nextEpisodeIdOf(reply: unknown): TitleId | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const id = (reply as { id?: unknown }).id;
  return isId(id) ? id : null;
}

function listOf(reply: unknown, key: string): Record<string, unknown>[] {
  const list = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[key] : undefined;
  return Array.isArray(list) ? list.filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null) : [];
}

/** The first entry of a reply's list, or null. */
export function firstOf(reply: unknown, key: string): Record<string, unknown> | null {
  return listOf(reply, key)[0] ?? null;
}

/**
 * The season after `temporada` in a "serie/seasons" reply: null when the list is empty, the
 * season is not in it (ids compared as text) or it is the last one.
 */
export function followingSeasonId(seasonsReply: unknown, temporada: unknown): TitleId | null {
  const seasons = listOf(seasonsReply, 'seasons');
  const at = seasons.findIndex((s) => s.id !== undefined && s.id !== null && replyText(s.id) === replyText(temporada));
  if (at < 0 || at >= seasons.length - 1) return null;
  const id = seasons[at + 1].id;
  return isId(id) ? id : null;
}

/** The id of the first episode of a "serie/episodes" reply, or null. */
export function firstEpisodeId(episodesReply: unknown): TitleId | null {
  const id = firstOf(episodesReply, 'episodes')?.id;
  return isId(id) ? id : null;
}

// The player's look-ups are single plain requests: one attempt, no device query. Every id that
// comes from back-end data is encoded into its address.

/** Reads a JSON reply; rejects when the request fails or the body is not JSON. */
export type GetJson = (url: string) => Promise<unknown>;

export const plainGetJson: GetJson = async (url) => (await globalThis.fetch(url)).json();

export type PlainRequestContext = {
  /** The login whose auth query the requests carry (an empty one when none is stored). */
  login: LoggedUser | null;
  /** The active profile's id, -1 without one. */
  perfil: TitleId;
  getJson?: GetJson;
};

/** A value from back-end data as it goes into an address: encoded, so it cannot change the address's form. */
export const enc = (value: unknown): string => encodeURIComponent(String(value));

export function findEpisodeUrl(episodeId: TitleId): string {
  return apiUrl('serie/findepisode', 'episodio_id=' + enc(episodeId));
}

export function seasonsUrl(serieId: TitleId, login: LoggedUser | null): string {
  return apiUrl('serie/seasons', 'serieid=' + enc(serieId) + '&' + authQuery(AUTH_BASE, login));
}

export function episodesUrl(seasonId: TitleId, perfil: TitleId, login: LoggedUser | null): string {
  return apiUrl('serie/episodes', 'seasonid=' + enc(seasonId) + '&perfis=' + enc(perfil) + '&' + authQuery(AUTH_BASE, login));
}

export function episodeInfoUrl(episodeId: TitleId, perfil: TitleId, login: LoggedUser | null): string {
  return apiUrl('serie/episodeinfofull', 'id=' + enc(episodeId) + '&perfis=' + enc(perfil) + '&' + authQuery(AUTH_BASE, login));
}

/** The episode that follows the given one by "serie/findepisode", or null; rejects when the request fails. */
export async function fetchFollowingEpisodeId(episodeId: TitleId, getJson: GetJson = plainGetJson): Promise<TitleId | null> {
  return nextEpisodeIdOf(await getJson(findEpisodeUrl(episodeId)));
}

/** The full record of an episode ("serie/episodeinfofull"), or null; rejects when the request fails. */
export async function fetchEpisodeInfo(episodeId: TitleId, ctx: PlainRequestContext): Promise<Record<string, unknown> | null> {
  const getJson = ctx.getJson ?? plainGetJson;
  return firstOf(await getJson(episodeInfoUrl(episodeId, ctx.perfil, ctx.login)), 'episode');
}

/**
 * The first episode of the season after the record's own, or null. Never fails: a failed
 * request means no next episode.
 */
export async function findCrossSeasonNextEpisodeId(record: { serie_id?: unknown; temporada?: unknown } | null | undefined, ctx: PlainRequestContext): Promise<TitleId | null> {
  const serieId = record?.serie_id;
  const temporada = record?.temporada;
  if (!isId(serieId) || !present(temporada)) return null;
  const getJson = ctx.getJson ?? plainGetJson;
  try {
    const seasonId = followingSeasonId(await getJson(seasonsUrl(serieId, ctx.login)), temporada);
    if (seasonId === null) return null;
    return firstEpisodeId(await getJson(episodesUrl(seasonId, ctx.perfil, ctx.login)));
  } catch (err) {
    console.log('_findCrossSeasonNextEpisodeId failed:', err instanceof Error ? err.message : err);
    return null;
  }
}

/**
 * The episode after the given record: "serie/findepisode" first, the next season's first
 * episode when it knows none. Rejects when "serie/findepisode" fails.
 */
export async function fetchNextEpisodeAfter(record: { id?: unknown; serie_id?: unknown; temporada?: unknown }, fallbackId: TitleId | null, ctx: PlainRequestContext): Promise<TitleId | null> {
  const id = isId(record.id) ? record.id : fallbackId;
  if (id === null) return findCrossSeasonNextEpisodeId(record, ctx);
  const following = await fetchFollowingEpisodeId(id, ctx.getJson);
  return following ?? findCrossSeasonNextEpisodeId(record, ctx);
}

/** The look-up at start: as `fetchNextEpisodeAfter`, but a failed request means no next episode. */
export async function lookUpNextEpisode(record: { id?: unknown; serie_id?: unknown; temporada?: unknown }, contentId: TitleId | null, ctx: PlainRequestContext): Promise<TitleId | null> {
  try {
    return await fetchNextEpisodeAfter(record, contentId, ctx);
  } catch {
    return null;
  }
}

/** The next episode's details for the card, or null without a record; rejects when the request fails. */
export async function fetchNextEpisodeMeta(nextId: TitleId, ctx: PlainRequestContext): Promise<NextEpisodeMeta | null> {
  const record = await fetchEpisodeInfo(nextId, ctx);
  return record ? nextEpisodeMeta(nextId, record) : null;
}

/**
 * What the switch to the next episode needs: its full record and the episode after it. Null
 * without a record; rejects when a request fails, and the switch then changes nothing.
 */
export async function fetchEpisodeSwitch(nextId: TitleId, ctx: PlainRequestContext): Promise<{ record: Record<string, unknown>; nextAfter: TitleId | null } | null> {
  const record = await fetchEpisodeInfo(nextId, ctx);
  if (!record) return null;
  return { record, nextAfter: await fetchNextEpisodeAfter(record, nextId, ctx) };
}
