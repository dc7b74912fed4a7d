import type { Page } from '@playwright/test';
import { buildChannels } from '../server/data/live';
import { focusInfo, openHome, settle } from './flows';
import { heapMb, liveObjectsOf } from './player';
import { presentedPresses, recordingAsked, startRecording, stopRecording, watchEvents, type BenchContext, type Scenario, type ScenarioResult } from './scenarios';

// The live player: a zap and a typed channel number to the new channel's first video frame, the
// zap key's and the mosaic's key presses to the frame presented, and what 100 zaps leave behind. The player removes the picture's element at once and mounts a fresh
// one after its fixed 1000 ms tune delay; the figures keep that wait apart from what the player
// adds to it (loading the stream and presenting its first frame).

const VIDEO = '[data-testid="player-tv"] video';
const TUNE_DELAY_MS = 1000;
/** Channels past the stand-in's seeds are plain, watchable copies numbered 200 + their position. */
const FIRST_COPY = 23;
const COPY_NUMBER_BASE = 200;
/**
 * Each digit arms its own look-up; those after the one that tunes find no digits and arm the
 * 2000 ms clear, which would wipe a number typed before it fires. Typing again this long after the
 * first frame (some 2.7 s after the first digit) is clear of it.
 */
const DIGITS_CLEARED_MS = 2000;

type Tune = { keyAt: number | null; removedAt: number | null; insertedAt: number | null; frameAt: number | null };

/** Stamps, per tune, the first key press, the old element's removal, the new one's arrival and its first presented frame. */
async function watchTunes(page: Page): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __tune: Tune; __tunesWatched?: boolean };
    w.__tune = { keyAt: null, removedAt: null, insertedAt: null, frameAt: null };
    // Once a page: a long run enters the player many times.
    if (w.__tunesWatched) return;
    w.__tunesWatched = true;
    addEventListener(
      'keydown',
      (e) => {
        if (w.__tune.keyAt === null) w.__tune.keyAt = e.timeStamp;
      },
      true,
    );
    let current: HTMLVideoElement | null = null;
    new MutationObserver(() => {
      const t = performance.now();
      if (current && !current.isConnected) {
        current = null;
        if (w.__tune.removedAt === null) w.__tune.removedAt = t;
      }
      const v = document.querySelector(sel) as HTMLVideoElement | null;
      if (!v || v === current) return;
      current = v;
      if (w.__tune.insertedAt === null) w.__tune.insertedAt = t;
      v.requestVideoFrameCallback((now, meta) => {
        if (w.__tune.frameAt === null) w.__tune.frameAt = meta.presentationTime ?? now;
      });
    }).observe(document, { subtree: true, childList: true });
  }, VIDEO);
}

async function resetTune(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __tune: Tune }).__tune = { keyAt: null, removedAt: null, insertedAt: null, frameAt: null };
  });
}

/** Waits for the tune's first frame and gives its stamps. */
async function tuned(page: Page, what: string): Promise<Required<{ [K in keyof Tune]: number }>> {
  await page
    .waitForFunction(() => (window as unknown as { __tune: Tune }).__tune.frameAt !== null, null, { timeout: 30_000 })
    .catch(async (err: Error) => {
      const state = await page.evaluate(
        (sel) =>
          JSON.stringify({
            route: document.documentElement.dataset.route,
            channel: (document.querySelector('[data-testid="player-tv"]') as HTMLElement | null)?.dataset.channel,
            tune: (window as unknown as { __tune: Tune }).__tune,
            video: (document.querySelector(sel) as HTMLElement | null)?.dataset ?? null,
          }),
        VIDEO,
      );
      throw new Error(`${what}: no first frame (${state}): ${err.message.split('\n')[0]}`);
    });
  return page.evaluate(() => (window as unknown as { __tune: Required<{ [K in keyof Tune]: number }> }).__tune);
}

const playerChannel = (page: Page) => page.evaluate(() => Number((document.querySelector('[data-testid="player-tv"]') as HTMLElement | null)?.dataset.channel ?? -1));

async function typeNumber(page: Page, n: number): Promise<void> {
  for (const d of String(n)) await page.keyboard.press(d);
}

