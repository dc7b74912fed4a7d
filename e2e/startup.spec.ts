import { test, expect, storedLogin, type Viewer } from './fixtures';
import type { Fault } from '../server/controls';
import { failStorage, storedBehindFailure } from './storage-helpers';

// The start-up check: where a fresh start leads, for every kind of stored login and reply.

const TIMEOUT_TEXT = 'Não foi possível verificar sua conta.  Tente fazer login novamente.';
const UNEXPECTED = 'Um erro inesperado ocorreu!';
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
  expect(await viewer.storage('LOGGED_USR')).toBeNull();
  await expectNoAlert(viewer);
  expect(await viewer.requests('profiles')).toHaveLength(0);
});

test('a storage read that fails leads to the sign-in screen, the stored login untouched', async ({ viewer }) => {
  await failStorage(viewer.page, 'getItem', 'LOGGED_USR');
  await viewer.open({ storage: { LOGGED_USR: LOGIN } });
  await viewer.expectRoute('Auth/SignIn');
  await expectNoAlert(viewer);
  expect(await storedBehindFailure(viewer, 'LOGGED_USR')).toBe(LOGIN);
  expect(await viewer.requests('profiles')).toHaveLength(0);
});

test('an accepted login opens the profile stack and stays stored', async ({ viewer }) => {
  await viewer.open({ storage: { LOGGED_USR: LOGIN } });
  await viewer.expectRoute('Profile/Profiles');
  await expectNoAlert(viewer);
  expect(await viewer.storage('LOGGED_USR')).toBe(LOGIN);
});

test.describe('replies that lead to the sign-in screen with a message, keeping the login', () => {
  const cases: { name: string; login?: string; fault?: Fault; text: string }[] = [
    { name: 'a revoked token (666): the message, no sign-out here', login: storedLogin('OLD999'), text: 'Sua sessão expirou. Entre novamente com seu token.' },
    { name: 'an error reply', fault: { path: 'profiles', mode: 'error', code: 500, message: 'Serviço em manutenção.' }, text: 'Serviço em manutenção.' },
    { name: 'an error reply with code "666" as text', fault: { path: 'profiles', mode: 'error', code: '666', message: 'Sessão inválida.' }, text: 'Sessão inválida.' },
    { name: 'HTTP 500 with an error body: the status decides nothing', fault: { path: 'profiles', mode: 'http500', message: 'Erro interno.' }, text: 'Erro interno.' },
    { name: 'a body that is not JSON', fault: { path: 'profiles', mode: 'non-json' }, text: UNEXPECTED },
    { name: 'the JSON value null', fault: { path: 'profiles', mode: 'null' }, text: UNEXPECTED },
    // The browser itself may resend a request whose connection dropped: drop every one.
    { name: 'a dropped connection', fault: { path: 'profiles', mode: 'drop', count: 0 }, text: UNEXPECTED },
  ];
  for (const c of cases) {
    test(c.name, async ({ viewer }) => {
      const login = c.login ?? LOGIN;
      if (c.fault) await viewer.fault(c.fault);
      await viewer.open({ storage: { LOGGED_USR: login } });
      const alert = await viewer.alertTexts();
      expect(alert.title).toBe(c.text);
      await viewer.expectRoute('Auth/SignIn');
      expect(await viewer.storage('LOGGED_USR')).toBe(login);
      await viewer.answerAlert('OK');
      await expectNoAlert(viewer);
      // The check is never retried, and the sign-in screen takes the keys again.
      expect((await viewer.requests('profiles')).length).toBeLessThanOrEqual(c.fault?.mode === 'drop' ? 2 : 1);
      await viewer.press('Right');
      await expect(viewer.focused()).toHaveAttribute('aria-label', '2');
    });
  }
});

test.describe('replies that still open the profile stack', () => {
  const cases: { name: string; fault: Fault }[] = [
    { name: 'an empty object', fault: { path: 'profiles', mode: 'empty-object' } },
    { name: 'an empty list', fault: { path: 'profiles', mode: 'empty-array' } },
    { name: 'HTTP 500 without an error member', fault: { path: 'profiles', mode: 'http500', body: { profiles: [] } } },
    { name: 'a slow reply', fault: { path: 'profiles', mode: 'delay', ms: 800 } },
  ];
  for (const c of cases) {
    test(c.name, async ({ viewer }) => {
      await viewer.fault(c.fault);
      await viewer.open({ storage: { LOGGED_USR: LOGIN } });
      await viewer.expectRoute('Profile/Profiles');
      await expectNoAlert(viewer);
      expect(await viewer.storage('LOGGED_USR')).toBe(LOGIN);
    });
  }
});

test('no answer within 12000 ms: the time-out text with its two blanks, the login kept', async ({ viewer, page }) => {
  // A paused clock: the check's timer runs only as the test moves time on.
  await page.clock.install({ time: 1766700000000 });
  await page.clock.pauseAt(1766700001000);
  await viewer.fault({ path: 'profiles', mode: 'hang' });
  await viewer.open({ storage: { LOGGED_USR: LOGIN } });
  await expect.poll(async () => (await viewer.requests('profiles')).length).toBe(1);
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
      const reply = original(input, init);
      if (String(input).includes('/profiles?')) reply.then(() => (w.__headers += 1), () => {});
      return reply;
    };
  });
  await viewer.fault({ path: 'profiles', mode: 'late-body', ms: 2500 });
  await viewer.open({ storage: { LOGGED_USR: LOGIN } });
  await expect.poll(() => page.evaluate(() => (window as unknown as { __headers: number }).__headers)).toBe(1);
  await page.clock.fastForward(13000);
  await viewer.expectRoute('Profile/Profiles');
  await expectNoAlert(viewer);
});
