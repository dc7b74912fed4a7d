/*
 * Drives the rendered search screen with simulated remote presses against canned backend replies
 * and checks what the user would see: the query text, the heading and the label of the focused
 * element. Each test goes through `open`, which stores a login, renders the screen and waits for
 * the lists to load. `keysFor` turns a word into the presses that type it, so the tests depend on
 * the order of the keys in the letter row. Storage, rendered trees and stubbed globals are reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, type RenderResult } from '@testing-library/react';
import { Alert } from '../platform/alert';
import { SearchKeyView, SearchScreen } from './SearchScreen';
import { fakeBackend, fakeNavigation, focusedLabel, login, press, renderScreen, settle, type KeyName } from './testing';

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** The remote presses that type a word on the letter row, starting on the key at `from`. */
function keysFor(word: string, from = 2): KeyName[] {
  const out: KeyName[] = [];
  let at = from;
  for (const ch of word) {
    const to = ch === ' ' ? 1 : LETTERS.indexOf(ch) + 2;
    for (; at < to; at++) out.push('Right');
    for (; at > to; at--) out.push('Left');
    out.push('OK');
  }
  return out;
}

/**
 * Movie 100 and series 100 share an id on purpose, and category 5 appears once as a string and
 * once as a number, so the tests cover both the choice by type and the loose id comparison.
 */
const catalogue = {
  'movies/recents': {
    movies: [
      { id: 100, name: 'Ação no Rio', category: 1 },
      { id: 101, name: 'AÇÃO Final', category: 5 },
      { id: 102, name: 'Drama', category: 2 },
    ],
  },
  series: { series: [{ id: 100, name: 'Ação: A Série', category: 5 }] },
  'categories/movies': { categories: [{ id: 1, name: 'Ação' }, { id: '5', name: 'Suspense' }, { id: 2, name: 'Drama' }] },
  'categories/series': { categories: [{ id: 5, name: 'Suspense séries' }, { id: 9, name: 'Animação' }] },
};

async function open(opts: { routes?: number; profile?: unknown; replies?: Record<string, unknown> } = {}) {
  // The login has to be stored before rendering, because the screen reads it as soon as it mounts.
  localStorage.setItem('LOGGED_USR', login(opts.profile));
  const backend = fakeBackend(opts.replies ?? catalogue);
  const nav = fakeNavigation(opts.routes);
  const view = renderScreen(SearchScreen, nav, undefined, 'Search');
  await settle(20);
  return { view, nav, backend };
}

const heading = (view: RenderResult) => view.getByTestId('search-heading').textContent;
const query = (view: RenderResult) => view.getByTestId('search-query').textContent;

beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('SearchScreen', () => {
  it('loads the four lists with the kids query and starts on "a" over the explore grid', async () => {
    const { view, backend } = await open({ profile: { id: 13, infantil: 1 } });
    // Sorted because the four requests run in parallel and their order is not part of the
    // contract.
    expect(backend.seen.map((u) => u.split('?')[0]).sort()).toEqual(['/categories/movies', '/categories/series', '/movies/recents', '/series']);
    expect(backend.seen[0]).toMatch(/\?user=&perfil=13&infantil=1&time=/);
    expect(focusedLabel(view)).toBe('a');
    expect(heading(view)).toBe('EXPLORAR');
    await press('Up');
    expect(focusedLabel(view)).toBe('EPG');
    expect(view.queryByLabelText('FILMES')).toBeNull();
  });

  it('types "acao" with the remote and finds every Ação, movies first; Back clears, then asks to leave', async () => {
    // The fake alert presses its first button at once, so the leave question never waits for an
    // answer.
    const alert = vi.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[0]?.onPress?.());
    const { view, nav } = await open();
    await press(...keysFor('acao'));
    expect(query(view)).toBe('acao');
    // The unaccented query matches "Ação no Rio", "AÇÃO Final" and the series "Ação: A Série",
    // whatever their case and accents.
    expect(heading(view)).toBe('3 RESULTADOS');
    await press('Down');
    expect(focusedLabel(view)).toBe('Ação no Rio');
    await press('Right', 'Right');
    expect(focusedLabel(view)).toBe('Ação: A Série');
    await press('OK');
    expect(nav.calls.at(-1)).toEqual(['navigate', 'Serie', { id: 100, from: 'Search' }, { pop: true }]);
    await press('Back');
    expect(query(view)).toBe('Filmes, séries e mais…');
    // Clearing the query keeps the focus in the grid at index 0, which is now the first category
    // instead of the first result.
    expect(focusedLabel(view)).toBe('Ação');
    expect(alert).not.toHaveBeenCalled();
    await press('Back');
    expect(alert.mock.calls[0][0]).toBe('Sair do aplicativo?');
  });

  it('edits the query with space, backspace and the digit row', async () => {
    const { view } = await open();
    await press(...keysFor('a b'));
    expect(query(view)).toBe('a b');
    // "b" is at 3; the backspace key is the last (28).
    await press(...Array<KeyName>(25).fill('Right'), 'OK');
    expect(query(view)).toBe('a ');
    await press(...Array<KeyName>(28).fill('Left'));
    expect(focusedLabel(view)).toBe('123');
    await press('OK');
    // The switch key sits at column 0 in both rows, so the focus stays in place while its label
    // changes from "123" to "ABC".
    expect(focusedLabel(view)).toBe('ABC');
    await press('Right', 'Right', 'OK');
    expect(query(view)).toBe('a 1');
    expect(heading(view)).toBe('0 RESULTADOS');
    await press('Down');
    // With no results there is no card to move to, so Down leaves the focus on the key.
    expect(focusedLabel(view)).toBe('1');
  });

  it('opens a category of the explore grid, holds movies then series of its id loosely, and leaves by "‹ VOLTAR"', async () => {
    const { view } = await open();
    await press('Down');
    expect(focusedLabel(view)).toBe('Ação');
    // Sorted: Ação, Animação, Drama, Suspense ("5" of the movies), Suspense séries (5 of the series).
    await press('Right', 'Right', 'Right', 'OK');
    expect(heading(view)).toBe('Suspense');
    expect(focusedLabel(view)).toBe('AÇÃO Final');
    await press('Right');
    expect(focusedLabel(view)).toBe('Ação: A Série');
    await press('Up');
    expect(focusedLabel(view)).toBe('‹ VOLTAR');
    await press('Down', 'Up', 'OK');
    expect(heading(view)).toBe('EXPLORAR');
    expect(focusedLabel(view)).toBe('Ação');
  });

  it('Back inside a category leaves it; from the back button the keyboard takes the focus', async () => {
    const { view } = await open();
    await press('Down', 'Right', 'OK');
    // Category 9 exists only among the series categories and no title carries it, which gives an
    // empty category.
    expect(heading(view)).toBe('Animação');
    expect(view.getByTestId('search-empty').textContent).toContain('Nada por aqui');
    await press('Up');
    expect(focusedLabel(view)).toBe('‹ VOLTAR');
    await press('Back');
    expect(heading(view)).toBe('EXPLORAR');
    // The keyboard column was never changed in this test, so the focus returns to the starting
    // key.
    expect(focusedLabel(view)).toBe('a');
  });

  it('counts failed, non-JSON and error replies as empty lists without a message', async () => {
    const alert = vi.spyOn(Alert, 'alert');
    const { view } = await open({
      replies: {
        'movies/recents': new Error('offline'),
        series: '<html>',
        'categories/movies': { error: { code: 666, message: 'Sessão expirada' } },
        'categories/series': { categories: 'not a list' },
      },
    });
    expect(view.getByTestId('search-empty').textContent).toContain('Nada por aqui');
    await press(...keysFor('a'));
    expect(view.getByTestId('search-empty').textContent).toContain('Nenhum resultado');
    expect(alert).not.toHaveBeenCalled();
    // An error reply from a list must not log the user out either.
    expect(localStorage.getItem('LOGGED_USR')).not.toBeNull();
  });

  it('redraws only the two keys whose focus changed on a move', async () => {
    await open();
    // Spied after `open`, so the first renders are not counted: "a" loses the focus and "b" gains
    // it, which makes two.
    const renders = vi.spyOn(SearchKeyView.prototype, 'render');
    await press('Right');
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it('back from a page with fewer results, the focus goes to the last card', async () => {
    // A copy, because the test changes `series` later and the shared catalogue must stay intact
    // for other tests.
    const replies: Record<string, unknown> = { ...catalogue };
    const { view, nav } = await open({ replies });
    await press(...keysFor('acao'), 'Down', 'Right', 'Right');
    expect(focusedLabel(view)).toBe('Ação: A Série');
    await press('OK');
    nav.emit('blur');
    replies.series = { series: [] };
    nav.emit('focus');
    await settle(20);
    // The focus was on index 2 of three results; two remain after the reload, so it falls back to
    // index 1.
    expect(focusedLabel(view)).toBe('AÇÃO Final');
  });
});
