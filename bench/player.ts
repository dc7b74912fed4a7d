import type { CDPSession, Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bundleReport } from './bundle';
import { focusInfo, openHome, settle } from './flows';
import { presentedPresses, type BenchContext, type Scenario, type ScenarioResult } from './scenarios';

// The on-demand player: OK on a movie's play button to its first video frame, key presses on the
// control bar while the video plays, its chunks kept out of the start-up JavaScript, and the heap
// after many plays and exits.

const DIST = join(__dirname, '..', 'dist');
const PLAY_LABELS = ['ASSISTIR', 'CONTINUAR ASSISTIR'];
export const VIDEO = '[data-testid="player-screen"] video';

/** The movie page shows with its primary button focused, one of `labels`. */
async function pageReady(page: Page, labels: string[]): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const el = Array.from(document.querySelectorAll('[data-testid="movie-screen"] [data-focused="true"]')).find((e) => (e as HTMLElement).offsetParent !== null);
      return want.includes(el?.getAttribute('aria-label') ?? '');
    },
    labels,
    { timeout: 30_000 },
  );
  // The page reloads its record when it gains focus; OK is taken once that has settled.
  await settle(page, 800);
}

/** From the home to a movie page whose primary button plays (no rental): card by card along the first rails. */
export async function openPlayableMovie(page: Page): Promise<void> {
  // Past the channel rail: its cards open the live player.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('ArrowDown');
    await settle(page, 120);
    const rail = (await focusInfo(page)).rail;
    if (rail && rail !== 'rail-canais') break;
  }
  for (let tries = 0; tries < 40; tries++) {
    const card = await focusInfo(page);
    if (card.label && !card.label.endsWith(': A Série')) {
      await page.keyboard.press('Enter');
      const movie = page.locator('[data-testid="movie-screen"]');
      await movie.waitFor({ timeout: 30_000 });
      await pageReady(page, [...PLAY_LABELS, 'CONFERIR ALUGUEL']);
      if (PLAY_LABELS.includes((await focusInfo(page)).label.trim())) return;
      await page.keyboard.press('Escape');
      await page.locator('[data-testid="home-screen"]').waitFor({ state: 'visible', timeout: 30_000 });
      await settle(page, 300);
    }
    await page.keyboard.press('ArrowRight');
    await settle(page, 120);
  }
  throw new Error('no playable movie on the first home rails');
}

/** The player shows and its video is playing. */
export async function waitPlaying(page: Page): Promise<void> {
  await page
    .waitForFunction(
    (sel) => {
      const v = document.querySelector(sel) as HTMLVideoElement | null;
      return !!v && v.dataset.paused === 'false' && Number(v.dataset.currentTime) > 0.3;
    },
    VIDEO,
    { timeout: 60_000 },
  )
    .catch(async (err: Error) => {
      const state = await page.evaluate((sel) => JSON.stringify({ route: document.documentElement.dataset.route, video: (document.querySelector(sel) as HTMLElement | null)?.dataset ?? null }), VIDEO);
      throw new Error(`the video did not play (${state}): ${err.message.split('\n')[0]}`);
    });
}

const route = (page: Page) => page.evaluate(() => document.documentElement.dataset.route ?? '');

/** Back until the movie page shows again: the first Back hides a shown bar, the next leaves. */
export async function leavePlayer(page: Page): Promise<void> {
  if ((await page.locator('[data-testid="media-controls"]').count()) > 0) {
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('[data-testid="media-controls"]') || document.documentElement.dataset.route !== 'App/Player');
  }
  if ((await route(page)) === 'App/Player') await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.documentElement.dataset.route === 'App/Movie');
  await page.locator('[data-testid="player-screen"]').waitFor({ state: 'detached', timeout: 30_000 });
  await pageReady(page, PLAY_LABELS);
}

