/*
 * Renders the live television home with a fake navigation object and canned replies, then drives
 * it with emitted key codes. The tests read the focus from the data-focused attribute in the page
 * and the opened channel from the arguments of push. The fake navigation also plays the part of
 * the navigator: switching its focus runs the listeners the screen registered, which is how a
 * return from another screen is simulated.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys, KEYCODE } from '../platform/keys';
import { LOGIN, mockFetch, storeLogin } from '../home/testing';

// Vitest hoists this call above the imports, so the stub is in place by the time the screen loads
// its video view.
vi.mock('../platform/video', () => ({ VideoView: () => null }));

import { Canais } from './Canais';

function fakeNavigation() {
  const listeners: Record<string, (() => void)[]> = {};
  let focused = true;
  return {
    addListener: vi.fn((event: string, fn: () => void) => {
      (listeners[event] ??= []).push(fn);
      return () => {};
    }),
    setOptions: vi.fn(),
    navigate: vi.fn(),
    push: vi.fn(),
    reset: vi.fn(),
    goBack: vi.fn(),
    isFocused: () => focused,
    // The flag changes before the listeners run, because the screen's focus handler asks isFocused
    // while it works.
    setFocused(value: boolean) {
      focused = value;
      for (const fn of listeners[value ? 'focus' : 'blur'] ?? []) fn();
    },
    getState: () => ({ routes: [{ name: 'Canais' }] }),
  };
}

const ch = (id: number | string, name: string, categoria_nome: string) => ({ id, name, categoria_nome, url: 'https://s.test/' + id, image: '' });

const press = (code: number) => act(() => Keys.emitKey('keydown', code));
/**
 * Returns a list, so a comparison with one name also proves that nothing else is drawn as focused.
 */
const focusedTestId = (c: HTMLElement) => Array.from(c.querySelectorAll('[data-focused="true"]')).map((e) => e.getAttribute('data-testid') ?? e.getAttribute('aria-label'));

/**
 * Without a featured id the reply is an empty object, which the screen reads as no featured
 * channel.
 */
function serve(channels: unknown[], featured: unknown = null) {
  return mockFetch({
    channels3: { body: { channels } },
    'user/featuredChannels': { body: featured === null ? {} : { destaque: { id: featured } } },
    'user/lastWatchedchannels': { body: { watchedChannels: [] } },
    'channels/returnepgbyChannel': { body: { data: [] } },
    'channels/currentTimeNow': { body: {} },
  });
}

async function open() {
  const nav = fakeNavigation();
  const view = render(<Canais navigation={nav as never} route={{ key: 'c', name: 'Canais' }} />);
  // The element with this id is drawn once loading has ended. Keys sent earlier would be ignored.
  await waitFor(() => expect(view.getByTestId('canais')).toBeTruthy());
  return { nav, view };
}

beforeEach(() => storeLogin());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  window.localStorage.clear();
});

