/*
 * Drives the profile picker with key presses and clicks, then checks what is drawn, what has focus
 * and what ends up in the LOGGED_USR entry. Tests reach the picker by typing the token, by opening
 * with a stored login, or from the main stack after signing in, and that way in decides what Back
 * does. A choice runs through a splash to the home screen, with a password modal in between for a
 * protected profile. Faults on the profiles path have to be set before the page opens, because the
 * list is already read during start-up.
 */
import { md5 } from '../server/md5';
import { test, expect, storedLogin, type Viewer } from './fixtures';
import { alertTitle, closeAlert, focusTile, openInAppPicker, signInAndPick, tileNames, waitForPicker } from './profile-helpers';

/**
 * Seeded under LOGGED_USR so a test can skip the sign-in keyboard. Its profile field is 0 until a
 * choice is stored, which the failed-store test relies on.
 */
const LOGIN = storedLogin('ZAV123');
/** Lets the start-up check's own read of the list through before the faults meant for the picker. */
const PASS_STARTUP_CHECK = { path: 'profiles', mode: 'delay' as const, ms: 0, count: 1 };

/**
 * Opens the page itself, so faults and init scripts must be in place before the call.
 */
async function openPicker(viewer: Viewer): Promise<void> {
  await viewer.open({ storage: { LOGGED_USR: LOGIN } });
  await waitForPicker(viewer);
}

/**
 * Needs a login to be present: the ! is gone at run time, and with the entry missing
 * JSON.parse(null) gives null, so reading .profile from the result throws. Tests that expect the
 * entry to be gone read viewer.storage directly.
 */
async function storedLoginNow(viewer: Viewer): Promise<Record<string, any>> {
  return JSON.parse((await viewer.storage('LOGGED_USR'))!);
}

/**
 * Rows from top to bottom and keys from left to right, as on screen: the differences between
 * indexes become the number of arrow presses.
 */
const KEY_ROWS = ['1234567890', 'QWERTYUIOP', 'ASDFGHJKL', 'ZXCVBNM'];

/** Types a token on the sign-in keyboard with the arrows and OK. */
async function typeToken(viewer: Viewer, token: string): Promise<void> {
  // The row is tracked here rather than read from the screen, so focus must be on the digit row
  // when typing starts.
  let row = 0;
  for (const ch of token) {
    // A character outside the four rows, such as a lower-case letter, gives -1, and the
    // KEY_ROWS[row] lookup below then throws.
    const target = KEY_ROWS.findIndex((r) => r.includes(ch));
    // For ZAV123 the vertical moves are Down 3, Up 1, Down 1, Up 3, then two presses of count 0
    // because 1, 2 and 3 share a row.
    await viewer.press(target > row ? 'Down' : 'Up', Math.abs(target - row));
    row = target;
    // The column is read back from the focused key after the vertical move, since the rows differ
    // in length and the landing column is not assumed. Going from 1 to 2, at is 0 and col is 1, so
    // Right is pressed once.
    const at = KEY_ROWS[row].indexOf(await viewer.focusedText());
    const col = KEY_ROWS[row].indexOf(ch);
    await viewer.press(col > at ? 'Right' : 'Left', Math.abs(col - at));
    await viewer.press('OK');
  }
}

test('a new user signs in with the token, picks the protected profile with its password and lands in the main stack', async ({ viewer }) => {
  await viewer.open();
  await expect(viewer.page.getByTestId('signin-screen')).toBeVisible();
  await typeToken(viewer, 'ZAV123');
  await waitForPicker(viewer);
  expect(await tileNames(viewer)).toEqual(['Mariana', 'Rafael', 'Pequenos', '—']);
  await focusTile(viewer, 'Rafael');
  await viewer.press('OK');
  // Text goes in through the page keyboard, not viewer.press, because the password input holds the
  // browser focus.
  await viewer.page.keyboard.type('1234');
  await viewer.page.keyboard.press('Enter');
  // Enter has only ended the typing; Down then moves from the input to CONCLUIR, and OK there
  // submits.
  await viewer.press('Down');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('profile-splash-name')).toHaveText('Rafael');
  await expect(viewer.page.getByTestId('profiles-postlogin')).toHaveCount(0);
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  // toEqual also fails on an extra defined field, so a password digest copied into the stored
  // profile would be caught here.
  expect((await storedLoginNow(viewer)).profile).toEqual({ id: 12, name: 'Rafael', infantil: 0 });
});

