/*
 * Feeds generated and deliberately awkward replies to the browsing, list and search readers, and
 * checks that they do not throw and that what they return has the right types. The generators mix
 * rows that can match with arbitrary values, so the code past the first guards is reached too. The
 * later tests put one fixed value into the members of otherwise usable rows, and check the
 * fallbacks for names and images that are not text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NASTY_VALUES, RUNS, anyField, expectObjects, expectTexts, filledRow, labelled, replyOf, rowsOf } from '../kit/hostileReplies';
import { buildCategoryRails, posterUri, rentalBadge, type CatalogTitle, type CategoryRail } from './categoryRails';
import { toMyListEntries } from './myList';
import { buildResults, buildSearchCatalog, categoryTitle, mergeCategories } from './search';

const TITLE_KEYS = ['id', 'name', 'nome', 'title', 'image', 'url_webp', 'url', 'category', 'aluguel', 'preco'];
const CATEGORY_KEYS = ['id', 'name', 'nome', 'titulo'];
/**
 * These are the members toMyListEntry reads. A member it starts to read later has to be added
 * here, or it will not be filled.
 */
const LIST_KEYS = ['conteudo_id', 'id', 'tipo', 'type', 'name', 'nome', 'title', 'image', 'imagem', 'url_webp', 'url'];
const RENTAL_KEYS = ['finalaluguel', 'restoaluguel'];

/** Small ids, so titles and categories meet often. */
const smallId = fc.oneof(fc.integer({ min: 0, max: 3 }), fc.constantFrom('0', '1', '2'));
/**
 * The base is spread last so that the small id and category replace the arbitrary ones. Otherwise
 * titles would seldom meet a category, and the grouping would mostly be tested on empty results.
 */
const titleRow = fc.record({ id: smallId, category: smallId }).chain((base) => rowsOf(TITLE_KEYS, 1).map((rows) => ({ ...(rows[0] as object), ...base })));
const categoryRow = fc.record({ id: smallId }).chain((base) => rowsOf(CATEGORY_KEYS, 1).map((rows) => ({ ...(rows[0] as object), ...base })));
/**
 * Either a list mixing usable rows with arbitrary values, or an arbitrary value where the list
 * should be.
 */
const titles = fc.oneof(fc.array(fc.oneof(titleRow, anyField), { maxLength: 10 }), anyField);
const categories = fc.oneof(fc.array(fc.oneof(categoryRow, anyField), { maxLength: 5 }), anyField);

/**
 * The platform flag is passed as false so that the poster does not depend on the device running
 * the test. Without a rental record a badge can only be the rent lock or null.
 */
function checkRails(rails: CategoryRail[]): void {
  for (const rail of rails) {
    expect(typeof rail.title).toBe('string');
    expectObjects(rail.items);
    for (const item of rail.items) {
      const uri = posterUri(item, false);
      expect(uri === null || typeof uri === 'string').toBe(true);
      const badge = rentalBadge(item, undefined);
      expect(badge === null || badge.kind === 'rent').toBe(true);
    }
  }
}

describe('browsing readers fed replies of any shape', () => {
  it('category rails have text titles, object items, and a text or no poster', () => {
    fc.assert(
      fc.property(titles, categories, fc.integer(), fc.constantFrom('movies' as const, 'series' as const), (t, c, epoch, media) => {
        checkRails(buildCategoryRails(t, c, epoch, media));
      }),
      RUNS,
    );
  });

  it('a rental of any shape gives a badge with a text', () => {
    fc.assert(
      fc.property(rowsOf(TITLE_KEYS, 1), fc.oneof(fc.constant(undefined), rowsOf(RENTAL_KEYS, 1).map((r) => (r[0] ?? {}) as object)), (rows, rental) => {
        const badge = rentalBadge((rows[0] ?? {}) as CatalogTitle, rental);
        if (badge?.kind === 'rented') expect(typeof badge.until).toBe('string');
      }),
      RUNS,
    );
  });

  it('the viewer\'s list gives entries with a text name and a text or no image', () => {
    fc.assert(
      fc.property(replyOf(LIST_KEYS, ['lista', 'items', 'data']), fc.boolean(), (reply, android) => {
        const entries = toMyListEntries(reply, android);
        expectObjects(entries);
        for (const e of entries) {
          expectTexts(e, ['name']);
          expectTexts(e, ['image'], ['image']);
        }
      }),
      RUNS,
    );
  });

  it('search finds within any catalogue and lists categories by text name', () => {
    fc.assert(
      fc.property(titles, titles, categories, categories, fc.string({ maxLength: 3 }), fc.option(smallId), (movies, series, mc, sc, query, filter) => {
        const results = buildResults(buildSearchCatalog(movies, series), query, filter);
        expectObjects(results);
        const merged = mergeCategories(mc, sc);
        for (const c of merged) expect(typeof c.name).toBe('string');
        expect(typeof categoryTitle(merged, filter)).toBe('string');
      }),
      RUNS,
    );
  });
});

describe('browsing readers fed nasty values in every field', () => {
  it.each(labelled(NASTY_VALUES))('%s in every member', (_label, value) => {
    // The id and category are set after the fill, so the title still finds its category and the
    // first rail exists whatever the value is.
    const title = { ...filledRow(TITLE_KEYS, value), id: 1, category: 1 };
    const category = { ...filledRow(CATEGORY_KEYS, value), id: 1 };
    const rails = buildCategoryRails([title], [category], 3, 'movies');
    checkRails(rails);
    expect(rails[0].title.length).toBeGreaterThan(0);
    const badge = rentalBadge(title, filledRow(RENTAL_KEYS, value));
    if (badge?.kind === 'rented') expect(badge.until).not.toMatch(/\[object/);
    // The filled conteudo_id is taken before id; the id of 1 keeps the row from being dropped when
    // the value is null or undefined.
    for (const e of toMyListEntries([{ ...filledRow(LIST_KEYS, value), id: 1 }])) expectTexts(e, ['name']);
    const hits = buildResults(buildSearchCatalog([title], [title]), '', null);
    // An empty query without a filter keeps everything, and the same title counts once as a movie
    // and once as a series.
    expect(hits).toHaveLength(2);
    for (const c of mergeCategories([category], [])) expect(typeof c.name).toBe('string');
  });
});

describe('browsing texts that are no texts', () => {
  // These values are not null or an empty text, so they pass the nonEmpty checks and it is
  // replyText that must reject them. Plain string conversion would throw on the object whose
  // toString is 0 and would turn the last list into the letter a, which the search for a below
  // would then find.
  it.each(labelled<unknown>([{}, [], { toString: 0 }, ['a']]))('a name or image of %s reads as none', (_label, value) => {
    const [entry] = toMyListEntries([{ id: 1, name: value, image: value }], false);
    expect(entry).toMatchObject({ name: '', image: null });
    expect(posterUri({ id: 1, image: value } as CatalogTitle, false)).toBeNull();
    expect(mergeCategories([{ id: 1, name: value }], [])[0].name).toBe('Categoria 1');
    expect(buildResults(buildSearchCatalog([{ id: 1, name: value }], []), 'a', null)).toEqual([]);
  });
});
