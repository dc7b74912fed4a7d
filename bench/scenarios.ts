import type { CDPSession, Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { focusInfo, goToLongestHomeRail, openBarEntry, openHome, settle } from './flows';

/** `size`: the stand-in's catalogue scale. */
export type BenchContext = { page: Page; cdp: CDPSession; server: RunningServer; quick: boolean; throttle: number; size: number };
/** `presses`: how many key presses the figure asked for; fewer values means some moved no focus. */
/** `budget`: the most its p95 may be, by CPU throttle rate. */
export type ScenarioResult = { figure: string; values: number[]; unit?: string; presses?: number; budget?: Partial<Record<1 | 4, number>> };

const FRAME_BUDGET = { 1: 16.7, 4: 50 };
export type Scenario = { name: string; throttles?: number[]; run: (ctx: BenchContext) => Promise<ScenarioResult[]> };

type Probe = {
  presses: { t0: number; th?: number; tf: number | null; t1: number | null }[];
  longTasks: number[];
  frames: number[];
  recording: boolean;
  watchFrames?: boolean;
  watchFrameGaps?: () => void;
  marks: Record<string, number>;
};

/** Set by `--profile`: the CPU profile covers each recording (the presses, not the way there). */
let profiling: { cdp: CDPSession; profiles: unknown[] } | null = null;

export function profileRecordings(cdp: CDPSession): { profiles: unknown[] } {
  profiling = { cdp, profiles: [] };
  return profiling;
}

/** Set by `--trace`: a trace of the frame's work (style, layout, paint, raster, composite) over each recording. */
let tracing: { cdp: CDPSession; traces: unknown[][] } | null = null;

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'cc',
  'viz',
  'benchmark',
  // BENCH_TRACE_CATS: more categories, comma-separated (the compositor's scheduler states, say).
  ...(process.env.BENCH_TRACE_CATS ? process.env.BENCH_TRACE_CATS.split(',') : []),
];

export function traceRecordings(cdp: CDPSession): { traces: unknown[][] } {
  tracing = { cdp, traces: [] };
  return tracing;
}

async function endTrace(cdp: CDPSession): Promise<unknown[]> {
  const events: unknown[] = [];
  const done = new Promise<void>((resolve) => {
    const onData = (e: { value: unknown[] }) => events.push(...e.value);
    cdp.on('Tracing.dataCollected', onData);
    cdp.once('Tracing.tracingComplete', () => {
      cdp.off('Tracing.dataCollected', onData);
      resolve();
    });
  });
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** Whether `--profile` or `--trace` is recording, for a scenario that keeps its own stamps and
 * records only for them. */
export function recordingAsked(): boolean {
  return profiling !== null || tracing !== null;
}

export async function startRecording(page: Page, frames = false): Promise<void> {
  if (profiling) {
    await profiling.cdp.send('Profiler.enable');
    await profiling.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await profiling.cdp.send('Profiler.start');
  }
  if (tracing) await tracing.cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' });
  await page.evaluate((withFrames) => {
    const p = (window as unknown as { __benchProbe: Probe }).__benchProbe;
    p.presses = [];
    p.longTasks = [];
    p.frames = [];
    p.recording = true;
    p.watchFrames = false;
    if (withFrames) p.watchFrameGaps?.();
  }, frames);
}

export async function stopRecording(page: Page): Promise<Probe> {
  await page.waitForTimeout(100);
  const probe = await page.evaluate(() => {
    const p = (window as unknown as { __benchProbe: Probe }).__benchProbe;
    p.recording = false;
    p.watchFrames = false;
    return { presses: p.presses, longTasks: p.longTasks, frames: p.frames, recording: false, marks: p.marks };
  });
  if (profiling) {
    const { profile } = (await profiling.cdp.send('Profiler.stop')) as { profile: unknown };
    profiling.profiles.push(profile);
  }
  if (tracing) tracing.traces.push(await endTrace(tracing.cdp));
  return probe;
}

/** Key press to the start of the frame that draws the focus, and to the end of that frame's work. */
export type PressTimings = { frame: number[]; painted: number[]; presses: number };

/** Lags in [0, one frame): a viewer's key presses fall anywhere between two frames. */
function phases(n: number): number[] {
  let seed = 12345;
  return Array.from({ length: n }, () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return (seed / 2147483648) * (1000 / 60);
  });
}

