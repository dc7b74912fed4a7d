/*
 * Checks the question Back raises on the sign-in screen: that it appears once, closes without
 * leaving, and leaves on SAIR. Each test opens sign-in and raises the prompt, then reads the
 * dialog, the focus and whether the application has exited.
 */
import { test, expect, type Viewer } from './fixtures';
import { openSignIn } from './auth-helpers';

// Back on the sign-in screen asks whether to leave the application, one prompt at a time.

const PROMPT = { title: 'Sair do aplicativo?', message: '', buttons: ['CANCELAR', 'SAIR'] };

test('Back shows the exit prompt with CANCELAR focused', async ({ viewer }) => {
  await openSignIn(viewer);
  await viewer.press('Back');
  expect(await viewer.alert()).toEqual(PROMPT);
  await expect(viewer.dialog().locator('[data-focused="true"]')).toHaveText('CANCELAR');
  await viewer.expectRoute('Auth/SignIn');
});

test.describe('closing the prompt without leaving; Back shows it again', () => {
  const ways: { name: string; close: (v: Viewer) => Promise<void> }[] = [
    { name: 'CANCELAR', close: (v) => v.answerAlert('CANCELAR') },
    { name: 'Back (a dismissal)', close: (v) => v.press('Back') },
  ];
  for (const way of ways) {
    test(way.name, async ({ viewer }) => {
      await openSignIn(viewer);
      await viewer.press('Back');
      await expect(viewer.dialog()).toHaveCount(1);
      // Back on the open prompt only closes it: it neither leaves nor asks again.
      await way.close(viewer);
      await expect(viewer.dialog()).toHaveCount(0);
      expect(await viewer.exited()).toBe(false);
      // The keyboard takes the keys again.
      await viewer.press('Right');
      await expect(viewer.focused()).toHaveAttribute('aria-label', '2');
      await viewer.press('Back');
      expect(await viewer.alert()).toEqual(PROMPT);
    });
  }
});

test('two quick Backs show one prompt', async ({ viewer }) => {
  await openSignIn(viewer);
  // Both presses arrive before the prompt is drawn, so both reach the Back listener.
  await viewer.page.evaluate(() => {
    // One script sends both presses in a single turn, so nothing can be drawn between them. Each
    // key is released before the next, which makes them two presses and not one held down.
    for (const key of ['Escape', 'Backspace']) {
      window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      window.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    }
  });
  await expect(viewer.dialog()).toHaveCount(1);
  expect(await viewer.alert()).toEqual(PROMPT);
  await viewer.answerAlert('CANCELAR');
  await expect(viewer.dialog()).toHaveCount(0);
  // No second prompt waited behind the first: the keyboard has the keys again.
  await viewer.press('Right');
  await expect(viewer.focused()).toHaveAttribute('aria-label', '2');
  await expect(viewer.dialog()).toHaveCount(0);
});

test('SAIR leaves the application: the page is left blank', async ({ viewer }) => {
  await openSignIn(viewer);
  await viewer.press('Back');
  await viewer.answerAlert('SAIR');
  // Polled, because the exit may come a moment after the answer.
  await expect.poll(() => viewer.exited()).toBe(true);
  await expect(viewer.page.locator('body')).toHaveText('');
});

test('on a touch device the prompt answers taps', async ({ viewer }) => {
  await openSignIn(viewer, { tv: false });
  await viewer.press('Back');
  // `exact` is needed: a loose match ignores case and would also find the title "Sair do
  // aplicativo?", leaving two elements to click.
  await viewer.dialog().getByText('SAIR', { exact: true }).click();
  await expect.poll(() => viewer.exited()).toBe(true);
});
