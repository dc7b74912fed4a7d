import { expect, type Viewer } from './fixtures';
import type { Fault, FaultMode } from '../server/controls';

// The fault table: one row per screen and request, one column per way the back end misbehaves.
// A row says how to reach the moment before the request, what sets it off, and what the viewer
// must see for each column; `runCell` plays one cell and checks what every cell shares.

export const UNEXPECTED = 'Um erro inesperado ocorreu!';
export const ERROR_TEXT = 'Serviço em manutenção.';
export const SIGN_OUT_TEXT = 'Sessão expirada.';
export const HTTP500_TEXT = 'Erro interno.';
export const EXIT_QUESTION = 'Sair do aplicativo?';

/** The columns, in the order the table prints them. */
export const COLUMNS = ['delay', 'hang', 'late-body', 'non-json', 'null', '{}', '[]', 'error', '666', 'http500', 'drop'] as const;
export type Column = (typeof COLUMNS)[number];

/** Every mode of the stand-in, so that a new one cannot go without a column. */
const ALL_MODES: FaultMode[] = ['delay', 'hang', 'late-body', 'non-json', 'null', 'empty-object', 'empty-array', 'error', 'http500', 'json', 'drop'];

/**
 * The fault of a column. Slow replies take only the next reply; the rest take every reply until
 * cleared: a hang holds every attempt past its time-out (passed with the page's clock), and the
 * browser itself resends a request whose connection dropped.
 */
export function columnFault(column: Column): Omit<Fault, 'path'> {
  switch (column) {
    case 'delay':
      return { mode: 'delay', ms: 300 };
    case 'hang':
      return { mode: 'hang', count: 0 };
    case 'late-body':
      return { mode: 'late-body', ms: 300 };
    case 'non-json':
      return { mode: 'non-json', count: 0 };
    case 'null':
      return { mode: 'null', count: 0 };
    case '{}':
      return { mode: 'empty-object', count: 0 };
    case '[]':
      return { mode: 'empty-array', count: 0 };
    case 'error':
      return { mode: 'error', code: 500, message: ERROR_TEXT, count: 0 };
    case '666':
      // As a text: both forms of the code reject the login.
      return { mode: 'json', body: { error: { code: '666', message: SIGN_OUT_TEXT } }, count: 0 };
    case 'http500':
      return { mode: 'http500', message: HTTP500_TEXT, count: 0 };
    case 'drop':
      return { mode: 'drop', count: 0 };
  }
}

export function coveredModes(): Set<FaultMode> {
  return new Set(COLUMNS.map((c) => columnFault(c).mode).filter((m) => ALL_MODES.includes(m)));
}

/** Where Back leads: a route, or the question whether to leave the application. */
export type Back = { route: string; upTo?: number } | 'exit';

export type Outcome =
  /** The screen as on a sound back end: the row's own check passes. */
  | { kind: 'normal' }
  /** One or more alerts with this title (and message); after them, `then`. */
  | { kind: 'alert'; title: string; message?: string; then?: After }
  /** No alert; `then` tells what the screen shows. */
  | { kind: 'quiet'; then?: After }
  /** The login is thrown away: the sign-in screen, "LOGGED_USR" removed; an alert first when given. */
  | { kind: 'signout'; alert?: string };

export type After = {
  /** A check of what the screen shows (a text in place of a list, a loading screen that stays). */
  shows?: (viewer: Viewer) => Promise<void>;
  /** The route the viewer is on (when it is not the row's own). */
  route?: string;
  /** False where the screen draws no focus (a loading screen that waits for Back). */
  focus?: boolean;
  /** Where Back leads from here (when not the row's own). */
  back?: Back;
};

export type Row = {
  /** "screen: request", as the table prints it. */
  name: string;
  /** The request faulted (several for a row whose screen needs each of them); read after `open` when a function. */
  paths: string[] | ((viewer: Viewer) => Promise<string[]>);
  /** Reaches the moment before the request: signed in, on the screen that sets it off. */
  open: (viewer: Viewer) => Promise<void>;
  /** Sets the request off (a navigation, a key press). */
  trigger: (viewer: Viewer) => Promise<void>;
  /** The route of the screen once it is shown. */
  route: string;
  /** The screen loaded as on a sound back end. */
  normal: (viewer: Viewer) => Promise<void>;
  /** Where Back leads from the screen. */
  back: Back;
  /** How long the request waits before it gives up (passed with the page's clock for "hang"). */
  timeoutMs?: number;
  /** What the viewer sees, by column. */
  outcomes: Record<Column, Outcome>;
  /** The login stored before the page opens (for a row whose trigger opens it). */
  startLogin?: string;
  /** A screen that stores a login of its own when it works: what that login holds. */
  writesLogin?: string;
  /** A screen with nothing to choose on it: no focus is drawn. */
  noFocus?: boolean;
  /** Columns in which the page's clock is installed from the start (always in "hang"). */
  clock?: readonly Column[];
  /** After the trigger: lets the screen's own waits pass (with the page's clock where installed). */
  settle?: (viewer: Viewer, column: Column, clocked: boolean) => Promise<void>;
};

