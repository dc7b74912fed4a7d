/*
 * Pins the colour hash, the lightening, the text and kids readers and the tile sizes to exact
 * values. The colours matter as fixed data: a change to the hash or to the order of the palette
 * would give existing profiles another colour.
 */
import { describe, expect, it } from 'vitest';
import { displayName, initialOf, isKidsProfile, lightenHex, pickProfileColor, PROFILE_TILE_COLORS } from './profileColors';
import { profileSizes } from './profileStyles';

describe('pickProfileColor', () => {
  // The id "12" hashes as 49 * 31 + 50 = 1569, and 1569 % 6 = 3 picks the fourth colour. An id of
  // 0 still counts as an id, while null falls back to the name. An empty key leaves the hash at 0,
  // the first colour.
  it.each([
    [{ id: 1 }, '#f25300'],
    [{ id: 12 }, '#179677'],
    [{ id: 123 }, '#dd003f'],
    [{ id: '12' }, '#179677'],
    [{ id: 0, name: 'Ana' }, '#dd003f'],
    [{ name: 'Ana' }, '#177c96'],
    [{ id: null, name: 'Ana' }, '#177c96'],
    [{ name: 'novo' }, '#dd003f'],
    [{}, '#dd003f'],
    [null, '#dd003f'],
  ])('%j gives %s', (profile, color) => {
    expect(pickProfileColor(profile)).toBe(color);
  });

  it('reduces the hash to 32 bits exactly on long keys', () => {
    // A long key overflows a double if the product is not reduced at each step.
    const key = 'x'.repeat(40);
    // BigInt arithmetic is exact, so it serves as an independent reference for the `Math.imul`
    // version. The `6n` below must equal the palette's length.
    let h = 0n;
    for (const c of key) h = (h * 31n + BigInt(c.charCodeAt(0))) % 2n ** 32n;
    expect(pickProfileColor({ name: key })).toBe(PROFILE_TILE_COLORS[Number(h % 6n)]);
  });
});

describe('lightenHex', () => {
  // Each channel moves by a share of its distance to 255. For #dd003f at 0.18, red is 221 + 34 *
  // 0.18 = 227.12, giving 227, and green is 255 * 0.18 = 45.9, giving 46.
  it.each([
    ['#dd003f', 0.18, 'rgb(227, 46, 98)'],
    ['#f25300', 0.18, 'rgb(244, 114, 46)'],
    ['#177c96', 0.18, 'rgb(65, 148, 169)'],
    ['#179677', 0.18, 'rgb(65, 169, 143)'],
    ['#7e3ff2', 0.18, 'rgb(149, 98, 244)'],
    ['#0e75a8', 0.18, 'rgb(57, 142, 184)'],
    ['#abc', 0.18, 'rgb(185, 199, 213)'],
    ['#dd003f', 0, 'rgb(221, 0, 63)'],
    ['#ffffff', 0.5, 'rgb(255, 255, 255)'],
    ['dd003f', 0.18, 'rgb(227, 46, 98)'],
  ])('%s by %d gives %s', (hex, amount, rgb) => {
    expect(lightenHex(hex, amount)).toBe(rgb);
  });
});

describe('initials, names and the kids flag', () => {
  it.each([
    ['  ana ', 'A'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    ['élio', 'É'],
  ])('initial of %j is %s', (name, initial) => expect(initialOf(name)).toBe(initial));

  it('shows a dash for a missing name', () => {
    expect(displayName('')).toBe('—');
    expect(displayName(undefined)).toBe('—');
    expect(displayName('Rafael')).toBe('Rafael');
  });

  // "01" is kids because the flag is parsed as a number, not compared as text.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['01', true],
  ])('infantil %j is kids: %s', (infantil, kids) => expect(isKidsProfile({ infantil })).toBe(kids));
});

describe('tile sizes', () => {
  it.each([
    [960, { AVATAR_SIZE: 124.8, LP_TILE_SIZE: 105.6, LP_LOCK_BADGE: 23, LP_LOCK_ICON: 14 }],
    [1920, { AVATAR_SIZE: 170, LP_TILE_SIZE: 210, LP_LOCK_BADGE: 46, LP_LOCK_ICON: 27 }],
    [3840, { AVATAR_SIZE: 170, LP_TILE_SIZE: 210, LP_LOCK_BADGE: 46, LP_LOCK_ICON: 27 }],
  ])('a window %i wide', (width, sizes) => {
    const got = profileSizes(width);
    // The avatar and tile sizes can be fractional, so they are compared with a tolerance; the
    // badge and icon sizes are whole numbers and must match exactly.
    expect(got.AVATAR_SIZE).toBeCloseTo(sizes.AVATAR_SIZE, 6);
    expect(got.LP_TILE_SIZE).toBeCloseTo(sizes.LP_TILE_SIZE, 6);
    expect(got.LP_LOCK_BADGE).toBe(sizes.LP_LOCK_BADGE);
    expect(got.LP_LOCK_ICON).toBe(sizes.LP_LOCK_ICON);
  });
});
