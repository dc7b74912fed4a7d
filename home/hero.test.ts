/*
 * Pins down how promotion rows become hero entries and how the hero's texts, timings, colours and
 * keys are derived from them. Most cases are tables of input and expected output over functions
 * without state. Rows go through the conversion and then the rotation filter, while the later
 * tests start from a ready-made promotion and change only the members they are about.
 */
import { describe, expect, it } from 'vitest';
import {
  displaySeconds,
  filterPromosForRotation,
  formatTempo,
  getHeroMode,
  heroRowColumnCount,
  isPromoInList,
  likeStateKey,
  parseBackgroundsCache,
  promosFromResponse,
  ratingColor,
  samePromoList,
  toHeroPromo,
  truncateSinopse,
  zoomMs,
  type HeroPromo,
} from './hero';

/**
 * The defaults describe a film with a clean image, so a test names only what differs; the patch is
 * spread last and wins.
 */
const promo = (patch: Partial<HeroPromo> = {}): HeroPromo => ({
  image: 'https://x/p.svg',
  hasCleanImage: true,
  duracao: 8,
  conteudoId: 42,
  conteudoTipo: 'filme',
  name: 'T',
  classificacao: null,
  ano: null,
  tempo: null,
  sinopse: null,
  genero: null,
  ...patch,
});

