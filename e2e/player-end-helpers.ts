import type { Page } from '@playwright/test';
import { control, expect, type Viewer } from './fixtures';
import { navigateFrom } from './browse-helpers';
import { movieByName, openHomeAs, openMovieFromHome, reportPause, waitForPlaylist } from './movie-helpers';
import { expectFocus, openSerie } from './serie-helpers';
import { expectPlaying, playerScreen, video, videoTime } from './player-helpers';

// What a viewer sees at the end of a title and when the stream or the network fails: the end
// cards, the recovery card, and what the stand-in saw (master loads, tickets).

export const RECO_HOUSEHOLD = 'RECO77';

/** Opens a movie from the home and presses OK on its primary button; resolves once it plays. */
export async function playMovie(
  viewer: Viewer,
  name: string,
  opts: { tempo?: number; token?: string; profileName?: string; perfis?: number; wait?: boolean; notOnHome?: boolean } = {},
): Promise<number> {
  const movie = movieByName(viewer, name);
  if (opts.tempo !== undefined) await reportPause(viewer, { token: opts.token ?? 'ZAV123', perfis: opts.perfis ?? 11, id: movie.id, tempo: opts.tempo });
  await viewer.page.clock.install();
  await openHomeAs(viewer, { token: opts.token, profileName: opts.profileName });
  // A title the home's rails do not hold is opened as a card of another list would open it.
  if (opts.notOnHome) await navigateFrom(viewer, 'home-screen', 'Movie', { id: movie.id, from: 'IndexComponent' });
  else await openMovieFromHome(viewer, name);
  await waitForPlaylist(viewer, movie.id);
  await viewer.press('OK');
  await expect(playerScreen(viewer)).toBeVisible();
  if (opts.wait !== false) await expectPlaying(viewer);
  return movie.id;
}

/** Opens a series from the home and plays what its primary button offers. */
export async function playSerie(viewer: Viewer, name: string, opts: { token?: string; profileName?: string; label?: string } = {}): Promise<void> {
  await viewer.page.clock.install();
  await openSerie(viewer, name, opts);
  if (opts.label) await expectFocus(viewer, opts.label);
  await viewer.press('OK');
  await expect(playerScreen(viewer)).toBeVisible();
  await expectPlaying(viewer);
}

/** The master playlists the player loaded, oldest first, as "<setor>/<id>". */
export async function masterLoads(viewer: Viewer): Promise<string[]> {
  const log = await viewer.requests();
  return log.filter((r) => /^media\/(filmes|series)\/[^/]+\/play\.m3u8$/.test(r.path)).map((r) => r.path.split('/').slice(1, 3).join('/'));
}

/** Waits until the player plays the given master ("series/50062") from near `from` seconds. */
export async function expectPlayingTitle(viewer: Viewer, master: string, near?: number): Promise<void> {
  await expect.poll(async () => (await masterLoads(viewer)).at(-1)).toBe(master);
  await expect(video(viewer)).toHaveAttribute('data-state', 'ready');
  await expect(video(viewer)).toHaveAttribute('data-paused', 'false');
  if (near !== undefined) await expect.poll(async () => Math.abs((await videoTime(viewer)) - near)).toBeLessThan(4);
}

/** Moves the picture to a second as the stream would reach it, and waits until the view reports it. */
export async function seekVideo(viewer: Viewer, seconds: number): Promise<void> {
  await video(viewer).evaluate((el, s) => {
    (el as HTMLVideoElement).currentTime = s;
  }, seconds);
  await expect.poll(async () => (await videoTime(viewer)) >= seconds - 0.5 || (await video(viewer).getAttribute('data-state')) === 'ended').toBe(true);
  // The element shows the new time as soon as the seek starts; the player takes it once the seek
  // has landed, and a network dropped before that would have it keep the place it played last.
  await expect.poll(() => video(viewer).evaluate((el) => (el as HTMLVideoElement).seeking)).toBe(false);
}

