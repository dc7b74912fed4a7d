/*
 * Walks the movie and series rails by key presses and checks where the focus lands, which rails
 * and cards are mounted, and what opens and comes back. The focus starts on the tab's own entry in
 * the bar, so the first Down lands on rail 1 and the later press counts follow from there. Card
 * ids read card-rail-position, with rails counted from 1 and positions from 0. Held posters,
 * delayed lists and the catalogue size are set before the tab opens, because opening it starts the
 * loads they affect.
 */
import { test, expect } from './fixtures';
import { glowOnFocus, holdPosters, openRailsOnPausedClock, openTab, railCards, routeParams } from './browse-helpers';
import { expectBarClear, expectFocusInView, focusedListPaint } from './home-helpers';

test('FILMES shows category rails that mount as the viewer moves down; OK opens the movie page from "CategoryBrowse"', async ({ viewer }) => {
  await openTab(viewer, 'FILMES');
  const { page } = viewer;
  expect(await viewer.focusedText()).toBe('FILMES');
  await expect(page.getByTestId('rail-1').locator('div').first()).toHaveText('Ação');
  // The movie list names category 5 as the text "5" while its movies carry the number: no rail.
  await expect(page.getByText('Suspense', { exact: true })).toHaveCount(0);
  // No key has been pressed yet, so rail 11 has to mount by itself; the assertion retries until it
  // does.
  await expect(railCards(viewer, 11)).not.toHaveCount(0);

  const log = await viewer.requests('movies/recents');
  expect(log.at(-1)!.url).toMatch(/\?user=&perfil=11&time=\d+&hash=/);
  expect((await viewer.requests('categories/movies')).length).toBeGreaterThan(0);

  // From the bar, four Downs end on rail 4. The title is kept to prove later that Back restores
  // this same card.
  await viewer.press('Down', 4);
  const title = await viewer.focusedText();
  const rail4 = page.getByTestId('rail-4');
  await expect(rail4).toBeInViewport();
  await viewer.press('OK');
  const params = await routeParams(viewer, 'movie-screen');
  expect(params.from).toBe('CategoryBrowse');
  // Polled because the request may leave after the movie screen shows. Query values are text,
  // hence the String around the id.
  await expect.poll(async () => (await viewer.requests('movieinfofull')).some((r) => r.query.id === String(params.id))).toBe(true);
  // Back leads to the rails it came from, as they were left.
  await viewer.press('Back');
  await expect(page.getByTestId('category-browse')).toBeVisible();
  expect(await viewer.focusedText()).toBe(title);
});

test('a walk down the rails and along one keeps the focus in view and the top bar clear', async ({ viewer }) => {
  await openTab(viewer, 'FILMES');
  await expectFocusInView(viewer, 'bar');
  // Only a rail's first card has an id ending in "-0" (position 10 ends in "-10"), so this counts
  // mounted rails, not cards.
  const rails = await viewer.page.locator('[data-testid^="card-"][data-testid$="-0"]').count();
  for (let r = 1; r <= Math.min(rails, 6); r++) {
    await viewer.press('Down');
    await expectFocusInView(viewer, `rail ${r}`);
    if (r > 1) await expectBarClear(viewer);
  }
  for (let c = 1; c <= 6; c++) {
    await viewer.press('Right');
    await expectFocusInView(viewer, `card ${c}`);
  }
  // The way down ended on the last rail walked, so the first Up lands one above it. With six rails
  // this loop presses Up five times, to rail 1, and the press after it reaches the bar.
  for (let r = Math.min(rails, 6) - 1; r >= 1; r--) {
    await viewer.press('Up');
    await expectFocusInView(viewer, `up to rail ${r}`);
  }
  await viewer.press('Up');
  await expectFocusInView(viewer, 'bar again');
});

