/*
 * Checks how replies of several shapes become list entries, and how the arrows move the focus over
 * the five-column grid. The moves depend only on the focus and the number of items, so no entries
 * are needed for them.
 */
import { describe, expect, it } from 'vitest';
import { countLine, moveInGrid, myListRows, toMyListEntries, toMyListEntry } from './myList';

describe('list entries', () => {
  const row = { conteudo_id: 7, tipo: 'filme', nome: 'Noite', image: 'i.svg' };

  it.each([
    ['a bare list', [row], 1],
    ['lista', { lista: [row] }, 1],
    ['items after a lista that is no list', { lista: 'x', items: [row, row] }, 2],
    ['data', { data: [row] }, 1],
    ['an error reply', { error: { code: 666, message: 'x' } }, 0],
    ['null', null, 0],
  ])('reads %s', (_l, reply, count) => {
    expect(myListRows(reply)).toHaveLength(count);
  });

  // Only null and undefined pass over an id, so 0 is a valid one.
  it.each([
    [{ conteudo_id: 7, id: 9 }, 7],
    [{ conteudo_id: null, id: 9 }, 9],
    [{ id: 0 }, 0],
  ])('takes the id of %j', (r, id) => {
    expect(toMyListEntry(r)?.id).toBe(id);
  });

  it.each([[{}], [null], [{ name: 'sem id' }], ['texto']])('drops %j', (r) => {
    expect(toMyListEntry(r)).toBeNull();
  });

  // The lower-cased text must be exactly serie, so the plural series reads as a movie. When tipo
  // is present, type is not consulted, even if it says serie.
  it.each([
    [{ tipo: 'SERIE' }, 'series'],
    [{ tipo: 'serie' }, 'series'],
    [{ type: 'Serie' }, 'series'],
    [{ tipo: 'series' }, 'movie'],
    [{ tipo: 'filme', type: 'serie' }, 'movie'],
    [{}, 'movie'],
  ])('kind of %j is %s', (r, kind) => {
    expect(toMyListEntry({ id: 1, ...r })?.kind).toBe(kind);
  });

  it.each([
    [{ name: 'A', nome: 'B' }, true, 'A', null],
    [{ nome: 'B', title: 'C', url_webp: 'w', image: 'i' }, true, 'B', 'w'],
    [{ title: 'C', url_webp: '', imagem: 'im' }, true, 'C', 'im'],
    [{ url_webp: 'w', image: 'i' }, false, '', 'i'],
    [{ url_webp: 'w' }, false, '', 'w'],
    [{ url: 'u' }, true, '', 'u'],
  ])('name and image of %j (android %s)', (r, android, name, image) => {
    expect(toMyListEntry({ id: 1, ...r }, android)).toMatchObject({ name, image });
  });

  it('keeps order and duplicates', () => {
    expect(toMyListEntries([{ id: 2 }, { id: 1 }, { id: 2 }]).map((e) => e.id)).toEqual([2, 1, 2]);
  });

  it.each([
    [1, '1 item'],
    [12, '12 itens'],
    [2, '2 itens'],
  ])('count line for %i', (n, text) => {
    expect(countLine(n)).toBe(text);
  });
});

describe('grid moves', () => {
  // Seven items fill row 1 and leave two in row 2. Down from column 4 is therefore limited to
  // column 1, and Right from there would reach index 5 + 2 = 7, past the last item. With twelve
  // items Right still stops at column 4, since it does not wrap to the next row. Null means that
  // the focus stays.
  it.each([
    ['Down from row 1 col 4 of seven', { activeRow: 1, activeCol: 4 }, 'down', 7, { activeRow: 2, activeCol: 1 }],
    ['Right on row 2 col 1 of seven', { activeRow: 2, activeCol: 1 }, 'right', 7, null],
    ['Right inside row 1', { activeRow: 1, activeCol: 3 }, 'right', 7, { activeRow: 1, activeCol: 4 }],
    ['Right past column 4', { activeRow: 1, activeCol: 4 }, 'right', 12, null],
    ['Down on the last row', { activeRow: 2, activeCol: 0 }, 'down', 7, null],
    ['Up from row 2', { activeRow: 2, activeCol: 1 }, 'up', 7, { activeRow: 1, activeCol: 1 }],
    ['Up from row 1 (the bar is the caller\'s)', { activeRow: 1, activeCol: 1 }, 'up', 7, null],
    ['Left at column 0', { activeRow: 1, activeCol: 0 }, 'left', 7, null],
  ] as const)('%s', (_l, f, move, n, out) => {
    expect(moveInGrid(f, move, n)).toEqual(out);
  });
});
