import { replyText } from '../kit/text';
import { AUTH_BASE, authQuery, profileId, type LoggedUser } from '../kit/auth';

// The options menu's rules that need no screen: the cards, the rental switch, the token check and
// the addresses of the menu's requests.

export type AccountInfo = Record<string, unknown>;

export type ActionCard = {
  column: number;
  icon: string;
  label: string;
  description: string;
  status?: 'ON' | 'OFF';
  destructive?: boolean;
};

export const LAST_CARD = 5;

export const WRONG_TOKEN_TEXT = 'Acesso incorreto, favor digitar novamente';
export const UNEXPECTED_ERROR_TEXT = 'Um erro inesperado ocorreu!';

/** Rentals count as enabled only for the number 1; "1", 0 and a missing value are all off. */
export function rentalEnabled(info: AccountInfo | null | undefined): boolean {
  return info?.PodeAlugar === 1;
}

function buildActionList(on: boolean): ActionCard[] {
  return [
    { column: 0, icon: 'badge', label: 'Informações da Conta', description: 'Detalhes do seu plano e do dispositivo' },
    { column: 1, icon: 'person-outline', label: 'Perfis', description: 'Trocar de perfil ou gerenciar contas' },
    { column: 2, icon: 'bookmark-border', label: 'Minha Lista', description: 'Veja os filmes e séries que você salvou' },
    { column: 3, icon: 'bug-report', label: 'Reportar Erro', description: 'Envie uma mensagem para a nossa equipe' },
    {
      column: 4,
      icon: 'shopping-cart',
      label: on ? 'Desabilitar opção de aluguel' : 'Reabilitar opção de aluguel',
      description: on ? 'Aluguéis estão habilitados nesse dispositivo' : 'Aluguéis estão desabilitados nesse dispositivo',
      status: on ? 'ON' : 'OFF',
    },
    { column: 5, icon: 'logout', label: 'Sair da conta', description: 'Encerrar sessão e voltar ao login', destructive: true },
  ];
}

// Built once per switch state: a key press then hands every card the same record, and only the
// two cards whose focus changed draw again.
const CARDS_ON = buildActionList(true);
const CARDS_OFF = buildActionList(false);

/** The six cards, the rental card drawn from the account record's switch. */
export function actionList(info: AccountInfo | null | undefined): ActionCard[] {
  return rentalEnabled(info) ? CARDS_ON : CARDS_OFF;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The access check of the token window: the typed text against the account's `Token`, letter
 * case ignored on both sides. A record without a token, or an empty field, never passes.
 */
export function tokenMatches(typed: unknown, token: unknown): boolean {
  const a = asText(typed).toUpperCase();
  const b = asText(token).toUpperCase();
  return a !== '' && b !== '' && a === b;
}

/** What a confirmed flip asks for: off when rentals are on, on otherwise. */
export function nextPodeAlugar(info: AccountInfo | null | undefined): 0 | 1 {
  return rentalEnabled(info) ? 0 : 1;
}

/**
 * The typed token travels with the switch as proof that the account holder asked for it; a back
 * end that does not know the parameter ignores it.
 */
export const TYPED_TOKEN_PARAM = 'tokendigitado';

export function updateAluguelBoxQuery(podealugar: 0 | 1, login: LoggedUser | null | undefined, typedToken: string): string {
  return (
    'podealugar=' +
    podealugar +
    '&' +
    authQuery(AUTH_BASE, login) +
    '&' +
    TYPED_TOKEN_PARAM +
    '=' +
    encodeURIComponent(typedToken)
  );
}

/** Whether a reply of the rental switch says it was accepted: JSON that is not an error reply. */
export function switchAccepted(reply: unknown): boolean {
  return !(typeof reply === 'object' && reply !== null && 'error' in reply);
}

function present(value: unknown): string {
  return replyText(value);
}

/** The menu's problem ticket: every value encoded, a missing one sent empty. */
export function reportTicketQuery(text: string, info: AccountInfo, login: LoggedUser | null | undefined): string {
  const l = login ?? {};
  const pid = profileId(l);
  const pairs: [string, unknown][] = [
    ['descricao', text],
    ['setor', 'app'],
    ['idconteudo', 0],
    ['clientes_id', info.idCliente],
    ['perfis_id', pid],
    ['user', l.usr],
    ['time', l.time],
    ['hash', l.hash],
    ['dtoken', l.pass],
    ['os', 'android'],
    ['operator', 1],
    ['tipo', l.loginType],
    ['usrtoken', l.usrtoken],
    ['hashtoken', l.hashtoken],
    ['page', 'opcoes'],
  ];
  return pairs.map(([k, v]) => k + '=' + encodeURIComponent(present(v))).join('&');
}

/** The focus of an open window after up (-1) or down (+1): -1 FECHAR, 0 the field, 1 the action. */
export function moveModalItem(item: number, delta: -1 | 1): number {
  return Math.max(-1, Math.min(1, item + delta));
}

/** The card focus after up or down; null on up from card 0, where the top bar takes it. */
export function moveCard(column: number, delta: -1 | 1): number | null {
  if (delta < 0) return column <= 0 ? null : column - 1;
  return column < LAST_CARD ? column + 1 : column;
}

/** Where the card list scrolls for a card: its offset less 80, not below 0; unmeasured: nowhere. */
export function scrollOffsetFor(offset: number | undefined): number | null {
  if (offset === undefined) return null;
  return Math.max(0, offset - 80);
}