/** Presses keys one at a time, each after the previous one's frame has painted, at a spread of lags
 * after a frame. Every key must move the focus: a press that moves nothing paints nothing and gives
 * no value. */
export async function pressEach(page: Page, keys: string[]): Promise<PressTimings> {
  const lags = phases(keys.length);
  await startRecording(page);
  for (let i = 0; i < keys.length; i++) {
    await page.evaluate((lag) => new Promise((r) => requestAnimationFrame(() => setTimeout(r, lag))), lags[i]);
    await page.keyboard.press(keys[i]);
  }
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const probe = await stopRecording(page);
  if (process.env.BENCH_DEBUG) {
    const q = probe.presses.map((p) => (p.th ?? p.t0) - p.t0).sort((a, b) => a - b);
    console.error(`  queued before the handler: median ${q[q.length >> 1]?.toFixed(1)} ms, p95 ${q[Math.floor(q.length * 0.95)]?.toFixed(1)} ms`);
  }
  const drawn = probe.presses.filter((p) => p.tf !== null && p.t1 !== null);
  return {
    frame: drawn.map((p) => (p.tf as number) - p.t0),
    painted: drawn.map((p) => (p.t1 as number) - p.t0),
    presses: keys.length,
  };
}

/** Event Timing's budget for a key press, by CPU throttle rate. */
const PRESENTED_BUDGET = { 1: 24, 4: 40 };

type EventEntry = { name: string; duration: number; startTime: number; processingStart?: number; processingEnd?: number };
type KeyStamp = { key: string; t: number };

/** Starts collecting the page's slow keydowns (16 ms or more, the API's lowest threshold). */
export async function watchEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __events?: EventEntry[]; __eventObserver?: PerformanceObserver; __keyStamps?: KeyStamp[] };
    w.__events = [];
    w.__keyStamps = [];
    if (w.__eventObserver) return;
    // Which key each entry was, for BENCH_DEBUG: an entry's start is its event's timestamp.
    addEventListener('keydown', (e) => w.__keyStamps?.push({ key: e.key, t: e.timeStamp }), true);
    w.__eventObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) w.__events?.push({ name: e.name, duration: e.duration, startTime: e.startTime, processingStart: e.processingStart, processingEnd: e.processingEnd });
    });
    w.__eventObserver.observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
}

/**
 * Presses `keys` as `pressEach` does and gives each press's keydown duration: from the key's
 * timestamp to the frame presented after its handlers ran. A press without an entry took under
 * 16 ms and counts as 16, so the figure is an upper bound.
 */
export async function presentedPresses(page: Page, what: string, keys: string[]): Promise<ScenarioResult[]> {
  await watchEvents(page);
  const timings = await pressEach(page, keys);
  // Entries arrive after their frame; give the last one time to.
  await settle(page, 300);
  const events = await page.evaluate(() => (window as unknown as { __events: EventEntry[] }).__events);
  const slow = events.filter((e) => e.name === 'keydown').map((e) => e.duration);
  if (process.env.BENCH_DEBUG) await printSlowKeys(page, what, events);
  const values = [...slow, ...Array(Math.max(0, keys.length - slow.length)).fill(16)];
  return [
    { figure: `${what}: keydown to the frame presented (Event Timing; under 16 ms counts 16)`, values, budget: PRESENTED_BUDGET },
    { figure: `${what}: key press to the frame drawing the focus`, values: timings.frame, presses: timings.presses },
    { figure: `${what}: key press to that frame painted`, values: timings.painted, presses: timings.presses },
  ];
}

