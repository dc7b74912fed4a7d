/*
 * Pins the pure rules behind the category rails: how titles are grouped and shuffled, how many
 * cards and rails are rendered, where the focus may land, and which poster and badge a card shows.
 * The functions are called directly on literal data, with no screen or timer. The grouping and
 * rail tests share one category list and extend it by copying. The expected rail order comes from
 * the same shuffle helpers that the rails use.
 */
import { describe, expect, it } from 'vitest';
import { makeShuffleSeed, shuffleArraySeeded } from '../kit/shuffle';
import {
  buildCategoryRails,
  cardScrollX,
  grownLimit,
  groupByCategory,
  landingCol,
  nextMountedCount,
  posterUri,
  RailsCache,
  ReadyTracker,
  renderedCount,
  rentalBadge,
} from './categoryRails';

/**
 * Ids are numbers and texts because matching is strict. Id 7 has no name, for the fallback label,
 * and the last two rows have no usable id, so grouping skips them.
 */
const cats = [
  { id: 1, name: 'Ação' },
  { id: '5', name: 'Suspense' },
  { id: 7 },
  { id: 8, nome: 'Animação' },
  { id: null, name: 'sem id' },
  { name: 'sem id também' },
];

const ids = (groups: { titles: { id?: unknown }[] }[]) => groups.map((g) => g.titles.map((t) => t.id));

describe('groupByCategory', () => {
  it.each([
    ['titles not a list', { movies: 1 }, cats],
    ['categories not a list', [{ id: 1, category: 1 }], null],
    ['both missing', undefined, undefined],
  ])('is empty when %s', (_label, titles, categories) => {
    expect(groupByCategory(titles, categories, 'movie')).toEqual([]);
  });

  it.each([
    ['no category', { id: 10 }],
    ['a null category', { id: 11, category: null }],
    ['an unknown category', { id: 12, category: 99 }],
    ['the number 5 against the text "5"', { id: 13, category: 5 }],
    ['an empty title', null],
  ])('leaves out a title with %s', (_label, title) => {
    // The valid title beside the bad one shows that a bad row is skipped without losing the rest;
    // the expected 1 is the group's id.
    expect(groupByCategory([title, { id: 1, category: 1 }], cats, 'movie').map((g) => g.id)).toEqual([1]);
  });

  it('matches the text "5" against the text "5", copies titles and sets their kind', () => {
    const row = { id: 3, category: '5', name: 'A' };
    const [group] = groupByCategory([row], cats, 'series');
    expect(group).toMatchObject({ id: '5', name: 'Suspense' });
    expect(group.titles[0]).toEqual({ ...row, kind: 'series' });
    // The equality above would also hold if the kind were written into the reply row itself; this
    // line proves a copy.
    expect(group.titles[0]).not.toBe(row);
  });

  it('names a category by name, nome, titulo, else "Categoria " and its id', () => {
    const groups = groupByCategory(
      [
        { id: 1, category: 7 },
        { id: 2, category: 8 },
        { id: 3, category: 9 },
      ],
      [...cats, { id: 9, name: '', titulo: 'Clássicos' }],
      'movie',
    );
    expect(groups.map((g) => g.name)).toEqual(['Categoria 7', 'Animação', 'Clássicos']);
  });

  it('puts the fullest group first and keeps first-title order for ties; a later category row wins', () => {
    const titles = [
      { id: 1, category: 8 },
      { id: 2, category: 7 },
      { id: 3, category: 1 },
      { id: 4, category: 1 },
      { id: 5, category: 7 },
      { id: 6, category: 1 },
    ];
    const groups = groupByCategory(titles, [...cats, { id: 7, name: 'Terror' }], 'movie');
    // The counts are 3, 2 and 1, so category 1 leads although category 8 has the first title. The
    // later row for id 7 replaces the unnamed one, which gives Terror and not Categoria 7.
    expect(groups.map((g) => g.name)).toEqual(['Ação', 'Terror', 'Animação']);
    expect(ids(groups)).toEqual([[3, 4, 6], [2, 5], [1]]);
  });
});

describe('rails in their seeded order', () => {
  const titles = Array.from({ length: 20 }, (_, i) => ({ id: 100 + i, category: i < 12 ? 1 : 8 }));

  it('orders each rail by the epoch and its category id, the same on every build', () => {
    const epoch = 1766700000123;
    const rails = buildCategoryRails(titles, cats, epoch, 'movies');
    const [ação] = groupByCategory(titles, cats, 'movie');
    // Category 1 comes first with 12 titles against 8. Comparing with a shuffle seeded from the
    // epoch and id 1 fixes the seed's inputs, not one particular order.
    expect(rails[0].items).toEqual(shuffleArraySeeded(ação.titles, makeShuffleSeed(epoch, 1)));
    expect(buildCategoryRails(titles, cats, epoch, 'movies')).toEqual(rails);
    expect(rails.map((r) => r.kind)).toEqual(['movie', 'movie']);
  });

  it('gives a new order for a new epoch, and a fixed one per category without an epoch', () => {
    const at = (epoch: number) => buildCategoryRails(titles, cats, epoch, 'series')[0].items.map((t) => t.id);
    expect(at(0)).toEqual(at(0));
    expect(at(1766700000123)).not.toEqual(at(0));
    expect([...at(1766700000123)].sort()).toEqual([...at(0)].sort());
  });

  it.each([
    ['no titles', [], cats],
    ['no categories', titles, []],
  ])('has no rails with %s', (_l, t, c) => {
    expect(buildCategoryRails(t, c, 0, 'movies')).toEqual([]);
  });

  it('computes once per lists, epoch and media', () => {
    const cache = new RailsCache();
    const first = cache.get(titles, cats, 5, 'movies');
    expect(cache.get(titles, cats, 5, 'movies')).toBe(first);
    // A copy with equal contents misses, since lists are compared by identity. The cache holds one
    // result, so this call evicts the first, and the original lists are read again before the
    // epoch is varied.
    expect(cache.get([...titles], cats, 5, 'movies')).not.toBe(first);
    const again = cache.get(titles, cats, 5, 'movies');
    expect(cache.get(titles, cats, 6, 'movies')).not.toBe(again);
    expect(cache.get(titles, cats, 6, 'series')[0].kind).toBe('series');
  });
});

