/*
 * Exercises the token sign-in screen by remote and by touch: when a token is sent, what is stored,
 * how failures leave the screen, and how focus and cursor behave. The sixth character sends the
 * token by itself, while four or five characters need LOGAR and fewer are refused without a
 * request. Most tests open the screen, type through TokenKeyboard and then compare the token
 * shown, the "profiles" requests in the server's log and the LOGGED_USR entry. Faults are set
 * before the key that sends the request they are meant for.
 */
import { test, expect, storedLogin, type Viewer } from './fixtures';
import { md5 } from '../server/md5';
import type { Fault } from '../server/controls';
import { openSignIn, signInScreen, TokenKeyboard, tokenCounter, tokenText } from './auth-helpers';
import { failStorage } from './storage-helpers';

const TOO_SHORT = 'Token muito curto. Verifique e tente novamente.';
const UNEXPECTED = 'Um erro inesperado ocorreu!';

/** The sign-in request: the first "profiles" request of a fresh device. */
async function signInRequests(viewer: Viewer) {
  return viewer.requests('profiles');
}

/** The stored login exactly as sign-in writes it, hashes recomputed from its time. */
function expectedLogin(time: number, token: string, clientId: unknown): string {
  // The result is compared as raw text, and JSON.stringify writes keys in the order given here, so
  // the order of the fields is part of the check. Moving one makes the comparison fail even with
  // equal values.
  const pass = md5('');
  return JSON.stringify({
    usr: '',
    pass,
    time,
    hash: md5(`${time}*${pass}`),
    usrtoken: token,
    hashtoken: md5(`${time}*${token}`),
    loginType: 't',
    client_id: clientId,
    profile: 0,
    usrinfo: { PodeAlugar: 1 },
  });
}

/**
 * The time of the sign-in cannot be known beforehand, so it is read from the stored entry, held
 * between before and after, and then used to rebuild the whole text. It is returned so that a
 * caller can check that the request carried the same time.
 */
async function expectStoredLogin(viewer: Viewer, token: string, clientId: unknown, before: number, after: number) {
  const raw = await viewer.storage('LOGGED_USR');
  expect(raw).not.toBeNull();
  const time = (JSON.parse(raw!) as { time: number }).time;
  expect(time).toBeGreaterThanOrEqual(before);
  expect(time).toBeLessThanOrEqual(after);
  expect(raw).toBe(expectedLogin(time, token, clientId));
  return time;
}

test('the sixth character signs in at once and stores the login exactly', async ({ viewer }) => {
  const keyboard = await openSignIn(viewer);
  // Taken before the first key, so that it is a true lower bound for the stored time; the upper
  // bound is read once the profiles screen has shown.
  const before = Date.now();
  await keyboard.type('ZAV12');
  await expect(tokenText(viewer)).toHaveText('ZAV12');
  await expect(tokenCounter(viewer)).toHaveText('5/6');
  // Five characters must not send anything, which makes the 3 below the key that triggers the
  // sign-in.
  expect(await signInRequests(viewer)).toHaveLength(0);
  await keyboard.press('3');
  await viewer.expectRoute('Profile/Profiles');
  const time = await expectStoredLogin(viewer, 'ZAV123', 5001, before, Date.now());
  const [request] = await signInRequests(viewer);
  // The request and the stored login share one time: the hash is the md5 of that time, a star and
  // ZAV123, with the time written the same way in both.
  expect(request.query).toMatchObject({ time: String(time), usrtoken: 'ZAV123', hashtoken: md5(`${time}*ZAV123`) });
});

