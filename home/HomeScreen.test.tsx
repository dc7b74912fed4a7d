/*
 * Runs the home screen against served replies and checks where the focus goes, what OK opens and
 * how much is redrawn. `mountHome` renders the screen with a fake navigator, emits its `focus`
 * event and waits for a rail; `press` sends keys, and `focused` reads the marks back from the
 * page. Replies are set with `serve` before mounting, or before another `focus` event when a test
 * changes them midway. Redraws are counted by spies on prototype `render` methods, placed after
 * the moves that reach the starting point so that those do not count.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys, KEYCODE } from '../platform/keys';
import { PosterCardBase, ChannelCardBase } from './cards';
import { HomeHero } from './HomeHero';
import { HomeScreen } from './HomeScreen';
import { CARDS_AHEAD, CARDS_LEAD, CARDS_PER_RUN, CARDS_STEP, CardRun } from './RailView';
import { fakeNavigation, LOGIN, movie, serveHome as serve, storeLogin } from './testing';

/**
 * `act` lets React finish its updates, so the page can be read as soon as the press has been
 * awaited.
 */
const press = (key: number) => act(() => Keys.emitKey('keydown', key));
const DOWN = KEYCODE.DPAD_DOWN;
const UP = KEYCODE.DPAD_UP;
const RIGHT = KEYCODE.DPAD_RIGHT;
const LEFT = KEYCODE.DPAD_LEFT;
const OK = KEYCODE.ENTER;

/**
 * Waits for the 'em-alta' rail by default. A test in which that rail is missing, or is drawn later
 * than the others, names another one, or the wait would run out.
 */
async function mountHome(params: Record<string, unknown> = {}, waitRail = 'em-alta') {
  const navigation = fakeNavigation();
  const view = render(<HomeScreen navigation={navigation as never} route={{ key: 'home', name: 'IndexComponent', params }} />);
  // Emitted by hand, as the navigator would when the screen comes to the front; the tests of a
  // return send `blur` and `focus` the same way.
  await act(async () => navigation.emit('focus'));
  await waitFor(() => expect(view.container.querySelector(`[data-testid="rail-${waitRail}"]`)).not.toBeNull());
  // Returns the names of all marked elements, so two marks at once fail a comparison with a single
  // name. An element without a label is named by its test id.
  const focused = () => Array.from(view.container.querySelectorAll('[data-focused="true"]')).map((e) => e.getAttribute('aria-label') ?? e.getAttribute('data-testid'));
  return { navigation, view, focused };
}

beforeEach(() => {
  window.localStorage.clear();
  // Storage has just been emptied, so the login must be put back. The kids test overwrites it
  // before mounting.
  storeLogin();
});
afterEach(() => {
  cleanup();
  // Puts `requestAnimationFrame` back after the tests that replace it; otherwise later tests would
  // wait for frames that never come.
  vi.unstubAllGlobals();
});

describe('focus moves redraw only the cards whose focus changed', () => {
  it('a move along a rail renders two cards and nothing else', async () => {
    serve();
    const { focused } = await mountHome();
    await press(DOWN); // hero
    await press(DOWN); // "Minha Lista"
    expect(focused()).toEqual(['Filme 1']);
    const cards = vi.spyOn(PosterCardBase.prototype, 'render');
    const hero = vi.spyOn(HomeHero.prototype, 'render');
    await press(RIGHT);
    expect(focused()).toEqual(['Filme 2']);
    // The two are the card that loses the mark and the card that gains it.
    expect(cards).toHaveBeenCalledTimes(2);
    expect(hero).not.toHaveBeenCalled();
  });

  it('a move between rails renders the card left and the card reached', async () => {
    serve();
    const { focused } = await mountHome();
    await press(DOWN);
    await press(DOWN);
    await press(RIGHT);
    const cards = vi.spyOn(PosterCardBase.prototype, 'render');
    await press(DOWN);
    // The focus was on the second card, yet the next rail opens on 'Filme 10', the same card that
    // is reached from the fifth one below: the column is not carried over.
    expect(focused()).toEqual(['Filme 10']);
    expect(cards).toHaveBeenCalledTimes(2);
  });
});

