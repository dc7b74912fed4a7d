import { replyText } from '../kit/text';
import { AUTH_LEADING_AMP, authQuery, LOGGED_USR, profileId, type LoggedUser } from '../kit/auth';
import { apiUrl } from '../kit/config';
import { DEFAULT_TIMEOUT_MS, fetchretry } from '../kit/fetchretry';
import { getItem } from '../kit/storage';

// The problem ticket a player files when its stream has failed and the viewer asks for a report.
// Shared by the on-demand, live and radio players: nothing here may import what only one player
// uses.

/** Ticket sectors the players send. */
export const TICKET_SECTORS = { movie: 'filmes', episode: 'series', channel: 'canais', radio: 'radios' } as const;

export type TicketSector = (typeof TICKET_SECTORS)[keyof typeof TICKET_SECTORS];

export const PLAYBACK_TICKET_TEXT = 'Falha na reprodução — reportado automaticamente pelo player.';

const LOOKUP_ATTEMPTS = 3;
/**
 * A ticket is sent once: an attempt cut off by its time-out has most likely reached the back end,
 * and another would file the same report twice. A report that failed leaves the button to press
 * again.
 */
const TICKET_ATTEMPTS = 1;

/** The on-demand player's sector: "series" for an episode (content type "serie", any case), else "filmes". */
export function onDemandSector(type: unknown): TicketSector {
  return typeof type === 'string' && type.toLowerCase() === 'serie' ? TICKET_SECTORS.episode : TICKET_SECTORS.movie;
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The customer id of the stored login's account ("user/info"), or the empty text when the look-up
 * fails or the account names none. Never fails.
 */
export async function resolveClienteId(login: LoggedUser | null | undefined): Promise<string> {
  try {
    const response = await fetchretry(apiUrl('user/info', authQuery(AUTH_LEADING_AMP, login)), {}, LOOKUP_ATTEMPTS);
    const reply: unknown = await response.json();
    const record: unknown = Array.isArray(reply) ? reply[0] : reply;
    const id = typeof record === 'object' && record !== null ? (record as { idCliente?: unknown }).idCliente : undefined;
    return filled(id) ? replyText(id) : '';
  } catch {
    return '';
  }
}

/** The stored login; nothing stored counts as an empty one. Rejects on a storage failure or a text that is not JSON. */
async function storedLogin(): Promise<LoggedUser> {
  const raw = await getItem(LOGGED_USR);
  if (raw === null || raw === undefined || raw === '') return {};
  const parsed: unknown = JSON.parse(raw);
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as LoggedUser) : {};
}

export function playbackTicketUrl(setor: string, idconteudo: unknown, perfisId: string, clientesId: string, login: LoggedUser): string {
  const query =
    'descricao=' +
    encodeURIComponent(PLAYBACK_TICKET_TEXT) +
    '&setor=' +
    encodeURIComponent(setor) +
    '&idconteudo=' +
    (filled(idconteudo) ? encodeURIComponent(replyText(idconteudo)) : '') +
    '&perfis_id=' +
    encodeURIComponent(perfisId) +
    (clientesId !== '' ? '&clientes_id=' + encodeURIComponent(clientesId) : '') +
    authQuery(AUTH_LEADING_AMP, login) +
    '&page=player';
  return apiUrl('sendticket', query);
}

/**
 * Files a problem ticket for a failed stream. Resolves true only when the back end accepted it: an
 * error reply, a reply that is not JSON (a proxy's page, a cut-off body) and a request that failed
 * every attempt all resolve false, so the card never claims a report that was not made. Never
 * fails.
 */
export async function reportPlaybackError(setor: string, idconteudo: unknown, clientesId?: number | string | null): Promise<boolean> {
  try {
    const login = await storedLogin();
    const pid = profileId(login);
    const perfisId = pid === null ? '' : String(pid);
    const cliente = filled(clientesId) ? String(clientesId) : await resolveClienteId(login);
    const response = await fetchretry(playbackTicketUrl(setor, idconteudo, perfisId, cliente, login), {}, TICKET_ATTEMPTS, DEFAULT_TIMEOUT_MS);
    let reply: unknown;
    try {
      reply = await response.json();
    } catch {
      console.warn('[REPORT] reportPlaybackError failed:', 'the reply is not JSON');
      return false;
    }
    return !(typeof reply === 'object' && reply !== null && 'error' in reply);
  } catch (err) {
    console.warn('[REPORT] reportPlaybackError failed:', err instanceof Error ? err.message : String(err));
    return false;
  }
}

/**
 * One report per failure. A press while a report is under way, or after one was sent for the
 * same failure, sends nothing; a report that was not sent lets the next press try again; a result
 * that arrives after the failure moved on (a retry started) is not applied.
 */
export class OneReportPerFailure {
  private failure = 0;
  private pending = false;
  private sent = false;

  /** A new failure begins (a retry started, or a stream loaded): a report may be sent again. */
  reset(): void {
    this.failure++;
    this.pending = false;
    this.sent = false;
  }

  /** Whether a press would send a report now. */
  get canSend(): boolean {
    return !this.pending && !this.sent;
  }

  /**
   * Runs `report` unless a press may not send now. Resolves whether the report was sent, or null
   * when nothing was sent or the failure it belongs to is over.
   */
  async send(report: () => Promise<boolean>): Promise<boolean | null> {
    if (!this.canSend) return null;
    const failure = this.failure;
    this.pending = true;
    const sent = await Promise.resolve().then(report).catch(() => false);
    if (failure !== this.failure) return null;
    this.pending = false;
    this.sent = sent;
    return sent;
  }
}
