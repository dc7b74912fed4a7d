import type { Page } from '@playwright/test';
import { focusInfo, openBarEntry, openHome, settle } from './flows';
import { presentedPresses, type BenchContext, type Scenario } from './scenarios';

// The live screens: key presses on the channel home and in the programme guide, timed to the
// frame that presents them (the keydown's Event Timing duration), on a guide of 100 channels.

const PRESSES = (quick: boolean) => (quick ? 8 : 600);

/** `n` keys repeating `pattern`. */
function cycle(pattern: string[], n: number): string[] {
  return Array.from({ length: n }, (_, i) => pattern[i % pattern.length]);
}

async function focusedTestId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = Array.from(document.querySelectorAll('[data-focused="true"]')).find((e) => (e as HTMLElement).offsetParent !== null);
    return el?.getAttribute('data-testid') ?? '';
  });
}

/** Presses `keys` one by one, unmeasured, waiting a little after each. */
async function walk(page: Page, keys: string[], ms = 120): Promise<void> {
  for (const k of keys) {
    await page.keyboard.press(k);
    await settle(page, ms);
  }
}

/** The channel logos the visible cards wait for have all arrived (a card moves on only to a settled one). */
async function cardsSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(() => document.querySelectorAll('[data-testid="canais"] [data-testid="card-spinner"]').length === 0, null, { timeout: 30_000 })
    .catch(() => undefined);
}

/** From the home to the channel home, its focus on its first rail's first card. Gives its rails' count. */
async function openChannelHome(page: Page, ctx: BenchContext): Promise<number> {
  await openHome(page, ctx.server);
  await openBarEntry(page, 'CANAIS');
  await page.waitForFunction(() => document.documentElement.dataset.route === 'App/Canais', null, { timeout: 60_000 });
  await page.locator('[data-testid="canais"] [data-testid^="rail-"]').first().waitFor({ timeout: 60_000 });
  await settle(page, 1000);
  // From the view switch, past the hero's watch button, to the first rail.
  for (let i = 0; i < 4 && !(await focusedTestId(page)).startsWith('card-'); i++) {
    await page.keyboard.press('ArrowDown');
    await settle(page, 300);
  }
  if (!(await focusedTestId(page)).startsWith('card-')) throw new Error(`the channel home's first rail took no focus (on "${(await focusInfo(page)).label}")`);
  return page.locator('[data-testid="canais"] [data-testid^="rail-"]').count();
}

const channelHome: Scenario = {
  name: 'channel home, rails',
  run: async (ctx) => {
    const { page, quick } = ctx;
    const rails = await openChannelHome(page, ctx);
    // Along each rail (up to four cards, fewer on a shorter rail) and back to its first card, then
    // to the next rail: down to the last rail and up again to the first (Up there would leave for
    // the hero), so every press moves.
    const cards = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="canais"] [data-testid^="rail-"]')).map((r) => r.querySelectorAll('[data-testid^="card-"]').length),
    );
    const along = (i: number) => {
      const k = Math.max(0, Math.min(4, cards[i] - 1));
      return [...Array(k).fill('ArrowRight'), ...Array(k).fill('ArrowLeft')] as string[];
    };
    const pattern: string[] = [];
    for (let i = 0; i < rails - 1; i++) pattern.push(...along(i), 'ArrowDown');
    for (let i = rails - 1; i > 0; i--) pattern.push(...along(i), 'ArrowUp');
    if (pattern.length === 0) pattern.push(...along(0));
    const keys = cycle(pattern, PRESSES(quick));
    // The same keys unmeasured first: the cards along the way load their logos, and a rail moves
    // on only to a card whose logo has settled.
    await walk(page, quick ? keys : pattern, quick ? 150 : 250);
    await cardsSettled(page);
    await settle(page, 500);
    return presentedPresses(page, `along and between ${rails} rails`, keys);
  },
};

/** From the home to the guide, loaded, its focus on the first channel. Gives its channels' count. */
async function openGuide(page: Page, ctx: BenchContext): Promise<number> {
  await openHome(page, ctx.server);
  await openBarEntry(page, 'EPG');
  await page.waitForFunction(() => document.documentElement.dataset.route === 'App/Epg', null, { timeout: 60_000 });
  await page.waitForFunction(() => /^\d+ CANAIS$/.test(document.querySelector('[data-testid="epg-count"]')?.textContent ?? ''), null, { timeout: 60_000 });
  await page.locator('[data-testid="epg-channel-0"][data-focused="true"]').waitFor({ timeout: 30_000 });
  await settle(page, 1000);
  const count = await page.evaluate(() => Number(/^(\d+)/.exec(document.querySelector('[data-testid="epg-count"]')?.textContent ?? '')?.[1] ?? 0));
  if (!ctx.quick && count < 100) throw new Error(`the guide holds ${count} channels, fewer than 100`);
  return count;
}

const guide: Scenario = {
  name: 'guide, its list and schedule',
  run: async (ctx) => {
    const { page, quick } = ctx;
    const count = await openGuide(page, ctx);
    // Down the channel list and back up to the first channel (Up there would leave for the bar).
    const depth = Math.min(count - 1, quick ? 4 : 40);
    const channelKeys = cycle([...Array(depth).fill('ArrowDown'), ...Array(depth).fill('ArrowUp')], PRESSES(quick));
    const channels = await presentedPresses(page, `channel list (${count} channels)`, channelKeys);
    // Into a channel's schedule, down and up its programmes, back to the list and on to the next
    // channel: every channel has a day of programmes, so every press moves.
    const steps = quick ? 3 : 6;
    const schedulePattern = ['ArrowRight', ...Array(steps).fill('ArrowDown'), ...Array(steps).fill('ArrowUp'), 'ArrowLeft', 'ArrowDown'] as string[];
    await settle(page, 500);
    const schedule = await presentedPresses(page, 'schedule (in, programmes, out, next channel)', cycle(schedulePattern, PRESSES(quick)));
    return [...channels, ...schedule];
  },
};

export const LIVE_SCREEN_SCENARIOS: Scenario[] = [channelHome, guide];
