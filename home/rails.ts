/*
 * Turns the home's raw lists into the ordered rails it shows, and caches the result. A build first
 * indexes the catalogue by kind and id, then uses that index to fill gaps in continue and list
 * items and to derive the inputs of the recommendation rails: titles to leave out, catalogue
 * titles per category and titles from liked categories. The kids home takes a shorter path with no
 * recommendations or trending. Rails left empty are dropped at the end. The cache sits in front of
 * all this and depends on callers replacing a list, not changing it in place.
 */
import { replyText } from '../kit/text';
import type { CatalogCategory, CatalogMovie, ChannelRecord } from './catalog';
import { categoryLabel } from './catalog';
import { buildParaVoceChannelItems } from './channels';
import { itemKey, type ContentItem, type ContentKind, type ContinueItem } from './items';

// Which rails the home shows, with which items, and the recommendation rails it makes itself.

export type RailKind = 'channel' | 'continue' | 'mixed' | 'movie' | 'series';

export type RailItem = (ContentItem | ContinueItem | ChannelRecord | CatalogTitle) & { id?: unknown; kind?: ContentKind };

export type HomeRail = { id: string; title: string; kind: RailKind; focusable: boolean; items: RailItem[] };

/** A catalogue title copied with the home's kind and the back end's tipo. */
export type CatalogTitle = CatalogMovie & { kind: ContentKind; tipo: 'filme' | 'serie' };

export type RailSources = {
  moviesData: CatalogMovie[];
  seriesData: CatalogMovie[];
  channelsData: ChannelRecord[];
  movieCategories: CatalogCategory[];
  seriesCategories: CatalogCategory[];
  myListData: ContentItem[];
  likedData: ContentItem[];
  recosData: ContentItem[];
  trendingData: ContentItem[];
  continueData: ContinueItem[];
  watchedChannelIds: unknown[];
};

const RECO_RAIL_LIMIT = 10;
const RECO_CATEGORY_RAILS = 3;
const RECO_GROUP_MIN = 3;
const LIKED_CATEGORY_TITLES = 10;
const KIDS_TITLES = 30;
const PARA_VOCE_LIMIT = 8;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Only a text or a number names a title that can be looked up or recommended. */
function isId(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number';
}

function filled(value: unknown): boolean {
  return present(value) && value !== '';
}

function firstFilled(...values: unknown[]): unknown {
  return values.find(filled);
}

function asArray<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** Catalogue titles by kind and id (as text), and the name of each title's category. */
class CatalogIndex {
  private byKey = new Map<string, CatalogMovie>();
  private categoryNames: Record<ContentKind, Map<string, string>> = { movie: new Map(), series: new Map() };

  constructor(s: RailSources) {
    // Null entries and titles with unusable ids are skipped, and of two titles with the same id
    // the later replaces the earlier. The kind prefix keeps movie 7 and series 7 apart.
    for (const m of asArray(s.moviesData)) if (m && isId(m.id)) this.byKey.set('movie:' + replyText(m.id), m);
    for (const t of asArray(s.seriesData)) if (t && isId(t.id)) this.byKey.set('series:' + replyText(t.id), t);
    for (const c of asArray(s.movieCategories)) if (c && present(c.id)) this.categoryNames.movie.set(replyText(c.id), categoryLabel(c));
    for (const c of asArray(s.seriesCategories)) if (c && present(c.id)) this.categoryNames.series.set(replyText(c.id), categoryLabel(c));
  }

  title(kind: unknown, id: unknown): CatalogMovie | undefined {
    return this.byKey.get(`${String(kind)}:${String(id)}`);
  }

  /** The name of a title's category, "" when it has none. Ids are compared as texts. */
  categoryName(kind: ContentKind, title: CatalogMovie | undefined): string {
    if (!title || !present(title.category)) return '';
    return this.categoryNames[kind].get(replyText(title.category)) ?? '';
  }
}

/**
 * kind and tipo come after the spread, so they override fields of the same name; the catalogue's
 * own object stays unchanged.
 */
function catalogCopy(title: CatalogMovie, kind: ContentKind): CatalogTitle {
  return { ...title, kind, tipo: kind === 'series' ? 'serie' : 'filme' };
}

