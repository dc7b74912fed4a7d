/*
 * Fixes the behaviour of the search screen's logic: the on-screen keyboard, text normalisation,
 * matching, category merging, the grid mode and the focus moves. A catalogue is built from the two
 * title lists first, and queries then run against it, so names are normalised once and not on each
 * key press. The query and the category filter together choose what the grid shows, and that mode
 * in turn changes where the focus can go.
 */
import { describe, expect, it } from 'vitest';
import {
  applyKey,
  buildKeys,
  buildResults,
  buildSearchCatalog,
  categoryTitle,
  gridMode,
  mergeCategories,
  moveFocus,
  normalize,
  resultsHeading,
  SearchCatalogCache,
  type SearchFocus,
} from './search';

describe('buildKeys', () => {
  // The counts are the mode key, space and backspace plus 26 letters or 14 digits and signs. Keys
  // without a weight count as 1, so the totals are 1.7 + 2.4 + 1.4 + 26 = 31.5 and 5.5 + 14 =
  // 19.5.
  it.each([
    ['abc', 29, '__123', '123', ['a', 'z'], 31.5],
    ['num', 17, '__abc', 'ABC', ['1', "'"], 19.5],
  ] as const)('mode %s: %i keys, mode key %s', (mode, count, modeId, modeLabel, [first, lastChar], weight) => {
    const keys = buildKeys(mode);
    expect(keys).toHaveLength(count);
    expect(keys[0]).toEqual({ id: modeId, label: modeLabel, weight: 1.7 });
    expect(keys[1]).toEqual({ id: 'space', label: 'espaço', weight: 2.4 });
    expect(keys[2].id).toBe(first);
    expect(keys[count - 2]).toEqual({ id: lastChar, label: lastChar });
    expect(keys[count - 1]).toEqual({ id: 'backspace', label: '⌫', weight: 1.4 });
    expect(keys.reduce((sum, k) => sum + (k.weight ?? 1), 0)).toBeCloseTo(weight);
    expect(buildKeys(mode)).toBe(keys);
  });

  it('holds the digits 1 to 0 and the signs in mode num', () => {
    // The slice skips the mode and space keys and stops before backspace at index 16.
    expect(buildKeys('num').slice(2, 16).map((k) => k.label).join('')).toBe("1234567890-,.'");
  });

  it.each([
    ['ab', 'space', 'ab '],
    ['ab', 'backspace', 'a'],
    ['', 'backspace', ''],
    ['a', 'c', 'ac'],
  ])('%j with %s gives %j', (q, id, out) => {
    expect(applyKey(q, id)).toBe(out);
  });
});

