import { expect, type Viewer } from './fixtures';
import { openHome } from './home-helpers';

// What a viewer sees and does on the live player: open it from the home's channel rail, the
// channel on screen, the picture's element, the typed digits; and what the stand-in received.

export type ServedChannel = { id: number | string; name: string; number: number | string; url: string; podeAssistir: number };

export function livePlayer(viewer: Viewer) {
  return viewer.page.getByTestId('player-tv');
}

/** The live player's video element (its state is on its data attributes). */
export function liveVideo(viewer: Viewer) {
  return viewer.page.locator('[data-testid="player-tv"] video');
}

/** The channel list as the stand-in serves it to the signed-in viewer, with the query the client sent. */
export async function servedChannels(viewer: Viewer): Promise<ServedChannel[]> {
  const [last] = (await viewer.requests('channels3')).slice(-1);
  const reply = (await (await fetch(viewer.base + 'channels3' + new URL(last.url).search)).json()) as { channels: ServedChannel[] };
  return reply.channels;
}

/** The stand-in's path of a channel's stream, as its faults name paths. */
export function streamPath(viewer: Viewer, channel: ServedChannel): string {
  return new URL(channel.url, viewer.base).pathname.replace(/^\/+/, '');
}

/**
 * Holds every channel's stream unanswered, for tests about tuning rather than playback: the
 * element stays loading, with neither a picture nor an error to recover from.
 */
export async function holdStreams(viewer: Viewer, channels: ServedChannel[]): Promise<void> {
  await viewer.fault(channels.map((c) => ({ path: streamPath(viewer, c), mode: 'hang' as const, count: 0 })));
}

/** Signs in, opens the home and waits for its channel rail; the page clock is installed first. */
export async function homeWithClock(viewer: Viewer): Promise<void> {
  await viewer.page.clock.install();
  await openHome(viewer);
}

/**
 * From the home: down to the channel rail, `rights` along it, OK. Gives the card's channel name.
 * The player's arrival is the caller's to wait for (its clock may be stopped).
 */
export async function openChannelFromHome(viewer: Viewer, rights = 0): Promise<string> {
  await viewer.press('Down', 2);
  await viewer.press('Right', rights);
  const name = await viewer.focusedText();
  await viewer.press('OK');
  return name;
}

/**
 * Opens "PlayerChannel" with the given params, as the channel home and the guide do, by asking
 * the navigation of the screen on show. Test-side only: it reaches the navigation through the
 * page's React tree, so nothing is added to the client for it.
 */
export async function openPlayerWith(viewer: Viewer, params: Record<string, unknown>): Promise<void> {
  const opened = await viewer.page.evaluate((p) => {
    const start = document.querySelector('[data-testid="home-screen"]');
    if (!start) return false;
    const fiberKey = Object.keys(start).find((k) => k.startsWith('__reactFiber$'));
    let fiber = fiberKey ? (start as unknown as Record<string, any>)[fiberKey] : null;
    while (fiber) {
      const nav = fiber.memoizedProps?.navigation;
      if (nav && typeof nav.navigate === 'function') {
        nav.navigate('PlayerChannel', p);
        return true;
      }
      fiber = fiber.return;
    }
    return false;
  }, params);
  expect(opened).toBe(true);
}

/** The name the info bar shows. */
export function infoBarName(viewer: Viewer) {
  return viewer.page.getByTestId('info-bar-name');
}

/** Marks the element on screen, so that a later check can tell a fresh element from it. */
export async function markVideo(viewer: Viewer): Promise<void> {
  await expect(liveVideo(viewer)).toHaveCount(1);
  await liveVideo(viewer).evaluate((el) => el.setAttribute('data-e2e-old', '1'));
}

/** The element on screen is a fresh one (not marked by `markVideo`). */
export async function expectFreshVideo(viewer: Viewer): Promise<void> {
  await expect(liveVideo(viewer)).toHaveCount(1);
  await expect(liveVideo(viewer)).not.toHaveAttribute('data-e2e-old', '1');
}

/** Mounted video views and live hls.js instances, as the platform counts them. */
export async function videoCounts(viewer: Viewer): Promise<{ views: number; engines: number }> {
  return viewer.page.evaluate(() => {
    const w = window as unknown as { __zavoriVideoViews?: number; __zavoriHlsInstances?: number };
    return { views: w.__zavoriVideoViews ?? 0, engines: w.__zavoriHlsInstances ?? 0 };
  });
}

/** Presses digit keys one after another, as fast as a remote sends them. */
export async function typeDigits(viewer: Viewer, digits: string): Promise<void> {
  for (const d of digits) await viewer.press(d as `${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9}`);
}

/** The play logs the stand-in received, as channel ids. */
export async function playLogs(viewer: Viewer): Promise<string[]> {
  return (await viewer.requests('log/logplayerV2')).map((r) => String(r.query.conteudo_id));
}

/** The watched-channel list the client keeps for the active profile. */
export async function watchedList(viewer: Viewer): Promise<unknown[]> {
  return viewer.page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('WATCHED_CHANNELS')) return JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[];
    }
    return [];
  });
}

/** A Brasilia wall-clock text ("YYYY-MM-DD hh:mm:ss") of an instant, as the guide writes them. */
export function brtText(ms: number): string {
  return new Date(ms - 3 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** hh:mm of an instant in Brasilia time. */
export function brtHM(ms: number): string {
  return brtText(ms).slice(11, 16);
}

/** The clock reply of the back end for an instant: its Brasilia wall-clock fields. */
export function clockReply(ms: number) {
  const d = new Date(ms - 3 * 3600_000);
  return {
    date: [{ Year: d.getUTCFullYear(), Month: d.getUTCMonth() + 1, Day: d.getUTCDate(), Hour: d.getUTCHours(), Minute: d.getUTCMinutes(), Seconds: d.getUTCSeconds() }],
  };
}
