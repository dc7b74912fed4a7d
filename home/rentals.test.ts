/*
 * Checks how rental rows become a map keyed by movie id, and when loading them sends a request,
 * succeeds or fails. The row tests call the parser directly with small replies; the loading tests
 * script fetch by path and look at its calls. Together they hold the line between an empty map,
 * which means no rentals, and a rejection, which means the answer is not known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatBR, loadActiveRentals, rentalsFromReply } from './rentals';
import { LOGIN, mockFetch, queryOf } from './testing';

beforeEach(() => window.localStorage.clear());
// mockFetch replaces the global fetch, so the real one must be put back before the next test.
afterEach(() => vi.unstubAllGlobals());

describe('rentalsFromReply rows', () => {
  it.each([
    ['date with a time part', [{ filmes_id: 12, restoaluguel: 30, datafinal: '2027-05-09 21:30:00' }], { '12': { finalaluguel: '09/05/2027', restoaluguel: 30 } }],
    ['an ended rental is left out', [{ filmes_id: 1, restoaluguel: -1, datafinal: '2027-01-01' }], {}],
    ['ended as text', [{ filmes_id: 1, restoaluguel: '-0.5' }], {}],
    ['zero hours stays', [{ filmes_id: 1, restoaluguel: 0, datafinal: '2027-01-01' }], { '1': { finalaluguel: '01/01/2027', restoaluguel: 0 } }],
    ['empty hours stays', [{ filmes_id: 1, restoaluguel: '' }], { '1': { finalaluguel: '', restoaluguel: '' } }],
    ['non-numeric hours stays', [{ filmes_id: 1, restoaluguel: 'muitas' }], { '1': { finalaluguel: '', restoaluguel: 'muitas' } }],
    ['finalaluguel date when datafinal is missing', [{ filmes_id: 3, finalaluguel: '2026-12-31T23:00' }], { '3': { finalaluguel: '31/12/2026', restoaluguel: undefined } }],
    ['finalaluguel text kept as it is', [{ filmes_id: 3, finalaluguel: 'amanhã às 20h' }], { '3': { finalaluguel: 'amanhã às 20h', restoaluguel: undefined } }],
    ['later row wins', [{ filmes_id: 5, restoaluguel: 2 }, { filmes_id: '5', restoaluguel: 40 }], { '5': { finalaluguel: '', restoaluguel: 40 } }],
    ['rows without id, empty or not objects are skipped', [{}, null, 'x', { restoaluguel: 3 }, { filmes_id: '' }], {}],
  ])('%s', (_name, rentals, map) => {
    // toEqual ignores members that are undefined, so the rows expecting restoaluguel: undefined
    // pass whether that member is missing or present.
    expect(rentalsFromReply({ rentals })).toEqual(map);
  });

  it.each([[null], [{}], [{ rentals: [] }], [{ rentals: null }]])('no rentals in %j gives an empty map', (reply) => {
    expect(rentalsFromReply(reply)).toEqual({});
  });

  it('a rentals member that is not a list fails', () => {
    // An object with a numeric key resembles a list but is not one; reading it as empty would pass
    // for no rentals.
    expect(() => rentalsFromReply({ rentals: { 0: {} } })).toThrow();
  });

  it.each([
    ['2027-05-09', '09/05/2027'],
    ['09/05/2027', ''],
    ['', ''],
    [null, ''],
    ['2027-5-9', ''],
  ])('formatBR(%j) = %j', (input, output) => {
    expect(formatBR(input)).toBe(output);
  });
});

describe('loadActiveRentals', () => {
  it.each([
    ['no login', null, 11],
    ['no profile id', LOGIN, undefined],
    ['empty profile id', LOGIN, ''],
    ['false profile id', LOGIN, false],
  ])('%s: empty map, nothing sent', async (_name, login, pid) => {
    // No path is scripted, so a request would make the load reject as well as show up in the call
    // check.
    const fetch = mockFetch({});
    await expect(loadActiveRentals(login, pid)).resolves.toEqual({});
    expect(fetch).not.toHaveBeenCalled();
  });

  it('sends AUTH_WITH_PERFIL then perfis and reads the rows', async () => {
    const fetch = mockFetch({ 'user/customerRentals': { body: { rentals: [{ filmes_id: 12, restoaluguel: 5, datafinal: '2027-01-02' }] } } });
    await expect(loadActiveRentals(LOGIN, 11)).resolves.toEqual({ '12': { finalaluguel: '02/01/2027', restoaluguel: 5 } });
    const url = fetch.mock.calls[0][0] as string;
    const q = queryOf(url);
    expect(q.get('perfil')).toBe('11');
    expect(q.get('perfis')).toBe('11');
    // The parsed query is read by name and does not show order, so the raw URL is searched to
    // prove that perfil comes before time.
    expect(url.indexOf('perfil=')).toBeLessThan(url.indexOf('time='));
  });

  // A failed load must not look like "no rentals": the caller keeps the map it had.
  it.each([
    ['every attempt fails', { reject: new TypeError('Failed to fetch') }, 4],
    ['a body that is not JSON', { text: '<html>' }, 1],
    ['an error reply', { body: { error: { code: 500, message: 'falhou' } } }, 1],
  ])('%s rejects', async (_name, reply, calls) => {
    // A fetch that rejects is tried four times in all, while a reply that did arrive ends the load
    // after one call, even when its body is unreadable or reports an error.
    const fetch = mockFetch({ 'user/customerRentals': reply });
    await expect(loadActiveRentals(LOGIN, 11)).rejects.toThrow();
    expect(fetch).toHaveBeenCalledTimes(calls);
  });
});