test.describe('LOGAR signs in with four or five characters', () => {
  const cases: { token: string; fault?: Fault; clientId: number }[] = [
    { token: 'AB12', clientId: 5002 },
    // No demo household has a five-character token: the stand-in accepts this one for the test.
    { token: 'QWE12', fault: { path: 'profiles', mode: 'json', body: { client_id: 77, profiles: [] } }, clientId: 77 },
  ];
  for (const c of cases) {
    test(`${c.token.length} characters`, async ({ viewer }) => {
      if (c.fault) await viewer.fault(c.fault);
      const keyboard = await openSignIn(viewer);
      const before = Date.now();
      await keyboard.type(c.token);
      // Neither length signs in by itself, so the request that follows can only come from LOGAR.
      expect(await signInRequests(viewer)).toHaveLength(0);
      await keyboard.press('LOGAR');
      await viewer.expectRoute('Profile/Profiles');
      await expectStoredLogin(viewer, c.token, c.clientId, before, Date.now());
    });
  }
});

test.describe('LOGAR with fewer than four characters sends nothing', () => {
  // Covers lengths zero to three; ZAV is the longest that is refused, one short of the AB12
  // accepted above.
  for (const token of ['', 'Z', 'ZA', 'ZAV']) {
    test(`"${token}"`, async ({ viewer }) => {
      const keyboard = await openSignIn(viewer);
      await keyboard.type(token);
      await keyboard.press('LOGAR');
      expect((await viewer.alert()).title).toBe(TOO_SHORT);
      await viewer.answerAlert('OK');
      // The typed characters survive the alert. With none typed the field shows its XXX-XXX
      // pattern.
      await expect(tokenText(viewer)).toHaveText(token || 'XXX-XXX');
      await expect(viewer.focused()).toHaveAttribute('aria-label', 'LOGAR');
      expect(await signInRequests(viewer)).toHaveLength(0);
      await viewer.expectRoute('Auth/SignIn');
    });
  }
});

// Every reply and fault of the sign-in request and what the screen keeps after it: see the faults tests.

test('every attempt failing makes ten attempts', async ({ viewer }) => {
  // With a count of 0 the fault stays on for all the attempts, where the other tests have theirs
  // used up by one request.
  await viewer.fault({ path: 'profiles', mode: 'drop', count: 0 });
  const keyboard = await openSignIn(viewer);
  await keyboard.type('AB12');
  await keyboard.press('LOGAR');
  expect((await viewer.alert()).title).toBe(UNEXPECTED);
  // The browser may resend a dropped request itself; the client makes ten attempts.
  const sent = (await signInRequests(viewer)).length;
  // Ten is the floor, one request per attempt. Twenty is the ceiling, reached if the browser
  // resends each of the ten once.
  expect(sent).toBeGreaterThanOrEqual(10);
  expect(sent).toBeLessThanOrEqual(20);
});

test.describe('code 666 removes the stored login and stays on "Auth"', () => {
  // The first case gets its answer from the server's own handling of that token. The second sends
  // the code as text, to show that the client treats it like the number.
  const cases: { name: string; token: string; fault?: Fault; text: string }[] = [
    { name: 'a revoked token', token: 'OLD999', text: 'Sua sessão expirou. Entre novamente com seu token.' },
    { name: 'code "666" as text', token: 'ZAV123', fault: { path: 'profiles', mode: 'error', code: '666', message: 'Conta suspensa.' }, text: 'Conta suspensa.' },
  ];
  for (const c of cases) {
    test(c.name, async ({ viewer }) => {
      // A login stored earlier, which the start-up check answers with an error: it stays.
      await viewer.fault({ path: 'profiles', mode: 'error', code: 401, message: 'Recusado.' });
      // The start-up check uses up the 401 fault, so the sign-in below gets the answer of its own
      // case.
      await viewer.open({ storage: { LOGGED_USR: storedLogin('OLD999') } });
      expect((await viewer.alert()).title).toBe('Recusado.');
      await viewer.answerAlert('OK');
      await viewer.expectRoute('Auth/SignIn');
      // The contrast with the check further down: a 401 leaves the stored login alone, so its
      // later removal is due to code 666.
      expect(await viewer.storage('LOGGED_USR')).not.toBeNull();
      if (c.fault) await viewer.fault(c.fault);
      // The page is already open with a stored login, so the keyboard is driven directly and
      // openSignIn is not called.
      const keyboard = new TokenKeyboard(viewer);
      await keyboard.type(c.token);
      expect((await viewer.alert()).title).toBe(c.text);
      // The alert may show before the removal has finished, so the storage is polled.
      await expect.poll(() => viewer.storage('LOGGED_USR')).toBeNull();
      await viewer.answerAlert('OK');
      await viewer.expectRoute('Auth/SignIn');
      await expect(tokenText(viewer)).toHaveText(c.token);
    });
  }
});