describe('formatTempo', () => {
  // 95 splits into 1 hour and 35 minutes, and a part that is zero is left out. Values that give no
  // usable running time become an empty text, so nothing odd is drawn.
  it.each([
    [95, '1h 35min'],
    [60, '1h'],
    [45, '45min'],
    ['130', '2h 10min'],
    [0, ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
    // Read whole, not as its first digit: no running time at all.
    ['1e400', ''],
    [-155, ''],
    [1e9, ''],
  ])('%j → %j', (tempo, text) => {
    expect(formatTempo(tempo)).toBe(text);
  });
});

describe('truncateSinopse', () => {
  // The cut at 280 keeps the 275 letters and all five blanks; the blanks are then stripped, so the
  // ellipsis follows the last letter directly.
  const long = 'a'.repeat(275) + '     ' + 'b'.repeat(20);
  it.each([
    ['300 characters: 280, trailing blanks removed, then …', long, 'a'.repeat(275) + '…'],
    ['exactly 280 stays', 'c'.repeat(280), 'c'.repeat(280)],
    ['short text stays', 'Uma história.', 'Uma história.'],
    ['none gives ""', null, ''],
  ])('%s', (_name, input, output) => {
    expect(truncateSinopse(input)).toBe(output);
  });
});

describe('promotion rows', () => {
  // The platform is passed in, so the result does not depend on where the tests run. An empty
  // address counts as none, which is why the second row falls through to WebP and is not marked
  // clean.
  it.each([
    ['a clean image when tied to a title', { conteudo_id: 1, imagem_sem_overlay: 'c', url_webp: 'w', url: 'u' }, true, 'c', true],
    ['WebP on Android otherwise', { conteudo_id: 1, imagem_sem_overlay: '', url_webp: 'w', url: 'u' }, true, 'w', false],
    ['url off Android', { conteudo_id: null, url_webp: 'w', url: 'u' }, false, 'u', false],
    ['url when WebP is empty', { url_webp: '', url: 'u' }, true, 'u', false],
  ])('%s', (_name, row, android, image, clean) => {
    const p = toHeroPromo(row, android);
    expect(p.image).toBe(image);
    expect(p.hasCleanImage).toBe(clean);
  });

  it('drops rows without a real file and rows not tied to a title', () => {
    // u1 falls at the first filter because its arquivoreal is empty. u2 and u3 have no such
    // member, which is allowed, but each lacks half of the id and kind pair and is dropped by the
    // rotation filter.
    const reply = {
      promocoes: [
        { url: 'u1', arquivoreal: '', conteudo_id: 1, conteudo_tipo: 'filme' },
        { url: 'u2', conteudo_id: 2 },
        { url: 'u3', conteudo_tipo: 'serie' },
        { url: 'u4', arquivoreal: 'x.jpg', conteudo_id: 4, conteudo_tipo: 'serie', duracao: 5 },
        null,
      ],
    };
    expect(promosFromResponse(reply).map((p) => p.conteudoId)).toEqual([4]);
    expect(promosFromResponse({ error: { code: 1, message: 'x' } })).toEqual([]);
    expect(filterPromosForRotation('nope')).toEqual([]);
  });

  // Only the first entry's image decides whether the cache is usable, so the relative second image
  // in the last case is returned as stored.
  it.each([
    ['missing', null, null],
    ['not JSON', '{', null],
    ['not an array', '{"a":1}', null],
    ['empty', '[]', null],
    ['first image relative', JSON.stringify([{ image: '/img/p.svg' }]), null],
    ['first image HTTPS in capitals', JSON.stringify([{ image: 'HTTPS://x/p.svg' }]), [{ image: 'HTTPS://x/p.svg' }]],
    ['first image http', JSON.stringify([{ image: 'http://x/p.svg' }, { image: '/rel' }]), [{ image: 'http://x/p.svg' }, { image: '/rel' }]],
  ])('the cache %s', (_name, raw, result) => {
    expect(parseBackgroundsCache(raw)).toEqual(result);
  });

  // The name is not compared, so a changed name still counts as the same list, while a mere swap
  // of positions does not. A missing list equals nothing.
  it('compares lists by image, duration and title, position by position', () => {
    const a = [promo(), promo({ conteudoId: 43 })];
    expect(samePromoList(a, [promo({ name: 'other' }), promo({ conteudoId: 43 })])).toBe(true);
    expect(samePromoList(a, [promo({ conteudoId: 43 }), promo()])).toBe(false);
    expect(samePromoList(a, [promo({ duracao: 9 }), promo({ conteudoId: 43 })])).toBe(false);
    expect(samePromoList(a, a.slice(0, 1))).toBe(false);
    expect(samePromoList(null, a)).toBe(false);
  });

  // The zoom lasts 1500 ms longer than the display time, so 5 seconds gives 6500. A duration that
  // is not a positive number falls back to 10 seconds, hence 11500.
  it.each([
    [5, 5, 6500],
    [undefined, 10, 11500],
    [0, 10, 11500],
    [-3, 10, 11500],
    ['7', 7, 8500],
    ['x', 10, 11500],
  ])('duracao %j stays %j s and zooms over %j ms', (duracao, seconds, zoom) => {
    expect(displaySeconds({ duracao })).toBe(seconds);
    expect(zoomMs(displaySeconds({ duracao }))).toBe(zoom);
  });
});

describe('hero content', () => {
  // Only 12, 14, 16 and 18 are matched by name; L and 10 get their colour from the fallback.
  it.each([
    ['L', '#179677'],
    ['10', '#179677'],
    ['12', '#f25300'],
    ['14', '#f25300'],
    ['16', '#dd003f'],
    ['18', '#dd003f'],
  ])('rating %s chip colour %s', (rating, colour) => {
    expect(ratingColor(rating)).toBe(colour);
  });

  // Any kind other than serie or series, null included, is keyed as a movie.
  it.each([
    ['serie', 7, 'series:7'],
    ['SERIES', 7, 'series:7'],
    ['filme', 7, 'movie:7'],
    [null, 7, 'movie:7'],
  ])('likeStateKey(%j, %j) = %j', (kind, id, key) => {
    expect(likeStateKey(kind, id)).toBe(key);
  });

  it('the list mark compares kind and id: series 42 does not mark movie 42', () => {
    const list = [{ id: 42, kind: 'series' as const, name: 's' }];
    expect(isPromoInList(promo({ conteudoId: 42, conteudoTipo: 'filme' }), list)).toBe(false);
    // Ids are compared as numbers, so '42' matches 42, and the promotion's 'serie' is translated
    // to the list's 'series' first.
    expect(isPromoInList(promo({ conteudoId: '42', conteudoTipo: 'serie' }), list)).toBe(true);
    expect(isPromoInList(promo({ conteudoId: 42, conteudoTipo: 'filme' }), [{ id: '42', kind: 'movie', name: 'm' }])).toBe(true);
    expect(isPromoInList(null, list)).toBe(false);
  });

  it('modes and the width of the hero row', () => {
    expect(getHeroMode(null)).toBe('rich');
    expect(getHeroMode(promo())).toBe('rich');
    expect(getHeroMode(promo({ hasCleanImage: false }))).toBe('buttons-only');
    // The three actions are always counted, and dots are added only from two promotions up: 1
    // gives 3, 2 gives 3 + 2 = 5. The index that map also passes is ignored.
    expect([0, 1, 2, 4].map(heroRowColumnCount)).toEqual([3, 3, 5, 7]);
  });
});
