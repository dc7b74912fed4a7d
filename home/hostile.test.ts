/*
 * Feeds the home's readers malformed data and checks that what reaches the screen still has the
 * types the rendering code relies on. Random replies come from fast-check generators, and a second
 * group puts one awkward value in every member of a row. Both groups send their results through
 * the same check functions, so a rule added there holds for both. The last group aims at catalogue
 * titles whose id cannot serve as one. An unexpected throw in a reader fails the test as surely as
 * a wrong value.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  NASTY_NUMBERS,
  NASTY_TEXTS,
  NASTY_VALUES,
  RUNS,
  anyField,
  expectCleanText,
  expectFinite,
  expectObjects,
  expectTexts,
  filledRow,
  labelled,
  replyOf,
  rowsOf,
} from '../kit/hostileReplies';
import { categoryLabel, type CatalogMovie } from './catalog';
import { buildParaVoceChannelItems, withCleanChannelLogos } from './channels';
import { displaySeconds, formatTempo, parseBackgroundsCache, promosFromResponse, truncateSinopse } from './hero';
import { contentItemsFrom, continueItemsFrom, type ContentItem, type ContinueItem } from './items';
import { LIST_WRAPPERS, listRows } from './lists';
import { computeRails, railsKey, type RailSources } from './rails';
import { rentalsFromReply } from './rentals';

/**
 * These lists name the members that generated rows may carry. A reader that starts using another
 * member is tested on it only once its name is added here.
 */
const ITEM_KEYS = ['conteudo_id', 'id', 'tipo', 'type', 'name', 'nome', 'title', 'url_webp', 'image', 'imagem', 'url', 'perfil_id', 'perfis_id', 'categoria', 'category', 'aluguel', 'preco'];
const CONTINUE_KEYS = ['setor', 'serie_id', 'filmes_id', 'nome', 'name', 'image', 'tempo', 'episodio', 'temporada', 'perfil_id'];
const CATALOG_KEYS = ['id', 'name', 'nome', 'title', 'image', 'url_webp', 'imagem', 'url', 'capa', 'category', 'aluguel', 'preco', 'ano'];
const CHANNEL_KEYS = ['id', 'name', 'nome', 'number', 'image', 'url', 'podeAssistir', 'categoria_nome', 'programa_atual'];
/**
 * Covers each member the promotion filter and the conversion to a hero entry read, from the image
 * choices to the texts.
 */
const PROMO_KEYS = ['url', 'url_webp', 'arquivoreal', 'imagem_sem_overlay', 'conteudo_id', 'conteudo_tipo', 'duracao', 'name', 'classificacao', 'ano', 'tempo', 'sinopse', 'genero'];
const RENTAL_KEYS = ['filmes_id', 'restoaluguel', 'datafinal', 'finalaluguel'];

/**
 * The rail sources are typed as lists of objects, so nulls, plain values and arrays are removed
 * here. The members of the remaining objects stay as odd as they were generated; the cast does not
 * check them.
 */
const objectsOnly = (rows: unknown[]) => rows.filter((r): r is CatalogMovie => typeof r === 'object' && r !== null && !Array.isArray(r));

function checkContentItems(items: ContentItem[]): void {
  expectObjects(items);
  for (const item of items) {
    expectTexts(item, ['name']);
    expectTexts(item, ['image'], ['image']);
    // Matching a promotion against the viewer's list compares this exact text, so a third kind
    // would never match.
    expect(['movie', 'series']).toContain(item.kind);
    expect(item.id).not.toBeNull();
  }
}

function checkContinueItems(items: ContinueItem[]): void {
  expectObjects(items);
  for (const item of items) {
    expectTexts(item, ['name']);
    expectTexts(item, ['image'], ['image']);
  }
}

/** The hero draws these members as texts inside a text element. */
function checkPromos(reply: unknown): void {
  const promos = promosFromResponse(reply);
  expectObjects(promos);
  for (const p of promos) {
    expectTexts(p, ['name', 'classificacao', 'sinopse', 'genero', 'conteudoTipo'], ['name', 'classificacao', 'sinopse', 'genero', 'conteudoTipo']);
    expectTexts(p, ['image'], ['image']);
    // The duration is carried over from the reply unconverted, so the check goes through
    // displaySeconds, which has to turn anything at all into a usable time.
    expectFinite(displaySeconds(p));
    expect(displaySeconds(p)).toBeGreaterThan(0);
    // The running time and synopsis may be null in the entry itself; the formatters must still
    // give a text, if only an empty one.
    expect(typeof formatTempo(p.tempo)).toBe('string');
    expect(typeof truncateSinopse(p.sinopse)).toBe('string');
  }
}

/**
 * One case per entry of LIST_WRAPPERS, so a list added there is tested without a change here.
 */
const wrapperCases = Object.entries(LIST_WRAPPERS);

