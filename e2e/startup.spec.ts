/*
 * Opens the app with different stored logins and server behaviour, then checks the route it lands
 * on, the alert shown, what is left in storage and how many `profiles` requests went out. Storage
 * failures and server faults are set before `viewer.open`, because the check runs during start-up.
 * The last two tests replace the page's clock so that they can step across the 12000 ms limit
 * without waiting for it.
 */
import { test, expect, storedLogin, type Viewer } from './fixtures';
import { failStorage, storedBehindFailure } from './storage-helpers';

// The start-up check: where a fresh start leads, for every kind of stored login and reply.

const TIMEOUT_TEXT = 'Não foi possível verificar sua conta.  Tente fazer login novamente.';
const LOGIN = storedLogin('ZAV123');

async function expectNoAlert(viewer: Viewer): Promise<void> {
  await expect(viewer.dialog()).toHaveCount(0);
}

test('nothing stored: the sign-in screen, no check sent', async ({ viewer }) => {
  await viewer.open();
  await viewer.expectRoute('Auth/SignIn');
  await expectNoAlert(viewer);
  expect(await viewer.requests('profiles')).toHaveLength(0);
});

test('a stored text that is not JSON is removed before the sign-in screen', async ({ viewer }) => {
  await viewer.open({ storage: { LOGGED_USR: '{"usr":' } });
  await viewer.expectRoute('Auth/SignIn');
  // The broken text must be gone, not merely ignored, or the next start would meet it again.
  expect(await viewer.storage('LOGGED_USR')).toBeNull();
  await expectNoAlert(viewer);
  expect(await viewer.requests('profiles')).toHaveLength(0);
});

test('a storage read that fails leads to the sign-in screen, the stored login untouched', async ({ viewer }) => {
  // Registered before the page opens, since an init script takes effect on page loads that come
  // after it.
  await failStorage(viewer.page, 'getItem', 'LOGGED_USR');
  await viewer.open({ storage: { LOGGED_USR: LOGIN } });
  await viewer.expectRoute('Auth/SignIn');
  await expectNoAlert(viewer);
  // Reads the key as a property of `localStorage`, which goes round the patched `getItem`.
  expect(await storedBehindFailure(viewer, 'LOGGED_USR')).toBe(LOGIN);
  expect(await viewer.requests('profiles')).toHaveLength(0);
});

test('an accepted login opens the profile stack and stays stored', async ({ viewer }) => {
  await viewer.open({ storage: { LOGGED_USR: LOGIN } });
  await viewer.expectRoute('Profile/Profiles');
  await expectNoAlert(viewer);
  expect(await viewer.storage('LOGGED_USR')).toBe(LOGIN);
});

test('a revoked token: its message and the sign-in screen, the login kept (no sign-out here)', async ({ viewer }) => {
  const login = storedLogin('OLD999');
  await viewer.open({ storage: { LOGGED_USR: login } });
  expect((await viewer.alertTexts()).title).toBe('Sua sessão expirou. Entre novamente com seu token.');
  await viewer.expectRoute('Auth/SignIn');
  expect(await viewer.storage('LOGGED_USR')).toBe(login);
  await viewer.answerAlert('OK');
  await expectNoAlert(viewer);
  // A refused token is asked about once; a second request here would mean the refusal was retried.
  expect(await viewer.requests('profiles')).toHaveLength(1);
});

// Every other reply and fault of the check: see the faults tests.

test('no answer within 12000 ms: the time-out text with its two blanks, the login kept', async ({ viewer, page }) => {
  // A paused clock: the check's timer runs only as the test moves time on.
  await page.clock.install({ time: 1766700000000 });
  await page.clock.pauseAt(1766700001000);
  await viewer.fault({ path: 'profiles', mode: 'hang' });
  await viewer.open({ storage: { LOGGED_USR: LOGIN } });
  // The request must be out before time moves, or the jump could pass before the check has set its
  // timer.
  await expect.poll(async () => (await viewer.requests('profiles')).length).toBe(1);
  // 11900 ms is just short of the limit: no alert yet and no sign-in screen. The 100 ms added
  // below make exactly 12000.
  await page.clock.fastForward(11900);
  await expectNoAlert(viewer);
  await expect(page.getByTestId('signin-screen')).toHaveCount(0);
  await page.clock.fastForward(100);
  const alert = await viewer.alertTexts();
  expect(alert.title).toBe(TIMEOUT_TEXT);
  await viewer.expectRoute('Auth/SignIn');
  expect(await viewer.storage('LOGGED_USR')).toBe(LOGIN);
  expect(await viewer.requests('profiles')).toHaveLength(1);
});

test('headers that arrive before the mark are not aborted, however long the body takes', async ({ viewer, page }) => {
  await page.clock.install();
  // Count, in the page, the check replies whose headers have arrived.
  await page.addInitScript(() => {
    const w = window as unknown as { __headers: number };
    w.__headers = 0;
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // The app gets the untouched promise. The count hangs on a side branch, whose empty
      // rejection handler keeps a failed request from surfacing as an unhandled rejection.
      const reply = original(input, init);
      if (String(input).includes('/profiles?')) reply.then(() => (w.__headers += 1), () => {});
      return reply;
    };
  });
  await viewer.fault({ path: 'profiles', mode: 'late-body', ms: 2500 });
  await viewer.open({ storage: { LOGGED_USR: LOGIN } });
  // Waits for the headers, so the 13000 ms jump crosses the limit while the body is still due. A
  // limit that covered the body would end on the sign-in screen.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __headers: number }).__headers)).toBe(1);
  await page.clock.fastForward(13000);
  await viewer.expectRoute('Profile/Profiles');
  await expectNoAlert(viewer);
});