describe('moves', () => {
  it('DOWN from the bar reaches the hero, then the rails; UP comes back', async () => {
    serve();
    const { focused } = await mountHome();
    expect(focused()).toEqual(['HOME']);
    await press(DOWN);
    expect(focused()).toEqual(['ASSISTIR']);
    await press(DOWN);
    await press(UP);
    expect(focused()).toEqual(['ASSISTIR']);
    await press(UP);
    expect(focused()).toEqual(['HOME']);
  });

  it('remembers the column of each row', async () => {
    serve();
    const { focused } = await mountHome();
    await press(DOWN);
    await press(DOWN);
    for (let i = 0; i < 4; i++) await press(RIGHT);
    expect(focused()).toEqual(['Filme 5']);
    // 'Filme 5' is the last card, so a further RIGHT neither wraps round nor leaves the rail.
    await press(RIGHT);
    expect(focused()).toEqual(['Filme 5']);
    await press(DOWN);
    expect(focused()).toEqual(['Filme 10']);
    await press(UP);
    expect(focused()).toEqual(['Filme 5']);
    await press(DOWN);
    expect(focused()).toEqual(['Filme 10']);
  });

  it('a remembered column past the end of a rail that shrank is lowered to its last card', async () => {
    serve();
    const { navigation, view, focused } = await mountHome();
    await press(DOWN);
    await press(DOWN);
    for (let i = 0; i < 4; i++) await press(RIGHT);
    expect(focused()).toEqual(['Filme 5']);
    await press(DOWN);
    expect(focused()).toEqual(['Filme 10']);
    // A title page opens and the viewer's list loses two titles meanwhile.
    await press(OK);
    // The new reply has to be in place before `focus`, the event on which the screen loads its
    // list again.
    serve({ 'user/mylist': { lista: [movie(1), movie(2), movie(3)] } });
    await act(async () => navigation.emit('blur'));
    await act(async () => navigation.emit('focus'));
    await waitFor(() => expect(view.container.querySelectorAll('[data-testid="rail-minha-lista"] [aria-label^="Filme"]')).toHaveLength(3));
    expect(focused()).toEqual(['Filme 10']);
    // The rail remembered column 4, counted from 0, but now has three cards, so the column is
    // lowered to 2, which is 'Filme 3'.
    await press(UP);
    expect(focused()).toEqual(['Filme 3']);
  });

  it('back from a page, a rail that lost the focused card puts the focus on its last card', async () => {
    serve();
    const { navigation, view, focused } = await mountHome();
    await press(DOWN);
    await press(DOWN);
    for (let i = 0; i < 4; i++) await press(RIGHT);
    expect(focused()).toEqual(['Filme 5']);
    await press(OK);
    serve({ 'user/mylist': { lista: [movie(1), movie(2), movie(3)] } });
    await act(async () => navigation.emit('blur'));
    await act(async () => navigation.emit('focus'));
    await waitFor(() => expect(view.container.querySelectorAll('[data-testid="rail-minha-lista"] [aria-label^="Filme"]')).toHaveLength(3));
    // Here the focus itself was on a card that is gone. It is waited for, because the mark may
    // move a moment after the shorter list is drawn.
    await waitFor(() => expect(focused()).toEqual(['Filme 3']));
  });

  it('LEFT on the first card does nothing', async () => {
    serve();
    const { focused } = await mountHome();
    await press(DOWN);
    await press(DOWN);
    await press(LEFT);
    expect(focused()).toEqual(['Filme 1']);
  });

  it('a kids profile skips the hero and has four bar entries', async () => {
    // Stored before mounting, in place of the login from `beforeEach`; `infantil: 1` is what makes
    // this a kids profile.
    storeLogin({ ...LOGIN, profile: { id: 13, name: 'Pequenos', infantil: 1 } });
    serve({ 'movies/recents': { movies: [{ id: 1, name: 'Kids 1' }] } });
    const { view, focused } = await mountHome({}, 'infantil-filmes');
    expect(view.container.querySelector('[data-testid="home-hero"]')).toBeNull();
    expect(view.container.querySelector('[data-testid="rail-em-alta"]')).toBeNull();
    expect(view.container.querySelectorAll('[aria-label="BUSCAR"], [aria-label="EPG"], [aria-label="OPÇÕES"], [aria-label="HOME"]')).toHaveLength(4);
    expect(view.container.querySelector('[aria-label="FILMES"]')).toBeNull();
    // One DOWN goes from the bar to the first rail, where a profile with a hero needs two.
    await press(DOWN);
    expect(focused()).toEqual(['Filme 1']);
  });
});

