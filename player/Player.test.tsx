/*
 * Plays the part of the remote, the navigator and the video engine around the player, then checks
 * the seeks, report requests and navigation calls that come out. A typical test calls openPlayer,
 * then mountVideo to run out the mount delay, then load and progress to play the view's events.
 * The last two act on the newest entry of the shared views array, so they need a mounted view
 * first. Time is faked and stands still until a test advances it, while promises run for real and
 * are drained by settle.
 */
import React from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys, KEYCODE } from '../platform/keys';
import { resetSettingsForTests } from '../platform/settings';
import { LOGGED_USR } from '../kit/auth';
import { mockFetch, queryOf, storeLogin, LOGIN } from '../home/testing';
import type { VideoLoadEvent, VideoTrack, VideoViewProps } from '../platform/video/types';

// The player driven as the remote drives it, over a fake video view: the view's props are what
// the screen hands the platform, and the test plays the view's events.

const views: { props: VideoViewProps; seeks: number[] }[] = [];

// Vitest hoists this call above the imports. The factory may still name `views`, because the array
// is touched when a fake view mounts, long after the module body has filled it.
vi.mock('../platform/video', async () => {
  const ReactMod = await import('react');
  // A class component, because the player holds a ref to the view and calls seek() on the
  // instance.
  class FakeVideoView extends ReactMod.Component<VideoViewProps> {
    /**
     * One entry per mounted instance. Its props are replaced on each render, so an entry a test
     * keeps in `v` shows the latest props, while a remount adds a second entry with an empty seek
     * list.
     */
    entry = { props: this.props, seeks: [] as number[] };
    componentDidMount(): void {
      views.push(this.entry);
    }
    componentDidUpdate(): void {
      this.entry.props = this.props;
    }
    seek(s: number): void {
      this.entry.seeks.push(s);
    }
    render(): null {
      this.entry.props = this.props;
      return null;
    }
  }
  return { VideoView: FakeVideoView, preloadVideoEngine: () => Promise.resolve() };
});

const { Player } = await import('./Player');

const MOVIE = { id: 124, name: 'Rota Alta', url: 'http://api.test/media/filmes/124/play.m3u8', credits_start: 600, description: 'Uma viagem.' };

/**
 * The navigator and its root have separate navigate mocks, so a test can tell which of them was
 * used. The root's getParent gives undefined, which ends the player's climb to the topmost
 * navigator.
 */
function fakeNavigation() {
  const listeners: Record<string, (() => void)[]> = {};
  const root = { navigate: vi.fn(), getParent: () => undefined };
  const nav = {
    addListener: vi.fn((event: string, cb: () => void) => {
      (listeners[event] ??= []).push(cb);
      return () => {
        // filter builds a new array, so a listener that unsubscribes during emit does not disturb
        // the loop over the old one.
        listeners[event] = listeners[event].filter((x) => x !== cb);
      };
    }),
    emit(event: string) {
      for (const cb of listeners[event] ?? []) cb();
    },
    setOptions: vi.fn(),
    navigate: vi.fn(),
    replace: vi.fn(),
    goBack: vi.fn(),
    getParent: () => root,
    root,
  };
  return nav;
}

/**
 * The fake navigator does not fire focus by itself, and the player reads the login and subscribes
 * to the network in its focus listener. The emit therefore comes right after the render.
 */
async function openPlayer(params: Record<string, unknown> = {}) {
  const navigation = fakeNavigation();
  const ref = React.createRef<InstanceType<typeof Player>>();
  // The spread comes last, so a test can override a default even with an explicit undefined.
  const full = { previousScreen: 'Movie', from: 'IndexComponent', id: 124, data: MOVIE, type: 'movie', subs: [], audio: [], res: [], starttime: 0, socket: 1766700001234, ...params };
  const view = render(<Player ref={ref} navigation={navigation as never} route={{ key: 'Player-1', name: 'Player', params: full as never }} />);
  await act(async () => navigation.emit('focus'));
  await act(async () => {
    await Promise.resolve();
  });
  return { navigation, ref, ...view };
}

