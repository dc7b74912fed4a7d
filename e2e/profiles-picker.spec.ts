import { test, expect, storedLogin } from './fixtures';
import { signInAndPick, tileNames, waitForPicker } from './profile-helpers';

test('after sign-in the picker lists the demo profiles and a choice greets and opens the main stack', async ({ viewer }) => {
  await viewer.open({ storage: { LOGGED_USR: storedLogin('ZAV123') } });
  await waitForPicker(viewer);
  expect(await tileNames(viewer)).toEqual(['Mariana', 'Rafael', 'Pequenos', '—']);
  expect(await viewer.focusedText()).toBe('Mariana');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('profile-splash')).toBeVisible();
  await expect(viewer.page.getByTestId('profile-splash-name')).toHaveText('Mariana');
  await expect(viewer.page.getByTestId('profiles-postlogin')).toHaveCount(0);
  const login = JSON.parse((await viewer.storage('LOGGED_USR'))!);
  expect(login.profile).toEqual({ id: 11, name: 'Mariana', infantil: 0 });
});

test('signInAndPick reaches the main stack with the chosen profile', async ({ viewer }) => {
  await signInAndPick(viewer, { profileName: 'Pequenos' });
  await expect(viewer.page.getByTestId('interim-IndexComponent').or(viewer.page.getByTestId('home-screen'))).toBeVisible();
  expect(JSON.parse((await viewer.storage('LOGGED_USR'))!).profile.id).toBe(13);
});
