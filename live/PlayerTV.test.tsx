import React from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys, KEYCODE } from '../platform/keys';
import { Alert } from '../platform/alert';
import { resetSettingsForTests } from '../platform/settings';
import { LOGGED_USR } from '../kit/auth';
import { mockFetch, queryOf, storeLogin, LOGIN, type Scripted } from '../home/testing';
import type { VideoLoadEvent, VideoTrack, VideoViewProps } from '../platform/video/types';

// The live player driven as the remote drives it, over a fake video view: the view's props are
// what the screen hands the platform, and the test plays the view's events.

type ViewEntry = { props: VideoViewProps; mounted: boolean };
const views: ViewEntry[] = [];

vi.mock('../platform/video', async () => {
  const ReactMod = await import('react');
  class FakeVideoView extends ReactMod.Component<VideoViewProps> {
    entry: ViewEntry = { props: this.props, mounted: true };
    componentDidMount(): void {
      views.push(this.entry);
    }
    componentWillUnmount(): void {
      this.entry.mounted = false;
    }
    render(): null {
      this.entry.props = this.props;
      return null;
    }
  }
  return { VideoView: FakeVideoView, preloadVideoEngine: () => Promise.resolve() };
});

const { PlayerTV } = await import('./PlayerTV');

// 2024-03-05 21:30:00 in Brasilia.
const NOW = 1709685000000;

const CHANNELS = [
  { id: 700, name: 'TV UM', number: 1, url: 'http://media.test/live/700.m3u8', podeAssistir: 1, image: 'http://img.test/1.png?x=1' },
  null,
  { id: '701', name: 'Vexo News', number: '05', url: 'http://media.test/live/701.m3u8', podeAssistir: 1 },
  { name: 'SEM ID', number: 9, url: 'http://media.test/live/none.m3u8' },
  { id: 702, name: 'DOZE', number: 12, url: 'http://media.test/live/702.m3u8', podeAssistir: 1 },
  { id: 703, name: 'FECHADO', number: 123, url: 'http://media.test/live/703.m3u8', podeAssistir: 0, overlayImage: 'http://img.test/assine.png' },
];
// What the screen holds once the null and the id-less records are dropped.
const HELD = ['TV UM', 'Vexo News', 'DOZE', 'FECHADO'];

const GUIDE = [
  {
    id: 700,
    program: [
      { title: 'Jornal', start: '2024-03-05 21:00:00', stop: '2024-03-05 22:00:00' },
      { title: 'Filme da Noite', start: '2024-03-05 22:00:00', stop: '2024-03-05 23:30:00' },
    ],
  },
  // The guide's id is the text "701", as the list's.
  { id: '701', program: [{ title: 'Manchetes', start: NOW - 60000, stop: NOW + 3600000 }] },
];

const clockAt = (ms: number) => {
  const d = new Date(ms - 3 * 3600000);
  return {
    date: [{ Year: d.getUTCFullYear(), Month: d.getUTCMonth() + 1, Day: d.getUTCDate(), Hour: d.getUTCHours(), Minute: d.getUTCMinutes(), Seconds: d.getUTCSeconds() }],
  };
};

function fakeNavigation() {
  const listeners: Record<string, (() => void)[]> = {};
  const root = { navigate: vi.fn(), getParent: () => undefined };
  return {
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
    goBack: vi.fn(),
    getParent: () => root,
    root,
  };
}

let fetchFn: ReturnType<typeof mockFetch>;
function backEnd(over: Record<string, Scripted> = {}) {
  fetchFn = mockFetch({
    channels3: { body: { channels: CHANNELS } },
    'channels/returnepgminnow': { body: GUIDE },
    'channels/currentTimeNow': { body: clockAt(NOW) },
    'log/logplayerV2': { body: { ok: true } },
    'user/info': { body: [{ idCliente: 77 }] },
    sendticket: { body: { ok: true } },
    ...over,
  });
}
const sent = (path: string) => fetchFn.mock.calls.map((c) => String(c[0])).filter((u) => new URL(u).pathname === '/' + path);

async function settle() {
  for (let i = 0; i < 8; i++) await act(async () => Promise.resolve());
}

async function advance(ms: number) {
  await act(async () => vi.advanceTimersByTime(ms));
  await settle();
}