describe('the card window', () => {
  // The limit grows to the column plus 9, capped at the rail length, and never shrinks: column 3
  // wants 12 and changes nothing, column 4 wants 13, column 11 wants 20. A rail of 5 renders 5
  // cards while its limit stays 12.
  it.each([
    // length, limit, col of the Right, rendered before, limit after
    [20, undefined, 0, 12, 12],
    [20, undefined, 3, 12, 12],
    [20, undefined, 4, 12, 13],
    [20, 13, 11, 13, 20],
    [20, 20, 15, 20, 20],
    [5, undefined, 3, 5, 12],
    [1, undefined, 0, 1, 12],
  ])('a rail of %i with limit %s: Right at %i (rendered %i) leaves the limit at %i', (length, limit, col, before, after) => {
    expect(renderedCount(length, limit)).toBe(before);
    expect(grownLimit(length, col, limit)).toBe(after);
  });

  it('mounts two more rails per tick, up to the number of rails', () => {
    expect([nextMountedCount(3, 8), nextMountedCount(7, 8), nextMountedCount(8, 8), nextMountedCount(3, 2)]).toEqual([5, 8, null, null]);
  });
});

describe('poster readiness', () => {
  it('counts the unbroken run of resolved positions from 0', () => {
    const t = new ReadyTracker();
    expect(t.rowCount(1, 10)).toBe(1);
    // Positions 1 and 2 are stored without raising the count, because 0 is missing. Reporting 0
    // then walks over both to 3. Position 4 has to wait until 3 closes the gap, when the count
    // jumps to 5.
    expect([t.record(1, 1), t.record(1, 2), t.record(1, 0), t.record(1, 0), t.record(1, 4)]).toEqual([0, 0, 3, 3, 3]);
    expect(t.record(1, 3)).toBe(5);
    expect(t.readyCount('1')).toBe(0);
    expect(t.rowCount(1, 4)).toBe(4);
    t.clear();
    expect(t.readyCount(1)).toBe(0);
  });

  it.each([
    [undefined, 5, 0],
    [3, 5, 3],
    [7, 5, 4],
    [7, 1, 0],
  ])('a remembered position %s in a rail of %i usable cards lands on %i', (remembered, rows, col) => {
    expect(landingCol(remembered, rows)).toBe(col);
  });

  it('keeps one card left of the focus', () => {
    // The step is 100 + 14, so column 3 gives 2 × 114 = 228, and column 0 is held at 0 instead of
    // -114.
    expect([cardScrollX(0, 100), cardScrollX(1, 100), cardScrollX(3, 100)]).toEqual([0, 0, 228]);
  });
});

describe('cards', () => {
  it.each([
    [{ url_webp: 'w', image: 'i' }, true, 'w'],
    [{ url_webp: '', image: 'i' }, true, 'i'],
    [{ url_webp: 'w', image: 'i' }, false, 'i'],
    [{ url_webp: 'w' }, false, 'w'],
    [{ url: 'u', image: '' }, true, 'u'],
    [{}, true, null],
  ])('poster of %j (android %s) is %s', (row, android, uri) => {
    expect(posterUri(row, android)).toBe(uri);
  });

  // A rental record decides before the title's own aluguel, so even aluguel 0 shows as rented. The
  // end date wins over the remaining hours, and with neither the text is empty.
  it.each([
    [{ aluguel: 1 }, { finalaluguel: '09/05/2027', restoaluguel: 30 }, { kind: 'rented', until: 'ATÉ 09/05/2027' }],
    [{ aluguel: 1 }, { finalaluguel: '', restoaluguel: 30 }, { kind: 'rented', until: '30h' }],
    [{ aluguel: 0 }, { finalaluguel: '', restoaluguel: '' }, { kind: 'rented', until: '' }],
    [{ aluguel: '2' }, undefined, { kind: 'rent' }],
    [{ aluguel: 0 }, undefined, null],
    [{}, undefined, null],
  ])('badge of %j with rental %j', (item, rental, badge) => {
    expect(rentalBadge(item, rental)).toEqual(badge);
  });
});
