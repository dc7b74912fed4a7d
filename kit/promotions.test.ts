/*
 * Follows the path from a raw reply to the backdrop's images: promotionsOf takes out the list,
 * promoImage picks one address for a row, and backdropItems filters the rows and caps the result.
 * Calls pass the Android flag themselves, so results do not depend on the platform the suite runs
 * under. Rows come from a numbered builder, so an expected address tells which row it came from.
 */
import { describe, expect, it } from 'vitest';
import { backdropItems, promoImage, promotionsOf, type Promotion } from './promotions';

/**
 * `extra` is spread last, so a test can override one field and keep the numbered values of the
 * others.
 */
const row = (n: number, extra: Partial<Promotion> = {}): Promotion => ({
  url: `http://img/p${n}.jpg`,
  url_webp: `http://img/p${n}.webp`,
  arquivoreal: `p${n}.jpg`,
  ...extra,
});

describe('promotionsOf', () => {
  it.each<[string, unknown, number]>([
    ['a list', { promocoes: [row(1), row(2)] }, 2],
    ['an error reply', { error: { code: 666, message: 'x' } }, 0],
    ['promocoes that is not a list', { promocoes: { 0: row(1) } }, 0],
    ['null', null, 0],
    ['a list as the whole reply', [row(1)], 0],
    ['a text', 'promocoes', 0],
  ])('%s gives %d rows', (_case, reply, n) => {
    // A bare list and a text have no `promocoes` member, so they end as an empty list just as null
    // does.
    expect(promotionsOf(reply)).toHaveLength(n);
  });
});

describe('promoImage', () => {
  it.each<[string, Promotion, boolean, string | undefined]>([
    ['Android prefers the WebP address', row(1), true, 'http://img/p1.webp'],
    ['Android with an empty WebP uses url', row(1, { url_webp: '' }), true, 'http://img/p1.jpg'],
    ['Android without WebP uses url', { url: 'http://img/a.jpg' }, true, 'http://img/a.jpg'],
    ['elsewhere url', row(1), false, 'http://img/p1.jpg'],
    ['neither', { arquivoreal: 'x' }, true, undefined],
    ['addresses that are not text', { url: 5, url_webp: {} } as unknown as Promotion, true, undefined],
  ])('%s', (_case, promo, android, expected) => {
    expect(promoImage(promo, android)).toBe(expected);
  });
});

describe('backdropItems', () => {
  it('keeps usable rows in order and at most 8 of 12', () => {
    const rows = Array.from({ length: 12 }, (_, i) => row(i + 1));
    const items = backdropItems(rows, true);
    expect(items).toEqual(Array.from({ length: 8 }, (_, i) => ({ image: `http://img/p${i + 1}.webp` })));
  });

  it('skips rows with arquivoreal "", rows without an image and rows that are not records; a row without arquivoreal passes', () => {
    const rows: unknown[] = [
      row(1, { arquivoreal: '' }),
      null,
      'p2.jpg',
      row(3, { url: '', url_webp: '' }),
      { url: 'http://img/no-arquivo.jpg' },
      row(5, { url_webp: '' }),
    ];
    // Two of the six rows remain. A missing `arquivoreal` is undefined, which does not match the
    // empty text that rules a row out, and row 5 falls back to its `url`.
    expect(backdropItems(rows, true)).toEqual([{ image: 'http://img/no-arquivo.jpg' }, { image: 'http://img/p5.jpg' }]);
  });

  it('counts only the rows it keeps towards the 8', () => {
    const rows = [row(0, { arquivoreal: '' }), ...Array.from({ length: 9 }, (_, i) => row(i + 1))];
    const items = backdropItems(rows, false);
    expect(items).toHaveLength(8);
    expect(items[0].image).toBe('http://img/p1.jpg');
    // Ten rows go in: row 0 is dropped without being counted, rows 1 to 8 fill the list and row 9
    // is never reached. Had row 0 counted, the list would end at p7.
    expect(items[7].image).toBe('http://img/p8.jpg');
  });
});
