import { expect, storedLogin, type Viewer } from './fixtures';
// The two modules use each other's helpers only inside calls.
import { openFromMenu } from './options-helpers';

export const DEMO_TOKEN = 'ZAV123';

/** The post-login picker, shown once the profile list has arrived. */
export async function waitForPicker(viewer: Viewer): Promise<void> {
  await expect(viewer.page.getByTestId('profile-grid')).toBeVisible();
}

export type ProfileGrid = 'profile-grid' | 'profile-edit-grid' | 'profile-remove-grid';

/** The names of the profile tiles of a grid (the picker's by default), in grid order. */
export async function tileNames(viewer: Viewer, grid: ProfileGrid = 'profile-grid'): Promise<string[]> {
  await expect(viewer.page.getByTestId(grid)).toBeVisible();
  const tiles = viewer.page.getByTestId(grid).getByTestId('profile-tile');
  return (await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))).map((t) => t.trim());
}

/** Moves the grid's focus to a tile by its name with the arrows (the focus is on the grid row). */
export async function focusTile(viewer: Viewer, name: string): Promise<void> {
  const names = await tileNames(viewer);
  const target = name === 'Adicionar' ? names.length : names.indexOf(name);
  if (target < 0) throw new Error(`no profile "${name}" in ${JSON.stringify(names)}`);
  // Read within the grid: a sign-in screen left below the picker may still mark its own key.
  const focused = viewer.page.getByTestId('profile-grid').locator('[data-focused="true"]');
  // Back on the picker, its grid marks its focus a drawing later: the moves count from there.
  await expect(focused).toHaveCount(1);
  const current = await viewer.page
    .getByTestId('profile-grid')
    .locator('[aria-label]')
    .evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-focused') === 'true'));
  const delta = target - current;
  await viewer.press(delta > 0 ? 'Right' : 'Left', Math.abs(delta));
  await expect(focused).toHaveCount(1);
  expect(((await focused.getAttribute('aria-label')) ?? '').trim()).toBe(name);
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

/** Opens the picker of the main stack in its in-app mode from the home, through the options menu. */
export async function openInAppPicker(viewer: Viewer, kids = false): Promise<void> {
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  await openFromMenu(viewer, 1, kids);
  await expect(viewer.page.getByTestId('profiles-inapp')).toBeVisible();
  await expect(viewer.page.getByTestId('profile-grid')).toBeVisible();
}

/**
 * The title of the open alert. (Reads only the title: a message-less alert has no message element
 * to wait for.)
 */
export async function alertTitle(viewer: Viewer): Promise<string> {
  const dialog = viewer.dialog();
  await expect(dialog).toBeVisible();
  return ((await dialog.getAttribute('aria-label')) ?? '').trim();
}

/** Closes the open alert with its first button. */
export async function closeAlert(viewer: Viewer, expectedTitle?: string): Promise<void> {
  const title = await alertTitle(viewer);
  if (expectedTitle !== undefined) expect(title).toBe(expectedTitle);
  await viewer.press('OK');
  await expect(viewer.dialog().filter({ hasText: title })).toHaveCount(0, { timeout: 2000 }).catch(() => {});
}