async function mountVideo(): Promise<(typeof views)[number]> {
  await act(async () => vi.advanceTimersByTime(250));
  return views[views.length - 1];
}

const track = (index: number, language?: string, title?: string): VideoTrack => ({ index, language, title });

function loadEvent(over: Partial<VideoLoadEvent> = {}): VideoLoadEvent {
  return {
    duration: 900,
    currentTime: 0,
    audioTracks: [track(0, 'pt', 'Português'), track(1, 'en', 'Inglês')],
    textTracks: [],
    videoTracks: [],
    ...over,
  };
}

/**
 * onLoadStart marks the player as loading and onLoad clears that again. Progress events are
 * dropped while it loads, so progress() has an effect only after this.
 */
async function load(over: Partial<VideoLoadEvent> = {}) {
  const v = views[views.length - 1];
  await act(async () => {
    v.props.onLoadStart?.();
    v.props.onLoad?.(loadEvent(over));
  });
  return v;
}

async function progress(seconds: number) {
  await act(async () => views[views.length - 1].props.onProgress?.({ currentTime: seconds, playableDuration: 900, seekableDuration: 900 }));
}

const code = { Up: KEYCODE.DPAD_UP, Down: KEYCODE.DPAD_DOWN, Left: KEYCODE.DPAD_LEFT, Right: KEYCODE.DPAD_RIGHT, OK: KEYCODE.ENTER };
/**
 * Each press gets its own act, so the next key is decided on the state the previous one left. The
 * keyup ends the press, which matters for Left and Right because holding them scrubs.
 */
async function press(key: keyof typeof code, times = 1) {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      Keys.emitKey('keydown', code[key]);
      Keys.emitKey('keyup', code[key]);
    });
  }
}

let fetchFn: ReturnType<typeof mockFetch>;
const reports = () =>
  fetchFn.mock.calls.map((c) => String(c[0])).filter((u) => new URL(u).pathname === '/log/logplayer').map((u) => queryOf(u));

beforeEach(() => {
  // Date is faked along with the timers, so the scrubber's clock moves with advanceTimersByTime.
  // Microtasks are left real, otherwise awaited reads and fetches would hang.
  vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(1_800_000_000_000);
  views.length = 0;
  window.localStorage.clear();
  storeLogin({ ...LOGIN, profile: { id: 11, name: 'Mariana', infantil: 0 } });
  fetchFn = mockFetch({ 'log/logplayer': { body: {} } });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  resetSettingsForTests();
  cleanup();
  // The report an unmount sends must reach this test's fetch, not the next one's.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  // This comes after cleanup, because unmounting clears timers that the fake clock handed out.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Runs a few rounds of microtasks so that chains such as fetch, json and setState can finish. It
 * does not move the clock.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => Promise.resolve());
}

describe('mount and resume', () => {
  it('mounts the video view 250 ms after the screen, with the address unchanged', async () => {
    await openPlayer();
    await act(async () => vi.advanceTimersByTime(249));
    expect(views).toHaveLength(0);
    const v = await mountVideo();
    // The address stays as it is only where IS_ANDROID is true; elsewhere _source() swaps
    // play.m3u8 for playapple.m3u8.
    expect(v.props.source.uri).toBe(MOVIE.url);
    expect(v.props).toMatchObject({ paused: false, volume: 1, playInBackground: true, maxBitRate: 0, selectedTextTrack: { type: 'disabled' } });
  });

  // Each row gives the start second handed over and the second expected in both the seek and the
  // report, or null for neither. The lower bound is exclusive, so 61 is the first whole second
  // that resumes. 600 equals the movie's credits_start and so counts as watched to the end.
  it.each([
    ['60 plays from the start, unreported', 60, null],
    ['61 seeks there and reports "play" at 61', 61, 61],
    ['the credits start plays from the start', 600, null],
    ['a text start second counts', '95', 95],
  ] as [string, unknown, number | null][])('start %s', async (_n, starttime, seek) => {
    await openPlayer({ starttime });
    await mountVideo();
    const v = await load();
    await settle();
    expect(v.seeks).toEqual(seek === null ? [] : [seek]);
    const sent = reports();
    expect(sent.map((q) => `${q.get('status')}@${q.get('tempo')}`)).toEqual(seek === null ? [] : [`play@${seek}`]);
    if (seek !== null) expect(sent[0].get('socket')).toBe('1766700001234');
  });
});

