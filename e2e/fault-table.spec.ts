import { test, expect, storedLogin, type Viewer } from './fixtures';
import {
  COLUMNS,
  ERROR_TEXT,
  HTTP500_TEXT,
  SIGN_OUT_TEXT,
  UNEXPECTED,
  alert,
  coveredModes,
  normal,
  outcomes,
  quiet,
  runCell,
  signout,
  type After,
  type Outcome,
  type Row,
} from './fault-table-helpers';
import { openSignIn } from './auth-helpers';
import { focusTile, tileNames, waitForPicker } from './profile-helpers';
import { heroButton, openHome, showPromo } from './home-helpers';
import { focusBarEntry, navigateFrom } from './browse-helpers';
import { configScreen, focusCard, navigateMain, optionsControl, TOOL_MOVIES, typeInField } from './options-helpers';
import { afterGuard, movieByName, moviePage, openHomeAs, openMovieFromHome, pageFocus, waitForPlaylist } from './movie-helpers';
import { expectFocus, openSerie, SERIES, waitForSeriePage, waitGuard } from './serie-helpers';
import { expectPlaying, playerScreen } from './player-helpers';
import { endCardOverlay, expectPlayingTitle, overlayRecommendations, RECO_HOUSEHOLD, seekVideo } from './player-end-helpers';
import { liveVideo, servedChannels, streamPath } from './live-player-helpers';
import type { FaultMode } from '../server/controls';

// Every screen and the requests it makes at load or on an action, under every fault of the
// stand-in: no page error, no blank screen, the message the screen owes the viewer (or else a
// screen that stays usable), the focus drawn, Back working, and the stored login kept or thrown
// away as the screen's rules say. The table of results is printed at the end of the run.

const TIMEOUT_TEXT = 'Não foi possível verificar sua conta.  Tente fazer login novamente.';
const LOGIN = storedLogin('ZAV123');

const page = (viewer: Viewer, testId: string | RegExp) => viewer.page.getByTestId(testId);
const visible = (testId: string) => async (viewer: Viewer) => {
  await expect(page(viewer, testId)).toBeVisible();
};
const showsText = (text: string) => async (viewer: Viewer) => {
  await expect(viewer.page.getByText(text, { exact: true }).locator('visible=true').first()).toBeVisible();
};
const home = (viewer: Viewer) => openHome(viewer);
const toHome = { route: 'App/IndexComponent' };

/** A loading screen that stays, with no focus of its own; Back leads on. */
const loadingStays = (back?: After['back']): After => ({ shows: visible('loading-screen'), focus: false, back });

/** Rows of the screens that set the request off by opening from the home. */
function fromHome(route: string, params?: object) {
  return (viewer: Viewer) => navigateFrom(viewer, 'home-screen', route, params);
}

const PROFILE_NAMES = ['Mariana', 'Rafael', 'Pequenos', '—'];
const PROFILE_EDITORS = /^profile-(add-screen|edit-screen|edit-index|remove-index)$/;

async function openPicker(viewer: Viewer): Promise<void> {
  await viewer.open({ storage: { LOGGED_USR: LOGIN } });
  await waitForPicker(viewer);
}

/** Types into the focused form row as the soft keyboard does: OK, the text, then the submit key. */
async function typeInRow(viewer: Viewer, text: string, replace = false): Promise<void> {
  await viewer.press('OK');
  await expect(viewer.page.locator('input:focus')).toHaveCount(1);
  if (replace) await viewer.page.keyboard.press('Control+A');
  await viewer.page.keyboard.type(text);
  await viewer.page.keyboard.press('Enter');
  await expect(viewer.page.locator('input:focus')).toHaveCount(0);
}

/** The three requests that change profiles, each from the picker up to its last OK. */
const PROFILE_CHANGES: { path: string; route: string; focus: string; back: After['back']; after: string[]; open: (viewer: Viewer) => Promise<void> }[] = [
  {
    path: 'profileadd',
    route: 'Profile/ProfileAdd',
    focus: 'CONCLUIR',
    back: { route: 'Profile/Profiles' },
    after: [...PROFILE_NAMES, 'Novo'],
    open: async (viewer) => {
      await openPicker(viewer);
      await focusTile(viewer, 'Adicionar');
      await viewer.press('OK');
      await expect(page(viewer, 'profile-add-screen')).toBeVisible();
      await typeInRow(viewer, 'Novo');
      await viewer.press('Down', 3);
      expect(await viewer.focusedText()).toBe('CONCLUIR');
    },
  },
  {
    path: 'profileedit',
    route: 'Profile/ProfilesEdit',
    focus: 'SALVAR',
    back: { route: 'Profile/ProfilesEditIndex' },
    after: ['Outro', ...PROFILE_NAMES.slice(1)],
    open: async (viewer) => {
      await openPicker(viewer);
      await viewer.press('Down');
      await viewer.press('OK');
      await expect(page(viewer, 'profile-edit-grid')).toBeVisible();
      await viewer.press('OK');
      await expect(page(viewer, 'profile-edit-screen')).toBeVisible();
      await typeInRow(viewer, 'Outro', true);
      await viewer.press('Down', 3);
      expect(await viewer.focusedText()).toBe('SALVAR');
    },
  },
  {
    path: 'profiledelete',
    route: 'Profile/ProfilesRemoveIndex',
    // A refused delete leaves the focus on the tile.
    focus: 'Pequenos',
    back: { route: 'Profile/Profiles' },
    after: ['Mariana', 'Rafael', '—'],
    open: async (viewer) => {
      await openPicker(viewer);
      await viewer.press('Down');
      await viewer.press('Right');
      await viewer.press('OK');
      await expect(page(viewer, 'profile-remove-grid')).toBeVisible();
      // Pequenos, the profile without a password.
      await viewer.press('Right', 2);
      expect(await viewer.focusedText()).toBe('Pequenos');
    },
  },
];

/** The picker, back on show, with these profiles. */
function pickerShows(names: string[]) {
  return async (viewer: Viewer) => {
    await viewer.expectRoute('Profile/Profiles');
    await expect(page(viewer, 'profile-grid')).toBeVisible();
    await expect.poll(() => tileNames(viewer)).toEqual(names);
  };
}

