import { replyNumber, replyText } from '../kit/text';
import { hasText } from './movieRules';
import type { AccountRecord } from './types';
import type { EpisodeInfo, EpisodeRecord, ResumeInfo, SeasonRecord, SeriesInfo } from './serieTypes';

// The series page's rules as plain functions: resume episode, primary label, focus orders and
// moves. The screen keeps state and lifecycle and asks these.

/** Ids compare as JSON values: the number 12 is not the text "12". */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a === b;
}

const LIST_FLAG_KEYS = ['inMyList', 'naMinhaLista', 'in_my_list', 'inList', 'in_list', 'mylist', 'minha_lista'];

function firstPresent(record: Record<string, unknown> | null | undefined, keys: string[]): unknown {
  if (!record) return undefined;
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The series' list flag as 1 or 0. */
export function seriesListFlag(info: SeriesInfo | null | undefined): 0 | 1 {
  const value = firstPresent(info, LIST_FLAG_KEYS);
  return value === 1 || value === true || value === '1' ? 1 : 0;
}

/** Position of the season of the last watched episode; 0 when there is none. */
export function selectedSeasonIndex(seasons: SeasonRecord[], lastSeason: unknown): number {
  const at = seasons.findIndex((s) => sameId(s?.id, lastSeason));
  return at < 0 ? 0 : at;
}

/** Position of the last watched episode in the list, or -1. */
export function lastWatchedIndex(episodes: EpisodeRecord[], lastEpisode: unknown): number {
  if (lastEpisode === undefined || lastEpisode === null) return -1;
  return episodes.findIndex((e) => sameId(e?.id, lastEpisode));
}

/** `_getResumeEpisodeIndex`: the last watched episode's position, else 0. */
export function getResumeEpisodeIndex(episodes: EpisodeRecord[], lastEpisode: unknown): number {
  return Math.max(0, lastWatchedIndex(episodes, lastEpisode));
}

function numberOr0(value: unknown): number {
  const n = replyNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** Whether the viewer's position in an episode has reached its credits. */
export function isPastCredits(info: Pick<EpisodeInfo, 'starttime' | 'credits_start' | 'duration'>): boolean {
  const start = Math.trunc(numberOr0(info.starttime));
  const credits = numberOr0(info.credits_start);
  const length = Math.trunc(numberOr0(info.duration)) * 60;
  const point = credits > 0 ? credits : length > 0 ? Math.max(0, length - 10) : null;
  return start > 60 && point !== null && start >= point;
}

/** The resume target once the last watched episode's full record is known (none: not found). */
export function resumeFromInfo(lastIdx: number, count: number, info: EpisodeInfo | null | undefined): ResumeInfo {
  if (!info || !isPastCredits(info)) return { lastIdx, pastCredits: false };
  if (lastIdx < count - 1) return { lastIdx, pastCredits: true, targetIdx: lastIdx + 1, crossSeason: false };
  return { lastIdx, pastCredits: true, crossSeason: true };
}

/** The episode the primary button names, or -1; `next` when it names the next season. */
export function primaryTarget(resume: ResumeInfo | null, episodes: EpisodeRecord[], lastEpisode: unknown): number | 'next' {
  if (resume?.pastCredits && resume.crossSeason) return 'next';
  if (resume?.pastCredits && resume.targetIdx !== undefined) return resume.targetIdx;
  if (resume) return resume.lastIdx;
  return getResumeEpisodeIndex(episodes, lastEpisode);
}

export function primaryLabel(
  resume: ResumeInfo | null,
  episodes: EpisodeRecord[],
  lastEpisode: unknown,
  selectedSeason: number,
  seasonCount: number,
): string {
  const target = primaryTarget(resume, episodes, lastEpisode);
  if (target === 'next') return 'ASSISTIR PRÓXIMO';
  const episode = episodes[target];
  if (!episode) return 'ASSISTIR';
  return seasonCount > 1 ? `ASSISTIR S${selectedSeason + 1}EP${episode.number}` : `ASSISTIR EP${episode.number}`;
}

/**
 * Renting is asked of an account whose `AluguelGratis` is 0; any other value, a missing one
 * included, watches rental titles without renting. Likewise only an `alugado` of 0 says "not
 * rented": a record that leaves it out does not count as 0.
 */
function mustRent(account: AccountRecord | null | undefined): boolean {
  return account?.AluguelGratis === 0;
}

function notRented(record: { alugado?: unknown; restoaluguel?: unknown } | null | undefined): boolean {
  return record?.alugado === 0 || record?.restoaluguel === '';
}

/**
 * The episode the primary button resumes needs renting first: a rental episode, an account that
 * must rent, the episode not rented and the series not rented as a whole.
 */
export function episodeNeedsRent(
  episode: EpisodeRecord | null | undefined,
  account: AccountRecord | null | undefined,
  series: SeriesInfo | null | undefined,
): boolean {
  if (!episode) return false;
  return numberOr0(episode.aluguel) > 0 && mustRent(account) && notRented(episode) && series?.alugado === 0;
}

/** OK on an episode opens the rental details instead of playing it (the series is not asked). */
export function selectedEpisodeNeedsRent(episode: EpisodeRecord | null | undefined, account: AccountRecord | null | undefined): boolean {
  if (!episode) return false;
  return episode.aluguel === 1 && mustRent(account) && notRented(episode);
}

/** A touch on an episode card opens the rental details instead of playing it. */
export function touchedEpisodeNeedsRent(episode: EpisodeRecord | null | undefined, series: SeriesInfo | null | undefined): boolean {
  if (!episode) return false;
  return numberOr0(episode.aluguel) > 0 && episode.alugado === 0 && series?.alugado === 0 && numberOr0(series?.aluguel) > 0;
}

/** The series needs renting (the hero's rental chip). */
export function seriesNeedsRent(series: SeriesInfo | null | undefined, account: AccountRecord | null | undefined): boolean {
  return numberOr0(series?.aluguel) > 0 && mustRent(account) && notRented(series);
}

/** The series is rented (the hero's rented chip). */
export function seriesRented(series: SeriesInfo | null | undefined, account: AccountRecord | null | undefined): boolean {
  return numberOr0(series?.aluguel) > 0 && mustRent(account) && series?.alugado !== 0 && series?.restoaluguel !== '';
}

/** A series or episode record shows a rental in force. */
export function rentalShown(record: { alugado?: unknown; restoaluguel?: unknown } | null | undefined): boolean {
  return record?.alugado !== undefined && record.alugado !== null && record.alugado !== 0 && record.restoaluguel !== '';
}

export type ResumePlan =
  | { kind: 'none' }
  | { kind: 'rent'; index: number }
  | { kind: 'play'; index: number }
  | { kind: 'season'; seasonIndex: number };

/** What the primary button does. */
export function resumePlan(args: {
  resume: ResumeInfo | null;
  episodes: EpisodeRecord[];
  lastEpisode: unknown;
  account: AccountRecord | null | undefined;
  series: SeriesInfo | null | undefined;
  selectedSeason: number;
  seasonCount: number;
}): ResumePlan {
  const { resume, episodes } = args;
  if (episodes.length === 0) return { kind: 'none' };
  const at = resume ? resume.lastIdx : getResumeEpisodeIndex(episodes, args.lastEpisode);
  const episode = episodes[at];
  if (!episode) return { kind: 'none' };
  if (episodeNeedsRent(episode, args.account, args.series)) return { kind: 'rent', index: at };
  if (!resume || !resume.pastCredits) return { kind: 'play', index: at };
  if (!resume.crossSeason && resume.targetIdx !== undefined) return { kind: 'play', index: resume.targetIdx };
  if (args.seasonCount <= 1) return { kind: 'play', index: 0 };
  return { kind: 'season', seasonIndex: (args.selectedSeason + 1) % args.seasonCount };
}

// Hero slots: -2 back hint, -3 long title, 0 primary, 5 episodes, 2 list, 3 like, 4 synopsis.
export const SLOT_BACK = -2;
export const SLOT_TITLE = -3;
export const SLOT_PRIMARY = 0;
export const SLOT_EPISODES = 5;
export const SLOT_LIST = 2;
export const SLOT_LIKE = 3;
export const SLOT_SYNOPSIS = 4;

/** `_verticalSlotsHero`: the hero's vertical order; the synopsis lies to the right. */
export function verticalSlotsHero(hasTitleOverflow: boolean, hasEpisodes: boolean): number[] {
  return [SLOT_BACK, ...(hasTitleOverflow ? [SLOT_TITLE] : []), SLOT_PRIMARY, ...(hasEpisodes ? [SLOT_EPISODES] : []), SLOT_LIST, SLOT_LIKE];
}

/** `_episodeCols`: a list when any episode has a description, else a grid of three. */
export function episodeCols(episodes: EpisodeRecord[]): 1 | 3 {
  if (episodes.length === 0) return 1;
  return episodes.some((e) => hasText(e?.description)) ? 1 : 3;
}

export type Direction = 'up' | 'down' | 'left' | 'right';

export type HeroFocus = { slot: number; synopsisFrom: number | null };

/** A move among the hero's slots; null when the key does nothing. */
export function heroMove(dir: Direction, focus: HeroFocus, order: number[], hasSynopsis: boolean): HeroFocus | null {
  const { slot } = focus;
  const at = order.indexOf(slot);
  switch (dir) {
    case 'down':
      return slot !== SLOT_SYNOPSIS && at >= 0 && at < order.length - 1 ? { ...focus, slot: order[at + 1] } : null;
    case 'up':
      return slot !== SLOT_SYNOPSIS && at > 0 ? { ...focus, slot: order[at - 1] } : null;
    case 'right':
      return hasSynopsis && [SLOT_PRIMARY, SLOT_LIST, SLOT_LIKE, SLOT_EPISODES].includes(slot)
        ? { slot: SLOT_SYNOPSIS, synopsisFrom: slot }
        : null;
    case 'left':
      return slot === SLOT_SYNOPSIS ? { ...focus, slot: focus.synopsisFrom ?? SLOT_PRIMARY } : null;
  }
}

export type EpisodeMove = { to: 'episode'; index: number } | { to: 'season' } | { to: 'hero' } | null;

/** A move within the episode list (1 column) or grid (3 columns). */
export function episodeMove(dir: Direction, e: number, n: number, cols: number, seasonCount: number): EpisodeMove {
  switch (dir) {
    case 'down': {
      if (e + cols < n) return { to: 'episode', index: e + cols };
      const lastRowStart = Math.floor((n - 1) / cols) * cols;
      return e < lastRowStart ? { to: 'episode', index: n - 1 } : null;
    }
    case 'up':
      if (e >= cols) return { to: 'episode', index: e - cols };
      return seasonCount > 1 ? { to: 'season' } : { to: 'hero' };
    case 'right':
      return cols > 1 && e % cols !== cols - 1 && e < n - 1 ? { to: 'episode', index: e + 1 } : null;
    case 'left':
      return cols > 1 && e % cols !== 0 ? { to: 'episode', index: e - 1 } : null;
  }
}

/** A move in the season window: one row at a time, stopping at the ends. */
export function seasonWindowMove(dir: Direction, index: number, count: number): number {
  if (dir === 'down') return Math.min(count - 1, index + 1);
  if (dir === 'up') return Math.max(0, index - 1);
  return index;
}

/** The first picture of an episode that is set. */
export function episodePicture(episode: EpisodeRecord): string {
  return replyText(episode.thumbnail) || replyText(episode.url_webp) || replyText(episode.image);
}

/** A day: an episode longer than that is a faulty record. */
const MAX_EPISODE_MINUTES = 24 * 60;

/**
 * An episode's minutes as the cards write them ("45"), or null when the record's duration is
 * missing or cannot be a running time: no number, zero, negative or longer than a day.
 */
export function episodeMinutes(duration: unknown): string | null {
  const text = replyText(duration).trim();
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  const minutes = Number(text);
  return minutes > 0 && minutes <= MAX_EPISODE_MINUTES ? text : null;
}

/** "EP 05" */
export function episodeNumberText(episode: EpisodeRecord): string {
  return 'EP ' + replyText(episode.number).padStart(2, '0');
}

export function episodeNameText(episode: EpisodeRecord): string {
  const name = replyText(episode.name);
  return name ? name : `Episódio ${replyText(episode.number)}`;
}

/** "3 temporadas" / "1 temporada" */
export function seasonCountText(count: number): string {
  return `${count} ${count === 1 ? 'temporada' : 'temporadas'}`;
}