/** Channels the stand-in lists at the run's size. */
function channelCount(ctx: BenchContext): number {
  return buildChannels(ctx.size).channels.length;
}

/**
 * From the home, its focus at the top or on a rail above the channel rail, into the live player
 * by the channel rail's focused card; returns once the channel's first frame is presented.
 */
export async function enterLivePlayer(page: Page): Promise<void> {
  for (let i = 0; i < 6 && (await focusInfo(page)).rail !== 'rail-canais'; i++) {
    await page.keyboard.press('ArrowDown');
    await settle(page, 150);
  }
  if ((await focusInfo(page)).rail !== 'rail-canais') throw new Error("the home's channel rail took no focus");
  await watchTunes(page);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.documentElement.dataset.route === 'App/PlayerChannel', null, { timeout: 30_000 });
  await tuned(page, 'opening the player');
  await settle(page, 1500);
}

/** Zaps once (Up or Down) and waits for the new channel's first frame; gives the position tuned. */
export async function zapOnce(page: Page, key: 'ArrowUp' | 'ArrowDown'): Promise<number> {
  await resetTune(page);
  await page.keyboard.press(key);
  await tuned(page, `zap (${key})`);
  return playerChannel(page);
}

/**
 * From the home's channel rail into the live player, then by typed number to the last channel,
 * a plain one with plain ones below it: Up zaps from there stay among them. Gives its position.
 */
async function openLivePlayer(ctx: BenchContext, atHome?: () => Promise<void>): Promise<number> {
  const { page, server } = ctx;
  await openHome(page, server);
  if (atHome) await atHome();
  await enterLivePlayer(page);
  return tuneLastChannel(ctx);
}

/**
 * In the live player, tunes by typed number to the last channel, a plain one with plain ones
 * below it: Up zaps from there stay among them. Gives its position.
 */
export async function tuneLastChannel(ctx: BenchContext): Promise<number> {
  const { page } = ctx;
  const last = channelCount(ctx) - 1;
  await resetTune(page);
  await typeNumber(page, COPY_NUMBER_BASE + last);
  await tuned(page, `typing ${COPY_NUMBER_BASE + last}`);
  if ((await playerChannel(page)) !== last) throw new Error(`typing ${COPY_NUMBER_BASE + last} tuned position ${await playerChannel(page)}, not ${last}`);
  await settle(page, DIGITS_CLEARED_MS);
  return last;
}

const zapFrame: Scenario = {
  name: 'live player, zap (Up)',
  run: async (ctx) => {
    const { page, quick } = ctx;
    let position = await openLivePlayer(ctx);
    const delay: number[] = [];
    const added: number[] = [];
    const zaps = quick ? 2 : 20;
    for (let i = 0; i < zaps; i++) {
      await resetTune(page);
      await page.keyboard.press('ArrowUp');
      const t = await tuned(page, `zap ${i + 1}`);
      position -= 1;
      if ((await playerChannel(page)) !== position) throw new Error(`zap ${i + 1} tuned position ${await playerChannel(page)}, not ${position}`);
      delay.push(t.insertedAt - t.keyAt);
      added.push(t.frameAt - t.keyAt - TUNE_DELAY_MS);
      // A viewer who zaps watches a moment before the next.
      await settle(page, 700);
    }
    return tuneResults('key press', delay, added);
  },
};

const PRESSES = (quick: boolean) => (quick ? 10 : 600);
/** Zaps a viewer makes in a row before watching the channel reached. */
const BURST = 5;
const PRESENTED_BUDGET = { 1: 24, 4: 40 };

/** Lags in [0, one frame): a viewer's key presses fall anywhere between two frames. */
function phases(n: number): number[] {
  let seed = 24680;
  return Array.from({ length: n }, () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return (seed / 2147483648) * (1000 / 60);
  });
}

type ZapStamp = { t0: number; tf: number | null };

/**
 * Stamps each zap key and the start of the frame after the player's channel changed. The
 * player's own key listener was added first and its change is committed before this one runs, so
 * the change is stamped apart and a press waits for it only when it has not happened yet. (A
 * string: the page gets it as written, without the helpers the bench's compiler adds to functions.)
 */
