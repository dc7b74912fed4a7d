import { getSettings } from '../platform/settings';

/** The API base address, always ending with "/". */
export function apiBase(): string {
  return getSettings().apiBase;
}

/**
 * The one way to build a back-end address: the API base address, the path, and "?" with the
 * query when there is one.
 */
export function apiUrl(path: string, query?: string): string {
  const clean = path.replace(/^\/+/, '');
  return apiBase() + clean + (query ? '?' + query : '');
}
