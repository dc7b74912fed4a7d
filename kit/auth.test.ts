import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import KeyValueStorage from '../platform/storage';
import {
  AUTH_BASE,
  AUTH_ENCODED,
  AUTH_LEADING_AMP,
  AUTH_SIGN_IN,
  AUTH_WITH_ID,
  AUTH_WITH_PERFIL,
  AUTH_WITH_PERFIL_INFANTIL,
  AUTH_WITH_PERFIS,
  authQuery,
  errorMessage,
  isApiError,
  isInfantil,
  isRejectedLogin,
  LOGGED_USR,
  readAuth,
  signOutRejectedLogin,
  type AuthForm,
  type LoggedUser,
} from './auth';

const PASS = 'd41d8cd98f00b204e9800998ecf8427e';
// A login as sign-in stores it (profile 0), and the same after a profile switch.
const FRESH: LoggedUser = {
  usr: '',
  pass: PASS,
  time: 1766700000000,
  hash: 'aaaa1111',
  usrtoken: 'ZAV123',
  hashtoken: 'bbbb2222',
  loginType: 't',
  client_id: 5001,
  profile: 0,
  usrinfo: { PodeAlugar: 1 },
};
const WITH_PROFILE: LoggedUser = { ...FRESH, profile: { id: 12, name: 'Rafael', infantil: 0 } };
const KIDS_TEXT: LoggedUser = { ...FRESH, profile: { id: 13, name: 'Pequenos', infantil: '1' } };

const BASE = `user=&time=1766700000000&hash=aaaa1111&dtoken=${PASS}&os=android&operator=1&tipo=t&usrtoken=ZAV123&hashtoken=bbbb2222`;
const TAIL = BASE.slice('user=&'.length);

describe('authQuery', () => {
  it.each<[string, AuthForm, LoggedUser | null | Record<string, never>, unknown, string]>([
    ['base', AUTH_BASE, FRESH, undefined, BASE],
    ['base of an empty login: only "android" and 1', AUTH_BASE, {}, undefined, 'user=&time=&hash=&dtoken=&os=android&operator=1&tipo=&usrtoken=&hashtoken='],
    ['base without a login at all', AUTH_BASE, null, undefined, 'user=&time=&hash=&dtoken=&os=android&operator=1&tipo=&usrtoken=&hashtoken='],
    ['perfis of a fresh login is empty', AUTH_WITH_PERFIS, FRESH, undefined, `${BASE}&perfis=`],
    ['perfis with a profile', AUTH_WITH_PERFIS, WITH_PROFILE, undefined, `${BASE}&perfis=12`],
    ['leading "&"', AUTH_LEADING_AMP, FRESH, undefined, `&${BASE}`],
    ['perfil of a fresh login is empty', AUTH_WITH_PERFIL, FRESH, undefined, `user=&perfil=&${TAIL}`],
    ['perfil with a profile', AUTH_WITH_PERFIL, WITH_PROFILE, undefined, `user=&perfil=12&${TAIL}`],
    ['infantil of a fresh login is 0', AUTH_WITH_PERFIL_INFANTIL, FRESH, undefined, `user=&perfil=&infantil=0&${TAIL}`],
    ['infantil "1" sent as stored', AUTH_WITH_PERFIL_INFANTIL, KIDS_TEXT, undefined, `user=&perfil=13&infantil=1&${TAIL}`],
    ['infantil absent from the profile is 0', AUTH_WITH_PERFIL_INFANTIL, { ...FRESH, profile: { id: 11 } }, undefined, `user=&perfil=11&infantil=0&${TAIL}`],
    ['encoded, fresh login: no perfis key', AUTH_ENCODED, FRESH, undefined, `${BASE}&appversion=1.3`],
    ['encoded with a profile', AUTH_ENCODED, WITH_PROFILE, undefined, `${BASE}&appversion=1.3&perfis=12`],
    ['encoded, a profile without id: no perfis key', AUTH_ENCODED, { ...FRESH, profile: { name: 'x' } }, undefined, `${BASE}&appversion=1.3`],
    ['id of the profile being changed after dtoken', AUTH_WITH_ID, WITH_PROFILE, 14, `user=&time=1766700000000&hash=aaaa1111&dtoken=${PASS}&id=14&os=android&operator=1&tipo=t&usrtoken=ZAV123&hashtoken=bbbb2222`],
    ['sign-in: the base keys of the fresh values', AUTH_SIGN_IN, FRESH, undefined, BASE],
  ])('%s', (_case, form, login, id, expected) => {
    expect(authQuery(form, login as LoggedUser, id)).toBe(expected);
  });

  it('encodes keys and values that are not plain text, keeping the key order', () => {
    const odd: LoggedUser = { ...FRESH, usrtoken: 'A&B=C', hashtoken: 'x y', profile: { id: '1&perfis=2' } };
    const q = authQuery(AUTH_WITH_PERFIS, odd);
    expect(q).toContain('&usrtoken=A%26B%3DC&hashtoken=x%20y&perfis=1%26perfis%3D2');
    expect(new URLSearchParams(q).getAll('perfis')).toEqual(['1&perfis=2']);
    expect([...new URLSearchParams(q).keys()]).toEqual(['user', 'time', 'hash', 'dtoken', 'os', 'operator', 'tipo', 'usrtoken', 'hashtoken', 'perfis']);
  });
});