/**
 * Recommendations carry a category name while catalogue titles hold a category id, so both sides
 * meet on this normalised name: " Drama " and "drama" share one key.
 */
function categoryKey(name: unknown): string {
  return replyText(name).trim().toLowerCase();
}

/** The recommendation rails: up to three "Porque você assistiu …" rails, then "Recomendado pra você". */
export function buildRecoRails(
  recos: ContentItem[],
  exclude: Set<string>,
  continueTitleByCategory: Map<string, string>,
  catalogByCategory: Map<string, CatalogTitle[]>,
  likedCategoryTitles: CatalogTitle[],
): HomeRail[] {
  const candidates = asArray(recos).filter((r) => r && present(r.id) && !exclude.has(itemKey(r)));
  if (candidates.length === 0 && likedCategoryTitles.length === 0) return [];
  // Shared by all the rails made here, so a title shown in one is not repeated in a later one.
  const taken = new Set<string>();
  const add = (rail: HomeRail, item: RailItem) => {
    // A full rail refuses the item before it is marked as taken, so a later rail may still show
    // it.
    if (rail.items.length >= RECO_RAIL_LIMIT) return;
    const key = itemKey(item);
    if (taken.has(key)) return;
    taken.add(key);
    rail.items.push(item);
  };

  // A Map keeps insertion order, so the groups, and then the rails, follow the first appearance of
  // each category among the candidates.
  const groups = new Map<unknown, ContentItem[]>();
  for (const c of candidates) {
    if (!filled(c.categoria)) continue;
    const group = groups.get(c.categoria);
    if (group) group.push(c);
    else groups.set(c.categoria, [c]);
  }

  const rails: HomeRail[] = [];
  const used = new Set<unknown>();
  for (const [categoria, group] of groups) {
    // Stopping before the category is marked as used sends its candidates to the general rail.
    // With groups A of 4, B of 2, C of 3, D of 5 and E of 3, the category rails are A, C and D,
    // while B and E go to the general one.
    if (rails.length >= RECO_CATEGORY_RAILS) break;
    if (group.length < RECO_GROUP_MIN) continue;
    used.add(categoria);
    const key = categoryKey(categoria);
    const rail: HomeRail = {
      id: 'categoria-' + replyText(categoria),
      title: 'Porque você assistiu ' + (continueTitleByCategory.get(key) ?? replyText(categoria)),
      kind: 'mixed',
      focusable: true,
      items: [],
    };
    for (const c of group) add(rail, c);
    // Catalogue titles only take the places left after the recommendations. Unlike the candidates,
    // they have not been checked against exclude yet.
    for (const t of catalogByCategory.get(key) ?? []) if (!exclude.has(itemKey(t))) add(rail, t);
    rails.push(rail);
  }

  const general: HomeRail = { id: 'geral', title: 'Recomendado pra você', kind: 'mixed', focusable: true, items: [] };
  // Candidates of a used category stay out even when their rail was full: of 12 distinct ones in a
  // category, the last two are not added here.
  for (const c of candidates) if (!filled(c.categoria) || !used.has(c.categoria)) add(general, c);
  for (const t of likedCategoryTitles) add(general, t);
  if (general.items.length > 0) rails.push(general);
  return rails;
}

