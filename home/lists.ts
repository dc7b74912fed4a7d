import { AUTH_ENCODED, authQuery, readAuth } from '../kit/auth';
import { apiUrl } from '../kit/config';
import { fetchretry } from '../kit/fetchretry';

// The viewer's personal lists on the back end. Each helper reads the stored login itself, sends
// one request and hands the parsed reply back as it came: callers turn replies into rows.

const LIST_ATTEMPTS = 3;
// The toggles flip state on the back end: a retry after a slow first attempt would flip it back
// while its reply reports the last flip, so a toggle is sent once.
const TOGGLE_ATTEMPTS = 1;
const TIMEOUT_MS = 12000;

/** A row of the viewer's list, liked titles, recommendations or trending titles. */
export type UserListItem = {
  conteudo_id?: number | string;
  id?: number | string;
  tipo?: string;
  type?: string;
  name?: string;
  nome?: string;
  title?: string;
  url_webp?: string;
  image?: string;
  imagem?: string;
  url?: string;
  perfil_id?: number | string;
  perfis_id?: number | string;
  categoria?: string;
  category?: string;
  aluguel?: number | string;
  preco?: number | string;
  [key: string]: unknown;
};

/** A row of "user/keepWatching". */
export type KeepWatchingItem = {
  setor?: string;
  serie_id?: number | string;
  filmes_id?: number | string;
  nome?: string;
  name?: string;
  image?: string;
  tempo?: number | string;
  episodio?: number | string;
  temporada?: number | string;
  perfil_id?: number | string;
  perfis_id?: number | string;
  [key: string]: unknown;
};

/** The reply of both toggles: `added` true or 1 when the title is now on the list. */
export type ToggleReply = { added?: boolean | number; [key: string]: unknown };

export const NOT_AUTHENTICATED = 'Não autenticado';

async function getList(path: string, tag: string): Promise<unknown> {
  const login = await readAuth();
  if (!login) return null;
  const response = await fetchretry(apiUrl(path, authQuery(AUTH_ENCODED, login)), {}, LIST_ATTEMPTS, TIMEOUT_MS);
  if (!response.ok) console.log(tag, response.status);
  return response.json();
}

async function postToggle(path: string, tag: string, body: Record<string, unknown>): Promise<ToggleReply> {
  const login = await readAuth();
  if (!login) throw new Error(NOT_AUTHENTICATED);
  const response = await fetchretry(
    apiUrl(path, authQuery(AUTH_ENCODED, login)),
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    TOGGLE_ATTEMPTS,
    TIMEOUT_MS,
  );
  if (!response.ok) console.log(tag, response.status, 'for', body.tipo, body.conteudo_id);
  return response.json();
}

export function fetchYouLiked(): Promise<unknown> {
  return getList('user/youLiked', '[GOSTEI] youLiked GET non-OK status');
}

export function toggleReaction(conteudo_id: number | string, tipo: string, reacao: string = 'like'): Promise<ToggleReply> {
  return postToggle('user/reaction/toggle', '[GOSTEI] POST non-OK status', { conteudo_id, tipo, reacao });
}

export function fetchMyList(): Promise<unknown> {
  return getList('user/mylist', '[MYLIST] GET non-OK status');
}

export function toggleMyList(conteudo_id: number | string, tipo: string): Promise<ToggleReply> {
  return postToggle('user/mylist/toggle', '[MYLIST] POST non-OK status', { conteudo_id, tipo });
}

export function fetchKeepWatching(): Promise<unknown> {
  return getList('user/keepWatching', '[KEEPWATCHING] GET non-OK status');
}

export function fetchRecommendations(): Promise<unknown> {
  return getList('user/recommendations', '[RECOS] GET non-OK status');
}

export function fetchTrending(): Promise<unknown> {
  return getList('user/trending', '[TRENDING] GET non-OK status');
}

/** Wrappers each list reply may use around its rows, tried after a bare list, in order. */
export const LIST_WRAPPERS = {
  mylist: ['lista', 'items', 'data'],
  youLiked: ['likeds', 'items', 'lista'],
  keepWatching: ['keepWatching', 'lista', 'items'],
  recommendations: ['recommendations', 'items', 'lista'],
  trending: ['trending', 'items', 'lista'],
} as const;

/**
 * The rows of a list reply: the reply itself when it is a list, else the first wrapper member
 * that is a list. A member that is not a list counts as absent, and rows that are not objects are
 * dropped, so a malformed reply cannot break a render.
 */
export function listRows<T extends object = UserListItem>(reply: unknown, wrappers: readonly string[]): T[] {
  let rows: unknown = null;
  if (Array.isArray(reply)) rows = reply;
  else if (typeof reply === 'object' && reply !== null) {
    for (const key of wrappers) {
      const member = (reply as Record<string, unknown>)[key];
      if (Array.isArray(member)) {
        rows = member;
        break;
      }
    }
  }
  if (!Array.isArray(rows)) return [];
  return rows.filter((row): row is T => typeof row === 'object' && row !== null && !Array.isArray(row));
}
