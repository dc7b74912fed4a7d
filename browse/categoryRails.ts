import { replyText } from '../kit/text';
import { makeShuffleSeed, shuffleArraySeeded } from '../kit/shuffle';
import { IS_ANDROID } from '../platform/device';
import { categoryLabel as homeCategoryLabel, type CatalogCategory, type CatalogMovie } from '../home/catalog';

// The pure side of category browsing: grouping titles into rails, their seeded order, the card
// window and the poster readiness count.

export type CategoryId = number | string;

/** A row of "movies/recents" or "series", and of the category lists, as the back end sends them. */
export type CatalogTitle = CatalogMovie;
export type { CatalogCategory };

export type RailKind = 'movie' | 'series';
export type Media = 'movies' | 'series';

export type RailItem = CatalogTitle & { kind: RailKind };

export type CategoryGroup = { id: CategoryId; name: string; titles: RailItem[] };

export type CategoryRail = { id: CategoryId; title: string; kind: RailKind; items: RailItem[] };

/** Cards rendered in a rail before the focus has moved it on. */
export const DEFAULT_RAIL_LIMIT = 12;
/** How far ahead of the focus a Right press renders. */
export const RAIL_LOOKAHEAD = 9;
/** Rails with cards at first, and how many more each mount tick adds. */
export const INITIAL_MOUNTED_RAILS = 3;
export const MOUNT_STEP = 2;
export const FIRST_TICK_MS = 300;
export const NEXT_TICK_MS = 400;
/**
 * Rails painted on each side of the focused one. The page shows the focused rail, some of the one
 * above it and the one below: two each way leave a rail to spare for a slide. The rails past them
 * keep their cards mounted and laid out, unpainted.
 */
export const RAILS_PAINTED_AROUND = 2;
/** A card with an image counts as resolved this long after it appeared, loaded or not. */
export const POSTER_FALLBACK_MS = 6000;

function nonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The label of a category: its first non-empty name, else "Categoria " and the id. */
export function categoryLabel(row: CatalogCategory, id: CategoryId): string {
  return homeCategoryLabel(row) || 'Categoria ' + String(id);
}

/** A list member of a reply, or an empty list when it is absent or not a list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Titles grouped by their category, the fullest group first (ties keep the order of their first
 * titles). Category ids match strictly: the number 5 is not the text "5".
 */
export function groupByCategory(titles: unknown, categories: unknown, kind: RailKind): CategoryGroup[] {
  if (!Array.isArray(titles) || !Array.isArray(categories)) return [];
  const byId = new Map<CategoryId, CatalogCategory>();
  for (const row of categories as (CatalogCategory | null)[]) {
    if (!row || typeof row !== 'object' || row.id === undefined || row.id === null) continue;
    byId.set(row.id, row);
  }
  const groups = new Map<CategoryId, CategoryGroup>();
  for (const title of titles as (CatalogTitle | null)[]) {
    if (!title || typeof title !== 'object') continue;
    const cat = title.category;
    if (cat === undefined || cat === null) continue;
    const row = byId.get(cat);
    if (!row) continue;
    let group = groups.get(cat);
    if (!group) {
      group = { id: row.id as CategoryId, name: categoryLabel(row, row.id as CategoryId), titles: [] };
      groups.set(cat, group);
    }
    group.titles.push({ ...title, kind });
  }
  // Array sort is stable, so equal counts keep their insertion order.
  return Array.from(groups.values())
    .filter((g) => g.titles.length > 0)
    .sort((a, b) => b.titles.length - a.titles.length);
}

export function kindOf(media: Media): RailKind {
  return media === 'series' ? 'series' : 'movie';
}

/** The rails of a catalogue, each rail's titles in the order seeded by the epoch and its id. */
export function buildCategoryRails(titles: unknown, categories: unknown, epoch: number, media: Media): CategoryRail[] {
  if (!Array.isArray(titles) || !Array.isArray(categories) || titles.length === 0 || categories.length === 0) return [];
  const kind = kindOf(media);
  return groupByCategory(titles, categories, kind).map((g) => ({
    id: g.id,
    title: g.name,
    kind,
    items: shuffleArraySeeded(g.titles, makeShuffleSeed(epoch, g.id)),
  }));
}

/** Remembers the last rails with what they were computed from, so every reader sees one result. */
export class RailsCache {
  private key: { titles: unknown; categories: unknown; epoch: number; media: Media } | null = null;
  private rails: CategoryRail[] = [];

