/*
 * Pins how raw list rows become the home's rail items: which member supplies the id, kind, name
 * and image, whose profile a row belongs to, and which duplicates go. The first cases feed single
 * rows to the converters and expect an item or null. The last ones push whole replies through the
 * loaders, which unwrap the rows, filter them by profile where that applies, convert them and only
 * then de-duplicate, because the key is built from the converted kind and id.
 */
import { describe, expect, it } from 'vitest';
import { contentItemsFrom, continueItemsFrom, dedupeByKindId, ownedByActiveProfile, toContentItem, toContinueItem } from './items';
import { LIST_WRAPPERS } from './lists';

describe('ContentItem', () => {
  // Only null and undefined count as missing in these fallbacks, so an empty tipo is taken as it
  // is and ends as a movie. The Android WebP choice is stricter: an empty url_webp also gives way
  // to image.
  it.each([
    ['conteudo_id wins over id', { conteudo_id: 5, id: 9 }, { id: 5 }],
    ['id when conteudo_id is null', { conteudo_id: null, id: 9 }, { id: 9 }],
    ['tipo "SERIE" in capitals is a series', { id: 1, tipo: 'SERIE' }, { kind: 'series' }],
    ['type when tipo is missing', { id: 1, type: 'serie' }, { kind: 'series' }],
    ['"filme" is a movie', { id: 1, tipo: 'filme' }, { kind: 'movie' }],
    ['empty tipo is a movie', { id: 1, tipo: '' }, { kind: 'movie' }],
    ['no tipo is a movie', { id: 1 }, { kind: 'movie' }],
    ['name, then nome, then title', { id: 1, nome: 'B', title: 'C' }, { name: 'B' }],
    ['title last', { id: 1, title: 'C' }, { name: 'C' }],
    ['no name gives ""', { id: 1 }, { name: '' }],
    ['url_webp preferred on Android', { id: 1, url_webp: 'w', image: 'i' }, { image: 'w' }],
    ['empty url_webp falls back to image', { id: 1, url_webp: '', image: 'i' }, { image: 'i' }],
    ['imagem, then url_webp, then url', { id: 1, url: 'u', imagem: 'm' }, { image: 'm' }],
    ['url last', { id: 1, url: 'u' }, { image: 'u' }],
  ])('%s', (_name, row, expected) => {
    // Passing true for android fixes the branch, so the result does not depend on the device
    // detected where the tests run.
    expect(toContentItem(row as never, false, true)).toMatchObject(expected);
  });

  it('keeps every member the row came with', () => {
    expect(toContentItem({ id: 3, aluguel: 1, preco: '4.90' }, false, true)).toMatchObject({ aluguel: 1, preco: '4.90' });
  });

  it('off Android the WebP address is only a fallback', () => {
    // Here image is found before url_webp is reached; in the next check image and imagem are both
    // absent, so "w" is used.
    expect(toContentItem({ id: 1, url_webp: 'w', image: 'i' }, false, false)?.image).toBe('i');
    expect(toContentItem({ id: 1, url_webp: 'w' }, false, false)?.image).toBe('w');
  });

  it.each([
    [{ id: 1, categoria: 'Ação', category: 'x' }, 'Ação'],
    [{ id: 1, category: 'Drama' }, 'Drama'],
    [{ id: 1 }, undefined],
  ])('recommendations carry categoria: %j', (row, categoria) => {
    expect(toContentItem(row, true, true)?.categoria).toBe(categoria);
  });

  it.each([[null], [{}], [{ conteudo_id: null, id: null }], ['x']])('a row without an id is dropped: %j', (row) => {
    expect(toContentItem(row as never)).toBeNull();
  });
});