/** The slow keydowns by key: how many, and their longest. */
async function printSlowKeys(page: Page, what: string, events: EventEntry[]): Promise<void> {
  const stamps = await page.evaluate(() => (window as unknown as { __keyStamps: KeyStamp[] }).__keyStamps);
  const byKey = new Map<string, { all: number; slow: number[] }>();
  for (const s of stamps) {
    const k = byKey.get(s.key) ?? { all: 0, slow: [] };
    k.all += 1;
    const e = events.find((x) => x.name === 'keydown' && Math.abs(x.startTime - s.t) < 0.5);
    if (e && e.duration > 24) k.slow.push(e.duration);
    byKey.set(s.key, k);
  }
  const histogram = (v: number[]) => {
    const n = new Map<number, number>();
    for (const d of v) n.set(d, (n.get(d) ?? 0) + 1);
    return [...n].sort((a, b) => a[0] - b[0]).map(([d, c]) => `${d}:${c}`).join(' ');
  };
  // Where the slow ones went: waiting for the page's thread, the handlers, and the frame after them.
  const slow = events.filter((e) => e.name === 'keydown' && e.duration > 24 && e.processingStart !== undefined && e.processingEnd !== undefined);
  const spread = (v: number[]) => { const q = [...v].sort((a, b) => a - b); return `${q[q.length >> 1]?.toFixed(1)}/${q[Math.floor(q.length * 0.95)]?.toFixed(1)}`; };
  if (slow.length > 0) {
    console.error(`  ${what}: the ${slow.length} over 24 ms, median/p95 ms: waiting ${spread(slow.map((e) => (e.processingStart as number) - e.startTime))}, handlers ${spread(slow.map((e) => (e.processingEnd as number) - (e.processingStart as number)))}, to the frame presented ${spread(slow.map((e) => e.startTime + e.duration - (e.processingEnd as number)))}`);
  }
  const parts = [...byKey].map(([key, k]) => `${key} ${k.slow.length}/${k.all} over 24 ms${k.slow.length ? ` [${histogram(k.slow)}]` : ''}`);
  console.error(`  ${what}: ${parts.join(', ')}`);
  // Where in the run the presses over 40 ms fell, a hundred presses at a time.
  const hundreds: number[] = [];
  stamps.forEach((s, i) => {
    const e = events.find((x) => x.name === 'keydown' && Math.abs(x.startTime - s.t) < 0.5);
    hundreds[Math.floor(i / 100)] = (hundreds[Math.floor(i / 100)] ?? 0) + (e && e.duration > 40 ? 1 : 0);
  });
  console.error(`  ${what}: over 40 ms by hundred presses: ${hundreds.join(' ')}`);
}

/** A run of presses: the presented frame (Event Timing) as the headline, with the frame stamps beside it. */
async function pressResults(page: Page, what: string, keys: string[]): Promise<ScenarioResult[]> {
  const prefix = what ? what + ', ' : '';
  const [presented, frame, painted] = await presentedPresses(page, what, keys);
  return [
    { ...presented, figure: `${prefix}keydown to the frame presented (Event Timing; under 16 ms counts 16)` },
    { ...frame, figure: `${prefix}key press to the frame drawing the focus`, budget: FRAME_BUDGET },
    { ...painted, figure: `${prefix}key press to that frame painted` },
  ];
}

export async function mark(page: Page, name: string): Promise<number> {
  await page.waitForFunction((n) => !!(window as unknown as { __benchProbe: Probe }).__benchProbe.marks[n], name, { timeout: 60_000 });
  return page.evaluate((n) => (window as unknown as { __benchProbe: Probe }).__benchProbe.marks[n], name);
}

const signInStartup: Scenario = {
  name: 'start-up to sign-in ready',
  run: async ({ page, server, quick }) => {
    const values: number[] = [];
    for (let i = 0; i < (quick ? 1 : 5); i++) {
      await page.goto(server.url);
      values.push(await mark(page, 'signinReady'));
    }
    return [{ figure: 'navigation start to keyboard ready', values, budget: { 4: 1500 } }];
  },
};

const signInTyping: Scenario = {
  name: 'sign-in keyboard',
  run: async ({ page, server, quick }) => {
    await page.goto(server.url);
    await mark(page, 'signinReady');
    // A square over the character rows from the first key: every press moves.
    const keys = cycle(['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp'].flatMap((k) => [k, k, k]), PRESSES(quick));
    return pressResults(page, '', keys);
  },
};

