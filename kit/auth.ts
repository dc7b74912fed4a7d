import { replyText } from './text';
import { PLATFORM_NAME } from '../platform/device';
import { getItem, removeItem } from './storage';

export const LOGGED_USR = 'LOGGED_USR';

/** A viewer profile as the back end lists it. */
export type ProfileRecord = {
  id?: number | string | null;
  name?: string;
  senha?: string;
  infantil?: number | string;
  [key: string]: unknown;
};

/** The stored login, JSON text under "LOGGED_USR". */
export type LoggedUser = {
  usr?: string;
  pass?: string;
  time?: number;
  hash?: string;
  usrtoken?: string;
  hashtoken?: string;
  loginType?: string;
  client_id?: unknown;
  profile?: number | ProfileRecord;
  usrinfo?: Record<string, unknown>;
  profiles?: ProfileRecord[];
};

export const AUTH_BASE = 'AUTH_BASE';
export const AUTH_WITH_PERFIS = 'AUTH_WITH_PERFIS';
export const AUTH_LEADING_AMP = 'AUTH_LEADING_AMP';
export const AUTH_WITH_PERFIL = 'AUTH_WITH_PERFIL';
export const AUTH_WITH_PERFIL_INFANTIL = 'AUTH_WITH_PERFIL_INFANTIL';
export const AUTH_ENCODED = 'AUTH_ENCODED';
export const AUTH_WITH_ID = 'AUTH_WITH_ID';
export const AUTH_SIGN_IN = 'AUTH_SIGN_IN';

export type AuthForm =
  | typeof AUTH_BASE
  | typeof AUTH_WITH_PERFIS
  | typeof AUTH_LEADING_AMP
  | typeof AUTH_WITH_PERFIL
  | typeof AUTH_WITH_PERFIL_INFANTIL
  | typeof AUTH_ENCODED
  | typeof AUTH_WITH_ID
  | typeof AUTH_SIGN_IN;

/** The chosen profile as an object, or null for the profile 0 of a fresh login. */
export function profileOf(login: LoggedUser | null | undefined): ProfileRecord | null {
  const p = login?.profile;
  return typeof p === 'object' && p !== null ? p : null;
}

/** The chosen profile's id, or null when there is none (absent, null or false). */
export function profileId(login: LoggedUser | null | undefined): number | string | null {
  const id = profileOf(login)?.id as unknown;
  return id === undefined || id === null || id === false ? null : (id as number | string);
}

/** The kids flag: the chosen profile's `infantil` read as a base-10 integer equals 1. */
export function isInfantil(login: LoggedUser | null | undefined): boolean {
  const value = profileOf(login)?.infantil;
  if (value === undefined || value === null) return false;
  return parseInt(replyText(value), 10) === 1;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

type Pair = [string, unknown];

// Every key and value is percent-encoded; for the values that occur (digits, hex digests, the
// token's letters and digits, "android", "t", "1.3") the bytes are the same either way.
function join(pairs: Pair[]): string {
  return pairs.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(text(v))).join('&');
}

function basePairs(login: LoggedUser): Pair[] {
  return [
    ['user', login.usr],
    ['time', login.time],
    ['hash', login.hash],
    ['dtoken', login.pass],
    ['os', PLATFORM_NAME],
    ['operator', 1],
    ['tipo', login.loginType],
    ['usrtoken', login.usrtoken],
    ['hashtoken', login.hashtoken],
  ];
}

/**
 * The auth query of a stored login in one of its wire forms. `id` is the profile being changed
 * (`AUTH_WITH_ID` only). For `AUTH_SIGN_IN` pass the login that sign-in is about to store.
 */
export function authQuery(form: AuthForm, login: LoggedUser | null | undefined, id?: unknown): string {
  const l: LoggedUser = login ?? {};
  const base = basePairs(l);
  const pid = profileId(l);
  switch (form) {
    case AUTH_BASE:
    case AUTH_SIGN_IN:
      return join(base);
    case AUTH_WITH_PERFIS:
      return join([...base, ['perfis', pid]]);
    case AUTH_LEADING_AMP:
      return '&' + join(base);
    case AUTH_WITH_PERFIL:
      return join([base[0], ['perfil', pid], ...base.slice(1)]);
    case AUTH_WITH_PERFIL_INFANTIL: {
      const infantil = profileOf(l)?.infantil;
      return join([base[0], ['perfil', pid], ['infantil', infantil ?? 0], ...base.slice(1)]);
    }
    case AUTH_ENCODED:
      return join([...base, ['appversion', '1.3'], ...(pid !== null ? ([['perfis', pid]] as Pair[]) : [])]);
    case AUTH_WITH_ID:
      return join([...base.slice(0, 4), ['id', id], ...base.slice(4)]);
    default:
      return join(base);
  }
}

/** The stored login, or null when none is stored, storage fails or the text is not JSON. */
export async function readAuth(): Promise<LoggedUser | null> {
  try {
    const raw = await getItem(LOGGED_USR);
    if (!raw) return null;
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as LoggedUser) : null;
  } catch {
    return null;
  }
}

/** The error reply of any endpoint. */
export type ApiError = { error: { code: number | string; message: string } };

export function isApiError(reply: unknown): reply is ApiError {
  return typeof reply === 'object' && reply !== null && 'error' in reply;
}

export function errorMessage(reply: ApiError): string {
  const message = (reply.error as { message?: unknown } | null)?.message;
  return replyText(message);
}

/** The code of an error reply says the stored login is no longer valid. */
export function isRejectedLogin(reply: unknown): boolean {
  if (!isApiError(reply)) return false;
  const code = (reply.error as { code?: unknown } | null)?.code;
  return parseInt(replyText(code), 10) === 666;
}

type Navigable = { navigate: (...args: any[]) => void };

/**
 * Navigates to a route by name, returning to it when it is already on a stack (the routes above
 * it close). Params given replace the route's params; a navigation without params keeps them, so
 * a screen returned to comes back as it was opened (the in-app profile picker stays in-app).
 */
export function navigateTo(navigation: Navigable, name: string, params?: object): void {
  if (params === undefined) navigation.navigate(name, undefined, { pop: true, merge: true });
  else navigation.navigate(name, params, { pop: true });
}

/**
 * The rule for a rejected login: remove the stored login and go to "Auth". The navigation does
 * not wait for the removal unless asked to; a failed removal is not reported.
 */
export async function signOutRejectedLogin(navigation: Navigable, opts: { waitForRemoval?: boolean } = {}): Promise<void> {
  const removal = removeItem(LOGGED_USR).catch(() => {});
  if (opts.waitForRemoval) await removal;
  navigateTo(navigation, 'Auth');
}

/**
 * The start step's read of the stored login on the browsing screens: nothing stored (or a failed
 * read) leads to "Auth"; a text that is not a JSON object gives null without a word. Gives null
 * too once `gone` says the screen has unmounted meanwhile.
 */
export async function readLoginForStart(navigation: Navigable, gone: () => boolean): Promise<LoggedUser | null> {
  const raw = await getItem(LOGGED_USR).catch(() => null);
  if (gone()) return null;
  if (raw === null || raw === undefined) {
    navigateTo(navigation, 'Auth');
    return null;
  }
  try {
    const login: unknown = JSON.parse(raw);
    return login && typeof login === 'object' ? (login as LoggedUser) : null;
  } catch {
    return null;
  }
}
