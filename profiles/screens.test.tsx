import React from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenProps } from '../kit/screen';

// The storage merge is held open by each test, to put a blur between the choice and its end.
const storage = vi.hoisted(() => ({ merge: null as null | ((key: string, value: string) => Promise<void>) }));
vi.mock('../kit/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('../kit/storage')>();
  return { ...real, mergeItem: (key: string, value: string) => (storage.merge ? storage.merge(key, value) : real.mergeItem(key, value)) };
});
vi.mock('./profileApi', async (importOriginal) => {
  const real = await importOriginal<typeof import('./profileApi')>();
  return {
    ...real,
    readStoredLogin: async () => ({ usrtoken: 'ZAV123', time: 1 }),
    requestProfiles: async () => ({ profiles: [{ id: 11, name: 'Mariana', senha: '', infantil: 0 }] }),
  };
});
vi.mock('../kit/ShowcaseBackdrop', () => ({ ShowcaseBackdrop: () => null }));

import { ProfileScreen } from './ProfileScreen';
import { ProfileAddScreen } from './ProfileAddScreen';
import { ProfileEditScreen } from './ProfileEditScreen';

type Listener = () => void;

function fakeNavigation() {
  const listeners: Record<string, Listener[]> = {};
  const nav = {
    navigate: vi.fn(),
    replace: vi.fn(),
    reset: vi.fn(),
    setOptions: vi.fn(),
    isFocused: () => true,
    addListener: (event: string, fn: Listener) => {
      (listeners[event] ??= []).push(fn);
      return () => (listeners[event] = listeners[event].filter((l) => l !== fn));
    },
    emit: (event: string) => act(() => (listeners[event] ?? []).forEach((l) => l())),
  };
  return nav;
}

function props(nav: ReturnType<typeof fakeNavigation>, name: string, params?: object): ScreenProps {
  return { navigation: nav as unknown as ScreenProps['navigation'], route: { key: name, name, params } };
}

async function key(name: string): Promise<void> {
  await act(async () => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
    window.dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true }));
  });
}

function focusedLabel(container: HTMLElement): string | null {
  const marked = container.querySelectorAll('[data-focused="true"]');
  expect(marked.length).toBeLessThanOrEqual(1);
  return marked[0]?.getAttribute('aria-label') ?? null;
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('LOGGED_USR', JSON.stringify({ usrtoken: 'ZAV123', time: 1, profile: 0 }));
});
afterEach(() => {
  cleanup();
  storage.merge = null;
  vi.useRealTimers();
});

describe('the switch and the picker losing focus', () => {
  async function choose(blurBeforeMerge: boolean) {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let finishMerge: () => void = () => {};
    storage.merge = (k, v) =>
      new Promise<void>((resolve) => {
        finishMerge = () => {
          localStorage.setItem(k, JSON.stringify({ ...JSON.parse(localStorage.getItem(k)!), ...JSON.parse(v) }));
          resolve();
        };
      });
    const nav = fakeNavigation();
    const view = render(<ProfileScreen {...props(nav, 'Profiles')} />);
    await vi.waitFor(() => expect(view.getByTestId('profile-grid')).toBeTruthy());
    await key('Enter');
    if (blurBeforeMerge) nav.emit('blur');
    await act(async () => finishMerge());
    await act(async () => vi.advanceTimersByTime(1400));
    return { nav, view };
  }

  it('greets and replaces the route with "App" when the picker kept its focus', async () => {
    const { nav, view } = await choose(false);
    expect(view.queryByTestId('profile-splash')).not.toBeNull();
    expect(nav.replace).toHaveBeenCalledWith('App');
  });

  it('stores the profile but shows no splash and changes no route after a blur', async () => {
    const { nav, view } = await choose(true);
    expect(view.queryByTestId('profile-splash')).toBeNull();
    expect(nav.replace).not.toHaveBeenCalled();
    expect(JSON.parse(localStorage.getItem('LOGGED_USR')!).profile).toEqual({ id: 11, name: 'Mariana', infantil: 0 });
  });

  it('Back on the in-app picker makes the home the only route, wherever the picker was opened from', async () => {
    const nav = fakeNavigation();
    const view = render(<ProfileScreen {...props(nav, 'Profiles', { from: 'inApp' })} />);
    await vi.waitFor(() => expect(view.getByTestId('profiles-inapp')).toBeTruthy());
    nav.emit('focus');
    await vi.waitFor(() => expect(focusedLabel(view.container)).toBe('Mariana'));
    await key('Escape');
    expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'IndexComponent', params: undefined }] });
    expect(nav.navigate).not.toHaveBeenCalled();
    view.unmount();
  });

  it('reads its mode from the route: in-app under the bar, post-login over the backdrop', async () => {
    for (const [params, testID] of [[{ from: 'inApp' }, 'profiles-inapp'], [undefined, 'profiles-postlogin']] as const) {
      const view = render(<ProfileScreen {...props(fakeNavigation(), 'Profiles', params)} />);
      await vi.waitFor(() => expect(view.getByTestId(testID)).toBeTruthy());
      view.unmount();
    }
  });
});

describe.each([
  ['add screen', ProfileAddScreen, undefined],
  ['editor', ProfileEditScreen, { profile: { id: 12, name: 'Rafael', senha: '', infantil: 0 }, previousScreen: 'Profiles' }],
])('the %s keys and the soft keyboard', (_name, Screen, params) => {
  it('ignores every remote key while the keyboard is up and takes them back when it goes', async () => {
    const view = render(<Screen {...props(fakeNavigation(), 'ProfileForm', params)} />);
    const { container } = view;
    expect(focusedLabel(container)).toBe('Nome');
    await key('ArrowDown');
    expect(focusedLabel(container)).toBe('ADULTO');
    await key('ArrowUp');
    await key('Enter');
    const input = view.getByTestId('profile-name-input') as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    await key('ArrowDown');
    await key('ArrowDown');
    expect(focusedLabel(container)).toBe('Nome');
    await act(async () => input.blur());
    await key('ArrowDown');
    await key('ArrowRight');
    expect(focusedLabel(container)).toBe('INFANTIL');
  });

  it('silences the keys when a field is tapped, as the keyboard comes up', async () => {
    const view = render(<Screen {...props(fakeNavigation(), 'ProfileForm', params)} />);
    const pass = view.getByTestId('profile-password-input') as HTMLInputElement;
    await act(async () => pass.focus());
    await key('ArrowDown');
    expect(focusedLabel(view.container)).toBe('Nome');
  });
});
