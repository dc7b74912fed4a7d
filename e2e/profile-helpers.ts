import { expect, storedLogin, type Viewer } from './fixtures';

export const DEMO_TOKEN = 'ZAV123';

/** The post-login picker, shown once the profile list has arrived. */
export async function waitForPicker(viewer: Viewer): Promise<void> {
  await expect(viewer.page.getByTestId('profile-grid')).toBeVisible();
}

/** The names of the picker's profile tiles, in grid order. */
export async function tileNames(viewer: Viewer): Promise<string[]> {
  const tiles = viewer.page.getByTestId('profile-grid').getByTestId('profile-tile');
  return (await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))).map((t) => t.trim());
}

/** Moves the grid's focus to a tile by its name with the arrows (the focus is on the grid row). */
export async function focusTile(viewer: Viewer, name: string): Promise<void> {
  const names = await tileNames(viewer);
  const target = name === 'Adicionar' ? names.length : names.indexOf(name);
  if (target < 0) throw new Error(`no profile "${name}" in ${JSON.stringify(names)}`);
  const current = await viewer.page
    .getByTestId('profile-grid')
    .locator('[aria-label]')
    .evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-focused') === 'true'));
  const from = current < 0 ? 0 : current;
  const delta = target - from;
  await viewer.press(delta > 0 ? 'Right' : 'Left', Math.abs(delta));
  expect(await viewer.focusedText()).toBe(name);
}

/**
 * Starts signed in (a stored login for the token), picks a profile on the post-login picker with
 * the remote and waits until the main stack's first screen has replaced the picker.
 */
export async function signInAndPick(viewer: Viewer, opts: { token?: string; profileName?: string } = {}): Promise<void> {
  const token = opts.token ?? DEMO_TOKEN;
  await viewer.open({ storage: { LOGGED_USR: storedLogin(token) } });
  await waitForPicker(viewer);
  const name = opts.profileName ?? (await tileNames(viewer))[0];
  await focusTile(viewer, name);
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('profiles-postlogin')).toHaveCount(0);
  await expect(viewer.page.getByTestId('loading-screen')).toHaveCount(0);
}
