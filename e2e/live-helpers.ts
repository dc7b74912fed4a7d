import { expect, type Viewer } from './fixtures';
import type { Fault } from '../server/controls';
import { openHome } from './home-helpers';

// What a viewer does around live TV, the radio and the guide: open a tab from the home's top bar,
// read what the live player was asked to open, and serve the replies of the live endpoints.

const BAR_LABELS = ['HOME', 'BUSCAR', 'CANAIS', 'FILMES', 'SÉRIES', 'RÁDIOS', 'EPG', 'OPÇÕES'];

/** From the home, moves up to the top bar and opens the entry with this label. */
export async function openTabFromHome(viewer: Viewer, label: string, opts: { profileName?: string } = {}): Promise<void> {
  await openHome(viewer, opts);
  await pressBarEntry(viewer, label);
}

/** On a screen with the top bar: moves up to the bar and opens the entry with this label. */
export async function pressBarEntry(viewer: Viewer, label: string): Promise<void> {
  for (let i = 0; i < 6 && !BAR_LABELS.includes(await viewer.focusedText()); i++) await viewer.press('Up');
  const target = BAR_LABELS.indexOf(label);
  for (let i = 0; i < 10; i++) {
    const at = BAR_LABELS.indexOf(await viewer.focusedText());
    if (at === target) break;
    await viewer.press(at < target ? 'Right' : 'Left');
  }
  expect(await viewer.focusedText()).toBe(label);
  await viewer.press('OK');
}

/** Serves `body` as the reply of `path` until the faults are cleared. */
export async function serve(viewer: Viewer, path: string, body: unknown): Promise<void> {
  await viewer.fault({ path, mode: 'json', body, count: 0 });
}

export async function faults(viewer: Viewer, list: Fault[]): Promise<void> {
  await viewer.fault(list);
}

/** The routes of the main stack with their params, read from the navigation of a screen on show. */
export async function mainStack(viewer: Viewer, screenTestId: string): Promise<{ name: string; params?: Record<string, unknown> }[]> {
  return viewer.page.evaluate((testId) => {
    const start = document.querySelector(`[data-testid="${testId}"]`);
    if (!start) throw new Error('no screen ' + testId);
    const fiberKey = Object.keys(start).find((k) => k.startsWith('__reactFiber$'));
    let fiber = fiberKey ? (start as unknown as Record<string, any>)[fiberKey] : null;
    while (fiber) {
      const nav = fiber.memoizedProps?.navigation;
      if (nav && typeof nav.getState === 'function') {
        const state = nav.getState();
        return state.routes.map((r: { name: string; params?: Record<string, unknown> }) => ({ name: r.name, params: r.params }));
      }
      fiber = fiber.return;
    }
    throw new Error('no navigation above ' + testId);
  }, screenTestId);
}

/** The params the live player was opened with (the top route of the main stack). */
export async function playerParams(viewer: Viewer, fromTestId: string): Promise<Record<string, unknown>> {
  await viewer.expectRoute('App/PlayerChannel');
  const routes = await mainStack(viewer, fromTestId);
  const top = routes[routes.length - 1];
  expect(top.name).toBe('PlayerChannel');
  return top.params ?? {};
}

/** A Brasilia wall-clock text "YYYY-MM-DD hh:mm:ss" for an instant. */
export function brtText(ms: number): string {
  const d = new Date(ms - 3 * 3600000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/** The clock reply for an instant, in Brasilia time. */
export function clockReply(ms: number): unknown {
  const d = new Date(ms - 3 * 3600000);
  return {
    date: [{ Year: d.getUTCFullYear(), Month: d.getUTCMonth() + 1, Day: d.getUTCDate(), Hour: d.getUTCHours(), Minute: d.getUTCMinutes(), Seconds: d.getUTCSeconds() }],
  };
}

/** A stream of the stand-in that plays for a while (the generated titles run 150 s). */
export function steadyStream(viewer: Viewer, n = 1): string {
  return `${viewer.base}media/filmes/${n}/play.m3u8`;
}

/** An address of the stand-in whose playlist is never there. */
export function failingStream(viewer: Viewer): string {
  return `${viewer.base}media/filmes/missing/play.m3u8`;
}

/**
 * The computed transforms of the elements whose test id starts with `prefix`, each marked focused or
 * other, without repeats: what a focus move leaves on a list's rows or a grid's tiles.
 */
export function restingTransforms(viewer: Viewer, prefix: string): Promise<string[]> {
  return viewer.page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => [...new Set(els.map((el) => `${el.getAttribute('data-focused') === 'true' ? 'focused' : 'other'} ${getComputedStyle(el).transform}`))].sort());
}
