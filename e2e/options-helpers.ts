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
