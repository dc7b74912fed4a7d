/*
 * Pins the seeded shuffles to repeatable results, so a change in the generator, the hash or the
 * swap loop shows as a failure. Two kinds of seed are covered: orderPromos uses one launch seed
 * held by the module, while shuffleArraySeeded is given a seed, which makeShuffleSeed can build
 * from an epoch and a key. Tests that compare shuffled promotions set the launch seed first, since
 * it is otherwise random or left over from an earlier test. The epoch tests go through
 * KeyValueStorage and look at localStorage for what it holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import KeyValueStorage from '../platform/storage';
import {
  bumpHomeShuffleEpoch,
  HOME_SHUFFLE_EPOCH,
  hashStr,
  loadHomeShuffleEpoch,
  makeRng,
  makeShuffleSeed,
  orderPromos,
  setLaunchSeedForTests,
  shuffleArraySeeded,
} from './shuffle';

describe('seeded shuffles', () => {
  it('mulberry32 draws the reference sequence', () => {
    const r = makeRng(1);
    // Draws are fractions of 2^32, so they are compared as whole numbers after scaling to nine
    // digits.
    expect([r(), r(), r()].map((x) => Math.round(x * 1e9))).toEqual([627073941, 2735721, 527447040]);
  });

  it('FNV-1a hashes text; an id as number or text hashes alike', () => {
    expect(hashStr('')).toBe(2166136261);
    expect(hashStr(7)).toBe(hashStr('7'));
    expect(makeShuffleSeed(0, 7)).toBe(makeShuffleSeed(0, '7'));
  });

  it('orderPromos returns non-lists and short lists unchanged, and permutes alike within a launch', () => {
    setLaunchSeedForTests(12345);
    const one = [1];
    expect(orderPromos(one)).toBe(one);
    expect(orderPromos(null)).toBe(null);
    const a = orderPromos(['a', 'b', 'c', 'd', 'e']);
    const b = orderPromos([1, 2, 3, 4, 5]);
    // Turns letters into positions 1 to 5 so the two orders can be compared. They match because
    // the swaps depend on the seed and the list length, not on the content, and each call starts a
    // new generator.
    expect(a.map((x) => 'abcde'.indexOf(x) + 1)).toEqual(b);
  });

  it('shuffleArraySeeded leaves its argument alone and repeats for the same seed', () => {
    const list = [1, 2, 3, 4, 5, 6];
    const first = shuffleArraySeeded(list, 99);
    expect(list).toEqual([1, 2, 3, 4, 5, 6]);
    expect(shuffleArraySeeded(list, 99)).toEqual(first);
    expect([...first].sort()).toEqual(list);
  });
});

describe('orderPromos within one launch', () => {
  it('gives back an empty list and non-lists as the same value', () => {
    const empty: unknown[] = [];
    const notAList = { promocoes: [1, 2] };
    expect(orderPromos(empty)).toBe(empty);
    expect(orderPromos(notAList)).toBe(notAList);
    expect(orderPromos(undefined)).toBe(undefined);
    expect(orderPromos('ab')).toBe('ab');
  });

  it('is a permutation of a copy, the same on every call', () => {
    setLaunchSeedForTests(987654321);
    const list = Array.from({ length: 12 }, (_, i) => ({ n: i }));
    const snapshot = list.map((x) => x.n);
    const first = orderPromos(list);
    expect(first).not.toBe(list);
    expect(list.map((x) => x.n)).toEqual(snapshot);
    // Needs the numeric comparator: n goes up to 11, and the default sort compares as text, which
    // puts 10 before 2.
    expect(first.map((x) => x.n).sort((a, b) => a - b)).toEqual(snapshot);
    // A shuffle can leave a list as it was; this is a fixed result only because the seed is pinned
    // above.
    expect(first).not.toEqual(list);
    expect(orderPromos(list)).toEqual(first);
    // The copy is shallow: `includes` compares by identity, so the entries are the very same
    // objects.
    expect(first.every((x) => list.includes(x))).toBe(true);
  });

  it('follows the launch seed: Fisher-Yates with mulberry32 draws', () => {
    setLaunchSeedForTests(1);
    // Draws of seed 1: 0.627..., 0.0027..., 0.527...; i = 3, 2, 1.
    // i=3: j=floor(0.627*4)=2 -> [a,b,d,c]; i=2: j=0 -> [d,b,a,c]; i=1: j=1 -> unchanged.
    expect(orderPromos(['a', 'b', 'c', 'd'])).toEqual(['d', 'b', 'a', 'c']);
  });
});

describe('makeShuffleSeed', () => {
  it.each<[number, unknown]>([
    [0, 7],
    [1766700000000, 7],
    [1766700000000, '42'],
    [2 ** 32 + 5, ''],
    [Date.UTC(2030, 0, 1), 'cat-9'],
  ])('epoch %d and key %j: the low 32 bits of the epoch XOR FNV-1a of the key', (epoch, key) => {
    // Works out the low 32 bits with BigInt, apart from the remainder arithmetic in
    // makeShuffleSeed. For 2 ** 32 + 5 it gives 5.
    const low = Number(BigInt(epoch) % 4294967296n);
    // XOR gives a signed 32-bit result, which can be negative; `>>> 0` brings it into 0 to
    // 4294967295, on both sides of the comparison.
    expect(makeShuffleSeed(epoch, key)).toBe((low ^ hashStr(key)) >>> 0);
    expect(makeShuffleSeed(epoch, key)).toBeGreaterThanOrEqual(0);
  });

  it('with no epoch the order depends on the category id alone; a new epoch gives a new order', () => {
    const titles = Array.from({ length: 20 }, (_, i) => i);
    const a = shuffleArraySeeded(titles, makeShuffleSeed(0, 7));
    expect(shuffleArraySeeded(titles, makeShuffleSeed(0, '7'))).toEqual(a);
    expect(shuffleArraySeeded(titles, makeShuffleSeed(0, 8))).not.toEqual(a);
    expect(shuffleArraySeeded(titles, makeShuffleSeed(1766700000000, 7))).not.toEqual(a);
    // Epoch 0 has no bits set and x ^ 0 is x, so the seed is the plain hash of the key.
    expect(makeShuffleSeed(0, 'abc')).toBe(hashStr('abc'));
  });

  // In UTF-8 this letter would be two bytes and hash differently. BigInt is used for the expected
  // value because the product, about 3.6e16, is beyond the 2^53 up to which numbers are exact.
  it('hashes UTF-16 units whole', () => {
    // "ã" is one unit 0xE3: (2166136261 ^ 0xE3) * 16777619 mod 2^32.
    expect(hashStr('ã')).toBe(Number((BigInt((2166136261 ^ 0xe3) >>> 0) * 16777619n) % 4294967296n));
  });
});

describe('the shuffle epoch', () => {
  // A value left behind would break the 'absent' case, which stores nothing and relies on the key
  // being unset.
  afterEach(() => localStorage.clear());

  // parseInt takes the leading digits and ignores the rest, so '12abc' is 12; with no leading
  // digit it gives NaN, which the loader turns into 0.
  it.each<[string, string | null, number]>([
    ['absent', null, 0],
    ['empty', '', 0],
    ['a time', '1766700000000', 1766700000000],
    ['digits then letters', '12abc', 12],
    ['a leading letter', 'abc', 0],
    ['blank', ' ', 0],
  ])('%s reads as %d', async (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem(HOME_SHUFFLE_EPOCH, stored);
    expect(await loadHomeShuffleEpoch()).toBe(expected);
  });

  it('a failed read gives 0', async () => {
    vi.spyOn(KeyValueStorage, 'getItem').mockRejectedValue(new Error('broken'));
    expect(await loadHomeShuffleEpoch()).toBe(0);
  });

  it('bump stores the current time; a failed write is ignored', async () => {
    // Stops the clock at a known value, so the exact decimal text written to storage can be
    // checked.
    vi.spyOn(Date, 'now').mockReturnValue(1766712345678);
    await bumpHomeShuffleEpoch();
    expect(localStorage.getItem(HOME_SHUFFLE_EPOCH)).toBe('1766712345678');
    expect(await loadHomeShuffleEpoch()).toBe(1766712345678);
    // Writes fail only from here on, after the good write has been checked; bump must still
    // resolve, so its callers need no catch for a storage error.
    vi.spyOn(KeyValueStorage, 'setItem').mockRejectedValue(new Error('full'));
    await expect(bumpHomeShuffleEpoch()).resolves.toBeUndefined();
  });
});