const WATCH_ZAPS = `(() => {
  const w = window;
  w.__zaps = [];
  let changedAt = -1;
  const arm = () => {
    const z = w.__zaps[w.__zaps.length - 1];
    if (!z || z.armed || changedAt < z.t0) return;
    z.armed = true;
    requestAnimationFrame(() => { z.tf = performance.now(); });
  };
  addEventListener('keydown', (e) => {
    if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
    w.__zaps.push({ t0: e.timeStamp, tf: null });
    arm();
  }, true);
  new MutationObserver(() => { changedAt = performance.now(); arm(); })
    .observe(document, { subtree: true, attributes: true, attributeFilter: ['data-channel'] });
})()`;

/**
 * The zap key's immediate answer: the keydown's Event Timing duration (key to the frame presented
 * after its handlers: the flash, the channel strip, the picture taken off), and the key to the
 * start of the frame that draws the new channel (a requestAnimationFrame stamp after the player's
 * channel changed). Zaps come in runs of five, each pressed once the previous one's frame is
 * drawn, at a spread of lags after a frame; after a run the new channel plays before the next.
 */
const zapKey: Scenario = {
  name: 'live player, zap key',
  run: async (ctx) => {
    const { page, quick } = ctx;
    let position = await openLivePlayer(ctx);
    const n = PRESSES(quick);
    const lags = phases(n);
    // Warm: one unmeasured run up and back, so the channels' logos and streams have been asked for once.
    for (const key of ['ArrowUp', 'ArrowDown']) {
      await resetTune(page);
      await page.keyboard.press(key);
      await tuned(page, 'warm-up zap');
      await settle(page, 500);
    }
    await watchEvents(page);
    await page.evaluate(WATCH_ZAPS);
    // A profile or trace covers the zaps; without one the probe stays out of the presses' way.
    if (recordingAsked()) await startRecording(page);
    for (let i = 0; i < n; i += BURST) {
      // Up a run, then down it again: the zaps stay among the plain channels at the list's end.
      const up = (i / BURST) % 2 === 0;
      await resetTune(page);
      for (let j = i; j < Math.min(n, i + BURST); j++) {
        await page.evaluate((lag) => new Promise((r) => requestAnimationFrame(() => setTimeout(r, lag))), lags[j]);
        await page.keyboard.press(up ? 'ArrowUp' : 'ArrowDown');
        position += up ? -1 : 1;
        await page
          .waitForFunction(() => {
            const zaps = (window as unknown as { __zaps: ZapStamp[] }).__zaps;
            return zaps.length > 0 && zaps[zaps.length - 1].tf !== null;
          }, null, { timeout: 10_000 })
          .catch(async (err: Error) => {
            const state = await page.evaluate(() =>
              JSON.stringify({
                route: document.documentElement.dataset.route,
                channel: (document.querySelector('[data-testid="player-tv"]') as HTMLElement | null)?.dataset.channel,
                zaps: (window as unknown as { __zaps: ZapStamp[] }).__zaps.slice(-2),
              }),
            );
            throw new Error(`zap ${j + 1}: the new channel was not drawn (${state}): ${err.message.split('\n')[0]}`);
          });
      }
      await tuned(page, `zap run ${i / BURST + 1}`);
      if ((await playerChannel(page)) !== position) throw new Error(`after zap ${i + BURST} the player is on position ${await playerChannel(page)}, not ${position}`);
      await settle(page, 300);
    }
    // Entries arrive after their frame; give the last one time to.
    await settle(page, 300);
    if (recordingAsked()) await stopRecording(page);
    const { events, zaps } = await page.evaluate(() => {
      const w = window as unknown as { __events: { name: string; duration: number; startTime: number }[]; __zaps: ZapStamp[] };
      return { events: w.__events.filter((e) => e.name === 'keydown'), zaps: w.__zaps };
    });
    // A press without an entry took under 16 ms and counts as 16.
    const durationOf = (z: ZapStamp) => events.find((e) => Math.abs(e.startTime - z.t0) < 0.5)?.duration ?? 16;
    // The first of each run leaves a playing picture; the others, the black of the tune's wait.
    const fromPicture = zaps.filter((_, i) => i % BURST === 0).map(durationOf);
    return [
      { figure: 'zap key: keydown to the frame presented (Event Timing; under 16 ms counts 16)', values: zaps.map(durationOf), budget: PRESENTED_BUDGET },
      { figure: 'zap key from a playing picture: keydown to the frame presented', values: fromPicture },
      { figure: 'zap key: key press to the frame drawing the new channel', values: zaps.filter((z) => z.tf !== null).map((z) => (z.tf as number) - z.t0), presses: n },
    ];
  },
};

