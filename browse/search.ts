import { replyText } from '../kit/text';
import { categoryLabel, type CatalogCategory, type CatalogTitle, type CategoryId } from './categoryRails';

// The pure side of search: the keyboard row, matching, the results, the grid modes and the focus
// moves between the four zones (top bar, keyboard, back button, grid).

export type KbMode = 'abc' | 'num';

export type SearchKey = { id: string; label: string; weight?: number };

export type SearchHit = CatalogTitle & { _type: 'movie' | 'series' };

export type CategoryEntry = { id: CategoryId; name: string };

export type GridMode = 'results' | 'explore' | 'category';

export const RESULTS_CAP = 30;
/** The keyboard position OK on "BUSCAR" lands on ("a" or "1"). */
export const FIRST_CHAR_COL = 2;

const LETTERS = 'abcdefghijklmnopqrstuvwxyz'.split('');
const NUM_CHARS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '-', ',', '.', "'"];

function row(modeKey: SearchKey, chars: string[]): SearchKey[] {
  return [
    modeKey,
    { id: 'space', label: 'espaço', weight: 2.4 },
    ...chars.map((c) => ({ id: c, label: c })),
    { id: 'backspace', label: '⌫', weight: 1.4 },
  ];
}

const ROWS: Record<KbMode, SearchKey[]> = {
  abc: row({ id: '__123', label: '123', weight: 1.7 }, LETTERS),
  num: row({ id: '__abc', label: 'ABC', weight: 1.7 }, NUM_CHARS),
};

/** The keys of the keyboard row; the same list object for a mode every time. */
export function buildKeys(mode: KbMode): SearchKey[] {
  return ROWS[mode === 'num' ? 'num' : 'abc'];
}

