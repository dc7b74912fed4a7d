import { expect, type Viewer } from './fixtures';
import { signInAndPick } from './profile-helpers';
import { md5 } from '../server/md5';
import type { DemoMovie } from '../server/data/catalog';

// What a viewer does on the movie page: reach a movie from the home, read the buttons and the
// page, wait for the playlist, and what the player would report meanwhile.

export async function openHomeAs(viewer: Viewer, opts: { token?: string; profileName?: string } = {}): Promise<void> {
  await signInAndPick(viewer, opts);
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  await expect(viewer.page.locator('[data-testid^="rail-"]').first()).toBeVisible();
  await homeSettled(viewer);
}

/** The home's rails arrive one load at a time: wait until their cards stop changing. */
async function homeSettled(viewer: Viewer): Promise<void> {
  const snapshot = () =>
    viewer.page.locator('[data-testid^="rail-"] [aria-label]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')).join('|'));
  let last = await snapshot();
  for (let i = 0; i < 20; i++) {
    await viewer.page.waitForTimeout(300);
    const now = await snapshot();
    if (now === last) return;
    last = now;
  }
}

/** Names of the home's movie cards (series names end in ": A Série"), rail by rail. */
export async function homeMovieNames(viewer: Viewer): Promise<string[]> {
  const names = await viewer.page
    .locator('[data-testid^="rail-"]:not([data-testid="rail-canais"]) [aria-label]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return [...new Set(names.filter((n) => n && !n.endsWith(': A Série')))];
}

/** Index of the home rail holding the focus, or -1 on the hero. */
async function focusedRail(viewer: Viewer, railIds: string[]): Promise<number> {
  for (let i = 0; i < railIds.length; i++) {
    if ((await viewer.page.locator(`[data-testid="${railIds[i]}"] [data-focused="true"]`).count()) > 0) return i;
  }
  return -1;
}

async function railsHolding(viewer: Viewer, name: string): Promise<string[]> {
  return viewer.page
    .locator('[data-testid^="rail-"]', { has: viewer.page.locator(`[aria-label="${name}"]`) })
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

/** Walks each rail to the right, top to bottom, until a card of that name is drawn. */
async function walkRailsFor(viewer: Viewer, name: string, railIds: string[]): Promise<string[]> {
  for (let i = 0; i < 20 && (await focusedRail(viewer, railIds)) < 0; i++) await viewer.press('Down');
  for (let rail = 0; rail < railIds.length; rail++) {
    for (let i = 0; i < 30; i++) {
      const holding = await railsHolding(viewer, name);
      if (holding.length > 0) return holding;
      const before = await viewer.focusedText();
      await viewer.press('Right');
      if ((await viewer.focusedText()) === before) break;
    }
    if (rail < railIds.length - 1) await viewer.press('Down');
  }
  return [];
}

/**
 * Moves the home's focus onto a movie card by its name with the arrows and presses OK on it.
 * `wait: false` leaves out waiting for the movie page (for a page that leaves at once).
 */
export async function openMovieFromHome(viewer: Viewer, name: string, opts: { wait?: boolean } = {}): Promise<void> {
  await homeSettled(viewer);
  const railIds = await viewer.page
    .locator('[data-testid^="rail-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  let holding = await railsHolding(viewer, name);
  // A rail draws only its first cards until the focus walks along it, as a viewer would.
  if (holding.length === 0) holding = await walkRailsFor(viewer, name, railIds);
  if (holding.length === 0) throw new Error(`no home card "${name}"`);
  let at = await focusedRail(viewer, railIds);
  // The nearest rail that holds the card.
  const target = holding.map((id) => railIds.indexOf(id)).sort((a, b) => Math.abs(a - at) - Math.abs(b - at))[0];
  for (let i = 0; i < 20 && at !== target; i++) {
    await viewer.press(at < target ? 'Down' : 'Up');
    at = await focusedRail(viewer, railIds);
  }
  expect(at).toBe(target);
  for (let i = 0; i < 30 && (await viewer.focusedText()) !== name; i++) await viewer.press('Right');
  for (let i = 0; i < 30 && (await viewer.focusedText()) !== name; i++) await viewer.press('Left');
  expect(await viewer.focusedText()).toBe(name);
  await viewer.press('OK');
  if (opts.wait !== false) await expect(moviePage(viewer)).toBeVisible();
}

export function moviePage(viewer: Viewer) {
  return viewer.page.getByTestId('movie-screen');
}

/** The drawn focus on the movie page (the page stays in the document under the player). */
export async function pageFocus(viewer: Viewer): Promise<string> {
  const el = viewer.page.locator('[data-testid="movie-screen"] [data-focused="true"]');
  await expect(el).toHaveCount(1);
  return ((await el.getAttribute('aria-label')) ?? '').trim();
}

/** The labels of the page's button column, top to bottom. */
export async function buttonLabels(viewer: Viewer): Promise<string[]> {
  return viewer.page
    .locator('[data-testid="movie-screen"] [role="button"][aria-label]')
    .evaluateAll((els) =>
      els
        .map((e) => e.getAttribute('aria-label') ?? '')
        .filter((l) => ['ASSISTIR', 'CONTINUAR ASSISTIR', 'CONFERIR ALUGUEL', 'REINICIAR', 'MINHA LISTA', 'NA LISTA', 'GOSTEI', 'CURTIDO'].includes(l)),
    );
}

/** Waits until the page has fetched the movie's master playlist. */
export async function waitForPlaylist(viewer: Viewer, movieId: number): Promise<void> {
  await expect.poll(async () => (await viewer.requests(`media/filmes/${movieId}/play.m3u8`)).length).toBeGreaterThan(0);
  // The reply is read on the next turn; give it a moment to land in the page.
  await viewer.page.waitForTimeout(200);
}

/** The params the player received from the page. */
export async function playerParams(viewer: Viewer): Promise<Record<string, any>> {
  const player = viewer.page.getByTestId('player-screen');
  await expect(player).toBeVisible();
  return JSON.parse((await player.getAttribute('data-params')) ?? '{}');
}

export function movieByName(viewer: Viewer, name: string): DemoMovie {
  const movie = viewer.server.ctx.catalog.movies.find((m) => m.name === name);
  if (!movie) throw new Error(`no movie "${name}"`);
  return movie;
}

/** A viewing log as the player sends it on leaving: the resume point moves. */
export async function reportPause(viewer: Viewer, opts: { token: string; perfis: number; id: number; tempo: number }): Promise<void> {
  const time = 1766700000000;
  const pass = md5('');
  const auth = `user=&time=${time}&hash=${md5(`${time}*${pass}`)}&dtoken=${pass}&os=android&operator=1&tipo=t&usrtoken=${opts.token}&hashtoken=${md5(`${time}*${opts.token}`)}`;
  const res = await fetch(`${viewer.base}log/logplayer?id=${opts.id}&perfis_id=${opts.perfis}&status=pause&setor=filmes&tempo=${opts.tempo}&socket=1&${auth}`);
  expect(await res.json()).toEqual({ status: 'ok' });
}

/** The ticket fields the page keeps (it draws neither). */
export async function ticketState(viewer: Viewer): Promise<{ status: string | null; answer: string | null }> {
  const page = moviePage(viewer);
  return { status: await page.getAttribute('data-ticket-status'), answer: await page.getAttribute('data-ticket-answer') };
}

/** Lets the half-second OK guard of a window that just opened or closed run out. */
export async function afterGuard(viewer: Viewer): Promise<void> {
  await viewer.page.waitForTimeout(600);
}