/** The inputs of the recommendation rails, looked up from the state. */
export function recoInputs(s: RailSources, index = new CatalogIndex(s)) {
  const continueData = asArray(s.continueData);
  const likedData = asArray(s.likedData);
  const myListData = asArray(s.myListData);
  const recosData = asArray(s.recosData);

  const continueTitleByCategory = new Map<string, string>();
  for (const item of continueData) {
    const title = index.title(item.kind, item.id);
    const name = index.categoryName(item.kind, title);
    if (!name) continue;
    const key = categoryKey(name);
    if (filled(continueTitleByCategory.get(key))) continue;
    const value = firstFilled(item.name, title?.name, title?.nome);
    if (filled(value)) continueTitleByCategory.set(key, replyText(value));
  }

  const catalogue: CatalogTitle[] = [];
  for (const m of asArray(s.moviesData)) if (m && isId(m.id)) catalogue.push(catalogCopy(m, 'movie'));
  for (const t of asArray(s.seriesData)) if (t && isId(t.id)) catalogue.push(catalogCopy(t, 'series'));

  const catalogByCategory = new Map<string, CatalogTitle[]>();
  for (const t of catalogue) {
    const name = index.categoryName(t.kind, t);
    if (!name) continue;
    const key = categoryKey(name);
    const list = catalogByCategory.get(key);
    if (list) list.push(t);
    else catalogByCategory.set(key, [t]);
  }

  const likedCategories = new Set<string>();
  for (const item of likedData) {
    const title = index.title(item.kind, item.id);
    // The category id is paired with the kind, so liking a movie of category 5 does not bring in
    // series of category 5.
    if (title && filled(title.category)) likedCategories.add(`${item.kind}:${replyText(title.category)}`);
  }

  let likedCategoryTitles: CatalogTitle[] = [];
  if (likedCategories.size > 0) {
    // Recommendations are excluded here too, so the ten places go to titles that list does not
    // already bring.
    const excluded = new Set([...likedData, ...myListData, ...continueData, ...recosData].map(itemKey));
    likedCategoryTitles = catalogue
      .filter((t) => filled(t.category) && likedCategories.has(`${t.kind}:${replyText(t.category)}`) && !excluded.has(itemKey(t)))
      .slice(0, LIKED_CATEGORY_TITLES);
  }

  // recosData must stay out of this set: buildRecoRails drops every candidate found in it, so
  // adding the list would leave no candidates.
  const exclude = new Set([...myListData, ...likedData, ...continueData].map(itemKey));
  return { recos: recosData, exclude, continueTitleByCategory, catalogByCategory, likedCategoryTitles };
}

/** Continue items with the name and image of their catalogue title where they lack them. */
function fillContinue(items: ContinueItem[], index: CatalogIndex): ContinueItem[] {
  return items.map((item) => {
    const title = index.title(item.kind, item.id);
    if (!title) return item;
    const name = firstFilled(item.name, title.name, title.nome) ?? '';
    const image = firstFilled(item.image, title.image, title.imagem, title.url_webp, title.url);
    // The same object is returned when nothing was missing, so a copy is made only for a change.
    if (name === item.name && image === item.image) return item;
    return { ...item, name: replyText(name), image: replyText(image) || undefined };
  });
}

/** List items take the rental flag and price of their catalogue title when they have none. */
function fillRental(items: ContentItem[], index: CatalogIndex): ContentItem[] {
  return items.map((item) => {
    // Only a missing flag is filled in. A flag of 0 or false is the item's own answer and stays,
    // along with its price.
    if (present(item.aluguel)) return item;
    const title = index.title(item.kind, item.id);
    if (!title || !present(title.aluguel)) return item;
    return { ...item, aluguel: title.aluguel, preco: title.preco };
  });
}

/**
 * Watched channels come first, in the order of the watched ids, then the rest in list order. With
 * kids channels 1, 2, 3 and watched ids 3, 9, 3 the result is 3, 1, 2: 9 matches no kids channel
 * and the second 3 was already taken.
 */
function kidsChannels(channels: ChannelRecord[], watched: unknown[]): ChannelRecord[] {
  const kids = channels.filter((c) => c && typeof c.categoria_nome === 'string' && c.categoria_nome.trim() === 'Infantil');
  const out: ChannelRecord[] = [];
  const seen = new Set<unknown>();
  const take = (c: ChannelRecord) => {
    if (seen.has(c.id)) return;
    seen.add(c.id);
    out.push(c);
  };
  for (const id of watched) {
    const c = kids.find((k) => replyText(k.id) === replyText(id));
    if (c) take(c);
  }
  for (const c of kids) take(c);
  return out;
}

function rail(id: string, title: string, kind: RailKind, items: RailItem[]): HomeRail {
  return { id, title, kind, focusable: true, items };
}