/** Presses a cell; a traced run takes fewer, its trace stays readable. */
const PRESSES = (quick: boolean) => (quick ? 12 : tracing ? 96 : 600);

/** `n` keys repeating `pattern`. */
function cycle(pattern: string[], n: number): string[] {
  return Array.from({ length: n }, (_, i) => pattern[i % pattern.length]);
}

const homeStartup: Scenario = {
  name: 'home start-up',
  run: async ({ page, server, quick }) => {
    const values: number[] = [];
    for (let i = 0; i < (quick ? 1 : 5); i++) {
      await openHome(page, server);
      const enter = await mark(page, 'enterApp');
      values.push((await mark(page, 'homeRailPainted')) - enter);
    }
    return [{ figure: 'entering App to first rail painted', values, budget: { 4: 1000 } }];
  },
};

const homeRight: Scenario = {
  name: 'home, longest rail',
  run: async ({ page, server, quick }) => {
    await openHome(page, server);
    await goToLongestHomeRail(page);
    // A hundred cards along and back, three times: the rail holds some 200, so every press moves.
    const n = PRESSES(quick);
    const run = Math.min(100, Math.max(1, Math.floor(n / 2)));
    const keys = Array.from({ length: n }, (_, i) => (Math.floor(i / run) % 2 === 0 ? 'ArrowRight' : 'ArrowLeft'));
    return pressResults(page, 'Right/Left', keys);
  },
};

const homeDown: Scenario = {
  name: 'home, down through rails',
  run: async ({ page, server, quick }) => {
    await openHome(page, server);
    const rails = await page.locator('[data-testid="home-screen"] [data-testid^="rail-"]').count();
    const span = Math.max(2, rails + 1);
    const keys: string[] = [];
    while (keys.length < PRESSES(quick)) {
      for (let i = 0; i < span; i++) keys.push('ArrowDown');
      for (let i = 0; i < span; i++) keys.push('ArrowUp');
    }
    return pressResults(page, `Down/Up over ${rails} rails`, keys.slice(0, PRESSES(quick)));
  },
};

/** Holds `key` down for `seconds`, repeating at 30 a second, as a remote does. */
async function holdKey(cdp: CDPSession, key: 'ArrowRight' | 'ArrowLeft', seconds: number): Promise<void> {
  const code = key === 'ArrowRight' ? 39 : 37;
  const base = { key, code: key, windowsVirtualKeyCode: code, nativeVirtualKeyCode: code };
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...base });
  for (let i = 0; i < seconds * 30; i++) {
    await new Promise((r) => setTimeout(r, 1000 / 30));
    await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', autoRepeat: true, ...base });
  }
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base });
}

const heldKey: Scenario = {
  name: 'home, held Right/Left key',
  throttles: [4],
  run: async ({ page, server, quick, cdp }) => {
    await openHome(page, server);
    await goToLongestHomeRail(page);
    const seconds = quick ? 1 : 5;
    // Three holds (right, back left, right again), their frames taken together: one hold gives
    // some 150 frames, too few for a steady share of slow ones.
    const longTasks: number[] = [];
    const frames: number[] = [];
    for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowRight'] as const) {
      await startRecording(page, true);
      await holdKey(cdp, key, seconds);
      const probe = await stopRecording(page);
      longTasks.push(...probe.longTasks);
      frames.push(...probe.frames);
      await settle(page, 500);
      if (quick) break;
    }
    const over50 = frames.filter((f) => f > 50).length;
    return [
      { figure: 'longest task', values: [longTasks.length ? Math.max(...longTasks) : 0], budget: { 4: 100 } },
      { figure: 'frames over 50 ms', values: [frames.length ? (100 * over50) / frames.length : 0], unit: '%', budget: { 4: 5 } },
    ];
  },
};

