/*
 * Checks that the app comes up at all: a device with nothing stored lands on the sign-in keyboard,
 * and a few texts from different screens are drawn in Roboto. The font checks come from a table in
 * which `open` brings a screen up and `text` finds the words to measure, and the loop turns each
 * entry into a test.
 */
import { test, expect, storedLogin, type Viewer } from './fixtures';
import { drawnInRoboto, openHome } from './home-helpers';
import { focusTile, waitForPicker } from './profile-helpers';
import { openTab } from './browse-helpers';

test('a fresh device opens on the sign-in screen with the focus on "1"', async ({ viewer }) => {
  await viewer.open();
  await expect(viewer.page.getByTestId('signin-screen')).toBeVisible();
  expect(await viewer.focusedText()).toBe('1');
  await expect(viewer.page.getByTestId('token-counter')).toHaveText('0/6');
});

// Texts that name no font family of their own are drawn in the box's system font, bundled here.
const SYSTEM_FONT_TEXTS: { name: string; open: (viewer: Viewer) => Promise<void>; text: (viewer: Viewer) => ReturnType<Viewer['page']['getByText']> }[] = [
  {
    name: 'the password window',
    open: async (viewer) => {
      // The stored login passes over the sign-in keyboard. The picker has to be on screen before a
      // tile can take the focus, and OK on this tile opens the password window.
      await viewer.open({ storage: { LOGGED_USR: storedLogin('ZAV123') } });
      await waitForPicker(viewer);
      await focusTile(viewer, 'Rafael');
      await viewer.press('OK');
    },
    text: (viewer) => viewer.page.getByTestId('password-modal').getByText('Senha do perfil', { exact: true }),
  },
  {
    name: "the hero's facts",
    open: (viewer) => openHome(viewer),
    // The year of the promotion on show.
    text: (viewer) => viewer.page.getByTestId('hero-facts').locator('div[dir="auto"]').filter({ hasText: /^\d{4}$/ }).first() as ReturnType<Viewer['page']['getByText']>,
  },
  { name: 'the heading of the movie rails', open: (viewer) => openTab(viewer, 'FILMES'), text: (viewer) => viewer.page.getByText('Filmes', { exact: true }) },
];
for (const c of SYSTEM_FONT_TEXTS) {
  test(`${c.name} is drawn in Roboto`, async ({ viewer }) => {
    await c.open(viewer);
    const text = c.text(viewer);
    await expect(text).toBeVisible();
    // Both flags must be true, since `toEqual` compares the whole object: `roboto` without
    // `fallbackDiffers` fails the test.
    expect(await drawnInRoboto(viewer, text)).toEqual({ roboto: true, fallbackDiffers: true });
  });
}