/** Moves the page's clock (where installed) while an editor reads the list again after a change went unanswered. */
async function editorsSettle(viewer: Viewer, column: string): Promise<void> {
  if (!['non-json', 'null', 'drop', 'hang'].includes(column)) return;
  const editors = page(viewer, PROFILE_EDITORS);
  for (let i = 0; i < 40 && (await editors.count()) > 0 && (await viewer.dialog().count()) === 0; i++) await viewer.page.clock.runFor(500);
}

const RENTAL_FAILED = 'Não foi possível concluir o aluguel. Tente novamente mais tarde.';

/** With the confirmation's input holding the keyboard: types the code and submits. */
async function typeRentalCode(viewer: Viewer, input: ReturnType<Viewer['page']['locator']>, code: string): Promise<void> {
  await expect(input).toBeFocused();
  await viewer.page.keyboard.type(code);
  await viewer.page.keyboard.press('Enter');
  await expect(input).not.toBeFocused();
}

/**
 * Moves the page's clock (where installed) while the rental's overlay waits on the record's reads;
 * elsewhere waits as they do. Moving a clock the cell did not install installs it on the way, and
 * the reads then run out before the stand-in shows the record, which settles in real time.
 */
async function rentalSettle(viewer: Viewer, _column: string, clocked: boolean): Promise<void> {
  const overlay = page(viewer, /^(rental-processing|renting-overlay)$/);
  for (let i = 0; i < 30 && (await overlay.count()) > 0 && (await viewer.dialog().count()) === 0; i++) {
    if (clocked) await viewer.page.clock.runFor(700);
    else await viewer.page.waitForTimeout(300);
  }
}

/** The movie still offered for rent, the focus on its rental button. */
async function movieRentalOffered(viewer: Viewer): Promise<void> {
  await expect(page(viewer, 'rental-processing')).toHaveCount(0);
  await expect(page(viewer, 'rental-chip')).toBeVisible();
  await expect.poll(() => pageFocus(viewer)).toBe('CONFERIR ALUGUEL');
}

async function serieRentalOffered(viewer: Viewer): Promise<void> {
  await expect(page(viewer, 'renting-overlay')).toHaveCount(0);
  await expect(page(viewer, 'serie-rental-chip')).toBeVisible();
}

const ISLAND = 'Ilha de Ouro: A Série';
const BIA_RECOMMENDS = ['Festa em OlindaFilme', 'Ilha em OlindaFilme', 'Operação de VidroFilme'];
const SIGN_UP_TEXT = 'ESCANEIE O QR CODE PARA CRIAR SUA CONTA';
const PLAYED_MOVIE = { id: 100, name: 'Noite em Olinda' };
const GAVE_UP = 'Não foi possível reproduzir';

/** Runs the page's clock through a player's retries until it gives up (or plays, for a slow reply). */
async function playerSettle(viewer: Viewer, column: string, card: string): Promise<void> {
  if (column === 'delay' || column === 'late-body') return;
  const gaveUp = page(viewer, card).filter({ hasText: GAVE_UP });
  // A master load that hangs is cut off only after the engine's 20 s: the retries take 90 s in all.
  for (let i = 0; i < 240 && (await gaveUp.count()) === 0; i++) {
    await viewer.page.clock.runFor(500);
    await viewer.page.waitForTimeout(40);
  }
}

/** The player's card after its retries: the failure said, the focus on "Tentar novamente". */
async function playerGaveUp(viewer: Viewer, card: string): Promise<void> {
  await expect(page(viewer, card)).toContainText(GAVE_UP);
  await expect.poll(() => viewer.focusedText()).toBe('Tentar novamente');
}

/** The hero's two toggles, each on a promoted movie whose state is off for the viewer. */
const HERO_TOGGLES = [
  { button: 'MINHA LISTA', promo: 'Noite em Olinda', path: 'user/mylist/toggle', left: 1, refused: 'Não foi possível atualizar a Minha Lista.' },
  { button: 'GOSTEI', promo: 'Sertão em Olinda', path: 'user/reaction/toggle', left: 0, refused: 'Não foi possível registrar sua reação.' },
];

function heroToggle(t: (typeof HERO_TOGGLES)[number], state: 'flipped' | 'as before') {
  const on = state === 'flipped';
  return async (viewer: Viewer) => {
    if (t.button === 'GOSTEI') await expect(heroButton(viewer, 'GOSTEI')).toHaveAttribute('aria-pressed', String(on));
    else await expect(heroButton(viewer, on ? 'NA LISTA' : 'MINHA LISTA')).toHaveCount(1);
  };
}

