import { vi } from 'vitest';
import { LOGGED_USR, type LoggedUser } from '../kit/auth';

// Shared fixtures of the home's unit tests: a stored login and a scripted fetch.

export const LOGIN: LoggedUser = {
  usr: 'ZAV123',
  pass: 'dev1',
  time: 1700000000,
  hash: 'h1',
  usrtoken: 'ZAV123',
  hashtoken: 'h2',
  loginType: 't',
  profile: { id: 11, name: 'Mariana', infantil: 0 },
};

export function storeLogin(login: LoggedUser | null = LOGIN): void {
  if (login) window.localStorage.setItem(LOGGED_USR, JSON.stringify(login));
  else window.localStorage.removeItem(LOGGED_USR);
}

export type Scripted = { status?: number; body?: unknown; text?: string; reject?: Error };

/** Replaces fetch; each call takes the reply for its path (the first path segment match wins). */
export function mockFetch(replies: Record<string, Scripted | ((url: string, init?: RequestInit) => Scripted)>) {
  const fn = vi.fn(async (url: string, init?: RequestInit) => {
    const path = new URL(url).pathname.replace(/^\/+/, '');
    const entry = replies[path];
    const reply = typeof entry === 'function' ? entry(url, init) : entry;
    if (!reply) throw new Error('unexpected request ' + path);
    if (reply.reject) throw reply.reject;
    const text = reply.text ?? JSON.stringify(reply.body ?? {});
    return new Response(text, { status: reply.status ?? 200, headers: { 'Content-Type': 'application/json' } });
  });
  vi.stubGlobal('fetch', fn);
  return fn;
}

export function queryOf(url: string): URLSearchParams {
  return new URL(url).searchParams;
}
