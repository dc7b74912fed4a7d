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

vi.mock('../platform/video', async () => {
  const ReactMod = await import('react');
  class FakeVideoView extends ReactMod.Component<VideoViewProps> {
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

function fakeNavigation() {
  const listeners: Record<string, (() => void)[]> = {};
  const root = { navigate: vi.fn(), getParent: () => undefined };
  const nav = {
    addListener: vi.fn((event: string, cb: () => void) => {
      (listeners[event] ??= []).push(cb);
      return () => {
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

async function openPlayer(params: Record<string, unknown> = {}) {
  const navigation = fakeNavigation();
  const ref = React.createRef<InstanceType<typeof Player>>();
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
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => Promise.resolve());
}

describe('mount and resume', () => {
  it('mounts the video view 250 ms after the screen, with the address unchanged', async () => {
    await openPlayer();
    await act(async () => vi.advanceTimersByTime(249));
    expect(views).toHaveLength(0);
    const v = await mountVideo();
    expect(v.props.source.uri).toBe(MOVIE.url);
    expect(v.props).toMatchObject({ paused: false, volume: 1, playInBackground: true, maxBitRate: 0, selectedTextTrack: { type: 'disabled' } });
  });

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
    await progress(700);
    // The credits window holds the focus on its overlay: "← Voltar ao vídeo" sends it away.
    await press('Right');
    await press('OK');
    await press('Down');
    await press('Right', 3);
    await press('OK'); // the gear: audio window
    await press('Up', 1); // to the tab row
    await press('Right', 2); // quality
    await press('OK');
    await press('Down', 3); // "Baixa"
    await press('OK');
    expect(views).toHaveLength(1);
    const v = await mountVideo();
    expect(views).toHaveLength(2);
    expect(v.props.maxBitRate).toBe(600000);
    await load({ duration: 900 });
    await settle();
    expect(v.seeks).toEqual([700]);
    expect(reports().map((q) => `${q.get('status')}@${q.get('tempo')}@${q.get('socket')}`)).toEqual(['play@700@1766700001234']);
  });

  it('a change in the first minute remounts from 0 and reports nothing', async () => {
    const { ref } = await openPlayer();
    await mountVideo();
    await load();
    await progress(30);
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
    await act(async () => ref.current!.backward());
    await progress(95);
    await act(async () => ref.current!.forward());
    expect(v.seeks).toEqual([0, 100]);
  });

  it('selects a filtered subtitle by its own stream index', async () => {
    const { ref } = await openPlayer({ subs: [] });
    const v = await mountVideo();
    await load({ textTracks: [track(0, 'en', 'English'), track(1, 'pt', 'Português'), track(2, 'en', 'Inglês')] });
    await act(async () => ref.current!.onSubtitle('Inglês', 2));
    expect(v.props.selectedTextTrack).toEqual({ type: 'index', value: 2 });
  });

  it('lists handed-over subtitles by position, and none when the page had not read them', async () => {
    for (const [subs, want] of [
      [[{ idioma: 'Português' }, { idioma: 'English' }], ['Sem legenda', 'Português', 'English']],
      [{}, ['Sem legenda']],
    ] as [unknown, string[]][]) {
      const { ref, unmount } = await openPlayer({ subs, audio: {} });
      await mountVideo();
      await load({ audioTracks: [], textTracks: [track(0, 'pt', 'Português')] });
      await act(async () => ref.current!.ModalSubtitle());
      const options = Array.from(document.querySelectorAll('[data-testid^="drawer-option-"]')).map((e) => e.getAttribute('aria-label'));
      expect(options).toEqual(want);
      unmount();
    }
  });

  it('OK with the bar hidden only shows it; the next OK pauses', async () => {
    const { ref } = await openPlayer();
    const v = await mountVideo();
    await load();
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
    await act(async () => vi.advanceTimersByTime(10));
    expect(navigation.navigate).not.toHaveBeenCalled();
    await act(async () => {
      ref.current!.handleBackPress();
    });
    expect(navigation.navigate).toHaveBeenCalledWith('Movie', { id: 124, from: 'IndexComponent' }, { pop: true });
  });

  it('on the error card the first Back leaves, and OK runs the card, not the player', async () => {
    const { ref, navigation } = await openPlayer();
    let v = await mountVideo();
    await load();
    for (const wait of [1000, 2000, 4000]) {
      await act(async () => v.props.onError?.({ error: { code: 'NETWORK', message: 'x', fatal: true } }));
      await act(async () => vi.advanceTimersByTime(wait));
      v = await mountVideo();
    }
    await act(async () => v.props.onError?.({ error: { code: 'NETWORK', message: 'x', fatal: true } }));
    expect(document.querySelector('[data-testid="recovery-overlay"]')?.getAttribute('data-mode')).toBe('playback-error');
    await press('Right', 2); // "Voltar" is not pressed: OK below is on it only after these
    await press('Left', 2);
    const before = views.length;
    await press('OK'); // "Tentar novamente": a fresh view, unpaused
    v = await mountVideo();
    expect(views.length).toBe(before + 1);
    expect(v.props.paused).toBe(false);
    for (const wait of [2000, 4000]) {
      await act(async () => v.props.onError?.({ error: { code: 'NETWORK', message: 'x', fatal: true } }));
      await act(async () => vi.advanceTimersByTime(wait));
      v = await mountVideo();
    }
    await act(async () => v.props.onError?.({ error: { code: 'NETWORK', message: 'x', fatal: true } }));
    // A manual retry counts as the first: two more automatic ones, then the card again.
    expect(v.props.paused).toBe(true);
    expect(document.querySelector('[data-testid="recovery-overlay"]')?.getAttribute('data-mode')).toBe('playback-error');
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

describe('the header and the remote', () => {
  function headerLeft(navigation: ReturnType<typeof fakeNavigation>): React.ReactNode {
    const options = navigation.setOptions.mock.calls[navigation.setOptions.mock.calls.length - 1][0] as { headerLeft: () => React.ReactNode };
    return options.headerLeft();
  }

  it('offers the touch back button for its first 5000 ms on a touch device only', async () => {
    resetSettingsForTests({ tv: false });
    const { navigation } = await openPlayer();
    expect(headerLeft(navigation)).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(headerLeft(navigation)).toBeNull();
    resetSettingsForTests({ tv: true });
    const tv = await openPlayer();
    expect(headerLeft(tv.navigation)).toBeNull();
  });

  it('a held Right on the seek bar seeks once, 400 ms after the key-up', async () => {
    await openPlayer();
    const v = await mountVideo();
    await load({ duration: 900 });
    await progress(100);
    await act(async () => {
      Keys.emitKey('keydown', KEYCODE.DPAD_RIGHT);
    });
    for (let i = 0; i < 10; i++) {
      await act(async () => {
        vi.advanceTimersByTime(50);
        Keys.emitKey('keydown', KEYCODE.DPAD_RIGHT, true);
      });
    }
    expect(v.seeks).toEqual([]);
    await act(async () => Keys.emitKey('keyup', KEYCODE.DPAD_RIGHT));
    await act(async () => vi.advanceTimersByTime(399));
    expect(v.seeks).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(v.seeks).toEqual([115]);
    // The video still reports the old place: the bar does not jump back.
    await progress(100.25);
    expect(document.querySelector('[data-testid="time-elapsed"]')?.textContent).toContain('1:55');
  });

  it('a login read that lands after the player is gone changes nothing', async () => {
    const navigation = fakeNavigation();
    const view = render(<Player navigation={navigation as never} route={{ key: 'Player-1', name: 'Player', params: { previousScreen: 'Movie', id: 1, data: MOVIE, type: 'movie', subs: [], audio: [] } as never }} />);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => navigation.emit('focus'));
    view.unmount();
    await settle();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('track lists across a remount', () => {
  it('a stream without audio tracks offers "Original" again after a quality change', async () => {
    const { ref } = await openPlayer({ audio: [] });
    await mountVideo();
    await load({ audioTracks: [] });
    expect(document.querySelector('[data-testid="audio-pill"]')?.textContent).toBe('ORIGINAL');
    await act(async () => ref.current!.onResolution('Baixa', 3));
    await mountVideo();
    await load({ audioTracks: [] });
    expect(document.querySelector('[data-testid="audio-pill"]')?.textContent).toBe('ORIGINAL');
  });
});

// ---- the end of a title -----------------------------------------------------------------------

const EPISODE = { id: 501, name: 'Ilha', epTitle: 'O Começo', url: 'http://api.test/media/series/501/play.m3u8', credits_start: 600, serie_id: 106, temporada: 11 };
const NEXT = { id: 502, name: 'Reencontro', number: 2, url: 'http://api.test/media/series/502/play.m3u8', credits_start: 600, serie_id: 106, temporada: 11 };
const SEASON3 = { id: 601, name: 'Outra Vez', number: 1, url: 'http://api.test/media/series/601/play.m3u8', serie_id: 106, temporada: 12 };

const urlsOf = (path: string) => fetchFn.mock.calls.map((c) => String(c[0])).filter((u) => new URL(u).pathname === '/' + path);
const testId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
const focusedIds = () => Array.from(document.querySelectorAll('[data-focused="true"]')).map((e) => e.getAttribute('data-testid'));

function episodeBackEnd(extra: Record<string, unknown> = {}) {
  const records: Record<string, unknown> = { '502': NEXT, '601': SEASON3 };
  const following: Record<string, unknown> = { '501': { id: 502 }, '502': { id: null }, '601': {} };
  fetchFn = mockFetch({
    'log/logplayer': { body: {} },
    'serie/findepisode': (url) => ({ body: following[queryOf(url).get('episodio_id') ?? ''] ?? {} }),
    'serie/episodeinfofull': (url) => ({ body: { episode: records[queryOf(url).get('id') ?? ''] ? [records[queryOf(url).get('id') ?? '']] : [] } }),
    'serie/seasons': { body: { seasons: [{ id: 11 }, { id: 12 }] } },
    'serie/episodes': (url) => ({ body: { episodes: queryOf(url).get('seasonid') === '12' ? [{ id: 601 }, { id: 602 }] : [] } }),
    'user/recommendations': { body: { recommendations: [] } },
    series: { body: { series: [{ id: 106, name: 'Ilha', category: 3 }, { id: 107, name: 'Mar', category: 3 }, { id: 108, name: 'Rio', category: 4 }] } },
    ...(extra as Record<string, never>),
  });
}

async function openEpisode(data: Record<string, unknown> = EPISODE) {
  const opened = await openPlayer({ previousScreen: 'Serie', id: 106, data, type: 'serie' });
  await settle();
  await mountVideo();
  await load({ duration: 900 });
  return opened;
}

describe('the credits window of an episode with a next one', () => {
  it('opens the card at the credits start, counts down from 10 and plays the next episode from 0 at 610', async () => {
    episodeBackEnd();
    await openEpisode();
    expect(urlsOf('serie/findepisode').map((u) => queryOf(u).get('episodio_id'))).toEqual(['501']);
    await progress(599);
    expect(testId('next-episode-card')).toBeNull();
    await progress(600);
    await settle();
    expect(testId('next-episode-card')?.textContent).toContain('Em 10s');
    expect(testId('next-episode-card')?.textContent).toContain('Reencontro');
    expect(focusedIds()).toEqual(['next-episode-play']);
    await progress(605.2);
    expect(testId('next-episode-card')?.textContent).toContain('Em 5s');
    const before = views.length;
    await progress(610);
    await settle();
    expect(views.length).toBe(before + 1);
    const v = views[views.length - 1];
    expect(v.props.source.uri).toBe(NEXT.url);
    expect(v.seeks).toEqual([0]);
    // The episode after the new one is looked up: none in its season, the next season's first.
    expect(urlsOf('serie/findepisode').map((u) => queryOf(u).get('episodio_id'))).toEqual(['501', '502']);
    expect(urlsOf('serie/episodes').map((u) => queryOf(u).get('seasonid'))).toEqual(['12']);
    await load({ duration: 900 });
    await progress(600);
    await settle();
    expect(testId('next-episode-card')?.textContent).toContain('Outra Vez');
    // No report is sent for the episode that was left.
    expect(reports()).toEqual([]);
  });

  it('Cancelar stops the countdown; the end shows the up-next page with the focus on play, which plays the next one', async () => {
    episodeBackEnd();
    await openEpisode();
    await progress(600);
    await press('Right');
    expect(focusedIds()).toEqual(['next-episode-cancel']);
    await progress(603);
    await press('OK');
    await progress(615);
    await settle();
    expect(views).toHaveLength(1);
    expect(testId('next-episode-card')?.textContent).not.toContain('Em ');
    await act(async () => views[0].props.onEnd?.());
    await settle();
    expect(testId('up-next-screen')).not.toBeNull();
    expect(focusedIds()).toEqual(['up-next-play']);
    // The up-next page's recommendations: the catalogue's same category, the series itself left out.
    expect(testId('up-next-screen')?.textContent).toContain('Mar');
    expect(testId('up-next-screen')?.textContent).not.toContain('Rio');
    await press('OK');
    await settle();
    expect(views[views.length - 1].props.source.uri).toBe(NEXT.url);
    expect(testId('up-next-screen')).toBeNull();
  });

  it('the last episode of a season goes on to the first of the next season', async () => {
    episodeBackEnd();
    await openEpisode(NEXT);
    expect(urlsOf('serie/seasons').map((u) => queryOf(u).get('serieid'))).toEqual(['106']);
    await act(async () => views[0].props.onEnd?.());
    await settle();
    expect(views[views.length - 1].props.source.uri).toBe(SEASON3.url);
  });

  it('a switch whose record fails leaves the episode playing; the end then shows the up-next page', async () => {
    episodeBackEnd({ 'serie/episodeinfofull': { reject: new Error('offline') } });
    await openEpisode();
    await progress(610);
    await settle();
    expect(views).toHaveLength(1);
    expect(testId('next-episode-card')).not.toBeNull();
    await progress(620);
    await settle();
    expect(urlsOf('serie/episodeinfofull')).toHaveLength(2); // the details, then the one switch
    await act(async () => views[0].props.onEnd?.());
    expect(testId('up-next-screen')).not.toBeNull();
  });
});

describe('the end of a title without a next episode', () => {
  const RECS = { recommendations: [{ conteudo_id: 124, tipo: 'filme', nome: 'Rota Alta' }, { conteudo_id: 130, tipo: 'filme', nome: 'Vento' }, { conteudo_id: 131, tipo: 'filme', nome: 'Sal' }, { conteudo_id: 132, tipo: 'filme', nome: 'Lume' }] };
  const VENTO = { id: 130, name: 'Vento', url: 'http://api.test/media/filmes/130/play.m3u8', credits_start: 120, aluguel: 0 };

  function movieBackEnd(over: Record<string, unknown> = {}) {
    fetchFn = mockFetch({
      'log/logplayer': { body: {} },
      'user/recommendations': { body: RECS },
      movieinfofull: (url) => ({ body: { movies: [{ ...VENTO, id: Number(queryOf(url).get('id')), name: 'T' + queryOf(url).get('id'), ...over }] } }),
    });
  }

  async function toOverlay() {
    const opened = await openPlayer({ starttime: 0 });
    await mountVideo();
    await load({ duration: 900 });
    await progress(600);
    await settle();
    return opened;
  }

  it('the overlay offers the other titles at the credits; Up, Right and OK play one in place; Back then replaces the player with its page', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    movieBackEnd();
    const { navigation, ref } = await toOverlay();
    const overlay = testId('end-card-overlay');
    expect(overlay?.textContent).not.toContain('Rota Alta');
    expect(document.querySelectorAll('[data-testid^="end-card-reco-"]')).toHaveLength(3);
    expect(focusedIds()).toEqual(['end-card-replay']);
    // The first entry is resolved as soon as the list is there, and once only.
    expect(urlsOf('movieinfofull')).toHaveLength(1);
    await press('Up');
    expect(focusedIds()).toEqual(['end-card-reco-0']);
    await press('Right');
    await press('Left');
    await press('Right');
    await settle();
    expect(urlsOf('movieinfofull').map((u) => queryOf(u).get('id'))).toHaveLength(2);
    await press('OK');
    await settle();
    const v = views[views.length - 1];
    const chosen = urlsOf('movieinfofull').map((u) => queryOf(u).get('id'))[1];
    expect(v.props.source.uri).toBe(VENTO.url);
    expect(v.seeks).toEqual([0]);
    await act(async () => vi.advanceTimersByTime(200));
    expect(testId('end-card-overlay')).toBeNull();
    await load({ duration: 900 });
    // Back hides the bar, the next one leaves to the page of the title now playing.
    await act(async () => {
      ref.current!.handleBackPress();
    });
    await act(async () => vi.advanceTimersByTime(10));
    await act(async () => {
      ref.current!.handleBackPress();
    });
    expect(navigation.replace).toHaveBeenCalledWith('Movie', { id: Number(chosen), from: 'IndexComponent' });
  });

  it('a movie that must be rented opens its page in place of the player', async () => {
    movieBackEnd({ aluguel: 1, alugado: 0 });
    const { navigation } = await toOverlay();
    await press('Up');
    await press('OK');
    await settle();
    expect(navigation.replace).toHaveBeenCalledWith('Movie', { id: expect.any(Number) });
    expect(views).toHaveLength(1);
  });

  it('"← Voltar ao vídeo" sends the overlay away: nothing covers the end, and OK on the seek bar replays', async () => {
    movieBackEnd();
    await toOverlay();
    await press('Right');
    await press('OK');
    expect(focusedIds()).toEqual(['seek-bar']);
    await act(async () => views[0].props.onEnd?.());
    await act(async () => vi.advanceTimersByTime(200));
    expect(testId('end-card-overlay')).toBeNull();
    await press('OK');
    expect(views[0].seeks).toEqual([0]);
  });

  it('a list that arrives after the title changed is dropped', async () => {
    let answer: (v: unknown) => void = () => {};
    const pending = new Promise((r) => (answer = r));
    fetchFn = mockFetch({
      'log/logplayer': { body: {} },
      'user/recommendations': { body: RECS },
      movieinfofull: { body: { movies: [VENTO] } },
    });
    const { ref } = await toOverlay();
    await press('Up');
    await press('OK');
    await settle();
    expect(views[views.length - 1].props.source.uri).toBe(VENTO.url);
    // The new title's own list is asked for at its credits, and answered late.
    fetchFn.mockImplementationOnce(async () => {
      await pending;
      return new Response(JSON.stringify(RECS));
    });
    await load({ duration: 900 });
    await progress(120);
    await act(async () => ref.current!.resetForNewContent());
    expect(urlsOf('user/recommendations')).toHaveLength(2);
    answer(null);
    await settle();
    expect(ref.current!.state.recommendations).toEqual([]);
  });
});

// ---- recovery -----------------------------------------------------------------------------------

const mode = () => testId('recovery-overlay')?.getAttribute('data-mode') ?? null;
const fail = async () => act(async () => views[views.length - 1].props.onError?.({ error: { code: 'manifestLoadError', message: '404', fatal: true } }));

function setOnline(online: boolean): void {
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('the network lost and back', () => {
  afterEach(() => vi.restoreAllMocks());

  it('pauses on "Sem conexão" and, 1500 ms after the return, plays on from the same second in a fresh view with a "play" report', async () => {
    await openPlayer();
    await mountVideo();
    await load({ duration: 900 });
    await progress(125.4);
    setOnline(false);
    await settle();
    expect(mode()).toBe('offline');
    expect(testId('recovery-overlay')?.textContent).toContain('Sem conexão');
    expect(views[0].props.paused).toBe(true);
    // A flapping link: a loss within the 1500 ms cancels the return.
    setOnline(true);
    await act(async () => vi.advanceTimersByTime(1000));
    setOnline(false);
    setOnline(true);
    await act(async () => vi.advanceTimersByTime(1499));
    expect(views).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1));
    const v = await mountVideo();
    expect(views).toHaveLength(2);
    expect(v.props.paused).toBe(false);
    await load({ duration: 900 });
    await settle();
    expect(v.seeks).toEqual([125.4]);
    expect(reports().map((q) => `${q.get('status')}@${q.get('tempo')}`)).toEqual(['play@125']);
    expect(mode()).toBeNull();
  });

  it('a loss in the first minute starts the title over on the return; the view\'s error while offline starts no retry', async () => {
    await openPlayer();
    await mountVideo();
    await load({ duration: 900 });
    await progress(40);
    setOnline(false);
    await fail();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(mode()).toBe('offline');
    expect(views).toHaveLength(1);
    setOnline(true);
    await act(async () => vi.advanceTimersByTime(1500));
    const v = await mountVideo();
    await load({ duration: 900 });
    expect(v.seeks).toEqual([]);
  });

  it('a return past the credits start goes back there, and the credits window opens again', async () => {
    await openPlayer();
    await mountVideo();
    await load({ duration: 900 });
    await progress(700);
    setOnline(false);
    setOnline(true);
    await act(async () => vi.advanceTimersByTime(1500));
    const v = await mountVideo();
    await load({ duration: 900 });
    expect(v.seeks).toEqual([700]);
    await progress(700.25);
    await act(async () => vi.advanceTimersByTime(400));
    expect(testId('end-card-overlay')).not.toBeNull();
  });

  it('stop unsubscribes: a loss while the player is not focused changes nothing', async () => {
    const { navigation } = await openPlayer();
    await mountVideo();
    await load();
    await act(async () => navigation.emit('blur'));
    setOnline(false);
    await settle();
    expect(mode()).toBeNull();
  });
});

describe('a failing stream', () => {
  it('retries 1, 2 and 3 after 1000, 2000 and 4000 ms, each in a fresh view, then shows the error card on "Tentar novamente"', async () => {
    await openPlayer();
    await mountVideo();
    await load({ duration: 900 });
    await progress(700);
    for (const [n, wait] of [[1, 1000], [2, 2000], [3, 4000]]) {
      await fail();
      expect(mode()).toBe('retrying');
      expect(testId('recovery-overlay')?.textContent).toContain(`Tentativa ${n} de 3.`);
      await act(async () => vi.advanceTimersByTime(wait - 1));
      const count = views.length;
      await act(async () => vi.advanceTimersByTime(1));
      await mountVideo();
      expect(views).toHaveLength(count + 1);
      await act(async () => views[views.length - 1].props.onLoadStart?.());
    }
    await fail();
    expect(mode()).toBe('playback-error');
    expect(focusedIds()).toEqual(['recovery-retry']);
  });

  it('a retry that loads goes back to the remembered second past the credits start, and the credits window follows the video', async () => {
    await openPlayer();
    await mountVideo();
    await load({ duration: 900 });
    await progress(700);
    await fail();
    await act(async () => vi.advanceTimersByTime(1000));
    const v = await mountVideo();
    await load({ duration: 900 });
    await settle();
    expect(v.seeks).toEqual([700]);
    expect(mode()).toBeNull();
    expect(reports().map((q) => `${q.get('status')}@${q.get('tempo')}`)).toEqual(['play@700']);
  });

  it('"Reportar erro" sends one ticket per failure and reads "Erro reportado ✓" only once it was taken', async () => {
    const tickets: string[] = [];
    let reply: { text?: string; body?: unknown } = { text: '<html>ok</html>' };
    fetchFn = mockFetch({
      'log/logplayer': { body: {} },
      sendticket: (url) => {
        tickets.push(url);
        return reply;
      },
    });
    await openPlayer({ clientesId: 77 });
    await mountVideo();
    await load();
    for (const wait of [1000, 2000, 4000]) {
      await fail();
      await act(async () => vi.advanceTimersByTime(wait));
      await mountVideo();
    }
    await fail();
    await press('Right');
    expect(focusedIds()).toEqual(['recovery-report']);
    await press('OK');
    await settle();
    // A reply that is not JSON is no report: the button offers it again, and the next press sends.
    expect(tickets).toHaveLength(1);
    expect(testId('recovery-report')?.textContent).toBe('Reportar erro');
    reply = { body: {} };
    await press('OK');
    await settle();
    expect(tickets).toHaveLength(2);
    expect(testId('recovery-report')?.textContent).toBe('Erro reportado ✓');
    await press('OK');
    await settle();
    expect(tickets).toHaveLength(2);
    const q = queryOf(tickets[1]);
    expect([q.get('setor'), q.get('idconteudo'), q.get('clientes_id'), q.get('page')]).toEqual(['filmes', '124', '77', 'player']);
    // A new failure may be reported again.
    await press('Left');
    await press('OK');
    await mountVideo();
    await fail();
    await act(async () => vi.advanceTimersByTime(2000));
    await mountVideo();
    await fail();
    await act(async () => vi.advanceTimersByTime(4000));
    await mountVideo();
    await fail();
    expect(testId('recovery-report')?.textContent).toBe('Reportar erro');
  });
});

describe('recovery edge cases', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a second press while the report is under way sends nothing more', async () => {
    let answer: () => void = () => {};
    const held = new Promise<void>((r) => (answer = r));
    const tickets: string[] = [];
    fetchFn = mockFetch({ 'log/logplayer': { body: {} } });
    const plain = fetchFn.getMockImplementation()!;
    fetchFn.mockImplementation(async (url: string, init?: RequestInit) => {
      if (new URL(url).pathname !== '/sendticket') return plain(url, init);
      tickets.push(url);
      await held;
      return new Response('{}');
    });
    await openPlayer({ clientesId: 5 });
    await mountVideo();
    await load();
    for (const wait of [1000, 2000, 4000]) {
      await fail();
      await act(async () => vi.advanceTimersByTime(wait));
      await mountVideo();
    }
    await fail();
    await press('Right');
    await press('OK');
    await press('OK');
    expect(testId('recovery-report')?.textContent).toBe('Reportar erro');
    await act(async () => answer());
    await settle();
    expect(tickets).toHaveLength(1);
    expect(testId('recovery-report')?.textContent).toBe('Erro reportado ✓');
  });

  it('a loss while a retry waits cancels it and shows "offline"; the count starts again after the return', async () => {
    await openPlayer();
    await mountVideo();
    await load({ duration: 900 });
    await progress(300);
    await fail();
    await fail(); // the same view reports again: the count goes on
    expect(testId('recovery-overlay')?.textContent).toContain('Tentativa 2 de 3.');
    setOnline(false);
    await settle();
    expect(mode()).toBe('offline');
    await act(async () => vi.advanceTimersByTime(5000));
    expect(views).toHaveLength(1);
    setOnline(true);
    await act(async () => vi.advanceTimersByTime(1500));
    const v = await mountVideo();
    await load({ duration: 900 });
    expect(v.seeks).toEqual([300]);
    expect(mode()).toBeNull();
    await fail();
    expect(testId('recovery-overlay')?.textContent).toContain('Tentativa 1 de 3.');
  });

  it('a timer that fires after the player has gone changes nothing', async () => {
    const { unmount } = await openPlayer();
    await mountVideo();
    await load();
    await fail();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    unmount();
    await act(async () => vi.advanceTimersByTime(10000));
    expect(views).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