  get(titles: unknown, categories: unknown, epoch: number, media: Media): CategoryRail[] {
    const k = this.key;
    if (k && k.titles === titles && k.categories === categories && k.epoch === epoch && k.media === media) {
      return this.rails;
    }
    this.rails = buildCategoryRails(titles, categories, epoch, media);
    this.key = { titles, categories, epoch, media };
    return this.rails;
  }
}

/** The number of cards a rail renders. */
export function renderedCount(length: number, limit: number | undefined): number {
  return Math.min(length, limit ?? DEFAULT_RAIL_LIMIT);
}

/** The rail's new limit after Right at position `col`, or the old one when it need not grow. */
export function grownLimit(length: number, col: number, limit: number | undefined): number {
  const current = limit ?? DEFAULT_RAIL_LIMIT;
  const wanted = Math.min(length, col + RAIL_LOOKAHEAD);
  return wanted > current ? wanted : current;
}

/** The next mounted-rail count of a progressive-mount tick, or null when all rails are mounted. */
export function nextMountedCount(mounted: number, railCount: number): number | null {
  if (mounted >= railCount) return null;
  return Math.min(mounted + MOUNT_STEP, railCount);
}

/**
 * Positions of each rail whose card reported resolution, and the length of the unbroken run of
 * resolved positions from 0 (the ready count), which bounds where the focus may go.
 */
export class ReadyTracker {
  private resolved = new Map<CategoryId, Set<number>>();
  private ready = new Map<CategoryId, number>();

  clear(): void {
    this.resolved.clear();
    this.ready.clear();
  }

  /** Records a report; returns the rail's ready count after it. */
  record(railId: CategoryId, position: number): number {
    let set = this.resolved.get(railId);
    if (!set) {
      set = new Set();
      this.resolved.set(railId, set);
    }
    if (set.has(position)) return this.readyCount(railId);
    set.add(position);
    let count = this.readyCount(railId);
    if (position === count) {
      while (set.has(count)) count++;
      this.ready.set(railId, count);
    }
    return count;
  }

  readyCount(railId: CategoryId): number {
    return this.ready.get(railId) ?? 0;
  }

  /** The positions Up and Down may land on: position 0 always, else the resolved run. */
  rowCount(railId: CategoryId, length: number): number {
    return Math.max(1, Math.min(length, this.readyCount(railId)));
  }
}

/** A remembered position limited to a rail's usable length. */
export function landingCol(remembered: number | undefined, rowCount: number): number {
  if (remembered === undefined) return 0;
  return Math.max(0, Math.min(remembered, rowCount - 1));
}

/** The poster address a browsing or search card shows, or null. */
export function posterUri(row: CatalogTitle, android: boolean = IS_ANDROID): string | null {
  if (android && nonEmpty(row.url_webp) && replyText(row.url_webp)) return replyText(row.url_webp);
  for (const v of [row.image, row.url_webp, row.url]) if (nonEmpty(v) && replyText(v)) return replyText(v);
  return null;
}

/** Outer-list scroll target for a rail measured at `top`. */
export function railScrollY(top: number, screenHeight: number): number {
  return Math.max(0, top - 0.18 * screenHeight);
}

/** Rail scroll target that keeps one card left of the focused one. */
export function cardScrollX(col: number, cardWidth: number): number {
  return Math.max(0, (col - 1) * (cardWidth + 14));
}

/** What a card needs of an active rental. */
export type RentalBadgeSource = { finalaluguel?: unknown; restoaluguel?: unknown };

export type RentalBadge = { kind: 'rented'; until: string } | { kind: 'rent' } | null;

/** The badge of a card: "ALUGADO" for a rented movie, the rental lock for a title offered for rent. */
export function rentalBadge(item: CatalogTitle, rental: RentalBadgeSource | undefined): RentalBadge {
  if (rental) {
    // Only a text or a number is written out: a list or an object there reads as no date.
    if (replyText(rental.finalaluguel)) return { kind: 'rented', until: 'ATÉ ' + replyText(rental.finalaluguel) };
    if (replyText(rental.restoaluguel)) return { kind: 'rented', until: replyText(rental.restoaluguel) + 'h' };
    return { kind: 'rented', until: '' };
  }
  return Number(item.aluguel) > 0 ? { kind: 'rent' } : null;
}