const firstFrame: Scenario = {
  name: 'player, first frame',
  run: async ({ page, server, quick }) => {
    await openHome(page, server);
    await openPlayableMovie(page);
    await page.evaluate((sel) => {
      const w = window as unknown as { __ff: { ok: number | null; frame: number | null } };
      w.__ff = { ok: null, frame: null };
      addEventListener(
        'keydown',
        (e) => {
          if (e.key === 'Enter' && w.__ff.ok === null) w.__ff.ok = e.timeStamp;
        },
        true,
      );
      // The frame the compositor first presents from the new video element.
      new MutationObserver(() => {
        const v = document.querySelector(sel) as (HTMLVideoElement & { __watched?: boolean }) | null;
        if (!v || v.__watched) return;
        v.__watched = true;
        v.requestVideoFrameCallback((now, meta) => {
          if (w.__ff.frame === null) w.__ff.frame = meta.presentationTime ?? now;
        });
      }).observe(document, { subtree: true, childList: true });
    }, VIDEO);
    const values: number[] = [];
    for (let i = 0; i < (quick ? 1 : 8); i++) {
      await page.evaluate(() => {
        (window as unknown as { __ff: { ok: number | null; frame: number | null } }).__ff = { ok: null, frame: null };
      });
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => (window as unknown as { __ff: { frame: number | null } }).__ff.frame !== null, null, { timeout: 60_000 });
      const { ok, frame } = await page.evaluate(() => (window as unknown as { __ff: { ok: number; frame: number } }).__ff);
      values.push(frame - ok);
      await waitPlaying(page);
      await leavePlayer(page);
    }
    return [{ figure: 'OK on ASSISTIR to the first video frame presented', values, budget: { 1: 1000, 4: 2000 } }];
  },
};

const barKeys: Scenario = {
  name: 'player, control bar',
  run: async ({ page, server, quick }) => {
    await openHome(page, server);
    await openPlayableMovie(page);
    await page.keyboard.press('Enter');
    await waitPlaying(page);
    await settle(page, 1500);
    // To the button row (a hidden bar takes a first key to show itself).
    await page.keyboard.press('ArrowDown');
    await settle(page, 200);
    if (!(await page.locator('[data-testid="control-btn-back10"][data-focused="true"]').count())) {
      await page.keyboard.press('ArrowDown');
      await settle(page, 200);
    }
    const n = quick ? 12 : 600;
    const pattern = ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft'];
    const keys = Array.from({ length: n }, (_, i) => pattern[i % pattern.length]);
    const figures = await presentedPresses(page, 'key press on the bar', keys);
    const stillPlaying = await page.evaluate((sel) => (document.querySelector(sel) as HTMLVideoElement | null)?.dataset.paused === 'false', VIDEO);
    if (!stillPlaying) throw new Error('the video stopped while the keys were pressed');
    return figures;
  },
};

const chunks: Scenario = {
  name: 'player, chunks',
  throttles: [1],
  run: async () => {
    const bundle = bundleReport(DIST);
    const assets = join(DIST, 'assets');
    const initial = bundle.files.filter((f) => f.initial && f.file.endsWith('.js'));
    // Text only the player's code and hls.js hold; the live channels' play log ("log/logplayerV2",
    // sent by the home's own channel card) is not the player's.
    const markers = [/log\/logplayer(?!V2)/, /manifestLoadingTimeOut/];
    const inInitial = initial.filter((f) => markers.some((m) => m.test(readFileSync(join(assets, f.file), 'utf8'))));
    const lazy = readdirSync(assets).filter((f) => /^(Player|hls)-.*\.js$/.test(f));
    if (lazy.length < 2) throw new Error(`expected lazy Player and hls.js chunks, found ${lazy.join(', ') || 'none'}`);
    return [
      { figure: 'initial JS files holding player or hls.js code', values: [inInitial.length], unit: 'files', budget: { 1: 0 } },
      { figure: 'initial JS gzip', values: [bundle.initialJs.gzip / 1024], unit: 'KB', budget: { 1: 300 } },
    ];
  },
};

export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / (1024 * 1024);
}