describe('the kids flag', () => {
  it.each<[string, LoggedUser | null, boolean]>([
    ['fresh login (profile 0)', FRESH, false],
    ['no login', null, false],
    ['infantil 1', { profile: { id: 1, infantil: 1 } }, true],
    ['infantil "1"', { profile: { id: 1, infantil: '1' } }, true],
    ['infantil "1x" read as a base-10 integer', { profile: { id: 1, infantil: '1x' as unknown as number } }, true],
    ['infantil 0', { profile: { id: 1, infantil: 0 } }, false],
    ['infantil "0"', { profile: { id: 1, infantil: '0' } }, false],
    ['infantil absent', { profile: { id: 1 } }, false],
    ['infantil 2', { profile: { id: 1, infantil: 2 } }, false],
  ])('%s', (_case, login, expected) => {
    expect(isInfantil(login)).toBe(expected);
  });
});

describe('error replies', () => {
  it.each<[unknown, boolean, boolean]>([
    [{ error: { code: 666, message: 'expirou' } }, true, true],
    [{ error: { code: '666', message: 'expirou' } }, true, true],
    [{ error: { code: 667, message: 'outro' } }, true, false],
    [{ error: null }, true, false],
    [{ profiles: [] }, false, false],
    [null, false, false],
    ['error', false, false],
  ])('%j: error reply %s, rejected login %s', (reply, error, rejected) => {
    expect(isApiError(reply)).toBe(error);
    expect(isRejectedLogin(reply)).toBe(rejected);
  });

  it('reads the message, empty when there is none', () => {
    expect(errorMessage({ error: { code: 1, message: 'Falhou' } })).toBe('Falhou');
    expect(errorMessage({ error: null } as never)).toBe('');
  });
});

describe('readAuth', () => {
  beforeEach(() => localStorage.clear());

  it.each<[string, string | null, LoggedUser | null]>([
    ['nothing stored', null, null],
    ['the empty text', '', null],
    ['text that is not JSON', '{nope', null],
    ['a stored login', JSON.stringify(FRESH), FRESH],
  ])('%s', async (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem(LOGGED_USR, stored);
    expect(await readAuth()).toEqual(expected);
  });

  it('gives null when storage fails', async () => {
    vi.spyOn(KeyValueStorage, 'getItem').mockRejectedValue(new Error('broken'));
    expect(await readAuth()).toBeNull();
  });
});

describe('signOutRejectedLogin', () => {
  afterEach(() => localStorage.clear());

  it('navigates to "Auth" without waiting for the removal, returning to it when it is on a stack', async () => {
    localStorage.setItem(LOGGED_USR, JSON.stringify(FRESH));
    let finishRemoval: () => void = () => {};
    vi.spyOn(KeyValueStorage, 'removeItem').mockImplementation(
      (key) =>
        new Promise<void>((done) => {
          finishRemoval = () => {
            localStorage.removeItem(key);
            done();
          };
        }),
    );
    const navigation = { navigate: vi.fn() };
    const done = signOutRejectedLogin(navigation);
    expect(navigation.navigate).toHaveBeenCalledWith('Auth', undefined, { pop: true, merge: true });
    expect(localStorage.getItem(LOGGED_USR)).not.toBeNull();
    finishRemoval();
    await done;
    expect(localStorage.getItem(LOGGED_USR)).toBeNull();
  });

  it('waits for the removal first when asked', async () => {
    let finishRemoval: () => void = () => {};
    vi.spyOn(KeyValueStorage, 'removeItem').mockImplementation(() => new Promise<void>((done) => (finishRemoval = done)));
    const navigation = { navigate: vi.fn() };
    const done = signOutRejectedLogin(navigation, { waitForRemoval: true });
    await Promise.resolve();
    expect(navigation.navigate).not.toHaveBeenCalled();
    finishRemoval();
    await done;
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('does not report a failed removal', async () => {
    vi.spyOn(KeyValueStorage, 'removeItem').mockRejectedValue(new Error('broken'));
    const navigation = { navigate: vi.fn() };
    await expect(signOutRejectedLogin(navigation, { waitForRemoval: true })).resolves.toBeUndefined();
    expect(navigation.navigate).toHaveBeenCalledWith('Auth', undefined, { pop: true, merge: true });
  });
});
