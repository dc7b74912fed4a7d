// The viewer-felt benchmark: key press to painted focus, a held key, start-up, bundle and memory,
// in headless chromium against the stand-in with a large catalogue. `npm run bench [-- --json]
// [--quick] [--no-build] [--only=<scenario>...] [--throttle=1|4] [--profile=<scenario>]`. It prints figures; it asserts no times, but exits
// non-zero when a scenario fails to run or a press moved no focus (so `--quick` is a smoke check).
// `--profile=home` runs only the scenarios whose name holds "home", throttled 4x, and writes a CPU
// profile of their key presses to .bench/ (open it in DevTools' Performance panel); build with
// `npx vite build --minify false` first and pass --no-build to read function names.
// `--trace=home` does the same with a trace of the pages' frames (style, layout, paint, raster,
// composite; 96 presses a cell), throttled 4x unless `--trace-x1`; `--trace-summary` prints
// what the frames spent in each, a press.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../server/app';
import { CONTROL_HEADERS } from '../server/controls';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { bundleReport } from './bundle';
import { PROBE_SOURCE } from './probe';
import { fmt, summarize, type Summary } from './stats';
import { profileRecordings, SCENARIOS, traceRecordings, type BenchContext } from './scenarios';
import { latencySummary, traceSummary } from './trace';
import { openBarEntry, openHome, settle } from './flows';
import { PLAYER_SCENARIOS } from './player';
import { LIVE_SCREEN_SCENARIOS } from './live';
import { LIVE_PLAYER_SCENARIOS } from './liveplayer';
import { SOAK_SCENARIOS } from './soak';

const argv = process.argv.slice(2);
const args = new Set(argv);
const QUICK = args.has('--quick');
/** `--only` may be given more than once: a scenario runs when its name holds any of them. */
const ONLY = argv.filter((a) => a.startsWith('--only=')).map((a) => a.slice('--only='.length));
/** `--throttle=4` (or 1) runs the scenarios at that CPU rate only. */
const THROTTLES = argv.filter((a) => a.startsWith('--throttle=')).map((a) => Number(a.slice('--throttle='.length))).filter((n) => n === 1 || n === 4);
if (THROTTLES.length === 0) THROTTLES.push(1, 4);
const TRACE = argv.find((a) => a.startsWith('--trace='))?.slice('--trace='.length) ?? null;
const PROFILE = argv.find((a) => a.startsWith('--profile='))?.slice('--profile='.length) ?? TRACE;
const JSON_OUT = args.has('--json');
const ROOT = join(__dirname, '..');
/** Catalogue scale of the stand-in for the benchmark. */
const SIZE = Number(process.env.BENCH_SIZE ?? (QUICK ? 2 : 40));

type Row = { figure: string; throttle: number; summary: Summary; unit?: string; budget?: number; met?: boolean };

async function newPage(browser: Browser, throttle: number): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await page.addInitScript(PROBE_SOURCE);
  // BENCH_CSS: a style sheet added to every page, to see in a trace what a part of a screen costs by hiding it.
  if (process.env.BENCH_CSS) await page.addInitScript((css) => addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = css; document.head.appendChild(s); }), process.env.BENCH_CSS);
  // BENCH_JS: a script run first in every page, for the same purpose (one that holds an animation still, say).
  if (process.env.BENCH_JS) await page.addInitScript(process.env.BENCH_JS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, cdp };
}

/** The stand-in draws each picture on its first request; one unmeasured visit of the home and of
 * category browsing has it draw them before anything is timed. */
async function warmUp(browser: Browser, server: RunningServer): Promise<void> {
  const { page } = await newPage(browser, 1);
  try {
    await openHome(page, server);
    await settle(page, 1500);
    await openBarEntry(page, 'FILMES');
    await page.locator('[data-testid="category-browse"] [data-testid^="card-"]').first().waitFor({ timeout: 60_000 });
    await settle(page, 3000);
  } finally {
    await page.context().close();
  }
}

/** A fixed script workload, timed in the browser before the scenarios: this machine's speed varies
 * over the day (the same build has run 1.5x slower an hour later), and runs compare only alike. */
const WORKLOAD = `(() => {
  let seed = 1;
  const a = new Float64Array(400000);
  for (let i = 0; i < a.length; i++) { seed = (seed * 16807) % 2147483647; a[i] = seed; }
  const t0 = performance.now();
  a.slice().sort();
  let s = '';
  for (let i = 0; i < 20000; i++) s += String.fromCharCode(65 + (i % 26));
  const m = new Map();
  for (let i = 0; i < 200000; i++) m.set('k' + (i % 5000), i);
  return performance.now() - t0 + (s.length + m.size) * 0;
})()`;