describe('OK opens routes with their params', () => {
  it('a series of "Minha Lista" opens "Serie" with its id and the home as origin', async () => {
    serve();
    const { navigation } = await mountHome();
    await press(DOWN);
    await press(DOWN);
    // Three steps from the first card reach the fourth title, whose id is 4; it is a series, so
    // the route is 'Serie'.
    for (let i = 0; i < 3; i++) await press(RIGHT);
    await press(OK);
    expect(navigation.navigate).toHaveBeenCalledWith('Serie', { id: 4, from: 'IndexComponent' }, { pop: true });
  });

  it('a channel card opens "PlayerChannel" with its position in the channel list', async () => {
    serve({ channels3: { channels: [{ id: 700, name: 'NADA' }, { id: 701, name: 'SBT' }, { id: 702, name: 'VUVURU' }] } });
    const { navigation, focused } = await mountHome();
    await press(DOWN);
    await press(DOWN);
    // The channels rail now comes first, above 'Minha Lista'. It opens on the last channel of the
    // reply, so the order of the cards is not the order served.
    expect(focused()).toEqual(['VUVURU']);
    const cards = vi.spyOn(ChannelCardBase.prototype, 'render');
    await press(RIGHT);
    expect(cards).toHaveBeenCalledTimes(2);
    await press(OK);
    expect(navigation.navigate).toHaveBeenCalledWith('PlayerChannel', { activeChannel: 1 }, { pop: true });
  });

  it('CANAIS on the bar resets the stack to "Canais"; HOME does nothing', async () => {
    serve();
    const { navigation } = await mountHome();
    // The focus starts on HOME, the page already open, so OK must leave the stack alone.
    await press(OK);
    expect(navigation.reset).not.toHaveBeenCalled();
    await press(RIGHT);
    await press(RIGHT);
    await press(OK);
    // A reset leaves 'Canais' as the sole route, so no home screen remains beneath it.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Canais', params: undefined }] });
  });
});

describe('focus on return', () => {
  it('the focusLogo param puts the focus on the logo and is cleared; otherwise the saved focus comes back', async () => {
    serve();
    const { navigation, view, focused } = await mountHome();
    await press(DOWN);
    await press(DOWN);
    await press(RIGHT);
    await press(OK); // opens the movie: the focus is saved
    await act(async () => navigation.emit('blur'));
    await act(async () => navigation.emit('focus'));
    expect(focused()).toEqual(['Filme 2']);
    await act(async () => navigation.emit('blur'));
    // New params reach the same mounted screen while it is blurred, so the saved focus still
    // exists and `focusLogo` has to win over it.
    view.rerender(<HomeScreen navigation={navigation as never} route={{ key: 'home', name: 'IndexComponent', params: { focusLogo: true } }} />);
    await act(async () => navigation.emit('focus'));
    expect(focused()).toEqual(['HOME']);
    // The param is used once: left set, it would pull every later return to the bar as well.
    expect(navigation.setParams).toHaveBeenCalledWith({ focusLogo: undefined });
  });
});

describe('promotions', () => {
  const promocoes = [1, 2, 3].map((i) => ({ url: `https://x/p${i}.svg`, imagem_sem_overlay: `https://x/c${i}.svg`, arquivoreal: `p${i}.jpg`, conteudo_id: i, conteudo_tipo: 'filme', duracao: 5, name: `Promo ${i}` }));

  it('fresh promotions are shown even when storing them fails, and the failure is logged', async () => {
    serve({ 'anuncios/applista': { promocoes } });
    // Kept from before the spy, so that other keys are still written; calling the replaced method
    // from inside its own mock would never end.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key === 'backgrounds') throw new Error('quota exceeded');
      return setItem.call(this, key, value);
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { view } = await mountHome();
    // Accepts any promotion number, so the test does not depend on which of the three is shown
    // first.
    await waitFor(() => expect(view.container.querySelector('[data-testid="hero-title"]')?.textContent).toMatch(/^Promo \d$/));
    expect(error).toHaveBeenCalledWith('Background fetch error:', expect.any(Error));
    expect(window.localStorage.getItem('backgrounds')).toBeNull();
  });

  it('a fresh list equal to the stored one is not written again', async () => {
    serve({ 'anuncios/applista': { promocoes } });
    const { view } = await mountHome();
    // The first launch must have stored its list before it is unmounted, or the second would have
    // nothing to compare with.
    await waitFor(() => expect(window.localStorage.getItem('backgrounds')).not.toBeNull());
    view.unmount();
    const write = vi.spyOn(Storage.prototype, 'setItem');
    const again = await mountHome();
    await waitFor(() => expect(again.view.container.querySelector('[data-testid="hero-title"]')).not.toBeNull());
    // A write that does not happen gives no signal to wait for, so a late one is given 50 ms to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(write.mock.calls.filter(([key]) => key === 'backgrounds')).toEqual([]);
  });
});

