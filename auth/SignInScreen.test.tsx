/*
 * Drives the sign-in screen with remote key codes and reads the outcome from the page: the focused
 * key, the token text and the requests sent. A profiles request stays pending until a test answers
 * it through signIn, so the time in between can be examined. Other requests fail as if offline.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Keys, KEYCODE } from '../platform/keys';
import { Alert } from '../platform/alert';
import { SignInScreen, TokenKey } from './SignInScreen';

function fakeNavigation() {
  const listeners: Record<string, (() => void)[]> = {};
  return {
    navigate: vi.fn(),
    // Stays true even after a blur is emitted, so in the last test the screen can learn that it is
    // covered from the event alone.
    isFocused: () => true,
    addListener: vi.fn((event: string, fn: () => void) => {
      (listeners[event] ??= []).push(fn);
      return () => {};
    }),
    // Wrapped in act so that redraws caused by the listeners are finished before the next
    // expectation.
    emit: (event: string) => act(() => listeners[event]?.forEach((fn) => fn())),
  };
}

function mount() {
  const navigation = fakeNavigation();
  const view = render(<SignInScreen navigation={navigation as never} route={{ key: 's', name: 'SignIn' }} />);
  // Returns a list rather than one label, so an expectation such as ['2'] also fails when two keys
  // are marked at once.
  const focused = () => Array.from(view.container.querySelectorAll('[data-focused="true"]')).map((e) => e.getAttribute('aria-label'));
  const token = () => view.getByTestId('token-text').textContent;
  return { navigation, view, focused, token };
}

const key = (code: number) => act(() => Keys.emitKey('keydown', code));

/**
 * Set when the fetch stub receives a profiles request, so a test has to wait for that request
 * before calling it.
 */
let signIn: (r: Response) => void;
beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) =>
      url.includes('/profiles?') ? new Promise<Response>((done) => (signIn = done)) : Promise.reject(new TypeError('offline')),
    ),
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  Alert.dismissAllForTests();
});

describe('SignInScreen', () => {
  it('the cursor blinks linearly, half a second each way, in steps rather than on every frame', () => {
    const started: { testId: string | null; options: KeyframeAnimationOptions }[] = [];
    // Put on the prototype so that the cursor's element finds it. It must be configurable, or the
    // delete in the finally block would throw.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      // A function rather than an arrow, because this has to be the element being animated.
      value: function (this: HTMLElement, _keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        started.push({ testId: this.getAttribute('data-testid'), options });
        return { cancel: () => {}, currentTime: 0 } as unknown as Animation;
      },
    });
    try {
      mount();
      const blink = started.find((a) => a.testId === 'token-cursor');
      expect(blink?.options).toMatchObject({ duration: 500, iterations: Infinity, direction: 'alternate', easing: 'steps(10, jump-end)' });
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('an arrow press re-draws only the two keys whose focus changed', () => {
    const { focused } = mount();
    // Installed after mounting, so the first draw of the keys is not counted.
    const renders = vi.spyOn(TokenKey.prototype, 'render');
    key(KEYCODE.DPAD_RIGHT);
    expect(focused()).toEqual(['2']);
    // One draw for the key that loses the focus and one for the key that gains it.
    expect(renders).toHaveBeenCalledTimes(2);
    // Resets the count, so the next press is measured by itself.
    renders.mockClear();
    key(KEYCODE.DPAD_DOWN);
    expect(focused()).toEqual(['W']);
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it('one sign-in at a time: OK meanwhile sends nothing more and edits nothing, the arrows still move', async () => {
    const { focused, token, navigation } = mount();
    // The focus starts on key 1, so four presses of OK enter 1111.
    for (let i = 0; i < 4; i++) key(KEYCODE.DPAD_CENTER);
    expect(token()).toBe('1111');
    for (let i = 0; i < 5; i++) key(KEYCODE.DPAD_DOWN);
    expect(focused()).toEqual(['LOGAR']);
    key(KEYCODE.ENTER);
    const signIns = () => vi.mocked(fetch).mock.calls.filter(([u]) => String(u).includes('/profiles?'));
    // The request may leave after some asynchronous steps, so the test waits for it before
    // pressing again.
    await vi.waitFor(() => expect(signIns()).toHaveLength(1));
    // The second OK on LOGAR must not send a request. The arrow then moves to APAGAR, where OK
    // would normally delete a character, and the token has to stay 1111.
    key(KEYCODE.ENTER);
    key(KEYCODE.DPAD_UP);
    key(KEYCODE.DPAD_CENTER);
    expect(focused()).toEqual(['APAGAR']);
    expect(token()).toBe('1111');
    await act(async () => signIn(new Response(JSON.stringify({ client_id: 1 }))));
    await vi.waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Profile', undefined, { pop: true, merge: true }));
    // Counted again after the reply, so a second request that went out late would be noticed.
    expect(signIns()).toHaveLength(1);
  });

  it('is reset each time it is shown again, and takes no keys while covered', () => {
    const { navigation, focused, token } = mount();
    key(KEYCODE.DPAD_CENTER);
    key(KEYCODE.DPAD_RIGHT);
    // While covered, the arrow and OK must change nothing: the focus stays on 2 and the token
    // stays at 1.
    navigation.emit('blur');
    key(KEYCODE.DPAD_RIGHT);
    key(KEYCODE.DPAD_CENTER);
    expect(focused()).toEqual(['2']);
    expect(token()).toBe('1');
    navigation.emit('focus');
    expect(focused()).toEqual(['1']);
    // The text shown for an empty token, so the 1 typed earlier is gone.
    expect(token()).toBe('XXX-XXX');
  });
});
