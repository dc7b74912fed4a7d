/*
 * Mounts the series page with a stubbed navigation object and a replaced global fetch, then drives
 * it with key codes and checks focus labels, alerts, requests sent and navigation calls. A request
 * is matched by the end of its path to a function in a shared table, which a test may swap before
 * mounting or while the page is up. The same fetch logs its URLs, so tests can count requests as
 * well as answer them. Table, log and stored login are rebuilt before each test, and the device
 * flag returns to TV afterwards.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys, KEYCODE } from '../platform/keys';
import { Alert, AlertHost } from '../platform/alert';
import { SerieScreen } from './SerieScreen';
import { RENT_FAILED } from './serieRental';
import { EpisodeCard } from './serieParts';
import { ActionButton } from './movieParts';

/**
 * Vitest lifts vi.mock above the imports, so its factory cannot use an ordinary constant of this
 * module; vi.hoisted creates the flag early enough. It is an object so that a test can change the
 * property the mock reads.
 */
const device = vi.hoisted(() => ({ tv: true }));
// Both export forms are replaced, and each reads the flag when called, so a change made before
// mounting reaches the page.
vi.mock('../kit/checkTV', () => ({ CheckTV: () => device.tv, default: () => device.tv }));

// The page against a canned back end: remote keys in, drawn focus and navigation out.

type Handler = (url: URL) => unknown | Promise<unknown>;

const SEASONS = [
  { id: 9001, name: 'Temporada 1' },
  { id: 9002, name: 'Temporada 2' },
];
/**
 * Ids are season * 10 + index: the third episode of season 9002 is 9002 * 10 + 2 = 90022, with
 * number 3. Keep n at 10 or below, because index 10 of season 9001 would give 90020, the first id
 * of season 9002. The extra fields are spread last and so override the defaults.
 */
const episodes = (season: number, n: number, extra: object = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: season * 10 + i,
    number: i + 1,
    name: `Ep ${i + 1}`,
    description: `Episódio ${i + 1}`,
    url: `http://media.test/${season * 10 + i}/master.m3u8`,
    aluguel: 0,
    alugado: 0,
    restoaluguel: '',
    ...extra,
  }));

/**
 * One audio rendition and one video variant, tied together by the group id "aud". Being a string,
 * it is sent as it stands, not as JSON.
 */
const PLAYLIST = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Português",LANGUAGE="pt",URI="pt/index.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360,AUDIO="aud"',
  '360/index.m3u8',
].join('\n');

/**
 * Looked up when a request arrives, not when the page mounts, so replacing an entry during a test
 * affects the next request.
 */
let handlers: Record<string, Handler>;
let requests: URL[];

function account(extra: object = {}) {
  return [{ idCliente: 5001, PodeAlugar: 1, AluguelGratis: 0, AluguelGratisRestante: 0, type: 'pagante', cpf: '12345678909', email: 'm@x.br', PlanoHD: 1, PlanoFullHD: 1, ...extra }];
}

/**
 * Keys are path endings without the leading slash. The episodes entry answers with seven for
 * season 9001 and with the five of season 9002 for any other id, so the list length tells which
 * season was loaded.
 */
function baseHandlers(series: object = {}): Record<string, Handler> {
  return {
    'user/info': () => account(),
    // The defaults place the viewer at episode 90022 of season 9002, shown as S2EP3. Passing
    // undefined for lastSeason and lastEpisode removes them from the reply, since JSON.stringify
    // drops undefined properties; the page then offers S1EP1.
    serieinfo: () => ({ series: [{ id: 101, name: 'Rota Alta', description: 'Uma família.', aluguel: 0, alugado: 0, lastSeason: 9002, lastEpisode: 90022, ...series }] }),
    'serie/seasons': () => ({ seasons: SEASONS }),
    'serie/episodes': (u) => ({ episodes: u.searchParams.get('seasonid') === '9001' ? episodes(9001, 7) : episodes(9002, 5) }),
    'serie/episodeinfofull': (u) => ({ episode: [{ id: Number(u.searchParams.get('id')), starttime: 45, credits_start: 14, name: 'Rota Alta', url: 'x' }] }),
    'master.m3u8': () => PLAYLIST,
  };
}