export function nextEpisodeCard(viewer: Viewer) {
  return viewer.page.getByTestId('next-episode-card');
}

export function endCardOverlay(viewer: Viewer) {
  return viewer.page.getByTestId('end-card-overlay');
}

export function upNextScreen(viewer: Viewer) {
  return viewer.page.getByTestId('up-next-screen');
}

export function recoveryCard(viewer: Viewer) {
  return viewer.page.getByTestId('recovery-overlay');
}

/** The names on the end overlay's recommendation cards, left to right. */
export async function overlayRecommendations(viewer: Viewer): Promise<string[]> {
  return endCardOverlay(viewer)
    .locator('[data-testid^="end-card-reco-"]')
    .evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
}

/** The test id of the one focused element on the player. */
export async function focusedOnPlayer(viewer: Viewer): Promise<string | null> {
  const el = viewer.page.locator('[data-testid="player-screen"] [data-focused="true"]');
  await expect(el).toHaveCount(1);
  return el.getAttribute('data-testid');
}

/** Moves along the overlay's recommendations with Right until the card holding `name` has the focus. */
export async function focusOverlayRecommendation(viewer: Viewer, name: string): Promise<void> {
  const cards = endCardOverlay(viewer).locator('[data-testid^="end-card-reco-"]');
  const index = await cards.evaluateAll((els, n) => els.findIndex((e) => (e.textContent ?? '').includes(n)), name);
  expect(index).toBeGreaterThanOrEqual(0);
  for (let i = 0; i < 8 && (await focusedOnPlayer(viewer)) !== `end-card-reco-${index}`; i++) {
    const at = Number(((await focusedOnPlayer(viewer)) ?? '').replace('end-card-reco-', ''));
    await viewer.press(Number.isFinite(at) && at > index ? 'Left' : 'Right');
  }
  expect(await focusedOnPlayer(viewer)).toBe(`end-card-reco-${index}`);
}

export type Ticket = { descricao: string; setor: string; idconteudo: string; perfis_id: string; clientes_id?: string; page: string; reply: string };

/** The problem tickets the stand-in received, oldest first. */
export async function sentTickets(viewer: Viewer): Promise<Ticket[]> {
  return (await (await control(viewer.base, 'tickets')).json()) as Ticket[];
}

export async function ticketReplies(viewer: Viewer, reply: 'ok' | 'error' | 'non-json'): Promise<void> {
  expect((await control(viewer.base, 'tickets', { body: { reply } })).ok).toBe(true);
}

/** The next `failures` master loads of the flaky movie fail. */
export async function flakyMovieFails(viewer: Viewer, failures: number): Promise<void> {
  expect((await control(viewer.base, 'flaky', { body: { stream: 'vod', failures } })).ok).toBe(true);
}

/** Pauses the page's clock where it is now: from here on only `runFor` moves its timers. */
export async function pauseClock(page: Page): Promise<void> {
  // The clock runs on between reading it and pausing it; on a loaded machine that can take longer
  // than the margin, and a pause in the past is refused: read it again and pause a little later.
  for (let margin = 10; ; margin *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch (err) {
      if (margin >= 640 || !String(err).includes('to the past')) throw err;
    }
  }
}

/**
 * Runs the paused clock on in steps of 100 ms until `done` holds, letting the page's requests land
 * between the steps; resolves the fake milliseconds it took.
 */
export async function runClockUntil(page: Page, done: () => Promise<boolean>, limitMs = 10000): Promise<number> {
  for (let ran = 0; ran <= limitMs; ran += 100) {
    if (await done()) return ran;
    await page.clock.runFor(100);
    await page.waitForTimeout(30);
  }
  throw new Error(`still waiting after ${limitMs} ms of the page's clock`);
}

/** The recovery card's text, or the empty text while it is not drawn. */
export async function recoveryText(viewer: Viewer): Promise<string> {
  const card = recoveryCard(viewer);
  return (await card.count()) > 0 ? card.innerText() : '';
}
