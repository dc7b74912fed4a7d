/*
 * Checks the key-value store against the test page's localStorage, which is emptied after each
 * test so that no key carries over. The merge cases write the old text straight to localStorage
 * and read the result back from there, so only `mergeItem` itself is under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import KeyValueStorage from './index';

afterEach(() => localStorage.clear());

describe('KeyValueStorage', () => {
  it('gets, sets and removes texts', async () => {
    expect(await KeyValueStorage.getItem('k')).toBeNull();
    await KeyValueStorage.setItem('k', 'v');
    expect(await KeyValueStorage.getItem('k')).toBe('v');
    await KeyValueStorage.removeItem('k');
    expect(await KeyValueStorage.getItem('k')).toBeNull();
  });

  it.each<[string, string | null, unknown, unknown]>([
    ['replaces the named top-level fields and keeps the others', '{"a":1,"profile":0,"usrinfo":{"x":1}}', { profile: { id: 2 } }, { a: 1, profile: { id: 2 }, usrinfo: { x: 1 } }],
    ['is shallow: a nested object is replaced whole', '{"usrinfo":{"x":1,"y":2}}', { usrinfo: { y: 3 } }, { usrinfo: { y: 3 } }],
    ['stores the value when nothing is there', null, { a: 1 }, { a: 1 }],
    ['stores the value over text that is not JSON', 'oops', { a: 1 }, { a: 1 }],
  ])('mergeItem %s', async (_case, before, merge, after) => {
    // A null `before` leaves the key unset, which is the case of merging into nothing.
    if (before !== null) localStorage.setItem('m', before);
    await KeyValueStorage.mergeItem('m', JSON.stringify(merge));
    expect(JSON.parse(localStorage.getItem('m')!)).toEqual(after);
  });

  it('fails by rejecting', async () => {
    // The incoming text is parsed before anything is written, and inside an async function the
    // parse error becomes a rejection.
    await expect(KeyValueStorage.mergeItem('m', '{not json')).rejects.toThrow();
  });
});
