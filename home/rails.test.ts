/*
 * Pins how the home's rails are put together from the loaded catalogue, lists and channels.
 * recoInputs derives the category maps, the excluded titles and the liked categories' titles from
 * the state; buildRecoRails takes inputs of that form and is tested with hand-made ones.
 * computeRails gives the whole ordered set for adults or kids, and RailCache returns the earlier
 * result until its key changes. Titles are told apart by kind and id together, since a movie and a
 * series may share a number.
 */
import { describe, expect, it } from 'vitest';
import type { ContentItem, ContinueItem } from './items';
import { buildRecoRails, computeRails, RailCache, recoInputs, type CatalogTitle, type RailSources } from './rails';

const reco = (id: number, categoria?: string, kind: 'movie' | 'series' = 'movie'): ContentItem => ({ id, kind, name: `R${id}`, categoria });
/**
 * Catalogue titles carry both kind and tipo, so the two are derived together here and cannot
 * disagree.
 */
const title = (id: number, kind: 'movie' | 'series' = 'movie'): CatalogTitle => ({ id, kind, tipo: kind === 'movie' ? 'filme' : 'serie', name: `T${id}` });
const ids = (items: { id?: unknown }[]) => items.map((i) => i.id);

/**
 * With each source empty by default, a case names just the data it is about, and a rail that
 * appears must come from that data. The patch is spread last so that it wins.
 */
function sources(patch: Partial<RailSources> = {}): RailSources {
  return {
    moviesData: [],
    seriesData: [],
    channelsData: [],
    movieCategories: [],
    seriesCategories: [],
    myListData: [],
    likedData: [],
    recosData: [],
    trendingData: [],
    continueData: [],
    watchedChannelIds: [],
    ...patch,
  };
}

describe('buildRecoRails', () => {
  const none = new Map<string, string>();
  const noCatalog = new Map<string, CatalogTitle[]>();
  // The key is lower-case while the recommendations below say "Ação"; the fillers 900 to 902
  // appear only if the category is normalised before the lookup.
  const acaoTitles = new Map([['ação', [title(900), title(901), title(902)]]]);

  // Expected rails are id, title and item ids in order. In the second case five "Ação" titles earn
  // a rail, topped up with 900 to 902; two "Drama" titles are too few, so 6 and 7 join 8 and the
  // liked 50 in the general rail. Three titles are enough, as the next case shows, but a fourth
  // such category gets no rail of its own. With twelve in one category, 11 and 12 are shown
  // nowhere, not even in a general rail.
  it.each([
    {
      name: 'no recommendations and no liked title: no rail',
      recos: [],
      liked: [],
      catalog: noCatalog,
      rails: [],
    },
    {
      name: '5 of one category, 2 of a second, 1 without: a category rail, then the general rail',
      recos: [reco(1, 'Ação'), reco(2, 'Ação'), reco(3, 'Ação'), reco(4, 'Ação'), reco(5, 'Ação'), reco(6, 'Drama'), reco(7, 'Drama'), reco(8)],
      liked: [title(50)],
      catalog: acaoTitles,
      rails: [
        ['categoria-Ação', 'Porque você assistiu Ação', [1, 2, 3, 4, 5, 900, 901, 902]],
        ['geral', 'Recomendado pra você', [6, 7, 8, 50]],
      ],
    },
    {
      name: 'four categories of three: the fourth goes to the general rail',
      recos: ['A', 'B', 'C', 'D'].flatMap((c, g) => [reco(g * 10 + 1, c), reco(g * 10 + 2, c), reco(g * 10 + 3, c)]),
      liked: [],
      catalog: noCatalog,
      rails: [
        ['categoria-A', 'Porque você assistiu A', [1, 2, 3]],
        ['categoria-B', 'Porque você assistiu B', [11, 12, 13]],
        ['categoria-C', 'Porque você assistiu C', [21, 22, 23]],
        ['geral', 'Recomendado pra você', [31, 32, 33]],
      ],
    },
    {
      name: 'ten or more of one category fill its rail with recommendations only',
      recos: Array.from({ length: 12 }, (_, i) => reco(i + 1, 'Ação')),
      liked: [],
      catalog: acaoTitles,
      rails: [['categoria-Ação', 'Porque você assistiu Ação', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]]],
    },
    {
      name: 'a title is shown in one recommendation rail only, excluded titles in none',
      recos: [reco(1, 'Ação'), reco(2, 'Ação'), reco(3, 'Ação'), reco(77), reco(900)],
      liked: [title(900), title(2)],
      catalog: acaoTitles,
      rails: [
        ['categoria-Ação', 'Porque você assistiu Ação', [1, 2, 3, 900, 901, 902]],
        ['geral', 'Recomendado pra você', [77]],
      ],
    },
  ])('$name', ({ recos, liked, catalog, rails }) => {
    // Excluding series:1 must not remove movie 1, which several cases expect to see: exclusion
    // goes by kind and id, not by id alone.
    const out = buildRecoRails(recos, new Set(['series:1']), none, catalog, liked);
    expect(out.map((r) => [r.id, r.title, ids(r.items)])).toEqual(rails);
  });

  // Four recommendations less the excluded movie:4 leave three, still enough for a rail. Its title
  // then names the continued title instead of the category.
  it('excluded recommendations are dropped and a continued title names its category rail', () => {
    const recos = [reco(1, 'Ação'), reco(2, 'Ação'), reco(3, 'Ação'), reco(4, 'Ação')];
    const out = buildRecoRails(recos, new Set(['movie:4']), new Map([['ação', 'Noite em Olinda']]), new Map(), []);
    expect(out.map((r) => [r.title, ids(r.items)])).toEqual([['Porque você assistiu Noite em Olinda', [1, 2, 3]]]);
  });

  // The padded category has to reach both maps under "ação": one supplies the title X, the other
  // the three fillers.
  it('the category key is trimmed and lower-cased', () => {
    const recos = [reco(1, ' Ação '), reco(2, ' Ação '), reco(3, ' Ação ')];
    const out = buildRecoRails(recos, new Set(), new Map([['ação', 'X']]), acaoTitles, []);
    expect(out[0].title).toBe('Porque você assistiu X');
    expect(ids(out[0].items)).toEqual([1, 2, 3, 900, 901, 902]);
  });
});

