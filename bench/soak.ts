import type { Page } from '@playwright/test';
import { focusInfo, openHome, settle } from './flows';
import { enterLivePlayer, tuneLastChannel, zapOnce } from './liveplayer';
import { heapMb, leavePlayer, liveObjectsOf, openPlayableMovie, VIDEO, waitPlaying } from './player';
import type { BenchContext, Scenario, ScenarioResult } from './scenarios';

// A viewer's evening in one page, at 4x CPU: zapping on the live player every 5 s, a movie played
// with seeks and a quality change, back to the home and browsing, round again for 10 minutes
// (the quick run: one round, in about a minute). It runs in real time, as a viewer does. What it
// proves is what the evening leaves behind on the home it ends on, measured against that same home
// before the evening: no page error, the JS heap after a forced collection, video views, video
// elements and hls.js instances, and timers that still fire for a screen that is gone.

const HOME_ROUTE = 'App/IndexComponent';
const EVENING_MS = 10 * 60_000;
const ZAP_EVERY_MS = 5000;

/**
 * Counts timer callbacks (timeouts, intervals, animation frames) by where the application armed
 * them, while a window is open, and keeps the intervals still running and the timeouts still due.
 * "Where" is the first frames of the application's own bundle in the stack that armed the timer,
 * so the bench's own scripts are left out. A string: the page gets it as written.
 */
const TIMER_SOURCE = `
(() => {
  const w = window;
  const T = (w.__soakTimers = { recording: false, fired: new Map(), intervals: new Map(), pending: new Map() });
  const origin = location.origin;
  // Read as text when the timer is armed. An Error whose stack is not read yet keeps its frames'
  // functions alive, and a timer armed from a wrapped callback has that wrapper, which holds the
  // Error of the timer before it, in its stack: every loop that re-arms itself would keep a chain
  // of all its earlier callbacks, and the heap the evening ends on would count it.
  const where = () => {
    const lines = String(new Error().stack || '').split('\\n').slice(1);
    const app = lines.filter((l) => l.includes('/assets/')).slice(0, 3).map((l) => l.trim().replace(/^at /, '').split(origin).join(''));
    return app.length ? app.join(' < ') : null;
  };
  const note = (kind, src) => {
    if (!T.recording || src === null) return;
    const k = kind + ' ' + src;
    T.fired.set(k, (T.fired.get(k) || 0) + 1);
  };
  const st = w.setTimeout, si = w.setInterval, ct = w.clearTimeout, ci = w.clearInterval, raf = w.requestAnimationFrame;
  w.setTimeout = function (fn, ms, ...args) {
    if (typeof fn !== 'function') return st.call(w, fn, ms, ...args);
    const src = where();
    const id = st.call(w, function () { T.pending.delete(id); note('timeout', src); return fn.apply(this, arguments); }, ms, ...args);
    T.pending.set(id, { src, due: performance.now() + (Number(ms) || 0) });
    return id;
  };
  w.setInterval = function (fn, ms, ...args) {
    if (typeof fn !== 'function') return si.call(w, fn, ms, ...args);
    const src = where();
    const id = si.call(w, function () { note('interval', src); return fn.apply(this, arguments); }, ms, ...args);
    T.intervals.set(id, src);
    return id;
  };
  // Either clear takes either kind of timer.
  w.clearTimeout = function (id) { T.pending.delete(id); T.intervals.delete(id); return ct.call(w, id); };
  w.clearInterval = function (id) { T.pending.delete(id); T.intervals.delete(id); return ci.call(w, id); };
  w.requestAnimationFrame = function (fn) {
    const src = where();
    return raf.call(w, function (t) { note('frame', src); return fn(t); });
  };
  T.start = () => { T.fired = new Map(); T.recording = true; };
  T.stop = () => {
    T.recording = false;
    const now = performance.now();
    return {
      fired: Array.from(T.fired),
      intervals: Array.from(T.intervals.values()).filter(Boolean),
      pending: Array.from(T.pending.values()).filter((p) => p.due > now).map((p) => p.src).filter(Boolean),
    };
  };
})();
`;

type TimerWindow = { fired: [string, number][]; intervals: string[]; pending: string[] };

/** The timers that fire while the page sits idle for `ms`. */
async function idleTimers(page: Page, ms: number): Promise<TimerWindow> {
  await page.evaluate(() => (window as unknown as { __soakTimers: { start: () => void } }).__soakTimers.start());
  await settle(page, ms);
  return page.evaluate(() => (window as unknown as { __soakTimers: { stop: () => TimerWindow } }).__soakTimers.stop());
}

