import { IS_ANDROID } from '../platform/device';

/** A row of "anuncios/applista". Every field is optional. */
export type Promotion = {
  url?: string;
  url_webp?: string;
  arquivoreal?: string;
  imagem_sem_overlay?: string;
  conteudo_id?: number | string | null;
  conteudo_tipo?: string | null;
  duracao?: number | string;
  name?: string;
  classificacao?: string;
  ano?: number | string;
  tempo?: number | string;
  sinopse?: string;
  genero?: string;
};

export const BACKDROP_MAX_ITEMS = 8;

/** The `promocoes` list of a reply, or an empty list (an error reply included). */
export function promotionsOf(reply: unknown): Promotion[] {
  const list = (reply as { promocoes?: unknown } | null)?.promocoes;
  return Array.isArray(list) ? (list as Promotion[]) : [];
}

/** A row's image: on Android the WebP address when it is not empty, else `url`. */
export function promoImage(row: Promotion, android: boolean = IS_ANDROID): string | undefined {
  // Only a non-empty text is an address; anything else the back end sends counts as none.
  const usable = (value: unknown): value is string => typeof value === 'string' && value !== '';
  if (android && usable(row.url_webp)) return row.url_webp;
  return usable(row.url) ? row.url : undefined;
}

/** The images the backdrop rotates: usable rows, in order, at most eight. */
export function backdropItems(rows: unknown[], android: boolean = IS_ANDROID): { image: string }[] {
  const items: { image: string }[] = [];
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const promo = row as Promotion;
    if (promo.arquivoreal === '') continue;
    const image = promoImage(promo, android);
    if (!image) continue;
    items.push({ image });
    if (items.length === BACKDROP_MAX_ITEMS) break;
  }
  return items;
}
