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

type Listener = () => void;

/** A navigation prop that records its calls and emits focus and blur on demand. */
export function fakeNavigation() {
  const listeners: Record<string, Listener[]> = {};
  return {
    listeners,
    addListener: vi.fn((event: string, fn: Listener) => {
      (listeners[event] ??= []).push(fn);
      return () => {};
    }),
    setOptions: vi.fn(),
    setParams: vi.fn(),
    navigate: vi.fn(),
    reset: vi.fn(),
    goBack: vi.fn(),
    getState: () => ({ routes: [{ name: 'IndexComponent' }] }),
    emit(event: string) {
      for (const fn of listeners[event] ?? []) fn();
    },
  };
}

export const movie = (id: number) => ({ conteudo_id: id, tipo: 'filme', name: `Filme ${id}`, image: `https://x/${id}.svg` });

/** Serves the home's requests: an empty catalogue but for "Minha Lista" and "Em alta", patched by path. */
export function serveHome(patch: Record<string, unknown> = {}) {
  const body = (path: string) => ({
    'movies/recents': { movies: [] },
    series: { series: [] },
    channels3: { channels: [] },
    'categories/movies': { categories: [] },
    'categories/series': { categories: [] },
    'user/mylist': { lista: [movie(1), movie(2), movie(3), { conteudo_id: 4, tipo: 'serie', name: 'Série 4' }, movie(5)] },
    'user/youLiked': { likeds: [] },
    'user/keepWatching': { keepWatching: [] },
    'user/recommendations': { recommendations: [] },
    'user/trending': { trending: [movie(10), movie(11), movie(12)] },
    'user/customerRentals': { rentals: [] },
    'user/lastWatchedchannels': { watchedChannels: [] },
    'anuncios/applista': { promocoes: [] },
    ...patch,
  })[path];
  return mockFetch(
    new Proxy({}, { get: (_t, path: string) => () => ({ body: body(path) }) }) as never,
  );
}
