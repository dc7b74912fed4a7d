import { IS_ANDROID } from '../platform/device';
import { replyText, replyTextOrNull, runningTimeText } from '../kit/text';
import type { Promotion } from '../kit/promotions';
import { getItem } from '../kit/storage';
import type { ContentItem } from './items';

// The hero's promotions: what a promotion row becomes, the "backgrounds" cache, and the texts
// and actions drawn over it.

export const BACKGROUNDS_KEY = 'backgrounds';
export const DEFAULT_DISPLAY_SECONDS = 10;
export const AUTO_RESUME_MS = 15000;
export const ZOOM_EXTRA_MS = 1500;
export const ZOOM_TO = 1.08;
/** The zoom's steps a second: slow as it is, its edges move about a pixel a step. */
export const ZOOM_FPS = 20;

export type HeroPromo = {
  image: string | undefined;
  hasCleanImage: boolean;
  duracao: unknown;
  conteudoId: number | string | null;
  conteudoTipo: string | null;
  name: string | null;
  classificacao: string | null;
  ano: number | string | null;
  tempo: number | string | null;
  sinopse: string | null;
  genero: string | null;
};

export type HeroAction = { id: 'play' | 'list' | 'gostei'; label: string; icon: string; primary?: boolean };

export const heroActions: readonly HeroAction[] = [
  { id: 'play', label: 'ASSISTIR', icon: 'play-arrow', primary: true },
  { id: 'list', label: 'MINHA LISTA', icon: 'add' },
  { id: 'gostei', label: 'GOSTEI', icon: 'thumb-up-off-alt' },
];

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function filled(value: unknown): boolean {
  return present(value) && value !== '';
}

function orNull<T>(value: T | undefined | null): T | null {
  return present(value) ? (value as T) : null;
}

/** Only a non-empty text is an image address. */
function address(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A number or a text the hero writes out; anything else is no value. */
function shown(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

export function toHeroPromo(row: Promotion, android = IS_ANDROID): HeroPromo {
  const clean = present(row.conteudo_id) && !!address(row.imagem_sem_overlay);
  let image: string | undefined;
  if (clean) image = address(row.imagem_sem_overlay);
  else if (android && address(row.url_webp)) image = address(row.url_webp);
  else image = address(row.url);
  // The hero draws these members inside text elements: a list or an object there would crash the render.
  return {
    image,
    hasCleanImage: clean,
    duracao: row.duracao,
    conteudoId: shown(orNull(row.conteudo_id)),
    conteudoTipo: replyTextOrNull(row.conteudo_tipo),
    name: replyTextOrNull(row.name),
    classificacao: replyTextOrNull(row.classificacao),
    ano: shown(row.ano),
    tempo: shown(row.tempo),
    sinopse: replyTextOrNull(row.sinopse),
    genero: replyTextOrNull(row.genero),
  };
}

/** Only promotions tied to a title rotate. */
export function filterPromosForRotation(list: unknown): HeroPromo[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (p): p is HeroPromo =>
      typeof p === 'object' && p !== null && filled((p as HeroPromo).conteudoId) && filled((p as HeroPromo).conteudoTipo),
  );
}

export function promosFromResponse(reply: unknown): HeroPromo[] {
  const rows = typeof reply === 'object' && reply !== null ? (reply as { promocoes?: unknown }).promocoes : undefined;
  if (!Array.isArray(rows)) return [];
  const promos = rows
    .filter((r): r is Promotion => typeof r === 'object' && r !== null && (r as Promotion).arquivoreal !== '')
    .map((r) => toHeroPromo(r));
  return filterPromosForRotation(promos);
}

/** The stored list when it is usable: a non-empty array whose first image is an absolute http(s) address. */
export function parseBackgroundsCache(raw: string | null): HeroPromo[] | null {
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0) return null;
  const first = value[0] as { image?: unknown } | null;
  if (!first || typeof first.image !== 'string' || !/^https?:/i.test(first.image)) return null;
  return value as HeroPromo[];
}

export async function readBackgroundsCache(): Promise<HeroPromo[] | null> {
  return parseBackgroundsCache(await getItem(BACKGROUNDS_KEY));
}

export function samePromoList(a: HeroPromo[] | null | undefined, b: HeroPromo[] | null | undefined): boolean {
  if (!a || !b || a.length !== b.length) return false;
  return a.every((p, i) => p?.image === b[i]?.image && p?.duracao === b[i]?.duracao && p?.conteudoId === b[i]?.conteudoId);
}

/** A promotion's display time in seconds: its `duracao`, or 10 when that is not a positive number. */
export function displaySeconds(promo: { duracao?: unknown } | null | undefined): number {
  const n = Number(promo?.duracao);
  return present(promo?.duracao) && promo?.duracao !== '' && Number.isFinite(n) && n > 0 ? n : DEFAULT_DISPLAY_SECONDS;
}

export function zoomMs(seconds: number): number {
  return seconds * 1000 + ZOOM_EXTRA_MS;
}

export type HeroMode = 'rich' | 'buttons-only';

export function getHeroMode(promo: HeroPromo | null | undefined): HeroMode {
  return !promo || promo.hasCleanImage !== false ? 'rich' : 'buttons-only';
}

export function likeStateKey(kind: unknown, id: unknown): string {
  const k = replyText(kind).toLowerCase();
  return (k === 'serie' || k === 'series' ? 'series:' : 'movie:') + String(id);
}

/** "95" → "1h 35min"; 0, no number, a negative or an absurd running time gives "". */
export function formatTempo(tempo: unknown): string {
  return runningTimeText(tempo) ?? '';
}

export const SINOPSE_MAX = 280;


export function truncateSinopse(sinopse: unknown): string {
  if (!present(sinopse)) return '';
  const text = replyText(sinopse);
  if (text.length <= SINOPSE_MAX) return text;
  return text.slice(0, SINOPSE_MAX).replace(/\s+$/, '') + '…';
}

/** The chip colour of an age rating. */
export function ratingColor(rating: unknown): string {
  const r = replyText(rating);
  if (r === '16' || r === '18') return '#dd003f';
  if (r === '14' || r === '12') return '#f25300';
  return '#179677';
}

/**
 * The promoted title is on the viewer's list. Kind and id are both compared: series 42 on the
 * list says nothing about movie 42.
 */
export function isPromoInList(promo: HeroPromo | null | undefined, myList: ContentItem[]): boolean {
  if (!promo || !present(promo.conteudoId) || !promo.conteudoTipo) return false;
  const kind = replyText(promo.conteudoTipo).toLowerCase() === 'serie' ? 'series' : 'movie';
  const id = Number(promo.conteudoId);
  return myList.some((item) => item && item.kind === kind && Number(item.id) === id);
}

export function isPromoLiked(promo: HeroPromo | null | undefined, liked: Record<string, boolean>): boolean {
  if (!promo || !present(promo.conteudoId) || !promo.conteudoTipo) return false;
  return !!liked[likeStateKey(promo.conteudoTipo, promo.conteudoId)];
}

/** Focus row 1: the three actions, then one dot per promotion when there are two or more. */
export function heroRowColumnCount(promoCount: number): number {
  return heroActions.length + (promoCount >= 2 ? promoCount : 0);
}