/**
 * Builds the outcomes of a row from a default and the columns that differ. A request that never
 * answers ends as one whose every attempt failed, unless the row says otherwise.
 */
export function outcomes(base: Outcome, differ: Partial<Record<Column, Outcome>>): Record<Column, Outcome> {
  return Object.fromEntries(COLUMNS.map((c) => [c, differ[c] ?? (c === 'hang' ? differ.drop : undefined) ?? base])) as Record<Column, Outcome>;
}

export const normal: Outcome = { kind: 'normal' };
export const quiet = (then?: After): Outcome => ({ kind: 'quiet', then });
export const alert = (title: string, then?: After, message?: string): Outcome => ({ kind: 'alert', title, message, then });
export const signout = (alertTitle?: string): Outcome => ({ kind: 'signout', alert: alertTitle });

/** React's own complaints, as they reach the console (development and production builds). */
const REACT_ERROR = /Minified React error|The above error occurred|Warning: |Each child in a list|Maximum update depth|Cannot update a component|unmounted component|Uncaught/i;

export class CellWatch {
  readonly problems: string[] = [];

  constructor(viewer: Viewer) {
    viewer.page.on('pageerror', (err) => this.problems.push('page error: ' + err.message.split('\n')[0]));
    viewer.page.on('console', (msg) => {
      if (msg.type() === 'error' && REACT_ERROR.test(msg.text())) this.problems.push('console: ' + msg.text().split('\n')[0].slice(0, 160));
    });
  }

  check(): void {
    expect(this.problems, 'page errors or React errors in the console').toEqual([]);
  }
}

/** Something is drawn: a text, a picture, a video or a spinner, not an empty page. */
export async function expectNotBlank(viewer: Viewer): Promise<void> {
  await expect
    .poll(
      () =>
        viewer.page.evaluate(() => {
          const shown = (el: Element) => {
            const box = el.getBoundingClientRect();
            return box.width > 0 && box.height > 0 && (el as HTMLElement).checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) !== false;
          };
          const texts = Array.from(document.body.querySelectorAll('div, span')).some(
            (el) => shown(el) && Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
          );
          const media = Array.from(document.body.querySelectorAll('img, video, svg, [role="progressbar"], [style*="background-image"]')).some(shown);
          return texts || media;
        }),
      { message: 'a blank screen', timeout: 5000 },
    )
    .toBe(true);
}

/** Answers every alert on show with its first button, checking each one's texts. */
async function answerAlerts(viewer: Viewer, title: string, message?: string): Promise<void> {
  const info = await viewer.alertTexts();
  expect(info.title, 'the alert').toBe(title);
  if (message !== undefined) expect(info.message, 'the alert\'s message').toBe(message);
  for (let i = 0; i < 4; i++) {
    if ((await viewer.dialog().count()) === 0) break;
    const shown = await viewer.alertTexts();
    expect(shown.title, 'a later alert').toBe(info.title);
    await viewer.press('OK');
    await viewer.page.waitForTimeout(150);
  }
  await expect(viewer.dialog(), 'alerts keep coming').toHaveCount(0);
}

async function expectBack(viewer: Viewer, back: Back): Promise<void> {
  await viewer.press('Back');
  if (back === 'exit') {
    await expect
      .poll(async () => ((await viewer.exited()) ? EXIT_QUESTION : (await viewer.dialog().count()) > 0 ? (await viewer.alertTexts()).title : 'no exit question'), {
        message: 'Back asks to leave',
      })
      .toBe(EXIT_QUESTION);
  } else {
    // A player first hides what it shows over the picture; the next press leaves.
    for (let i = 1; i < (back.upTo ?? 1) && (await viewer.route()) !== back.route; i++) {
      await viewer.page.waitForTimeout(300);
      if ((await viewer.route()) !== back.route) await viewer.press('Back');
    }
    await viewer.expectRoute(back.route);
  }
}

