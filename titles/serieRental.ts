import { replyNumber } from '../kit/text';
import type { Direction } from './serieLogic';
import { formatPrice } from './movieRules';
import type { AccountRecord } from './types';
import type { EpisodeRecord, RentalKind, SeriesInfo } from './serieTypes';

// The series rental's windows and rules: which buttons the details window offers, how the keys
// move in both windows, the holder's confirmation check and what counts as a refused rental.

/** Windows of the series page. */
export const WINDOW_NONE = 0;
export const WINDOW_DETAILS = 1;
export const WINDOW_CONFIRM = 2;
export const WINDOW_SYNOPSIS = 5;
export const WINDOW_SEASONS = 6;
export const WINDOW_FULL_TITLE = 7;

/** Items of the confirmation window. */
export const CONFIRM_INPUT = 1;
export const CONFIRM_RENT = 2;
export const CONFIRM_CANCEL = 3;

/** The details window always opens on its second button. */
export const MAX_MODAL_ITEMS = 2;

export const RENT_FAILED = 'Não foi possível concluir o aluguel. Tente novamente mais tarde.';
export const RENT_DISABLED = 'A opção de aluguel está desabilitada. Habilite em Opções.';

export function rentingAllowed(account: AccountRecord | null | undefined): boolean {
  return account?.PodeAlugar === 1;
}

export type DetailsButton = { item: number; label: string; kind: RentalKind | null; primary: boolean; icon: string };

/** The row of buttons of the details window. */
export function detailsButtons(series: SeriesInfo | null | undefined, account: AccountRecord | null | undefined): DetailsButton[] {
  if (!rentingAllowed(account)) {
    return [{ item: 0, label: 'ALUGUEL DESABILITADO · HABILITE NAS CONFIGURAÇÕES', kind: null, primary: false, icon: 'block' }];
  }
  if (series?.aluguel === 1) {
    return [
      { item: 0, label: 'CANCELAR', kind: null, primary: false, icon: 'close' },
      { item: 1, label: 'ALUGAR', kind: 'serie', primary: true, icon: 'lock-open' },
    ];
  }
  return [
    { item: 0, label: 'ALUGAR EPISÓDIO', kind: 'episodio', primary: false, icon: 'lock-open' },
    { item: 1, label: 'ALUGAR SÉRIE', kind: 'serie', primary: true, icon: 'lock-open' },
  ];
}

export function detailsTitle(series: SeriesInfo | null | undefined): string {
  return series?.aluguel === 2 ? 'Alugue esta série ou este episódio' : 'Alugue esta série';
}

/** OK in the details window: the kind to confirm, or null to close the window. */
export function detailsSelect(series: SeriesInfo | null | undefined, account: AccountRecord | null | undefined, item: number): RentalKind | null {
  if (!rentingAllowed(account)) return null;
  return detailsButtons(series, account).find((b) => b.item === item)?.kind ?? null;
}

export function detailsMove(dir: Direction, item: number): number {
  if (dir === 'up' && (item === 0 || item === 1)) return -1;
  if (dir === 'down' && item === -1) return 0;
  if (dir === 'right' && item === 0) return 1;
  if (dir === 'left' && item === 1) return 0;
  return item;
}

/** A move in the confirmation window; `focusInput` when the input takes the keyboard. */
export function confirmMove(dir: Direction, item: number): { item: number; focusInput: boolean } {
  if (dir === 'down' && item === CONFIRM_INPUT) return { item: CONFIRM_CANCEL, focusInput: false };
  if (dir === 'up' && (item === CONFIRM_RENT || item === CONFIRM_CANCEL)) return { item: CONFIRM_INPUT, focusInput: true };
  if (dir === 'right' && item === CONFIRM_CANCEL) return { item: CONFIRM_RENT, focusInput: false };
  if (dir === 'left' && item === CONFIRM_RENT) return { item: CONFIRM_CANCEL, focusInput: false };
  return { item, focusInput: false };
}

/**
 * The holder's check before the request: the last five CPF characters on a "qel" account, any
 * value on the others. A "qel" account without a CPF cannot be checked and does not pass.
 */
export function confirmationPasses(account: AccountRecord | null | undefined, typed: string): boolean {
  if (account?.type === 'qel') {
    const cpf = typeof account.cpf === 'string' || typeof account.cpf === 'number' ? String(account.cpf) : '';
    return cpf !== '' && typed === cpf.slice(-5);
  }
  return typed !== '';
}

export function confirmPrompt(account: AccountRecord | null | undefined): string {
  return account?.type === 'pagante' ? 'Digite o CVV do Cartão do Titular' : 'Digite os últimos 5 dígitos do CPF do Titular';
}

export type RentalOffer = { free: true } | { free: false; price: string };

/** The confirmation window's offer for the rented item (the episode, or the series). */
export function rentalOffer(account: AccountRecord | null | undefined, item: { aluguel?: unknown; preco?: unknown } | null | undefined): RentalOffer {
  if (replyNumber(account?.AluguelGratisRestante) > 0 && item?.aluguel === 1) return { free: true };
  return { free: false, price: formatPrice(item?.preco) };
}

export function availabilityText(kind: RentalKind | ''): string {
  return kind === 'episodio' ? 'DISPONÍVEL POR 48 HORAS' : 'DISPONÍVEL POR 15 DIAS';
}

/** The episode the viewing log after a rental names. */
export function rentalLogEpisode(kind: RentalKind, id: unknown, episodes: EpisodeRecord[]): EpisodeRecord | null {
  if (kind === 'serie') return episodes[0] ?? null;
  return episodes.find((e) => e?.id !== undefined && e.id === id) ?? { id: id as EpisodeRecord['id'] };
}
