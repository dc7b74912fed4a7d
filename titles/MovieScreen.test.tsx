/*
 * Checks the movie page from loading to playback and rental, through what it shows, the requests
 * it sends and the navigator calls it makes. backEnd scripts the replies by path and returns the
 * fetch mock, openPage mounts the page and emits focus, press sends remote keys, and focusedText
 * and calls read the outcome. Alerts are collected in a shared array that is renewed before each
 * test, along with the stored login. Replies given as functions can change between requests, which
 * is how polling and re-reads are played out. Several tests wait in real time for the page's own
 * delays.
 */
import React from 'react';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys, KEYCODE } from '../platform/keys';
import { Alert } from '../platform/alert';
import { resetSettingsForTests } from '../platform/settings';
import { LOGGED_USR } from '../kit/auth';
import { mockFetch, queryOf, storeLogin, type Scripted } from '../home/testing';
import { MovieScreen } from './MovieScreen';
import { ticketAckKey } from './ticket';
import type { AccountRecord, MovieInfo } from './types';

// The movie page driven as the remote drives it, over a scripted back end and a fake navigator.

const ACCOUNT: AccountRecord = {
  idCliente: 5005,
  PodeAlugar: 1,
  AluguelGratis: 0,
  AluguelGratisRestante: 0,
  PlanoAluguelGratis: 0,
  PlanoHD: 1,
  PlanoFullHD: 0,
  type: 'qel',
  cpf: '39053344705',
  email: 'carlos@exemplo.com.br',
};

/**
 * A title that has to be rented (`aluguel` 1, `alugado` 0), so the tests about playing it override
 * `aluguel` with 0. The id 124 is also part of the media path that backEnd answers, so the two
 * have to change together.
 */
const MOVIE: MovieInfo = {
  id: 124,
  name: 'Rota Alta',
  description: 'Uma viagem pelo sul.',
  url: 'http://api.test/media/filmes/124/play.m3u8',
  image: 'http://api.test/img/poster/rota-alta.svg',
  duration: 95,
  classificacao: '14',
  starttime: 0,
  aluguel: 1,
  alugado: 0,
  restoaluguel: '',
  precoaluguel: '9.90',
};

const PLAYLIST = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Português",LANGUAGE="pt",URI="audio/pt/index.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1920x1080',
  'v1080.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1280x720',
  'v720.m3u8',
].join('\n');

/**
 * The ticket reply is JSON text that itself holds JSON, hence the double stringify: the first
 * parse gives a string, the second the object.
 */
const ticketBody = (answer: unknown) => ({ text: JSON.stringify(JSON.stringify(answer)) });

type Replies = Record<string, Scripted | ((url: string) => Scripted)>;

/**
 * `over` is spread last, so a test's own entry replaces the default of the same path. An entry for
 * `movieinfofull` therefore makes the `movie` argument irrelevant, and such a test has to put the
 * record into its own reply.
 */
function backEnd(over: Replies = {}, movie: MovieInfo = MOVIE, account: AccountRecord = ACCOUNT) {
  return mockFetch({
    'user/info': { body: [account] },
    ticket: ticketBody({ erro: 'nada' }),
    movieinfofull: { body: { movies: [movie] } },
    'media/filmes/124/play.m3u8': { text: PLAYLIST },
    'log/logplayer': { body: {} },
    ...over,
  });
}

/**
 * emit just runs the registered callbacks and leaves `focused` alone, so a test that wants
 * isFocused() to turn false sets the flag itself. The returned unsubscribe functions work, so
 * callbacks the page has removed no longer fire.
 */
function fakeNavigation() {
  const listeners: Record<string, (() => void)[]> = {};
  const nav = {
    focused: true,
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
    canGoBack: vi.fn(() => true),
    isFocused: vi.fn(() => nav.focused),
  };
  return nav;
}