test('after a failed sign-in with six characters, typing waits for APAGAR', async ({ viewer }) => {
  await viewer.fault({ path: 'profiles', mode: 'error', code: 404, message: 'Token não encontrado.' });
  const keyboard = await openSignIn(viewer);
  await keyboard.type('ZAV123');
  expect((await viewer.alert()).title).toBe('Token não encontrado.');
  await viewer.answerAlert('OK');
  // The token is full, so neither OK on the key that still has the focus nor the 9 after it may
  // add a character or send the token again.
  await viewer.press('OK');
  await keyboard.press('9');
  await expect(tokenText(viewer)).toHaveText('ZAV123');
  await expect(viewer.dialog()).toHaveCount(0);
  // Still the one failed request: being at six characters does not sign in again, only reaching
  // six does.
  expect(await signInRequests(viewer)).toHaveLength(1);
  // Going down to five makes room, and the 3 then completes the token anew. The fault is spent by
  // now, so this attempt succeeds.
  await keyboard.press('APAGAR');
  await expect(tokenText(viewer)).toHaveText('ZAV12');
  await keyboard.press('3');
  await viewer.expectRoute('Profile/Profiles');
});

test('OK does nothing while signing in; the arrows still move', async ({ viewer }) => {
  // A request that gets no answer keeps the screen in its signing-in state for the rest of the
  // test.
  await viewer.fault({ path: 'profiles', mode: 'hang' });
  const keyboard = await openSignIn(viewer);
  await keyboard.type('AB12');
  // Shows that the cursor is there beforehand, so that its absence during the sign-in means
  // something.
  await expect(signInScreen(viewer).getByTestId('token-cursor')).toHaveCount(1);
  await keyboard.press('LOGAR');
  await expect(signInScreen(viewer).getByTestId('signin-spinner')).toBeVisible();
  await expect(signInScreen(viewer).getByTestId('token-cursor')).toHaveCount(0);
  await expect.poll(async () => (await signInRequests(viewer)).length).toBe(1);
  // Had any of these presses worked, it would show below: APAGAR or LIMPAR would shorten AB12, C
  // would lengthen it, and LOGAR would send a second request.
  await keyboard.press('APAGAR');
  await keyboard.press('LIMPAR');
  await keyboard.press('C');
  await keyboard.press('LOGAR');
  await expect(tokenText(viewer)).toHaveText('AB12');
  await expect(tokenCounter(viewer)).toHaveText('4/6');
  await expect(viewer.dialog()).toHaveCount(0);
  expect(await signInRequests(viewer)).toHaveLength(1);
  await viewer.expectRoute('Auth/SignIn');
});

test('a storage write that fails shows the error and stays on the sign-in screen', async ({ viewer }) => {
  // Makes writes of this one key fail, so the server accepts the token and the sign-in breaks at
  // storing the login.
  await failStorage(viewer.page, 'setItem', 'LOGGED_USR');
  const keyboard = await openSignIn(viewer);
  await keyboard.type('ZAV123');
  expect((await viewer.alert()).title).toBe(UNEXPECTED);
  await viewer.answerAlert('OK');
  await viewer.expectRoute('Auth/SignIn');
  // No entry may remain, and the token stays on screen, ready for another try.
  expect(await viewer.storage('LOGGED_USR')).toBeNull();
  await expect(tokenText(viewer)).toHaveText('ZAV123');
  await expect(signInScreen(viewer).getByLabel('LOGAR')).toHaveText('LOGAR');
});

