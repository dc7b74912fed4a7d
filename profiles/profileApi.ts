import { apiUrl } from '../kit/config';
import { fetchretry } from '../kit/fetchretry';
import { AUTH_BASE, authQuery, LOGGED_USR, type LoggedUser, type ProfileRecord } from '../kit/auth';
import { getItem } from '../kit/storage';

export const UNEXPECTED_ERROR = 'Um erro inesperado ocorreu!';
export const WRONG_PASSWORD = 'Senha incorreta!';
export const INVALID_NAME = 'Nome de perfil inválido';

/** Attempts of the list reads. */
export const LIST_ATTEMPTS = 10;
/**
 * The requests that change profiles are sent once: a retry after a client-side time-out can
 * repeat a change the back end already made (a second new profile, a delete reported as failed).
 */
export const CHANGE_ATTEMPTS = 1;
export const CHANGE_TIMEOUT_MS = 12000;

/** Reads a JSON reply; null and non-objects count as failures like unreadable text. */
export async function readJsonReply(response: Response): Promise<Record<string, unknown>> {
  const reply: unknown = await response.json();
  if (reply === null || typeof reply !== 'object') throw new Error('unexpected reply');
  return reply as Record<string, unknown>;
}

/** The stored login as the profile screens read it: null when nothing is stored. Throws on bad text. */
export async function readStoredLogin(): Promise<LoggedUser | null> {
  const raw = await getItem(LOGGED_USR);
  if (!raw) return null;
  const parsed: unknown = JSON.parse(raw);
  if (parsed === null || typeof parsed !== 'object') throw new Error('stored login is not an object');
  return parsed as LoggedUser;
}

/** GET "profiles" for the account of a stored login. */
export async function requestProfiles(login: LoggedUser): Promise<Record<string, unknown>> {
  const response = await fetchretry(apiUrl('profiles', authQuery(AUTH_BASE, login)), {}, LIST_ATTEMPTS);
  return readJsonReply(response);
}

/** The `profiles` member of a list reply; a reply without it is an empty list. */
export function profilesOf(reply: Record<string, unknown>): ProfileRecord[] {
  const list = reply.profiles;
  // Every tile reads its record's members: an entry that is not a record would crash the grid.
  if (!Array.isArray(list)) return [];
  return list.filter((p): p is ProfileRecord => typeof p === 'object' && p !== null && !Array.isArray(p));
}

/** Sends a request that changes profiles: one attempt, cut off after the usual time-out. */
export async function sendProfileChange(url: string, options: RequestInit = {}): Promise<Record<string, unknown>> {
  const response = await fetchretry(url, options, CHANGE_ATTEMPTS, CHANGE_TIMEOUT_MS);
  return readJsonReply(response);
}

export const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
