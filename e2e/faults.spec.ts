import { test, expect, storedLogin, type Viewer } from './fixtures';
import type { Fault, FaultMode } from '../server/controls';
import { openSignIn, signInScreen, tokenText } from './auth-helpers';

// Bad input never crashes a screen: every fault of the stand-in on "profiles" and
// "anuncios/applista", and what the viewer sees after it.

const UNEXPECTED = 'Um erro inesperado ocorreu!';
/**
 * The two spaces between the sentences matter: alert titles are compared with toBe, so collapsing
 * them fails the row.
 */
const TIMEOUT_TEXT = 'Não foi possível verificar sua conta.  Tente fazer login novamente.';
/**
 * The same string is put into storage and later compared with what is there, so a login that was
 * removed or rewritten both show up.
 */
const LOGIN = storedLogin('ZAV123');

type Outcome = { route: 'Profile/Profiles' } | { route: 'Auth/SignIn'; alert: string };
/**
 * The fault leaves out its path because each block adds its own. Set clock on a row whose result
 * comes only after a wait, so that the test moves the page's time forward instead of sitting
 * through it.
 */
type Case = { name: string; fault: Omit<Fault, 'path'>; outcome: Outcome; clock?: boolean };

const toProfile: Outcome = { route: 'Profile/Profiles' };
const withAlert = (alert: string): Outcome => ({ route: 'Auth/SignIn', alert });

/** Every mode the stand-in has, so that a new one cannot go untested here. */
const ALL_MODES: FaultMode[] = ['delay', 'hang', 'late-body', 'non-json', 'null', 'empty-object', 'empty-array', 'error', 'http500', 'json', 'drop'];

/**
 * Modes go into a Set, so several rows may share one, as the two error rows of the start-up table
 * do. The message names the first mode without a row.
 */
function covers(cases: Case[]): void {
  const modes = new Set(cases.map((c) => c.fault.mode));
  for (const mode of ALL_MODES) expect(modes.has(mode), `no case for ${mode}`).toBe(true);
}

async function expectOutcome(viewer: Viewer, outcome: Outcome): Promise<void> {
  // Tests for the key, not its value: the row for an error without a message expects an empty
  // title, and a truthiness check would send it down the wrong branch.
  if ('alert' in outcome) {
    expect((await viewer.alertTexts()).title).toBe(outcome.alert);
    await viewer.expectRoute(outcome.route);
    await viewer.answerAlert('OK');
  } else {
    await viewer.expectRoute(outcome.route);
  }
  // After a plain route this catches an alert nobody expected; after an alert it shows that OK
  // closed it and no second one followed.
  await expect(viewer.dialog()).toHaveCount(0);
}

async function passTimeOut(viewer: Viewer, path: string): Promise<void> {
  // Waits until the request is recorded before time jumps. A jump made earlier would pass before
  // the wait for the reply had begun, and the request would then still hang.
  await expect.poll(async () => (await viewer.requests(path)).length).toBeGreaterThan(0);
  await viewer.page.clock.fastForward(12000);
}