async function openPage(params: Record<string, unknown> = { id: 124, from: 'IndexComponent' }) {
  const navigation = fakeNavigation();
  const view = render(<MovieScreen navigation={navigation as never} route={{ key: 'Movie-1', name: 'Movie', params: params as never }} />);
  // The fake navigator fires nothing by itself, so focus is emitted by hand, and after render,
  // once the page has had the chance to subscribe; earlier it would reach no listener.
  await act(async () => navigation.emit('focus'));
  return { navigation, ...view };
}

const press = (key: 'Up' | 'Down' | 'Left' | 'Right' | 'OK' | 'Back') =>
  act(() => {
    const code = { Up: KEYCODE.DPAD_UP, Down: KEYCODE.DPAD_DOWN, Left: KEYCODE.DPAD_LEFT, Right: KEYCODE.DPAD_RIGHT, OK: KEYCODE.ENTER, Back: KEYCODE.BACK }[key];
    Keys.emitKey('keydown', code);
    Keys.emitKey('keyup', code);
  });

/**
 * Also holds the page to a rule: no more than one element is marked as focused at a time. Null can
 * mean that nothing is marked or that the marked element has no aria-label.
 */
function focusedText(container: HTMLElement): string | null {
  const els = container.querySelectorAll('[data-focused="true"]');
  expect(els.length).toBeLessThanOrEqual(1);
  return els[0]?.getAttribute('aria-label') ?? null;
}

const calls = (fetchFn: ReturnType<typeof mockFetch>, path: string) =>
  fetchFn.mock.calls.map((c) => String(c[0])).filter((u) => new URL(u).pathname === '/' + path);

