/*
 * Walks the home with remote keys and checks what gets the focus, what opens and where things
 * settle on the screen. Tests start from a freshly opened screen and count presses from the logo:
 * for an adult profile the first Down is the hero, then come the rails in order. Expectations rest
 * on the focused label, element boxes and the request log, which is emptied before an action whose
 * own requests matter. Polling covers values that settle after a press, such as scroll positions
 * and late rails.
 */
import { test, expect } from './fixtures';
import { expectFocusInView, expectBarClear, openedTitleId, openHome, railIds } from './home-helpers';
import { focusBarEntry, glowOnFocus, openTab } from './browse-helpers';

test('the home opens with the focus on the logo, the hero and the rails with posters', async ({ viewer }) => {
  await openHome(viewer);
  expect(await viewer.focusedText()).toBe('HOME');
  await expect(viewer.page.getByTestId('hero-title')).not.toBeEmpty();
  // The rails depend on separate loads, so the list is polled until it holds these eight in this
  // exact order.
  await expect.poll(() => railIds(viewer)).toEqual([
    'canais',
    'continuar',
    'minha-lista',
    'reco-categoria-Drama',
    'reco-categoria-Animação',
    'reco-categoria-Suspense',
    'reco-geral',
    'em-alta',
  ]);
  await expect(viewer.page.getByTestId('rail-minha-lista').locator('img').first()).toHaveAttribute('src', /\/img\/poster\//);
  // Logos keep loading from the stand-in after the client cleans their addresses.
  const logo = viewer.page.getByTestId('rail-canais').locator('img').first();
  await expect(logo).toHaveAttribute('src', /^\/\/127\.0\.0\.1:\d+\/img\/logo\//);
  // decode() rejects for an image that cannot be shown, and a width above 0 means that pixels
  // really came, which the address alone would not tell.
  expect(await logo.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
});

test('coming back from a title page puts the focus on the card that opened it', async ({ viewer }) => {
  await openHome(viewer);
  await viewer.press('Down', 3); // hero, "Canais Para Você", "Continuar Assistindo"
  await viewer.press('Down'); // "Minha Lista"
  await viewer.press('Right', 2);
  const card = await viewer.focusedText();
  await viewer.press('OK');
  expect(await openedTitleId(viewer, 'Movie')).toMatch(/^\d+$/);
  await expect(viewer.page.getByTestId('movie-screen')).toBeVisible();
  // Without this, the requests of the first load would count too, and the checks below could not
  // tell what the return itself fetched.
  await viewer.clearLog();
  // Back leaves the movie page by its `from` param, the home.
  await viewer.press('Back');
  await expect(viewer.page.getByTestId('movie-screen')).toHaveCount(0);
  expect(await viewer.focusedText()).toBe(card);
  // The lists are fetched again; the promotions and the trending titles are not.
  await expect.poll(async () => (await viewer.requests('user/mylist')).length).toBeGreaterThan(0);
  expect(await viewer.requests('movies/recents')).not.toHaveLength(0);
  expect(await viewer.requests('anuncios/applista')).toHaveLength(0);
  expect(await viewer.requests('user/trending')).toHaveLength(0);
});

test.describe('OK opens the title and channel routes', () => {
  // `downs` counts from the logo: 1 is the hero, 2 the channels, 3 continue watching, 4 my list.
  // `rights` then moves along that rail, so 4 and 2 is the third card of my list.
  const cases = [
    { name: 'a channel card opens the live player at its list position', downs: 2, rights: 0, route: 'PlayerChannel' },
    { name: 'a series of "Minha Lista" opens its page', downs: 4, rights: 0, route: 'Serie' },
    { name: 'a movie of "Minha Lista" opens its page', downs: 4, rights: 2, route: 'Movie' },
    { name: 'a continued series opens its page', downs: 3, rights: 0, route: 'Serie' },
  ];
  for (const c of cases) {
    test(c.name, async ({ viewer }) => {
      await openHome(viewer);
      await viewer.press('Down', c.downs);
      await viewer.press('Right', c.rights);
      const label = await viewer.focusedText();
      // Read while the home is still on show, as the map is built from the last list requests it
      // sent.
      const ids = await railItemIds(viewer);
      await viewer.press('OK');
      if (c.route === 'PlayerChannel') {
        // The live player loads the list again and plays the card's channel from its position.
        await expect(viewer.page.getByTestId('player-tv')).toBeVisible();
        await expect(viewer.page.getByTestId('info-bar-name')).toHaveText(label);
      } else {
        expect(ids.get(label)).toBe(await openedTitleId(viewer, c.route as 'Movie' | 'Serie'));
      }
    });
  }
});

/** The ids of the titles the home's lists name, by title name (the stand-in's own view of them). */
async function railItemIds(viewer: import('./fixtures').Viewer): Promise<Map<string, string>> {
  // Both lists feed one map, so a name found in both keeps the id from the continue-watching
  // reply, which is read last.
  const ids = new Map<string, string>();
  for (const [path, member] of [
    ['user/mylist', 'lista'],
    ['user/keepWatching', 'keepWatching'],
  ] as const) {
    // The home must have asked for each path already, otherwise there is no last request to copy
    // the query from. Sending the same query again asks for the same viewer's list.
    const [last] = (await viewer.requests(path)).slice(-1);
    const reply = await (await fetch(viewer.base + path + new URL(last.url).search)).json();
    for (const row of reply[member] as Record<string, unknown>[]) {
      // Rows carry their name and id in different fields; the first one present wins, and String
      // makes a numeric id comparable with the text id of the route.
      ids.set(String(row.name ?? row.nome), String(row.conteudo_id ?? row.serie_id ?? row.filmes_id));
    }
  }
  return ids;
}

test('the top bar opens tab screens; HOME does nothing', async ({ viewer }) => {
  await openHome(viewer);
  await viewer.press('OK');
  expect(await viewer.focusedText()).toBe('HOME');
  await viewer.press('Right', 3);
  expect(await viewer.focusedText()).toBe('FILMES');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('category-browse')).toBeVisible();
});

test('Back on the home asks whether to leave', async ({ viewer }) => {
  await openHome(viewer);
  await viewer.press('Back');
  // The prompt has no message line, which the fixture's alert() would wait for: read it here.
  const dialog = viewer.dialog();
  await expect(dialog.locator('[data-alert-title]')).toHaveText('Sair do aplicativo?');
  await expect(dialog.locator('[data-alert-message]')).toHaveCount(0);
  expect((await dialog.locator('[role="button"]').allInnerTexts()).map((t) => t.trim())).toEqual(['CANCELAR', 'SAIR']);
  // No move comes before OK, so this presses the button that has the focus at first; the app still
  // running shows that it is CANCELAR, not SAIR.
  await viewer.press('OK');
  await expect(viewer.dialog()).toHaveCount(0);
  expect(await viewer.exited()).toBe(false);
});

test('a kids profile sees no hero, the kids rails and four bar entries', async ({ viewer }) => {
  await openHome(viewer, { profileName: 'Pequenos' });
  await expect(viewer.page.getByTestId('home-hero')).toHaveCount(0);
  await expect.poll(() => railIds(viewer)).toEqual(['continuar', 'minha-lista', 'infantil-filmes', 'infantil-series', 'infantil-canais']);
  // All eight labels are listed, so a count of four also shows that the other four are absent.
  const bar = viewer.page.locator('[aria-label="HOME"], [aria-label="BUSCAR"], [aria-label="CANAIS"], [aria-label="FILMES"], [aria-label="SÉRIES"], [aria-label="RÁDIOS"], [aria-label="EPG"], [aria-label="OPÇÕES"]');
  await expect(bar).toHaveCount(4);
  // With no hero in between, one Down goes from the bar straight to the first rail.
  await viewer.press('Down');
  await expect(viewer.focused()).toHaveCount(1);
  const first = await viewer.focusedText();
  await expect(viewer.page.getByTestId('rail-continuar').getByLabel(first, { exact: true })).toHaveCount(1);
  // The kids channel rail holds only kids channels.
  const channels = await viewer.page.getByTestId('rail-infantil-canais').locator('[aria-label]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(channels.sort()).toEqual(['CARTOON NETWORK', 'DISCOVERY KIDS', 'GLOOB']);
});

test('the page keeps the focused rail near the top and the rail keeps the focused card near the left', async ({ viewer }) => {
  await openHome(viewer);
  await viewer.press('Down', 4); // "Minha Lista"
  const rail = viewer.page.getByTestId('rail-minha-lista');
  // The rail's top settles 0.15 of the screen height below the top edge.
  await expect.poll(async () => Math.round((await rail.boundingBox())!.y)).toBe(Math.round(0.15 * 1080));
  // Measures the parent of the focused element. Both sides are rounded: 0.04 of 1920 is 76.8, so
  // the slot must settle at 77.
  const slotX = async () => Math.round(await viewer.focused().evaluate((el) => el.parentElement!.getBoundingClientRect().x));
  for (const [key, times] of [['Right', 2], ['Left', 2]] as const) {
    await viewer.press(key, times);
    // The focused card settles 0.04 of the screen width from the left edge.
    await expect.poll(slotX).toBe(Math.round(0.04 * 1920));
  }
  // Continue watching, channels, hero, bar: four steps, after which the page must have scrolled
  // back so that the hero starts at 0.
  await viewer.press('Up', 4);
  expect(await viewer.focusedText()).toBe('HOME');
  await expect.poll(async () => Math.round((await viewer.page.getByTestId('home-hero').boundingBox())!.y)).toBe(0);
});

test("the focused card's glow is drawn around it and follows it along and between the rails", async ({ viewer }) => {
  await openHome(viewer);
  await viewer.press('Down'); // the hero
  // The walk goes along the channels, down to continue watching and along it, down to my list and
  // up once, so it ends on continue watching.
  const keys = ['Down', 'Right', 'Right', 'Left', 'Down', 'Right', 'Right', 'Down', 'Up'] as const; // from the channels' rail down
  for (const [i, key] of keys.entries()) {
    await viewer.press(key);
    await expect.poll(() => glowOnFocus(viewer, 'card-glow'), { message: `after press ${i + 1} (${key})` }).toBe('on the focus');
  }
  // From continue watching, three steps pass the channels and the hero and end on the bar.
  await viewer.press('Up', 3);
  expect(await viewer.focusedText()).toBe('HOME');
  await expect(viewer.page.getByTestId('card-glow').filter({ visible: true })).toHaveCount(0);
});

test('a walk over every row and along a rail keeps the focus in view, clear of the top bar', async ({ viewer }) => {
  await openHome(viewer);
  // Sets the length of the walk both ways: that many Downs to the last rail, that many Ups to
  // leave the rails, and one more Up to reach the bar.
  const rows = (await railIds(viewer)).length;
  await expectFocusInView(viewer, 'logo');
  // Seven steps lead from HOME, entry 0, to OPÇÕES, entry 7 and the last.
  await viewer.press('Right', 7);
  await expectFocusInView(viewer, 'OPÇÕES');
  await viewer.press('Down');
  await expectFocusInView(viewer, 'hero');
  await viewer.press('Right', 3);
  await expectFocusInView(viewer, 'dots');
  await viewer.press('Up');
  for (let r = 1; r <= rows; r++) {
    await viewer.press('Down');
    await expectFocusInView(viewer, `rail ${r}`);
    // Rail headings and cards scroll under the bar, which keeps its band clear of them.
    if (r > 1) await expectBarClear(viewer);
  }
  for (let c = 1; c <= 8; c++) {
    await viewer.press('Right');
    await expectFocusInView(viewer, `last rail, card ${c}`);
  }
  for (let r = rows; r >= 1; r--) {
    await viewer.press('Up');
    await expectFocusInView(viewer, `up to row ${r}`);
  }
  await viewer.press('Up');
  // The bar keeps the entry it was left on.
  expect(await viewer.focusedText()).toBe('OPÇÕES');
  await expectFocusInView(viewer, 'back on the bar');
});

test('HOME on another tab bar opens the home with the focus on the logo', async ({ viewer }) => {
  await openTab(viewer, 'FILMES');
  await viewer.press('Down');
  await focusBarEntry(viewer, 'HOME');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('category-browse')).toHaveCount(0);
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  expect(await viewer.focusedText()).toBe('HOME');
  // From the logo, Down reaches the hero's first action as on any other start.
  await viewer.press('Down');
  expect(await viewer.focusedText()).not.toBe('HOME');
});