/** The rails for the state as it is, without the cache. */
export function computeRails(s: RailSources, kids: boolean): HomeRail[] {
  const index = new CatalogIndex(s);
  const channels = asArray(s.channelsData);
  const watched = asArray(s.watchedChannelIds);
  const continueItems = fillContinue(asArray(s.continueData), index);
  const rails: HomeRail[] = [];
  if (kids) {
    rails.push(rail('continuar', 'Continuar Assistindo', 'continue', continueItems));
    rails.push(rail('minha-lista', 'Minha Lista', 'mixed', asArray(s.myListData)));
    rails.push(rail('infantil-filmes', 'Filmes', 'movie', asArray(s.moviesData).slice(0, KIDS_TITLES).map((m) => ({ ...m, kind: 'movie' as const }))));
    rails.push(rail('infantil-series', 'Séries', 'series', asArray(s.seriesData).slice(0, KIDS_TITLES).map((t) => ({ ...t, kind: 'series' as const }))));
    rails.push(rail('infantil-canais', 'Canais', 'channel', kidsChannels(channels, watched)));
  } else {
    if (channels.length > 0) rails.push(rail('canais', 'Canais Para Você', 'channel', buildParaVoceChannelItems(channels, watched, PARA_VOCE_LIMIT)));
    rails.push(rail('continuar', 'Continuar Assistindo', 'continue', continueItems));
    rails.push(rail('minha-lista', 'Minha Lista', 'mixed', fillRental(asArray(s.myListData), index)));
    const r = recoInputs(s, index);
    for (const reco of buildRecoRails(r.recos, r.exclude, r.continueTitleByCategory, r.catalogByCategory, r.likedCategoryTitles)) {
      rails.push({ ...reco, id: 'reco-' + reco.id });
    }
    rails.push(rail('em-alta', 'Em Alta', 'mixed', asArray(s.trendingData)));
  }
  // Sections are pushed even when their list is empty, such as "Minha Lista" with nothing saved;
  // this step removes them.
  return rails.filter((r) => r.items.length > 0);
}

/** What the rails depend on; the rails are rebuilt only when it changes. */
export function railsKey(s: RailSources): string {
  const keys = (items: { kind?: unknown; id?: unknown }[]) => asArray(items).map(itemKey).join(',');
  // Viewing progress is part of the key: a continue item with id 7 and tempo 120 adds "7:120", so
  // watching further gives a new key. A missing tempo counts as 0.
  return [
    asArray(s.moviesData).length,
    asArray(s.seriesData).length,
    asArray(s.channelsData).length,
    asArray(s.myListData).length,
    asArray(s.continueData)
      .map((c) => `${replyText(c.id)}:${present(c.tempo) ? replyText(c.tempo) : '0'}`)
      .join(','),
    keys(s.recosData),
    keys(s.likedData),
    keys(s.trendingData),
    asArray(s.watchedChannelIds).map(replyText).join(','),
  ].join('|');
}

/** The home's rail cache: the rails last built while the key stays the same. */
const SOURCE_FIELDS: (keyof RailSources)[] = [
  'moviesData',
  'seriesData',
  'channelsData',
  'movieCategories',
  'seriesCategories',
  'myListData',
  'likedData',
  'recosData',
  'trendingData',
  'continueData',
  'watchedChannelIds',
];

/**
 * Two checks guard the costly build: first whether the list objects are the same ones, then
 * whether the text key is equal. The second spares a build when a list is replaced by an equal
 * copy.
 */
export class RailCache {
  private key: string | null = null;
  private rails: HomeRail[] = [];
  private lastSources: unknown[] = [];

  buildRails(s: RailSources, kids: boolean): HomeRail[] {
    // Key presses change none of the lists: the same arrays need not even have their key made.
    const sources = SOURCE_FIELDS.map((f) => s[f]);
    // Before the first build lastSources is empty, so lists that are undefined would compare as
    // equal; the null key makes sure the first call goes on to build.
    if (this.key !== null && sources.every((v, i) => v === this.lastSources[i])) return this.rails;
    this.lastSources = sources;
    const key = railsKey(s);
    if (key !== this.key) {
      this.key = key;
      this.rails = computeRails(s, kids);
    }
    // The same array comes back until a rebuild, so callers can compare it by reference and must
    // not change it.
    return this.rails;
  }
}
