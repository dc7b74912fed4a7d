import { test, expect } from './fixtures';

test('a fresh device opens on the sign-in screen with the focus on "1"', async ({ viewer }) => {
  await viewer.open();
  await expect(viewer.page.getByTestId('signin-screen')).toBeVisible();
  expect(await viewer.focusedText()).toBe('1');
  await expect(viewer.page.getByTestId('token-counter')).toHaveText('0/6');
});
