import { replyNumber, replyText, runningTimeText } from '../kit/text';
import type { LoggedUser } from '../kit/auth';
import { profileId } from '../kit/auth';
import type { AccountRecord, MovieInfo } from './types';

// The rules the movie page derives from its records on every render. Plain functions so the
// page stays a thin class over them.

function int(value: unknown): number {
  return parseInt(replyText(value), 10);
}

/** The resume second: `starttime` as a base-10 integer, 0 when it is not a number. */
export function resumeSecond(movie: MovieInfo): number {
  const s = int(movie.starttime);
  return Number.isNaN(s) ? 0 : s;
}

/** Where playing stops counting as resumable: the credits, else the running time minus 10 s. */
export function endPoint(movie: MovieInfo): number | null {
  const credits = replyNumber(movie.credits_start);
  if (Number.isFinite(credits) && credits > 0) return credits;
  const minutes = int(movie.duration);
  if (minutes > 0) return Math.max(0, minutes * 60 - 10);
  return null;
}

export function canResume(movie: MovieInfo): boolean {
  const at = resumeSecond(movie);
  const end = endPoint(movie);
  return at > 60 && (end === null || at < end);
}

function isRentalTitle(movie: MovieInfo, account: AccountRecord | null | undefined): boolean {
  return replyNumber(movie.aluguel) > 0 && account?.AluguelGratis === 0;
}

export function needsRent(movie: MovieInfo, account: AccountRecord | null | undefined): boolean {
  return isRentalTitle(movie, account) && (movie.alugado === 0 || movie.restoaluguel === '');
}

export function isRented(movie: MovieInfo, account: AccountRecord | null | undefined): boolean {
  return isRentalTitle(movie, account) && movie.alugado !== 0 && movie.restoaluguel !== '';
}

/** The monthly free rentals cover this title. */
export function isFreeRental(movie: MovieInfo, account: AccountRecord | null | undefined): boolean {
  return replyNumber(account?.AluguelGratisRestante) > 0 && replyNumber(movie.aluguel) === 1;
}

export type AgeChip = { text: string; color: string };

export function ageChip(classificacao: unknown): AgeChip {
  const r = int(classificacao);
  const color = r >= 16 ? '#dd003f' : r >= 14 ? '#f25300' : r >= 12 ? '#f29900' : '#179677';
  return { text: Number.isNaN(r) || r === 0 ? 'L' : String(r), color };
}

/** "45min", "2h", "1h 35min"; null when the running time is unknown, negative or absurd. */
export function formatDuration(duration: unknown): string | null {
  return runningTimeText(duration);
}

/** The price as the back end gives it, with a decimal comma; a dash when the record has none. */
export function formatPrice(precoaluguel: unknown): string {
  const text = replyText(precoaluguel).trim();
  // A price that is not a plain amount ("abc", "-5", NaN) is shown as missing, never as "R$ abc".
  if (!/^\d+([.,]\d+)*$/.test(text)) return '—';
  return text.replace('.', ',');
}

/** A count of rentals as the chip writes it; a dash when the record's value is no count. */
function rentalCountText(value: unknown): string {
  const text = replyText(value).trim();
  return /^\d+$/.test(text) ? String(Number(text)) : '—';
}

export function rentalChipText(movie: MovieInfo, account: AccountRecord | null | undefined): string {
  if (isFreeRental(movie, account)) {
    // A plan without its number of rentals a month shows "—" there, never "undefined".
    return `Grátis (${rentalCountText(account?.AluguelGratisRestante)}/${rentalCountText(account?.PlanoAluguelGratis)} no mês) · 48h`;
  }
  return `R$ ${formatPrice(movie.precoaluguel)} · 48h`;
}

export function rentedRemainingText(restoaluguel: unknown): string {
  const text = replyText(restoaluguel).trim();
  const hours = replyNumber(text);
  // Hours that are not a number say nothing about the time left.
  if (text === '' || !Number.isFinite(hours)) return '';
  return hours < 1 ? 'menos de 1h restante' : `${text}h restantes`;
}

const LIST_FLAG_KEYS = ['naMinhaLista', 'inMyList', 'in_my_list', 'inList', 'in_list', 'mylist', 'minha_lista'];
const REACTION_KEYS = ['userReaction', 'user_reaction', 'reacao', 'reaction'];

