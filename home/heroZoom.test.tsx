import { act, cleanup, render, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeValue } from '../platform/animation';
import { Keys, KEYCODE } from '../platform/keys';
import { SCROLL_MS } from '../platform/scroll';
import { HomeScreen } from './HomeScreen';
import { fakeNavigation, serveHome, storeLogin } from './testing';

// jsdom lays nothing out: the screen is given the box's size, and the rails their places.
vi.mock('../platform/dimensions', () => {
  const size = () => ({ width: 1920, height: 1080 });
  return { getWindow: size, getScreen: size };
});

const press = (key: number) => act(() => Keys.emitKey('keydown', key));

beforeEach(() => {
  window.localStorage.clear();
  storeLogin();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the hero's zoom", () => {
  it('is held once the page has slid past the hero or while another screen covers the home, and let go when the hero shows', async () => {
    serveHome();
    const hold = vi.spyOn(NativeValue.prototype, 'hold');
    const held = () => hold.mock.calls.at(-1)?.[0];
    const navigation = fakeNavigation();
    const home = React.createRef<HomeScreen>();
    const view = render(<HomeScreen ref={home} navigation={navigation as never} route={{ key: 'home', name: 'IndexComponent', params: {} }} />);
    await act(async () => navigation.emit('focus'));
    await waitFor(() => expect(view.container.querySelector('[data-testid="rail-em-alta"]')).not.toBeNull());
    expect(held()).toBe(false);
    // The first rail rests with the hero's foot in view, the second a screen and more below it.
    home.current!.rowYOffsets['minha-lista'] = 0;
    home.current!.rowYOffsets['em-alta'] = 1400;
    for (let i = 0; i < 3; i++) await press(KEYCODE.DPAD_DOWN);
    // Not while the page still slides the hero away.
    expect(held()).toBe(false);
    await act(async () => new Promise((done) => setTimeout(done, SCROLL_MS + 20)));
    expect(held()).toBe(true);
    await press(KEYCODE.DPAD_UP);
    expect(held()).toBe(false);
    act(() => navigation.emit('blur'));
    expect(held()).toBe(true);
    await act(async () => navigation.emit('focus'));
    expect(held()).toBe(false);
  });
});