test('Back on the picker right after a sign-in leaves the application without a prompt', async ({ viewer }) => {
  await viewer.open();
  await typeToken(viewer, 'ZAV123');
  await waitForPicker(viewer);
  await viewer.press('Back');
  await expect.poll(() => viewer.exited()).toBe(true);
});

test.describe('post-login picker', () => {
  test('lists the demo profiles; a choice greets with the name and opens the main stack', async ({ viewer }) => {
    await openPicker(viewer);
    expect(await tileNames(viewer)).toEqual(['Mariana', 'Rafael', 'Pequenos', '—']);
    await expect(viewer.page.getByTestId('profile-add-tile')).toBeVisible();
    await expect(viewer.page.getByTestId('profile-lock')).toHaveCount(1);
    expect(await viewer.focusedText()).toBe('Mariana');
    // Read before the choice, since the check at the end is that the switch changed this value,
    // whatever it was.
    const epochBefore = await viewer.storage('HOME_SHUFFLE_EPOCH');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('profile-splash')).toContainText('Olá,');
    await expect(viewer.page.getByTestId('profile-splash-name')).toHaveText('Mariana');
    await expect(viewer.page.getByTestId('profiles-postlogin')).toHaveCount(0);
    await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
    const login = await storedLoginNow(viewer);
    // The stored copy of the profile has no password digest.
    expect(login.profile).toEqual({ id: 11, name: 'Mariana', infantil: 0 });
    expect(login.usrtoken).toBe('ZAV123');
    expect(await viewer.storage('HOME_SHUFFLE_EPOCH')).not.toBe(epochBefore);
  });

  test('the splash of a kids profile and of a nameless one', async ({ viewer }) => {
    await openPicker(viewer);
    await focusTile(viewer, 'Pequenos');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('profile-splash')).toContainText('PERFIL INFANTIL');
    await expect(viewer.page.getByTestId('profiles-postlogin')).toHaveCount(0);

    // The first switch has finished by now, and the reload brings the picker up again for the
    // second choice.
    await viewer.page.reload();
    await waitForPicker(viewer);
    await focusTile(viewer, '—');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('profile-splash-initial')).toHaveText('?');
    await expect(viewer.page.getByTestId('profile-splash-name')).toHaveText('—');
    await expect(viewer.page.getByTestId('profile-splash')).not.toContainText('PERFIL INFANTIL');
  });

  test('Back leaves the application, also during the first load', async ({ viewer }) => {
    await openPicker(viewer);
    await viewer.press('Back');
    await expect.poll(() => viewer.exited()).toBe(true);
  });

  test('Back while the list is still loading leaves the application', async ({ viewer }) => {
    // The zero-delay entry uses up the start-up read, so the hang meets the picker's own read. A
    // count of 0 cannot mean "no times" here, as the test needs the hang to happen.
    await viewer.fault([PASS_STARTUP_CHECK, { path: 'profiles', mode: 'hang', count: 0 }]);
    await viewer.open({ storage: { LOGGED_USR: LOGIN } });
    await expect(viewer.page.getByTestId('loading-screen')).toBeVisible();
    await viewer.press('Back');
    await expect.poll(() => viewer.exited()).toBe(true);
  });

  test('moves: Up does nothing on the grid, the pills and their edges', async ({ viewer }) => {
    await openPicker(viewer);
    await viewer.press('Up');
    expect(await viewer.focusedText()).toBe('Mariana');
    // Four moves lead from the first tile past the other three profiles to the add tile; the
    // surplus presses show that focus stops at the edge instead of wrapping.
    await viewer.press('Right', 9);
    expect(await viewer.focusedText()).toBe('Adicionar');
    await viewer.press('Down');
    expect(await viewer.focusedText()).toBe('EDITAR PERFIS');
    await viewer.press('Right', 2);
    expect(await viewer.focusedText()).toBe('REMOVER PERFIS');
    // Up from the pills returns to the tile that was left, not to the first one.
    await viewer.press('Up');
    expect(await viewer.focusedText()).toBe('Adicionar');
  });

  test('keys, Back and touches are ignored while the switch runs', async ({ viewer }) => {
    await viewer.open({ storage: { LOGGED_USR: LOGIN }, tv: false });
    await waitForPicker(viewer);
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('profile-splash')).toBeVisible();
    // If these keys were honoured, Right and OK would open Rafael (id 12) and Back would leave the
    // application. The id 11 and the exit check below show that the first choice stood.
    await viewer.press('Right');
    await viewer.press('OK');
    await viewer.press('Back');
    await expect(viewer.page.getByTestId('profiles-postlogin')).toHaveCount(0);
    expect(await viewer.exited()).toBe(false);
    expect((await storedLoginNow(viewer)).profile.id).toBe(11);
    await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  });

  test('a failed store of the profile shows the error and stays on the picker', async ({ viewer }) => {
    // An init script runs before the page's own scripts, so it must be added before openPicker
    // loads the page. The failure hangs on a window flag because the login has to be stored
    // normally first; other keys go on to the original setItem.
    await viewer.page.addInitScript(() => {
      const original = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'LOGGED_USR' && (window as any).__failLogin) throw new DOMException('full', 'QuotaExceededError');
        return original.call(this, key, value);
      };
    });
    await openPicker(viewer);
    await viewer.page.evaluate(() => ((window as any).__failLogin = true));
    await viewer.press('OK');
    expect(await alertTitle(viewer)).toBe('Um erro inesperado ocorreu!');
    await closeAlert(viewer);
    await expect(viewer.page.getByTestId('profile-splash')).toHaveCount(0);
    // The checks after this pause would pass too early if a delayed move off the picker were still
    // pending.
    await viewer.page.waitForTimeout(1600);
    await expect(viewer.page.getByTestId('profiles-postlogin')).toBeVisible();
    // Still the seeded 0: the refused write left the earlier login as it was.
    expect((await storedLoginNow(viewer)).profile).toBe(0);
    // Once storage works again the same choice goes through.
    await viewer.page.evaluate(() => ((window as any).__failLogin = false));
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('profiles-postlogin')).toHaveCount(0);
  });

  test('touch picks a profile on a touch device and not on a TV', async ({ viewer }) => {
    await viewer.open({ storage: { LOGGED_USR: LOGIN } });
    await waitForPicker(viewer);
    // Index 2 is Pequenos, which has no password, so an accepted click would go straight to the
    // splash.
    await viewer.page.getByTestId('profile-tile').nth(2).click();
    // toHaveCount(0) succeeds at once when nothing is drawn yet, so a late splash needs time to
    // appear.
    await viewer.page.waitForTimeout(300);
    await expect(viewer.page.getByTestId('profile-splash')).toHaveCount(0);

    await viewer.open({ storage: { LOGGED_USR: LOGIN }, tv: false });
    await waitForPicker(viewer);
    await viewer.page.getByTestId('profile-tile').nth(2).click();
    await expect(viewer.page.getByTestId('profile-splash-name')).toHaveText('Pequenos');
  });
});

