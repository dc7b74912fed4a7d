import { replyText } from '../kit/text';
import { AUTH_WITH_PERFIL_INFANTIL, authQuery, isApiError, type LoggedUser } from '../kit/auth';
import { apiUrl } from '../kit/config';
import { fetchretry } from '../kit/fetchretry';
import { withCleanChannelLogos } from './channels';

/** A row of "movies/recents" (`movies`) or "series" (`series`). */
export type CatalogMovie = {
  id?: number | string;
  name?: string;
  nome?: string;
  title?: string;
  titulo?: string;
  image?: string;
  url_webp?: string;
  imagem?: string;
  url?: string;
  capa?: string;
  poster?: string;
  category?: number | string;
  aluguel?: number | string;
  preco?: number | string;
  year?: number | string;
  ano?: number | string;
  [key: string]: unknown;
};

export type CatalogSeries = CatalogMovie;

/** A row of "categories/movies" or "categories/series". */
export type CatalogCategory = { id?: number | string; name?: string; nome?: string; titulo?: string; [key: string]: unknown };

/** A row of "channels3". */
export type ChannelRecord = {
  id?: number | string;
  name?: string;
  nome?: string;
  number?: number | string;
  numero?: number | string;
  num?: number | string;
  image?: string;
  url?: string;
  podeAssistir?: number | boolean;
  overlayImage?: string;
  categoria_nome?: string;
  programa_atual?: string;
  [key: string]: unknown;
};

export type CatalogState = {
  moviesData: CatalogMovie[];
  seriesData: CatalogSeries[];
  channelsData: ChannelRecord[];
  movieCategories: CatalogCategory[];
  seriesCategories: CatalogCategory[];
};

const CATALOG_ATTEMPTS = 10;

/** The label a category shows, or "" when it has none (the home then skips it). */
export function categoryLabel(category: CatalogCategory | null | undefined): string {
  if (!category) return '';
  for (const key of ['name', 'nome', 'titulo'] as const) {
    // A list or an object is no label: the next name, or none, is used instead.
    const v = replyText(category[key]);
    if (v !== '') return v;
  }
  return '';
}

/** One catalogue list member; an error reply, a failed request or a body that is not JSON give null. */
async function loadMember(path: string, label: string, query: string, member: string): Promise<unknown[] | null> {
  try {
    const response = await fetchretry(apiUrl(path, query), {}, CATALOG_ATTEMPTS);
    const reply: unknown = await response.json();
    if (isApiError(reply)) return null;
    const rows = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[member] : undefined;
    // A member that is not a list counts as no reply: the rails iterate it.
    return Array.isArray(rows) ? rows.filter((r) => typeof r === 'object' && r !== null) : null;
  } catch (err) {
    console.error('catalog fetch failed:', label, err instanceof Error ? err.message : String(err));
    return null;
  }
}

/** The five catalogue lists of one load, each judged by itself; missing ones are empty. */
export async function loadCatalogLists(usrData: LoggedUser): Promise<CatalogState> {
  const query = authQuery(AUTH_WITH_PERFIL_INFANTIL, usrData);
  const [movies, series, channels, catMovies, catSeries] = await Promise.all([
    loadMember('movies/recents', 'movies', query, 'movies'),
    loadMember('series', 'series', query, 'series'),
    loadMember('channels3', 'channels', query, 'channels'),
    loadMember('categories/movies', 'catMovies', query, 'categories'),
    loadMember('categories/series', 'catSeries', query, 'categories'),
  ]);
  return {
    moviesData: (movies ?? []) as CatalogMovie[],
    seriesData: (series ?? []) as CatalogSeries[],
    channelsData: withCleanChannelLogos((channels ?? []) as ChannelRecord[]),
    movieCategories: (catMovies ?? []) as CatalogCategory[],
    seriesCategories: (catSeries ?? []) as CatalogCategory[],
  };
}