/**
 * Navigation calls are bare spies, but listeners are really kept, so a test can play a focus or
 * blur event to the page.
 */
function fakeNavigation() {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  return {
    listeners,
    addListener: vi.fn((event: string, fn: () => void) => {
      (listeners[event] ??= []).push(fn);
      // Unsubscribing puts a filtered copy in place of the array, so a listener that removes
      // itself during emit does not disturb the loop over the old one.
      return () => (listeners[event] = listeners[event].filter((f) => f !== fn));
    }),
    setOptions: vi.fn(),
    navigate: vi.fn(),
    goBack: vi.fn(),
    canGoBack: vi.fn(() => true),
    // Does not wrap itself in act; a caller whose event changes React state must do that.
    emit(event: string) {
      for (const fn of listeners[event] ?? []) fn();
    },
  };
}

/**
 * act flushes the state updates the key causes, so focus can be read on the next line. Whatever
 * waits for a reply still needs waitFor.
 */
function press(code: number) {
  act(() => Keys.emitKey('keydown', code));
}
const OK = KEYCODE.ENTER;
const DOWN = KEYCODE.DPAD_DOWN;
const UP = KEYCODE.DPAD_UP;
const RIGHT = KEYCODE.DPAD_RIGHT;
const BACK = KEYCODE.BACK;

/**
 * Also enforces that at most one element is drawn as focused, so a test reading the label fails if
 * two are. Returns null when nothing has focus.
 */
function focused(container: HTMLElement): string | null {
  const all = container.querySelectorAll('[data-focused="true"]');
  expect(all.length).toBeLessThanOrEqual(1);
  return all[0]?.getAttribute('aria-label') ?? null;
}

/**
 * The alert host is rendered beside the page, so alert titles can be found in the same container.
 */
function mount(params: object = { id: 101, from: 'IndexComponent' }) {
  const navigation = fakeNavigation();
  const view = render(
    <>
      <SerieScreen navigation={navigation as never} route={{ key: 'serie-1', name: 'Serie', params: params as never }} />
      <AlertHost />
    </>,
  );
  return { navigation, ...view };
}

beforeEach(() => {
  localStorage.setItem('LOGGED_USR', JSON.stringify({ usr: '', time: 1, hash: 'h', usrtoken: 'ZAV123', hashtoken: 'x', profile: { id: 11 } }));
  handlers = baseHandlers();
  requests = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  globalThis.fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    requests.push(url);
    // The added slash makes the key match whole path segments: "serieinfo" does not match a path
    // ending in "/xserieinfo". The first matching key wins.
    const key = Object.keys(handlers).find((k) => url.pathname.endsWith('/' + k));
    // A path without an entry rejects with a TypeError, the way fetch reports a network failure.
    // The URL is already logged by then, so it still counts as sent.
    if (!key) throw new TypeError('network down');
    // Awaiting the entry lets a test hold a request open with a pending promise, or fail it with a
    // rejected one.
    const body = await handlers[key](url);
    // Strings go out verbatim, which serves the playlist and also the reply that is not JSON;
    // other values are serialised.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body));
  }) as typeof fetch;
});

afterEach(() => {
  // The touch cases set this flag to false, and it outlives a single test.
  device.tv = true;
  cleanup();
  Alert.dismissAllForTests();
  localStorage.clear();
});

/**
 * Filters the log at the moment of the call, so a count taken before a step can be compared with
 * one taken after it.
 */
const sent = (path: string) => requests.filter((u) => u.pathname.endsWith('/' + path));