async function machineCheck(browser: Browser): Promise<number[]> {
  const { page } = await newPage(browser, 1);
  try {
    const times: number[] = [];
    for (let i = 0; i < 7; i++) times.push((await page.evaluate(WORKLOAD)) as number);
    return times.slice(2);
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  if (!args.has('--no-build')) execFileSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'ignore' });
  const server: RunningServer = await startServer({ port: 0, size: SIZE });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  const rows: Row[] = [];
  const notes: string[] = [];
  let machine: Summary | undefined;
  try {
    machine = summarize(await machineCheck(browser));
    if (!QUICK) await warmUp(browser, server);
    for (const throttle of PROFILE !== null ? [args.has('--trace-x1') ? 1 : 4] : QUICK ? [1] : THROTTLES) {
      for (const scenario of [...SCENARIOS, ...PLAYER_SCENARIOS, ...LIVE_SCREEN_SCENARIOS, ...LIVE_PLAYER_SCENARIOS, ...SOAK_SCENARIOS]) {
        if (PROFILE !== null && !scenario.name.includes(PROFILE)) continue;
        if (ONLY.length > 0 && !ONLY.some((o) => scenario.name.includes(o))) continue;
        // The quick run proves every scenario still runs, so it runs each once, unthrottled.
        if (!QUICK && scenario.throttles && !scenario.throttles.includes(throttle)) continue;
        await fetch(server.url + '__test/reset', {
          method: 'POST',
          headers: { ...CONTROL_HEADERS, 'Content-Type': 'application/json' },
          body: JSON.stringify({ size: SIZE }),
        });
        const { page, cdp } = await newPage(browser, throttle);
        const ctx: BenchContext = { page, cdp, server, quick: QUICK, throttle, size: SIZE };
        const profiler = PROFILE !== null && TRACE === null ? profileRecordings(cdp) : null;
        const tracer = TRACE !== null ? traceRecordings(cdp) : null;
        try {
          const results = await scenario.run(ctx);
          for (const r of results) {
            const summary = summarize(r.values);
            const budget = r.budget?.[throttle as 1 | 4];
            rows.push({ figure: `${scenario.name}: ${r.figure}`, throttle, summary, unit: r.unit, budget, met: budget === undefined ? undefined : summary.p95 <= budget });
            if (r.presses !== undefined && r.values.length < r.presses) {
              notes.push(`${scenario.name} (x${throttle}): ${r.presses - r.values.length} of ${r.presses} presses painted no focus change`);
            }
          }
          if (profiler) {
            mkdirSync(join(ROOT, '.bench'), { recursive: true });
            profiler.profiles.forEach((p, i) => {
              const file = join(ROOT, '.bench', `${scenario.name.replace(/[^a-z0-9]+/gi, '-')}-${i}.cpuprofile`);
              writeFileSync(file, JSON.stringify(p));
              notes.push(`profile written: ${file}`);
            });
          }
          if (tracer) {
            mkdirSync(join(ROOT, '.bench'), { recursive: true });
            tracer.traces.forEach((events, i) => {
              const file = join(ROOT, '.bench', `${scenario.name.replace(/[^a-z0-9]+/gi, '-')}-${i}.trace.json`);
              writeFileSync(file, JSON.stringify({ traceEvents: events }));
              notes.push(`profile written: ${file}`);
              if (args.has('--trace-summary')) console.log(`${scenario.name} #${i} (x${throttle})\n${traceSummary(events)}\n  key presses: ${latencySummary(events)}`);
            });
          }
        } catch (err) {
          notes.push(`${scenario.name} (x${throttle}) failed: ${(err as Error).message}`);
        } finally {
          await page.context().close();
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const bundle = bundleReport(join(ROOT, 'dist'));
  if (JSON_OUT) {
    console.log(JSON.stringify({ size: SIZE, quick: QUICK, machine, rows, bundle, notes }, null, 2));
  } else {
    console.log(`\nBenchmark (catalogue size ${SIZE}${QUICK ? ', quick' : ''})\n`);
    if (machine) console.log(`Machine check: a fixed script workload took ${fmt(machine.median)} (median of ${machine.n}); compare runs whose check agrees.\n`);
    const w = Math.max(...rows.map((r) => r.figure.length), 6) + 2;
    console.log('figure'.padEnd(w) + 'cpu'.padEnd(5) + 'n'.padStart(5) + 'median'.padStart(12) + 'p95'.padStart(12) + 'max'.padStart(12) + '   budget (p95)');
    for (const r of rows) {
      const u = r.unit ?? 'ms';
      console.log(
        r.figure.padEnd(w) +
          `x${r.throttle}`.padEnd(5) +
          String(r.summary.n).padStart(5) +
          fmt(r.summary.median, u).padStart(12) +
          fmt(r.summary.p95, u).padStart(12) +
          fmt(r.summary.max, u).padStart(12) +
          (r.budget === undefined ? '' : `   ${r.met ? 'met' : 'MISSED'} (${fmt(r.budget, u)})`),
      );
    }
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const jsMet = bundle.initialJs.gzip <= 300 * 1024 ? 'met' : 'MISSED';
    console.log(`\nInitial JS ${kb(bundle.initialJs.raw)} (gzip ${kb(bundle.initialJs.gzip)}; budget 300 KB gzip: ${jsMet}), CSS ${kb(bundle.initialCss.raw)} (gzip ${kb(bundle.initialCss.gzip)})`);
    for (const f of bundle.files.filter((x) => !x.initial)) console.log(`  lazy ${f.file}: ${kb(f.raw)} (gzip ${kb(f.gzip)})`);
    for (const n of notes) console.log('note: ' + n);
  }
  if (notes.some((n) => !n.startsWith('profile written'))) process.exitCode = 1;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
