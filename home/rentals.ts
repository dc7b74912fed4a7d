import { replyText } from '../kit/text';
import { AUTH_WITH_PERFIL, authQuery, errorMessage, isApiError, type LoggedUser } from '../kit/auth';
import { apiUrl } from '../kit/config';
import { fetchretry } from '../kit/fetchretry';

/** A row of `rentals` in the reply of "user/customerRentals". */
export type CustomerRental = {
  filmes_id?: number | string;
  restoaluguel?: number | string;
  datafinal?: string;
  finalaluguel?: string;
  [key: string]: unknown;
};

/** What a movie card shows of an active rental. */
export type RentalStatus = { finalaluguel: string; restoaluguel: CustomerRental['restoaluguel'] };

export type RentalMap = Record<string, RentalStatus>;

const RENTAL_ATTEMPTS = 4;
const TIMEOUT_MS = 12000;

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** "2026-05-09 21:00:00" → "09/05/2026"; anything that does not start with a date gives "". */
export function formatBR(value: unknown): string {
  if (isEmptyValue(value)) return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(value));
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

export function rentalDate(row: CustomerRental): string {
  const fromEnd = formatBR(row.datafinal);
  if (fromEnd) return fromEnd;
  const fromText = formatBR(row.finalaluguel);
  if (fromText) return fromText;
  return replyText(row.finalaluguel);
}

function hasEnded(restoaluguel: unknown): boolean {
  if (isEmptyValue(restoaluguel)) return false;
  const hours = Number(restoaluguel);
  return Number.isFinite(hours) && hours < 0;
}

/** The active rentals of a reply, keyed by movie id as text; later rows replace earlier ones. */
export function rentalsFromReply(reply: unknown): RentalMap {
  const map: RentalMap = {};
  const rentals = typeof reply === 'object' && reply !== null ? (reply as { rentals?: unknown }).rentals : undefined;
  if (isEmptyValue(rentals) || rentals === false) return map;
  if (!Array.isArray(rentals)) throw new Error('customerRentals: rentals is not a list');
  for (const row of rentals as unknown[]) {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) continue;
    const r = row as CustomerRental;
    if (isEmptyValue(r.filmes_id)) continue;
    if (hasEnded(r.restoaluguel)) continue;
    map[String(r.filmes_id)] = { finalaluguel: rentalDate(r), restoaluguel: r.restoaluguel };
  }
  return map;
}

/**
 * The movies the viewer has rented and may still watch. No login or no profile: an empty map and
 * nothing sent. A failed request, a body that is not JSON, an error reply or a `rentals` member
 * that is not a list make the call fail: an empty map would turn "ALUGADO" into "ALUGUEL" and
 * invite a second rental, so callers keep the map they had.
 */
export async function loadActiveRentals(login: LoggedUser | null | undefined, profileIdValue: unknown): Promise<RentalMap> {
  if (!login || profileIdValue === undefined || profileIdValue === null || profileIdValue === '' || profileIdValue === false) {
    return {};
  }
  const query = authQuery(AUTH_WITH_PERFIL, login) + '&perfis=' + String(profileIdValue);
  const response = await fetchretry(apiUrl('user/customerRentals', query), {}, RENTAL_ATTEMPTS, TIMEOUT_MS);
  const reply: unknown = await response.json();
  if (isApiError(reply)) throw new Error('customerRentals: ' + errorMessage(reply));
  return rentalsFromReply(reply);
}