describe('SerieScreen', () => {
  it('names the resume episode and hands it to the player with its tracks', async () => {
    const { container, navigation } = mount();
    await waitFor(() => expect(focused(container)).toBe('ASSISTIR S2EP3'));
    // The resume look-up is one plain request, without the device query.
    const lookups = sent('serie/episodeinfofull');
    // Needed because every() is true for an empty list; without it the next check would pass with
    // no look-up sent.
    expect(lookups.length).toBeGreaterThan(0);
    expect(lookups.every((u) => !u.searchParams.has('device_id'))).toBe(true);
    press(OK);
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('Player');
    expect(params).toMatchObject({
      previousScreen: 'Serie',
      from: 'IndexComponent',
      id: 101,
      type: 'serie',
      starttime: 45,
      clientesId: 5001,
      data: { id: 90022, starttime: 45 },
    });
    expect(typeof params.socket).toBe('number');
  });

  it('drops the hand-over when the page loses focus during the look-up', async () => {
    let release: () => void = () => {};
    const { container, navigation } = mount();
    await waitFor(() => expect(focused(container)).toBe('ASSISTIR S2EP3'));
    const normal = handlers['serie/episodeinfofull'];
    // release does nothing until the held request arrives and then answers it with the normal
    // reply. The swap comes after the page has settled, so the look-up started by OK is the one
    // held.
    handlers['serie/episodeinfofull'] = (u) => new Promise((done) => (release = () => done(normal(u))));
    press(OK);
    await waitFor(() => expect(container.querySelector('[data-testid="loading-screen"]')).not.toBeNull());
    // Blur has to come before the release, otherwise the hand-over would be legitimate.
    act(() => navigation.emit('blur'));
    await act(async () => release());
    // A negative check could pass too early; this pause gives a late hand-over time to show
    // itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(navigation.navigate).not.toHaveBeenCalledWith('Player', expect.anything());
  });

  it('moves through hero, season button and episodes, and Back retraces them', async () => {
    const { container } = mount();
    await waitFor(() => expect(focused(container)).toBe('ASSISTIR S2EP3'));
    press(DOWN);
    expect(focused(container)).toBe('EPISÓDIOS');
    press(OK);
    expect(focused(container)).toBe('Temporada 2');
    press(OK);
    // The season button and the entry in the window carry the same label, so focus alone would not
    // prove that the window opened.
    expect(container.querySelector('[data-testid="season-window"]')).not.toBeNull();
    expect(focused(container)).toBe('Temporada 2');
    press(UP);
    press(OK);
    // The first season's seven episodes replace the list.
    await waitFor(() => expect(container.querySelectorAll('[data-testid="episode-list"] > *').length).toBe(7));
    expect(focused(container)).toBe('Temporada 1');
    press(DOWN);
    expect(focused(container)).toBe('EP 01 Ep 1');
    press(BACK);
    expect(focused(container)).toBe('EPISÓDIOS');
    press(RIGHT);
    expect(focused(container)).toBe('OK — LER MAIS');
  });

  it.each([
    ['an error reply', () => ({ error: { code: 500, message: 'Falha no catálogo.' } }), 'Falha no catálogo.'],
    ['no record', () => ({ series: [], erro: '' }), 'Série indisponível no momento.'],
    ['no record, with erro', () => ({ series: [], erro: 'Série removida.' }), 'Série removida.'],
    ['a reply that is not JSON', () => '<html>', 'Não foi possível carregar a série.'],
  ])('shows %s of the series record and goes back', async (_name, reply, text) => {
    // Replaced before mounting, since the page reads the series record as it loads.
    handlers.serieinfo = reply;
    const { container, navigation } = mount();
    await waitFor(() => expect(container.querySelector('[data-alert-title]')?.textContent).toBe(text));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it.each([
    ['times out: no message, and the series is read again', () => new Promise(() => {}), null],
    ['is refused: the failure text', () => new Promise((done) => setTimeout(() => done({ error: { code: 500, message: 'Recusado.' } }), 5000)), RENT_FAILED],
  ])('sends a rental once; when it %s', async (_name, reply, text) => {
    // shouldAdvanceTime lets the fake clock also move with real time, so waitFor can keep polling
    // while the test jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      handlers = baseHandlers({ aluguel: 1, lastEpisode: undefined, lastSeason: undefined, preco: '9.90' });
      handlers['serie/episodes'] = () => ({ episodes: episodes(9001, 3, { aluguel: 1 }) });
      handlers.alugaserie = reply;
      const { container } = mount();
      await waitFor(() => expect(focused(container)).toBe('ASSISTIR S1EP1'));
      press(OK);
      expect(focused(container)).toBe('ALUGAR');
      press(OK); // within the guard: ignored
      expect(container.querySelector('[data-testid="rental-confirm"]')).toBeNull();
      await act(async () => vi.advanceTimersByTime(600));
      press(OK);
      expect(container.querySelector('[data-testid="rental-confirm"]')).not.toBeNull();
      const input = container.querySelector('input')!;
      expect(input.getAttribute('type')).toBe('password');
      // 250 ms later the input takes the keyboard: the remote's keys are the keyboard's.
      await act(async () => vi.advanceTimersByTime(300));
      expect(document.activeElement).toBe(input);
      press(DOWN);
      expect(focused(container)).toBe('confirmação');
      fireEvent.change(input, { target: { value: '321' } });
      fireEvent.keyDown(input, { key: 'Enter' });
      await act(async () => vi.advanceTimersByTime(600));
      expect(focused(container)).toBe('ALUGAR');
      press(OK);
      await waitFor(() => expect(container.querySelector('[data-testid="renting-overlay"]')).not.toBeNull());
      press(OK);
      press(BACK);
      // Taken before the clock jumps, so a later read of the series shows as a higher count.
      const readsBefore = sent('serieinfo').length;
      await act(async () => {
        // The jump must outlast the 5000 ms of the refused reply as well as the page's own wait in
        // the case that is never answered. The async form lets promise callbacks run between
        // timers.
        await vi.advanceTimersByTimeAsync(13000);
      });
      await waitFor(() => expect(container.querySelector('[data-testid="renting-overlay"]')).toBeNull());
      if (text) {
        await waitFor(() => expect(container.querySelector('[data-alert-title]')?.textContent).toBe(text));
      } else {
        await waitFor(() => expect(sent('serieinfo').length).toBeGreaterThan(readsBefore));
        expect(container.querySelector('[data-alert-title]')).toBeNull();
      }
      // Covers the OK and BACK pressed while the overlay was up: neither may lead to a second
      // request.
      expect(sent('alugaserie')).toHaveLength(1);
      expect(sent('alugaserie')[0].searchParams.get('confirma')).toBe('321');
      expect(container.querySelector('[data-testid="renting-overlay"]')).toBeNull();
    } finally {
      // In finally, so a failed expectation does not leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });

  // Each way into an episode asks its own question before it plays: the primary button tests the
  // episode, the account and the series; OK tests an episode rented by itself (aluguel 1) and the
  // account; a touch tests the episode and the series, not the account.
  const ways: [string, 'primary' | 'ok' | 'touch', number, number, boolean][] = [
    ['primary button, a rental episode, an account that must rent', 'primary', 2, 0, true],
    ['primary button, a free-access account', 'primary', 2, 1, false],
    ['OK on the card, an episode of aluguel 1, an account that must rent', 'ok', 1, 0, true],
    ['OK on the card, an episode of aluguel 2', 'ok', 2, 0, false],
    ['OK on the card, a free-access account', 'ok', 1, 1, false],
    ['touch on the card, an account that must rent', 'touch', 2, 0, true],
    ['touch on the card, a free-access account', 'touch', 2, 1, true],
    ['touch on the card, a free episode', 'touch', 0, 0, false],
  ];
  for (const [name, way, episodeRent, gratis, rents] of ways) {
    it(`${name}: ${rents ? 'rental details' : 'plays'}`, async () => {
      device.tv = way !== 'touch';
      // The series is for rent in all these cases; the episode's own aluguel and the account vary
      // by row.
      handlers = baseHandlers({ aluguel: 2, lastEpisode: undefined, lastSeason: undefined });
      handlers['user/info'] = () => account({ AluguelGratis: gratis });
      handlers['serie/episodes'] = () => ({ episodes: episodes(9001, 3, { aluguel: episodeRent }) });
      const { container, navigation } = mount();
      await waitFor(() => expect(focused(container)).toBe('ASSISTIR S1EP1'));
      if (way === 'primary') press(OK);
      else if (way === 'ok') {
        // Down to the episodes button, OK to the season button, Down to the first card.
        press(DOWN);
        press(OK);
        press(DOWN);
        await waitFor(() => expect(focused(container)).toBe('EP 01 Ep 1'));
        press(OK);
      } else {
        fireEvent.click(container.querySelector('[aria-label="EP 01 Ep 1"]')!);
      }
      if (rents) {
        await waitFor(() => expect(container.querySelector('[data-testid="rental-details"]')).not.toBeNull());
        expect(navigation.navigate).not.toHaveBeenCalled();
      } else {
        await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Player', expect.objectContaining({ type: 'serie' })));
      }
    });
  }

  it.each([
    ['refused (an error reply): the old state and the failure text', () => ({ error: { code: 500, message: 'x' } }), 'MINHA LISTA', ['Não foi possível atualizar a Minha Lista.'], false],
    ['without an answer: no text, and the state the series record gives', () => Promise.reject(new TypeError('offline')), 'NA LISTA', [], true],
  ])('a list toggle %s', async (_name, reply, label, texts, madeLate) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // The list state as the back end holds it, read afresh for each series reply.
      let listed = false;
      handlers = baseHandlers();
      const series = handlers.serieinfo;
      handlers.serieinfo = async (u) => {
        const r = (await series(u)) as { series: object[] };
        return { series: [{ ...r.series[0], inMyList: listed ? 1 : 0 }] };
      };
      handlers['user/mylist/toggle'] = () => {
        // The back end makes the change even though its answer never arrives.
        if (madeLate) setTimeout(() => (listed = true), 1000);
        return reply();
      };
      const { container } = mount();
      await waitFor(() => expect(focused(container)).toBe('ASSISTIR S2EP3'));
      press(DOWN);
      press(DOWN);
      expect(focused(container)).toBe('MINHA LISTA');
      const reads = sent('serieinfo').length;
      press(OK);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(5000);
      });
      await waitFor(() => expect(container.querySelector(`[data-testid="serie-screen"] [aria-label="${label}"]`)).not.toBeNull());
      const shown = [...container.querySelectorAll('[data-alert-title]')].map((e) => e.textContent);
      // Compares the complete list of titles, so the empty list in the second case demands that no
      // alert is shown.
      expect(shown).toEqual(texts);
      expect(sent('user/mylist/toggle')).toHaveLength(1);
      // More than one further read is required: the first may come before the delayed change, and
      // a later one has to pick it up.
      if (madeLate) expect(sent('serieinfo').length).toBeGreaterThan(reads + 1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a move between episodes redraws the two cards and no hero button', async () => {
    const { container } = mount();
    await waitFor(() => expect(focused(container)).toBe('ASSISTIR S2EP3'));
    press(DOWN);
    press(OK);
    press(DOWN);
    expect(focused(container)).toBe('EP 01 Ep 1');
    // Spying starts once focus rests on the first card, so earlier renders are not counted. The
    // spies sit on the class prototypes and still call the real render.
    const cards = vi.spyOn(EpisodeCard.prototype, 'render');
    const buttons = vi.spyOn(ActionButton.prototype, 'render');
    press(DOWN);
    expect(focused(container)).toBe('EP 02 Ep 2');
    // Of the five cards, just the one losing focus and the one gaining it may render.
    expect(cards).toHaveBeenCalledTimes(2);
    expect(buttons).not.toHaveBeenCalled();
  });
});
