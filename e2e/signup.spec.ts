/*
 * Drives the sign-up screen with key presses from the sign-in keyboard and checks its texts, its
 * way back and its backdrop. `openSignUp` types an optional start of a token, presses CADASTRO and
 * waits for both the route and the screen, so a test begins from a settled state. The sign-in
 * screen stays in the page beneath, which lets the tests read its token, focus mark and pictures
 * while sign-up is on top.
 */
import { test, expect, type Viewer } from './fixtures';
import { openSignIn, signInScreen, tokenCounter, tokenText, type TokenKeyboard } from './auth-helpers';

// The sign-up screen: opened from CADASTRO, left with one Back.

function signUpScreen(viewer: Viewer) {
  return viewer.page.getByTestId('cadastro-screen');
}

/**
 * The typed text is a marker for the caller: after Back it must be gone, while under an open
 * sign-up screen it must still be there.
 */
async function openSignUp(viewer: Viewer, typed = ''): Promise<TokenKeyboard> {
  const keyboard = await openSignIn(viewer);
  await keyboard.type(typed);
  await keyboard.press('CADASTRO');
  await viewer.expectRoute('Auth/Cadastro');
  await expect(signUpScreen(viewer)).toBeVisible();
  return keyboard;
}

test('CADASTRO opens the sign-up screen with the QR code and its texts', async ({ viewer }) => {
  await openSignUp(viewer);
  const screen = signUpScreen(viewer);
  await expect(screen.getByText('ESCANEIE O QR CODE PARA CRIAR SUA CONTA', { exact: true })).toBeVisible();
  await expect(screen.getByText('Após o cadastro, use o token recebido para acessar o app.', { exact: true })).toBeVisible();
  await expect(screen.getByTestId('cadastro-qr')).toBeVisible();
  // Nothing here takes the focus.
  await expect(screen.locator('[data-focused="true"]')).toHaveCount(0);
  expect(await viewer.requests('profiles')).toHaveLength(0);
});

test.describe('one Back returns to a fresh sign-in keyboard', () => {
  // Escape and Backspace arrive as key events, while `history.back()` skips the key handlers and
  // tests the route change by itself.
  const ways: { name: string; back: (viewer: Viewer) => Promise<void> }[] = [
    { name: 'Escape', back: (v) => v.page.keyboard.press('Escape') },
    { name: 'Backspace', back: (v) => v.page.keyboard.press('Backspace') },
    { name: "the browser's back", back: (v) => v.page.evaluate(() => history.back()) },
  ];
  for (const way of ways) {
    test(way.name, async ({ viewer }) => {
      await openSignUp(viewer, 'ZA');
      await way.back(viewer);
      await viewer.expectRoute('Auth/SignIn');
      await expect(signUpScreen(viewer)).toHaveCount(0);
      // The 'ZA' typed before is gone: the mask shows again, the count is 0, and the focus is on
      // '1' instead of the CADASTRO key that was pressed.
      await expect(tokenText(viewer)).toHaveText('XXX-XXX');
      await expect(tokenCounter(viewer)).toHaveText('0/6');
      await expect(viewer.focused()).toHaveAttribute('aria-label', '1');
      // One step only: no exit prompt, and the sign-in screen takes the keys.
      await expect(viewer.dialog()).toHaveCount(0);
      await viewer.press('Right');
      await expect(viewer.focused()).toHaveAttribute('aria-label', '2');
      await viewer.expectRoute('Auth/SignIn');
    });
  }
});

test('arrows and OK on the sign-up screen change nothing on the sign-in screen below', async ({ viewer }) => {
  await openSignUp(viewer, 'Q');
  // Were the keyboard below listening, these would clear the token, type and sign in.
  await viewer.pressAll(['Up', 'OK', 'Up', 'OK', 'OK', 'OK', 'OK', 'OK', 'OK', 'Left', 'Down', 'Right', 'OK']);
  const below = signInScreen(viewer);
  // The focus mark below stays on the key that opened sign-up, so none of the arrows moved it.
  await expect(below.locator('[data-focused="true"]')).toHaveAttribute('aria-label', 'CADASTRO');
  await expect(below.getByTestId('token-text')).toHaveText('Q');
  await viewer.expectRoute('Auth/Cadastro');
  expect(await viewer.requests('profiles')).toHaveLength(0);
});

test('the backdrop: the same promotions as the sign-in screen, under the dim veil', async ({ viewer }) => {
  const keyboard = await openSignIn(viewer);
  const signInPictures = signInScreen(viewer).getByTestId('backdrop-layer');
  // Waits until a promotion is on show, because the `getAttribute` that follows reads once and
  // would not wait for the picture's address.
  await expect(signInPictures).toHaveAttribute('data-image-a', /\/img\/promo\//);
  const first = await signInPictures.getAttribute('data-image-a');
  await expect(signInScreen(viewer).getByTestId('backdrop-veil')).toHaveCount(0);
  await keyboard.press('CADASTRO');
  const screen = signUpScreen(viewer);
  await expect(screen.getByTestId('backdrop-veil')).toBeVisible();
  await expect(screen.getByTestId('backdrop-layer')).toHaveAttribute('data-image-a', first!);
  // One dot per promotion is compared by count, read once from the sign-in screen still in the
  // page.
  await expect(screen.locator('[data-dot]')).toHaveCount(await signInScreen(viewer).locator('[data-dot]').count());
});