function firstPresent(record: Record<string, unknown>, keys: string[]): unknown {
  for (const k of keys) if (record[k] !== undefined && record[k] !== null) return record[k];
  return undefined;
}

/** 1 when the record says the movie is on the viewer's list. */
export function listFlag(movie: MovieInfo): 0 | 1 {
  const v = firstPresent(movie, LIST_FLAG_KEYS);
  return v === 1 || v === true || v === '1' ? 1 : 0;
}

/** The viewer's reaction, or null for none (an empty value counts as none). */
export function reactionOf(movie: MovieInfo): string | null {
  const v = firstPresent(movie, REACTION_KEYS);
  const text = replyText(v);
  return text === '' ? null : text;
}

/** The toggles' reply: the new state when `added` says it, else null (keep what is shown). */
export function toggledState(reply: unknown): boolean | null {
  const added = (reply as { added?: unknown } | null)?.added;
  if (added === true || added === 1) return true;
  if (added === false || added === 0) return false;
  return null;
}

/**
 * A rental reply fails when it is null or an error reply, or when it carries any `erro` text:
 * the back end explains refusals in that text, whatever words it uses.
 */
export function rentalFailed(reply: unknown): boolean {
  if (reply === null || reply === undefined) return true;
  if (typeof reply !== 'object') return false;
  if ('error' in reply) return true;
  const erro = (reply as { erro?: unknown }).erro;
  return typeof erro === 'string' && erro.length > 0;
}

/**
 * The device's own check of the typed confirmation: the last five CPF characters as the record
 * gives them. "pagante" accounts confirm with the card's security code, which only the back end
 * can check. Without a CPF on record nothing can match.
 */
export function confirmationMatches(account: AccountRecord | null | undefined, typed: string): boolean {
  if (account?.type === 'pagante') return true;
  const cpf = account?.cpf;
  if (cpf === undefined || cpf === null || String(cpf) === '') return false;
  return typed === String(cpf).slice(-5);
}

/** The profile id the movie requests carry: -1 without a chosen profile. */
export function perfisOf(login: LoggedUser | null | undefined): number | string {
  const id = profileId(login);
  return id === null ? -1 : id;
}

export function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.trim().length > 0;
}

/** The page's vertical focus order. */
export function verticalSlots(longTitle: boolean, showRestart: boolean): number[] {
  return [-2, ...(longTitle ? [-3] : []), 0, ...(showRestart ? [1] : []), 2, 3];
}

export const DISABLED_RENTAL_TEXT = 'A opção de aluguel está desabilitada. Habilite em Opções.';
export const RENTAL_FAILED_TEXT = 'Não foi possível concluir o aluguel. Tente novamente mais tarde.';
export const WRONG_CODE_TEXT = 'Senha incorreta!';
export const LOAD_FAILED_TEXT = 'Não foi possível carregar o filme.';
export const UNAVAILABLE_TEXT = 'Filme indisponível no momento.';
export const MYLIST_FAILED_TEXT = 'Não foi possível atualizar a Minha Lista.';
export const REACTION_FAILED_TEXT = 'Não foi possível registrar sua reação.';

/** The terms of a free rental, N rentals left this month. */
export function freeRentalTerms(left: number): string {
  const after = left - 1;
  return [
    'Você tem direito a',
    left,
    left > 1 ? 'aluguéis grátis restantes' : 'aluguel grátis restante',
    'nesse mês. Ao continuar, sua quantia de aluguéis grátis no mês será diminuída em 1, lhe deixando com',
    after,
    after !== 1 ? 'aluguéis' : 'aluguel',
    'grátis ainda nesse mês. Após esgotarem, os próximos aluguéis serão cobrados.',
  ].join(' ');
}

export function paidRentalTerms(price: string): string {
  return (
    'Ao continuar, você concorda que o valor R$' +
    ' ' +
    price +
    ' será adicionado na sua próxima cobrança ou fatura a pagar. Após a confirmação do aluguel, o filme estará disponível por 48 horas exatamente. Não haverá reembolso do valor ou extensão do tempo de disponibilidade em situação alguma.'
  );
}
