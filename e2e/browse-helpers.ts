import type { Route } from '@playwright/test';
import { expect, type Viewer } from './fixtures';
import { signInAndPick } from './profile-helpers';

const BAR = ['HOME', 'BUSCAR', 'CANAIS', 'FILMES', 'SÉRIES', 'RÁDIOS', 'EPG', 'OPÇÕES'];
const KIDS_BAR = ['HOME', 'BUSCAR', 'EPG', 'OPÇÕES'];

/** Moves the focus up to the home's top bar and onto an entry with the arrows. */
export async function focusBarEntry(viewer: Viewer, label: string, kids = false): Promise<void> {
  const bar = kids ? KIDS_BAR : BAR;
  for (let i = 0; i < 8; i++) {
    const text = await viewer.focusedText().catch(() => '');
    if (bar.includes(text)) break;
    await viewer.press('Up');
  }
  const from = bar.indexOf(await viewer.focusedText());
  const to = bar.indexOf(label);
  if (from < 0 || to < 0) throw new Error(`cannot reach "${label}" on the bar`);
  await viewer.press(to > from ? 'Right' : 'Left', Math.abs(to - from));
  expect(await viewer.focusedText()).toBe(label);
}

/** Signs in, picks a profile and opens a tab from the home's top bar (FILMES, SÉRIES, BUSCAR). */
export async function openTab(viewer: Viewer, label: 'FILMES' | 'SÉRIES' | 'BUSCAR', profileName = 'Mariana'): Promise<void> {
  await signInAndPick(viewer, { profileName });
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  await focusBarEntry(viewer, label, profileName === 'Pequenos');
  await viewer.press('OK');
  if (label === 'BUSCAR') {
    await expect(viewer.page.getByTestId('search-screen')).toBeVisible();
    // The catalogue has arrived once the explore grid shows.
    await expect(viewer.page.getByTestId('search-grid-explore')).toBeVisible();
  } else {
    await expect(viewer.page.getByTestId('card-1-0')).toBeVisible();
  }
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** Types a word of lower-case letters and blanks on the search keyboard, starting from key `from`. */
export async function typeOnSearchKeyboard(viewer: Viewer, word: string, from = 2): Promise<number> {
  let at = from;
  for (const ch of word) {
    const to = ch === ' ' ? 1 : LETTERS.indexOf(ch) + 2;
    if (to !== at) await viewer.press(to > at ? 'Right' : 'Left', Math.abs(to - at));
    at = to;
    await viewer.press('OK');
  }
  return at;
}

/** The route params of the screen drawn under `testId`, read from the React tree behind it. */
export async function routeParams(viewer: Viewer, testId: string): Promise<Record<string, unknown>> {
  await expect(viewer.page.getByTestId(testId)).toBeVisible();
  return viewer.page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    const key = el ? Object.keys(el).find((k) => k.startsWith('__reactFiber$')) : undefined;
    type Fiber = { return: Fiber | null; memoizedProps?: { route?: { params?: Record<string, unknown> } } };
    let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
    while (fiber) {
      const route = fiber.memoizedProps?.route;
      if (route && typeof route === 'object') return JSON.parse(JSON.stringify(route.params ?? {}));
      fiber = fiber.return;
    }
    throw new Error(`no route behind ${id}`);
  }, testId);
}

/** Holds back the poster images whose address matches, until the returned release is called. */
export async function holdPosters(viewer: Viewer, match: (url: string) => boolean): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await viewer.page.route('**/img/poster/**', (route) => {
    if (holding && match(route.request().url())) held.push(route);
    else void route.continue();
  });
  return async () => {
    holding = false;
    for (const r of held.splice(0)) await r.continue().catch(() => {});
  };
}

/** Cards rendered in a rail of category browsing. */
export function railCards(viewer: Viewer, rail: number) {
  return viewer.page.locator(`[data-testid^="card-${rail}-"]`);
}

/**
 * Like `openTab` for FILMES or SÉRIES, but with the page's clock installed and paused on the home:
 * time then moves only by `page.clock.runFor`. Returns once rail 1 has cards, at most 400 ms of
 * page time after they appeared.
 */
export async function openRailsOnPausedClock(viewer: Viewer, label: 'FILMES' | 'SÉRIES' = 'FILMES'): Promise<void> {
  const { page } = viewer;
  await signInAndPick(viewer, { profileName: 'Mariana' });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.clock.install();
  // A time just ahead of the page's own, read there: the home may keep the page busy a moment.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
  await focusBarEntry(viewer, label);
  await viewer.press('OK');
  // Let the card transition finish, so the home has left the stack.
  await page.clock.runFor(400);
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  const first = page.getByTestId('card-1-0');
  for (let i = 0; i < 200 && (await first.count()) === 0; i++) await page.clock.runFor(100);
  await expect(first).toBeVisible();
}

/**
 * Navigates as the screen drawn under `testId` would, through the navigation object its component
 * holds (found on the React tree behind the element). For routes no menu of this build opens yet.
 */
export async function navigateFrom(viewer: Viewer, testId: string, route: string, params?: object): Promise<void> {
  await expect(viewer.page.getByTestId(testId)).toBeVisible();
  const done = await viewer.page.evaluate(
    ([id, name, p]) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return false;
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { navigate?: (...a: unknown[]) => void } } };
      let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
      while (fiber) {
        const nav = fiber.memoizedProps?.navigation;
        if (nav && typeof nav.navigate === 'function') {
          nav.navigate(name, p);
          return true;
        }
        fiber = fiber.return;
      }
      return false;
    },
    [testId, route, params] as const,
  );
  if (!done) throw new Error(`no navigation behind ${testId}`);
}

/**
 * Where a rail's glow for its focused card (`glowId`) is drawn against that card: "on the focus"
 * when there is one glow, in the card's own list, over the card's box. Both slide with the list, so
 * a slide under way moves them together.
 */
export async function glowOnFocus(viewer: Viewer, glowId: string): Promise<string> {
  return viewer.page.evaluate((id) => {
    // A list may keep its glow while the focus is elsewhere, hidden.
    const glows = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).filter((g) => getComputedStyle(g).visibility !== 'hidden');
    const card = Array.from(document.querySelectorAll('[data-focused="true"]')).find((el) => (el as HTMLElement).offsetParent !== null);
    if (glows.length !== 1) return `glows ${glows.length}`;
    if (!card) return 'no focus';
    if (!glows[0].parentElement?.contains(card)) return 'not in the focused card\'s list';
    const a = card.getBoundingClientRect();
    const b = glows[0].getBoundingClientRect();
    const off = Math.max(Math.abs(a.left - b.left), Math.abs(a.top - b.top), Math.abs(a.width - b.width), Math.abs(a.height - b.height));
    return off <= 1 ? 'on the focus' : `${Math.round(off)} px away`;
  }, glowId);
}
