/*
 * Checks the rental windows' rules as plain calls: which buttons the details window offers and
 * what OK does on them, how focus moves there and in the confirmation, which typed codes pass,
 * what price is offered and which episode is logged. Inputs are small account and title records,
 * and nothing is rendered or sent.
 */
import { describe, expect, it } from 'vitest';
import type { Direction } from './serieLogic';
import {
  confirmationPasses,
  confirmMove,
  detailsButtons,
  detailsMove,
  detailsSelect,
  rentalLogEpisode,
  rentalOffer,
} from './serieRental';

const ALLOWED = { PodeAlugar: 1 };
const OFF = { PodeAlugar: 0 };

describe('rental details window', () => {
  // Item -1 does nothing in any row. With aluguel 1 item 0 is the cancel button, so it gives null
  // too; with aluguel 2 it rents the episode. When renting is off a single label remains and every
  // tested item gives null.
  it.each([
    ['whole series', 1, ALLOWED, ['CANCELAR', 'ALUGAR'], [null, null, 'serie']],
    ['by episode', 2, ALLOWED, ['ALUGAR EPISÓDIO', 'ALUGAR SÉRIE'], [null, 'episodio', 'serie']],
    ['renting off, whole', 1, OFF, ['ALUGUEL DESABILITADO · HABILITE NAS CONFIGURAÇÕES'], [null, null, null]],
    ['renting off, by episode', 2, OFF, ['ALUGUEL DESABILITADO · HABILITE NAS CONFIGURAÇÕES'], [null, null, null]],
  ])('%s: buttons and what OK on items -1, 0, 1 does', (_name, aluguel, account, labels, kinds) => {
    expect(detailsButtons({ aluguel }, account).map((b) => b.label)).toEqual(labels);
    expect([-1, 0, 1].map((item) => detailsSelect({ aluguel }, account, item))).toEqual(kinds);
  });

  it.each<[Direction, number, number]>([
    ['up', 0, -1],
    ['up', 1, -1],
    ['down', -1, 0],
    ['right', 0, 1],
    ['left', 1, 0],
    ['right', 1, 1],
    ['down', 0, 0],
  ])('details %s from %i goes to %i', (dir, from, to) => {
    expect(detailsMove(dir, from)).toBe(to);
  });

  // Item 1 lies above the pair 3 and 2, with 3 on the left. Down from 1 lands on 3, and going up
  // to 1 also asks for the input to be focused.
  it.each<[Direction, number, number, boolean]>([
    ['down', 1, 3, false],
    ['up', 2, 1, true],
    ['up', 3, 1, true],
    ['right', 3, 2, false],
    ['left', 2, 3, false],
    ['left', 3, 3, false],
  ])('confirmation %s from %i goes to %i (input focused: %j)', (dir, from, to, focusInput) => {
    expect(confirmMove(dir, from)).toEqual({ item: to, focusInput });
  });
});

describe('confirmation and reply', () => {
  // For qel the code must equal the last five digits on file: 98765432100 gives 32100. An empty
  // code fails when no CPF is held. For pagante any code that isn't empty is enough.
  it.each([
    ['qel, last five CPF digits', { type: 'qel', cpf: '98765432100' }, '32100', true],
    ['qel, other digits', { type: 'qel', cpf: '98765432100' }, '12345', false],
    ['qel, no CPF on file', { type: 'qel' }, '', false],
    ['pagante, any code', { type: 'pagante', cpf: '1' }, '999', true],
    ['pagante, empty', { type: 'pagante' }, '', false],
    ['other type, any value', { type: 'outro' }, '1', true],
  ])('%s', (_name, account, typed, expected) => {
    expect(confirmationPasses(account, typed)).toBe(expected);
  });

  // A free rental needs both some left and an aluguel of 1, so the by-episode series is priced
  // despite having 2 left. The decimal point becomes a comma with no padding: 12.9 reads '12,9'.
  it.each([
    ['free rental left and a rental of 1', { AluguelGratisRestante: 2 }, { aluguel: 1, preco: '3.90' }, { free: true }],
    ['no free rental left', { AluguelGratisRestante: 0 }, { aluguel: 1, preco: '3.90' }, { free: false, price: '3,90' }],
    ['a by-episode series', { AluguelGratisRestante: 2 }, { aluguel: 2, preco: 12.9 }, { free: false, price: '12,9' }],
    ['no price', {}, { aluguel: 1 }, { free: false, price: '—' }],
  ])('offer: %s', (_name, account, item, expected) => {
    expect(rentalOffer(account, item)).toEqual(expected);
  });

  it('logs the first loaded episode for a series, the rented one for an episode', () => {
    const list = [{ id: 1 }, { id: 2 }];
    // The id 7 matches nothing in the list, which shows that a series rental ignores it and takes
    // the first episode.
    expect(rentalLogEpisode('serie', 7, list)).toEqual({ id: 1 });
    expect(rentalLogEpisode('episodio', 2, list)).toBe(list[1]);
    // An episode that is not loaded is still logged, as a record holding just its id.
    expect(rentalLogEpisode('episodio', 9, list)).toEqual({ id: 9 });
    expect(rentalLogEpisode('serie', 7, [])).toBeNull();
  });
});
