import type { CDPSession, Page } from '@playwright/test';
import type { RunningServer } from '../server/app';

export type BenchContext = { page: Page; cdp: CDPSession; server: RunningServer; quick: boolean; throttle: number };
export type ScenarioResult = { figure: string; values: number[]; unit?: string };
export type Scenario = { name: string; throttles?: number[]; run: (ctx: BenchContext) => Promise<ScenarioResult[]> };

type Probe = { presses: { t0: number; t1: number | null }[]; longTasks: number[]; frames: number[]; recording: boolean; marks: Record<string, number> };

export async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const p = (window as unknown as { __benchProbe: Probe }).__benchProbe;
    p.presses = [];
    p.longTasks = [];
    p.frames = [];
    p.recording = true;
  });
}

export async function stopRecording(page: Page): Promise<Probe> {
  await page.waitForTimeout(100);
  return page.evaluate(() => {
    const p = (window as unknown as { __benchProbe: Probe }).__benchProbe;
    p.recording = false;
    return { presses: p.presses, longTasks: p.longTasks, frames: p.frames, recording: false, marks: p.marks };
  });
}

/** Presses keys one at a time, each after the previous one's frame has painted. */
export async function pressEach(page: Page, keys: string[]): Promise<number[]> {
  await startRecording(page);
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  }
  const probe = await stopRecording(page);
  return probe.presses.filter((p) => p.t1 !== null).map((p) => (p.t1 as number) - p.t0);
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
    return [{ figure: 'navigation start to keyboard ready', values }];
  },
};

const signInTyping: Scenario = {
  name: 'sign-in keyboard',
  run: async ({ page, server, quick }) => {
    await page.goto(server.url);
    await mark(page, 'signinReady');
    const moves = ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp', 'ArrowUp'];
    const keys = Array.from({ length: quick ? 16 : 200 }, (_, i) => moves[i % moves.length]);
    return [{ figure: 'key press to painted focus', values: await pressEach(page, keys) }];
  },
};

export const SCENARIOS: Scenario[] = [signInStartup, signInTyping];
