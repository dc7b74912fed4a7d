import { CREDITS_FORMS_SERIES, type DemoCatalog, type DemoEpisode, type DemoSeason, type DemoSeries } from './catalog';
import type { ViewingStore } from './viewing';

// What the series stand-in keeps besides the catalogue: the episodes each household has rented
// or the series it rented whole, and the viewing positions the demo profiles start with.

/** Hours a rental lasts: a whole series 15 days, one episode 48 hours. */
export const SERIE_RENTAL_HOURS = 15 * 24;
export const EPISODE_RENTAL_HOURS = 48;
/** Price of one episode of a series rented by episode. */
export const EPISODE_PRICE = '3.90';

export type RentalEntry = { until: number };

/** Rentals by household (its token): whole series and single episodes. */
export class SeriesRentals {
  private series = new Map<string, RentalEntry>();
  private episodes = new Map<string, RentalEntry>();

  private key(accountId: unknown, id: unknown): string {
    return `${String(accountId)}|${String(id)}`;
  }

  rentSerie(accountId: unknown, serieId: unknown, now: number): RentalEntry {
    const entry = { until: now + SERIE_RENTAL_HOURS * 3600_000 };
    this.series.set(this.key(accountId, serieId), entry);
    return entry;
  }

  rentEpisode(accountId: unknown, episodeId: unknown, now: number): RentalEntry {
    const entry = { until: now + EPISODE_RENTAL_HOURS * 3600_000 };
    this.episodes.set(this.key(accountId, episodeId), entry);
    return entry;
  }

  /** The live rental of a series, if any. */
  serie(accountId: unknown, serieId: unknown, now: number): RentalEntry | undefined {
    const entry = this.series.get(this.key(accountId, serieId));
    return entry && entry.until > now ? entry : undefined;
  }

  episode(accountId: unknown, episodeId: unknown, now: number): RentalEntry | undefined {
    const entry = this.episodes.get(this.key(accountId, episodeId));
    return entry && entry.until > now ? entry : undefined;
  }
}

/** Where an episode sits in the catalogue. */
export type EpisodePlace = { series: DemoSeries; season: DemoSeason; seasonIndex: number; episode: DemoEpisode };

export function findEpisode(catalog: DemoCatalog, episodeId: unknown): EpisodePlace | undefined {
  const id = String(episodeId);
  for (const series of catalog.series) {
    for (let s = 0; s < series.seasons.length; s++) {
      const season = series.seasons[s];
      const episode = season.episodes.find((e) => String(e.id) === id);
      if (episode) return { series, season, seasonIndex: s, episode };
    }
  }
  return undefined;
}

export function findSeason(catalog: DemoCatalog, seasonId: unknown): { series: DemoSeries; season: DemoSeason } | undefined {
  const id = String(seasonId);
  for (const series of catalog.series) {
    const season = series.seasons.find((s) => String(s.id) === id);
    if (season) return { series, season };
  }
  return undefined;
}

/** The demo profile whose viewing the household starts with. */
export const DEMO_VIEWER_PROFILE = 11;

/**
 * The demo positions, by series position in the catalogue, season position and episode
 * position (-1 = the last one). Past the credits (CREDITS_S) an episode counts as finished, so the page
 * offers the following one.
 */
export const DEMO_SERIES_VIEWING: { series: number; season: number; episode: number; tempo: number; note: string }[] = [
  // Stopped early in the third episode of the second season: the page resumes it.
  { series: 1, season: 1, episode: 2, tempo: 90, note: 'resume S2EP3' },
  // Finished the second episode: the third is offered.
  { series: 0, season: 0, episode: 1, tempo: 130, note: 'next EP3' },
  // Finished the last episode of the first season: the first of the second is offered.
  { series: 4, season: 0, episode: -1, tempo: 130, note: 'next across the season end' },
  // Finished the very last episode (grid series): back to the first season.
  { series: 2, season: -1, episode: -1, tempo: 130, note: 'next wraps to season 1' },
  // Stopped in the second episode, whose credits mark is a numeric text: the page resumes it.
  { series: CREDITS_FORMS_SERIES, season: 0, episode: 1, tempo: 100, note: 'resume EP2, credits as text' },
];

/** Records the demo positions for the demo viewer. */
export function seedSeriesViewing(catalog: DemoCatalog, viewing: ViewingStore): void {
  for (const seed of DEMO_SERIES_VIEWING) {
    const series = catalog.series[seed.series];
    if (!series) continue;
    const season = series.seasons.at(seed.season);
    const episode = season?.episodes.at(seed.episode);
    if (!episode) continue;
    viewing.record({
      profileId: DEMO_VIEWER_PROFILE,
      setor: 'series',
      id: episode.id,
      serieId: String(series.id),
      tempo: seed.tempo,
      status: 'pause',
    });
  }
}

/** "dd/mm/aaaa hh:mm" in Brasília time, as the back end writes the end of a rental. */
export function rentalEndText(until: number): string {
  const d = new Date(until - 3 * 3600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}