/** How many objects with the prototype that `expression` evaluates to are alive. */
async function liveObjects(cdp: CDPSession, expression: string): Promise<number> {
  // The handles the protocol hands out keep their objects alive: they are released after the
  // count, or a later count would find the objects this one found.
  const objectGroup = 'bench-count';
  try {
    const proto = (await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, objectGroup })) as { result: { objectId?: string } };
    if (!proto.result.objectId) return -1;
    const found = (await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId, objectGroup })) as { objects: { objectId: string } };
    const count = (await cdp.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId,
      // Subclasses' prototypes have the prototype in their chain too: count instances only.
      functionDeclaration: "function () { return this.filter((o) => !Object.prototype.hasOwnProperty.call(o, 'constructor')).length; }",
      returnByValue: true,
    })) as { result: { value: number } };
    return count.result.value;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}

const memory: Scenario = {
  name: 'player, memory',
  throttles: [1],
  run: async ({ page, server, quick, cdp }: BenchContext): Promise<ScenarioResult[]> => {
    await openHome(page, server);
    await openPlayableMovie(page);
    await settle(page, 500);
    const before = await heapMb(cdp);
    const plays = quick ? 2 : 20;
    for (let i = 0; i < plays; i++) {
      await page.keyboard.press('Enter');
      await waitPlaying(page);
      await settle(page, 500);
      await leavePlayer(page);
    }
    await settle(page, 1000);
    const after = await heapMb(cdp);
    // What the video layer counts as not yet taken down, and what the heap still holds after
    // garbage collection (an object taken down but still referenced would show only there).
    const counted = await page.evaluate(() => {
      const w = window as unknown as { __zavoriVideoViews?: number; __zavoriHlsInstances?: number };
      return { views: w.__zavoriVideoViews ?? 0, engines: w.__zavoriHlsInstances ?? 0 };
    });
    for (let i = 0; i < 3; i++) {
      await cdp.send('HeapProfiler.collectGarbage');
      await settle(page, 200);
    }
    const hlsFile = readdirSync(join(DIST, 'assets')).find((f) => /^hls-.*\.js$/.test(f));
    const engines = hlsFile ? await liveObjects(cdp, `import('/assets/${hlsFile}').then((m) => m.default.prototype)`) : -1;
    const videos = await liveObjects(cdp, 'HTMLVideoElement.prototype');
    const playerFile = readdirSync(join(DIST, 'assets')).find((f) => /^Player-.*\.js$/.test(f));
    const screens = playerFile ? await liveObjects(cdp, `import('/assets/${playerFile}').then((m) => m.default.prototype)`) : -1;
    return [
      { figure: `JS heap growth after ${plays} plays and exits`, values: [after - before], unit: 'MB', budget: { 1: 5 } },
      { figure: 'video views / hls.js instances not taken down', values: [counted.views + counted.engines], unit: '', budget: { 1: 0 } },
      { figure: 'hls.js instances still in the heap', values: [engines], unit: '', budget: { 1: 0 } },
      { figure: 'video elements still in the heap', values: [videos], unit: '', budget: { 1: 0 } },
      // React may hold the screen it unmounted last until its next commit there: one, not one per play.
      { figure: 'player screens still in the heap', values: [screens], unit: '' },
    ];
  },
};

/** hls.js instances and video elements the heap still holds after garbage collection. */
export async function liveObjectsOf(cdp: CDPSession, page: Page): Promise<{ engines: number; videos: number }> {
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await settle(page, 200);
  }
  const hlsFile = readdirSync(join(DIST, 'assets')).find((f) => /^hls-.*\.js$/.test(f));
  const engines = hlsFile ? await liveObjects(cdp, `import('/assets/${hlsFile}').then((m) => m.default.prototype)`) : -1;
  return { engines, videos: await liveObjects(cdp, 'HTMLVideoElement.prototype') };
}

export const PLAYER_SCENARIOS: Scenario[] = [firstFrame, barKeys, chunks, memory];
