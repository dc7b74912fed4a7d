/*
 * Checks the viewer's saved list from the options menu onwards: its count, its grid of five
 * columns, the focus walking through it, its empty and failed states, and where its cards, Back
 * and the bar lead. Layout tests replace the list reply with generated titles before the screen
 * opens, so the number of rows is known; the others use the server's own list. Moves within the
 * grid are counted from the first card, which holds the focus when a filled list opens.
 */
import { test, expect, type Viewer } from './fixtures';
import { signInAndPick } from './profile-helpers';
import { navigateFrom, routeParams } from './browse-helpers';
import { expectBarClear, expectFocusInView } from './home-helpers';
import { openFromMenu } from './options-helpers';

// The options screen opens the viewer's list; these tests push "MyList" over the home as it would.
async function openMyList(viewer: Viewer, profileName = 'Mariana'): Promise<void> {
  await signInAndPick(viewer, { profileName });
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  await openFromMenu(viewer, 2, profileName === 'Pequenos');
  await expect(viewer.page.getByTestId('mylist-screen')).toBeVisible();
}

/** "filme" or "serie" per card, by its badge. */
async function cardKinds(viewer: Viewer): Promise<string[]> {
  // evaluateAll does not wait for elements, so a caller must first see a card on the screen or it
  // gets an empty array.
  return viewer.page
    .getByTestId('mylist-card')
    .evaluateAll((els) => els.map((e) => ((e.textContent ?? '').includes('SÉRIE') ? 'serie' : 'filme')));
}

/** From the first card, onto the card at `index` (five to a row). */
async function focusCard(viewer: Viewer, index: number): Promise<void> {
  // indexOf gives -1 when the list has no card of the wanted kind; this stops the test there
  // instead of working out a negative number of presses.
  expect(index).toBeGreaterThanOrEqual(0);
  // Index 7, for example, takes one Down (7 / 5 rounded down) and two Rights (7 % 5).
  await viewer.press('Down', Math.floor(index / 5));
  await viewer.press('Right', index % 5);
}

test('the viewer\'s list shows the saved titles in five columns and opens their pages', async ({ viewer }) => {
  await openMyList(viewer);
  const { page } = viewer;
  const cards = page.getByTestId('mylist-card');
  await expect(cards.first()).toBeVisible();
  // count() reads the page at once, so it relies on the wait for the first card above.
  const count = await cards.count();
  await expect(page.getByTestId('mylist-count')).toHaveText(count === 1 ? '1 ITEM' : `${count} ITENS`);

  const log = await viewer.requests('user/mylist');
  // The newest logged request is the one this screen made; the pattern also fixes that the profile
  // follows directly after the app version.
  expect(log.at(-1)!.url).toMatch(/appversion=1\.3&perfis=11/);

  expect(await viewer.focusedText()).toBe(await cards.first().getAttribute('aria-label'));
  const kinds = await cardKinds(viewer);
  await focusCard(viewer, kinds.indexOf('filme'));
  const movie = await viewer.focusedText();
  await viewer.press('OK');
  const params = await routeParams(viewer, 'movie-screen');
  expect(params.from).toBe('MyList');
  await expect(page.getByTestId('movie-title')).toContainText(movie);
  // A page opened from the list goes back to the home.
  await viewer.press('Back');
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await openFromMenu(viewer, 2);
  await expect(page.getByTestId('mylist-card').first()).toBeVisible();
  // The kinds read on the first visit are used again, which holds as long as the list comes back
  // in the same order.
  await focusCard(viewer, kinds.indexOf('serie'));
  await viewer.press('OK');
  expect(await routeParams(viewer, 'serie-screen')).toMatchObject({ from: 'MyList' });
});

test('seven titles lie in a row of five and a row of two, in the same columns', async ({ viewer }) => {
  // Gives ids 900 to 906, named "Lista 1" to "Lista 7".
  const lista = Array.from({ length: 7 }, (_, i) => ({ conteudo_id: 900 + i, tipo: 'filme', nome: `Lista ${i + 1}` }));
  await viewer.fault({ path: 'user/mylist', mode: 'json', body: { lista }, count: 0 });
  await openMyList(viewer);
  const cards = viewer.page.getByTestId('mylist-card');
  await expect(cards).toHaveCount(7);
  await expect(viewer.page.getByTestId('mylist-count')).toHaveText('7 ITENS');
  // Measured by layout, not by the drawn box: the focused card is scaled.
  const boxes = await cards.evaluateAll((els) =>
    els.map((e) => {
      const row = e.parentElement!.getBoundingClientRect();
      // offsetLeft ignores transforms, so adding it to the row's left edge gives the card's place
      // as if it were not enlarged.
      return { top: Math.round(row.top), left: Math.round(row.left + (e as HTMLElement).offsetLeft) };
    }),
  );
  const firstRow = boxes.slice(0, 5);
  const secondRow = boxes.slice(5);
  expect(new Set(firstRow.map((b) => b.top)).size).toBe(1);
  expect(new Set(secondRow.map((b) => b.top)).size).toBe(1);
  expect(secondRow[0].top).toBeGreaterThan(firstRow[0].top);
  // The two cards of the short row must sit under the first two columns, not be centred or
  // stretched.
  expect(secondRow.map((b) => b.left)).toEqual(firstRow.slice(0, 2).map((b) => b.left));
  expect(new Set(firstRow.map((b) => b.left)).size).toBe(5);
});

