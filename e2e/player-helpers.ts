import { expect, type Viewer } from './fixtures';

// What a viewer sees and does on the player: the picture and its time, the control bar, the
// drawer, leaving; and the viewing reports the stand-in received.

export function playerScreen(viewer: Viewer) {
  return viewer.page.getByTestId('player-screen');
}

/** The video element of the player (its state is on its data attributes). */
export function video(viewer: Viewer) {
  return viewer.page.locator('[data-testid="player-screen"] video');
}

export async function videoAttr(viewer: Viewer, name: string): Promise<string | null> {
  return video(viewer).getAttribute(`data-${name}`);
}

export async function videoTime(viewer: Viewer): Promise<number> {
  return Number((await videoAttr(viewer, 'current-time')) ?? NaN);
}

/** Waits until the stream has loaded and its time runs past `after`. */
export async function expectPlaying(viewer: Viewer, after = 0): Promise<void> {
  await expect(video(viewer)).toHaveAttribute('data-paused', 'false');
  await expect.poll(() => videoTime(viewer)).toBeGreaterThan(after);
}

/** Moves the picture to a second as the stream would reach it, without playing in real time. */
export async function jumpVideoTo(viewer: Viewer, seconds: number): Promise<void> {
  await video(viewer).evaluate((el, s) => {
    (el as HTMLVideoElement).currentTime = s;
  }, seconds);
  await expect.poll(async () => Math.abs((await shownTime(viewer)) - seconds)).toBeLessThan(2);
}

/** The subtitle cues the video draws over the picture now. */
export async function shownCues(viewer: Viewer): Promise<string[]> {
  return video(viewer).evaluate((el) =>
    Array.from((el as HTMLVideoElement).textTracks)
      .filter((t) => t.mode === 'showing')
      .flatMap((t) => Array.from(t.activeCues ?? []).map((c) => (c as VTTCue).text)),
  );
}

export function controls(viewer: Viewer) {
  return viewer.page.getByTestId('media-controls');
}

/** The shown position in seconds, read from the bar's elapsed time ("m:ss" or "h:mm:ss"). */
export async function shownTime(viewer: Viewer): Promise<number> {
  const text = (await viewer.page.getByTestId('time-elapsed').innerText()).trim();
  return text
    .split(':')
    .map(Number)
    .reduce((acc, n) => acc * 60 + n, 0);
}

/** The test id of what the player draws as focused. */
export async function playerFocus(viewer: Viewer): Promise<string | null> {
  const el = viewer.page.locator('[data-testid="player-screen"] [data-focused="true"]');
  await expect(el).toHaveCount(1);
  return el.getAttribute('data-testid');
}

export async function expectPlayerFocus(viewer: Viewer, testId: string): Promise<void> {
  await expect(viewer.page.locator(`[data-testid="player-screen"] [data-focused="true"]`)).toHaveAttribute('data-testid', testId);
}

/** The labels of the drawer's options, the selected one in brackets. */
export async function drawerOptions(viewer: Viewer): Promise<string[]> {
  const drawer = viewer.page.getByTestId('settings-drawer');
  await expect(drawer).toBeVisible();
  return drawer.locator('[data-testid^="drawer-option-"]').evaluateAll((els) =>
    els.map((e) => {
      const label = (e.getAttribute('aria-label') ?? '').trim();
      return e.getAttribute('data-selected') === 'true' ? `[${label}]` : label;
    }),
  );
}

/** Opens the drawer from the seek bar: down to the buttons, right to the gear, OK. */
export async function openDrawer(viewer: Viewer): Promise<void> {
  await viewer.press('Down');
  for (let i = 0; i < 5 && (await playerFocus(viewer)) !== 'control-btn-gear'; i++) await viewer.press('Right');
  await expectPlayerFocus(viewer, 'control-btn-gear');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('settings-drawer')).toBeVisible();
}

/** Back until the player is gone: a shown bar takes one Back, the next one leaves. */
export async function leavePlayer(viewer: Viewer): Promise<void> {
  await expect(playerScreen(viewer)).toBeVisible();
  if ((await controls(viewer).count()) > 0) {
    await viewer.press('Back');
    await expect(controls(viewer)).toHaveCount(0);
  }
  if ((await playerScreen(viewer).count()) > 0) await viewer.press('Back');
  await expect(playerScreen(viewer)).toHaveCount(0);
}

export type Report = { id: string; perfis_id: string; status: string; setor: string; tempo: string; socket: string };

/** The viewing reports the stand-in received, oldest first. */
export async function viewingReports(viewer: Viewer): Promise<Report[]> {
  const log = await viewer.requests('log/logplayer');
  return log.filter((r) => r.path.endsWith('log/logplayer')).map((r) => r.query as unknown as Report);
}
