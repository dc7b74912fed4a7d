import { act, cleanup, render, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys, KEYCODE } from '../platform/keys';
import { mockFetch, storeLogin } from '../home/testing';
import { reportResizes } from '../scripts/resizeObserverStub';
import { EpgScreen, SCHEDULE_FIRST_ROWS } from './EpgScreen';

function fakeNavigation() {
  return {
    addListener: vi.fn(() => () => {}),
    setOptions: vi.fn(),
    navigate: vi.fn(),
    reset: vi.fn(),
    goBack: vi.fn(),
    getState: () => ({ routes: [{ name: 'Epg' }] }),
  };
}

// Midday in Brasilia, on a fixed day: a schedule that starts now reaches no day divider within the
// rows a test counts, whatever the hour it runs at.
const now = Date.UTC(2026, 5, 10, 15, 0);
const guide = Array.from({ length: 5 }, (_, i) => ({
  id: 100 + i,
  nome: 'Canal ' + i,
  numero: i + 1,
  image: 'https://logo.test/' + i + '.png',
  program: [{ id: i, title: 'Programa ' + i, start: now - 60000, stop: now + 3600000 }],
}));

const press = (code: number) => act(() => Keys.emitKey('keydown', code));

beforeEach(() => {
  vi.setSystemTime(now);
  storeLogin();
  mockFetch({ 'channels/returnepgminnow': { body: guide }, 'channels/currentTimeNow': { body: {} } });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  window.localStorage.clear();
});

describe('EpgScreen', () => {
  it('the schedule follows the channel list only once the focus has rested 100 ms, and Right catches it up at once', async () => {
    const view = render(<EpgScreen navigation={fakeNavigation() as never} route={{ key: 'e', name: 'Epg' }} />);
    await waitFor(() => expect(view.getByTestId('epg-count').textContent).toBe('5 CANAIS'));
    const shown = () => view.getByTestId('epg-schedule-channel').textContent;
    vi.useFakeTimers();
    expect(shown()).toBe('Canal 0');
    press(KEYCODE.DPAD_DOWN);
    await act(async () => vi.advanceTimersByTime(60));
    press(KEYCODE.DPAD_DOWN);
    await act(async () => vi.advanceTimersByTime(60));
    press(KEYCODE.DPAD_DOWN);
    expect(shown()).toBe('Canal 0');
    await act(async () => vi.advanceTimersByTime(100));
    expect(shown()).toBe('Canal 3');
    // Right on a channel whose pane has not caught up switches it at once.
    press(KEYCODE.DPAD_DOWN);
    press(KEYCODE.DPAD_RIGHT);
    expect(shown()).toBe('Canal 4');
    expect(view.getByTestId('epg-program-1').getAttribute('data-focused')).toBe('true');
    await act(async () => vi.advanceTimersByTime(600));
    expect(view.container.querySelectorAll('img[src^="https://logo.test/"]').length).toBe(5);
  });
});

describe('EpgScreen, a long schedule', () => {
  // One channel with a day of half-hour programmes; the first has just ended, so 39 are to come.
  const day = [
    {
      id: 900,
      nome: 'Canal longo',
      numero: 1,
      program: Array.from({ length: 40 }, (_, i) => ({ id: 'p' + i, title: 'Programa ' + i, start: now - 1800000 + i * 1800000, stop: now + i * 1800000 })),
    },
  ];
  const programRows = (view: ReturnType<typeof render>) => view.container.querySelectorAll('[data-testid^="epg-program-"]').length;

  it('draws the first rows with the press that shows them, the rest after it, and the focused row always', async () => {
    mockFetch({ 'channels/returnepgminnow': { body: day }, 'channels/currentTimeNow': { body: {} } });
    const view = render(<EpgScreen navigation={fakeNavigation() as never} route={{ key: 'e', name: 'Epg' }} />);
    await waitFor(() => expect(view.getByTestId('epg-count').textContent).toBe('1 CANAL'));
    vi.useFakeTimers();
    // Entering the schedule draws only a pane's worth of its rows at first...
    press(KEYCODE.DPAD_RIGHT);
    expect(programRows(view)).toBeLessThanOrEqual(SCHEDULE_FIRST_ROWS);
    // ...and pressing on faster than the rest is drawn still finds every focused row drawn.
    for (let i = 0; i < 25; i++) press(KEYCODE.DPAD_DOWN);
    const focused = view.container.querySelector('[data-focused="true"]');
    expect(focused?.textContent).toContain('Programa 26');
    // Left and back keep the rows drawn for the focus.
    press(KEYCODE.DPAD_LEFT);
    expect(programRows(view)).toBeGreaterThan(25);
    for (let i = 0; i < 20; i++) await act(async () => vi.advanceTimersByTime(20));
    expect(programRows(view)).toBe(39);
    expect(view.getAllByText(/^Programa 39$/)).toHaveLength(1);
  });
});

