import { describe, expect, it } from 'vitest';
import { hashStr, makeRng, makeShuffleSeed, orderPromos, setLaunchSeedForTests, shuffleArraySeeded } from './shuffle';

describe('seeded shuffles', () => {
  it('mulberry32 draws the reference sequence', () => {
    const r = makeRng(1);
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