test('a walk over a list of four rows keeps the focus in view and the top bar clear', async ({ viewer }) => {
  // Eighteen titles fill rows of 5, 5, 5 and 3, so three Downs reach the last row and two Rights
  // its last card.
  const lista = Array.from({ length: 18 }, (_, i) => ({ conteudo_id: 900 + i, tipo: 'filme', nome: `Lista ${i + 1}` }));
  await viewer.fault({ path: 'user/mylist', mode: 'json', body: { lista }, count: 0 });
  await openMyList(viewer);
  await expect(viewer.page.getByTestId('mylist-card')).toHaveCount(18);
  await expectFocusInView(viewer, 'first card');
  for (let r = 1; r < 4; r++) {
    await viewer.press('Down');
    await expectFocusInView(viewer, `row ${r}`);
    await expectBarClear(viewer);
  }
  await viewer.press('Right', 2);
  await expectFocusInView(viewer, 'last card');
  for (let r = 2; r >= 0; r--) {
    await viewer.press('Up');
    await expectFocusInView(viewer, `up to row ${r}`);
  }
  // The walk up ended on the first row, so one more Up leaves the grid for the bar.
  await viewer.press('Up');
  await expectFocusInView(viewer, 'bar');
});

test('an empty list shows its message; the grid takes no focus and Back returns to the options', async ({ viewer }) => {
  await viewer.fault({ path: 'user/mylist', mode: 'json', body: { lista: [] }, count: 0 });
  await openMyList(viewer);
  const { page } = viewer;
  await expect(page.getByTestId('mylist-empty')).toContainText('Sua lista está vazia');
  await expect(page.getByTestId('mylist-empty')).toContainText('MINHA LISTA');
  // The counter is left out altogether, not shown as zero items.
  await expect(page.getByTestId('mylist-count')).toHaveCount(0);
  // With no card to hold it, the focus waits on the bar.
  expect(await viewer.focusedText()).toBe('OPÇÕES');
  await viewer.press('Up');
  expect(await viewer.focusedText()).toBe('OPÇÕES');
  // Down is the press that would enter the grid, so the focus staying on the bar shows that the
  // empty grid cannot take it.
  await viewer.press('Down');
  expect(await viewer.focusedText()).toBe('OPÇÕES');
  // Back returns to the options, which opened the list.
  await viewer.press('Back');
  await expect(page.getByTestId('config-screen')).toBeVisible();
});

test('a failed reload shows "Não foi possível carregar a Minha Lista." in place of the grid', async ({ viewer }) => {
  await openMyList(viewer);
  const { page } = viewer;
  await expect(page.getByTestId('mylist-card').first()).toBeVisible();
  // Each return of the focus reloads: cover the list with another screen and come back.
  const coverAndReturn = async () => {
    await navigateFrom(viewer, 'mylist-screen', 'AccountInfo');
    await expect(page.getByTestId('account-screen')).toBeVisible();
    await viewer.press('Back');
    // Waits until the cover is gone, so that the checks after it look at the uncovered list.
    await expect(page.getByTestId('account-screen')).toHaveCount(0);
  };
  // Set after a good first load, so there is a grid for the error to replace.
  await viewer.fault({ path: 'user/mylist', mode: 'non-json', count: 0 });
  await coverAndReturn();
  await expect(page.getByTestId('mylist-error')).toHaveText('Não foi possível carregar a Minha Lista.');
  await expect(page.getByTestId('mylist-grid')).toHaveCount(0);
  // Clears the fault; otherwise the next reload would fail too and the recovery could not be seen.
  await fetch(viewer.base + '__test/fault', { method: 'DELETE' });
  await coverAndReturn();
  await expect(page.getByTestId('mylist-card').first()).toBeVisible();
});

test('OK on FILMES in the list\'s bar resets the stack to the movie rails', async ({ viewer }) => {
  await openMyList(viewer);
  await viewer.press('Up');
  expect(await viewer.focusedText()).toBe('OPÇÕES');
  // The presses count the bar's entries: FILMES lies four to the left of OPÇÕES.
  await viewer.press('Left', 4);
  expect(await viewer.focusedText()).toBe('FILMES');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('category-browse')).toBeVisible();
  await viewer.press('Back');
  // Being asked to leave the app, rather than landing on the list, shows that nothing lies beneath
  // the browsing screen.
  expect((await viewer.alert()).title).toBe('Sair do aplicativo?');
});
