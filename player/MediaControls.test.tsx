/*
 * Mounts the control layer, drives it through its ref as a player would, and checks when it shows
 * and hides, what the seek bar reads, where the focus mark sits and which parts redraw. `mount`
 * returns the helpers the tests share: `call` reaches the instance, `rerender` changes props and
 * `tick` moves the fake clock. A hide takes two steps, the timer and then a 0 ms transition, so
 * many tests follow a `tick` with a `turn` before they expect the layer gone.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlButton, MediaControls, type MediaControlsProps, PLAYER_STATES, SeekBar, TopBar } from './MediaControls';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so the component clears its timers with the
  // same fake functions that set them.
  cleanup();
  vi.useRealTimers();
});

const BASE: MediaControlsProps = { title: 'Um Filme', duration: 120, progress: 30, playerState: PLAYER_STATES.PLAYING };

/**
 * Props merge in the order BASE, then those given to `mount`, then those given to `rerender`. A
 * test that mounts with `isLoading: true` therefore keeps it on later redraws until it passes
 * false.
 */
function mount(props: Partial<MediaControlsProps> = {}) {
  const ref = React.createRef<MediaControls>();
  const view = render(<MediaControls ref={ref} {...BASE} {...props} />);
  const controls = () => ref.current as MediaControls;
  // Reads the page and not the component, so it can be compared with getVisibleState(), which
  // answers from a field.
  const shown = () => view.queryByTestId('media-controls') !== null;
  const rerender = (next: Partial<MediaControlsProps>) => view.rerender(<MediaControls ref={ref} {...BASE} {...props} {...next} />);
  const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const call = (f: (c: MediaControls) => void) => act(() => f(controls()));
  // A 0 ms opacity transition ends on the next turn of the timers (a millisecond on the fake clock).
  const turn = () => tick(1);
  return { view, controls, shown, rerender, tick, call, turn };
}

const testIdOf = (e: Element) => e.getAttribute('data-testid');

