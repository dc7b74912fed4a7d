import { IS_ANDROID } from '../platform/device';
import { replyText } from '../kit/text';
import { listRows, type KeepWatchingItem, type UserListItem } from './lists';

// The home's normalised list items and the filters its loads apply.

export type ContentKind = 'movie' | 'series';

/** A row of one of the viewer's lists with the members the home reads set. */
export type ContentItem = UserListItem & {
  id: number | string;
  kind: ContentKind;
  name: string;
  image?: string;
  categoria?: string;
};

/** A title to continue, built from a keep-watching row. */
export type ContinueItem = {
  id: number | string;
  kind: ContentKind;
  name: string;
  image?: string;
  tempo?: unknown;
  episode_number?: unknown;
  season_number?: unknown;
};

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function firstPresent(...values: unknown[]): unknown {
  return values.find(present);
}

/** Only a text or a number can name a title: anything else could not be opened or keyed. */
function isId(value: unknown): value is number | string {
  return typeof value === 'string' || typeof value === 'number';
}

function filled(value: unknown): boolean {
  return present(value) && value !== '';
}

/** "series" for a `tipo` (else `type`) of "serie" in any case; "movie" otherwise. */
export function kindOfTipo(tipo: unknown): ContentKind {
  return replyText(tipo).toLowerCase() === 'serie' ? 'series' : 'movie';
}

export function toContentItem(row: UserListItem, withCategoria = false, android = IS_ANDROID): ContentItem | null {
  if (typeof row !== 'object' || row === null) return null;
  const id = present(row.conteudo_id) ? row.conteudo_id : row.id;
  if (!isId(id)) return null;
  const tipo = firstPresent(row.tipo, row.type) ?? '';
  const name = firstPresent(row.name, row.nome, row.title) ?? '';
  let image: unknown;
  if (android && filled(row.url_webp)) image = row.url_webp;
  else image = firstPresent(row.image, row.imagem, row.url_webp, row.url);
  const item: ContentItem = {
    ...row,
    id: id as number | string,
    kind: kindOfTipo(tipo),
    name: replyText(name),
    image: present(image) ? replyText(image) || undefined : undefined,
  };
  if (withCategoria) {
    const categoria = firstPresent(row.categoria, row.category);
    item.categoria = present(categoria) ? replyText(categoria) : undefined;
  }
  return item;
}

export function toContinueItem(row: KeepWatchingItem): ContinueItem | null {
  if (typeof row !== 'object' || row === null) return null;
  const isSeries = replyText(row.setor).toLowerCase().startsWith('serie') || present(row.serie_id);
  const id = isSeries ? row.serie_id : row.filmes_id;
  if (!isId(id)) return null;
  const item: ContinueItem = {
    id: id as number | string,
    kind: isSeries ? 'series' : 'movie',
    name: replyText(firstPresent(row.nome, row.name)),
    tempo: row.tempo,
  };
  if (replyText(row.image)) item.image = replyText(row.image);
  if (present(row.episodio)) item.episode_number = row.episodio;
  if (present(row.temporada)) item.season_number = row.temporada;
  return item;
}

/** The row belongs to the active profile, or says nothing about its owner. */
export function ownedByActiveProfile(row: unknown, profileId: unknown): boolean {
  if (typeof row !== 'object' || row === null) return false;
  const r = row as { perfil_id?: unknown; perfis_id?: unknown };
  const owner = present(r.perfil_id) ? r.perfil_id : r.perfis_id;
  if (!present(owner) || !present(profileId)) return true;
  return replyText(owner) === replyText(profileId);
}

export function itemKey(item: { kind?: unknown; id?: unknown }): string {
  return `${String(item.kind)}:${String(item.id)}`;
}

/** The first item of each kind and id, in order. */
export function dedupeByKindId<T extends { kind?: unknown; id?: unknown }>(items: T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = itemKey(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export type ContentLoadRule = { wrappers: readonly string[]; byProfile: boolean; dedupe: boolean; withCategoria?: boolean };

/** A list reply as the home's rail items: rows, profile filter, normalisation, de-duplication. */
export function contentItemsFrom(reply: unknown, rule: ContentLoadRule, profileId: unknown): ContentItem[] {
  let rows = listRows<UserListItem>(reply, rule.wrappers);
  if (rule.byProfile) rows = rows.filter((r) => ownedByActiveProfile(r, profileId));
  const items = rows.map((r) => toContentItem(r, !!rule.withCategoria)).filter((i): i is ContentItem => i !== null);
  return rule.dedupe ? dedupeByKindId(items) : items;
}

export function continueItemsFrom(reply: unknown, wrappers: readonly string[], profileId: unknown): ContinueItem[] {
  const rows = listRows<KeepWatchingItem>(reply, wrappers).filter((r) => ownedByActiveProfile(r, profileId));
  return dedupeByKindId(rows.map(toContinueItem).filter((i): i is ContinueItem => i !== null));
}
