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
  await expect(viewer.page.getByTestId(label === 'BUSCAR' ? 'search-screen' : 'category-browse')).toBeVisible();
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

/** The params an interim title page shows. */
export async function interimParams(viewer: Viewer): Promise<Record<string, unknown>> {
  const text = await viewer.page.getByTestId('interim-params').innerText();
  return JSON.parse(text) as Record<string, unknown>;
}

/** Holds back the poster images whose address matches, until the returned release is called. */
export async function holdPosters(viewer: Viewer, match: (url: string) => boolean): Promise<() => Promise<void>> {
  const held: Route[] = [];
  await viewer.page.route('**/img/poster/**', (route) => {
    if (match(route.request().url())) held.push(route);
    else void route.continue();
  });
  return async () => {
    for (const r of held.splice(0)) await r.continue().catch(() => {});
  };
}

/** Cards rendered in a rail of category browsing. */
export function railCards(viewer: Viewer, rail: number) {
  return viewer.page.locator(`[data-testid^="card-${rail}-"]`);
}