describe('home readers fed replies of any shape', () => {
  it.each(wrapperCases)('the %s list gives rows of objects with text names', (_name, wrappers) => {
    // The reply is generated with the same wrappers the reader is given, and byProfile varies so
    // that both ways of selecting rows are tried.
    fc.assert(
      fc.property(replyOf(ITEM_KEYS, wrappers), anyField, fc.boolean(), (reply, profileId, byProfile) => {
        expectObjects(listRows(reply, wrappers));
        checkContentItems(contentItemsFrom(reply, { wrappers, byProfile, dedupe: true, withCategoria: true }, profileId));
      }),
      RUNS,
    );
  });

  it('keep-watching rows become continue items with text names', () => {
    fc.assert(
      fc.property(replyOf(CONTINUE_KEYS, LIST_WRAPPERS.keepWatching), anyField, (reply, profileId) => {
        checkContinueItems(continueItemsFrom(reply, LIST_WRAPPERS.keepWatching, profileId));
      }),
      RUNS,
    );
  });

  it('the promotions give hero entries whose texts are texts and whose time is a positive number', () => {
    // The second generator always supplies promocoes as rows, so the row conversion gets exercised
    // and not only the refusal of odd replies. checkPromos returns nothing, which fast-check takes
    // as a pass; only a failed expectation or a throw counts against it.
    fc.assert(fc.property(fc.oneof(replyOf(PROMO_KEYS, ['promocoes']), fc.record({ promocoes: rowsOf(PROMO_KEYS) })), checkPromos), RUNS);
  });

  it('a stored backgrounds list that is anything at all is read or refused without a throw', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v))), (raw) => {
        const cached = parseBackgroundsCache(raw);
        // The reader looks at no image but the first, so nothing more can be asserted about later
        // entries.
        if (cached !== null) expect(typeof cached[0].image).toBe('string');
      }),
      RUNS,
    );
  });

  it('rentals give a map of movie ids, or refuse a reply whose rentals are not a list', () => {
    fc.assert(
      fc.property(fc.oneof(replyOf(RENTAL_KEYS, ['rentals']), fc.record({ rentals: rowsOf(RENTAL_KEYS) })), (reply) => {
        let map;
        try {
          map = rentalsFromReply(reply);
        } catch (err) {
          // Refusing keeps the rentals the home had: an empty map would offer a second rental.
          expect(err).toBeInstanceOf(Error);
          // A refusal ends the run as a pass, since there is no map left to check; a thrown value
          // that is not an Error has already failed above.
          return;
        }
        for (const status of Object.values(map)) expect(typeof status.finalaluguel).toBe('string');
      }),
      RUNS,
    );
  });

  it('the rails built from any catalogue and lists have text titles and object items', () => {
    // Catalogue rows go into the rails directly and are reduced to objects here, while the
    // viewer's lists stay raw replies, because the property passes them through their own readers
    // first.
    const sources = fc.record({
      moviesData: rowsOf(CATALOG_KEYS).map(objectsOnly),
      seriesData: rowsOf(CATALOG_KEYS).map(objectsOnly),
      channelsData: rowsOf(CHANNEL_KEYS).map((rows) => withCleanChannelLogos(objectsOnly(rows))),
      movieCategories: rowsOf(['id', 'name', 'nome', 'titulo']).map(objectsOnly),
      seriesCategories: rowsOf(['id', 'name', 'nome', 'titulo']).map(objectsOnly),
      myList: replyOf(ITEM_KEYS, LIST_WRAPPERS.mylist),
      liked: replyOf(ITEM_KEYS, LIST_WRAPPERS.youLiked),
      recos: replyOf(ITEM_KEYS, LIST_WRAPPERS.recommendations),
      trending: replyOf(ITEM_KEYS, LIST_WRAPPERS.trending),
      continueReply: replyOf(CONTINUE_KEYS, LIST_WRAPPERS.keepWatching),
      watchedChannelIds: fc.array(anyField, { maxLength: 5 }),
    });
    fc.assert(
      fc.property(sources, fc.boolean(), (s, kids) => {
        // Profile selection is switched off and null is passed as the profile, so rows are not
        // lost to a random profile id before they reach the rails.
        const rule = (wrappers: readonly string[]) => ({ wrappers, byProfile: false, dedupe: true, withCategoria: true });
        const railSources: RailSources = {
          ...s,
          myListData: contentItemsFrom(s.myList, rule(LIST_WRAPPERS.mylist), null),
          likedData: contentItemsFrom(s.liked, rule(LIST_WRAPPERS.youLiked), null),
          recosData: contentItemsFrom(s.recos, rule(LIST_WRAPPERS.recommendations), null),
          trendingData: contentItemsFrom(s.trending, rule(LIST_WRAPPERS.trending), null),
          continueData: continueItemsFrom(s.continueReply, LIST_WRAPPERS.keepWatching, null),
        };
        expect(typeof railsKey(railSources)).toBe('string');
        for (const rail of computeRails(railSources, kids)) {
          expect(typeof rail.id).toBe('string');
          expect(typeof rail.title).toBe('string');
          // A rail with nothing in it must be left out, not returned empty.
          expect(rail.items.length).toBeGreaterThan(0);
          expectObjects(rail.items);
        }
        // Watched ids may be any value here, and channel names need not be texts, so both the id
        // lookup and the name match are put under strain.
        for (const c of buildParaVoceChannelItems(railSources.channelsData, s.watchedChannelIds, 8)) expect(typeof c).toBe('object');
        for (const c of railSources.movieCategories) expect(typeof categoryLabel(c)).toBe('string');
      }),
      RUNS,
    );
  });
});