const route = (page: Page) => page.evaluate(() => document.documentElement.dataset.route ?? '');

/** Back until the home shows. */
async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 8 && (await route(page)) !== HOME_ROUTE; i++) {
    await page.keyboard.press('Escape');
    await settle(page, 700);
  }
  if ((await route(page)) !== HOME_ROUTE) throw new Error(`Back did not reach the home (on ${await route(page)})`);
  await page.locator('[data-testid="home-screen"]').waitFor({ state: 'visible', timeout: 30_000 });
  await settle(page, 500);
}

/** The data-testid of the focused element on the on-demand player. */
const playerFocus = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="player-screen"] [data-focused="true"]')?.getAttribute('data-testid') ?? '');

/** The player's bar shown (a hidden bar takes a first key only to show itself). */
async function showBar(page: Page): Promise<void> {
  if ((await page.locator('[data-testid="media-controls"]').count()) > 0) return;
  await page.keyboard.press('ArrowDown');
  await page.locator('[data-testid="media-controls"]').waitFor({ timeout: 10_000 });
  await settle(page, 200);
}

/**
 * Seeks with the seek bar: `presses` presses of `key` 300 ms apart, one scrub that runs a little
 * faster with each (5 s, then some 6 s a press), then waits for the picture to play on.
 */
async function seek(page: Page, key: 'ArrowRight' | 'ArrowLeft', presses: number): Promise<void> {
  await showBar(page);
  if ((await playerFocus(page)).startsWith('control-btn-')) {
    await page.keyboard.press('ArrowUp');
    await settle(page, 200);
  }
  if ((await playerFocus(page)) !== 'seek-bar') throw new Error(`the seek bar took no focus (on "${await playerFocus(page)}")`);
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    await settle(page, 300);
  }
  await settle(page, 1500);
  await waitPlaying(page);
}

const videoTime = (page: Page) => page.evaluate((sel) => Number((document.querySelector(sel) as HTMLElement | null)?.dataset.currentTime ?? 0), VIDEO);

/** Caps the quality from the bar's gear: the quality tab, the option `down` steps below the first. */
async function changeQuality(page: Page, down: number): Promise<string> {
  await showBar(page);
  if ((await playerFocus(page)) === 'seek-bar') {
    await page.keyboard.press('ArrowDown');
    await settle(page, 200);
  }
  for (let i = 0; i < 5 && (await playerFocus(page)) !== 'control-btn-gear'; i++) {
    await page.keyboard.press('ArrowRight');
    await settle(page, 200);
  }
  if ((await playerFocus(page)) !== 'control-btn-gear') throw new Error(`the gear took no focus (on "${await playerFocus(page)}")`);
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="settings-drawer"]').waitFor({ timeout: 10_000 });
  await settle(page, 300);
  // From the first tab's list up to the tabs, right to the quality tab, into its list.
  for (const k of ['ArrowUp', 'ArrowRight', 'ArrowRight', 'Enter', ...Array(down).fill('ArrowDown'), 'Enter']) {
    await page.keyboard.press(k);
    await settle(page, 250);
  }
  await page.locator('[data-testid="settings-drawer"]').waitFor({ state: 'detached', timeout: 10_000 });
  await settle(page, 1500);
  await waitPlaying(page);
  return page.evaluate((sel) => (document.querySelector(sel) as HTMLElement | null)?.dataset.maxBitrate ?? '', VIDEO);
}

/** Up to the top bar, then down to the home's channel rail and into the live player on its focused card. */
async function liveEvening(ctx: BenchContext, zaps: number, everyMs: number): Promise<void> {
  const { page } = ctx;
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('ArrowUp');
    await settle(page, 80);
  }
  await enterLivePlayer(page);
  let position = await tuneLastChannel(ctx);
  // Up a run of five, then down it again: among the plain channels at the list's end.
  for (let i = 0; i < zaps; i++) {
    const t0 = Date.now();
    const up = Math.floor(i / 5) % 2 === 0;
    const now = await zapOnce(page, up ? 'ArrowUp' : 'ArrowDown');
    position += up ? -1 : 1;
    if (now !== position) throw new Error(`zap ${i + 1} tuned position ${now}, not ${position}`);
    await settle(page, Math.max(0, everyMs - (Date.now() - t0)));
  }
  await backHome(page);
}

