import { apiUrl } from '../kit/config';
import { fetchretry } from '../kit/fetchretry';
import { isApiError } from '../kit/auth';

/**
 * Reads one catalogue list. An error reply (666 included), a body that is not JSON and a request
 * whose attempts all failed are all no reply: browsing and search show what they have without a message.
 */
export async function loadCatalogList(path: string, query: string): Promise<Record<string, unknown> | null> {
  try {
    const response = await fetchretry(apiUrl(path, query), {}, 10);
    const reply: unknown = await response.json();
    if (!reply || typeof reply !== 'object' || isApiError(reply)) return null;
    return reply as Record<string, unknown>;
  } catch {
    return null;
  }
}