test('APAGAR removes the last character and LIMPAR empties the token', async ({ viewer }) => {
  const keyboard = await openSignIn(viewer);
  await keyboard.type('ZAV12');
  await keyboard.press('APAGAR');
  await expect(tokenText(viewer)).toHaveText('ZAV1');
  await expect(tokenCounter(viewer)).toHaveText('4/6');
  await keyboard.press('LIMPAR');
  await expect(tokenText(viewer)).toHaveText('XXX-XXX');
  await expect(tokenCounter(viewer)).toHaveText('0/6');
  // APAGAR on an empty token changes nothing.
  await keyboard.press('APAGAR');
  await expect(tokenText(viewer)).toHaveText('XXX-XXX');
});

test('the focus walks the keyboard as drawn, stopping at the edges', async ({ viewer }) => {
  await openSignIn(viewer);
  // Each row is a key, how often it is pressed and the label focused afterwards. A row starts
  // where the one before ended, so rows cannot be moved or dropped singly. The walk starts on 1,
  // and nine Rights cross the ten digits to 0. Up from APAGAR gives C although the way down came
  // from Z. Two Rights from LOGAR end on CADASTRO, its neighbour, because the second one meets the
  // edge.
  const walk: [Parameters<Viewer['press']>[0], number, string][] = [
    ['Left', 1, '1'],
    ['Up', 1, '1'],
    ['Right', 9, '0'],
    ['Right', 1, '0'],
    ['Down', 1, 'P'],
    ['Down', 1, 'L'],
    ['Down', 1, 'M'],
    ['Down', 1, 'LIMPAR'],
    ['Up', 1, 'M'],
    ['Left', 6, 'Z'],
    ['Down', 1, 'APAGAR'],
    ['Up', 1, 'C'],
    ['Down', 2, 'LOGAR'],
    ['Down', 1, 'LOGAR'],
    ['Right', 2, 'CADASTRO'],
    ['Up', 1, 'LIMPAR'],
    ['Down', 1, 'CADASTRO'],
    ['Left', 1, 'LOGAR'],
    ['Up', 1, 'APAGAR'],
  ];
  for (const [key, times, label] of walk) {
    await viewer.press(key, times);
    // The message names the step, such as "Right x9", since all rows fail at this same line.
    await expect(viewer.focused(), `${key} x${times}`).toHaveAttribute('aria-label', label);
  }
});

test.describe('touch', () => {
  test('on a touch device a tapped key types and takes the focus; LOGAR signs in', async ({ viewer }) => {
    await viewer.open({ tv: false });
    const screen = signInScreen(viewer);
    // getByLabel matches parts of a label and ignores case, so without exact the A would also
    // match APAGAR and LOGAR.
    for (const label of ['A', 'B', 'Q', '1']) await screen.getByLabel(label, { exact: true }).click();
    await expect(tokenText(viewer)).toHaveText('ABQ1');
    await expect(viewer.focused()).toHaveAttribute('aria-label', '1');
    // Two taps take ABQ1 to ABQ and then to AB; the digits tapped next make it AB12, long enough
    // for LOGAR.
    await screen.getByLabel('APAGAR').click();
    await expect(viewer.focused()).toHaveAttribute('aria-label', 'APAGAR');
    await screen.getByLabel('APAGAR').click();
    await expect(tokenText(viewer)).toHaveText('AB');
    await screen.getByLabel('1', { exact: true }).click();
    await screen.getByLabel('2', { exact: true }).click();
    await expect(tokenText(viewer)).toHaveText('AB12');
    await screen.getByLabel('LOGAR').click();
    await viewer.expectRoute('Profile/Profiles');
  });

  test('APAGAR and LIMPAR tapped while a sign-in runs move the focus and leave the token as sent', async ({ viewer }) => {
    await viewer.open({ tv: false });
    const screen = signInScreen(viewer);
    for (const label of ['A', 'B', '1', '2']) await screen.getByLabel(label, { exact: true }).click();
    await viewer.fault({ path: 'profiles', mode: 'hang' });
    await screen.getByLabel('LOGAR').click();
    // Waits until the request is out, so that the taps below surely fall within the running
    // sign-in.
    await expect.poll(async () => (await viewer.requests('profiles')).length).toBe(1);
    // A tap does two things, moving the focus and acting on the token, and during a sign-in the
    // first still happens while the second does not.
    await screen.getByLabel('APAGAR').click();
    await expect(viewer.focused()).toHaveAttribute('aria-label', 'APAGAR');
    await screen.getByLabel('LIMPAR').click();
    await expect(viewer.focused()).toHaveAttribute('aria-label', 'LIMPAR');
    await expect(tokenText(viewer)).toHaveText('AB12');
    expect((await viewer.requests('profiles'))[0].query.usrtoken).toBe('AB12');
  });

  test('on a TV device a tap does nothing', async ({ viewer }) => {
    // Opened without tv: false, the device counts as a TV. The focus staying on 1, where it
    // starts, shows that the taps did not even move it.
    await viewer.open();
    await signInScreen(viewer).getByLabel('A', { exact: true }).click();
    await signInScreen(viewer).getByLabel('CADASTRO').click();
    await expect(tokenText(viewer)).toHaveText('XXX-XXX');
    await expect(viewer.focused()).toHaveAttribute('aria-label', '1');
    await viewer.expectRoute('Auth/SignIn');
  });
});