describe('Canais', () => {
  it('a kids profile still sees every channel, and the bar all eight entries', async () => {
    storeLogin({ ...LOGIN, profile: { id: 13, name: 'Pequenos', infantil: 1 } });
    serve([ch(1, 'VUVURU', 'Aberto'), ch(2, 'KIDS', 'Infantil'), ch(3, 'FILMES', 'Filmes e Séries')]);
    const { view } = await open();
    // Three categories give three rails; the infantil flag of the profile filters none of them
    // out.
    await waitFor(() => expect(view.container.querySelectorAll('[data-testid^="rail-cat:"]')).toHaveLength(3));
    expect(view.container.textContent).toContain('RÁDIOS');
    expect(view.container.textContent).toContain('CANAIS');
  });

  it('keys do nothing while another screen lies over it', async () => {
    serve([ch(1, 'VUVURU', 'Aberto')]);
    const { nav, view } = await open();
    // The screen starts on row 1, column 0, which is the first view button.
    expect(focusedTestId(view.container)).toEqual(['view-switch-home']);
    act(() => nav.setFocused(false));
    press(KEYCODE.DPAD_RIGHT);
    press(KEYCODE.DPAD_DOWN);
    expect(focusedTestId(view.container)).toEqual(['view-switch-home']);
    act(() => nav.setFocused(true));
    press(KEYCODE.DPAD_DOWN);
    expect(focusedTestId(view.container)).toEqual(['hero-watch']);
  });

  it('a Right that grows a rail shows the move first and draws the card ahead after that frame', async () => {
    serve(Array.from({ length: 12 }, (_, i) => ch(100 + i, 'CANAL ' + i, 'Aberto')));
    const { view } = await open();
    const cards = () => view.container.querySelectorAll('[data-testid^="card-cat:Aberto-"]').length;
    // Twelve channels are served, but a rail starts with eight cards drawn.
    await waitFor(() => expect(cards()).toBe(8));
    // The first Down goes from the view buttons to the hero, the second to the first rail.
    press(KEYCODE.DPAD_DOWN);
    press(KEYCODE.DPAD_DOWN);
    expect(focusedTestId(view.container)).toEqual(['card-cat:Aberto-0']);
    // Faked after the load, so the waiting above runs on real time and the delayed growth below
    // waits for the clock to be advanced.
    vi.useFakeTimers();
    press(KEYCODE.DPAD_RIGHT);
    expect(focusedTestId(view.container)).toEqual(['card-cat:Aberto-1']);
    expect(cards()).toBe(8);
    await act(async () => vi.advanceTimersByTime(50));
    // Focus on card 1 asks for eight cards beyond it: 1 + 8 = 9.
    expect(cards()).toBe(9);
    // Presses faster than the frames still move the focus, and the rail catches up after them.
    press(KEYCODE.DPAD_RIGHT);
    press(KEYCODE.DPAD_RIGHT);
    press(KEYCODE.DPAD_RIGHT);
    expect(focusedTestId(view.container)).toEqual(['card-cat:Aberto-4']);
    await act(async () => vi.advanceTimersByTime(50));
    // Three presses queued growth to 10, 11 and 12 cards, and one pass applies them all.
    expect(cards()).toBe(12);
  });

  it('OK on the hero opens its position; a hero that a later list no longer holds opens nothing', async () => {
    // The featured id is the number 7 and the channel's id the text '7'; the hero is found all the
    // same.
    const fetch = serve([ch(5, 'OUTRO', 'Aberto'), ch('7', 'DESTAQUE', 'Aberto')], 7);
    const { nav, view } = await open();
    await waitFor(() => expect(view.getByTestId('preview-hero').textContent).toContain('DESTAQUE'));
    press(KEYCODE.DPAD_DOWN);
    press(KEYCODE.DPAD_CENTER);
    // The value is the channel's position in the list, not its id: the channel with id 7 is
    // second, hence 1.
    expect(nav.push).toHaveBeenCalledWith('PlayerChannel', { activeChannel: 1 });
    // A minute later the list comes without it (and no featured id): the hero stays, and opens nothing.
    fetch.mockClear();
    serve([ch(5, 'OUTRO', 'Aberto')]);
    const now = Date.now();
    // 61 seconds is just past the minute within which a load is reused, so regaining focus fetches
    // again.
    vi.spyOn(Date, 'now').mockReturnValue(now + 61000);
    act(() => nav.setFocused(false));
    act(() => nav.setFocused(true));
    await waitFor(() => expect(view.container.querySelectorAll('[data-testid^="card-cat:Aberto-"]')).toHaveLength(1));
    expect(view.getByTestId('preview-hero').textContent).toContain('DESTAQUE');
    nav.push.mockClear();
    // The focus is still on the hero, whose id no longer has a position in the list.
    press(KEYCODE.DPAD_CENTER);
    expect(nav.push).not.toHaveBeenCalled();
  });
});