describe('home readers fed nasty values in every field', () => {
  it.each(labelled(NASTY_VALUES))('%s in every member of every row', (_label, value) => {
    const listReply = [filledRow(ITEM_KEYS, value)];
    // The same value fills the row's profile members and the requested profile id, so selection by
    // profile also has to cope with it on both sides.
    const items = contentItemsFrom(listReply, { wrappers: [], byProfile: true, dedupe: true, withCategoria: true }, value);
    checkContentItems(items);
    checkContinueItems(continueItemsFrom([filledRow(CONTINUE_KEYS, value)], [], value));
    checkPromos({ promocoes: [filledRow(PROMO_KEYS, value)] });
    // There is no catch here, unlike in the random test: the rentals are a proper list, so odd
    // members alone must not cause a refusal.
    const rentals = rentalsFromReply({ rentals: [filledRow(RENTAL_KEYS, value)] });
    for (const status of Object.values(rentals)) expect(typeof status.finalaluguel).toBe('string');
  });

  // Names must come through unaltered, without trimming or escaping, both as list items and as
  // promotions.
  it.each(labelled(NASTY_TEXTS))('a name of %s comes back as the same text', (_label, text) => {
    const [item] = contentItemsFrom([{ id: 1, tipo: 'filme', name: text }], { wrappers: [], byProfile: false, dedupe: false }, null);
    expect(item.name).toBe(text);
    const [promo] = promosFromResponse({ promocoes: [{ conteudo_id: 1, conteudo_tipo: 'filme', url: 'https://x/y.jpg', name: text, sinopse: text }] });
    expect(promo.name).toBe(text);
    // The limit is 280 characters plus the one-character ellipsis.
    expect(truncateSinopse(promo.sinopse).length).toBeLessThanOrEqual(281);
  });

  it.each(labelled(NASTY_NUMBERS))('a running time of %s is shown as a time or as nothing', (_label, tempo) => {
    const text = formatTempo(tempo);
    expectCleanText(text);
    // A minus sign would mean that a negative number had been split into hours and minutes instead
    // of being rejected.
    expect(text).not.toMatch(/-/);
    // More than a day of running time is no running time.
    const hours = /^(\d+)h/.exec(text);
    // A text without an hour part, such as '45min' or an empty one, has nothing to check;
    // otherwise 23 is the highest hour allowed.
    if (hours) expect(Number(hours[1])).toBeLessThan(24);
  });

  it('a missing image leaves the item without one rather than with a wrong address', () => {
    const [item] = contentItemsFrom([{ id: 1, tipo: 'filme', name: 'A' }], { wrappers: [], byProfile: false, dedupe: false }, null);
    expect(item.image).toBeUndefined();
  });
});

describe('catalogue titles whose id is no id', () => {
  // Each id breaks in its own way: the first throws when turned into text because its toString is
  // not callable, {} becomes '[object Object]', and ['1'] becomes '1', which looks just like the
  // id of the liked movie.
  it.each(labelled<unknown>([{ toString: 0 }, {}, ['1']]))('a title with id %s is not recommended and breaks no rail', (_label, id) => {
    // It shares category 1 with the liked movie, so the category alone gives no reason to leave it
    // out; the id has to.
    const movie = { id, name: 'X', category: 1 } as CatalogMovie;
    const liked: ContentItem = { id: 1, kind: 'movie', name: 'Gostei' };
    const sources: RailSources = {
      moviesData: [movie, { id: 1, name: 'Gostei', category: 1 }],
      seriesData: [],
      channelsData: [],
      movieCategories: [{ id: 1, name: 'Ação' }],
      seriesCategories: [],
      myListData: [],
      likedData: [liked],
      recosData: [],
      trendingData: [],
      continueData: [],
      watchedChannelIds: [],
    };
    const rails = computeRails(sources, false);
    // toContain compares objects by identity, so this looks for that very title and not for one
    // with equal members.
    for (const rail of rails) expect(rail.items).not.toContain(movie);
  });
});
