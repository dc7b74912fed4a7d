/*
 * Checks the options menu's rules with plain values and no mocks. The rental cases follow one
 * account record through the whole chain: its switch picks the card's wording, the same switch
 * decides what a confirmation asks for, and that answer opens the request's query. The rest covers
 * the token comparison, the limits on moving focus and scrolling, and the report ticket's query.
 */
import { describe, expect, it } from 'vitest';
import {
  actionList,
  moveCard,
  moveModalItem,
  nextPodeAlugar,
  reportTicketQuery,
  rentalEnabled,
  scrollOffsetFor,
  switchAccepted,
  tokenMatches,
  updateAluguelBoxQuery,
} from './configRules';

/**
 * The empty `usr` shows up as a bare `user=` in the expected queries, `pass` travels as `dtoken`,
 * and profile id 11 becomes `perfis_id`.
 */
const login = { usr: '', pass: 'p', time: 17, hash: 'h', usrtoken: 'ZAV123', hashtoken: 'ht', loginType: 't', profile: { id: 11 } };

describe('the rental switch', () => {
  it.each([
    [1, true, 'Desabilitar opção de aluguel', 'ON', 0],
    [0, false, 'Reabilitar opção de aluguel', 'OFF', 1],
    ['1', false, 'Reabilitar opção de aluguel', 'OFF', 1],
    [undefined, false, 'Reabilitar opção de aluguel', 'OFF', 1],
    [true, false, 'Reabilitar opção de aluguel', 'OFF', 1],
  ])('PodeAlugar %j: on %s, "%s" %s, a confirmation sends podealugar=%d', (value, on, label, status, sends) => {
    const info = value === undefined ? {} : { PodeAlugar: value };
    expect(rentalEnabled(info)).toBe(on);
    const card = actionList(info)[4];
    expect(card).toMatchObject({ label, status });
    expect(nextPodeAlugar(info)).toBe(sends);
    expect(updateAluguelBoxQuery(nextPodeAlugar(info), login, 'ZAV123')).toMatch(new RegExp(`^podealugar=${sends}&user=&time=17&`));
  });

  it('no record at all counts as off', () => {
    expect(rentalEnabled(null)).toBe(false);
    expect(actionList(undefined)[4].status).toBe('OFF');
  });

  it('carries the typed token, encoded, after the auth query', () => {
    // `&` and `=` must leave as %26 and %3D; unencoded, the typed text would end the parameter
    // early and add one named B.
    const q = updateAluguelBoxQuery(0, login, 'A&B=C');
    expect(q).toBe('podealugar=0&user=&time=17&hash=h&dtoken=p&os=android&operator=1&tipo=t&usrtoken=ZAV123&hashtoken=ht&tokendigitado=A%26B%3DC');
  });

  // Only an object holding an `error` key is refused. null needs its own check because its typeof
  // is 'object' and `in` throws on it.
  it.each([
    [{ ok: true }, true],
    [[], true],
    [null, true],
    [{ error: { code: 403, message: 'x' } }, false],
  ])('reply %j accepted: %s', (reply, ok) => expect(switchAccepted(reply)).toBe(ok));
});

describe('the token comparison', () => {
  // Both sides are upper-cased but not trimmed, so a trailing space fails. The number 123 is
  // compared as "123", while an object becomes an empty text, and an empty text on either side
  // fails.
  it.each([
    ['ZAV123', 'ZAV123', true],
    ['zav123', 'ZAV123', true],
    ['ZAV123', 'zav123', true],
    ['ZAV12', 'ZAV123', false],
    ['ZAV123 ', 'ZAV123', false],
    ['', '', false],
    ['', undefined, false],
    ['ZAV123', undefined, false],
    ['ZAV123', null, false],
    ['', 'ZAV123', false],
    ['123', 123, true],
    ['[object Object]', {}, false],
  ])('%j against %j: %s', (typed, token, pass) => expect(tokenMatches(typed, token)).toBe(pass));
});

describe('the six cards', () => {
  it('are the menu in order, sign-out the only destructive one', () => {
    const cards = actionList({ PodeAlugar: 1 });
    expect(cards.map((c) => c.label)).toEqual([
      'Informações da Conta',
      'Perfis',
      'Minha Lista',
      'Reportar Erro',
      'Desabilitar opção de aluguel',
      'Sair da conta',
    ]);
    expect(cards.filter((c) => c.destructive).map((c) => c.column)).toEqual([5]);
  });

  // null means focus leaves the cards, so it must stay distinct from 0, which is the first card.
  // Moving down from card 5 stays there.
  it.each([
    [0, -1, null],
    [1, -1, 0],
    [0, 1, 1],
    [5, 1, 5],
  ])('card %d moved by %d goes to %j', (from, d, to) => expect(moveCard(from, d as -1 | 1)).toBe(to));

  it.each([
    [0, -1, -1],
    [-1, -1, -1],
    [0, 1, 1],
    [1, 1, 1],
  ])('window item %d moved by %d goes to %d', (from, d, to) => expect(moveModalItem(from, d as -1 | 1)).toBe(to));

  // 300 - 80 gives 220, and 30 - 80 would be -50, so it stops at 0. An unmeasured card gives null,
  // which is not the same as scrolling to the top.
  it.each([
    [undefined, null],
    [30, 0],
    [80, 0],
    [300, 220],
  ])('a card measured at %j scrolls to %j', (offset, to) => expect(scrollOffsetFor(offset)).toBe(to));
});

describe('the report ticket', () => {
  it('encodes every value and sends a missing one empty', () => {
    // This login has no name, hash or profile, so those pairs stay in the query with nothing after
    // `=`. The numeric 0 of `idconteudo` is a value and is still written.
    const q = reportTicketQuery('Tela preta & som "mudo" 100%', { idCliente: 5001 }, { usrtoken: 'T&X', time: 5 });
    expect(q).toBe(
      'descricao=Tela%20preta%20%26%20som%20%22mudo%22%20100%25&setor=app&idconteudo=0&clientes_id=5001&perfis_id=' +
        '&user=&time=5&hash=&dtoken=&os=android&operator=1&tipo=&usrtoken=T%26X&hashtoken=&page=opcoes',
    );
  });

  it('names the active profile', () => {
    expect(reportTicketQuery('a', {}, login)).toContain('&clientes_id=&perfis_id=11&');
  });
});
