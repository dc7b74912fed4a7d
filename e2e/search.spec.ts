/*
 * Walks the search page by remote: the bar on top, the keyboard under it, and below that a grid of
 * categories, of one category's titles or of results. Key counts in the tests follow from that
 * layout, with six results or four categories to a row. The heading tells which grid is up, so
 * tests wait for it before reading cards, because evaluateAll and count take what is there at
 * once. Back undoes one level at a time: the query or the open category first, then the page
 * itself.
 */
import { test, expect } from './fixtures';
import { openTab, routeParams, typeOnSearchKeyboard } from './browse-helpers';
import { expectFocusInView } from './home-helpers';

/**
 * Reads EXPLORAR over the categories, the category's name inside one, and the number of results
 * while a query is typed.
 */
const heading = (viewer: { page: import('@playwright/test').Page }) => viewer.page.getByTestId('search-heading');
/**
 * Holds the typed text, or the hint "Filmes, séries e mais…" once the query is empty.
 */
const query = (viewer: { page: import('@playwright/test').Page }) => viewer.page.getByTestId('search-query');

test('typing "acao" with the remote finds the accented names, movies first; Back clears, then asks to leave', async ({ viewer }) => {
  await openTab(viewer, 'BUSCAR');
  const { page } = viewer;
  expect(await viewer.focusedText()).toBe('a');
  await expect(heading(viewer)).toHaveText('EXPLORAR');
  const log = await viewer.requests('movies/recents');
  // The pattern stops at "time=" because the value after it isn't fixed.
  expect(log.at(-1)!.url).toMatch(/\?user=&perfil=11&infantil=0&time=/);
  // All four lists are requested on opening the page, before a letter is typed.
  for (const path of ['series', 'categories/movies', 'categories/series']) expect((await viewer.requests(path)).length).toBeGreaterThan(0);

  await typeOnSearchKeyboard(viewer, 'acao');
  await expect(query(viewer)).toHaveText('acao');
  // Accepts "1 RESULTADO", "12 RESULTADOS" and "30+ RESULTADOS".
  await expect(heading(viewer)).toHaveText(/^\d+\+? RESULTADOS?$/);
  const names = await page.getByTestId('search-grid-results').locator('[aria-label]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // Without this check an empty grid would pass the loop below.
  expect(names.length).toBeGreaterThan(0);
  // "Operação", "Coração" and their series: every name holds "ação" in some case.
  for (const name of names) expect(name.toLowerCase()).toContain('ação');
  // FILME and SÉRIE are both five letters long and open the card's text, so five characters are
  // enough to tell them apart.
  const badges = await page.getByTestId('search-grid-results').locator('[aria-label]').evaluateAll((els) => els.map((e) => (e.textContent ?? '').slice(0, 5)));
  // The first series must come after the last movie: FILME, FILME, SÉRIE gives 2 > 1. With no
  // series at all indexOf is -1 and the check fails.
  expect(badges.indexOf('SÉRIE')).toBeGreaterThan(badges.lastIndexOf('FILME'));

  await viewer.press('Down');
  expect(await viewer.focusedText()).toBe(names[0]);
  // One Back empties the whole query, not one letter, and the focus moves from the vanished result
  // to the first category.
  await viewer.press('Back');
  await expect(query(viewer)).toHaveText('Filmes, séries e mais…');
  await expect(heading(viewer)).toHaveText('EXPLORAR');
  expect(await viewer.focusedText()).toBe('Ação');
  await expect(viewer.dialog()).toHaveCount(0);
  await viewer.press('Back');
  expect((await viewer.alert()).title).toBe('Sair do aplicativo?');
});

test('a short query caps the grid at 30 with "30+ RESULTADOS"; the digit row and backspace edit it', async ({ viewer }) => {
  await openTab(viewer, 'BUSCAR');
  // The focus starts on "a", so OK types it; one letter matches enough titles to reach the cap.
  await viewer.press('OK');
  await expect(heading(viewer)).toHaveText('30+ RESULTADOS');
  await expect(viewer.page.getByTestId('search-grid-results').locator('[aria-label]')).toHaveCount(30);
  await viewer.press('Left', 2);
  expect(await viewer.focusedText()).toBe('123');
  // The key keeps the focus and changes its label to ABC, so the steps to the right are counted
  // from it.
  await viewer.press('OK');
  expect(await viewer.focusedText()).toBe('ABC');
  await viewer.press('Right', 11);
  await viewer.press('OK');
  await expect(query(viewer)).toHaveText('a0');
  await expect(heading(viewer)).toHaveText('0 RESULTADOS');
  await expect(viewer.page.getByTestId('search-empty')).toContainText('Nenhum resultado');
  // An empty result leaves no card to receive the focus, so it stays on "0".
  await viewer.press('Down');
  expect(await viewer.focusedText()).toBe('0');
  await viewer.press('Right', 10);
  expect(await viewer.focusedText()).toBe('⌫');
  await viewer.press('OK');
  await expect(query(viewer)).toHaveText('a');
});

test('the explore grid opens a category and "‹ VOLTAR" leaves it; Back inside a category leaves it too', async ({ viewer }) => {
  await openTab(viewer, 'BUSCAR');
  const { page } = viewer;
  await viewer.press('Down');
  expect(await viewer.focusedText()).toBe('Ação');
  await viewer.press('OK');
  await expect(heading(viewer)).toHaveText('Ação');
  await expect(page.getByLabel('‹ VOLTAR')).toBeVisible();
  // Opening a category moves the focus onto a card inside it, which is why one Up is enough to
  // reach "‹ VOLTAR".
  const first = await viewer.focusedText();
  expect(first).not.toBe('Ação');
  await viewer.press('Up');
  expect(await viewer.focusedText()).toBe('‹ VOLTAR');
  await viewer.press('OK');
  await expect(heading(viewer)).toHaveText('EXPLORAR');
  // Leaving through the button puts the focus back on the category that was opened.
  expect(await viewer.focusedText()).toBe('Ação');

  await viewer.press('Right');
  await viewer.press('OK');
  const category = await heading(viewer).innerText();
  // From the grid of a category: Up to "‹ VOLTAR", Up to the keyboard, Down to "‹ VOLTAR" again.
  await viewer.press('Up', 2);
  expect(await viewer.focusedText()).toBe('a');
  await viewer.press('Down');
  expect(await viewer.focusedText()).toBe('‹ VOLTAR');
  await viewer.press('Back');
  await expect(heading(viewer)).toHaveText('EXPLORAR');
  // After Back from "‹ VOLTAR" the focus is on the keyboard, unlike the button, which returns to
  // the category's card.
  expect(await viewer.focusedText()).toBe('a');
  expect(category).not.toBe('EXPLORAR');
});

test('a category listed as 5 by the series and "5" by the movies holds both catalogues\' titles', async ({ viewer }) => {
  await openTab(viewer, 'BUSCAR');
  const { page } = viewer;
  const cards = page.getByTestId('search-grid-explore').locator('[aria-label]');
  const names = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // The two ids differ in type, so the explore grid shows "Suspense" twice.
  expect(names.filter((n) => n === 'Suspense')).toHaveLength(2);
  const at = names.indexOf('Suspense');
  // Turns a list index into key presses: the first Down leaves the keyboard for row 0, column 0.
  // Index 6 would need 1 + 1 Downs and 2 Rights.
  await viewer.press('Down', 1 + Math.floor(at / 4));
  await viewer.press('Right', at % 4);
  expect(await viewer.focusedText()).toBe('Suspense');
  await viewer.press('OK');
  await expect(heading(viewer)).toHaveText('Suspense');
  // Both badges under one of the two cards show that titles are matched to a category whether its
  // id is a number or a string.
  const badges = await page.getByTestId('search-grid-category').locator('[aria-label]').evaluateAll((els) => els.map((e) => (e.textContent ?? '').slice(0, 5)));
  expect(badges).toContain('FILME');
  expect(badges).toContain('SÉRIE');
});

test('a result opens its page with "Search" as origin, and the page\'s Back returns to the search as it was', async ({ viewer }) => {
  await openTab(viewer, 'BUSCAR');
  const { page } = viewer;
  await typeOnSearchKeyboard(viewer, 'serie');
  await viewer.press('Down');
  const title = await viewer.focusedText();
  await viewer.press('OK');
  expect(await routeParams(viewer, 'serie-screen')).toMatchObject({ from: 'Search' });
  await viewer.press('Back');
  await expect(page.getByTestId('search-screen')).toBeVisible();
  // The query and the focused result must both survive the visit to the series page.
  await expect(query(viewer)).toHaveText('serie');
  expect(await viewer.focusedText()).toBe(title);

  // Clears "serie" first, so that "noite" is typed into an empty query.
  await viewer.press('Back');
  await typeOnSearchKeyboard(viewer, 'noite', 2);
  await viewer.press('Down');
  await viewer.press('OK');
  expect(await routeParams(viewer, 'movie-screen')).toMatchObject({ from: 'Search' });
});

test('a kids profile searches with its flag and sees the four-entry bar', async ({ viewer }) => {
  await openTab(viewer, 'BUSCAR', 'Pequenos');
  const log = await viewer.requests('series');
  expect(log.at(-1)!.url).toMatch(/\?user=&perfil=13&infantil=1&time=/);
  await viewer.press('Up');
  expect(await viewer.focusedText()).toBe('EPG');
  await viewer.press('Right');
  expect(await viewer.focusedText()).toBe('OPÇÕES');
  // OPÇÕES is the last entry, so a further Right stays on it.
  await viewer.press('Right');
  expect(await viewer.focusedText()).toBe('OPÇÕES');
  await expect(viewer.page.getByLabel('FILMES')).toHaveCount(0);
  await viewer.press('Left', 2);
  expect(await viewer.focusedText()).toBe('BUSCAR');
  // OK on the entry of the page already open hands the focus back to the keyboard.
  await viewer.press('OK');
  expect(await viewer.focusedText()).toBe('a');
});

test('a walk over the keyboard, the results and the explore grid keeps the focused element whole in view', async ({ viewer }) => {
  await openTab(viewer, 'BUSCAR');
  await expectFocusInView(viewer, 'keyboard');
  await typeOnSearchKeyboard(viewer, 'a');
  await expect(heading(viewer)).toHaveText('30+ RESULTADOS');
  // Five rows of six: down to the last, along it, and back up to the keyboard and the bar.
  for (let r = 0; r < 5; r++) {
    await viewer.press('Down');
    await expectFocusInView(viewer, `results row ${r}`);
  }
  // The way down ended in column 0 of the last row, so the count starts at 1 and stops at column
  // 5, the thirtieth card.
  for (let c = 1; c < 6; c++) {
    await viewer.press('Right');
    await expectFocusInView(viewer, `last row, card ${c}`);
  }
  // Starts from row 4, so the first Up reaches row 3; the Up after the loop leaves row 0 for the
  // keyboard.
  for (let r = 3; r >= 0; r--) {
    await viewer.press('Up');
    await expectFocusInView(viewer, `up to results row ${r}`);
  }
  await viewer.press('Up');
  await expectFocusInView(viewer, 'keyboard again');
  await viewer.press('Up');
  await expectFocusInView(viewer, 'bar');
  await viewer.press('Down');
  await viewer.press('Back');
  await expect(heading(viewer)).toHaveText('EXPLORAR');
  const categories = await viewer.page.getByTestId('search-grid-explore').locator('[aria-label]').count();
  // A partly filled last row counts as a row: 10 categories would give 3.
  for (let r = 0; r < Math.ceil(categories / 4); r++) {
    await viewer.press('Down');
    await expectFocusInView(viewer, `explore row ${r}`);
  }
  await viewer.press('OK');
  await expectFocusInView(viewer, 'first title of the category');
});