test("the focused poster's glow is drawn around it and follows it along and between the rails", async ({ viewer }) => {
  await openTab(viewer, 'FILMES');
  const keys = ['Down', 'Right', 'Right', 'Right', 'Left', 'Down', 'Right', 'Down', 'Up'] as const;
  for (const [i, key] of keys.entries()) {
    await viewer.press(key);
    // Polled, since the glow may settle after the focus has moved. The message names the press, as
    // nine of them share this assertion.
    await expect.poll(() => glowOnFocus(viewer, 'poster-glow'), { message: `after press ${i + 1} (${key})` }).toBe('on the focus');
  }
  // The glow reaches past the poster, but not past the list's own box, where the list clips it.
  expect(await focusedListPaint(viewer)).toEqual({ contain: 'paint', fills: true });
  // Three Downs and one Up left the focus on rail 2, so two Ups pass rail 1 and reach the bar.
  await viewer.press('Up', 2);
  expect(await viewer.focusedText()).toBe('FILMES');
  // Each rail keeps its glow, hidden, where its focus was.
  expect(await glowOnFocus(viewer, 'poster-glow')).toBe('glows 0');
});

test('SÉRIES opens the series page, whose Back returns to the series rails', async ({ viewer }) => {
  await openTab(viewer, 'SÉRIES');
  await expect(viewer.page.getByText('Séries', { exact: true })).toBeVisible();
  await viewer.press('Down');
  const title = await viewer.focusedText();
  await viewer.press('OK');
  expect((await routeParams(viewer, 'serie-screen')).from).toBe('CategoryBrowse');
  await expect.poll(async () => (await viewer.requests('serieinfo')).length).toBeGreaterThan(0);
  await viewer.press('Back');
  await expect(viewer.page.getByTestId('category-browse')).toBeVisible();
  // The screen it returns to is the one it left, focus and all.
  expect(await viewer.focusedText()).toBe(title);
});

test('Right stops at a card whose poster has not resolved, and moves once it has loaded', async ({ viewer }) => {
  // The hold must stand before the tab opens, or posters could load before the first Right. The
  // predicate accepts every poster.
  const release = await holdPosters(viewer, () => true);
  await openTab(viewer, 'FILMES');
  await viewer.press('Down');
  const first = await viewer.focusedText();
  await expect(viewer.page.getByTestId('card-1-0').getByTestId('poster-spinner')).toBeVisible();
  await viewer.press('Right', 3);
  expect(await viewer.focusedText()).toBe(first);
  await release();
  // Waits for the posters of all mounted rails; a Right pressed while the focused card's poster is
  // still pending would be refused again.
  await expect(viewer.page.getByTestId('poster-spinner')).toHaveCount(0);
  await viewer.press('Right');
  expect(await viewer.focusedText()).not.toBe(first);
});

test('a poster that never loads stops holding the focus 6000 ms after it appeared', async ({ viewer }) => {
  await holdPosters(viewer, () => true);
  await openRailsOnPausedClock(viewer);
  await viewer.press('Down');
  const first = await viewer.focusedText();
  // Right is refused at 5000 ms. The next 1100 ms bring the total to 6100, just past the 6000 ms
  // limit, and two Rights then go from position 0 to position 2.
  await viewer.page.clock.runFor(5000);
  await viewer.press('Right');
  expect(await viewer.focusedText()).toBe(first);
  await viewer.page.clock.runFor(1100);
  await viewer.press('Right', 2);
  expect(await viewer.focusedText()).not.toBe(first);
  // The fallback lets the focus on, but the poster still shows that it is loading.
  await expect(viewer.page.getByTestId('card-1-2').getByTestId('poster-spinner')).toBeVisible();
});