let alerts: string[];
beforeEach(() => {
  window.localStorage.clear();
  storeLogin({ ...JSON.parse('{}'), usr: '', time: 1, hash: 'h', pass: 'p', usrtoken: 'QEL777', hashtoken: 'ht', loginType: 't', profile: { id: 51, name: 'Carlos', infantil: 0 } });
  alerts = [];
  // Records the title, or title|message when there is a second text. Comparing the array with one
  // bare text therefore also proves that a single alert came up and that it had no message part.
  vi.spyOn(Alert, 'alert').mockImplementation((title: string, message?: string) => {
    alerts.push(message ? `${title}|${message}` : title);
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  resetSettingsForTests();
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('loading', () => {
  it('asks for the account, the ticket, the movie and its playlist, in that order and with the profile', async () => {
    const f = backEnd();
    const { getByTestId, navigation } = await openPage();
    await waitFor(() => expect(calls(f, 'media/filmes/124/play.m3u8')).toHaveLength(1));
    expect(getByTestId('movie-screen')).toBeTruthy();
    const order = f.mock.calls.map((c) => new URL(String(c[0])).pathname);
    expect(order.indexOf('/user/info')).toBe(0);
    const movieQuery = queryOf(calls(f, 'movieinfofull')[0]);
    expect([...movieQuery.keys()].slice(0, 3)).toEqual(['appversion', 'id', 'perfis']);
    expect(movieQuery.get('perfis')).toBe('51');
    const ticketQuery = queryOf(calls(f, 'ticket')[0]);
    // `cliente_id` is the account's idCliente, so this query depends on the user/info reply. The
    // slice pins these four parameters to the front and leaves later ones open.
    expect(Object.fromEntries([...ticketQuery].slice(0, 4))).toEqual({ idconteudo: '124', cliente_id: '5005', tipoconteudo: 'filmes', perfis: '51' });
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('sends perfis=-1 without a chosen profile and stays on the loading screen without a stored login', async () => {
    storeLogin({ usrtoken: 'QEL777', profile: 0 });
    let f = backEnd();
    const first = await openPage();
    await waitFor(() => expect(calls(f, 'movieinfofull')).toHaveLength(1));
    expect(queryOf(calls(f, 'movieinfofull')[0]).get('perfis')).toBe('-1');
    // The first page is unmounted and a fresh mock set up, so the last check counts requests of
    // the second page alone. The 20 ms wait gives an unwanted request time to show up.
    first.unmount();
    window.localStorage.removeItem(LOGGED_USR);
    f = backEnd();
    const { getByTestId } = await openPage();
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(getByTestId('movie-screen-loading')).toBeTruthy();
    expect(f).not.toHaveBeenCalled();
  });

  // The reply decides the text: an error's message, the `erro` text, or fixed wording, which
  // unreadable and failed replies share. Those five cases go back once. Code 666, here sent as
  // text, drops the stored login and navigates to Auth instead of going back.
  it.each<[string, Scripted, string, boolean]>([
    ['an error reply shows its message and goes back', { body: { error: { code: 500, message: 'Falha no catálogo' } } }, 'Falha no catálogo', true],
    ['no record shows the erro text', { body: { movies: [], erro: 'Filme removido.' } }, 'Filme removido.', true],
    ['no record without erro shows the fixed text', { body: { movies: [] } }, 'Filme indisponível no momento.', true],
    ['a reply that is not JSON', { text: '<html>' }, 'Não foi possível carregar o filme.', true],
    ['a failed request', { reject: new TypeError('Failed to fetch') }, 'Não foi possível carregar o filme.', true],
    ['code 666 signs out', { body: { error: { code: '666', message: 'Sessão expirada' } } }, 'Sessão expirada', false],
  ])('%s', async (_name, reply, text, goesBack) => {
    backEnd({ movieinfofull: reply });
    const { navigation } = await openPage();
    await waitFor(() => expect(alerts).toEqual([text]));
    expect(navigation.goBack).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    if (!goesBack) {
      await waitFor(() => expect(window.localStorage.getItem(LOGGED_USR)).toBeNull());
      expect(navigation.navigate).toHaveBeenCalledWith('Auth', undefined, { pop: true, merge: true });
    }
  });

  it('does not pull the navigator back when the failure lands after the page lost focus', async () => {
    let release: () => void = () => {};
    // Holds the movie request open until the test calls release, so that the failure lands after
    // the blur. The executor runs at once, so release is already the real resolver when the page
    // opens.
    const gate = new Promise<void>((r) => (release = r));
    const original = mockFetch({
      'user/info': { body: [ACCOUNT] },
      ticket: ticketBody({ erro: 'nada' }),
      movieinfofull: () => ({ reject: new TypeError('offline') }),
    });
    // Stubbed after mockFetch so that this wrapper is the fetch in place. It delays the movie
    // request alone and leaves the replies to the scripted mock.
    vi.stubGlobal('fetch', vi.fn(async (url: string, init?: RequestInit) => {
      if (url.includes('/movieinfofull')) await gate;
      return original(url, init);
    }));
    const { navigation } = await openPage();
    // Flag and event are separate in the fake, so both are set. The alert is still expected with
    // the page out of focus; what must not happen is goBack, which would act on whichever screen
    // is in front by then.
    navigation.focused = false;
    await act(async () => navigation.emit('blur'));
    release();
    await waitFor(() => expect(alerts).toEqual(['Não foi possível carregar o filme.']));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('ticket answer', () => {
  it('keeps a new resolved answer once, then clears it on the next focus', async () => {
    // Ticket 7 is still open, so the page has to pick 12. Its answer is also stored under the
    // acknowledgement key, and on the next focus the same answer counts as seen: status and answer
    // go empty although the back end repeats it.
    backEnd({ ticket: ticketBody({ tickets: [{ id: '7', status: 'aberto' }, { id: '12', status: 'resolvido', resposta: 'Corrigido.' }] }) });
    const { getByTestId, navigation } = await openPage();
    await waitFor(() => expect(getByTestId('movie-screen').getAttribute('data-ticket-answer')).toBe('Corrigido.'));
    expect(getByTestId('movie-screen').getAttribute('data-ticket-status')).toBe('resolvido');
    expect(window.localStorage.getItem(ticketAckKey(124))).toBe('Corrigido.');
    await act(async () => navigation.emit('blur'));
    await act(async () => navigation.emit('focus'));
    await waitFor(() => expect(getByTestId('movie-screen').getAttribute('data-ticket-status')).toBe(''));
    expect(getByTestId('movie-screen').getAttribute('data-ticket-answer')).toBe('');
  });

  it('keeps the fields when the body is not a JSON text holding JSON', async () => {
    let body = ticketBody({ ticket: { id: 1, status: 'analisando', resposta: 'Em análise' } });
    backEnd({ ticket: () => body });
    const { getByTestId, navigation } = await openPage();
    await waitFor(() => expect(getByTestId('movie-screen').getAttribute('data-ticket-status')).toBe('analisando'));
    // Encoded once, so the first parse gives an object where a string is expected. The page
    // ignores such a reply and the status from the earlier read stays.
    body = { text: JSON.stringify({ ticket: [] }) };
    await act(async () => navigation.emit('focus'));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(getByTestId('movie-screen').getAttribute('data-ticket-status')).toBe('analisando');
  });
});

describe('buttons and focus', () => {
  // `starttime` is in seconds and `duration` in minutes: 61 s counts as started, while 5690 of 95
  // × 60 = 5700 s leaves ten and counts as finished. A title still to be rented shows the rental
  // button even at 300 s, without REINICIAR.
  it.each<[string, Partial<MovieInfo>, string[]]>([
    ['a fresh title', { aluguel: 0 }, ['ASSISTIR', 'MINHA LISTA', 'GOSTEI']],
    ['a started title', { aluguel: 0, starttime: 61 }, ['CONTINUAR ASSISTIR', 'REINICIAR', 'MINHA LISTA', 'GOSTEI']],
    ['a finished title', { aluguel: 0, starttime: 5690 }, ['ASSISTIR', 'MINHA LISTA', 'GOSTEI']],
    ['a title to rent, started', { starttime: 300 }, ['CONFERIR ALUGUEL', 'MINHA LISTA', 'GOSTEI']],
    ['on the list and liked', { aluguel: 0, naMinhaLista: '1', userReaction: 'like' }, ['ASSISTIR', 'NA LISTA', 'CURTIDO']],
  ])('%s', async (_name, over, labels) => {
    backEnd({}, { ...MOVIE, ...over });
    const { container } = await openPage();
    await waitFor(() => expect(focusedText(container)).toBe(labels[0]));
    const seen = [labels[0]];
    for (let i = 1; i < labels.length; i++) {
      await press('Down');
      seen.push(focusedText(container)!);
    }
    expect(seen).toEqual(labels);
    await press('Down');
    expect(focusedText(container)).toBe(labels[labels.length - 1]);
  });

  it('reaches VOLTAR and the long title upward, the synopsis to the right and back to where it came from', async () => {
    backEnd({}, { ...MOVIE, aluguel: 0, name: 'Operação Sombra do Norte: o retorno ao sertão' });
    const { container, getByTestId } = await openPage();
    await waitFor(() => expect(focusedText(container)).toBe('ASSISTIR'));
    await press('Down');
    await press('Right');
    expect(focusedText(container)).toBe('OK — LER MAIS');
    await press('Up');
    expect(focusedText(container)).toBe('OK — LER MAIS');
    await press('Left');
    expect(focusedText(container)).toBe('MINHA LISTA');
    await press('Up');
    await press('Up');
    expect(focusedText(container)).toBe('Operação Sombra do Norte: o retorno ao sertão');
    await press('OK');
    expect(getByTestId('window-full-title')).toBeTruthy();
    // Closing the window puts focus on the main button and not back on the title, which is why two
    // more steps up are needed to reach VOLTAR.
    await press('Back');
    expect(container.querySelector('[data-testid="window-full-title"]')).toBeNull();
    expect(focusedText(container)).toBe('ASSISTIR');
    await press('Up');
    await press('Up');
    expect(focusedText(container)).toBe('VOLTAR');
  });

  // MyList and a missing `from` both lead to IndexComponent. CategoryBrowse is the one target that
  // gets params, and it is called without `merge`.
  it.each([
    ['CategoryBrowse', ['CategoryBrowse', { media: 'movies' }, { pop: true }]],
    ['Search', ['Search', undefined, { pop: true, merge: true }]],
    ['MyList', ['IndexComponent', undefined, { pop: true, merge: true }]],
    [undefined, ['IndexComponent', undefined, { pop: true, merge: true }]],
  ])('Back from a page opened from %j leads to %j', async (from, expected) => {
    backEnd({}, { ...MOVIE, aluguel: 0 });
    const { container, navigation } = await openPage({ id: 124, from });
    await waitFor(() => expect(focusedText(container)).toBe('ASSISTIR'));
    await press('Back');
    expect(navigation.navigate).toHaveBeenLastCalledWith(...expected);
  });

  it('flips the list at once, keeps the flip without "added", and restores it when the toggle is refused', async () => {
    let reply: Scripted = { body: { ok: true } };
    backEnd({ 'user/mylist/toggle': () => reply }, { ...MOVIE, aluguel: 0 });
    const { container } = await openPage();
    await waitFor(() => expect(focusedText(container)).toBe('ASSISTIR'));
    await press('Down');
    await press('OK');
    // The label has changed before the test waits for the reply. That reply has no `added`, so the
    // flipped state still stands 20 ms later.
    expect(focusedText(container)).toBe('NA LISTA');
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(focusedText(container)).toBe('NA LISTA');
    // The second press would take the title off the list. The refusal undoes that, so NA LISTA,
    // the state before the press, is expected again beside the alert.
    reply = { body: { error: { code: 500, message: 'Falhou.' } } };
    await press('OK');
    await waitFor(() => expect(alerts).toEqual(['Não foi possível atualizar a Minha Lista.']));
    expect(focusedText(container)).toBe('NA LISTA');
  });

  it('a like toggle without an answer shows no message and the state the record gives', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Counts reads of the record: 1 is the load, 2 the re-read after the failed toggle, still
      // without the like, and 3 the one that shows it. Reading stops there, even ten seconds
      // later.
      let reads = 0;
      const f = backEnd(
        {
          'user/reaction/toggle': { reject: new TypeError('offline') },
          // The first re-read still shows no like; the back end made it meanwhile.
          movieinfofull: () => ({ body: { movies: [{ ...MOVIE, aluguel: 0, ...(++reads >= 3 ? { userReaction: 'like' } : {}) }] } }),
        },
        { ...MOVIE, aluguel: 0 },
      );
      const { container } = await openPage();
      await waitFor(() => expect(focusedText(container)).toBe('ASSISTIR'));
      await press('Down');
      await press('Down');
      await press('OK');
      await waitFor(() => expect(calls(f, 'movieinfofull').length).toBe(2));
      await waitFor(() => expect(focusedText(container)).toBe('GOSTEI'));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2100);
      });
      await waitFor(() => expect(focusedText(container)).toBe('CURTIDO'));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10000);
      });
      expect(calls(f, 'movieinfofull')).toHaveLength(3);
      expect(alerts).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('touch', () => {
  it.each([
    [true, 'MINHA LISTA', false],
    [false, 'NA LISTA', true],
  ])('on a TV device %j a press on the list button leaves %j; the header has a back chevron: %j', async (tv, label, chevron) => {
    resetSettingsForTests({ tv, brand: 'zavori' });
    backEnd({ 'user/mylist/toggle': { body: { added: true } } }, { ...MOVIE, aluguel: 0 });
    const { container, navigation } = await openPage();
    await waitFor(() => expect(focusedText(container)).toBe('ASSISTIR'));
    const { fireEvent } = await import('@testing-library/react');
    fireEvent.click(container.querySelector('[aria-label="MINHA LISTA"]')!);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(container.querySelector(`[aria-label="${label}"]`)).toBeTruthy();
    const options = navigation.setOptions.mock.calls[0][0];
    expect(options).toMatchObject({ headerTransparent: true, headerTitle: '', headerStyle: { height: 70 } });
    // The fake navigator draws no header, so the headerLeft option is rendered by itself to look
    // for the chevron.
    const left = render(<>{options.headerLeft()}</>).container;
    expect(left.querySelector('[aria-label="Voltar"]') !== null).toBe(chevron);
  });
});

describe('player hand-over', () => {
  it('hands over the lists read from the playlist, the resume second, the stamp and the customer', async () => {
    backEnd({}, { ...MOVIE, aluguel: 0, starttime: 95 });
    const { container, navigation } = await openPage();
    await waitFor(() => expect(focusedText(container)).toBe('CONTINUAR ASSISTIR'));
    await waitFor(() => expect(container.querySelector('[data-testid="movie-screen"]')).toBeTruthy());
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    await press('OK');
    await press('Down');
    await press('OK');
    const [first, second] = navigation.navigate.mock.calls;
    expect(first[0]).toBe('Player');
    // The playlist also lists 1920x1080, which is missing from `res`; ACCOUNT has PlanoHD 1 and
    // PlanoFullHD 0. `subs` is an empty array because the playlist was read and has no subtitles.
    expect(first[1]).toMatchObject({
      previousScreen: 'Movie',
      from: 'IndexComponent',
      id: 124,
      type: 'movie',
      starttime: 95,
      clientesId: 5005,
      audio: [{ idioma: 'Português', siglaidioma: 'pt', arquivo: 'audio/pt/index.m3u8' }],
      subs: [],
      res: [{ resolution: 'Automática' }, { resolution: '1280x720' }],
    });
    expect(second[1].starttime).toBe(0);
    expect(second[1].socket).toBe(first[1].socket);
  });

  it('hands over the lists as not read before the playlist arrives, and no "from" when the page had none', async () => {
    backEnd({ 'media/filmes/124/play.m3u8': { reject: new TypeError('offline') } }, { ...MOVIE, aluguel: 0 });
    const { container, navigation } = await openPage({ id: 124 });
    await waitFor(() => expect(focusedText(container)).toBe('ASSISTIR'));
    await press('OK');
    const params = navigation.navigate.mock.calls[0][1];
    // An empty object stands for lists not read yet, an empty array for lists read and found
    // empty, and the params keep the two apart. `from` has to be missing as a key, not present as
    // undefined.
    expect(params.audio).toEqual({});
    expect(Array.isArray(params.audio)).toBe(false);
    expect('from' in params).toBe(false);
  });
});

describe('rental', () => {
  // Takes the account before the movie, the reverse of backEnd. It returns with the details window
  // just opened, so the guard against early OKs is running and a test has to wait it out before
  // its first OK.
  async function openDetails(over: Replies = {}, account: AccountRecord = ACCOUNT, movie: MovieInfo = MOVIE) {
    const f = backEnd(over, movie, account);
    const page = await openPage();
    await waitFor(() => expect(focusedText(page.container)).toBe('CONFERIR ALUGUEL'));
    await press('OK');
    expect(page.getByTestId('rental-details')).toBeTruthy();
    return { f, ...page };
  }

  // Waits for the input to take the keyboard, types on it and submits, as the soft keyboard does.
  const typeCode = async (container: HTMLElement, code: string) => {
    const input = container.querySelector('[data-testid="rental-input"]') as HTMLInputElement;
    await waitFor(() => expect(document.activeElement).toBe(input));
    const { fireEvent } = await import('@testing-library/react');
    fireEvent.change(input, { target: { value: code } });
    const masked = input.type;
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter' });
    await waitFor(() => expect(focusedText(container)).toBe('ALUGAR'));
    return masked;
  };

  it('ignores OK for half a second after a window opens, and each OK in that time pushes the guard on', async () => {
    const { container } = await openDetails();
    expect(focusedText(container)).toBe('ALUGAR');
    // The timeline is OK at about 0 and 300 ms, both ignored, with no confirm window at 600. The
    // OK that works comes roughly 820 ms after the second one, past a guard restarted by it.
    await press('OK');
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    await press('OK');
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(container.querySelector('[data-testid="rental-confirm"]')).toBeNull();
    await act(async () => new Promise((r) => setTimeout(r, 520)));
    await press('OK');
    expect(container.querySelector('[data-testid="rental-confirm"]')).toBeTruthy();
  });

  it('offers the single disabled button when renting is switched off; Right then OK closes it', async () => {
    const { container, f } = await openDetails({}, { ...ACCOUNT, PodeAlugar: 0 });
    expect(focusedText(container)).toBe('ALUGUEL DESABILITADO · HABILITE NAS CONFIGURAÇÕES');
    await press('Right');
    expect(focusedText(container)).toBeNull();
    await act(async () => new Promise((r) => setTimeout(r, 520)));
    await press('OK');
    expect(container.querySelector('[data-testid="rental-details"]')).toBeNull();
    expect(focusedText(container)).toBe('CONFERIR ALUGUEL');
    expect(calls(f, 'alugafilme')).toHaveLength(0);
  });

  it('refuses a wrong CPF on the device, clears the code, and rents with the right one, sent encoded and once', async () => {
    const { container, f } = await openDetails({
      alugafilme: { body: { sucesso: 'ok' } },
      movieinfofull: (() => {
        // The counter lives in the closure: read 1 is the load, 2 and 3 are polls that show no
        // rental yet, and 4 shows it.
        let n = 0;
        return () => ({ body: { movies: [{ ...MOVIE, ...(++n >= 4 ? { alugado: 1, restoaluguel: 48, finalaluguel: '28/12/2026 10:00' } : {}) }] } });
      })(),
    });
    await act(async () => new Promise((r) => setTimeout(r, 520)));
    await press('OK');
    // For this account type the code is checked on the device before a request goes out. The right
    // one is 44705, the last five digits of ACCOUNT's cpf, so 12345 brings up the alert and
    // returns to the details window.
    expect(await typeCode(container, '12345')).toBe('password');
    await act(async () => new Promise((r) => setTimeout(r, 520)));
    await press('OK');
    expect(alerts).toEqual(['Senha incorreta!']);
    expect(focusedText(container)).toBe('ALUGAR');
    expect(container.querySelector('[data-testid="rental-details"]')).toBeTruthy();
    await act(async () => new Promise((r) => setTimeout(r, 520)));
    await press('OK');
    expect((container.querySelector('[data-testid="rental-input"]') as HTMLInputElement).value).toBe('');
    await typeCode(container, '44705');
    await act(async () => new Promise((r) => setTimeout(r, 520)));
    await press('OK');
    expect(container.querySelector('[data-testid="rental-processing"]')).toBeTruthy();
    // Keys pressed during processing must not start a second rental; the count of one alugafilme
    // request further down checks that.
    await press('Back');
    await press('OK');
    await waitFor(() => expect(container.querySelector('[data-testid="rented-chip"]')).toBeTruthy(), { timeout: 4000 });
    expect(container.querySelector('[data-testid="rental-processing"]')).toBeNull();
    expect(focusedText(container)).toBe('ASSISTIR');
    expect(calls(f, 'alugafilme')).toHaveLength(1);
    const q = queryOf(calls(f, 'alugafilme')[0]);
    expect([...q.keys()].slice(0, 6)).toEqual(['appversion', 'email', 'confirma', 'cpf', 'cliente_id', 'filme_id']);
    // Looks at the raw URL, because values read through queryOf are already decoded.
    expect(calls(f, 'alugafilme')[0]).toContain('email=carlos%40exemplo.com.br');
    expect(q.get('confirma')).toBe('44705');
    // One load and three polls; the play log went out once with the page's stamp.
    expect(calls(f, 'movieinfofull')).toHaveLength(4);
    expect(calls(f, 'log/logplayer')).toHaveLength(1);
    expect(Object.fromEntries([...queryOf(calls(f, 'log/logplayer')[0])].slice(0, 5))).toEqual({
      id: '124',
      perfis_id: '51',
      status: 'play',
      setor: 'filmes',
      tempo: '1',
    });
  });

  it.each<[string, Scripted]>([
    ['an erro text without the usual words', { body: { erro: 'Cartão recusado' } }],
    ['an error reply', { body: { error: { code: 402, message: 'Sem saldo' } } }],
  ])('%s: the rental failure text, one request and the overlay gone', async (_name, reply) => {
    // With type 'pagante' the code 321 gets past the device although it is not the end of the cpf,
    // so the back end's refusal can be tested. The server's own wording is not shown, and a clear
    // refusal is not sent again.
    const { container, f } = await openDetails({ alugafilme: reply }, { ...ACCOUNT, type: 'pagante' });
    await act(async () => new Promise((r) => setTimeout(r, 520)));
    await press('OK');
    await typeCode(container, '321');
    await act(async () => new Promise((r) => setTimeout(r, 520)));
    await press('OK');
    await waitFor(() => expect(alerts).toEqual(['Não foi possível concluir o aluguel. Tente novamente mais tarde.']));
    expect(container.querySelector('[data-testid="rental-processing"]')).toBeNull();
    expect(calls(f, 'alugafilme')).toHaveLength(1);
  });

  it.each<[string, Scripted]>([
    ['a request that fails', { reject: new TypeError('network') }],
    ['a reply that cannot be read', { text: '<html>' }],
  ])('%s: no message, the overlay gone, and the record read until it shows the rental', async (_name, reply) => {
    // Here the outcome is unknown, as the server may have rented the title before its reply was
    // lost. So the page neither reports a failure nor sends a second request, and reads the record
    // instead: 1 is the load, 2 still shows no rental, 3 does.
    let reads = 0;
    const { container, f } = await openDetails(
      {
        alugafilme: reply,
        // The back end carried the rental out after all: the third read shows it.
        movieinfofull: () => ({ body: { movies: [++reads >= 3 ? { ...MOVIE, alugado: 1, restoaluguel: 47, finalaluguel: '01/01/2027 12:00' } : MOVIE] } }),
      },
      { ...ACCOUNT, type: 'pagante' },
    );
    await act(async () => new Promise((r) => setTimeout(r, 520)));
    await press('OK');
    await typeCode(container, '321');
    await act(async () => new Promise((r) => setTimeout(r, 520)));
    await press('OK');
    await waitFor(() => expect(container.querySelector('[data-testid="rental-processing"]')).toBeNull());
    await waitFor(() => expect(container.querySelector('[data-testid="rented-chip"]')).toBeTruthy(), { timeout: 4000 });
    expect(alerts).toEqual([]);
    expect(focusedText(container)).toBe('ASSISTIR');
    expect(calls(f, 'alugafilme')).toHaveLength(1);
  });

  it('stops polling when the page goes away', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container, f, unmount } = await openDetails({ alugafilme: { body: { sucesso: 'ok' } } }, { ...ACCOUNT, type: 'pagante' });
    await act(async () => new Promise((r) => setTimeout(r, 520)));
    await press('OK');
    await typeCode(container, '');
    await act(async () => new Promise((r) => setTimeout(r, 520)));
    await press('OK');
    await waitFor(() => expect(calls(f, 'movieinfofull').length).toBeGreaterThanOrEqual(2));
    unmount();
    const count = calls(f, 'movieinfofull').length;
    // The default record keeps `alugado` at 0, so no reply ends the polling and unmounting has to.
    // Waiting 1.6 s of real time gives a late poll the chance to show up in the count.
    await act(async () => new Promise((r) => setTimeout(r, 1600)));
    expect(calls(f, 'movieinfofull').length).toBe(count);
    expect(container.innerHTML).toBe('');
  });
});
