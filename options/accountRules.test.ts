/*
 * Checks the pure functions that turn device facts and an account reply into display text, without
 * rendering a screen. Tables feed in partial, blank and wrongly shaped input and pin the fallback
 * for each.
 */
import { describe, expect, it } from 'vitest';
import { accountCard, accountFromReply, deviceLines } from './accountRules';

// Brand stands in when the maker is blank, and whitespace counts as blank.
describe('the device card', () => {
  it.each([
    [{ manufacturer: 'Zavori', brand: 'zv', model: 'Box 4K' }, 'Zavori Box 4K'],
    [{ manufacturer: '', brand: 'rockchip', model: 'RK3318' }, 'rockchip RK3318'],
    [{ manufacturer: '', brand: '', model: 'RK3318' }, 'RK3318'],
    [{ manufacturer: 'Zavori', model: '' }, 'Zavori'],
    [{}, '—'],
    [{ manufacturer: '  ', model: ' ' }, '—'],
  ])('%j reads "%s"', (facts, label) => expect(deviceLines(facts).deviceLabel).toBe(label));

  it.each([
    [{ systemName: 'Android', systemVersion: '11', version: '1.4.1', buildNumber: '141' }, 'Android 11', '1.4.1 (141)'],
    [{}, '', ' ()'],
  ])('%j: system "%s", version "%s"', (facts, system, version) => {
    // The system text is trimmed to nothing, while the version keeps its space and parentheses,
    // giving ' ()'.
    expect(deviceLines(facts)).toMatchObject({ deviceSystem: system, deviceAppVersion: version });
  });
});

// An error object has no usrinfo, so it reads as an empty record.
describe('the account record of a reply', () => {
  it.each([
    [[{ name: 'A' }], { name: 'A' }],
    [[], {}],
    [{ usrinfo: { name: 'B' } }, { name: 'B' }],
    [{ error: { code: 666, message: 'x' } }, {}],
    [null, {}],
    ['text', {}],
  ])('%j gives %j', (reply, record) => expect(accountFromReply(reply)).toEqual(record));
});

describe('the account card', () => {
  it.each([
    ['Plano Zavori Total', 'Zavori Total'],
    ['Plano Plano Família', 'Plano Família'],
    ['Zavori Básico', 'Zavori Básico'],
    ['Super Plano Mensal', 'Super Mensal'],
  ])('Plano "%s" shows "%s"', (plano, shown) => {
    // One occurrence of 'Plano ' is removed, wherever it stands, so a doubled prefix keeps its
    // second word.
    expect(accountCard({ Plano: plano }).rows[0]).toEqual({ label: 'PLANO', value: shown, lines: 1 });
  });

  it('hides the empty rows and shows "—" without a name', () => {
    expect(accountCard({ Plano: '', email: 'a@b', address: '' })).toEqual({
      name: '—',
      rows: [{ label: 'E-MAIL', value: 'a@b', lines: 1 }],
      freeRentalsLeft: null,
    });
    expect(accountCard(null).rows).toEqual([]);
  });

  // The badge needs a plan above 0 and a remainder of at least 0, so 0 left still shows '0'. An
  // empty remainder is missing, not zero.
  it.each([
    [0, 3, null],
    ['0', 3, null],
    [2, 0, '0'],
    ['2', '1', '1'],
    [2, -1, null],
    [2, undefined, null],
    [undefined, 1, null],
    ['Cinema Grátis', 2, null],
    [1, '', null],
  ])('PlanoAluguelGratis %j with AluguelGratisRestante %j: badge %j', (plan, left, badge) => {
    expect(accountCard({ PlanoAluguelGratis: plan, AluguelGratisRestante: left }).freeRentalsLeft).toBe(badge);
  });
});