test.describe('the password rule', () => {
  const RIGHT = md5('1234');
  // A profile counts as locked when senha is present, not empty and not the MD5 of the empty text.
  // typed and outcome are set for the locked cases alone. The upper-case case shows that digests
  // are compared with regard to case: the lock is drawn, yet 1234 is refused.
  const cases: { label: string; senha?: string; locked: boolean; typed?: string; outcome?: 'switch' | 'wrong' }[] = [
    { label: 'missing', locked: false },
    { label: 'empty', senha: '', locked: false },
    { label: 'MD5 of the empty text', senha: md5(''), locked: false },
    { label: 'right password', senha: RIGHT, locked: true, typed: '1234', outcome: 'switch' },
    { label: 'wrong password', senha: RIGHT, locked: true, typed: '4321', outcome: 'wrong' },
    { label: 'empty password on a protected profile', senha: RIGHT, locked: true, typed: '', outcome: 'wrong' },
    { label: 'upper-case digest', senha: RIGHT.toUpperCase(), locked: true, typed: '1234', outcome: 'wrong' },
  ];
  for (const c of cases) {
    test(`senha ${c.label}`, async ({ viewer }) => {
      const profile: Record<string, unknown> = { id: 77, name: 'Teste', infantil: 0 };
      // Left off entirely for the "missing" case, so that the reply differs from the one with an
      // empty string.
      if (c.senha !== undefined) profile.senha = c.senha;
      // With a single profile in the list, focus starts on it and OK picks it without focusTile.
      // The start-up check reads this same body, so no pass-through entry is needed.
      await viewer.fault({ path: 'profiles', mode: 'json', count: 0, body: { client_id: 5001, profiles: [profile] } });
      await openPicker(viewer);
      await expect(viewer.page.getByTestId('profile-lock')).toHaveCount(c.locked ? 1 : 0);
      await viewer.press('OK');
      if (!c.locked) {
        await expect(viewer.page.getByTestId('profile-splash-name')).toHaveText('Teste');
        return;
      }
      await expect(viewer.page.getByTestId('password-modal')).toBeVisible();
      await expect(viewer.page.getByTestId('password-input')).toBeFocused();
      // The remote does nothing while the keyboard is up.
      await viewer.page.keyboard.press('ArrowUp');
      // The ! holds because the unlocked cases have returned above and each locked case sets
      // typed, if only to an empty string.
      await viewer.page.keyboard.type(c.typed!);
      await viewer.page.keyboard.press('Enter');
      await viewer.press('Down');
      // One Down reaching CONCLUIR also shows that the ArrowUp during typing did not move the
      // focus.
      expect(await viewer.focusedText()).toBe('CONCLUIR');
      await viewer.press('OK');
      if (c.outcome === 'switch') {
        await expect(viewer.page.getByTestId('profile-splash-name')).toHaveText('Teste');
        expect((await storedLoginNow(viewer)).profile).toEqual({ id: 77, name: 'Teste', infantil: 0 });
      } else {
        expect(await alertTitle(viewer)).toBe('Senha incorreta!');
        await closeAlert(viewer);
        await expect(viewer.page.getByTestId('password-modal')).toBeVisible();
        // A wrong password keeps the modal and its text, so the viewer can correct it instead of
        // starting again.
        await expect(viewer.page.getByTestId('password-input')).toHaveValue(c.typed!);
        expect(await viewer.focusedText()).toBe('CONCLUIR');
      }
    });
  }

  test('modal rows, FECHAR, Back closes only the modal, and the text is gone at the next opening', async ({ viewer }) => {
    await openPicker(viewer);
    await focusTile(viewer, 'Rafael');
    await viewer.press('OK');
    await viewer.page.keyboard.type('99');
    // Escape ends the typing but leaves the modal open; the arrows work from here on.
    await viewer.page.keyboard.press('Escape');
    // One Up is enough to reach FECHAR, as the end of this test shows. The extra presses here, and
    // in the Down 4 below, check that focus stops at the first and last rows.
    await viewer.press('Up', 3);
    expect(await viewer.focusedText()).toBe('FECHAR');
    await viewer.press('Down', 4);
    expect(await viewer.focusedText()).toBe('CONCLUIR');
    await viewer.press('Back');
    await expect(viewer.page.getByTestId('password-modal')).toHaveCount(0);
    expect(await viewer.exited()).toBe(false);
    expect(await viewer.focusedText()).toBe('Rafael');
    await viewer.press('OK');
    // The 99 typed before Back must not survive into the new opening.
    await expect(viewer.page.getByTestId('password-input')).toHaveValue('');
    await viewer.page.keyboard.press('Escape');
    await viewer.press('Up');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('password-modal')).toHaveCount(0);
  });
});