const categoryBrowse: Scenario = {
  name: 'category browsing',
  run: async ({ page, server, quick }) => {
    await openHome(page, server);
    await openBarEntry(page, 'FILMES');
    await page.locator('[data-testid="category-browse"] [data-testid^="card-"]').first().waitFor({ timeout: 60_000 });
    await settle(page, 1500);
    await page.keyboard.press('ArrowDown');
    await settle(page, 500);
    // Along each rail and back to its first poster, then to the next rail (a rail is entered on its
    // first poster, or on the one it was left on): down four rails, up four, so every press moves.
    const along = ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft'];
    const pattern = [...Array(4).fill([...along, 'ArrowDown']).flat(), ...Array(4).fill([...along, 'ArrowUp']).flat()] as string[];
    const keys = cycle(pattern, PRESSES(quick));
    const opening = await pressResults(page, 'rails still mounting', keys);
    // The rails below mount one by one for some seconds after the screen opens; browsing once they
    // all have is measured apart.
    await page.locator('[data-testid="category-browse"] [data-testid^="rail-placeholder-"]').first().waitFor({ state: 'detached', timeout: 120_000 });
    await settle(page, 1500);
    const settled = await pressResults(page, 'all rails mounted', keys);
    return [...opening, ...settled];
  },
};

const searchTyping: Scenario = {
  name: 'search keyboard',
  run: async ({ page, server, quick }) => {
    await openHome(page, server);
    await openBarEntry(page, 'BUSCAR');
    await page.locator('[data-testid="search-screen"]').waitFor({ timeout: 60_000 });
    await settle(page, 1000);
    // The screen opens on the keyboard's first letter; type one so the grid holds results, as it
    // does while the viewer types, then sweep along the letters (OK moves no focus: no value).
    const first = await focusInfo(page);
    if (first.label !== 'a') throw new Error(`search opened with the focus on "${first.label}", not on the keyboard's "a"`);
    await page.keyboard.press('Enter');
    await settle(page, 300);
    const pattern = [...Array(20).fill('ArrowRight'), ...Array(20).fill('ArrowLeft')] as string[];
    const keys = cycle(pattern, PRESSES(quick));
    return pressResults(page, '', keys);
  },
};

async function heapMb(page: Page, cdp: BenchContext['cdp']): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  void page;
  return usage.usedSize / (1024 * 1024);
}

const memory: Scenario = {
  name: 'memory',
  throttles: [1],
  run: async ({ page, server, quick, cdp }) => {
    await openHome(page, server);
    await settle(page, 1000);
    const before = await heapMb(page, cdp);
    const keys = ['ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp', 'ArrowUp', 'ArrowRight'];
    const presses = quick ? 20 : 500;
    const trips = quick ? 2 : 20;
    for (let i = 0; i < presses; i++) await page.keyboard.press(keys[i % keys.length]);
    await settle(page, 500);
    const afterKeys = await heapMb(page, cdp);
    for (let i = 0; i < trips; i++) {
      for (let k = 0; k < 8; k++) await page.keyboard.press('ArrowUp');
      // Down to the first title rail: the channel rail's cards open the live player.
      for (let k = 0; k < 6; k++) {
        await page.keyboard.press('ArrowDown');
        await settle(page, 120);
        const rail = (await focusInfo(page)).rail;
        if (rail && rail !== 'rail-canais') break;
      }
      const before = await focusInfo(page);
      await page.keyboard.press('Enter');
      await page.locator('[data-testid="movie-screen"], [data-testid="serie-screen"], [data-testid^="interim-"]').first().waitFor({ timeout: 30_000 });
      await settle(page, 600);
      await page.keyboard.press('Escape');
      await page.locator('[data-testid="home-screen"]').waitFor({ state: 'visible', timeout: 30_000 });
      await settle(page, 400);
      void before;
    }
    const afterTrips = await heapMb(page, cdp);
    return [
      { figure: 'JS heap after GC, start', values: [before], unit: 'MB' },
      { figure: `JS heap growth after ${presses} presses`, values: [afterKeys - before], unit: 'MB' },
      { figure: `JS heap growth after ${trips} title round trips`, values: [afterTrips - before], unit: 'MB', budget: { 1: 5 } },
    ];
  },
};

export const SCENARIOS: Scenario[] = [signInStartup, signInTyping, homeStartup, homeRight, homeDown, heldKey, categoryBrowse, searchTyping, memory];
