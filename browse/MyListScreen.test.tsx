/*
 * Mounts the saved-titles screen against a fake backend, drives it with remote keys, and checks
 * which label holds the focus and which navigation call came last. Each case goes through open(),
 * which stores a login and the canned reply before rendering, because the first load starts on
 * mount. The reload case changes the shared reply object and then emits blur and focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { MyListScreen } from './MyListScreen';
import { fakeBackend, fakeNavigation, focusedLabel, login, press, renderScreen, settle } from './testing';

/**
 * Ids run from 100. Entry 1 is 'SERIE' and entry 2 is 'series'; the OK test below expects only the
 * first to open as a series, so 'series' counts as a film.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ conteudo_id: 100 + i, tipo: i === 1 ? 'SERIE' : i === 2 ? 'series' : 'filme', nome: `Título ${i}` }));

/**
 * Hands back the replies object too, so that a test can swap the answer for the next load while
 * the screen is up.
 */
async function open(reply: unknown) {
  localStorage.setItem('LOGGED_USR', login());
  const replies: Record<string, unknown> = { 'user/mylist': reply };
  const backend = fakeBackend(replies);
  const nav = fakeNavigation(2);
  const view = renderScreen(MyListScreen, nav, undefined, 'MyList');
  await settle(20);
  return { view, nav, backend, replies };
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('MyListScreen', () => {
  it('shows seven entries in rows of five and moves within them', async () => {
    const { view } = await open({ lista: rows(7) });
    expect(view.getByTestId('mylist-count').textContent).toBe('7 ITENS');
    expect(view.getAllByTestId('mylist-card')).toHaveLength(7);
    expect(focusedLabel(view)).toBe('Título 0');
    // Five presses make four moves: the fifth stops at the row's last card.
    await press('Right', 'Right', 'Right', 'Right', 'Right');
    expect(focusedLabel(view)).toBe('Título 4');
    // Row two holds only entries 5 and 6, so Down from column 4 lands on the last card.
    await press('Down');
    expect(focusedLabel(view)).toBe('Título 6');
    await press('Right');
    expect(focusedLabel(view)).toBe('Título 6');
    await press('Up', 'Up');
    expect(focusedLabel(view)).toBe('OPÇÕES');
    // The first Up went from 6 to 1, the second to the bar. OK on OPÇÕES gives the focus back to
    // the card it left, 1, whereas Down would start again at 0.
    await press('OK');
    expect(focusedLabel(view)).toBe('Título 1');
  });

  it.each([
    [1, 'Serie', 101],
    [2, 'Movie', 102],
    [0, 'Movie', 100],
  ])('OK on entry %i opens %s with its id from "MyList"', async (index, route, id) => {
    const { nav } = await open(rows(3));
    for (let i = 0; i < index; i++) await press('Right');
    await press('OK');
    expect(nav.calls.at(-1)).toEqual(['navigate', route, { id, from: 'MyList' }, { pop: true }]);
  });

  it('shows the empty message; the grid takes no focus, the bar holds it and Down from the bar does nothing', async () => {
    const { view } = await open({ items: [] });
    expect(view.getByTestId('mylist-empty').textContent).toContain('Sua lista está vazia');
    expect(view.queryByTestId('mylist-count')).toBeNull();
    expect(focusedLabel(view)).toBe('OPÇÕES');
    await press('Up');
    expect(focusedLabel(view)).toBe('OPÇÕES');
    await press('Down');
    expect(focusedLabel(view)).toBe('OPÇÕES');
  });

  it('shows the error text after a failed reload until a later load succeeds', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { view, nav, replies } = await open([rows(1)[0]]);
    expect(view.getByTestId('mylist-count').textContent).toBe('1 ITEM');
    replies['user/mylist'] = '<html>indisponível</html>';
    nav.emit('blur');
    nav.emit('focus');
    await settle(20);
    expect(view.getByTestId('mylist-error').textContent).toBe('Não foi possível carregar a Minha Lista.');
    expect(view.queryByTestId('mylist-grid')).toBeNull();
    expect(focusedLabel(view)).toBe('OPÇÕES');
    expect(log.mock.calls.some((c) => c[0] === '[MYLIST] screen._fetch error')).toBe(true);
    replies['user/mylist'] = rows(2);
    nav.emit('blur');
    nav.emit('focus');
    await settle(20);
    expect(view.getAllByTestId('mylist-card')).toHaveLength(2);
  });

  it('treats an error reply as an empty list and acts on no code', async () => {
    const { view } = await open({ error: { code: 666, message: 'Sessão expirada' } });
    expect(view.getByTestId('mylist-empty')).toBeTruthy();
    // The stored login survives, so the code in the reply did not sign the viewer out.
    expect(localStorage.getItem('LOGGED_USR')).not.toBeNull();
  });

  it('opens other bar entries by the tab rule and goes back on Back', async () => {
    const { nav } = await open(rows(2));
    // The bar starts at OPÇÕES, and four steps left of it is the films entry.
    await press('Up', 'Left', 'Left', 'Left', 'Left', 'OK');
    expect(nav.calls.at(-1)).toEqual(['reset', { index: 0, routes: [{ name: 'CategoryBrowse', params: { media: 'movies' } }] }]);
    await press('Back');
    expect(nav.calls.at(-1)).toEqual(['goBack']);
  });
});
