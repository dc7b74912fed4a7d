/*
 * Pins down what the movie page derives from a title record and an account record: whether to
 * resume, rent or confirm, and which texts to show. Such records may hold numbers as text, missing
 * members or odd values, so many rows probe a boundary or a malformed input. The functions under
 * test keep nothing between calls, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  ageChip,
  canResume,
  confirmationMatches,
  endPoint,
  formatDuration,
  formatPrice,
  freeRentalTerms,
  isFreeRental,
  isRented,
  listFlag,
  needsRent,
  perfisOf,
  reactionOf,
  rentalChipText,
  rentalFailed,
  rentedRemainingText,
  resumeSecond,
  toggledState,
  verticalSlots,
} from './movieRules';
import type { AccountRecord, MovieInfo } from './types';

describe('resume point', () => {
  // Resuming needs a second above 60 and, where an end is known, below it; both bounds are
  // exclusive. With duration 2 the end is 2 * 60 - 10 = 110, so 109 resumes and 110 does not.
  // Credits above 0 win over the duration; credits 0 with duration 1 give 50, which second 100 has
  // passed.
  it.each<[string, MovieInfo, number, number | null, boolean]>([
    ['61 s without credits or duration resumes', { starttime: 61 }, 61, null, true],
    ['60 s does not', { starttime: 60 }, 60, null, false],
    ['past the credits does not', { starttime: 900, credits_start: 800 }, 900, 800, false],
    ['credits as text count', { starttime: 700, credits_start: '800' }, 700, 800, true],
    ['duration 2 ends at 110 s: 110 does not resume', { starttime: 110, duration: 2 }, 110, 110, false],
    ['duration 2: 109 resumes', { starttime: 109, duration: '2' }, 109, 110, true],
    ['credits 0 falls back to the duration', { starttime: 100, credits_start: 0, duration: 1 }, 100, 50, false],
    ['a text resume second is read as an integer', { starttime: '75.9' }, 75, null, true],
    ['no resume second is 0', { starttime: 'x' }, 0, null, false],
  ])('%s', (_name, movie, second, end, resumable) => {
    expect(resumeSecond(movie)).toBe(second);
    expect(endPoint(movie)).toBe(end);
    expect(canResume(movie)).toBe(resumable);
  });
});

describe('rental flags', () => {
  // Only the number 0 in AluguelGratis lets either flag become true; neither function reads the
  // remaining count.
  const mustRent: AccountRecord = { AluguelGratis: 0, AluguelGratisRestante: 0 };
  // Both flags are false unless aluguel is above 0 and AluguelGratis is exactly 0. Past that gate
  // they are opposites: alugado 0 or an empty restoaluguel means rent, anything else means rented.
  // So a missing alugado leaves the hours to decide.
  it.each<[string, MovieInfo, AccountRecord | null, boolean, boolean]>([
    ['not a rental title', { aluguel: 0, alugado: 0, restoaluguel: '' }, mustRent, false, false],
    ['a rental title not rented', { aluguel: 1, alugado: 0, restoaluguel: '' }, mustRent, true, false],
    ['rented with hours left', { aluguel: 1, alugado: 1, restoaluguel: 47 }, mustRent, false, true],
    ['marked rented but no hours left', { aluguel: 2, alugado: 1, restoaluguel: '' }, mustRent, true, false],
    ['an account that watches rental titles free', { aluguel: 1, alugado: 0, restoaluguel: '' }, { AluguelGratis: 1 }, false, false],
    ['AluguelGratis "0" as text is not exactly 0', { aluguel: 1, alugado: 0, restoaluguel: '' }, { AluguelGratis: '0' }, false, false],
    ['no account record yet', { aluguel: 1, alugado: 0, restoaluguel: '' }, null, false, false],
    ['an account record without AluguelGratis watches free', { aluguel: 1, alugado: 0, restoaluguel: '' }, {}, false, false],
    ['no alugado, with hours left: rented', { aluguel: 1, restoaluguel: 12 }, mustRent, false, true],
    ['no alugado and no hours: needs renting', { aluguel: 1, restoaluguel: '' }, mustRent, true, false],
  ])('%s', (_name, movie, account, rent, rented) => {
    expect(needsRent(movie, account)).toBe(rent);
    expect(isRented(movie, account)).toBe(rented);
  });

  // A rental is free only with aluguel equal to 1 and free rentals left, so aluguel 2 pays even
  // with 2 left. The chip follows that verdict, then checks each count on its own: 1.5 is above 0
  // and still free, but it is not a whole count, hence the dash.
  it.each<[MovieInfo, AccountRecord, boolean, string]>([
    [{ aluguel: 1, precoaluguel: '4.90' }, { AluguelGratisRestante: 2, PlanoAluguelGratis: 3 }, true, 'Grátis (2/3 no mês) · 48h'],
    [{ aluguel: 2, precoaluguel: '4.90' }, { AluguelGratisRestante: 2, PlanoAluguelGratis: 3 }, false, 'R$ 4,90 · 48h'],
    [{ aluguel: 1, precoaluguel: 4.9 }, { AluguelGratisRestante: 0 }, false, 'R$ 4,9 · 48h'],
    [{ aluguel: 1, precoaluguel: '12.90' }, {}, false, 'R$ 12,90 · 48h'],
    // A plan without a readable number of rentals a month: the dash, never "undefined" or the text.
    [{ aluguel: 1 }, { AluguelGratisRestante: 2 }, true, 'Grátis (2/— no mês) · 48h'],
    [{ aluguel: 1 }, { AluguelGratisRestante: 2, PlanoAluguelGratis: null as unknown as number }, true, 'Grátis (2/— no mês) · 48h'],
    [{ aluguel: 1 }, { AluguelGratisRestante: 2, PlanoAluguelGratis: 'Cinema Grátis' }, true, 'Grátis (2/— no mês) · 48h'],
    [{ aluguel: 1 }, { AluguelGratisRestante: 2, PlanoAluguelGratis: {} as unknown as number }, true, 'Grátis (2/— no mês) · 48h'],
    [{ aluguel: 1 }, { AluguelGratisRestante: 2, PlanoAluguelGratis: -3 }, true, 'Grátis (2/— no mês) · 48h'],
    [{ aluguel: 1 }, { AluguelGratisRestante: 2, PlanoAluguelGratis: 'NaN' }, true, 'Grátis (2/— no mês) · 48h'],
    [{ aluguel: 1 }, { AluguelGratisRestante: '2', PlanoAluguelGratis: ' 5 ' }, true, 'Grátis (2/5 no mês) · 48h'],
    [{ aluguel: 1 }, { AluguelGratisRestante: 1.5, PlanoAluguelGratis: 3 }, true, 'Grátis (—/3 no mês) · 48h'],
  ])('free rental and chip text for %j with %j', (movie, account, free, text) => {
    expect(isFreeRental(movie, account)).toBe(free);
    expect(rentalChipText(movie, account)).toBe(text);
  });
});

describe('text formats', () => {
  // Colours step at 12, 14 and 16, each limit belonging to the higher band. 'L' parses to NaN,
  // which fails every comparison and falls to the lowest band's colour, like 0 and 10.
  it.each([
    [14, '14', '#f25300'],
    ['14', '14', '#f25300'],
    [0, 'L', '#179677'],
    ['L', 'L', '#179677'],
    [10, '10', '#179677'],
    [12, '12', '#f29900'],
    [16, '16', '#dd003f'],
    [18, '18', '#dd003f'],
  ])('age chip of %j is %s on %s', (value, text, color) => {
    expect(ageChip(value)).toEqual({ text, color });
  });

  // A part that is zero is left out, as in 2h. Unusable values must give null, not a text, so the
  // caller can tell there is nothing to show.
  it.each([
    [45, '45min'],
    [120, '2h'],
    [95, '1h 35min'],
    ['95', '1h 35min'],
    [0, null],
    ['abc', null],
    ['1e400', null],
    ['NaN', null],
    [-155, null],
    [1e9, null],
  ])('running time %j shows %j', (d, text) => {
    expect(formatDuration(d)).toBe(text);
  });

  it.each([
    [4.9, '4,9'],
    ['12.90', '12,90'],
    ['1.234.5', '1,234.5'],
    [undefined, '—'],
  ])('price %j shows %j', (p, text) => {
    expect(formatPrice(p)).toBe(text);
  });

  it.each([
    [0.5, 'menos de 1h restante'],
    [47, '47h restantes'],
    ['3', '3h restantes'],
  ])('%j hours left shows %j', (h, text) => {
    expect(rentedRemainingText(h)).toBe(text);
  });

  // Two counts inflect separately: the rentals left are plural above 1, while the remainder is
  // singular only at exactly 1. With 1 left the remainder is 0, which takes the plural.
  it.each([
    [2, 'Você tem direito a 2 aluguéis grátis restantes nesse mês. Ao continuar, sua quantia de aluguéis grátis no mês será diminuída em 1, lhe deixando com 1 aluguel grátis ainda nesse mês. Após esgotarem, os próximos aluguéis serão cobrados.'],
    [1, 'Você tem direito a 1 aluguel grátis restante nesse mês. Ao continuar, sua quantia de aluguéis grátis no mês será diminuída em 1, lhe deixando com 0 aluguéis grátis ainda nesse mês. Após esgotarem, os próximos aluguéis serão cobrados.'],
  ])('free rental terms with %d left', (n, text) => {
    expect(freeRentalTerms(n)).toBe(text);
  });
});

describe('record flags', () => {
  // The first key in lookup order that is neither null nor undefined decides alone. A null
  // naMinhaLista is passed over, but inMyList 0 is a value and ends the search before mylist.
  it.each<[MovieInfo, 0 | 1]>([
    [{ naMinhaLista: '1' }, 1],
    [{ inMyList: true }, 1],
    [{ in_list: 2 }, 0],
    [{ naMinhaLista: null, mylist: 1 }, 1],
    [{ inMyList: 0, mylist: 1 }, 0],
    [{}, 0],
  ])('list flag of %j is %d', (movie, flag) => {
    expect(listFlag(movie)).toBe(flag);
  });

  // An empty userReaction is still present, so it ends the search and reacao is not consulted; a
  // null one lets the next key answer.
  it.each<[MovieInfo, string | null]>([
    [{ userReaction: 'like' }, 'like'],
    [{ userReaction: '', reacao: 'like' }, null],
    [{ user_reaction: null, reaction: 'like' }, 'like'],
    [{}, null],
  ])('reaction of %j is %j', (movie, reaction) => {
    expect(reactionOf(movie)).toBe(reaction);
  });

  it.each([
    [{ added: true }, true],
    [{ added: 1 }, true],
    [{ added: 0 }, false],
    [{ added: false }, false],
    [{ added: 'yes' }, null],
    [{}, null],
    [null, null],
  ])('toggle reply %j gives %j', (reply, state) => {
    expect(toggledState(reply)).toBe(state);
  });
});

describe('rental reply', () => {
  it.each([
    ['null', null, true],
    ['an error reply', { error: { code: 500, message: 'x' } }, true],
    ['erro with "constraint" in capitals', { erro: 'CONSTRAINT violated' }, true],
    ['erro without any of the usual words', { erro: 'Saldo insuficiente' }, true],
    ['an empty erro text', { erro: '' }, false],
    ['an erro that is not text', { erro: 0 }, false],
    ['a plain success', { sucesso: 'ok' }, false],
  ])('%s fails: %j', (_name, reply, failed) => {
    expect(rentalFailed(reply)).toBe(failed);
  });

  // The five characters are cut from the CPF as stored, punctuation included, so 123.456.789-09
  // expects 89-09. Without a CPF even an empty entry must be refused.
  it.each<[AccountRecord, string, boolean]>([
    [{ type: 'qel', cpf: '12345678909' }, '78909', true],
    [{ type: 'qel', cpf: '12345678909' }, '78900', false],
    [{ type: 'qel', cpf: '123.456.789-09' }, '89-09', true],
    [{ type: 'qel' }, '', false],
    [{ type: 'pagante', cpf: '12345678909' }, '', true],
  ])('confirmation on %j with %j matches: %j', (account, typed, ok) => {
    expect(confirmationMatches(account, typed)).toBe(ok);
  });

  it.each([
    [{ profile: { id: 12 } }, 12],
    [{ profile: 0 }, -1],
    [{ profile: { id: null } }, -1],
    [{ profile: { id: false } }, -1],
    [null, -1],
  ])('perfis of %j is %j', (login, perfis) => {
    expect(perfisOf(login as never)).toBe(perfis);
  });
});

describe('vertical focus order', () => {
  // Optional slots have fixed places: -3 directly after -2, and 1 between 0 and 2.
  it.each([
    [false, false, [-2, 0, 2, 3]],
    [true, true, [-2, -3, 0, 1, 2, 3]],
  ])('long title %j, restart %j', (long, restart, order) => {
    expect(verticalSlots(long, restart)).toEqual(order);
  });
});