test.describe('load failures', () => {
  test('an error reply shows its message and keeps the loading screen; a later focus retries', async ({ viewer }) => {
    await viewer.fault([PASS_STARTUP_CHECK, { path: 'profiles', mode: 'error', code: 500, message: 'Serviço em manutenção.', count: 2 }]);
    await viewer.open({ storage: { LOGGED_USR: LOGIN } });
    expect(await alertTitle(viewer)).toBe('Serviço em manutenção.');
    await closeAlert(viewer);
    // Two refused reads raise two alerts, and each has to be closed before the screen beneath is
    // checked.
    await closeAlert(viewer);
    await expect(viewer.page.getByTestId('loading-screen')).toBeVisible();
    // An ordinary error keeps the login; compare code 666 below, which removes it.
    expect(await viewer.storage('LOGGED_USR')).not.toBeNull();
  });

  for (const mode of ['non-json', 'null', 'drop', 'http500'] as const) {
    test(`a ${mode} reply shows "Um erro inesperado ocorreu!"`, async ({ viewer }) => {
      await viewer.fault([PASS_STARTUP_CHECK, { path: 'profiles', mode, count: mode === 'drop' ? 0 : 2 }]);
      await viewer.open({ storage: { LOGGED_USR: LOGIN } });
      // http500 is the one mode here whose alert has its own text; the other three share the
      // general title.
      expect(await alertTitle(viewer)).toBe(mode === 'http500' ? 'Erro interno.' : 'Um erro inesperado ocorreu!');
    });
  }

  test('an empty reply lists nothing but the add tile', async ({ viewer }) => {
    await viewer.fault({ path: 'profiles', mode: 'empty-object', count: 0 });
    await openPicker(viewer);
    // tileNames leaves out the add tile, so an empty list gives an empty array although Adicionar
    // is on screen and has the focus.
    expect(await tileNames(viewer)).toEqual([]);
    expect(await viewer.focusedText()).toBe('Adicionar');
    await viewer.press('Down');
    // With profiles listed, moving Right leads on to REMOVER PERFIS; with none, focus must still
    // be on EDITAR PERFIS after it.
    await viewer.press('Right');
    expect(await viewer.focusedText()).toBe('EDITAR PERFIS');
  });

  test('code 666 on the picker itself', async ({ viewer }) => {
    // The start-up check passes; the picker's own reads are refused.
    await viewer.fault([
      { path: 'profiles', mode: 'json', count: 1, body: { profiles: [] } },
      { path: 'profiles', mode: 'error', code: '666', message: 'Sessão encerrada.', count: 2 },
    ]);
    await viewer.open({ storage: { LOGGED_USR: LOGIN } });
    expect(await alertTitle(viewer)).toBe('Sessão encerrada.');
    // Waiting for the sign-in screen first matters, because the storage read after it is a single
    // look with no retry.
    await expect(viewer.page.getByTestId('signin-screen')).toBeVisible();
    expect(await viewer.storage('LOGGED_USR')).toBeNull();
  });
});

