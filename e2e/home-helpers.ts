import { expect, type Viewer } from './fixtures';
import { signInAndPick } from './profile-helpers';

/** Signs in, picks a profile and waits for the home with its rails. */
export async function openHome(viewer: Viewer, opts: { profileName?: string; token?: string; rails?: boolean } = {}): Promise<void> {
  await signInAndPick(viewer, { profileName: opts.profileName ?? 'Mariana', token: opts.token });
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  if (opts.rails !== false) await expect(viewer.page.locator('[data-testid^="rail-"]').first()).toBeVisible();
}

/** The ids of the rails on screen, top to bottom. */
export async function railIds(viewer: Viewer): Promise<string[]> {
  const ids = await viewer.page.locator('[data-testid^="rail-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^rail-/, ''));
}

/** The params an interim screen shows. */
export async function interimParams(viewer: Viewer): Promise<Record<string, unknown>> {
  const text = await viewer.page.getByTestId('interim-params').innerText();
  return JSON.parse(text) as Record<string, unknown>;
}

/** The title of the promotion the hero shows. */
export async function heroTitle(viewer: Viewer): Promise<string> {
  return (await viewer.page.getByTestId('hero-title').innerText()).trim();
}