describe('normalize', () => {
  it.each([
    ['Ação', 'acao'],
    ['AÇÃO', 'acao'],
    ['acao', 'acao'],
    ['Animação Ñ', 'animacao n'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [2024, '2024'],
  ])('%j gives %j', (text, out) => {
    expect(normalize(text)).toBe(out);
  });
});

const movie = (id: number | string, name: string, category: unknown = 1) => ({ id, name, category });

describe('buildResults', () => {
  // Movie 100 is listed twice, and series 100 appears once with a number and once with a text id.
  // Category 5 is also given in both types.
  const catalog = buildSearchCatalog(
    [movie(100, 'Ação Total'), movie(101, 'AÇÃO noturna', 5), movie(100, 'Ação Total'), movie(102, 'acaO', '5'), movie(103, 'Drama')],
    [movie(100, 'Ação em Série', 5), movie('100', 'Ação texto', 2), movie(104, 'Outra', 5)],
  );
  const hits = (q: string, f: unknown = null) =>
    buildResults(catalog, q, f as never).map((h) => `${h._type}:${h.id}`);

  // Outer spaces are trimmed but inner ones count, so a double space before the t finds nothing.
  // The label hides the id's type: series:100 appears twice because the number and the text are
  // separate titles, while the repeated movie is dropped.
  it.each([
    ['acao', ['movie:100', 'movie:101', 'movie:102', 'series:100', 'series:100']],
    ['  acao  ', ['movie:100', 'movie:101', 'movie:102', 'series:100', 'series:100']],
    ['ACAO T', ['movie:100', 'series:100']],
    ['acao  t', []],
    ['zzz', []],
  ])('query %j finds %j (movies first, a movie listed twice once, a shared id in both kinds)', (q, out) => {
    expect(hits(q)).toEqual(out);
  });

  it('keeps an id given as text apart from the same number', () => {
    expect(buildResults(catalog, 'texto', null)[0]).toMatchObject({ _type: 'series', id: '100' });
  });

  // Unlike the strict matching of the rails, the filter 5 also keeps movie 102, whose category is
  // a text. A query of spaces behaves as an empty one.
  it.each([
    [5, ['movie:101', 'movie:102', 'series:100', 'series:104']],
    ['5', ['movie:101', 'movie:102', 'series:100', 'series:104']],
    [2, ['series:100']],
    [null, ['movie:100', 'movie:101', 'movie:102', 'movie:103', 'series:100', 'series:100', 'series:104']],
  ])('an empty query with category %j keeps %j (loose comparison)', (f, out) => {
    expect(hits('', f)).toEqual(out);
    expect(hits('   ', f)).toEqual(out);
  });

  it('caps at 30, movies before series, in catalogue order', () => {
    const many = buildSearchCatalog(
      Array.from({ length: 25 }, (_, i) => movie(i, `Filme ${i}`)),
      Array.from({ length: 25 }, (_, i) => movie(i, `Filme série ${i}`)),
    );
    const out = buildResults(many, 'filme', null);
    expect(out).toHaveLength(30);
    // All 50 titles match, so the cap leaves 25 movies and the first 5 series; index 24 is the
    // last movie and index 25 the first series. Their ids overlap, so duplicates must be judged
    // within a kind.
    expect(out.slice(24, 26).map((h) => `${h._type}:${h.id}`)).toEqual(['movie:24', 'series:0']);
    expect(resultsHeading(out.length)).toBe('30+ RESULTADOS');
  });

  it.each([
    [0, '0 RESULTADOS'],
    [1, '1 RESULTADO'],
    [2, '2 RESULTADOS'],
    [29, '29 RESULTADOS'],
    [30, '30+ RESULTADOS'],
  ])('heading for %i is %s', (n, text) => {
    expect(resultsHeading(n)).toBe(text);
  });

  it('treats a list member that is not a list as empty', () => {
    const odd = buildSearchCatalog({ 0: movie(1, 'Ação') }, 'x');
    expect(buildResults(odd, 'acao', null)).toEqual([]);
    expect(buildResults(buildSearchCatalog(null, [null, movie(1, 'Ação')]), 'acao', null)).toHaveLength(1);
  });

  it('normalises the names once per catalogue, not per query', () => {
    let reads = 0;
    const row = {
      id: 1,
      // The getter counts reads, which shows when the catalogue is rebuilt.
      get name() {
        reads++;
        return 'Ação';
      },
    };
    const movies = [row];
    const series: unknown[] = [];
    const cache = new SearchCatalogCache();
    for (const q of ['a', 'ac', 'aca', 'acao']) expect(buildResults(cache.get(movies, series), q, null)).toHaveLength(1);
    expect(reads).toBe(1);
    // The row is the same but the list around it is new, and that alone causes a second read.
    cache.get([row], series);
    expect(reads).toBe(2);
  });
});

describe('categories and modes', () => {
  it('merges by id (same value and type), keeps the movie name, sorts in Portuguese order', () => {
    const merged = mergeCategories(
      [{ id: 1, name: 'Drama' }, { id: '5', name: 'Suspense' }, { id: null, name: 'x' }, { id: 3, name: 'Ação' }],
      [{ id: 1, name: 'Drama (séries)' }, { id: 5, name: 'Suspense' }, { id: 9 }, { id: 4, nome: 'Animação' }, { id: 6, name: 'Zebra' }],
    );
    // Id 1 keeps the movie list's name, while 5 and the text 5 stay separate. Ação precedes
    // Animação because ç sorts as a c; a plain code comparison would put ç after n and reverse
    // them.
    expect(merged).toEqual([
      { id: 3, name: 'Ação' },
      { id: 4, name: 'Animação' },
      { id: 9, name: 'Categoria 9' },
      { id: 1, name: 'Drama' },
      { id: '5', name: 'Suspense' },
      { id: 5, name: 'Suspense' },
      { id: 6, name: 'Zebra' },
    ]);
    expect(mergeCategories('x', undefined)).toEqual([]);
    // The lookup is loose here: the text 4 finds the number 4, although merging keeps such ids
    // apart.
    expect(categoryTitle(merged, '4')).toBe('Animação');
    expect(categoryTitle(merged, 77)).toBe('Categoria');
  });

  // A category of 0 still counts as chosen, so only null may mean no filter. A query with text
  // wins over the category.
  it.each([
    ['', null, 'explore'],
    ['   ', null, 'explore'],
    ['   ', 5, 'category'],
    ['a', 5, 'results'],
    ['', 0, 'category'],
  ])('query %j with category %j is mode %s', (q, f, mode) => {
    expect(gridMode(q, f)).toBe(mode);
  });
});

describe('focus moves', () => {
  // The focus starts on the last of the 29 keys. The column is kept while the grid or back button
  // has the focus, so Up can return to that key.
  const kb: SearchFocus = { activeRow: 1, activeCol: 28, backFocused: false, resultsFocused: false, resultRow: 0, resultCol: 0 };
  const ctx = { mode: 'results' as const, itemCount: 8, keyCount: 29, navCount: 8 };

  // A move gives only the members that change, or null when nothing moves. Up from key 28 is
  // limited to 7, the last of 8 bar entries. Results have 6 columns, so 8 items leave 2 in the
  // second row and Down from column 5 lands on column 1.
  it.each([
    ['keyboard Up goes to the bar, limited', kb, 'up', ctx, { activeRow: 0, activeCol: 7 }],
    ['bar Down goes to the keyboard', { ...kb, activeRow: 0, activeCol: 3 }, 'down', ctx, { activeRow: 1, activeCol: 3 }],
    ['bar Up does nothing', { ...kb, activeRow: 0 }, 'up', ctx, null],
    ['keyboard Right on the last key does nothing', kb, 'right', ctx, null],
    ['keyboard Down with results enters the grid', kb, 'down', ctx, { resultsFocused: true, resultRow: 0, resultCol: 0 }],
    ['keyboard Down without results does nothing', kb, 'down', { ...ctx, itemCount: 0 }, null],
    ['keyboard Down in a category reaches the back button', kb, 'down', { ...ctx, mode: 'category', itemCount: 0 }, { backFocused: true }],
    ['back Down into an empty grid returns to the keyboard', { ...kb, backFocused: true }, 'down', { ...ctx, mode: 'category', itemCount: 0 }, { backFocused: false, activeRow: 1, activeCol: 28 }],
    ['back Down enters the grid', { ...kb, backFocused: true }, 'down', { ...ctx, mode: 'category' }, { backFocused: false, resultsFocused: true, resultRow: 0, resultCol: 0 }],
    ['back Left does nothing', { ...kb, backFocused: true }, 'left', ctx, null],
    ['grid row 0 Up goes to the keyboard key it left', { ...kb, resultsFocused: true }, 'up', ctx, { resultsFocused: false, backFocused: false, activeRow: 1, activeCol: 28 }],
    ['grid row 0 Up in a category goes to the back button', { ...kb, resultsFocused: true }, 'up', { ...ctx, mode: 'category' }, { resultsFocused: false, backFocused: true }],
    ['grid Down limits the column to the shorter row', { ...kb, resultsFocused: true, resultCol: 5 }, 'down', ctx, { resultRow: 1, resultCol: 1 }],
    ['grid Down on the last row does nothing', { ...kb, resultsFocused: true, resultRow: 1 }, 'down', ctx, null],
    ['grid Right on the row end does nothing', { ...kb, resultsFocused: true, resultRow: 1, resultCol: 1 }, 'right', ctx, null],
    ['explore grid has 4 columns', { ...kb, resultsFocused: true, resultCol: 3 }, 'right', { ...ctx, mode: 'explore' }, null],
  ] as const)('%s', (_l, focus, move, c, out) => {
    expect(moveFocus(focus, move, c)).toEqual(out);
  });
});