const rows: Row[] = [
  {
    name: 'start-up: profiles',
    paths: ['profiles'],
    open: async () => {},
    trigger: (viewer) => viewer.open({ storage: { LOGGED_USR: LOGIN } }),
    startLogin: LOGIN,
    route: 'Profile/Profiles',
    normal: waitForPicker,
    back: 'exit',
    outcomes: outcomes(alert(UNEXPECTED, { route: 'Auth/SignIn', back: 'exit' }), {
      delay: normal,
      'late-body': normal,
      '{}': normal,
      '[]': normal,
      hang: alert(TIMEOUT_TEXT, { route: 'Auth/SignIn', back: 'exit' }),
      error: alert(ERROR_TEXT, { route: 'Auth/SignIn', back: 'exit' }),
      // The start-up check shows the message and keeps the login, whatever the code.
      '666': alert(SIGN_OUT_TEXT, { route: 'Auth/SignIn', back: 'exit' }),
      http500: alert(HTTP500_TEXT, { route: 'Auth/SignIn', back: 'exit' }),
    }),
  },
  {
    name: 'sign-in: profiles',
    paths: ['profiles'],
    open: async (viewer) => {
      const keyboard = await openSignIn(viewer);
      await keyboard.type('AB12');
      await keyboard.goTo('LOGAR');
    },
    trigger: (viewer) => viewer.press('OK'),
    writesLogin: '"usrtoken":"AB12"',
    route: 'Auth/SignIn',
    normal: async (viewer) => {
      await viewer.expectRoute('Profile/Profiles');
      await waitForPicker(viewer);
    },
    back: 'exit',
    outcomes: outcomes(alert(UNEXPECTED), {
      delay: normal,
      'late-body': normal,
      '{}': normal,
      '[]': normal,
      error: alert(ERROR_TEXT),
      '666': signout(SIGN_OUT_TEXT),
      http500: alert(HTTP500_TEXT),
    }),
  },
  ...(['Profiles', 'ProfilesEditIndex', 'ProfilesRemoveIndex'] as const).map(
    (route): Row => ({
      name: `${{ Profiles: 'profiles (in-app picker)', ProfilesEditIndex: 'edit-profile picker', ProfilesRemoveIndex: 'remove-profiles screen' }[route]}: profiles`,
      paths: ['profiles'],
      open: home,
      trigger: fromHome(route, route === 'Profiles' ? { from: 'inApp' } : undefined),
      route: `App/${route}`,
      normal: visible({ Profiles: 'profile-grid', ProfilesEditIndex: 'profile-edit-grid', ProfilesRemoveIndex: 'profile-remove-grid' }[route]),
      back: route === 'Profiles' ? toHome : { route: 'App/Profiles' },
      outcomes: outcomes(alert(UNEXPECTED, loadingStays()), {
        delay: normal,
          'late-body': normal,
        // No profile to show: the screen's own way out stays.
        '{}': route === 'Profiles' ? normal : quiet({ shows: showsText('VOLTAR') }),
        '[]': route === 'Profiles' ? normal : quiet({ shows: showsText('VOLTAR') }),
        error: alert(ERROR_TEXT, loadingStays()),
        '666': signout(SIGN_OUT_TEXT),
        http500: alert(HTTP500_TEXT, loadingStays()),
      }),
    }),
  ),
  {
    name: 'home: movies/recents',
    paths: ['movies/recents'],
    open: async (viewer) => {
      await viewer.open({ storage: { LOGGED_USR: LOGIN } });
      await waitForPicker(viewer);
      await focusTile(viewer, 'Mariana');
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/IndexComponent',
    normal: visible('home-screen'),
    back: 'exit',
    // A list that fails leaves its rails out: nothing is said.
    outcomes: outcomes(quiet({ shows: visible('home-screen') }), { delay: normal, 'late-body': normal }),
  },
  {
    name: 'home: anuncios/applista',
    paths: ['anuncios/applista'],
    open: async (viewer) => {
      await viewer.open({ storage: { LOGGED_USR: LOGIN } });
      await waitForPicker(viewer);
      await focusTile(viewer, 'Mariana');
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/IndexComponent',
    normal: visible('home-screen'),
    back: 'exit',
    // Nothing cached yet: a failure is said; an empty list leaves the hero's own backdrop.
    outcomes: outcomes(alert('An unexpected error occurred!', { shows: visible('home-screen') }), {
      delay: normal,
      'late-body': normal,
      // A reply without an error member and without rows is an empty list.
      null: quiet({ shows: visible('home-screen') }),
      '{}': quiet({ shows: visible('home-screen') }),
      '[]': quiet({ shows: visible('home-screen') }),
      error: alert(ERROR_TEXT, { shows: visible('home-screen') }),
      '666': signout(),
      http500: alert(HTTP500_TEXT, { shows: visible('home-screen') }),
    }),
  },
  {
    name: 'browsing: movies/recents',
    paths: ['movies/recents'],
    open: async (viewer) => {
      await home(viewer);
      await focusBarEntry(viewer, 'FILMES');
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/CategoryBrowse',
    normal: visible('card-1-0'),
    back: 'exit',
    outcomes: outcomes(quiet({ shows: showsText('Nenhuma categoria disponível.') }), { delay: normal, 'late-body': normal }),
  },
  {
    name: 'search: categories',
    paths: ['categories/movies', 'categories/series'],
    open: async (viewer) => {
      await home(viewer);
      await focusBarEntry(viewer, 'BUSCAR');
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/Search',
    normal: visible('search-grid-explore'),
    back: 'exit',
    outcomes: outcomes(quiet({ shows: showsText('Nada por aqui') }), { delay: normal, 'late-body': normal }),
  },
  {
    name: "viewer's list: user/mylist",
    paths: ['user/mylist'],
    open: async (viewer) => {
      await home(viewer);
      await focusBarEntry(viewer, 'OPÇÕES');
      await viewer.press('OK');
      await expect(configScreen(viewer)).toBeVisible();
      await viewer.press('Down', 2);
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/MyList',
    normal: visible('mylist-grid'),
    back: { route: 'App/Config' },
    outcomes: outcomes(myListShows(showsText('Não foi possível carregar a Minha Lista.')), {
      delay: normal,
      'late-body': normal,
      // An error reply is a list without rows, and so is null.
      null: myListShows(visible('mylist-empty')),
      '{}': myListShows(visible('mylist-empty')),
      '[]': myListShows(visible('mylist-empty')),
      error: myListShows(visible('mylist-empty')),
      '666': myListShows(visible('mylist-empty')),
      http500: myListShows(visible('mylist-empty')),
    }),
  },
  ...(
    [
      // JSON null: the movie page reads it as a reply without the record, the series page as one it cannot read.
      { kind: 'movie', path: 'movieinfofull', route: 'Movie', failed: 'Não foi possível carregar o filme.', none: 'Filme indisponível no momento.', null: 'none' },
      { kind: 'series', path: 'serieinfo', route: 'Serie', failed: 'Não foi possível carregar a série.', none: 'Série indisponível no momento.', null: 'failed' },
    ] as const
  ).map((t): Row => {
    // The page steps back to the home under its alert.
    const left: After = { route: 'App/IndexComponent', back: 'exit' };
    return {
      name: `${t.kind} page: ${t.path}`,
      paths: [t.path],
      open: home,
      trigger: (viewer) =>
        navigateFrom(viewer, 'home-screen', t.route, { id: t.kind === 'movie' ? movieByName(viewer, 'Noite em Olinda').id : SERIES.resume.id, from: 'IndexComponent' }),
      route: `App/${t.route}`,
      normal: t.kind === 'movie' ? async (viewer) => expect(moviePage(viewer)).toBeVisible() : waitForSeriePage,
      back: toHome,
      outcomes: outcomes(alert(t.failed, left), {
        delay: normal,
          'late-body': normal,
        null: alert(t[t.null], left),
        '{}': alert(t.none, left),
        '[]': alert(t.none, left),
        error: alert(ERROR_TEXT, left),
        '666': signout(SIGN_OUT_TEXT),
        http500: alert(HTTP500_TEXT, left),
      }),
    };
  }),
  {
    name: 'movie page: user/mylist/toggle',
    paths: ['user/mylist/toggle'],
    open: async (viewer) => {
      await home(viewer);
      await navigateFrom(viewer, 'home-screen', 'Movie', { id: movieByName(viewer, 'Noite em Olinda').id, from: 'IndexComponent' });
      await expect(moviePage(viewer)).toBeVisible();
      for (let i = 0; i < 6 && !LIST_LABELS.includes(await pageFocus(viewer)); i++) await viewer.press('Down');
      listLabelBefore = await pageFocus(viewer);
      expect(LIST_LABELS).toContain(listLabelBefore);
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/Movie',
    normal: listLabel('flipped'),
    back: toHome,
    // The toggle is sent once: with no readable answer the page reads the record again and shows
    // what holds (the stand-in never reached the request it held or dropped).
    outcomes: outcomes(quiet({ shows: listLabel('as before') }), {
      delay: normal,
      'late-body': normal,
      // An answer without "added" keeps what the press showed.
      null: quiet({ shows: listLabel('flipped') }),
      '{}': quiet({ shows: listLabel('flipped') }),
      '[]': quiet({ shows: listLabel('flipped') }),
      error: alert('Não foi possível atualizar a Minha Lista.', { shows: listLabel('as before') }),
      '666': alert('Não foi possível atualizar a Minha Lista.', { shows: listLabel('as before') }),
      http500: alert('Não foi possível atualizar a Minha Lista.', { shows: listLabel('as before') }),
    }),
  },
  {
    name: 'series page: serie/seasons',
    paths: ['serie/seasons'],
    open: home,
    trigger: (viewer) => navigateFrom(viewer, 'home-screen', 'Serie', { id: SERIES.resume.id, from: 'IndexComponent' }),
    route: 'App/Serie',
    normal: waitForSeriePage,
    back: toHome,
    // Without seasons the page waits, saying nothing but an error reply's message.
    outcomes: outcomes(quiet({ shows: visible('serie-screen') }), {
      delay: normal,
      'late-body': normal,
      error: alert(ERROR_TEXT, { shows: visible('serie-screen') }),
      '666': signout(SIGN_OUT_TEXT),
      http500: alert(HTTP500_TEXT, { shows: visible('serie-screen') }),
    }),
  },
  {
    name: 'movie page: ticket',
    paths: ['ticket'],
    open: home,
    trigger: (viewer) => navigateFrom(viewer, 'home-screen', 'Movie', { id: movieByName(viewer, 'Noite em Olinda').id, from: 'IndexComponent' }),
    route: 'App/Movie',
    normal: async (viewer) => expect(moviePage(viewer)).toBeVisible(),
    back: toHome,
    // The ticket's status is only kept for the page: whatever its reply, the page loads.
    outcomes: outcomes(normal, {}),
  },
  {
    name: 'series page: serie/episodes',
    paths: ['serie/episodes'],
    open: home,
    trigger: (viewer) => navigateFrom(viewer, 'home-screen', 'Serie', { id: SERIES.resume.id, from: 'IndexComponent' }),
    route: 'App/Serie',
    normal: waitForSeriePage,
    back: toHome,
    outcomes: outcomes(quiet({ shows: visible('serie-screen') }), {
      delay: normal,
      'late-body': normal,
      error: alert(ERROR_TEXT, { shows: visible('serie-screen') }),
      '666': signout(SIGN_OUT_TEXT),
      http500: alert(HTTP500_TEXT, { shows: visible('serie-screen') }),
    }),
  },
  {
    name: 'home: user/keepWatching',
    paths: ['user/keepWatching'],
    open: async (viewer) => {
      await viewer.open({ storage: { LOGGED_USR: LOGIN } });
      await waitForPicker(viewer);
      await focusTile(viewer, 'Mariana');
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/IndexComponent',
    normal: async (viewer) => expect(page(viewer, 'rail-continuar')).toBeVisible(),
    back: 'exit',
    outcomes: outcomes(quiet({ shows: visible('home-screen') }), { delay: normal, 'late-body': normal }),
  },
  {
    name: 'movie page: user/info',
    paths: ['user/info'],
    open: home,
    trigger: (viewer) => navigateFrom(viewer, 'home-screen', 'Movie', { id: movieByName(viewer, 'Noite em Olinda').id, from: 'IndexComponent' }),
    route: 'App/Movie',
    normal: async (viewer) => expect(moviePage(viewer)).toBeVisible(),
    back: toHome,
    // Without the account record nothing further loads: the loading screen waits for Back.
    outcomes: outcomes(quiet({ shows: visible('movie-screen-loading'), focus: false }), { delay: normal, 'late-body': normal }),
  },
  {
    name: 'on-demand player: log/logplayer',
    paths: ['log/logplayer'],
    open: async (viewer) => {
      await home(viewer);
      // Mariana stopped this movie at 80 s: the player reports the resume as it starts.
      const id = movieByName(viewer, 'Operação em Olinda').id;
      await navigateFrom(viewer, 'home-screen', 'Movie', { id, from: 'IndexComponent' });
      await expect(moviePage(viewer)).toBeVisible();
      await expect.poll(async () => (await viewer.requests(`media/filmes/${id}/play.m3u8`)).length).toBeGreaterThan(0);
      await viewer.page.waitForTimeout(200);
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/Player',
    normal: async (viewer) => {
      await expect(playerScreen(viewer)).toBeVisible();
      await expectPlaying(viewer);
    },
    back: { route: 'App/Movie', upTo: 2 },
    // The report is only logged, but for a rejected login.
    outcomes: outcomes(quiet({ shows: stillPlaying }), { delay: normal, 'late-body': normal, '666': signout() }),
  },
  {
    name: 'live player: channels3',
    paths: ['channels3'],
    open: async (viewer) => {
      await home(viewer);
      await viewer.press('Down', 2);
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/PlayerChannel',
    normal: async (viewer) => expect(page(viewer, 'player-tv')).toHaveAttribute('data-channel', /.+/),
    back: { route: 'App/IndexComponent', upTo: 2 },
    // The loading view stays until the viewer leaves.
    outcomes: outcomes(quiet({ shows: async (viewer) => expect(page(viewer, 'player-tv')).toHaveAttribute('data-loading', 'true'), focus: false }), {
      delay: normal,
      'late-body': normal,
      '666': signout(SIGN_OUT_TEXT),
    }),
  },
  {
    name: 'live player: channels/returnepgminnow',
    paths: ['channels/returnepgminnow'],
    open: async (viewer) => {
      await home(viewer);
      await viewer.press('Down', 2);
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/PlayerChannel',
    normal: async (viewer) => expect(page(viewer, 'player-tv')).toHaveAttribute('data-channel', /.+/),
    back: { route: 'App/IndexComponent', upTo: 2 },
    // The guide only fills the info bar: the channel plays whatever its reply, a 666 included.
    // Past the time-outs the info bar has hidden itself: the picture alone, no focus mark.
    outcomes: outcomes(normal, {
      hang: quiet({ shows: async (viewer) => expect(page(viewer, 'player-tv')).toHaveAttribute('data-channel', /.+/), focus: false }),
    }),
  },
  {
    name: 'radio player: radios',
    paths: ['radios'],
    open: async (viewer) => {
      await home(viewer);
      await focusBarEntry(viewer, 'RÁDIOS');
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/PlayerRadio',
    normal: visible('player-radio'),
    back: 'exit',
    outcomes: outcomes(alert(UNEXPECTED, loadingStays()), {
      delay: normal,
      'late-body': normal,
      // A reply without a station list is an empty one.
      null: quiet({ shows: async (viewer) => expect(page(viewer, 'radio-count')).toHaveText('0 estações ao vivo') }),
      '{}': quiet({ shows: async (viewer) => expect(page(viewer, 'radio-count')).toHaveText('0 estações ao vivo') }),
      '[]': quiet({ shows: async (viewer) => expect(page(viewer, 'radio-count')).toHaveText('0 estações ao vivo') }),
      error: alert(ERROR_TEXT, loadingStays()),
      '666': signout(SIGN_OUT_TEXT),
      http500: alert(HTTP500_TEXT, loadingStays()),
    }),
  },
  {
    name: 'channel home: channels3',
    paths: ['channels3'],
    open: async (viewer) => {
      await home(viewer);
      await focusBarEntry(viewer, 'CANAIS');
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/Canais',
    normal: async (viewer) => expect(page(viewer, 'preview-hero')).not.toHaveText(''),
    back: 'exit',
    outcomes: outcomes(quiet({ shows: showsText('Nenhum canal nesta categoria.') }), { delay: normal, 'late-body': normal }),
  },
  {
    name: 'channel home: user/featuredChannels',
    paths: ['user/featuredChannels'],
    open: async (viewer) => {
      await home(viewer);
      await focusBarEntry(viewer, 'CANAIS');
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/Canais',
    normal: async (viewer) => expect(page(viewer, 'preview-hero')).not.toHaveText(''),
    back: 'exit',
    // Without a featured channel the hero shows another one.
    outcomes: outcomes(normal, {}),
  },
  {
    name: 'guide: channels/returnepgminnow',
    paths: ['channels/returnepgminnow'],
    open: async (viewer) => {
      await home(viewer);
      await focusBarEntry(viewer, 'EPG');
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/Epg',
    normal: async (viewer) => expect(page(viewer, 'epg-channel-0')).toBeVisible(),
    back: 'exit',
    outcomes: outcomes(quiet({ shows: guideError('Erro ao carregar guia.') }), {
      delay: normal,
      'late-body': normal,
      // A reply that is not a list and not an error: no programme data; an empty list: no channel.
      null: quiet({ shows: guideError('Sem dados de programação.') }),
      '{}': quiet({ shows: guideError('Sem dados de programação.') }),
      '[]': quiet({ shows: async (viewer) => expect(page(viewer, 'epg-empty')).toContainText('Nenhum canal disponível') }),
      error: quiet({ shows: guideError(ERROR_TEXT) }),
      '666': signout(),
      http500: quiet({ shows: guideError(HTTP500_TEXT) }),
    }),
  },
  {
    name: 'guide: channels3 (tuning)',
    paths: ['channels3'],
    open: async (viewer) => {
      await home(viewer);
      await focusBarEntry(viewer, 'EPG');
      await viewer.press('OK');
      await expect(page(viewer, 'epg-channel-0')).toBeVisible();
      await expect(viewer.focused()).toHaveCount(1);
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/Epg',
    normal: async (viewer) => viewer.expectRoute('App/PlayerChannel'),
    back: { route: 'App/Epg' },
    // The guide stays as it was under the alert.
    outcomes: outcomes(alert('Erro', { back: 'exit' }, 'Falha de rede.'), {
      delay: normal,
      'late-body': normal,
      // No channel list in the reply: the first channel.
      null: normal,
      '{}': normal,
      '[]': normal,
      error: alert('Erro', { back: 'exit' }, ERROR_TEXT),
      '666': signout(),
      http500: alert('Erro', { back: 'exit' }, HTTP500_TEXT),
    }),
  },
  {
    name: 'options: user/info',
    paths: ['user/info'],
    open: async (viewer) => {
      await home(viewer);
      await focusBarEntry(viewer, 'OPÇÕES');
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/Config',
    normal: visible('config-screen'),
    back: 'exit',
    // Without the account record the menu does not open: its loading screen waits for Back.
    outcomes: outcomes(alert(UNEXPECTED, loadingStays()), {
      delay: normal,
      'late-body': normal,
      '[]': normal,
      error: alert(ERROR_TEXT, loadingStays()),
      '666': signout(SIGN_OUT_TEXT),
      http500: alert(HTTP500_TEXT, loadingStays()),
    }),
  },
  {
    name: 'options: user/cobrancas',
    paths: ['user/cobrancas'],
    open: async (viewer) => {
      await home(viewer);
      await focusBarEntry(viewer, 'OPÇÕES');
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/Config',
    normal: visible('config-screen'),
    back: 'exit',
    // Only the error member is read: any other reply is no news.
    outcomes: outcomes(alert(UNEXPECTED, { shows: visible('config-screen') }), {
      delay: normal,
      'late-body': normal,
      null: normal,
      '{}': normal,
      '[]': normal,
      error: alert(ERROR_TEXT, { shows: visible('config-screen') }),
      '666': signout(SIGN_OUT_TEXT),
      http500: alert(HTTP500_TEXT, { shows: visible('config-screen') }),
    }),
  },
  {
    name: 'options: sendticket (report)',
    paths: ['sendticket'],
    open: async (viewer) => {
      await home(viewer);
      await focusBarEntry(viewer, 'OPÇÕES');
      await viewer.press('OK');
      await expect(configScreen(viewer)).toBeVisible();
      await expect.poll(async () => (await viewer.requests('user/cobrancas')).length).toBeGreaterThan(0);
      await focusCard(viewer, 3);
      await viewer.press('OK');
      await typeInField(viewer, 'config-report-input', 'Tela preta');
      await viewer.press('Down');
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/Config',
    normal: async () => {},
    back: 'exit',
    // A failed report keeps the window and its text; Back closes the window.
    outcomes: outcomes(alert('Não foi possível enviar.  Tente novamente.', reportKept()), {
      delay: alert('Erro reportado.  Obrigado!'),
      'late-body': alert('Erro reportado.  Obrigado!'),
      // A reply without an error member is a report received.
      null: alert('Erro reportado.  Obrigado!'),
      '{}': alert('Erro reportado.  Obrigado!'),
      '[]': alert('Erro reportado.  Obrigado!'),
      error: alert(ERROR_TEXT, reportKept()),
      '666': signout(SIGN_OUT_TEXT),
      http500: alert(HTTP500_TEXT, reportKept()),
    }),
  },
  {
    name: 'options: user/logout',
    paths: ['user/logout'],
    open: async (viewer) => {
      await home(viewer);
      await focusBarEntry(viewer, 'OPÇÕES');
      await viewer.press('OK');
      await expect(configScreen(viewer)).toBeVisible();
      await expect.poll(async () => (await viewer.requests('user/cobrancas')).length).toBeGreaterThan(0);
      await focusCard(viewer, 5);
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/Config',
    normal: async () => {},
    back: 'exit',
    // Any reply read as JSON signs out, an error reply too; only no readable reply keeps the login.
    outcomes: outcomes(signout(), {
      'non-json': alert(UNEXPECTED),
      drop: alert(UNEXPECTED),
    }),
  },
  {
    name: 'account screen: user/info',
    paths: ['user/info'],
    open: async (viewer) => {
      await home(viewer);
      await focusBarEntry(viewer, 'OPÇÕES');
      await viewer.press('OK');
      await expect(configScreen(viewer)).toBeVisible();
      await expect(viewer.focused()).toHaveAttribute('aria-label', 'Informações da Conta');
      // The menu's own loads are done before the account screen asks again.
      await expect.poll(async () => (await viewer.requests('user/cobrancas')).length).toBeGreaterThan(0);
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/AccountInfo',
    normal: async (viewer) => expect(page(viewer, 'account-name')).not.toHaveText('—'),
    back: { route: 'App/Config' },
    // No alert and no sign-out: the account card shows only "—".
    outcomes: outcomes(quiet({ shows: async (viewer) => expect(page(viewer, 'account-name')).toHaveText('—') }), { delay: normal, 'late-body': normal }),
  },
  {
    name: 'credit tool: movies/recents',
    paths: ['movies/recents'],
    open: async (viewer) => {
      await optionsControl(viewer, 'catalog', { ids: TOOL_MOVIES.map((m) => m.id) });
      await home(viewer);
    },
    trigger: (viewer) => navigateMain(viewer, 'CreditAnnotation'),
    route: 'App/CreditAnnotation',
    normal: async (viewer) => expect(page(viewer, 'credit-title')).toBeVisible(),
    back: toHome,
    outcomes: outcomes(quiet({ shows: creditError(/./) }), {
      delay: normal,
      // The tool's own watchdog gives up before the retrying fetch does.
      hang: quiet({ shows: creditError('Tempo esgotado ao carregar o catálogo.  Pressione TENTAR NOVAMENTE.') }),
      'late-body': normal,
      // A catalogue without movies is done at once.
      null: quiet({ shows: showsText('Catálogo concluído') }),
      '{}': quiet({ shows: showsText('Catálogo concluído') }),
      '[]': quiet({ shows: showsText('Catálogo concluído') }),
      error: quiet({ shows: showsText('Catálogo concluído') }),
      '666': quiet({ shows: showsText('Catálogo concluído') }),
      http500: quiet({ shows: showsText('Catálogo concluído') }),
    }),
  },
  ...PROFILE_CHANGES.map((c): Row => {
    // Refused: the message, and the form (or the grid) as it was; Back leaves it.
    const kept: After = { shows: async (viewer) => expect.poll(() => viewer.focusedText()).toBe(c.focus), back: c.back };
    const prefix = c.path === 'profiledelete' ? 'Erro: ' : '';
    // No readable answer: the list is read again, and the picker shows it as the back end has it.
    const unchanged = quiet({ route: 'Profile/Profiles', shows: pickerShows(PROFILE_NAMES), back: 'exit' });
    return {
      name: `profiles: ${c.path}`,
      paths: [c.path],
      open: c.open,
      trigger: (viewer) => viewer.press('OK'),
      route: c.route,
      normal: pickerShows(c.after),
      back: 'exit',
      clock: ['non-json', 'null', 'drop'],
      settle: editorsSettle,
      outcomes: outcomes(unchanged, {
        delay: normal,
        'late-body': normal,
        error: alert(prefix + ERROR_TEXT, kept),
        '666': signout(prefix + SIGN_OUT_TEXT),
        http500: alert(prefix + HTTP500_TEXT, kept),
      }),
    };
  }),
  {
    name: 'movie page: alugafilme',
    paths: ['alugafilme'],
    open: async (viewer) => {
      await openHomeAs(viewer);
      await openMovieFromHome(viewer, 'Pampa Vermelho');
      await viewer.press('OK');
      await expect(page(viewer, 'rental-details')).toBeVisible();
      await afterGuard(viewer);
      await viewer.press('OK');
      await typeRentalCode(viewer, page(viewer, 'rental-input'), '321');
      await afterGuard(viewer);
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/Movie',
    normal: async (viewer) => {
      await expect(page(viewer, 'rented-chip')).toContainText('FILME ALUGADO ATÉ');
      await expect.poll(() => pageFocus(viewer)).toBe('ASSISTIR');
    },
    back: toHome,
    // The poll after a reply that is not a refusal reads the record for a while: the clock runs it.
    clock: ['{}', '[]'],
    settle: rentalSettle,
    // No readable answer: no message, and the record as the back end has it (not rented).
    outcomes: outcomes(quiet({ shows: movieRentalOffered }), {
      delay: normal,
      'late-body': normal,
      null: alert(RENTAL_FAILED, { shows: movieRentalOffered }),
      error: alert(RENTAL_FAILED, { shows: movieRentalOffered }),
      '666': signout(RENTAL_FAILED),
      http500: alert(RENTAL_FAILED, { shows: movieRentalOffered }),
    }),
  },
  {
    name: 'series page: alugaserie',
    paths: ['alugaserie'],
    open: async (viewer) => {
      await openSerie(viewer, SERIES.rentWhole.name);
      await expectFocus(viewer, 'ASSISTIR EP1');
      await viewer.press('OK');
      await expect(page(viewer, 'rental-details')).toBeVisible();
      await waitGuard(viewer);
      await viewer.press('OK');
      await typeRentalCode(viewer, page(viewer, 'rental-confirm').locator('input'), '321');
      await waitGuard(viewer);
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/Serie',
    normal: async (viewer) => expect(page(viewer, 'serie-rented-chip')).toContainText('SÉRIE ALUGADA ATÉ'),
    back: toHome,
    settle: rentalSettle,
    outcomes: outcomes(quiet({ shows: serieRentalOffered }), {
      delay: normal,
      'late-body': normal,
      error: alert(RENTAL_FAILED, { shows: serieRentalOffered }),
      // The series rental shows its own text for any error reply and keeps the login.
      '666': alert(RENTAL_FAILED, { shows: serieRentalOffered }),
      http500: alert(RENTAL_FAILED, { shows: serieRentalOffered }),
    }),
  },
  {
    name: 'sign-up: anuncios/applista',
    paths: ['anuncios/applista'],
    open: async (viewer) => {
      const keyboard = await openSignIn(viewer);
      await keyboard.goTo('CADASTRO');
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'Auth/Cadastro',
    normal: async (viewer) => {
      await showsText(SIGN_UP_TEXT)(viewer);
      await expect(page(viewer, 'backdrop-layer').locator('visible=true').first()).toHaveAttribute('data-image-a', /\/img\/promo\//);
    },
    back: { route: 'Auth/SignIn' },
    // The screen only explains how to get a token: nothing on it to choose.
    noFocus: true,
    // The backdrop keeps its empty look under any failure: no message.
    outcomes: outcomes(quiet({ shows: showsText(SIGN_UP_TEXT) }), { delay: normal, 'late-body': normal }),
  },
  {
    name: 'on-demand player: master playlist',
    paths: [`media/filmes/${PLAYED_MOVIE.id}/play.m3u8`],
    open: async (viewer) => {
      expect(movieByName(viewer, PLAYED_MOVIE.name).id).toBe(PLAYED_MOVIE.id);
      await home(viewer);
      await navigateFrom(viewer, 'home-screen', 'Movie', { id: PLAYED_MOVIE.id, from: 'IndexComponent' });
      await expect(moviePage(viewer)).toBeVisible();
      // The page reads the playlist itself first: the fault is for the player's load.
      await expect.poll(async () => (await viewer.requests(`media/filmes/${PLAYED_MOVIE.id}/play.m3u8`)).length).toBeGreaterThan(0);
      await viewer.page.waitForTimeout(200);
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/Player',
    normal: async (viewer) => {
      await expect(playerScreen(viewer)).toBeVisible();
      await expectPlaying(viewer);
    },
    back: { route: 'App/Movie', upTo: 2 },
    timeoutMs: 20000,
    clock: COLUMNS,
    settle: (viewer, column) => playerSettle(viewer, column, 'recovery-overlay'),
    // Three retries, then the card that offers another try.
    outcomes: outcomes(quiet({ shows: (viewer) => playerGaveUp(viewer, 'recovery-overlay') }), { delay: normal, 'late-body': normal }),
  },
  {
    name: 'live player: live stream',
    paths: async (viewer) => (await servedChannels(viewer)).map((c) => streamPath(viewer, c)),
    open: async (viewer) => {
      await home(viewer);
      await expect.poll(async () => (await viewer.requests('channels3')).length).toBeGreaterThan(0);
      await viewer.press('Down', 2);
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/PlayerChannel',
    normal: async (viewer) => {
      await expect(page(viewer, 'player-tv')).toHaveAttribute('data-channel', /.+/);
      await expect(liveVideo(viewer)).toHaveCount(1);
      await expect(page(viewer, 'recovery-overlay')).toHaveCount(0);
    },
    back: { route: 'App/IndexComponent', upTo: 2 },
    timeoutMs: 20000,
    clock: COLUMNS,
    settle: (viewer, column) => playerSettle(viewer, column, 'recovery-overlay'),
    outcomes: outcomes(quiet({ shows: (viewer) => playerGaveUp(viewer, 'recovery-overlay') }), { delay: normal, 'late-body': normal }),
  },
  {
    name: 'series player: serie/findepisode',
    paths: ['serie/findepisode'],
    open: async (viewer) => {
      await openSerie(viewer, ISLAND);
      await viewer.page.waitForTimeout(200);
    },
    trigger: (viewer) => viewer.press('OK'),
    route: 'App/Player',
    normal: (viewer) => expectPlayingTitle(viewer, 'series/50062'),
    back: { route: 'App/Serie', upTo: 2 },
    // The look-up only names the episode to offer at the credits: the episode plays on.
    outcomes: outcomes(quiet({ shows: stillPlaying }), { delay: normal, 'late-body': normal }),
  },
  {
    name: "movie player's end: user/recommendations",
    paths: ['user/recommendations'],
    open: async (viewer) => {
      await openHomeAs(viewer, { token: RECO_HOUSEHOLD, profileName: 'Bia' });
      const movie = movieByName(viewer, 'Operação em Olinda');
      await openMovieFromHome(viewer, movie.name);
      await waitForPlaylist(viewer, movie.id);
      await viewer.press('OK');
      await expect(playerScreen(viewer)).toBeVisible();
      await expectPlaying(viewer);
    },
    // The credits: the end card asks for the titles to offer.
    trigger: (viewer) => seekVideo(viewer, 121),
    route: 'App/Player',
    normal: async (viewer) => {
      await expect(endCardOverlay(viewer)).toBeVisible();
      await expect.poll(async () => (await overlayRecommendations(viewer)).sort()).toEqual(BIA_RECOMMENDS);
    },
    back: { route: 'App/Movie', upTo: 3 },
    // Without the viewer's own list the card offers titles of the catalogue.
    outcomes: outcomes(
      quiet({
        shows: async (viewer) => {
          await expect(endCardOverlay(viewer)).toBeVisible();
          await expect.poll(async () => (await overlayRecommendations(viewer)).length).toBeGreaterThan(0);
          expect((await overlayRecommendations(viewer)).sort()).not.toEqual(BIA_RECOMMENDS);
        },
      }),
      { delay: normal, 'late-body': normal },
    ),
  },
  ...HERO_TOGGLES.map((t): Row => {
    const refused = alert(t.refused, { shows: heroToggle(t, 'as before') });
    return {
      name: `home hero: ${t.path}`,
      paths: [t.path],
      open: async (viewer) => {
        await home(viewer);
        await showPromo(viewer, t.promo);
        await viewer.press('Up');
        await viewer.press('Left', t.left);
        expect(await viewer.focusedText()).toBe(t.button);
        await heroToggle(t, 'as before')(viewer);
      },
      trigger: (viewer) => viewer.press('OK'),
      route: 'App/IndexComponent',
      normal: heroToggle(t, 'flipped'),
      back: 'exit',
      // Sent once: without a readable answer the state is read again and shows what holds (the
      // stand-in never made the change it held or dropped). The list toggle reads the list again
      // whatever the answer; the like takes a reply without "added" as not liked.
      outcomes: outcomes(quiet({ shows: heroToggle(t, 'as before') }), {
        delay: normal,
        'late-body': normal,
        error: refused,
        '666': refused,
        http500: refused,
      }),
    };
  }),
];

/** A list without rows (or none loaded) has no card to focus: the bar holds the focus. */
function myListShows(shows: (viewer: Viewer) => Promise<void>): Outcome {
  return quiet({
    shows: async (viewer) => {
      await shows(viewer);
      await expect.poll(() => viewer.focusedText(), { message: 'the focus on the bar' }).toBe('OPÇÕES');
    },
  });
}

/** The movie plays on; its control bar, hidden after a while, comes back with the focus at a key. */
async function stillPlaying(viewer: Viewer): Promise<void> {
  await expectPlaying(viewer);
  if ((await viewer.focused().count()) === 0) await viewer.press('Down');
}

const LIST_LABELS = ['MINHA LISTA', 'NA LISTA'];
let listLabelBefore = '';

/** The movie page's list button: flipped by the press, or as it was before it. */
function listLabel(state: 'flipped' | 'as before') {
  return async (viewer: Viewer) => {
    const wanted = state === 'as before' ? listLabelBefore : LIST_LABELS.find((l) => l !== listLabelBefore);
    await expect.poll(() => pageFocus(viewer), { message: `the list button ${state}` }).toBe(wanted);
  };
}

function reportKept(): After {
  return {
    shows: async (viewer) => expect(page(viewer, 'config-report-input')).toHaveValue('Tela preta'),
    back: { route: 'App/Config' },
  };
}

function guideError(text: string) {
  return async (viewer: Viewer) => {
    await expect(page(viewer, 'epg-error')).toHaveText(new RegExp(text.replace(/[.]/g, '\\.') + '$'));
  };
}

/** The tool's failure text (a given one exactly, blanks and all) with its retry button. */
function creditError(text: RegExp | string) {
  return async (viewer: Viewer) => {
    if (typeof text === 'string') await expect.poll(() => page(viewer, 'credit-error').textContent()).toBe(text);
    else await expect(page(viewer, 'credit-error')).toHaveText(text);
    await expect(viewer.page.getByText('TENTAR NOVAMENTE', { exact: true })).toBeVisible();
  };
}

test('every fault mode of the stand-in has a column', () => {
  const modes = coveredModes();
  for (const mode of ['delay', 'hang', 'late-body', 'non-json', 'null', 'empty-object', 'empty-array', 'error', 'http500', 'json', 'drop'] as FaultMode[]) {
    expect(modes.has(mode), `no column for ${mode}`).toBe(true);
  }
});

for (const row of rows) {
  test.describe(`fault table | ${row.name}`, () => {
    for (const column of COLUMNS) {
      test(column, async ({ viewer }) => {
        await runCell(viewer, row, column);
      });
    }
  });
}