test.describe('the start-up check', () => {
  // A reply that parses to an object or array without an error member counts as success, so {}, []
  // and { profiles: [] } under HTTP 500 all reach the profiles. Null, a number or unreadable JSON
  // give the general text, and an error member shows its own message.
  const cases: Case[] = [
    { name: 'a slow reply', fault: { mode: 'delay', ms: 600 }, outcome: toProfile },
    { name: 'no reply', fault: { mode: 'hang' }, outcome: withAlert(TIMEOUT_TEXT), clock: true },
    { name: 'a late body', fault: { mode: 'late-body', ms: 600 }, outcome: toProfile },
    { name: 'a body that is not JSON', fault: { mode: 'non-json' }, outcome: withAlert(UNEXPECTED) },
    { name: 'null', fault: { mode: 'null' }, outcome: withAlert(UNEXPECTED) },
    { name: '{}', fault: { mode: 'empty-object' }, outcome: toProfile },
    { name: '[]', fault: { mode: 'empty-array' }, outcome: toProfile },
    { name: 'an error reply', fault: { mode: 'error', code: 500, message: 'Serviço em manutenção.' }, outcome: withAlert('Serviço em manutenção.') },
    { name: 'an error reply with code "666": only the message here', fault: { mode: 'error', code: '666', message: 'Sessão inválida.' }, outcome: withAlert('Sessão inválida.') },
    { name: 'HTTP 500 with an error body', fault: { mode: 'http500', message: 'Erro interno.' }, outcome: withAlert('Erro interno.') },
    { name: 'HTTP 500 without an error member: the status decides nothing', fault: { mode: 'http500', body: { profiles: [] } }, outcome: toProfile },
    { name: 'an error without a message', fault: { mode: 'json', body: { error: { code: 1 } } }, outcome: withAlert('') },
    { name: 'a bare number', fault: { mode: 'json', body: 42 }, outcome: withAlert(UNEXPECTED) },
    // The browser itself may resend a request whose connection dropped: drop every one.
    { name: 'a dropped connection', fault: { mode: 'drop', count: 0 }, outcome: withAlert(UNEXPECTED) },
  ];
  test('every fault mode has a case', () => covers(cases));

  // Row names become test titles, so they have to be unique within their block.
  for (const c of cases) {
    test(c.name, async ({ viewer }) => {
      // The clock has to be installed before the page opens, so that the app's timers run on it
      // and fastForward can reach them.
      if (c.clock) await viewer.page.clock.install();
      await viewer.fault({ path: 'profiles', ...c.fault });
      await viewer.open({ storage: { LOGGED_USR: LOGIN } });
      if (c.clock) await passTimeOut(viewer, 'profiles');
      await expectOutcome(viewer, c.outcome);
      // The stored login stays whatever the reply, and the check is never retried.
      expect(await viewer.storage('LOGGED_USR')).toBe(LOGIN);
      // Dropped connections are left out because the browser's own resends would raise the count.
      // The hanging row is included: even after its time-out there is still one request.
      if (c.fault.mode !== 'drop' && c.outcome.route !== 'Profile/Profiles') expect(await viewer.requests('profiles')).toHaveLength(1);
      if (c.outcome.route === 'Auth/SignIn') {
        await viewer.press('Right');
        await expect(viewer.focused()).toHaveAttribute('aria-label', '2');
      }
    });
  }
});

test.describe('sign-in', () => {
  // Unlike the start-up check, signing in tries again when no reply comes: a fault without a count
  // spoils one request, so one hang or one drop still ends on the profiles. A reply that does
  // arrive is final, since a second attempt after 'Token bloqueado.' would meet a normal reply and
  // sign in.
  const cases: Case[] = [
    { name: 'a slow reply', fault: { mode: 'delay', ms: 600 }, outcome: toProfile },
    { name: 'a first attempt that never answers: the second one signs in', fault: { mode: 'hang' }, outcome: toProfile, clock: true },
    { name: 'a late body', fault: { mode: 'late-body', ms: 600 }, outcome: toProfile },
    { name: 'a body that is not JSON', fault: { mode: 'non-json' }, outcome: withAlert(UNEXPECTED) },
    { name: 'null', fault: { mode: 'null' }, outcome: withAlert(UNEXPECTED) },
    { name: '{}', fault: { mode: 'empty-object' }, outcome: toProfile },
    { name: '[]', fault: { mode: 'empty-array' }, outcome: toProfile },
    { name: 'an error reply', fault: { mode: 'error', code: 401, message: 'Token bloqueado.' }, outcome: withAlert('Token bloqueado.') },
    { name: 'HTTP 500 with an error body', fault: { mode: 'http500', message: 'Erro interno.' }, outcome: withAlert('Erro interno.') },
    { name: 'a reply of the stand-in', fault: { mode: 'json', body: { client_id: 9 } }, outcome: toProfile },
    { name: 'a bare text', fault: { mode: 'json', body: 'ok' }, outcome: withAlert(UNEXPECTED) },
    { name: 'one dropped connection: the next attempt signs in', fault: { mode: 'drop' }, outcome: toProfile },
    { name: 'every connection dropped', fault: { mode: 'drop', count: 0 }, outcome: withAlert(UNEXPECTED) },
  ];
  test('every fault mode has a case', () => covers(cases));

  for (const c of cases) {
    test(c.name, async ({ viewer }) => {
      if (c.clock) await viewer.page.clock.install();
      const keyboard = await openSignIn(viewer);
      await keyboard.type('AB12');
      // Set only now, so that the fault meets the request sent by LOGAR and not one made while the
      // screen was opening.
      await viewer.fault({ path: 'profiles', ...c.fault });
      await keyboard.press('LOGAR');
      if (c.clock) await passTimeOut(viewer, 'profiles');
      await expectOutcome(viewer, c.outcome);
      if (c.outcome.route === 'Profile/Profiles') {
        // Storage is read once, without polling, so the login must already be saved when the
        // profiles route shows.
        expect(await viewer.storage('LOGGED_USR')).toContain('"usrtoken":"AB12"');
        return;
      }
      // The token stays, nothing is stored, and LOGAR works again.
      await expect(tokenText(viewer)).toHaveText('AB12');
      expect(await viewer.storage('LOGGED_USR')).toBeNull();
      await expect(signInScreen(viewer).getByLabel('LOGAR')).toHaveText('LOGAR');
      // Needed for the row that drops every connection, whose fault would otherwise defeat the
      // second try too. OK is then pressed without moving, which also shows that focus is still on
      // LOGAR.
      await viewer.clearFaults();
      await viewer.press('OK');
      await viewer.expectRoute('Profile/Profiles');
    });
  }
});

