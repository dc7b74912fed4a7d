/*
 * Lets a test drive one screen with remote keys against a recording navigation object and canned
 * replies, then read which element is drawn as focused. Call fakeBackend before rendering, because
 * it replaces the global fetch and a request made on mount would otherwise miss it. press and
 * settle work inside act, so React has applied the updates before the test looks at the page.
 */
import React from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { vi } from 'vitest';
import { Keys, KEYCODE } from '../platform/keys';
import { md5 } from '../platform/md5';

// Helpers for the screens' component tests: a fake navigation, a fake back end, remote keys and
// the drawn focus.

type Listener = () => void;

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

/**
 * navigate, reset and goBack only add an entry to calls; they change neither the focus nor the
 * routes. fakeNavigation(2) reports a stack of two routes.
 */
export function fakeNavigation(routes = 1) {
  const listeners: Record<string, Set<Listener>> = { focus: new Set(), blur: new Set() };
  let focused = true;
  const nav = {
    calls: [] as [string, ...unknown[]][],
    setOptions: vi.fn(),
    addListener(event: string, fn: Listener) {
      (listeners[event] ??= new Set()).add(fn);
      return () => listeners[event].delete(fn);
    },
    isFocused: () => focused,
    navigate: (...args: unknown[]) => nav.calls.push(['navigate', ...args]),
    reset: (state: unknown) => nav.calls.push(['reset', state]),
    goBack: () => nav.calls.push(['goBack']),
    getState: () => ({ routes: Array.from({ length: routes }, (_, i) => ({ key: String(i) })) }),
    emit(event: 'focus' | 'blur') {
      // Set before the listeners run, so a listener that calls isFocused sees the new state. The
      // loop below walks a copy, so a listener may unsubscribe itself.
      focused = event === 'focus';
      for (const fn of Array.from(listeners[event] ?? [])) fn();
    },
  };
  return nav;
}

export function login(profile: unknown = { id: 11, name: 'Mariana', infantil: 0 }): string {
  // Both hashes are computed from this time. The token is written twice below, and both places
  // must change together.
  const time = 1766700000000;
  const pass = md5('');
  return JSON.stringify({
    usr: '',
    pass,
    time,
    hash: md5(`${time}*${pass}`),
    usrtoken: 'ZAV123',
    hashtoken: md5(`${time}*ZAV123`),
    loginType: 't',
    client_id: 5001,
    profile,
    usrinfo: { PodeAlugar: 1 },
  });
}

/** A back end answering by path; an Error value makes the request fail, a string is a non-JSON body. */
export function fakeBackend(replies: Record<string, unknown>) {
  const seen: string[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    // The query plays no part in the lookup: /user/info?x=1 finds the key user/info, while seen
    // keeps the query too.
    const path = url.pathname.replace(/^\/+/, '');
    seen.push(url.pathname + url.search);
    const reply = replies[path];
    if (reply instanceof Error) throw reply;
    // A path without a reply gets an error body with code 404, still under HTTP status 200.
    const body = typeof reply === 'string' ? reply : JSON.stringify(reply ?? { error: { code: 404, message: 'x' } });
    return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { seen, fetchMock };
}

const CODES = {
  Left: KEYCODE.DPAD_LEFT,
  Right: KEYCODE.DPAD_RIGHT,
  Up: KEYCODE.DPAD_UP,
  Down: KEYCODE.DPAD_DOWN,
  OK: KEYCODE.ENTER,
  Back: KEYCODE.BACK,
} as const;

export type KeyName = keyof typeof CODES;

export async function press(...keys: KeyName[]): Promise<void> {
  for (const k of keys) {
    // One act per key, so the updates from one press are applied before the next key is sent.
    await act(async () => {
      Keys.emitKey('keydown', CODES[k]);
      Keys.emitKey('keyup', CODES[k]);
    });
  }
}

/** The aria-label (or text) of the one element drawn as focused. */
export function focusedLabel(view: RenderResult): string | null {
  const els = view.container.querySelectorAll('[data-focused="true"]');
  if (els.length > 1) throw new Error(`${els.length} elements drawn as focused`);
  const el = els[0] as HTMLElement | undefined;
  return el ? (el.getAttribute('aria-label') ?? el.textContent ?? '') : null;
}

/** Lets pending promises and state updates settle. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

export function renderScreen(Screen: React.ComponentType<any>, nav: FakeNavigation, params?: object, name = 'Screen'): RenderResult {
  return render(<Screen navigation={nav} route={{ key: 'k', name, params }} />);
}
