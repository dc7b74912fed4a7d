import { AUTH_BASE, authQuery, LOGGED_USR, type LoggedUser } from '../kit/auth';
import { apiUrl } from '../kit/config';
import { fetchretry } from '../kit/fetchretry';
import { getItem } from '../kit/storage';
import { epgProgramList, fmtHM, serverClockMs, type EpgId, type EpgProgram } from './brt';
import { EPG_ATTEMPTS, fetchServerClockReply } from './epgRequests';

// The guide of one channel for the next hours, and the now/next rule that every live screen
// shows: what is on air and what follows.

export const CHANNEL_EPG_HOURS = 3;
export const CHANNEL_EPG_TIMEOUT_MS = 12000;

export const NO_TITLE = 'Sem título';
export const NOTHING_ON_AIR = 'Sem programa no ar';
export const NO_TIME = '--';

/** Programme lists by channel id; keys compare by value and type, as the guide sends them. */
export type ProgramsById = Map<EpgId, EpgProgram[]>;

export type ChannelEpg = { programsById: ProgramsById; serverOffsetMs: number };

export type NowNext = {
  agoratitulo: string;
  agorastart: string;
  agorastop: string;
  depoistitulo: string | null;
  depoisstart: string | null;
};

async function fetchJson(url: string): Promise<unknown> {
  try {
    const response = await fetchretry(url, {}, EPG_ATTEMPTS, CHANNEL_EPG_TIMEOUT_MS);
    return (await response.json()) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Loads one channel's guide with the offset of the server's clock from the device's. Never
 * fails: a failed guide gives the channel an empty list, a failed clock an offset of 0.
 */
export async function fetchChannelEpgByChannel(channelId: EpgId | null | undefined): Promise<ChannelEpg> {
  const programsById: ProgramsById = new Map();
  let serverOffsetMs = 0;
  if (channelId === undefined || channelId === null) return { programsById, serverOffsetMs };
  try {
    const raw = await getItem(LOGGED_USR).catch(() => null);
    // A stored login that is not JSON ends the look-up: no request goes out with a broken login.
    const login = (raw ? JSON.parse(raw) : {}) as LoggedUser;
    const query =
      'hours=' + CHANNEL_EPG_HOURS + '&' + authQuery(AUTH_BASE, login) + '&canais_id=' + encodeURIComponent(String(channelId));
    const [guide, clock] = await Promise.all([fetchJson(apiUrl('channels/returnepgbyChannel', query)), fetchServerClockReply()]);
    const serverMs = serverClockMs(clock);
    if (serverMs !== null) serverOffsetMs = serverMs - Date.now();
    const data = typeof guide === 'object' && guide !== null ? (guide as { data?: unknown }).data : undefined;
    programsById.set(channelId, epgProgramList(Array.isArray(data) ? data : []));
  } catch {}
  return { programsById, serverOffsetMs };
}

/** The now/next record of a programme list (start order) at a given time, or null. */
export function nowNextAt(programs: readonly EpgProgram[] | null | undefined, nowMs: number): NowNext | null {
  if (!programs || programs.length === 0) return null;
  const i = programs.findIndex((p) => p.startMs <= nowMs && nowMs < p.stopMs);
  if (i >= 0) {
    const on = programs[i];
    const next = programs[i + 1];
    return {
      agoratitulo: on.title || NO_TITLE,
      agorastart: fmtHM(on.startMs),
      agorastop: fmtHM(on.stopMs),
      depoistitulo: next && next.title ? next.title : null,
      depoisstart: next ? fmtHM(next.startMs) : null,
    };
  }
  const coming = programs.find((p) => p.startMs > nowMs);
  if (!coming) return null;
  return {
    agoratitulo: NOTHING_ON_AIR,
    agorastart: NO_TIME,
    agorastop: NO_TIME,
    depoistitulo: coming.title || null,
    depoisstart: fmtHM(coming.startMs),
  };
}

/** The now/next record of a channel at the device's clock plus the server's offset. */
export function nowNextFor(
  programsById: ReadonlyMap<EpgId, readonly EpgProgram[]> | null | undefined,
  serverOffsetMs: number | null | undefined,
  channelId: EpgId | null | undefined,
): NowNext | null {
  if (!programsById || channelId === undefined || channelId === null) return null;
  return nowNextAt(programsById.get(channelId), Date.now() + (serverOffsetMs || 0));
}