async function openPlayer(params: Record<string, unknown> = { activeChannel: 0 }) {
  const navigation = fakeNavigation();
  const view = render(<PlayerTV navigation={navigation as never} route={{ key: 'PlayerChannel-1', name: 'PlayerChannel', params: params as never }} />);
  await act(async () => navigation.emit('focus'));
  await settle();
  return { navigation, ...view };
}

const code = { Up: KEYCODE.DPAD_UP, Down: KEYCODE.DPAD_DOWN, Left: KEYCODE.DPAD_LEFT, Right: KEYCODE.DPAD_RIGHT, OK: KEYCODE.ENTER, Back: KEYCODE.BACK };
async function press(key: keyof typeof code, times = 1) {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      Keys.emitKey('keydown', code[key]);
      Keys.emitKey('keyup', code[key]);
    });
  }
}
async function digit(d: number) {
  await act(async () => Keys.emitKey('keyup', KEYCODE.DIGIT_0 + d));
}

const live = () => views.filter((v) => v.mounted);
const current = () => {
  const l = live();
  expect(l).toHaveLength(1);
  return l[0];
};
const q = (id: string) => document.querySelector(`[data-testid="${id}"]`);
const text = (id: string) => q(id)?.textContent ?? null;
const activeChannel = () => Number(q('player-tv')?.getAttribute('data-channel'));

const track = (index: number, title?: string): VideoTrack => ({ index, title });
function loadEvent(over: Partial<VideoLoadEvent> = {}): VideoLoadEvent {
  return { duration: 0, currentTime: 0, audioTracks: [track(0, 'pt'), track(1, 'en')], textTracks: [], videoTracks: [], ...over };
}
async function loadCurrent(over: Partial<VideoLoadEvent> = {}) {
  const v = current();
  await act(async () => v.props.onLoad?.(loadEvent(over)));
  return v;
}
async function failCurrent() {
  const v = current();
  await act(async () => v.props.onError?.({ error: { code: 'manifestLoadError', message: 'x', fatal: true } }));
}