describe('the viewing report on leaving', () => {
  // The report carries whole seconds and cuts the fraction: 61.7 goes out as 61, not 62.
  it.each([
    [59.9, []],
    [61.7, ['pause@61']],
  ] as [number, string[]][])('leaving at %d s', async (at, want) => {
    const { navigation } = await openPlayer();
    await mountVideo();
    await load();
    await progress(at);
    await act(async () => navigation.emit('blur'));
    await settle();
    expect(reports().map((q) => `${q.get('status')}@${q.get('tempo')}`)).toEqual(want);
  });

  it('sends nothing for profile 1', async () => {
    // Stored before the player opens, since the profile is read on focus. The start at 95 and the
    // blur at 120 would both send a report for another profile.
    storeLogin({ ...LOGIN, profile: { id: 1, name: 'Teste', infantil: 0 } });
    const { navigation } = await openPlayer({ starttime: 95 });
    await mountVideo();
    await load();
    await progress(120);
    await act(async () => navigation.emit('blur'));
    await settle();
    expect(reports().map((q) => q.toString())).toEqual([]);
  });

  it('a 666 that lands after the player is gone still signs out through the root navigator', async () => {
    let answer: (v: unknown) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise((resolve) => {
            // Keeps the resolver of the newest request, so the test can answer after the unmount.
            // With a start of 0 the load sends nothing, so the request held here is the one the
            // unmount sends at second 80.
            answer = resolve;
          }),
      ),
    );
    const { navigation, unmount } = await openPlayer();
    await mountVideo();
    await load();
    await progress(80);
    unmount();
    await settle();
    await act(async () => answer({ json: async () => ({ error: { code: '666', message: 'Sessão expirada.' } }) }));
    await settle();
    expect(window.localStorage.getItem(LOGGED_USR)).toBeNull();
    expect(navigation.root.navigate).toHaveBeenCalledWith('Auth', undefined, expect.objectContaining({ pop: true }));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('quality remount', () => {
  it('a change past the credits start remounts there, seeks back and reports "play" with the same socket', async () => {
    await openPlayer();
    await mountVideo();
    await load({ duration: 900 });
    // 700 lies past the credits start of 600, so the focus has moved to the end card and the key
    // path below begins there.
    await progress(700);
    await press('Down');
    await press('Right', 3);
    await press('OK'); // the gear: audio window
    await press('Up', 1); // to the tab row
    await press('Right', 2); // quality
    await press('OK');
    await press('Down', 3); // "Baixa"
    await press('OK');
    // The chosen quality takes the old view down at once, and the new one waits for the mount
    // delay, so no second entry exists yet.
    expect(views).toHaveLength(1);
    const v = await mountVideo();
    expect(views).toHaveLength(2);
    expect(v.props.maxBitRate).toBe(600000);
    await load({ duration: 900 });
    await settle();
    // An ordinary start at 700 would be refused as lying in the credits. A remount goes back there
    // anyway, because the viewer was already watching that part.
    expect(v.seeks).toEqual([700]);
    expect(reports().map((q) => `${q.get('status')}@${q.get('tempo')}@${q.get('socket')}`)).toEqual(['play@700@1766700001234']);
  });

  it('a change in the first minute remounts from 0 and reports nothing', async () => {
    const { ref } = await openPlayer();
    await mountVideo();
    await load();
    await progress(30);
    // The row number 3 picks the quality; the label is ignored.
    await act(async () => ref.current!.onResolution('Baixa', 3));
    const v = await mountVideo();
    await load();
    expect(v.seeks).toEqual([]);
    expect(reports().map((q) => q.toString())).toEqual([]);
  });
});

describe('keys', () => {
  it('the ten-second jumps stay within the title', async () => {
    const { ref } = await openPlayer();
    const v = await mountVideo();
    await load({ duration: 100 });
    await progress(5);
    // 5 - 10 is raised to 0, and below 95 + 10 is cut to the duration of 100.
    await act(async () => ref.current!.backward());
    await progress(95);
    await act(async () => ref.current!.forward());
    expect(v.seeks).toEqual([0, 100]);
  });

  it('selects a filtered subtitle by its own stream index', async () => {
    const { ref } = await openPlayer({ subs: [] });
    const v = await mountVideo();
    await load({ textTracks: [track(0, 'en', 'English'), track(1, 'pt', 'Português'), track(2, 'en', 'Inglês')] });
    // Position 2 is stored as entry 1 of the filtered list, which must then map to stream index 2.
    // Passing the list position on would select track 1, the Portuguese one.
    await act(async () => ref.current!.onSubtitle('Inglês', 2));
    expect(v.props.selectedTextTrack).toEqual({ type: 'index', value: 2 });
  });

  it('lists handed-over subtitles by position, and none when the page had not read them', async () => {
    for (const [subs, want] of [
      [[{ idioma: 'Português' }, { idioma: 'English' }], ['Sem legenda', 'Português', 'English']],
      [{}, ['Sem legenda']],
    ] as [unknown, string[]][]) {
      // With {} in place of a list, the stream's own track is not offered either, whereas the
      // empty list in the previous test lets the stream's tracks through.
      const { ref, unmount } = await openPlayer({ subs, audio: {} });
      await mountVideo();
      await load({ audioTracks: [], textTracks: [track(0, 'pt', 'Português')] });
      await act(async () => ref.current!.ModalSubtitle());
      const options = Array.from(document.querySelectorAll('[data-testid^="drawer-option-"]')).map((e) => e.getAttribute('aria-label'));
      expect(options).toEqual(want);
      // The options are queried over the whole document, so this round's drawer has to go before
      // the next one opens.
      unmount();
    }
  });

  it('OK with the bar hidden only shows it; the next OK pauses', async () => {
    const { ref } = await openPlayer();
    const v = await mountVideo();
    await load();
    // Long enough for the auto-hide that the load started to run out.
    await act(async () => vi.advanceTimersByTime(6100));
    expect(ref.current!.controlsHidden()).toBe(true);
    await press('OK');
    expect(ref.current!.controlsHidden()).toBe(false);
    expect(v.props.paused).toBe(false);
    await press('OK');
    expect(v.props.paused).toBe(true);
  });
});

describe('leaving', () => {
  it('Back hides the bar, then returns to the page with its id and from', async () => {
    const { ref, navigation } = await openPlayer();
    await mountVideo();
    await load();
    await act(async () => {
      ref.current!.handleBackPress();
    });
    // Lets the immediate fade-out finish, so the second Back finds the bar hidden and leaves the
    // screen.
    await act(async () => vi.advanceTimersByTime(10));
    expect(navigation.navigate).not.toHaveBeenCalled();
    await act(async () => {
      ref.current!.handleBackPress();
    });
    expect(navigation.navigate).toHaveBeenCalledWith('Movie', { id: 124, from: 'IndexComponent' }, { pop: true });
  });

  it('after a content swap the page replaces the player', async () => {
    const { ref, navigation } = await openPlayer();
    ref.current!.contentSwapped = true;
    ref.current!.goBackNavigation();
    expect(navigation.replace).toHaveBeenCalledWith('Movie', { id: 124, from: 'IndexComponent' });
  });

  it('without a page to return to it goes back', async () => {
    const { ref, navigation } = await openPlayer({ previousScreen: undefined });
    ref.current!.goBackNavigation();
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