test('rails below the first three mount on a timer, and at once when the focus moves down', async ({ viewer }) => {
  // Lists that arrive after the screen transition, as on a slow box.
  await viewer.fault({ path: 'categories/movies', mode: 'delay', ms: 1500, count: 0 });
  await openRailsOnPausedClock(viewer);
  await expect(railCards(viewer, 3)).not.toHaveCount(0);
  // With the clock paused the mounting timer cannot fire, so rail 4 is still a placeholder while
  // rail 3 already has cards.
  await expect(viewer.page.getByTestId('rail-placeholder-4')).toBeVisible();
  // Onto rail 4: it and the one below render at once.
  await viewer.press('Down', 4);
  await expect(railCards(viewer, 4)).not.toHaveCount(0);
  await expect(railCards(viewer, 5)).not.toHaveCount(0);
  // Rail 6 still waits for the timer, which shows that the focus move alone mounted rails 4 and 5.
  await expect(viewer.page.getByTestId('rail-placeholder-6')).toBeVisible();
  await viewer.page.clock.runFor(3000);
  await expect(railCards(viewer, 11)).not.toHaveCount(0);
  await expect(viewer.page.locator('[data-testid^="rail-placeholder-"]')).toHaveCount(0);
});

test('Back on the rails asks whether to leave; the bar opens the other tabs', async ({ viewer }) => {
  await openTab(viewer, 'FILMES');
  await viewer.press('Down', 2);
  await viewer.press('Back');
  expect((await viewer.alert()).title).toBe('Sair do aplicativo?');
  await viewer.answerAlert('CANCELAR');
  // Cancelling leaves the focus on rail 2, so two Ups reach the bar.
  await viewer.press('Up', 2);
  expect(await viewer.focusedText()).toBe('FILMES');
  // OK on the tab already open keeps the rails on show and the focus in the bar, so the next Right
  // goes to SÉRIES.
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('category-browse')).toBeVisible();
  await viewer.press('Right');
  await viewer.press('OK');
  await expect(viewer.page.getByText('Séries', { exact: true })).toBeVisible();
  expect(await viewer.focusedText()).toBe('SÉRIES');
});

test.describe('a larger catalogue', () => {
  test.beforeEach(async ({ viewer }) => {
    // Runs before the test opens the tab, so the lists it loads are the larger ones. The path is
    // joined without a slash, so the base has to end in one.
    await fetch(viewer.base + '__test/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"size":5}' });
  });
  // The size outlives the test in this worker's server: put it back for whoever comes next.
  test.afterEach(async ({ viewer }) => {
    await fetch(viewer.base + '__test/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"size":1}' });
  });

  test('a rail longer than the screen renders 12 cards, grows ahead of the focus and scrolls with it', async ({ viewer }) => {
    await openTab(viewer, 'FILMES');
    const { page } = viewer;
    await expect(railCards(viewer, 1)).toHaveCount(12);
    await expect(page.getByTestId('card-1-11')).not.toBeInViewport();
    // Posters must have settled first, because Right does not leave a card whose poster is
    // pending.
    await expect(page.getByTestId('rail-1').getByTestId('poster-spinner')).toHaveCount(0);
    await viewer.press('Down');
    // Position 4 still fits the first 12 cards. The next Right, to position 5, adds the
    // thirteenth: eight cards from the focused one on.
    await viewer.press('Right', 4);
    await expect(railCards(viewer, 1)).toHaveCount(12);
    await viewer.press('Right');
    await expect(railCards(viewer, 1)).toHaveCount(13);
    // The card just added brings a poster of its own, which has to settle before the long run of
    // presses.
    await expect(page.getByTestId('rail-1').getByTestId('poster-spinner')).toHaveCount(0);
    // From position 5, seven Rights reach position 12, the thirteenth card; one more leaves the
    // focus there.
    await viewer.press('Right', 7);
    await expect(page.getByTestId('card-1-12')).toHaveAttribute('data-focused', 'true');
    await expect(page.getByTestId('card-1-12')).toBeInViewport();
    await viewer.press('Right');
    await expect(page.getByTestId('card-1-12')).toHaveAttribute('data-focused', 'true');
  });
});
