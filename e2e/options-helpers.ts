import { CONTROL_HEADERS } from '../server/controls';
import { expect, type Viewer } from './fixtures';
import { focusBarEntry } from './browse-helpers';
import { signInAndPick } from './profile-helpers';

// A viewer in the options menu: opening it from the home's bar, walking its cards, typing into its
// windows, and what the stand-in recorded of it.

export const CARDS = ['Informações da Conta', 'Perfis', 'Minha Lista', 'Reportar Erro', 'RENTAL', 'Sair da conta'];

export function configScreen(viewer: Viewer) {
  return viewer.page.getByTestId('config-screen');
}

/** Signs in, picks a profile and opens the options from the home's top bar with the remote. */
export async function openConfig(viewer: Viewer, opts: { token?: string; profileName?: string } = {}): Promise<void> {
  await signInAndPick(viewer, { profileName: opts.profileName ?? 'Mariana', token: opts.token });
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  await focusBarEntry(viewer, 'OPÇÕES', opts.profileName === 'Pequenos');
  await viewer.press('OK');
  await expect(configScreen(viewer)).toBeVisible();
  await viewer.expectRoute('App/Config');
  expect(await viewer.focusedText()).toBe('Informações da Conta');
}

/** Moves down the cards from wherever the focus stands to a card by its position. */
export async function focusCard(viewer: Viewer, column: number): Promise<void> {
  const cards = configScreen(viewer).locator('[data-testid^="config-card-"]');
  const at = await cards.evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-focused') === 'true'));
  expect(at).toBeGreaterThanOrEqual(0);
  await viewer.press(column > at ? 'Down' : 'Up', Math.abs(column - at));
  await expect(configScreen(viewer).getByTestId(`config-card-${column}`)).toHaveAttribute('data-focused', 'true');
}

/** With a window's text field focused by the remote: OK gives it the keyboard, types and submits. */
export async function typeInField(viewer: Viewer, testId: string, text: string): Promise<void> {
  await viewer.press('OK');
  const input = viewer.page.getByTestId(testId);
  await expect(input).toBeFocused();
  await viewer.page.keyboard.type(text);
  await viewer.page.keyboard.press('Enter');
  await expect(input).not.toBeFocused();
}

/** The route names of the root stack, read from the navigation behind the screen on show. */
export async function rootRoutes(viewer: Viewer): Promise<string[]> {
  return viewer.page.evaluate(() => {
    const el = document.querySelector('[data-testid]');
    const key = el ? Object.keys(el).find((k) => k.startsWith('__reactFiber$')) : undefined;
    let fiber = key ? (el as unknown as Record<string, any>)[key] : null;
    while (fiber) {
      const nav = fiber.memoizedProps?.navigation;
      if (nav && typeof nav.getState === 'function') {
        let top = nav;
        while (top.getParent?.()) top = top.getParent();
        return (top.getState().routes as { name: string }[]).map((r) => r.name);
      }
      fiber = fiber.return;
    }
    throw new Error('no navigation on the page');
  });
}

/** Navigates the main stack to a route, as code would (the credit tool has no menu entry). */
export async function navigateMain(viewer: Viewer, route: string): Promise<void> {
  const ok = await viewer.page.evaluate((name) => {
    const el = document.querySelector('[data-testid="home-screen"]');
    const key = el ? Object.keys(el).find((k) => k.startsWith('__reactFiber$')) : undefined;
    let fiber = key ? (el as unknown as Record<string, any>)[key] : null;
    while (fiber) {
      const nav = fiber.memoizedProps?.navigation;
      if (nav && typeof nav.navigate === 'function') {
        nav.navigate(name);
        return true;
      }
      fiber = fiber.return;
    }
    return false;
  }, route);
  if (!ok) throw new Error('no home screen to navigate from');
}

