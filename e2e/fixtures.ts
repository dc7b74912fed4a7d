import { test as base, expect, type Page } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { md5 } from '../server/md5';
import { startServer, type RunningServer } from '../server/app';
import { CONTROL_HEADERS, type Fault, type LoggedRequest } from '../server/controls';

export { expect };

export type RemoteKey = 'Up' | 'Down' | 'Left' | 'Right' | 'OK' | 'Back' | 'NumpadEnter' | `${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9}`;

const KEY_NAMES: Record<string, string> = {
  Up: 'ArrowUp',
  Down: 'ArrowDown',
  Left: 'ArrowLeft',
  Right: 'ArrowRight',
  OK: 'Enter',
  Back: 'Escape',
  NumpadEnter: 'NumpadEnter',
};

export type OpenOptions = {
  /** Key-value storage to find at start (seeded once, before the first page load). */
  storage?: Record<string, string>;
  /** Run-time settings in the page address. */
  tv?: boolean;
  brand?: string;
  device?: string;
  /** Extra query text for the page address. */
  query?: string;
};

/**
 * Calls one of the stand-in's test controls ("reset", "fault", "log", "clock", "revoke"), with the
 * header they ask for. A JSON body is sent as such.
 */
export function control(base: string, name: string, init: { method?: string; body?: unknown; query?: string } = {}): Promise<Response> {
  const headers: Record<string, string> = { ...CONTROL_HEADERS };
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  return fetch(`${base}__test/${name}${init.query ? '?' + init.query : ''}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

export type AlertInfo = { title: string; message: string; buttons: string[] };

/** Drives the client as a viewer does: remote keys, what is focused, alerts. */
export class Viewer {
  constructor(
    readonly page: Page,
    readonly server: RunningServer,
  ) {}

  get base(): string {
    return this.server.url;
  }

  async open(opts: OpenOptions = {}): Promise<void> {
    if (opts.storage) {
      await this.page.addInitScript((entries: Record<string, string>) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, opts.storage);
    }
    const q = new URLSearchParams();
    if (opts.tv === false) q.set('tv', '0');
    if (opts.brand) q.set('brand', opts.brand);
    if (opts.device) q.set('device', opts.device);
    const query = [q.toString(), opts.query ?? ''].filter(Boolean).join('&');
    await this.page.goto(this.base + (query ? '?' + query : ''));
  }

  async press(key: RemoteKey, times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.page.keyboard.press(KEY_NAMES[key] ?? key);
  }

  /** Types a text on a remote-driven keyboard is the screen's business; this only presses keys. */
  async pressAll(keys: RemoteKey[]): Promise<void> {
    for (const k of keys) await this.press(k);
  }

  /** The text of the element the screen draws as focused (outside any dialog). */
  focused() {
    // Screens covered by the one on top stay mounted (hidden), focus marks and all.
    return this.page.locator('[data-focused="true"]:not([role="alertdialog"] *)').locator('visible=true');
  }

  async focusedText(): Promise<string> {
    const el = this.focused();
    await expect(el).toHaveCount(1);
    return ((await el.getAttribute('aria-label')) || (await el.innerText())).trim();
  }

  dialog() {
    return this.page.locator('[role="alertdialog"]');
  }

  async alert(): Promise<AlertInfo> {
    const dialog = this.dialog();
    await expect(dialog).toBeVisible();
    // Read in one go: a dialog without a message has no message element to wait for.
    return dialog.evaluate((el) => {
      const text = (node: Element | null) => ((node as HTMLElement | null)?.innerText ?? '').trim();
      return {
        title: text(el.querySelector('[data-alert-title]')),
        message: text(el.querySelector('[data-alert-message]')),
        buttons: Array.from(el.querySelectorAll('[role="button"]')).map((b) => text(b)),
      };
    });
  }

  /** Moves to a dialog button by its text with the arrows and presses OK. */
  async answerAlert(button: string): Promise<void> {
    const info = await this.alert();
    const target = info.buttons.indexOf(button);
    if (target < 0) throw new Error(`no button "${button}" in ${JSON.stringify(info)}`);
    const buttons = this.dialog().locator('[role="button"]');
    const current = await buttons.evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-focused') === 'true'));
    const delta = target - current;
    await this.press(delta > 0 ? 'Right' : 'Left', Math.abs(delta));
    await this.press('OK');
  }

  async fault(fault: Fault | Fault[]): Promise<void> {
    const res = await control(this.base, 'fault', { body: fault });
    expect(res.ok).toBe(true);
  }

  /** Drops every pending fault. */
  async clearFaults(): Promise<void> {
    await control(this.base, 'fault', { method: 'DELETE' });
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    const res = await control(this.base, 'log', { query: path ? 'path=' + encodeURIComponent(path) : '' });
    return (await res.json()) as LoggedRequest[];
  }

  async clearLog(): Promise<void> {
    await control(this.base, 'log', { method: 'DELETE' });
  }

  async storage(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }

  async setStorage(key: string, value: string | null): Promise<void> {
    await this.page.evaluate(
      ([k, v]) => (v === null ? localStorage.removeItem(k!) : localStorage.setItem(k!, v)),
      [key, value] as const,
    );
  }

  /** The focused route of every nested stack, outermost first ("Auth/SignIn"). */
  async route(): Promise<string | null> {
    return this.page.locator('html').getAttribute('data-route');
  }

  async expectRoute(path: string): Promise<void> {
    await expect(this.page.locator('html')).toHaveAttribute('data-route', path);
  }

  /** The texts of the open alert exactly as given (blanks included), title first. */
  async alertTexts(): Promise<AlertInfo> {
    const dialog = this.dialog();
    await expect(dialog).toBeVisible();
    return dialog.evaluate((el) => ({
      title: el.querySelector('[data-alert-title]')?.textContent ?? '',
      message: el.querySelector('[data-alert-message]')?.textContent ?? '',
      buttons: Array.from(el.querySelectorAll('[role="button"]')).map((b) => b.textContent ?? ''),
    }));
  }

  async exited(): Promise<boolean> {
    return (await this.page.locator('body[data-app-exited="true"]').count()) === 1;
  }
}

/** A stored login as sign-in writes it, for tests that start signed in. */
export function storedLogin(token: string, time = 1766700000000, extra: Record<string, unknown> = {}): string {
  const pass = md5('');
  return JSON.stringify({
    usr: '',
    pass,
    time,
    hash: md5(`${time}*${pass}`),
    usrtoken: token,
    hashtoken: md5(`${time}*${token}`),
    loginType: 't',
    client_id: 5001,
    profile: 0,
    usrinfo: { PodeAlugar: 1 },
    ...extra,
  });
}

/** Where each worker writes what the browser's console and the stand-in printed (see scripts/leak-check.ts). */
export const CAPTURE_DIR = 'leak-capture';

type CaptureLine = { source: 'console' | 'pageerror' | 'stand-in'; test?: string; type?: string; text: string; at?: string };

function captureFile(outputDir: string, parallelIndex: number): (line: CaptureLine) => void {
  const dir = join(outputDir, CAPTURE_DIR);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `worker-${parallelIndex}-${process.pid}.jsonl`);
  return (line) => appendFileSync(file, JSON.stringify(line) + '\n');
}

export const test = base.extend<{ viewer: Viewer; _consoleCapture: void }, { server: RunningServer; _capture: (line: CaptureLine) => void }>({
  // Everything this worker prints (the stand-in runs in it) goes to the capture file as well.
  _capture: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const write = captureFile(workerInfo.project.outputDir, workerInfo.parallelIndex);
      const streams = [process.stdout, process.stderr] as const;
      const originals = streams.map((stream) => stream.write);
      streams.forEach((stream, i) => {
        stream.write = function (this: NodeJS.WriteStream, chunk: unknown, ...rest: unknown[]) {
          try {
            write({ source: 'stand-in', text: typeof chunk === 'string' ? chunk : Buffer.from(chunk as Uint8Array).toString('utf8') });
          } catch {
            // A capture that cannot be written must not break the run.
          }
          return (originals[i] as (...args: unknown[]) => boolean).call(this, chunk, ...rest);
        } as typeof stream.write;
      });
      await use(write);
      streams.forEach((stream, i) => (stream.write = originals[i]));
    },
    { scope: 'worker', auto: true },
  ],
  // Every page of every test: its console messages and uncaught errors.
  _consoleCapture: [
    async ({ context, _capture }, use, testInfo) => {
      const name = testInfo.titlePath.join(' › ');
      context.on('console', (msg) => {
        const where = msg.location();
        _capture({ source: 'console', test: name, type: msg.type(), text: msg.text(), at: where.url ? `${where.url}:${where.lineNumber}` : undefined });
      });
      context.on('weberror', (err) => {
        const error = err.error();
        _capture({ source: 'pageerror', test: name, text: `${error.message}\n${error.stack ?? ''}` });
      });
      await use();
    },
    { auto: true },
  ],
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({ port: 0 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  viewer: async ({ page, server }, use) => {
    await control(server.url, 'reset', { body: {} });
    page.on('pageerror', (err) => console.error('[page error]', err.message));
    await use(new Viewer(page, server));
  },
});
