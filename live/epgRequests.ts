import { AUTH_BASE, authQuery, type LoggedUser } from '../kit/auth';
import { apiUrl } from '../kit/config';
import { fetchretry } from '../kit/fetchretry';

// The two guide requests every guide reader sends: the 24-hour guide of all channels and the
// server's clock. Callers send both together and read both once both have settled.

export const EPG_ATTEMPTS = 10;
export const EPG_HOURS = 24;

/**
 * GET the 24-hour guide of all channels. The parsed reply is given as it is (a bare list of
 * guide rows, or an error reply); a failure of every attempt, or a body that is not JSON, is
 * raised to the caller.
 */
export async function fetchAllEpg(login: LoggedUser | null | undefined): Promise<unknown> {
  const query = 'hours=' + EPG_HOURS + '&' + authQuery(AUTH_BASE, login);
  const response = await fetchretry(apiUrl('channels/returnepgminnow', query), {}, EPG_ATTEMPTS);
  return (await response.json()) as unknown;
}

/**
 * GET the server's clock; null when every attempt failed or the body is not JSON, which every
 * caller treats as no clock. It carries no auth query of its own.
 */
export async function fetchServerClockReply(): Promise<unknown> {
  try {
    const response = await fetchretry(apiUrl('channels/currentTimeNow'), {}, EPG_ATTEMPTS);
    return (await response.json()) as unknown;
  } catch {
    return null;
  }
}
