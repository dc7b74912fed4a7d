import type { ServerContext } from '../context';
import type { DemoCatalog, DemoMovie, DemoSeries } from './catalog';

// What each profile keeps on the back end: its list, its likes, the channels it watched last and
// the movies it rented. Demo households start with a few of each; toggles and plays change them
// until the next reset.

export type TitleKind = 'filme' | 'serie';
export type TitleRef = { conteudo_id: number; tipo: TitleKind };

/** A movie rental: when it ends on the stand-in's clock, and whether the back end words that end. */
export type DemoRental = {
  filmes_id: number;
  until: number;
  /** False for a rental the back end reports by its hours alone. */
  dated: boolean;
};

/** A rental as "user/customerRentals" lists it, read at `now`. */
export type RentalRow = {
  filmes_id: number;
  /** Hours left, rounded up; negative once it has ended. */
  restoaluguel: number;
  /** "aaaa-mm-dd hh:mm:ss" in Brasília time, or "" for one reported by its hours. */
  datafinal: string;
  finalaluguel: string;
};

/** Whole hours left of a rental at `now`: rounded up while it runs, down (negative) once it has ended. */
export function hoursLeft(until: number, now: number): number {
  const hours = (until - now) / 3600_000;
  return hours > 0 ? Math.ceil(hours) : Math.floor(hours);
}

/** "aaaa-mm-dd hh:mm:ss" in Brasília time (UTC-3, no daylight saving), as the rental rows carry it. */
export function brasiliaDateTime(at: number): string {
  return new Date(at - 3 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

export function rentalRow(rental: DemoRental, now: number): RentalRow {
  const end = rental.dated ? brasiliaDateTime(rental.until) : '';
  return { filmes_id: rental.filmes_id, restoaluguel: hoursLeft(rental.until, now), datafinal: end, finalaluguel: end };
}

export class ProfileData {
  myList: TitleRef[] = [];
  liked: TitleRef[] = [];
  watchedChannels: number[] = [];
  rentals: DemoRental[] = [];
}

/** Key of a profile's data: the account and the profile id ("0" for no profile). */
export function profileKey(token: string, profileId: unknown): string {
  const id = profileId === undefined || profileId === null || profileId === '' ? '0' : String(profileId);
  return `${token}:${id}`;
}

const stores = new WeakMap<ServerContext, Map<string, ProfileData>>();

export function isKidsTitle(catalog: DemoCatalog, title: DemoMovie | DemoSeries, kind: TitleKind): boolean {
  const categories = kind === 'filme' ? catalog.movieCategories : catalog.seriesCategories;
  const category = categories.find((c) => String(c.id) === String(title.category));
  return !!category && category.name.startsWith('Infantil');
}

/** `count` titles from `start`, wrapping around a short list, each once. */
function refs(titles: (DemoMovie | DemoSeries)[], tipo: TitleKind, start: number, count: number): TitleRef[] {
  const n = Math.min(count, titles.length);
  return Array.from({ length: n }, (_, k) => ({ conteudo_id: titles[(start + k) % titles.length].id, tipo }));
}

/** The starting data of a demo profile, scaled with the catalogue. */
function seedProfile(ctx: ServerContext, profileId: string, kids: boolean): ProfileData {
  const { catalog } = ctx;
  const data = new ProfileData();
  const scale = Math.max(1, Math.floor(ctx.options.size));
  const movies = catalog.movies.filter((m) => isKidsTitle(catalog, m, 'filme') === kids);
  const series = catalog.series.filter((s) => isKidsTitle(catalog, s, 'serie') === kids);
  const offset = Number(profileId) % 5;
  if (profileId === '0') return data;
  // Series 104 is on the list while movie 104 is not: the same id in both kinds.
  data.myList = [...refs(series, 'serie', offset + 4, 2), ...refs(movies, 'filme', offset + 10, 3 + Math.min(30 * (scale - 1), 150))];
  data.liked = [...refs(movies, 'filme', offset + 20, 2), ...refs(series, 'serie', offset + 1, 1)];
  const channels = catalog.channels.filter((c) => (c.categoria_nome.trim() === 'Infantil') === kids);
  data.watchedChannels = channels.slice(6, 9).map((c) => c.id);
  const rentable = catalog.movies.filter((m) => m.aluguel > 0);
  if (!kids && rentable.length >= 3) {
    // Dated from the stand-in's clock when the profile is first seen, so they keep their meaning
    // whatever day the demo runs: 30 hours left, ended 2 hours ago, 12 hours left without a date.
    const now = ctx.now();
    data.rentals = [
      { filmes_id: rentable[0].id, until: now + 30 * 3600_000, dated: true },
      { filmes_id: rentable[1].id, until: now - 2 * 3600_000, dated: true },
      { filmes_id: rentable[2].id, until: now + 12 * 3600_000, dated: false },
    ];
    // On the list too, so its rail shows a rented, an ended (to rent again) and a rented-by-hours title.
    data.myList = [...data.myList, ...refs(rentable, 'filme', 0, 3)];
  }
  return data;
}

/** The data of one profile of an account, made on first use. */
export function profileData(ctx: ServerContext, token: string, profileId: unknown): ProfileData {
  let store = stores.get(ctx);
  if (!store) {
    store = new Map();
    stores.set(ctx, store);
    ctx.onReset(() => store!.clear());
  }
  const key = profileKey(token, profileId);
  let data = store.get(key);
  if (!data) {
    const account = ctx.accounts.find((a) => a.token === token);
    const profile = account?.profiles.find((p) => String(p.id) === String(profileId));
    const kids = !!profile && parseInt(String(profile.infantil), 10) === 1;
    data = seedProfile(ctx, key.split(':')[1], kids);
    store.set(key, data);
  }
  return data;
}

/** Records a rental for a profile (used by the rental routes); a later one replaces an earlier one. */
export function addRental(ctx: ServerContext, token: string, profileId: unknown, movieId: number, hours: number): DemoRental {
  const data = profileData(ctx, token, profileId);
  const rental: DemoRental = { filmes_id: movieId, until: ctx.now() + hours * 3600_000, dated: true };
  data.rentals = [...data.rentals.filter((r) => r.filmes_id !== movieId), rental];
  return rental;
}

/** Flips a title on a list; true when it is now on it. */
export function toggleRef(list: TitleRef[], ref: TitleRef): { list: TitleRef[]; added: boolean } {
  const at = list.findIndex((r) => r.conteudo_id === ref.conteudo_id && r.tipo === ref.tipo);
  if (at >= 0) return { list: [...list.slice(0, at), ...list.slice(at + 1)], added: false };
  return { list: [ref, ...list], added: true };
}