/**
 * Passes a request that never answers: each time an attempt has arrived, moves the page's clock
 * past its time-out, until no further attempt comes.
 */
async function passHang(viewer: Viewer, paths: string[], timeoutMs: number): Promise<void> {
  const count = async () => (await viewer.requests()).filter((r) => paths.includes(r.path)).length;
  await expect.poll(count, { message: 'the request was sent' }).toBeGreaterThan(0);
  for (let i = 0; i < 12; i++) {
    const sent = await count();
    await viewer.page.clock.fastForward(timeoutMs + 500);
    const more = await expect
      .poll(count, { timeout: 1500 })
      .toBeGreaterThan(sent)
      .then(() => true)
      .catch(() => false);
    if (!more) return;
  }
}

/** Waits until no more of these requests arrive (the retrying fetch has given up). */
async function requestsSettled(viewer: Viewer, paths: string[]): Promise<void> {
  const count = async () => (await viewer.requests()).filter((r) => paths.includes(r.path)).length;
  let last = await count();
  for (let i = 0; i < 20; i++) {
    await viewer.page.waitForTimeout(400);
    const now = await count();
    if (now === last) return;
    last = now;
  }
}

/** What a stored login proves the viewer by; null when none is stored. */
function credentials(login: string | null): unknown {
  if (login === null) return null;
  try {
    const { usrtoken, time, hash, hashtoken, pass } = JSON.parse(login) as Record<string, unknown>;
    return { usrtoken, time, hash, hashtoken, pass };
  } catch {
    return login;
  }
}

export async function runCell(viewer: Viewer, row: Row, column: Column): Promise<void> {
  const watch = new CellWatch(viewer);
  const outcome = row.outcomes[column];
  const clocked = column === 'hang' || !!row.clock?.includes(column);
  if (clocked) await viewer.page.clock.install();
  await row.open(viewer);
  const login = row.startLogin ?? (await viewer.storage('LOGGED_USR'));
  const paths = typeof row.paths === 'function' ? await row.paths(viewer) : row.paths;
  await viewer.clearLog();
  await viewer.fault(paths.map((path) => ({ path, ...columnFault(column) })));
  await row.trigger(viewer);
  if (column === 'hang') await passHang(viewer, paths, row.timeoutMs ?? 12000);
  if (row.settle) await row.settle(viewer, column, clocked);

  let after: After = {};
  switch (outcome.kind) {
    case 'normal':
      await row.normal(viewer);
      await expect(viewer.dialog()).toHaveCount(0);
      break;
    case 'alert':
      await answerAlerts(viewer, outcome.title, outcome.message);
      after = outcome.then ?? {};
      break;
    case 'quiet':
      after = outcome.then ?? {};
      if (!after.route) await viewer.expectRoute(row.route);
      break;
    case 'signout':
      if (outcome.alert !== undefined) await answerAlerts(viewer, outcome.alert);
      await expect.poll(() => viewer.route(), { message: 'signed out to the sign-in screen' }).toBe('Auth/SignIn');
      await expect.poll(() => viewer.storage('LOGGED_USR'), { message: 'the stored login removed' }).toBeNull();
      await expect(viewer.dialog()).toHaveCount(0);
      after = { route: 'Auth/SignIn', back: 'exit' };
      break;
  }
  if (after.route) await viewer.expectRoute(after.route);
  if (after.shows) await after.shows(viewer);
  await expect(viewer.dialog(), 'no alert').toHaveCount(0);
  await expectNotBlank(viewer);
  if (outcome.kind === 'normal' && row.writesLogin) {
    expect(await viewer.storage('LOGGED_USR'), 'the login stored').toContain(row.writesLogin);
  } else if (outcome.kind !== 'signout') {
    // Kept with its credentials (choosing a profile merges the profile into it).
    expect(credentials(await viewer.storage('LOGGED_USR')), 'the stored login kept').toEqual(credentials(login));
  }
  if (after.focus !== false && !row.noFocus) await expect(viewer.focused(), 'one focus drawn').toHaveCount(1);
  // Back on a back end that answers again, once the dropped request has run out of attempts.
  if (column === 'drop' || column === 'hang') await requestsSettled(viewer, paths);
  await viewer.clearFaults();
  await expectBack(viewer, after.back ?? row.back);
  // A change the stand-in holds back is carried out when its delay is over: let it land before the
  // next cell resets the stand-in, or it lands on the fresh state (a page that shows a change at
  // once may be done before its request is).
  if (column === 'delay') await viewer.page.waitForTimeout(columnFault('delay').ms! + 100);
  watch.check();
}