/** Lower case without diacritics, so the keyboard's plain letters find accented names. */
export function normalize(text: unknown): string {
  if (text === undefined || text === null || text === '') return '';
  return replyText(text).toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** The query after a key press. */
export function applyKey(query: string, id: string): string {
  if (id === 'space') return query + ' ';
  if (id === 'backspace') return query.slice(0, -1);
  return query + id;
}

/** The catalogue as search reads it: the hits in order, with their names normalised once. */
export type SearchCatalog = { hits: SearchHit[]; names: string[] };

/** Builds the search catalogue; call once per loaded pair of lists (see `SearchCatalogCache`). */
export function buildSearchCatalog(movies: unknown, series: unknown): SearchCatalog {
  const hits: SearchHit[] = [];
  for (const m of Array.isArray(movies) ? movies : []) {
    if (m && typeof m === 'object') hits.push({ ...(m as CatalogTitle), _type: 'movie' });
  }
  for (const s of Array.isArray(series) ? series : []) {
    if (s && typeof s === 'object') hits.push({ ...(s as CatalogTitle), _type: 'series' });
  }
  return { hits, names: hits.map((h) => normalize(h.name)) };
}

/** Keeps the search catalogue of the lists last seen; new lists build it anew. */
export class SearchCatalogCache {
  private movies: unknown = undefined;
  private series: unknown = undefined;
  private catalog: SearchCatalog | null = null;

  get(movies: unknown, series: unknown): SearchCatalog {
    if (!this.catalog || movies !== this.movies || series !== this.series) {
      this.catalog = buildSearchCatalog(movies, series);
      this.movies = movies;
      this.series = series;
    }
    return this.catalog;
  }
}

function idKey(hit: SearchHit): string {
  return `${hit._type}|${typeof hit.id}|${String(hit.id)}`;
}

/**
 * Movies then series whose name holds the query; with an empty query, the titles of the category
 * (loosely equal id, so 5 finds "5"), or all of them. A movie or series listed twice counts once;
 * at most 30.
 */
export function buildResults(catalog: SearchCatalog, query: string, categoryFilter: CategoryId | null | undefined): SearchHit[] {
  const q = normalize(query.trim());
  const taken = new Set<string>();
  const out: SearchHit[] = [];
  const { hits, names } = catalog;
  for (let i = 0; i < hits.length && out.length < RESULTS_CAP; i++) {
    const hit = hits[i];
    if (q) {
      if (!names[i].includes(q)) continue;
    } else if (categoryFilter !== undefined && categoryFilter !== null) {
      // Loose on purpose: one catalogue lists an id as a number, the other as a text.
      if (hit.category != categoryFilter) continue;
    }
    const key = idKey(hit);
    if (taken.has(key)) continue;
    taken.add(key);
    out.push(hit);
  }
  return out;
}

const collator = new Intl.Collator('pt-BR');

/**
 * The categories of both catalogues as one list sorted by name: movie rows first, a later row with
 * an id already taken (same value and type) is skipped, so a shared id keeps the movie list's name.
 */
export function mergeCategories(movieCategories: unknown, seriesCategories: unknown): CategoryEntry[] {
  const seen = new Set<CategoryId>();
  const out: CategoryEntry[] = [];
  for (const list of [movieCategories, seriesCategories]) {
    for (const row of Array.isArray(list) ? (list as (CatalogCategory | null)[]) : []) {
      if (!row || typeof row !== 'object' || row.id === undefined || row.id === null) continue;
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      out.push({ id: row.id, name: categoryLabel(row, row.id) });
    }
  }
  return out.sort((a, b) => collator.compare(a.name, b.name));
}

export function gridMode(query: string, categoryFilter: CategoryId | null | undefined): GridMode {
  if (query.trim() !== '') return 'results';
  return categoryFilter === undefined || categoryFilter === null ? 'explore' : 'category';
}

export function gridCols(mode: GridMode): number {
  return mode === 'explore' ? 4 : 6;
}

/** The heading over the results: "0 RESULTADOS", "1 RESULTADO", "30+ RESULTADOS". */
export function resultsHeading(n: number): string {
  return `${n}${n >= RESULTS_CAP ? '+' : ''} ${n === 1 ? 'RESULTADO' : 'RESULTADOS'}`;
}

/** The name shown beside "‹ VOLTAR": the entry whose id loosely equals the filter. */
export function categoryTitle(categories: CategoryEntry[], categoryFilter: CategoryId | null | undefined): string {
  const hit = categories.find((c) => c.id == categoryFilter);
  return hit ? hit.name : 'Categoria';
}

/** Cells in grid row r: at least 1, so an empty row still has a position 0. */
export function rowCells(r: number, cols: number, n: number): number {
  return Math.max(1, Math.min(cols, n - r * cols));
}

export function rowTotal(cols: number, n: number): number {
  return Math.ceil(n / cols);
}

function limit(col: number, last: number): number {
  return Math.max(0, Math.min(col, last));
}

/** The focus part of the search screen's state. */
export type SearchFocus = {
  activeRow: number;
  activeCol: number;
  backFocused: boolean;
  resultsFocused: boolean;
  resultRow: number;
  resultCol: number;
};

/** What a move needs to know besides the focus. */
export type MoveContext = { mode: GridMode; itemCount: number; keyCount: number; navCount: number };

export type Move = 'left' | 'right' | 'up' | 'down';

/** The focus after an arrow key, or null when the key does nothing. */
export function moveFocus(f: SearchFocus, move: Move, ctx: MoveContext): Partial<SearchFocus> | null {
  const cols = gridCols(ctx.mode);
  const n = ctx.itemCount;
  if (f.resultsFocused) {
    const r = f.resultRow;
    const c = f.resultCol;
    switch (move) {
      case 'left':
        return c > 0 ? { resultCol: c - 1 } : null;
      case 'right':
        return c + 1 < rowCells(r, cols, n) && r * cols + c + 1 < n ? { resultCol: c + 1 } : null;
      case 'up':
        if (r > 0) return { resultRow: r - 1, resultCol: limit(c, rowCells(r - 1, cols, n) - 1) };
        if (ctx.mode === 'category') return { resultsFocused: false, backFocused: true };
        return { resultsFocused: false, backFocused: false, activeRow: 1, activeCol: limit(f.activeCol, ctx.keyCount - 1) };
      case 'down':
        if (r + 1 >= rowTotal(cols, n)) return null;
        return { resultRow: r + 1, resultCol: limit(c, rowCells(r + 1, cols, n) - 1) };
    }
  }
  if (f.backFocused) {
    switch (move) {
      case 'up':
        return { backFocused: false, activeRow: 1, activeCol: limit(f.activeCol, ctx.keyCount - 1) };
      case 'down':
        if (n > 0) return { backFocused: false, resultsFocused: true, resultRow: 0, resultCol: 0 };
        return { backFocused: false, activeRow: 1, activeCol: limit(f.activeCol, ctx.keyCount - 1) };
      default:
        return null;
    }
  }
  if (f.activeRow === 0) {
    switch (move) {
      case 'left':
        return f.activeCol > 0 ? { activeCol: f.activeCol - 1 } : null;
      case 'right':
        return f.activeCol < ctx.navCount - 1 ? { activeCol: f.activeCol + 1 } : null;
      case 'up':
        return null;
      case 'down':
        return { activeRow: 1, activeCol: limit(f.activeCol, ctx.keyCount - 1) };
    }
  }
  switch (move) {
    case 'left':
      return f.activeCol > 0 ? { activeCol: f.activeCol - 1 } : null;
    case 'right':
      return f.activeCol < ctx.keyCount - 1 ? { activeCol: f.activeCol + 1 } : null;
    case 'up':
      return { activeRow: 0, activeCol: limit(f.activeCol, ctx.navCount - 1) };
    case 'down':
      if (ctx.mode === 'category') return { backFocused: true };
      return n > 0 ? { resultsFocused: true, resultRow: 0, resultCol: 0 } : null;
  }
  return null;
}