test("a key press holds the cursor's blink for the frames that draw it; then it runs on where its clock has got to", async ({ viewer }) => {
  // On the page's own clock: the blink's animation and the client's clock must agree here.
  await openSignIn(viewer);
  // The blink's state, and when it started by its own time; also read as the key is handled (a
  // listener after the client's), before its frames go by.
  await signInScreen(viewer)
    .getByTestId('token-cursor')
    .evaluate((el) => {
      // The probe is kept on window because the cursor element and its animation exist in the
      // page, while the test can fetch just plain values.
      const w = window as unknown as { __blink?: () => unknown; __held?: unknown };
      w.__blink = () => {
        // Picks the blink out of the cursor's animations by its opacity keyframes, and gives null
        // when there is none. The start is worked out as now minus the animation's own time: at
        // 5000 with 1200 played it is 3800. It stays the same while the animation runs and grows
        // while it is held.
        const a = el.getAnimations().find((x) => JSON.stringify((x.effect as KeyframeEffect).getKeyframes()).includes('opacity'));
        return a ? { state: a.playState, time: Number(a.currentTime), startedAt: performance.now() - Number(a.currentTime) } : null;
      };
      // Runs once, so it records the Right pressed below and no later key. Asking from the test
      // after the press could come too late, when the hold is already over.
      addEventListener('keydown', () => (w.__held = w.__blink?.()), { capture: true, once: true });
    });
  type Blink = { state: string; time: number; startedAt: number } | null;
  const blink = () => viewer.page.evaluate(() => (window as unknown as { __blink: () => Blink })['__blink']());
  // The state before the press has to come from a running blink, or its start would be no measure
  // to compare with.
  await expect.poll(async () => (await blink())?.state).toBe('running');
  const before = (await blink())!;
  // Right moves the focus and leaves the token unchanged, so the cursor stays where it is and its
  // blink can be followed across the press.
  await viewer.press('Right');
  const held = (await viewer.page.evaluate(() => (window as unknown as { __held: Blink }).__held))!;
  expect(held.state).toBe('paused');
  await expect.poll(async () => (await blink())?.state).toBe('running');
  const after = (await blink())!;
  // A blink begun anew would read a time near zero here; a later time than the held one means that
  // it went on.
  expect(after.time).toBeGreaterThan(held.time);
  // It runs on from the same start: not set back, nor on. (The animation's time moves with the
  // frames, so a busy page reads it a frame or more behind the clock.)
  expect(Math.abs(after.startedAt - before.startedAt)).toBeLessThan(100);
});