test.describe('in-app picker', () => {
  test('draws under the top bar; Up reaches the bar at the home entry; Back goes home', async ({ viewer }) => {
    await signInAndPick(viewer);
    await openInAppPicker(viewer);
    await expect(viewer.page.getByTestId('profile-count')).toHaveText('4 PERFIS');
    expect(await viewer.focusedText()).toBe('Mariana');
    // In the post-login mode Up from the grid does nothing; here it leads to the top bar.
    await viewer.press('Up');
    expect(await viewer.focusedText()).toBe('HOME');
    await viewer.press('Right', 9);
    expect(await viewer.focusedText()).toBe('OPÇÕES');
    await viewer.press('Down');
    expect(await viewer.focusedText()).toBe('Mariana');
    // Back closes this picker and uncovers the home, where the post-login picker would leave the
    // application.
    await viewer.press('Back');
    await expect(viewer.page.getByTestId('profiles-inapp')).toHaveCount(0);
    expect(await viewer.exited()).toBe(false);
    await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  });

  test('a switch from the in-app picker restarts the main stack at the home', async ({ viewer }) => {
    await signInAndPick(viewer);
    await openInAppPicker(viewer);
    await focusTile(viewer, 'Pequenos');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('profile-splash-name')).toHaveText('Pequenos');
    // The picker must be gone before Back is pressed below, since keys are ignored while the
    // switch runs.
    await expect(viewer.page.getByTestId('profiles-inapp')).toHaveCount(0);
    expect((await storedLoginNow(viewer)).profile.id).toBe(13);
    // The home is alone on the stack: Back there asks whether to leave.
    await viewer.press('Back');
    expect(await alertTitle(viewer)).toBe('Sair do aplicativo?');
  });

  test('coming back from the edit picker keeps the in-app mode', async ({ viewer }) => {
    await signInAndPick(viewer);
    await openInAppPicker(viewer);
    // Down from the tiles lands on EDITAR PERFIS, and OK there opens the edit picker.
    await viewer.press('Down');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('profile-edit-index')).toBeVisible();
    await viewer.press('Back');
    await expect(viewer.page.getByTestId('profiles-inapp')).toBeVisible();
    // The edit picker's focus stays drawn while its card fades out over the picker.
    await expect.poll(() => viewer.focusedText()).toBe('EDITAR PERFIS');
    // Back now tells the modes apart: going home without an exit shows that the in-app mode
    // survived the detour.
    await viewer.press('Back');
    await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
    expect(await viewer.exited()).toBe(false);
  });
});

test('coming back from the edit picker after sign-in keeps the post-login mode', async ({ viewer }) => {
  await openPicker(viewer);
  await viewer.press('Down');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('profile-edit-index')).toBeVisible();
  // Returns through a control on the edit picker instead of the Back key used in the in-app test,
  // so both ways back are covered.
  await viewer.press('Down');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('profiles-postlogin')).toBeVisible();
  // Leaving the application, rather than going to a home screen, shows that the picker is still in
  // its post-login mode.
  await viewer.press('Back');
  await expect.poll(() => viewer.exited()).toBe(true);
});
