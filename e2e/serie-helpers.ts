import { expect, type Viewer } from './fixtures';
import { signInAndPick } from './profile-helpers';

// A viewer's way to a series page: from the home, down to the rail that holds the series, right
// to its card, OK.

/** The demo series by what they show (see server/data/seriesDemo.ts). */
export const SERIES = {
  /** Stopped early in S2 E3. */
  resume: { id: 101, name: 'Pampa do Lago: A Série' },
  /** Finished E2 of its only season. */
  next: { id: 100, name: 'Casa Alta: A Série' },
  /** Finished the last episode of season 1 of 2. */
  acrossSeasons: { id: 104, name: 'Sombra Jaguar: A Série' },
  /** No episode descriptions (a grid); finished the last episode of its last season. */
  grid: { id: 102, name: 'Verão Selvagem: A Série' },
  /** Rented as a whole. */
  rentWhole: { id: 103, name: 'Operação em Búzios: A Série' },
  /** Rented by episode; its first episode is free. */
  rentByEpisode: { id: 105, name: 'Rio Perdida: A Série' },
} as const;

async function focusInfo(viewer: Viewer): Promise<{ label: string | null; rail: string | null }> {
  return viewer.page.evaluate(() => {
    const el = document.querySelector('[data-focused="true"]:not([role="alertdialog"] *)');
    return {
      label: el?.getAttribute('aria-label') ?? null,
      rail: el?.closest('[data-testid^="rail-"]')?.getAttribute('data-testid') ?? null,
    };
  });
}

/** On the home: moves to a title's card with the remote and opens it. */
export async function openTitleFromHome(viewer: Viewer, name: string): Promise<void> {
  const page = viewer.page;
  const rail = page.locator('[data-testid^="rail-"]').filter({ has: page.locator(`[aria-label="${name}"]`) }).first();
  await expect(rail).toBeAttached();
  const railId = await rail.getAttribute('data-testid');
  for (let i = 0; i < 20 && (await focusInfo(viewer)).rail !== railId; i++) await viewer.press('Down');
  expect((await focusInfo(viewer)).rail).toBe(railId);
  for (let i = 0; i < 30 && (await focusInfo(viewer)).label !== name; i++) await viewer.press('Right');
  expect((await focusInfo(viewer)).label).toBe(name);
  await viewer.press('OK');
}

/** The series page has loaded its episodes and drawn its primary button. */
export async function waitForSeriePage(viewer: Viewer): Promise<void> {
  await expect(viewer.page.getByTestId('serie-screen')).toBeVisible();
  await expect(viewer.page.getByTestId('episode-section').locator('[aria-label^="EP "]').first()).toBeAttached();
}

/** Signs in as the demo household's first profile and opens a series from the home. */
export async function openSerie(viewer: Viewer, name: string, opts: { token?: string; profileName?: string } = {}): Promise<void> {
  await signInAndPick(viewer, opts);
  await expect(viewer.page.locator(`[data-testid^="rail-"] [aria-label="${name}"]`).first()).toBeAttached();
  await openTitleFromHome(viewer, name);
  await waitForSeriePage(viewer);
}

/** The params the player received from the page. */
export async function playerParams(viewer: Viewer): Promise<any> {
  const player = viewer.page.getByTestId('player-screen');
  await expect(player).toBeVisible();
  return JSON.parse((await player.getAttribute('data-params')) ?? '{}');
}

/**
 * The text of what the series page draws as focused. Scoped to the page: the screen below it on
 * the stack keeps the mark of its own last focus.
 */
export async function focusedText(viewer: Viewer): Promise<string> {
  const el = viewer.page.locator('[data-testid="serie-screen"] [data-focused="true"]');
  await expect(el).toHaveCount(1);
  return ((await el.getAttribute('aria-label')) || (await el.innerText())).trim();
}

/** Waits until the page's focus reads a text (the primary button's label, typically). */
export async function expectFocus(viewer: Viewer, text: string | RegExp): Promise<void> {
  if (typeof text === 'string') await expect.poll(() => focusedText(viewer)).toBe(text);
  else await expect.poll(() => focusedText(viewer)).toMatch(text);
}

/** Types into the rental confirmation once its input holds the keyboard, and submits. */
export async function typeConfirmation(viewer: Viewer, code: string): Promise<void> {
  const input = viewer.page.getByTestId('rental-confirm').locator('input');
  await expect(input).toBeFocused();
  await viewer.page.keyboard.type(code);
  await viewer.page.keyboard.press('Enter');
  await expect(input).not.toBeFocused();
}

/** Lets the OK guard of a window that just opened or closed run out. */
export async function waitGuard(viewer: Viewer): Promise<void> {
  await viewer.page.waitForTimeout(550);
}

/**
 * The first display loads twice, and each episode list that lands may start a resume look-up:
 * a fault meant for the hand-over's look-up must wait until those have been sent.
 */
export async function waitForResumeLookups(viewer: Viewer): Promise<void> {
  await expect.poll(async () => (await viewer.requests('serie/episodes')).length).toBeGreaterThanOrEqual(2);
  await expect.poll(async () => (await viewer.requests('serie/episodeinfofull')).length).toBeGreaterThanOrEqual(1);
  await viewer.page.waitForTimeout(300);
}