let online = true;
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  views.length = 0;
  window.localStorage.clear();
  storeLogin(LOGIN);
  backEnd();
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  resetSettingsForTests();
  cleanup();
  Alert.dismissAllForTests();
  for (let i = 0; i < 20; i++) await Promise.resolve();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('opening and tuning', () => {
  it('opened at a channel: its stream starts 1000 ms later under the info bar, with sound', async () => {
    await openPlayer({ activeChannel: 2 });
    expect(live()).toHaveLength(0);
    expect(text('info-bar-name')).toBe('DOZE');
    await advance(999);
    expect(live()).toHaveLength(0);
    await advance(1);
    expect(current().props).toMatchObject({ source: { uri: 'http://media.test/live/702.m3u8' }, muted: false, volume: 1, resizeMode: 'stretch' });
    expect(sent('channels3')).toHaveLength(1);
    expect(queryOf(sent('channels3')[0]).get('os')).toBe('android');
  });

  it('opened without a channel: the grid on the first "VEXO" channel, no stream, and the play log runs for it', async () => {
    await openPlayer({});
    expect(q('channel-grid')).not.toBeNull();
    expect(document.querySelector('[data-testid="channel-grid"] [data-focused="true"]')?.getAttribute('data-testid')).toBe('grid-cell-1');
    await advance(20000);
    expect(live()).toHaveLength(0);
    expect(sent('log/logplayerV2').map((u) => queryOf(u).get('conteudo_id'))).toEqual(['701']);
    // OK on the grid tunes its cursor's channel.
    await press('OK');
    await advance(1000);
    expect(current().props.source.uri).toBe('http://media.test/live/701.m3u8');
    expect(q('channel-grid')).toBeNull();
  });

  it.each([
    ['past the end', 9, 'TV UM'],
    ['0', 0, 'TV UM'],
    ['the last', 3, 'FECHADO'],
  ])('a start position %s plays %s', async (_n, position, name) => {
    await openPlayer({ activeChannel: position });
    expect(text('info-bar-name')).toBe(name);
  });

  it('a channel that may not be watched plays muted at volume 0 under its overlay image', async () => {
    await openPlayer({ activeChannel: 3 });
    await advance(1000);
    expect(current().props).toMatchObject({ muted: true, volume: 0 });
    expect(q('not-allowed-image')?.getAttribute('src')).toBe('http://img.test/assine.png');
  });

  it('Up on the first channel zaps to the last: the element goes at once and a fresh one comes 1000 ms later; the strip hides 2600 ms after', async () => {
    await openPlayer({ activeChannel: 0 });
    await advance(1000);
    const first = current();
    await press('Up');
    expect(first.mounted).toBe(false);
    expect(live()).toHaveLength(0);
    expect(text('zap-strip-current')).toContain('FECHADO');
    await advance(1000);
    expect(current().props.source.uri).toBe('http://media.test/live/703.m3u8');
    expect(q('zap-strip')?.getAttribute('data-visible')).toBe('true');
    await press('Down');
    expect(activeChannel()).toBe(0);
    await advance(2599);
    expect(q('zap-strip')?.getAttribute('data-visible')).toBe('true');
    await advance(1);
    expect(q('zap-strip')?.getAttribute('data-visible')).toBe('false');
  });

  it('two tunes within 1000 ms: the later channel plays when the earlier wait ends', async () => {
    await openPlayer({ activeChannel: 0 });
    await advance(1000);
    await press('Down');
    await advance(600);
    await press('Down');
    await advance(400);
    expect(current().props.source.uri).toBe('http://media.test/live/702.m3u8');
  });

  it('a zap before 20 s restarts the play log and the watched record for the new channel', async () => {
    await openPlayer({ activeChannel: 0 });
    await advance(19000);
    await press('Down');
    await advance(19000);
    expect(sent('log/logplayerV2')).toHaveLength(0);
    await advance(1000);
    expect(sent('log/logplayerV2').map((u) => queryOf(u).get('conteudo_id'))).toEqual(['701']);
    await advance(40000);
    expect(JSON.parse(window.localStorage.getItem('WATCHED_CHANNELS_11') ?? '[]')).toEqual(['701']);
  });

  it('Back on the loading view: the first press hides the info bar marked shown, the second leaves', async () => {
    backEnd({ channels3: { body: { channels: [] } } });
    const { navigation } = await openPlayer();
    expect(q('loading-screen')).not.toBeNull();
    await press('Back');
    expect(navigation.goBack).not.toHaveBeenCalled();
    await press('Back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a channel list that arrives after the screen was left arms no play log', async () => {
    let answer: (r: Response) => void = () => {};
    const base = fetchFn.getMockImplementation()!;
    fetchFn.mockImplementation(async (url: string, init?: RequestInit) =>
      new URL(url).pathname === '/channels3' ? new Promise<Response>((resolve) => (answer = resolve)) : base(url, init),
    );
    const { navigation } = await openPlayer({ activeChannel: 0 });
    await act(async () => navigation.emit('blur'));
    answer(new Response(JSON.stringify({ channels: CHANNELS }), { headers: { 'Content-Type': 'application/json' } }));
    await settle();
    await advance(60000);
    expect(sent('log/logplayerV2')).toHaveLength(0);
    expect(window.localStorage.getItem('WATCHED_CHANNELS_11')).toBeNull();
  });

  it('a 666 on the channel list signs out with its message', async () => {
    backEnd({ channels3: { body: { error: { code: '666', message: 'Sessão expirada' } } } });
    const { navigation } = await openPlayer();
    expect(Alert.isOpen()).toBe(true);
    expect(window.localStorage.getItem(LOGGED_USR)).toBeNull();
    expect(navigation.root.navigate).toHaveBeenCalledWith('Auth', undefined, expect.anything());
  });

  it('leaves to the guide when opened from it, else back, and never into picture-in-picture', async () => {
    const fromGuide = await openPlayer({ activeChannel: 0, fromEpg: true, previousScreen: 'Epg' });
    await advance(20000);
    await press('Back');
    expect(fromGuide.navigation.navigate).toHaveBeenCalledWith('Epg', { previousScreen: 'Epg' }, { pop: true });
    cleanup();
    const plain = await openPlayer({ activeChannel: 0 });
    await advance(1000);
    await press('Back'); // hides the info bar
    expect(plain.navigation.goBack).not.toHaveBeenCalled();
    await press('Back');
    expect(plain.navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('typed channel numbers', () => {
  it.each([
    ['1 then 2 within 1600 ms tunes 12', [1, 2], 'DOZE'],
    ['0 then 5 tunes "05"', [0, 5], 'Vexo News'],
    ['1, 2, 3 tunes 123', [1, 2, 3], 'FECHADO'],
  ])('%s', async (_n, digits, name) => {
    await openPlayer({ activeChannel: 0 });
    await advance(1000);
    for (const d of digits) {
      await digit(d);
      await advance(100);
    }
    expect(text('zap-overlay')).toContain('IR PARA O CANAL');
    await advance(1600);
    expect(text('info-bar-name')).toBe(name);
    expect(q('zap-overlay')).toBeNull();
  });

  it('unmounting cancels the look-ups and every other timer of the screen', async () => {
    await openPlayer({ activeChannel: 0 });
    await advance(1000);
    await digit(1);
    await digit(2);
    cleanup();
    // Nothing of the screen is left to fire: look-ups, tune waits, bar and report timers.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a look-up is cancelled by the blur that stops the screen', async () => {
    const { navigation } = await openPlayer({ activeChannel: 0 });
    await advance(1000);
    await digit(5);
    await act(async () => navigation.emit('blur'));
    await advance(2000);
    expect(activeChannel()).toBe(0);
  });
});

describe('guide data', () => {
  it('the info bar shows now and next in Brasilia time, moved by the server clock', async () => {
    await openPlayer({ activeChannel: 0 });
    expect(text('info-bar-program')).toBe('Jornal');
    expect(text('info-bar-time')).toBe('21:00–22:00');
    expect(text('info-bar-next')).toContain('A SEGUIR 22:00');
    expect(text('info-bar-next')).toContain('Filme da Noite');
    cleanup();
    backEnd({ 'channels/currentTimeNow': { body: clockAt(NOW + 40 * 60000) } });
    await openPlayer({ activeChannel: 0 });
    expect(text('info-bar-program')).toBe('Filme da Noite');
  });

  it('a zap draws the screen once, the new channel with its own now and next', async () => {
    const navigation = fakeNavigation();
    const commits: string[] = [];
    // Each commit records what the info bar shows, so a drawing of the new channel over the last one's programme shows.
    const onRender = () => commits.push(`${text('info-bar-name')} / ${text('info-bar-program')}`);
    render(
      <React.Profiler id="player" onRender={onRender}>
        <PlayerTV navigation={navigation as never} route={{ key: 'PlayerChannel-1', name: 'PlayerChannel', params: { activeChannel: 0 } as never }} />
      </React.Profiler>,
    );
    await act(async () => navigation.emit('focus'));
    await settle();
    await advance(1000);
    expect(text('info-bar-program')).toBe('Jornal');
    commits.length = 0;
    await press('Down');
    expect(commits).toEqual(['Vexo News / Manchetes']);
  });

  it('the 30 s refresh moves on to the next programme', async () => {
    vi.setSystemTime(NOW + 29 * 60000 + 50000);
    backEnd({ 'channels/currentTimeNow': { body: {} } });
    await openPlayer({ activeChannel: 0 });
    expect(text('info-bar-program')).toBe('Jornal');
    await advance(30000);
    await press('OK'); // the bar hid meanwhile
    expect(text('info-bar-program')).toBe('Filme da Noite');
  });

  it.each([
    ['an error reply with 666', { body: { error: { code: 666, message: 'x' } } }],
    ['a failed request', { status: 200, text: 'not json' }],
  ])('the guide failing (%s) leaves "Ao Vivo" and the login in place', async (_n, reply) => {
    backEnd({ 'channels/returnepgminnow': reply as Scripted });
    const { navigation } = await openPlayer({ activeChannel: 0 });
    await advance(1000);
    expect(text('info-bar-program')).toBe('Ao Vivo');
    expect(window.localStorage.getItem(LOGGED_USR)).not.toBeNull();
    expect(navigation.root.navigate).not.toHaveBeenCalled();
  });

  it('the mosaic opens on the channel on screen with the titles on air and tunes the focused tile', async () => {
    await openPlayer({ activeChannel: 0 });
    await advance(1000);
    await press('OK'); // "Canais" is focused
    expect(q('mosaic-loading')).not.toBeNull();
    await advance(16);
    expect(document.querySelector('[data-testid="channel-mosaic"] [data-focused="true"]')?.getAttribute('data-testid')).toBe('mosaic-tile-0');
    expect(text('mosaic-tile-1')).toContain('Manchetes');
    // The null entry and the record without an id never reach an overlay.
    const tiles = [...document.querySelectorAll('[data-testid^="mosaic-tile-"]')];
    expect(tiles).toHaveLength(HELD.length);
    HELD.forEach((name, i) => expect(tiles[i].textContent).toContain(name));
    await advance(600);
    expect(q('mosaic-loading')).toBeNull();
    await press('Right', 2);
    await press('OK');
    expect(q('channel-mosaic')).toBeNull();
    await advance(1000);
    expect(current().props.source.uri).toBe('http://media.test/live/702.m3u8');
  });
});

describe('recovery', () => {
  it('three retries by a fresh element at 1000, 2000 and 4000 ms, then the error card without an element; one report with setor "canais"', async () => {
    await openPlayer({ activeChannel: 1 });
    await advance(1000);
    for (const [n, wait] of [
      [1, 1000],
      [2, 2000],
      [3, 4000],
    ]) {
      const failing = current();
      await failCurrent();
      expect(text('recovery-overlay')).toContain(`Tentativa ${n} de 3`);
      await advance(wait - 1);
      expect(current()).toBe(failing);
      await advance(1);
      expect(current()).not.toBe(failing);
    }
    await failCurrent();
    expect(q('recovery-overlay')?.getAttribute('data-mode')).toBe('playback-error');
    expect(live()).toHaveLength(0);
    // The card holds the one focus; the info bar beneath shows none.
    expect([...document.querySelectorAll('[data-focused="true"]')].map((e) => e.getAttribute('data-testid'))).toEqual(['recovery-retry']);
    await press('Right');
    await press('OK');
    await press('OK');
    await settle();
    const tickets = sent('sendticket').map((u) => queryOf(u));
    expect(tickets.map((t) => [t.get('setor'), t.get('idconteudo')])).toEqual([['canais', '701']]);
    expect(text('recovery-report')).toBe('Erro reportado ✓');
  });

  it('a load between retries ends the sequence; the next error starts again at 1000 ms', async () => {
    await openPlayer({ activeChannel: 0 });
    await advance(1000);
    await failCurrent();
    await failCurrent();
    await advance(2000);
    await loadCurrent();
    expect(q('recovery-overlay')).toBeNull();
    await failCurrent();
    expect(text('recovery-overlay')).toContain('Tentativa 1 de 3');
  });

  it('the network lost during a retry: the offline card, no element; 1500 ms after its return a fresh element', async () => {
    await openPlayer({ activeChannel: 0 });
    await advance(1000);
    await failCurrent();
    online = false;
    await act(async () => window.dispatchEvent(new Event('offline')));
    expect(q('recovery-overlay')?.getAttribute('data-mode')).toBe('offline');
    expect(live()).toHaveLength(0);
    await advance(5000);
    expect(live()).toHaveLength(0);
    online = true;
    await act(async () => window.dispatchEvent(new Event('online')));
    await advance(1499);
    expect(live()).toHaveLength(0);
    await advance(1);
    expect(current().props.source.uri).toBe('http://media.test/live/700.m3u8');
    expect(q('recovery-overlay')).toBeNull();
  });
});

describe('tracks and settings', () => {
  it('the drawer switches the audio by position and the subtitle by its own index, in place; "Baixa" caps the bit rate', async () => {
    await openPlayer({ activeChannel: 0 });
    await advance(1000);
    const v = await loadCurrent({ textTracks: [track(0, 'English'), track(1, 'subs:Português')] });
    await advance(20000); // the bar hides
    await press('Right');
    const options = () => [...document.querySelectorAll('[data-testid^="drawer-option-"]')].map((e) => e.textContent);
    expect(options()).toEqual(expect.arrayContaining([expect.stringContaining('Português'), expect.stringContaining('Inglês')]));
    await press('Down');
    await press('OK');
    expect(current()).toBe(v);
    expect(v.props.selectedAudioTrack).toEqual({ type: 'index', value: 1 });
    await press('Right'); // opens again, the cursor on the chosen second track
    await press('Up', 2); // to the tab row
    await press('Right'); // subtitles
    await press('Down', 2);
    await press('OK');
    expect(v.props.selectedTextTrack).toEqual({ type: 'index', value: 1 });
    await press('Right');
    await press('Up', 2);
    await press('Right', 2); // quality
    await press('Down', 4);
    await press('OK');
    expect(current()).toBe(v);
    expect(v.props.maxBitRate).toBe(600000);
    // A zap plays the new channel on its first audio track; the others stay.
    await press('Down');
    await advance(1000);
    expect(current().props).toMatchObject({ selectedAudioTrack: { type: 'index', value: 0 }, maxBitRate: 600000 });
  });
});