/** Lets a frame pass and the tasks queued behind it run. */
const afterFrame = () => act(async () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 5))));

describe('rails below the first screen', () => {
  const CHANNELS = { channels3: { channels: [{ id: 700, name: 'NADA' }, { id: 701, name: 'SBT' }, { id: 702, name: 'VUVURU' }] } };
  const railIds = (view: ReturnType<typeof render>) =>
    Array.from(view.container.querySelectorAll('[data-testid^="rail-"]')).map((e) => e.getAttribute('data-testid'));

  it('are drawn at once when the focus comes down to the rail above them, frames or not', async () => {
    // The callback is never called, so whatever waits for a frame stays undrawn. A third rail can
    // then come only from the focus moves.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    serve(CHANNELS);
    const { view, focused } = await mountHome({}, 'minha-lista');
    // Two rails are drawn at first; 'em-alta' is the third and still missing, which is why the
    // mount waits for 'minha-lista'.
    expect(railIds(view)).toEqual(['rail-canais', 'rail-minha-lista']);
    await press(DOWN);
    await press(DOWN);
    expect(focused()).toEqual(['VUVURU']);
    await press(DOWN);
    expect(focused()).toEqual(['Filme 1']);
    expect(railIds(view)).toEqual(['rail-canais', 'rail-minha-lista', 'rail-em-alta']);
  });

  it('are drawn after the first frames without a key pressed', async () => {
    serve(CHANNELS);
    const { view } = await mountHome({}, 'minha-lista');
    // No key is pressed here: the passing frames alone must bring the third rail.
    for (let i = 0; i < 3; i++) await afterFrame();
    expect(railIds(view)).toEqual(['rail-canais', 'rail-minha-lista', 'rail-em-alta']);
  });
});