async function movieEvening(page: Page, watchMs: number, quality: number): Promise<string> {
  await openPlayableMovie(page);
  await page.keyboard.press('Enter');
  await waitPlaying(page);
  await settle(page, watchMs);
  await seek(page, 'ArrowRight', 2);
  await settle(page, watchMs / 2);
  // Back to some 10 s in: the next round resumes where this one leaves, and the streams are short.
  await seek(page, 'ArrowLeft', Math.max(2, Math.ceil(((await videoTime(page)) - 10) / 6)));
  const cap = await changeQuality(page, quality);
  await settle(page, watchMs);
  await leavePlayer(page);
  await backHome(page);
  return cap;
}

async function walk(page: Page, keys: string[], ms = 250): Promise<void> {
  for (const k of keys) {
    await page.keyboard.press(k);
    await settle(page, ms);
  }
}

/** Up to the top bar, to its first entry, then right to the entry labelled `label`, and OK. */
async function openBarItem(page: Page, label: string): Promise<void> {
  await walk(page, [...Array(12).fill('ArrowUp'), ...Array(8).fill('ArrowLeft')], 80);
  for (let i = 0; i < 10 && (await focusInfo(page)).label.trim() !== label; i++) {
    await page.keyboard.press('ArrowRight');
    await settle(page, 150);
  }
  if ((await focusInfo(page)).label.trim() !== label) throw new Error(`the top bar's "${label}" took no focus (on "${(await focusInfo(page)).label}")`);
  await page.keyboard.press('Enter');
}

/** Down the home's rails and along them, then into the movies' category browsing and back. */
async function browseEvening(page: Page, quick: boolean): Promise<void> {
  const steps = quick ? 3 : 6;
  await walk(page, [...Array(3).fill('ArrowDown'), ...Array(steps).fill('ArrowRight'), ...Array(steps).fill('ArrowLeft'), ...Array(3).fill('ArrowDown')]);
  await openBarItem(page, 'FILMES');
  await page.waitForFunction(() => document.documentElement.dataset.route === 'App/CategoryBrowse', null, { timeout: 30_000 }).catch(async () => {
    throw new Error(`FILMES did not open category browsing (on ${await route(page)}, focus "${(await focusInfo(page)).label}")`);
  });
  await page.locator('[data-testid="category-browse"] [data-testid^="card-"]').first().waitFor({ timeout: 60_000 });
  await settle(page, 800);
  await walk(page, [...Array(steps).fill('ArrowRight'), 'ArrowDown', 'ArrowDown', ...Array(steps).fill('ArrowLeft')]);
  // A tab screen stands alone in the stack (Back there asks whether to leave): the home is the bar's first entry.
  await walk(page, [...Array(12).fill('ArrowUp'), ...Array(8).fill('ArrowLeft')], 80);
  await page.keyboard.press('Enter');
  await page.waitForFunction((r) => document.documentElement.dataset.route === r, HOME_ROUTE, { timeout: 30_000 });
  await page.locator('[data-testid="home-screen"] [data-testid^="rail-"]').first().waitFor({ timeout: 60_000 });
  await settle(page, 1500);
  if (!(await focusInfo(page)).label) throw new Error('back on the home, nothing is focused');
}

type Leftovers = { views: number; engines: number; heapEngines: number; heapVideos: number; videosInPage: number };

async function leftovers(ctx: BenchContext): Promise<Leftovers> {
  const { page, cdp } = ctx;
  const counted = await page.evaluate(() => {
    const w = window as unknown as { __zavoriVideoViews?: number; __zavoriHlsInstances?: number };
    return { views: w.__zavoriVideoViews ?? 0, engines: w.__zavoriHlsInstances ?? 0, videosInPage: document.querySelectorAll('video').length };
  });
  const heap = await liveObjectsOf(cdp, page);
  return { ...counted, heapEngines: heap.engines, heapVideos: heap.videos };
}

/** Timer sources of `end` that `start` did not have, or that fire clearly more often now. */
function strayTimers(start: TimerWindow, end: TimerWindow): string[] {
  const before = new Map(start.fired);
  return end.fired.filter(([k, n]) => n > (before.get(k) ?? 0) * 1.5 + 2).map(([k, n]) => `${k} (${n}, was ${before.get(k) ?? 0})`);
}

/** The intervals of `end` beyond those `start` had, source by source. */
function extra(start: string[], end: string[]): string[] {
  const left = [...start];
  return end.filter((src) => {
    const i = left.indexOf(src);
    if (i < 0) return true;
    left.splice(i, 1);
    return false;
  });
}

