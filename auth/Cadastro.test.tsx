/*
 * Mounts the screen with a fake navigation object and sends Back through the key layer, then
 * counts the navigation calls. The cases cover a press that reaches the screen twice, an empty
 * history, a second showing and the time after unmounting. Cleanup unmounts each view, so its
 * subscriptions are gone before the next test.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Keys, KEYCODE } from '../platform/keys';
import { BackHandler } from '../platform/back';
import { Cadastro } from './Cadastro';

/**
 * The answer of canGoBack is fixed per test and does not change after goBack. The unsubscribe
 * functions do nothing, so removal of the focus listener is not covered here.
 */
function fakeNavigation(canGoBack: boolean) {
  const listeners: Record<string, (() => void)[]> = {};
  return {
    canGoBack: vi.fn(() => canGoBack),
    goBack: vi.fn(),
    navigate: vi.fn(),
    addListener: vi.fn((event: string, fn: () => void) => {
      (listeners[event] ??= []).push(fn);
      return () => {};
    }),
    emit: (event: string) => listeners[event]?.forEach((fn) => fn()),
  };
}

function mount(canGoBack: boolean) {
  const navigation = fakeNavigation(canGoBack);
  const view = render(<Cadastro navigation={navigation as never} route={{ key: 'c', name: 'Cadastro' }} />);
  return { navigation, view };
}

/**
 * One emitted key-down is one press, however many of the screen's subscriptions it reaches.
 */
const back = () => act(() => Keys.emitKey('keydown', KEYCODE.BACK));

beforeEach(() => {
  // The backdrop's promotion load: nothing to show here.
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))));
  // Puts an idle fallback back in place, which also replaces the mock that one of the tests below
  // installs.
  BackHandler.setFallback(() => {});
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('Cadastro', () => {
  it('one Back press steps back once, though both its Back listener and its key subscription see it', () => {
    const { navigation } = mount(true);
    back();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('with no screen below in any navigator, Back opens "SignIn"', () => {
    const { navigation } = mount(false);
    back();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // The options come from navigateTo. With pop, the stack returns to a SignIn that is already in
    // it instead of adding another.
    expect(navigation.navigate).toHaveBeenCalledWith('SignIn', undefined, { pop: true, merge: true });
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('steps back again after it is shown anew, and answers nothing once unmounted', () => {
    const { navigation, view } = mount(true);
    back();
    // Focus clears the screen's leaving flag. Without this event the second press would be
    // swallowed and the count would stay at 1.
    navigation.emit('focus');
    back();
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    view.unmount();
    back();
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });

  it('reports the press handled, so the navigator does not act on it too', () => {
    // The fallback would run if the screen's listener did not return true.
    const fallback = vi.fn();
    BackHandler.setFallback(fallback);
    mount(true);
    back();
    expect(fallback).not.toHaveBeenCalled();
  });

  it('takes no arrow or OK key', () => {
    const { navigation } = mount(true);
    act(() => {
      for (const code of [19, 20, 21, 22, 23, 66]) Keys.emitKey('keydown', code);
    });
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