describe('showing and hiding', () => {
  it('is shown on mount and hides itself 6000 ms later', () => {
    const m = mount();
    expect(m.shown()).toBe(true);
    expect(m.controls().getVisibleState()).toBe(true);
    m.tick(5999);
    expect(m.shown()).toBe(true);
    // This millisecond fires the hide timer; the `turn` after it ends the transition, and that is
    // when the layer goes.
    m.tick(1);
    m.turn();
    expect(m.shown()).toBe(false);
    expect(m.controls().getVisibleState()).toBe(false);
  });

  it('a show with auto-hide stays up 6000 ms from the show; a later show starts the count again', () => {
    const m = mount();
    m.call((c) => c.fadeOutControls());
    m.turn();
    expect(m.shown()).toBe(false);
    m.call((c) => c.fadeInControls());
    // The player asks straight after a show, before a draw.
    expect(m.controls().getVisibleState()).toBe(true);
    // 4000 ms of the first show's count are used up. If the second show did not start it again,
    // the layer would go 2000 ms from here, well inside the 5999 ms that follow.
    m.tick(4000);
    m.call((c) => c.fadeInControls());
    m.tick(5999);
    expect(m.shown()).toBe(true);
    // One millisecond completes the 6000, the other ends the transition.
    m.tick(2);
    expect(m.shown()).toBe(false);
  });

  it('a show without auto-hide drops the armed hide and stays up', () => {
    const m = mount();
    m.tick(3000);
    m.call((c) => c.fadeInControls(false));
    // The hide armed at mount had 3000 ms left, so it would have fired long before this ends.
    m.tick(60000);
    expect(m.shown()).toBe(true);
  });

  it('fadeOutControls hides after its delay; a new call replaces the armed one', () => {
    const m = mount();
    m.call((c) => c.fadeOutControls(500));
    m.call((c) => c.fadeOutControls(800));
    // Past 500 ms as well, so the first call's timer would have hidden the layer by now.
    m.tick(799);
    expect(m.shown()).toBe(true);
    m.tick(1);
    m.turn();
    expect(m.shown()).toBe(false);
  });

  // The hide at mount takes request 1, the show 2 and the hide 3. When the show's transition ends
  // it finds 3 in place of its own 2 and arms nothing; otherwise it would replace the immediate
  // hide with one 6000 ms away.
  it('a hide asked for right after a show is not undone by that show', () => {
    const m = mount();
    m.call((c) => {
      c.fadeInControls();
      c.fadeOutControls(0);
    });
    m.tick(1);
    expect(m.shown()).toBe(false);
    m.tick(10000);
    expect(m.shown()).toBe(false);
  });

  it('a show that interrupts the hide transition leaves the layer visible', () => {
    const m = mount();
    m.call((c) => c.fadeOutControls(0));
    // The hide fires and starts its transition, which a show then cuts short.
    act(() => void vi.advanceTimersToNextTimer());
    expect(m.shown()).toBe(true);
    // The interrupted transition ends as not finished, so its callback leaves the layer up; the
    // new show then arms its own auto-hide, which the last lines wait for.
    m.call((c) => c.fadeInControls());
    m.turn();
    expect(m.shown()).toBe(true);
    expect(m.controls().getVisibleState()).toBe(true);
    m.tick(6000);
    m.turn();
    expect(m.shown()).toBe(false);
  });

  it('a panel that opens while a hide is armed keeps the layer up until it closes, then 6000 ms', () => {
    const m = mount();
    // 1000 ms are left on the hide when the panel opens. Closing it does not resume that rest but
    // starts a full 6000 ms.
    m.tick(5000);
    m.rerender({ panelOpen: true });
    m.tick(60000);
    expect(m.shown()).toBe(true);
    m.rerender({ panelOpen: false });
    m.tick(5999);
    expect(m.shown()).toBe(true);
    m.tick(1);
    m.turn();
    expect(m.shown()).toBe(false);
  });

  it('a hide that fires while a panel is open does nothing and arms nothing', () => {
    const m = mount({ panelOpen: true });
    m.call((c) => c.fadeOutControls(100));
    m.tick(100);
    expect(m.shown()).toBe(true);
    // No timer left means the skipped hide does not try again by itself; the next hide comes from
    // the panel closing or from another call.
    expect(vi.getTimerCount()).toBe(0);
    // A show asked for with the panel open does not arm the auto-hide either.
    m.call((c) => c.fadeInControls());
    m.tick(60000);
    expect(m.shown()).toBe(true);
  });

  it('the change to ENDED shows the layer without auto-hide; staying ENDED does not show it again', () => {
    const m = mount({ playerState: PLAYER_STATES.PAUSED });
    m.tick(6000);
    m.turn();
    expect(m.shown()).toBe(false);
    // Only the change of state shows the layer, so the later redraw with ENDED and a new progress
    // must leave a hidden layer hidden.
    m.rerender({ playerState: PLAYER_STATES.ENDED });
    m.tick(60000);
    expect(m.shown()).toBe(true);
    m.call((c) => c.fadeOutControls());
    m.turn();
    m.rerender({ playerState: PLAYER_STATES.ENDED, progress: 31 });
    expect(m.shown()).toBe(false);
  });

  it('unmounting leaves no timer behind, even with a show under way', () => {
    const m = mount();
    m.call((c) => c.fadeInControls());
    m.view.unmount();
    // Counts the transition's timer as well as the auto-hide, so both have to be gone once the
    // component is unmounted.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * Reads the inline style, which gives the percentage as the component wrote it, with no layout
 * needed.
 */
function widthOf(view: ReturnType<typeof render>, id: string): string {
  return (view.getByTestId(id) as HTMLElement).style.width;
}

function sliderInput(view: ReturnType<typeof render>): HTMLInputElement {
  return view.getByTestId('seek-slider').querySelector('input') as HTMLInputElement;
}

describe('seek bar', () => {
  // The columns after the name are duration, progress, fill, lead, elapsed, remaining, slider
  // maximum and slider value. At 114 of 120 the fill is 95% and the lead, 12 points further, stops
  // at 100%. At -4 the remaining time is 120 + 4 = 124 seconds, "02:04", while fill and slider
  // stay at 0. At 150 the elapsed label still reads 02:30, but the slider stops at 120.
  it.each([
    ['before the video has loaded', 0, 0, '0%', '12%', '00:00', '-00:00', '0', '0'],
    ['part way', 120, 30, '25%', '37%', '00:30', '-01:30', '120', '30'],
    ['near the end: the lead stops at the end', 120, 114, '95%', '100%', '01:54', '-00:06', '120', '114'],
    ['past the end', 120, 150, '100%', '100%', '02:30', '-00:00', '120', '120'],
    ['below zero after a step back', 120, -4, '0%', '12%', '00:00', '-02:04', '120', '0'],
    ['fractions: the slider takes whole seconds', 3700.8, 65.7, `${(65.7 / 3700.8) * 100}%`, `${(65.7 / 3700.8) * 100 + 12}%`, '01:05', '-01:00:35', '3700', '65'],
  ])('%s', (_case, duration, progress, fill, lead, elapsed, remaining, max, value) => {
    const { view } = mount({ duration, progress });
    expect(widthOf(view, 'seek-fill')).toBe(fill);
    expect(widthOf(view, 'seek-lead')).toBe(lead);
    expect((view.getByTestId('seek-head') as HTMLElement).style.left).toBe(fill);
    expect(view.getByTestId('time-elapsed').textContent).toBe(elapsed);
    expect(view.getByTestId('time-remaining').textContent).toBe(remaining);
    // An input's attributes are strings, hence the strings in the table.
    const input = sliderInput(view);
    expect([input.min, input.max, input.value]).toEqual(['0', max, value]);
  });

  it('a preview shows in place of the progress until it is cleared, and emphasises the bar on the button row', () => {
    const m = mount({ focusTier: 1, focusBtn: 1 });
    expect(m.view.queryByTestId('time-pill')).toBeNull();
    m.call((c) => c.setPreview(90));
    expect(m.view.getByTestId('time-pill').textContent).toBe('01:30');
    expect(m.view.getByTestId('time-elapsed').textContent).toBe('01:30');
    // 90 of 120 seconds.
    expect(widthOf(m.view, 'seek-fill')).toBe('75%');
    // The focus stays where the player has it.
    expect(testIdOf(m.view.container.querySelector('[data-focused="true"]') as Element)).toBe('control-btn-play');
    // Progress goes on underneath a preview: the label keeps 01:30 here and jumps to this newer 31
    // once the preview is cleared.
    m.rerender({ focusTier: 1, focusBtn: 1, progress: 31 });
    expect(m.view.getByTestId('time-elapsed').textContent).toBe('01:30');
    m.call((c) => c.setPreview(null));
    expect(m.view.getByTestId('time-elapsed').textContent).toBe('00:31');
    expect(m.view.queryByTestId('time-pill')).toBeNull();
  });

  it('a drag on the slider reports the seconds it passes and where it is let go', () => {
    const onSeek = vi.fn();
    const onSeeking = vi.fn();
    const m = mount({ onSeek, onSeeking });
    const input = sliderInput(m.view);
    input.value = '42';
    // Input events stand for the moving thumb and the change event below for letting go; `onSeek`
    // must fire for the latter alone.
    fireEvent.input(input);
    input.value = '57';
    fireEvent.input(input);
    // Progress during the drag does not pull the thumb back from under the finger.
    m.rerender({ onSeek, onSeeking, progress: 33 });
    expect(input.value).toBe('57');
    fireEvent.change(input);
    expect(onSeeking.mock.calls).toEqual([[42], [57]]);
    expect(onSeek.mock.calls).toEqual([[57]]);
    // After the release the thumb follows the progress again.
    m.rerender({ onSeek, onSeeking, progress: 57 });
    m.rerender({ onSeek, onSeeking, progress: 58 });
    expect(input.value).toBe('58');
  });
});

describe('drawing', () => {
  // An open panel or a tier of -1 removes the mark from the whole layer. The row has indexes 0 to
  // 4, so 5 matches no button.
  it.each<[string, Partial<MediaControlsProps>, string[]]>([
    ['the seek bar', { focusTier: 0 }, ['seek-bar']],
    ['a button', { focusTier: 1, focusBtn: 2 }, ['control-btn-fwd10']],
    ['the exit button', { focusTier: 1, focusBtn: 4 }, ['control-btn-exit']],
    ['nothing while a panel is open (the drawer marks its own)', { focusTier: 1, focusBtn: 3, panelOpen: true }, []],
    ['nothing on the seek bar while a panel is open', { focusTier: 0, panelOpen: true }, []],
    ['nothing with the focus on an end card', { focusTier: -1, focusBtn: 2 }, []],
    ['nothing for a button index outside the row', { focusTier: 1, focusBtn: 5 }, []],
  ])('marks %s as focused', (_case, props, marked) => {
    const { view } = mount(props);
    expect(Array.from(view.container.querySelectorAll('[data-focused="true"]')).map(testIdOf)).toEqual(marked);
  });

  // The pill follows the tier and ignores the panel, unlike the focus mark in the table above.
  it.each<[string, Partial<MediaControlsProps>, boolean]>([
    ['on the seek bar', { focusTier: 0 }, true],
    ['on the seek bar with a panel open', { focusTier: 0, panelOpen: true }, true],
    ['on the button row', { focusTier: 1 }, false],
    ['on an end card', { focusTier: -1 }, false],
  ])('the time pill shows %s: %s', (_case, props, pill) => {
    const { view } = mount(props);
    expect(view.queryByTestId('time-pill') !== null).toBe(pill);
  });

  it.each([
    [PLAYER_STATES.PLAYING, 'Pausar'],
    [PLAYER_STATES.PAUSED, 'Reproduzir'],
    [PLAYER_STATES.ENDED, 'Repetir'],
  ])('in state %s the play button reads %s', (playerState, label) => {
    const { view } = mount({ playerState });
    const play = view.getByTestId('control-btn-play');
    expect(play.getAttribute('aria-label')).toBe(label);
    // Tests for containment because the icon may add text of its own beside the label.
    expect(play.textContent).toContain(label);
  });

  it('shows the five buttons, the title and the pills', () => {
    const { view } = mount({ title: 'Noite Alta', qualityLabel: 'Média', audioLabel: 'ENGLISH' });
    const labels = ['back10', 'play', 'fwd10', 'gear', 'exit'].map((k) => view.getByTestId(`control-btn-${k}`).textContent);
    // The pattern keeps letters, digits, the plus and the minus sign U+2212, so anything else an
    // icon adds is dropped before comparing.
    expect(labels.map((l) => l?.replace(/[^\p{L}\d+\u2212]/gu, ''))).toEqual(['\u221210s', 'Pausar', '+10s', 'Configurações', 'Sair']);
    expect(view.getByText('Noite Alta')).toBeTruthy();
    expect(view.getByTestId('quality-pill').textContent).toBe('Média');
    expect(view.getByTestId('audio-pill').textContent).toBe('ENGLISH');
  });

  it('the pills read AUTO and PT unless told', () => {
    const { view } = mount();
    expect([view.getByTestId('quality-pill').textContent, view.getByTestId('audio-pill').textContent]).toEqual(['AUTO', 'PT']);
  });

  it('the spinner shows only while loading and shown', () => {
    const m = mount({ isLoading: true });
    expect(m.view.queryByRole('progressbar')).not.toBeNull();
    // `isLoading` is still true here: the spinner goes because the whole layer does.
    m.tick(6000);
    m.turn();
    expect(m.view.queryByRole('progressbar')).toBeNull();
    m.rerender({ isLoading: false });
    m.call((c) => c.fadeInControls());
    expect(m.view.queryByRole('progressbar')).toBeNull();
  });
});

describe('redraws', () => {
  // Spies on the prototypes, which works since `render` is an ordinary method of these classes.
  // Call it after `mount`, so the first draw is not counted.
  function spies() {
    return {
      buttons: vi.spyOn(ControlButton.prototype, 'render'),
      seek: vi.spyOn(SeekBar.prototype, 'render'),
      top: vi.spyOn(TopBar.prototype, 'render'),
    };
  }

  it('a progress tick redraws the seek bar alone', () => {
    const m = mount({ focusTier: 1, focusBtn: 1 });
    const s = spies();
    m.rerender({ focusTier: 1, focusBtn: 1, progress: 30.25 });
    expect([s.seek.mock.calls.length, s.buttons.mock.calls.length, s.top.mock.calls.length]).toEqual([1, 0, 0]);
  });

  it('a move along the button row redraws the two buttons that change and nothing else', () => {
    const m = mount({ focusTier: 1, focusBtn: 1 });
    const s = spies();
    m.rerender({ focusTier: 1, focusBtn: 2 });
    // `contexts` holds the `this` of each render call, which tells the buttons apart; sorting
    // makes the order of drawing irrelevant.
    expect(s.buttons.mock.contexts.map((c) => (c as ControlButton).props.testKey).sort()).toEqual(['fwd10', 'play']);
    expect([s.seek.mock.calls.length, s.top.mock.calls.length]).toEqual([0, 0]);
  });

  it('new seek handlers from the player redraw nothing', () => {
    const m = mount();
    const s = spies();
    // New function objects on the props reach the slider through two fixed fields of the
    // component, so the seek bar sees equal props.
    m.rerender({ onSeek: () => {}, onSeeking: () => {} });
    expect([s.seek.mock.calls.length, s.buttons.mock.calls.length]).toEqual([0, 0]);
  });
});