describe('long rails', () => {

  it('draw a part of their cards and grow it in small steps, after the frame that shows the move', async () => {
    serve({ 'user/mylist': { lista: Array.from({ length: 60 }, (_, i) => movie(i + 1)) } });
    const { view, focused } = await mountHome();
    const drawn = () => view.container.querySelectorAll('[data-testid="rail-minha-lista"] [aria-label]').length;
    // Eight of the sixty titles are drawn at the start, and entering the rail adds none, as the
    // same count after the next frame shows.
    expect(drawn()).toBe(8);
    await press(DOWN);
    await press(DOWN);
    await afterFrame();
    expect(drawn()).toBe(8);
    const cards = vi.spyOn(PosterCardBase.prototype, 'render');
    const perMove: number[] = [];
    for (let i = 0; i < 30; i++) {
      const before = cards.mock.calls.length;
      const drawnBefore = drawn();
      await press(RIGHT);
      // Taken before the frame passes, so it counts the press itself and not the cards added
      // afterwards.
      perMove.push(cards.mock.calls.length - before);
      // Never fewer than six cards past the focused one, so the screen never shows a gap.
      expect(drawn()).toBeGreaterThanOrEqual(Math.min(60, i + 1 + 7));
      await afterFrame();
      // Press and frame together add at most one step, which keeps the work after each move small.
      expect(drawn() - drawnBefore).toBeLessThanOrEqual(CARDS_STEP);
    }
    expect(focused()).toEqual(['Filme 31']);
    // With the focus on card 31, the end of what is drawn must lie between `CARDS_AHEAD` and
    // `CARDS_LEAD` cards further on.
    expect(drawn()).toBeGreaterThanOrEqual(31 + CARDS_AHEAD);
    expect(drawn()).toBeLessThanOrEqual(31 + CARDS_LEAD);
    // A press redraws the two cards whose focus changed and mounts nothing: the cards past it
    // were drawn by then.
    expect(perMove).toEqual(Array(30).fill(2));
  });

  it('draw only the runs of cards around the focus, and a move redraws only the runs it changes', async () => {
    serve({ 'user/mylist': { lista: Array.from({ length: 60 }, (_, i) => movie(i + 1)) } });
    const { view, focused } = await mountHome();
    const rail = () => view.container.querySelector('[data-testid="rail-minha-lista"]')!;
    // Looks up the run that holds a card and returns its state. A card in a 'skipped' run is still
    // in the page, while one that was not added yet gives undefined.
    const shown = (title: string) => rail().querySelector(`[aria-label="${title}"]`)?.closest('[data-run]')?.getAttribute('data-run');
    await press(DOWN);
    await press(DOWN);
    const runs = vi.spyOn(CardRun.prototype, 'render');
    const perMove: number[] = [];
    for (let i = 0; i < 34; i++) {
      const before = runs.mock.calls.length;
      await press(RIGHT);
      perMove.push(runs.mock.calls.length - before);
      await afterFrame();
      // What the screen shows, the card before the focused one and the five after it, is drawn.
      const at = i + 2;
      // For i = 0 the focus is on 'Filme 2', and cards 1 to 7 must be in runs marked 'shown'.
      for (let n = Math.max(1, at - 1); n <= at + 5; n++) expect(shown(`Filme ${n}`)).toBe('shown');
    }
    expect(focused()).toEqual(['Filme 35']);
    // A move within a run redraws it alone; one into the next run redraws both and the run ahead
    // now drawn, and the move after it the run left behind, no longer drawn.
    expect(perMove.filter((n) => n === 1).length).toBeGreaterThanOrEqual(Math.floor(34 / CARDS_PER_RUN) * (CARDS_PER_RUN - 2));
    expect(Math.max(...perMove)).toBeLessThanOrEqual(4);
    // Filme 35 is drawn with its run and the runs either side; the cards before those are not.
    const firstDrawn = (Math.floor(34 / CARDS_PER_RUN) - 1) * CARDS_PER_RUN + 1;
    expect(shown('Filme 1')).toBe('skipped');
    // Checks both sides of the edge. Were a run 6 cards long, 'Filme 35' at index 34 would be in
    // run 5, the first run drawn would be run 4, and the edge would fall between cards 24 and 25.
    expect(shown(`Filme ${firstDrawn - 1}`)).toBe('skipped');
    expect(shown(`Filme ${firstDrawn}`)).toBe('shown');
    // Off the row the rail stays as it was left; back on it and along to its start, the first
    // cards are drawn again and the far ones are not.
    await press(DOWN);
    expect(shown('Filme 35')).toBe('shown');
    expect(shown('Filme 1')).toBe('skipped');
    await press(UP);
    expect(focused()).toEqual(['Filme 35']);
    // Going back over the whole rail shows that runs are switched in both directions, not only
    // ahead of the focus.
    for (let i = 0; i < 34; i++) await press(LEFT);
    expect(focused()).toEqual(['Filme 1']);
    expect(shown('Filme 1')).toBe('shown');
    expect(shown('Filme 35')).toBe('skipped');
  });

  it('a move along a rail redraws nothing else on the screen, and the rail keeps its column across rows', async () => {
    serve({ 'user/mylist': { lista: Array.from({ length: 20 }, (_, i) => movie(i + 1)) } });
    const { focused } = await mountHome();
    await press(DOWN);
    await press(DOWN);
    expect(focused()).toEqual(['Filme 1']);
    // The cast is for the types only: it lets the spy name a method that the class does not offer
    // publicly.
    const screen = vi.spyOn(HomeScreen.prototype as unknown as { renderScreen: () => unknown }, 'renderScreen');
    const hero = vi.spyOn(HomeHero.prototype, 'render');
    for (let i = 0; i < 3; i++) await press(RIGHT);
    expect(focused()).toEqual(['Filme 4']);
    expect(screen).not.toHaveBeenCalled();
    expect(hero).not.toHaveBeenCalled();
    await press(DOWN);
    expect(focused()).toEqual(['Filme 10']);
    await press(UP);
    expect(focused()).toEqual(['Filme 4']);
    await press(LEFT);
    expect(focused()).toEqual(['Filme 3']);
    // The two redraws belong to DOWN and UP, which change the row. The moves along the rail, three
    // to the right and one to the left, add none.
    expect(screen).toHaveBeenCalledTimes(2);
  });

  it('draw at once up to a focus that lands past what is drawn', async () => {
    serve({ 'user/mylist': { lista: Array.from({ length: 60 }, (_, i) => movie(i + 1)) } });
    const { view, focused } = await mountHome();
    const drawn = () => view.container.querySelectorAll('[data-testid="rail-minha-lista"] [aria-label]').length;
    await press(DOWN);
    await press(DOWN);
    // Presses faster than frames: no frame comes between them, so the later drawing never runs.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      // Twelve presses end on 'Filme 13', past the eight cards drawn at the start, so the presses
      // themselves must add the missing cards.
      for (let i = 0; i < 12; i++) await press(RIGHT);
      expect(focused()).toEqual(['Filme 13']);
      // Six cards beyond the focused one, 19 in all, must be there even though no frame has run.
      expect(drawn()).toBeGreaterThanOrEqual(13 + 6);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