describe('recommendation inputs from the state', () => {
  // Movie and series categories both use id 5 under different names, so a lookup must stay within
  // its kind. The id is the text "5" in one list and a number in the titles, and category 7 has no
  // name at all.
  const state = sources({
    moviesData: [
      { id: 1, name: 'Um', category: 5 },
      { id: 2, name: 'Dois', category: 5 },
      { id: 3, name: 'Três', category: 6 },
      { id: 4, name: 'Quatro', category: 7 },
    ],
    seriesData: [{ id: 1, name: 'Série Um', category: 5 }],
    movieCategories: [{ id: '5', name: ' Ação ' }, { id: 6, nome: 'Drama' }, { id: 7 }],
    seriesCategories: [{ id: 5, name: 'Comédia' }],
    continueData: [{ id: 3, kind: 'movie', name: '' } as ContinueItem, { id: 1, kind: 'movie', name: 'Meu Um' } as ContinueItem],
    likedData: [{ id: 1, kind: 'movie', name: '' }],
    myListData: [{ id: 2, kind: 'movie', name: '' }],
  });

  it('matches category ids as texts, names trimmed and lower-cased; a nameless category is skipped', () => {
    const r = recoInputs(state);
    expect([...r.catalogByCategory.keys()]).toEqual(['ação', 'drama', 'comédia']);
    expect(r.catalogByCategory.get('ação')!.map((t) => `${t.tipo}:${t.id}`)).toEqual(['filme:1', 'filme:2']);
    // Movie 3 is continued without a name, so the catalogue's "Três" is used; movie 1 brings its
    // own "Meu Um", which wins over "Um".
    expect(Object.fromEntries(r.continueTitleByCategory)).toEqual({ drama: 'Três', 'ação': 'Meu Um' });
  });

  it('liked categories give their other titles; list, liked and continue titles are excluded', () => {
    const r = recoInputs(state);
    // Liked movie 1 is in category 5, whose only other movie, 2, is already on the viewer's list,
    // so nothing is left to suggest. Adding movie 8 to that category below gives exactly one
    // title.
    expect(r.likedCategoryTitles).toEqual([]);
    // Movie 1 is both liked and continued but counts once. Sorting keeps the check free of the
    // order in which the sources are read.
    expect([...r.exclude].sort()).toEqual(['movie:1', 'movie:2', 'movie:3']);
    const more = recoInputs({ ...state, moviesData: [...state.moviesData, { id: 8, category: 5 }] });
    expect(ids(more.likedCategoryTitles)).toEqual([8]);
  });
});

