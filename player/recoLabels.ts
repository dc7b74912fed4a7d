import { present } from './endOfTitle';
import type { RecoItem, RecoType } from './recommendations';

// What the end cards write for a recommended title.

/** The offered list; anything that is not a list counts as empty, and entries that are not records are dropped. */
export function recoList(recs: unknown): RecoItem[] {
  return Array.isArray(recs) ? recs.filter((r): r is RecoItem => typeof r === 'object' && r !== null) : [];
}

/** The entry's name, else its `titulo`, else the empty text. */
export function recoName(item: RecoItem): string {
  if (present(item.name)) return String(item.name);
  return present(item.titulo) ? String(item.titulo) : '';
}

export function recoImage(item: RecoItem): string | null {
  return present(item.image) ? String(item.image) : null;
}

export function recoKindWord(recoType: RecoType | string | null | undefined): 'Série' | 'Filme' {
  return recoType === 'serie' ? 'Série' : 'Filme';
}

/** The year (or `ano`) and the kind word, joined by " · "; the kind word alone without a year. */
export function recoMetaLine(item: RecoItem, recoType: RecoType | string | null | undefined): string {
  const year = present(item.year) ? item.year : item.ano;
  const kind = recoKindWord(recoType);
  return present(year) ? `${String(year)} · ${kind}` : kind;
}