test.describe('the promotion backdrop: silent, the sign-in screen usable', () => {
  // Failing rows use count 0 so that a repeated request cannot get a good reply and fill the
  // backdrop. Rows with images true are merely late.
  const cases: { name: string; fault: Omit<Fault, 'path'>; images: boolean }[] = [
    { name: 'a slow reply', fault: { mode: 'delay', ms: 400 }, images: true },
    { name: 'no reply', fault: { mode: 'hang', count: 0 }, images: false },
    { name: 'a late body', fault: { mode: 'late-body', ms: 400 }, images: true },
    { name: 'a body that is not JSON', fault: { mode: 'non-json', count: 0 }, images: false },
    { name: 'null', fault: { mode: 'null', count: 0 }, images: false },
    { name: '{}', fault: { mode: 'empty-object', count: 0 }, images: false },
    { name: '[]', fault: { mode: 'empty-array', count: 0 }, images: false },
    { name: 'an error reply with code 666: no sign-out', fault: { mode: 'error', code: 666, message: 'Sessão inválida.', count: 0 }, images: false },
    { name: 'HTTP 500', fault: { mode: 'http500', count: 0 }, images: false },
    { name: 'promocoes that is not a list', fault: { mode: 'json', body: { promocoes: 'x' }, count: 0 }, images: false },
    { name: 'rows of the wrong kinds', fault: { mode: 'json', body: { promocoes: [null, 7, 'x', { url: 5 }, { url: '', url_webp: '' }, { url: 'http://x/a.jpg', arquivoreal: '' }] }, count: 0 }, images: false },
    { name: 'every connection dropped', fault: { mode: 'drop', count: 0 }, images: false },
  ];
  // Repeats the check of covers, whose Case[] parameter these rows do not fit, having no outcome.
  test('every fault mode has a case', () => {
    const modes = new Set(cases.map((c) => c.fault.mode));
    for (const mode of ALL_MODES) expect(modes.has(mode), `no case for ${mode}`).toBe(true);
  });

  for (const c of cases) {
    test(c.name, async ({ viewer }) => {
      // A stored login that the start-up check turns away but keeps: the backdrop must not remove it.
      await viewer.fault([
        { path: 'profiles', mode: 'error', code: 401, message: 'Recusado.' },
        { path: 'anuncios/applista', ...c.fault },
      ]);
      await viewer.open({ storage: { LOGGED_USR: LOGIN } });
      // The refused login brings up its own alert, which must be answered first; any dialog found
      // later then comes from the backdrop.
      await expectOutcome(viewer, withAlert('Recusado.'));
      const screen = signInScreen(viewer);
      if (c.images) {
        await expect(screen.getByTestId('showcase-backdrop')).toBeVisible();
      } else {
        // The empty backdrop could be visible before anything was asked for, so the request has to
        // be seen first or the row might pass without meeting its fault.
        await expect.poll(async () => (await viewer.requests('anuncios/applista')).length).toBeGreaterThan(0);
        await expect(screen.getByTestId('backdrop-empty')).toBeVisible();
      }
      await expect(viewer.dialog()).toHaveCount(0);
      await viewer.press('Down');
      await expect(viewer.focused()).toHaveAttribute('aria-label', 'Q');
      expect(await viewer.storage('LOGGED_USR')).toBe(LOGIN);
      // The exit question shows that Back still reaches the sign-in screen after the fault.
      await viewer.press('Back');
      expect((await viewer.alert()).title).toBe('Sair do aplicativo?');
    });
  }
});