/** Opens the mosaic from the info bar's "Canais" button; gives the focused tile's position. */
async function openMosaic(page: Page): Promise<number> {
  if ((await page.locator('[data-testid="channel-info-bar"]').count()) === 0) {
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="channel-info-bar"]').waitFor({ timeout: 10_000 });
    await settle(page, 300);
  }
  for (let i = 0; i < 3 && (await page.locator('[data-testid="info-bar-button-list"][data-focused="true"]').count()) === 0; i++) {
    await page.keyboard.press('ArrowLeft');
    await settle(page, 200);
  }
  if ((await page.locator('[data-testid="info-bar-button-list"][data-focused="true"]').count()) === 0) throw new Error('the info bar\'s "Canais" button took no focus');
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="channel-mosaic"] [data-focused="true"]').waitFor({ timeout: 10_000 });
  await page.locator('[data-testid="mosaic-loading"]').waitFor({ state: 'detached', timeout: 10_000 });
  const id = await page.locator('[data-testid="channel-mosaic"] [data-focused="true"]').getAttribute('data-testid');
  return Number(id?.replace('mosaic-tile-', '') ?? -1);
}

/** `n` keys repeating `pattern`. */
function cycle(pattern: string[], n: number): string[] {
  return Array.from({ length: n }, (_, i) => pattern[i % pattern.length]);
}

const mosaicKeys: Scenario = {
  name: 'live player, mosaic',
  run: async (ctx) => {
    const { page, quick } = ctx;
    const last = await openLivePlayer(ctx);
    const at = await openMosaic(page);
    if (at !== last) throw new Error(`the mosaic opened on tile ${at}, not on the channel playing (${last})`);
    // To the first tile of the row above the last (the last row is short), then round a square of
    // six rows by six tiles: every press moves, and the rows in view scroll on the way.
    const toStart = [...Array(last % 6).fill('ArrowLeft'), 'ArrowUp'];
    for (const k of toStart) {
      await page.keyboard.press(k);
      await settle(page, 120);
    }
    const square = [...Array(5).fill('ArrowUp'), ...Array(5).fill('ArrowRight'), ...Array(5).fill('ArrowDown'), ...Array(5).fill('ArrowLeft')];
    // Once round unmeasured: the tiles on the way load their logos.
    for (const k of square) {
      await page.keyboard.press(k);
      await settle(page, 150);
    }
    await settle(page, 1000);
    return presentedPresses(page, 'mosaic tiles', cycle(square, PRESSES(quick)));
  },
};

function tuneResults(from: string, delay: number[], added: number[]): ScenarioResult[] {
  return [
    { figure: `${from} to the new video element (the ${TUNE_DELAY_MS} ms tune delay)`, values: delay },
    { figure: `first video frame presented, less the ${TUNE_DELAY_MS} ms tune delay`, values: added, budget: { 1: 500 } },
  ];
}