describe('EpgScreen, scrolling to the focused row', () => {
  // Where a row is drawn is read when it is scrolled to; here each row stands 100 px below the one
  // before it, and every box is placed from its parent.
  const layOut = async () => {
    await act(async () => reportResizes());
    await act(async () => vi.advanceTimersByTime(1));
  };
  /** Where the schedule was scrolled to, in order. */
  let scrolled: number[] = [];

  beforeEach(() => {
    scrolled = [];
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      const row = /^epg-program-(\d+)$/.exec(this.getAttribute('data-testid') ?? '');
      return row ? Number(row[1]) * 100 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement;
    });
    Object.defineProperty(HTMLElement.prototype, 'scroll', {
      configurable: true,
      value: function (this: HTMLElement, to: { top: number }) {
        if (this.getAttribute('data-testid') === 'epg-schedule') scrolled.push(to.top);
      },
    });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as { scroll?: unknown }).scroll;
  });

  it('each press scrolls to the programme it focuses, rows the press itself draws included', async () => {
    const day = [{ id: 900, nome: 'Canal longo', numero: 1, program: Array.from({ length: 40 }, (_, i) => ({ id: 'p' + i, title: 'Programa ' + i, start: now + i * 1800000, stop: now + (i + 1) * 1800000 })) }];
    mockFetch({ 'channels/returnepgminnow': { body: day }, 'channels/currentTimeNow': { body: {} } });
    const view = render(<EpgScreen navigation={fakeNavigation() as never} route={{ key: 'e', name: 'Epg' }} />);
    await waitFor(() => expect(view.getByTestId('epg-count').textContent).toBe('1 CANAL'));
    vi.useFakeTimers();
    press(KEYCODE.DPAD_RIGHT);
    await layOut();
    // Twenty presses in a row, with no time for the schedule to draw more rows between them: the
    // last ones reach rows past those drawn on entering.
    const rows: number[] = [];
    for (let i = 0; i < 20; i++) {
      press(KEYCODE.DPAD_DOWN);
      const focused = view.container.querySelector('[data-focused="true"]')!;
      const row = Number(focused.getAttribute('data-testid')!.replace('epg-program-', ''));
      rows.push(row);
      expect(scrolled.at(-1), `press ${i + 1}`).toBe(row * 100 - 40);
    }
    expect(Math.max(...rows)).toBeGreaterThanOrEqual(SCHEDULE_FIRST_ROWS);
  });

  it('a pane left on its channel (Down and Up inside 100 ms) still scrolls to its rows', async () => {
    const days = [0, 1].map((c) => ({ id: 900 + c, nome: 'Canal ' + c, numero: c + 1, program: Array.from({ length: 40 }, (_, i) => ({ id: `p${c}-${i}`, title: 'Programa ' + i, start: now + i * 1800000, stop: now + (i + 1) * 1800000 })) }));
    mockFetch({ 'channels/returnepgminnow': { body: days }, 'channels/currentTimeNow': { body: {} } });
    const view = render(<EpgScreen navigation={fakeNavigation() as never} route={{ key: 'e', name: 'Epg' }} />);
    await waitFor(() => expect(view.getByTestId('epg-count').textContent).toBe('2 CANAIS'));
    vi.useFakeTimers();
    await layOut();
    press(KEYCODE.DPAD_DOWN);
    await act(async () => vi.advanceTimersByTime(50));
    press(KEYCODE.DPAD_UP);
    await act(async () => vi.advanceTimersByTime(150));
    expect(view.getByTestId('epg-schedule-channel').textContent).toBe('Canal 0');
    press(KEYCODE.DPAD_RIGHT);
    for (let i = 0; i < 4; i++) press(KEYCODE.DPAD_DOWN);
    // The fifth programme is row 5, under the day's divider.
    expect(scrolled.slice(-1)).toEqual([5 * 100 - 40]);
  });
});