describe('buildRails', () => {
  // The padded " Infantil " must still count as a kids category, while channels 1 and 4 must stay
  // out of the kids rail.
  const channels = [
    { id: 1, name: 'VUVURU', categoria_nome: 'Variedades' },
    { id: 2, name: 'GLOOB', categoria_nome: ' Infantil ' },
    { id: 3, name: 'DISCOVERY KIDS', categoria_nome: 'Infantil' },
    { id: 4, name: 'SBT', categoria_nome: 'Abertos' },
  ];

  it('adult rails in order, empty ones left out', () => {
    const rails = computeRails(
      sources({ channelsData: channels, myListData: [{ id: 1, kind: 'movie', name: 'x' }], trendingData: [{ id: 2, kind: 'movie', name: 'y' }] }),
      false,
    );
    // There are no movies, series, liked or continued titles here, so those sources leave no empty
    // rail behind. The order is part of the check.
    expect(rails.map((r) => [r.id, r.title, r.kind])).toEqual([
      ['canais', 'Canais Para Você', 'channel'],
      ['minha-lista', 'Minha Lista', 'mixed'],
      ['em-alta', 'Em Alta', 'mixed'],
    ]);
  });

  // The trending title is supplied to show that adult rails do not appear in kids mode.
  it('kids rails: 30 titles at most, kids channels with the watched first', () => {
    const movies = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, name: `M${i}` }));
    const rails = computeRails(sources({ moviesData: movies, seriesData: [{ id: 9 }], channelsData: channels, watchedChannelIds: ['3', 4], trendingData: [{ id: 2, kind: 'movie', name: 'y' }] }), true);
    expect(rails.map((r) => r.id)).toEqual(['infantil-filmes', 'infantil-series', 'infantil-canais']);
    expect(rails[0].items).toHaveLength(30);
    expect(rails[0].items[0]).toMatchObject({ kind: 'movie' });
    expect(rails[1].items[0]).toMatchObject({ kind: 'series' });
    // The watched id "3" matches channel 3 as a text and moves it ahead of 2. Channel 4 was
    // watched too, but watching does not bring a channel of another category into this rail.
    expect(ids(rails[2].items)).toEqual([3, 2]);
  });

  it('continue items take name and image from the catalogue; list items take its rental flag', () => {
    const rails = computeRails(
      sources({
        moviesData: [{ id: 5, name: 'Cinco', image: 'p5', aluguel: 1, preco: '9.90' }],
        seriesData: [{ id: 5, nome: 'Série Cinco', imagem: 's5', aluguel: 0 }],
        continueData: [{ id: '5', kind: 'series', name: '' }],
        myListData: [
          { id: 5, kind: 'movie', name: 'a' },
          { id: 5, kind: 'series', name: 'b', aluguel: 2 },
        ],
      }),
      false,
    );
    // The text id "5" must find the catalogue's number 5, and among the series: movie 5 would give
    // "Cinco" and "p5".
    expect(rails[0].items[0]).toMatchObject({ name: 'Série Cinco', image: 's5' });
    expect(rails[1].items[0]).toMatchObject({ aluguel: 1, preco: '9.90' });
    // The item's own flag 2 stands against the catalogue's 0; the catalogue only fills a flag the
    // list item lacks, as with the movie above.
    expect(rails[1].items[1]).toMatchObject({ aluguel: 2 });
  });

  it('rebuilds only when the key changes', () => {
    const cache = new RailCache();
    const s = sources({ myListData: [{ id: 1, kind: 'movie', name: 'a' }] });
    const first = cache.buildRails(s, false);
    // The state object is a new one with the same members, so the cache cannot be comparing the
    // object itself. toBe checks for the very same array, which an equal but rebuilt one would
    // fail.
    expect(cache.buildRails({ ...s }, false)).toBe(first);
    // Same count, other title: the rail stays as it was.
    expect(cache.buildRails({ ...s, myListData: [{ id: 2, kind: 'movie', name: 'b' }] }, false)).toBe(first);
    const changed = cache.buildRails({ ...s, continueData: [{ id: 1, kind: 'movie', name: '', tempo: 30 }] }, false);
    expect(changed).not.toBe(first);
    // Only tempo differs, 30 against 60, and that alone must cause a rebuild; otherwise a
    // continued title would keep showing its old progress.
    expect(cache.buildRails({ ...s, continueData: [{ id: 1, kind: 'movie', name: '', tempo: 60 }] }, false)).not.toBe(changed);
  });
});