describe('ContinueItem', () => {
  // A present serie_id decides the kind even without setor, and the id is then taken from
  // serie_id: the first row gives 12, not 3.
  it.each([
    ['setor "Series" with serie_id', { setor: 'Series', serie_id: 12, filmes_id: 3 }, { id: 12, kind: 'series' }],
    ['serie_id alone makes a series', { serie_id: 12 }, { id: 12, kind: 'series' }],
    ['setor "filmes" uses filmes_id', { setor: 'filmes', filmes_id: 7 }, { id: 7, kind: 'movie' }],
    ['nome before name', { filmes_id: 7, nome: 'N', name: 'M' }, { name: 'N' }],
    ['name when nome is missing', { filmes_id: 7, name: 'M' }, { name: 'M' }],
    ['episode and season', { serie_id: 2, episodio: 5, temporada: 2, tempo: 600 }, { episode_number: 5, season_number: 2, tempo: 600 }],
  ])('%s', (_name, row, expected) => {
    expect(toContinueItem(row as never)).toMatchObject(expected);
  });

  it('keeps nothing else of the row', () => {
    expect(toContinueItem({ filmes_id: 7, perfil_id: 3, extra: 1 } as never)).toEqual({ id: 7, kind: 'movie', name: '', tempo: undefined });
  });

  // With setor "serie" the id may come only from serie_id. Falling back to filmes_id 4 would label
  // a movie's id as a series.
  it.each([
    ['setor "filmes" without filmes_id', { setor: 'filmes' }],
    ['setor "serie" without serie_id', { setor: 'serie', filmes_id: 4 }],
    ['not an object', 5],
  ])('%s is dropped', (_name, row) => {
    expect(toContinueItem(row as never)).toBeNull();
  });
});

describe('profile filter and de-duplication', () => {
  // Owners are compared as texts, so "3" matches 3. A row without an owner, or a load without an
  // active profile, passes; a row that is not an object fails before either is looked at.
  it.each([
    [{ perfil_id: 7 }, 3, false],
    [{ perfil_id: 3 }, 3, true],
    [{ perfil_id: '3' }, 3, true],
    [{ perfis_id: 7 }, 3, false],
    [{ perfil_id: null, perfis_id: 3 }, 3, true],
    [{}, 3, true],
    [{ perfil_id: 7 }, null, true],
    [null, 3, false],
  ])('ownedByActiveProfile(%j, %j) = %j', (row, pid, owned) => {
    expect(ownedByActiveProfile(row, pid)).toBe(owned);
  });

  it('keeps the first of each kind and id, in order', () => {
    const items = [
      { kind: 'movie', id: 42, n: 1 },
      { kind: 'series', id: 42, n: 2 },
      { kind: 'movie', id: '42', n: 3 },
      { kind: 'movie', id: 1, n: 4 },
    ];
    // The keys are movie:42, series:42, movie:42 and movie:1. The text id "42" gives the same key
    // as the number, so the third item goes.
    expect(dedupeByKindId(items).map((i) => i.n)).toEqual([1, 2, 4]);
  });

  it('a list load filters, normalises and de-duplicates', () => {
    const reply = {
      lista: [
        { conteudo_id: 1, tipo: 'filme', perfil_id: 3 },
        { conteudo_id: 1, tipo: 'filme', perfil_id: 3 },
        { conteudo_id: 1, tipo: 'serie' },
        { conteudo_id: 2, perfil_id: 7 },
        'broken',
        { nome: 'no id' },
      ],
    };
    const rule = { wrappers: LIST_WRAPPERS.mylist, byProfile: true, dedupe: true };
    // "broken" is dropped while unwrapping, id 2 belongs to profile 7, the row without an id
    // converts to null, and the second movie:1 is a duplicate.
    expect(contentItemsFrom(reply, rule, 3).map((i) => `${i.kind}:${i.id}`)).toEqual(['movie:1', 'series:1']);
    const unfiltered = { wrappers: LIST_WRAPPERS.trending, byProfile: false, dedupe: false };
    // Without filter and de-duplication only "broken" and the row without an id go, which leaves
    // four of six.
    expect(contentItemsFrom({ trending: reply.lista }, unfiltered, 3)).toHaveLength(4);
  });

  it('a continue load filters by profile and de-duplicates', () => {
    const reply = { keepWatching: [{ filmes_id: 1, perfil_id: 3 }, { filmes_id: 1, perfis_id: 3 }, { filmes_id: 2, perfil_id: 9 }, { serie_id: 1 }] };
    expect(continueItemsFrom(reply, LIST_WRAPPERS.keepWatching, 3).map((i) => `${i.kind}:${i.id}`)).toEqual(['movie:1', 'series:1']);
  });
});