const digitsFrame: Scenario = {
  name: 'live player, typed number',
  run: async (ctx) => {
    const { page, quick } = ctx;
    let position = await openLivePlayer(ctx);
    const count = channelCount(ctx);
    const wait: number[] = [];
    const delay: number[] = [];
    const added: number[] = [];
    const tunes = quick ? 2 : 16;
    for (let i = 0; i < tunes; i++) {
      // A spread of plain channels, never the one on show.
      let target = FIRST_COPY + ((i * 29 + 11) % (count - FIRST_COPY));
      if (target === position) target = target > FIRST_COPY ? target - 1 : target + 1;
      await resetTune(page);
      await typeNumber(page, COPY_NUMBER_BASE + target);
      const t = await tuned(page, `typing ${COPY_NUMBER_BASE + target}`);
      if ((await playerChannel(page)) !== target) throw new Error(`typing ${COPY_NUMBER_BASE + target} tuned position ${await playerChannel(page)}, not ${target}`);
      position = target;
      // The number is taken when its look-up fires, and the picture on show goes then.
      wait.push(t.removedAt - t.keyAt);
      delay.push(t.insertedAt - t.removedAt);
      added.push(t.frameAt - t.removedAt - TUNE_DELAY_MS);
      await settle(page, DIGITS_CLEARED_MS);
    }
    return [
      { figure: 'first digit to the number taken (the 1600 ms look-up wait)', values: wait },
      ...tuneResults('number taken', delay, added),
    ];
  },
};

async function videoCounts(page: Page): Promise<{ views: number; engines: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { __zavoriVideoViews?: number; __zavoriHlsInstances?: number };
    return { views: w.__zavoriVideoViews ?? 0, engines: w.__zavoriHlsInstances ?? 0 };
  });
}

const zapMemory: Scenario = {
  name: 'live player, memory',
  throttles: [1],
  run: async (ctx: BenchContext): Promise<ScenarioResult[]> => {
    const { page, quick, cdp } = ctx;
    // What the home holds before the player opens (its own pictures, if any) is not the player's.
    let home = { engines: 0, videos: 0 };
    let position = await openLivePlayer(ctx, async () => {
      await settle(page, 1000);
      home = await liveObjectsOf(cdp, page);
    });
    const before = await heapMb(cdp);
    const zaps = quick ? 3 : 100;
    // Up and back down in runs of 25, among the plain channels at the end of the list.
    for (let i = 0; i < zaps; i++) {
      const up = Math.floor(i / 25) % 2 === 0;
      await resetTune(page);
      await page.keyboard.press(up ? 'ArrowUp' : 'ArrowDown');
      position += up ? -1 : 1;
      await tuned(page, `zap ${i + 1}`);
      await settle(page, 200);
    }
    if ((await playerChannel(page)) !== position) throw new Error(`after ${zaps} zaps the player is on position ${await playerChannel(page)}, not ${position}`);
    await settle(page, 1000);
    const after = await heapMb(cdp);
    // One channel plays: one view and one hls.js instance belong to it; any more were left behind.
    const playing = await videoCounts(page);
    const inHeap = await liveObjectsOf(cdp, page);
    // Back (a shown info bar takes the first) to the home.
    for (let i = 0; i < 4 && (await page.evaluate(() => document.documentElement.dataset.route)) === 'App/PlayerChannel'; i++) {
      await page.keyboard.press('Escape');
      await settle(page, 500);
    }
    await page.locator('[data-testid="player-tv"]').waitFor({ state: 'detached', timeout: 30_000 });
    await settle(page, 1000);
    const left = await videoCounts(page);
    const inHeapLeft = await liveObjectsOf(cdp, page);
    const count = (figure: string, value: number): ScenarioResult => ({ figure, values: [value], unit: '', budget: { 1: 0 } });
    return [
      { figure: `JS heap growth after ${zaps} zaps`, values: [after - before], unit: 'MB', budget: { 1: 5 } },
      count(`after ${zaps} zaps, video views and hls.js instances beyond the channel playing`, playing.views - 1 + (playing.engines - 1)),
      count(`after ${zaps} zaps, hls.js instances in the heap beyond the one playing`, inHeap.engines - home.engines - 1),
      count(`after ${zaps} zaps, video elements in the heap beyond the one playing`, inHeap.videos - home.videos - 1),
      count('back on the home, video views and hls.js instances not taken down', left.views + left.engines),
      count('back on the home, hls.js instances in the heap (beyond the home\'s own)', inHeapLeft.engines - home.engines),
      count('back on the home, video elements in the heap (beyond the home\'s own)', inHeapLeft.videos - home.videos),
    ];
  },
};

export const LIVE_PLAYER_SCENARIOS: Scenario[] = [zapFrame, digitsFrame, zapKey, mosaicKeys, zapMemory];
