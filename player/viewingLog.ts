// The viewing report "log/logplayer": where a viewer stopped ("pause") or resumed ("play"). The
// back end stores `tempo` as the profile's resume point for the title.
import { apiUrl } from '../kit/config';
import { AUTH_BASE, authQuery, type LoggedUser } from '../kit/auth';

export type ViewingReport = {
  /** The id of the title record played: the movie, or the episode. */
  id: unknown;
  /** The active profile's id, -1 without one. */
  perfil: number | string;
  paused: boolean;
  type: string;
  seconds: number;
  socket: unknown;
  login: LoggedUser | null;
};

/** Profile 1 is the household's own test profile: its viewing is never reported. */
export function reportsFor(perfil: number | string): boolean {
  return String(perfil) !== '1';
}

export function sectorFor(type: string): 'filmes' | 'series' {
  return type === 'movie' ? 'filmes' : 'series';
}

function value(v: unknown): string {
  return encodeURIComponent(v === undefined || v === null ? '' : String(v));
}

/**
 * The report's address. Ids come from back-end data and are encoded (a numeric id reads the same
 * on the wire); `tempo` is the position in whole seconds.
 */
export function logplayerUrl(r: ViewingReport): string {
  const query =
    'id=' +
    value(r.id) +
    '&perfis_id=' +
    value(r.perfil) +
    '&status=' +
    (r.paused ? 'pause' : 'play') +
    '&setor=' +
    sectorFor(r.type) +
    '&tempo=' +
    Math.floor(Math.max(0, r.seconds)) +
    '&socket=' +
    value(r.socket) +
    '&' +
    authQuery(AUTH_BASE, r.login);
  return apiUrl('log/logplayer', query);
}