/** One of the options' test controls of the stand-in. */
export async function optionsControl(viewer: Viewer, name: string, body?: unknown): Promise<any> {
  const res = await fetch(`${viewer.base}__test/options/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...CONTROL_HEADERS, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
  return res.json();
}

/** The account record the stand-in holds now. */
export function account(viewer: Viewer, token = 'ZAV123') {
  const found = viewer.server.ctx.accounts.find((a) => a.token === token);
  if (!found) throw new Error('no account ' + token);
  return found;
}

/** The four movies the credit tool walks, each with `credits_start` in another form (streams are 150 s). */
export const TOOL_MOVIES = [
  { id: 100, credits: 95 as number | string | null, expected: { source: 'backend', at: 95 } },
  { id: 101, credits: '110', expected: { source: 'backend', at: 110 } },
  { id: 102, credits: null, expected: { source: 'default', at: 127.5 } },
  { id: 103, credits: 9999, expected: { source: 'default', at: 127.5 } },
];

export function toolMovieName(viewer: Viewer, id: number): string {
  const movie = viewer.server.ctx.catalog.movies.find((m) => m.id === id);
  if (!movie) throw new Error('no movie ' + id);
  return movie.name;
}

/** Signs in, narrows the catalogue to the four tool movies and opens the tool by its route. */
export async function openCreditTool(viewer: Viewer, opts: { storage?: Record<string, string> } = {}): Promise<void> {
  await optionsControl(viewer, 'catalog', { ids: TOOL_MOVIES.map((m) => m.id) });
  await optionsControl(viewer, 'credits', Object.fromEntries(TOOL_MOVIES.map((m) => [m.id, m.credits])));
  if (opts.storage) {
    await viewer.page.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__toolSeeded')) return;
      sessionStorage.setItem('__toolSeeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, opts.storage);
  }
  await signInAndPick(viewer, { profileName: 'Mariana' });
  await reopenCreditTool(viewer);
}

/** From the home, opens the tool again (after a reload, say). */
export async function reopenCreditTool(viewer: Viewer): Promise<void> {
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  await navigateMain(viewer, 'CreditAnnotation');
  await expect(viewer.page.getByTestId('credit-screen')).toBeVisible();
  await viewer.expectRoute('App/CreditAnnotation');
  await expect(viewer.page.getByTestId('credit-loading')).toHaveCount(0);
}

/** Reloads the page and walks back in through the profile picker. */
export async function reloadIntoHome(viewer: Viewer): Promise<void> {
  await viewer.page.reload();
  await expect(viewer.page.getByTestId('profile-grid')).toBeVisible();
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
}

export function toolVideo(viewer: Viewer) {
  return viewer.page.locator('video[data-testid="credit-video"]');
}

/** The second the tool's video plays at. */
export async function videoTime(viewer: Viewer): Promise<number> {
  return Number(await toolVideo(viewer).getAttribute('data-current-time'));
}

export async function storedMarks(viewer: Viewer): Promise<Record<string, number>> {
  return JSON.parse((await viewer.storage('CREDITS_ANNOTATIONS')) ?? '{}');
}

/** The credit files in one of the origin's folders, name to text. */
export async function folderFiles(viewer: Viewer, folder: 'Download' | 'Documents'): Promise<Record<string, string>> {
  return viewer.page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const out: Record<string, string> = {};
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle(name);
    } catch {
      return out;
    }
    try {
      for await (const [file, handle] of (dir as any).entries()) {
        if (handle.kind === 'file' && !file.endsWith('.crswap')) out[file] = await (await (handle as FileSystemFileHandle).getFile()).text();
      }
    } catch {
      // A file being written at that moment; the caller polls.
    }
    return out;
  }, folder);
}

/** Clears the origin's file system and the credit marks: a browser whose storage was wiped. */
export async function wipeBrowserStorage(viewer: Viewer): Promise<void> {
  await viewer.page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const [name] of (root as any).entries()) await root.removeEntry(name, { recursive: true });
    localStorage.removeItem('CREDITS_ANNOTATIONS');
  });
}

/**
 * From a screen with the top bar, opens the options with the remote and presses OK on one of its
 * cards (by position: 1 "Perfis", 2 "Minha Lista"), as a viewer reaches the picker and the list.
 */
export async function openFromMenu(viewer: Viewer, column: number, kids = false): Promise<void> {
  await focusBarEntry(viewer, 'OPÇÕES', kids);
  await viewer.press('OK');
  await expect(configScreen(viewer)).toBeVisible();
  await focusCard(viewer, column);
  await viewer.press('OK');
}