const evening: Scenario = {
  name: 'soak, an evening',
  throttles: [4],
  run: async (ctx): Promise<ScenarioResult[]> => {
    const { page, cdp, server, quick } = ctx;
    const errors: string[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    await page.addInitScript(TIMER_SOURCE);
    await openHome(page, server);
    await settle(page, 3000);
    const idleMs = quick ? 3000 : 10_000;
    const homeAlone = await leftovers(ctx);
    const heapStart = await heapMb(cdp);
    const timersStart = await idleTimers(page, idleMs);

    const started = Date.now();
    const budget = quick ? 0 : EVENING_MS;
    let rounds = 0;
    let zaps = 0;
    const caps: string[] = [];
    try {
      do {
        const z = quick ? 3 : 12;
        await liveEvening(ctx, z, quick ? 2000 : ZAP_EVERY_MS);
        zaps += z;
        // "Média" and "Baixa" by turns, so each round changes the cap.
        caps.push(await movieEvening(page, quick ? 2000 : 8000, rounds % 2 === 0 ? 2 : 3));
        await browseEvening(page, quick);
        rounds += 1;
        if (process.env.BENCH_DEBUG) console.error(`  soak: heap after round ${rounds}: ${(await heapMb(cdp)).toFixed(1)} MB`);
      } while (Date.now() - started < budget);
    } catch (err) {
      const pageErrors = errors.length ? `; page errors: ${errors.join(' | ')}` : '';
      throw new Error(`after ${rounds} rounds (${((Date.now() - started) / 60_000).toFixed(1)} min): ${(err as Error).message}${pageErrors}`, { cause: err });
    }
    const eveningMs = Date.now() - started;

    await settle(page, 3000);
    const timersEnd = await idleTimers(page, idleMs);
    const left = await leftovers(ctx);
    const heapEnd = await heapMb(cdp);
    const stray = strayTimers(timersStart, timersEnd);
    const intervals = extra(timersStart.intervals, timersEnd.intervals);
    const pending = extra(timersStart.pending, timersEnd.pending);
    if (process.env.BENCH_DEBUG || stray.length || intervals.length) {
      const total = (w: TimerWindow) => `${w.fired.reduce((n, [, c]) => n + c, 0)} callbacks from ${w.fired.length} sources`;
      console.error(`  soak: ${rounds} rounds, ${zaps} zaps in ${(eveningMs / 60_000).toFixed(1)} min; quality caps ${caps.join(', ')}`);
      console.error(`  soak: idle home timers: at the start ${total(timersStart)}, at the end ${total(timersEnd)}`);
      for (const s of stray) console.error(`  soak: timer firing on the idle home beyond the home's own: ${s}`);
      for (const s of intervals) console.error(`  soak: interval still running: ${s}`);
      for (const s of pending) console.error(`  soak: timeout still due: ${s}`);
    }
    if (consoleErrors.length && process.env.BENCH_DEBUG) for (const e of consoleErrors.slice(0, 10)) console.error(`  soak: console error: ${e}`);
    if (errors.length) throw new Error(`${errors.length} page errors, the first: ${errors[0]}`);
    if (caps.some((c) => !c || c === '0')) throw new Error(`a quality change set no cap (${caps.join(', ')})`);
    const count = (figure: string, value: number): ScenarioResult => ({ figure, values: [value], unit: '', budget: { 1: 0, 4: 0 } });
    return [
      { figure: `${(eveningMs / 60_000).toFixed(1)} min, ${rounds} rounds, ${zaps} zaps: JS heap at the start (forced GC)`, values: [heapStart], unit: 'MB' },
      { figure: 'JS heap at the end (forced GC)', values: [heapEnd], unit: 'MB' },
      { figure: 'JS heap growth', values: [heapEnd - heapStart], unit: 'MB', budget: { 1: 5, 4: 5 } },
      count('page errors', errors.length),
      { figure: 'console errors (not budgeted)', values: [consoleErrors.length], unit: '' },
      count("video views and hls.js instances beyond the home's own", left.views - homeAlone.views + (left.engines - homeAlone.engines)),
      count("video elements in the page and in the heap beyond the home's own", left.videosInPage - homeAlone.videosInPage + (left.heapVideos - homeAlone.heapVideos)),
      count("hls.js instances in the heap beyond the home's own", left.heapEngines - Math.max(0, homeAlone.heapEngines)),
      count(`timer sources firing on the idle home (${idleMs / 1000} s) beyond the home's own`, stray.length),
      count("intervals running beyond the home's own", intervals.length),
      { figure: "timeouts still due beyond the home's own (not budgeted)", values: [pending.length], unit: '' },
    ];
  },
};

export const SOAK_SCENARIOS: Scenario[] = [evening];
