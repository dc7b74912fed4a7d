/*
 * Drives the category screen with remote keys, taps, navigation events and canned replies, then
 * checks the rails, the focus and the navigation calls that result. `open` stores a login and an
 * optional shuffle epoch, installs the backend, renders the screen and lets 50 ms of fake time
 * pass, so its callers start with the lists on screen. Storage is cleared and fake timers are
 * installed before each test, and the view is unmounted before real timers return. Titles are
 * shuffled within their rail, so focus checks often match a name prefix or a position instead of
 * one exact title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, type RenderResult } from '@testing-library/react';
import { Alert } from '../platform/alert';
import { resetSettingsForTests } from '../platform/settings';
import { makeShuffleSeed, shuffleArraySeeded } from '../kit/shuffle';
import { CategoryBrowse } from './CategoryBrowse';
import { PosterCard } from './PosterCard';
import { fakeBackend, fakeNavigation, focusedLabel, login, press, renderScreen } from './testing';

// Titles without an image resolve at once; `slow` titles carry one, which jsdom never loads, so
// they resolve only by the 6000 ms fallback.
function catalogue(slow: number[] = []) {
  // Rail sizes follow from this: 20 titles in category 1, 3 in category 2, and `i % 4` over eight
  // titles puts two each in categories 3 to 6.
  const movies = [
    ...Array.from({ length: 20 }, (_, i) => ({ id: 100 + i, name: `Ação ${i}`, category: 1 })),
    ...Array.from({ length: 3 }, (_, i) => ({
      id: 200 + i,
      name: `Drama ${i}`,
      category: 2,
      image: slow.includes(200 + i) ? `/img/poster/d${i}.svg` : '',
    })),
    ...Array.from({ length: 8 }, (_, i) => ({ id: 300 + i, name: `Extra ${i}`, category: 3 + (i % 4) })),
    { id: 400, name: 'Sem categoria' },
    { id: 401, name: 'Categoria em texto', category: 5 },
  ];
  // Id '5' is text while titles 302, 306 and 401 carry the number 5, so those three end up in no
  // rail.
  const categories = [
    { id: 1, name: 'Ação' },
    { id: 2, name: 'Drama' },
    { id: 3, name: 'C3' },
    { id: 4, name: 'C4' },
    { id: '5', name: 'C5' },
    { id: 6, name: 'C6' },
  ];
  return { movies, categories };
}

/**
 * The async timer call lets promise callbacks run between timers, and `act` flushes the state
 * updates they cause before the next assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Counts mounted cards, painted or not. The dash after the rail number keeps rail 1 from also
 * matching a rail 10.
 */
function cards(view: RenderResult, rail: number): number {
  return view.container.querySelectorAll(`[data-testid^="card-${rail}-"]`).length;
}

/**
 * Returns `movies` in catalogue order, so a test can look up the title behind a focused label or
 * repeat the shuffle on the same input.
 */
async function open(opts: { slow?: number[]; profile?: unknown; routes?: number; media?: string; epoch?: string } = {}) {
  const { movies, categories } = catalogue(opts.slow);
  localStorage.setItem('LOGGED_USR', login(opts.profile));
  if (opts.epoch) localStorage.setItem('HOME_SHUFFLE_EPOCH', opts.epoch);
  // Both catalogues answer with the same lists; a media change shows in the paths requested and in
  // the reply member read.
  const backend = fakeBackend({
    'movies/recents': { movies },
    'categories/movies': { categories },
    series: { series: movies },
    'categories/series': { categories },
  });
  const nav = fakeNavigation(opts.routes);
  const view = renderScreen(CategoryBrowse, nav, opts.media ? { media: opts.media } : undefined, 'CategoryBrowse');
  // Long enough for the lists to arrive, yet short enough that the fourth rail is still a
  // placeholder.
  await advance(50);
  return { view, nav, backend, movies };
}

beforeEach(() => {
  // Only the timeout and interval functions are faked, so promises and Date keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  localStorage.clear();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('CategoryBrowse', () => {
  it('loads with the profile query, orders rails by size, and mounts them a few at a time', async () => {
    const { view, backend } = await open();
    const paths = backend.seen.map((u) => u.split('?')[0]);
    expect(paths).toContain('/movies/recents');
    expect(paths).toContain('/categories/movies');
    expect(backend.seen.find((u) => u.startsWith('/movies/recents'))).toMatch(/\?user=&perfil=11&time=/);
    // Placeholders share the `rail-` prefix and have to be excluded, or they would be counted as
    // rails with no title.
    const titles = Array.from(view.container.querySelectorAll('[data-testid^="rail-"]:not([data-testid^="rail-placeholder"])')).map(
      (el) => el.firstChild?.textContent,
    );
    // The text "5" of the list does not take the title whose category is the number 5.
    expect(titles).toEqual(['Ação', 'Drama', 'C3', 'C4', 'C6']);
    // Three rails are mounted at first. The first shows 12 of its 20 titles; the fourth has two
    // titles but no card yet.
    expect([cards(view, 1), cards(view, 2), cards(view, 3), cards(view, 4)]).toEqual([12, 3, 2, 0]);
    expect(view.getByTestId('rail-placeholder-4')).toBeTruthy();
    await advance(300);
    expect([cards(view, 4), cards(view, 5)]).toEqual([2, 2]);
  });

  it('grows the card window ahead of the focus', async () => {
    const { view } = await open();
    await press('Down');
    expect(focusedLabel(view)).toMatch(/^Ação \d+$/);
    // Four moves take the focus from position 0 to 4, which the initial window of 12 still covers.
    await press('Right', 'Right', 'Right', 'Right');
    expect(cards(view, 1)).toBe(12);
    // Leaving position 4 is the first move that widens the window, from 12 to 13.
    await press('Right');
    expect(cards(view, 1)).toBe(13);
    // These seven moves leave positions 5 to 11 and add one card each: 13 + 7 = 20, the whole
    // rail.
    await press('Right', 'Right', 'Right', 'Right', 'Right', 'Right', 'Right');
    expect(cards(view, 1)).toBe(20);
  });

  it('holds Right at a poster that has not resolved until its 6000 ms fallback', async () => {
    // All three Drama titles are slow because the shuffle decides which of them comes first and
    // second.
    const { view } = await open({ slow: [200, 201, 202] });
    await press('Down', 'Down');
    const first = focusedLabel(view);
    expect(first).toMatch(/^Drama/);
    await press('Right');
    expect(focusedLabel(view)).toBe(first);
    // Together with the 50 ms spent in `open` this stays just short of 6000 ms; the 200 ms further
    // down pass it.
    await advance(5900);
    await press('Right');
    expect(focusedLabel(view)).toBe(first);
    await advance(200);
    await press('Right');
    expect(focusedLabel(view)).not.toBe(first);
    // The fallback frees the focus but loads no image, so all three spinners are still there.
    expect(view.getAllByTestId('poster-spinner')).toHaveLength(3);
  });

  it('remembers the position a rail was left at, limited to what is ready', async () => {
    const { view } = await open();
    // Three steps right end on position 3, the fourth card. Moving down to Drama stores that
    // column for rail 1.
    await press('Down', 'Right', 'Right', 'Right');
    const third = focusedLabel(view);
    await press('Down', 'Up');
    expect(focusedLabel(view)).toBe(third);
    await press('Up');
    expect(focusedLabel(view)).toBe('FILMES');
    // The first Up changes nothing, as the bar already has the focus; Down then returns to the
    // column stored for rail 1.
    await press('Up', 'Down');
    expect(focusedLabel(view)).toBe(third);
  });

  it('back from a page, a shorter reload moves the focus to the nearest card left', async () => {
    const { view, nav } = await open();
    // Drama has three cards, so five presses stop at position 2.
    await press('Down', 'Down', 'Right', 'Right', 'Right', 'Right', 'Right');
    expect(focusedLabel(view)).toMatch(/^Drama/);
    await press('OK');
    act(() => nav.emit('blur'));
    // Drama keeps one title; the other rails stay.
    const { movies, categories } = catalogue();
    // With one title left Drama drops behind the two-title rails. The second rail is then C3 with
    // two cards, and column 2 is pulled back to 1.
    const fewer = movies.filter((m) => !m.name.startsWith('Drama') || m.name === 'Drama 1');
    fakeBackend({ 'movies/recents': { movies: fewer }, 'categories/movies': { categories }, series: { series: [] }, 'categories/series': { categories } });
    act(() => nav.emit('focus'));
    await advance(50);
    // Still the second rail, on its last card.
    const focused = view.container.querySelector('[data-focused="true"]');
    expect(focused?.getAttribute('data-testid')).toBe(`card-2-${cards(view, 2) - 1}`);
  });

  it('opens the focused title with its id and origin', async () => {
    const { view, nav, movies } = await open();
    await press('Down', 'Down', 'OK');
    const label = focusedLabel(view);
    const movie = movies.find((m) => m.name === label)!;
    expect(nav.calls.at(-1)).toEqual(['navigate', 'Movie', { id: movie.id, from: 'CategoryBrowse' }, { pop: true }]);
  });

  it.each([
    ['a touch device opens the title tapped', false, true],
    ['a TV leaves taps to the remote', true, false],
  ])('%s', async (_case, tv, opens) => {
    // The setting outlives a test, which is why the `finally` below restores it even when an
    // assertion throws.
    resetSettingsForTests({ tv });
    try {
      const { view, nav, movies } = await open();
      const card = view.container.querySelector('[data-testid="card-2-1"]')!;
      const movie = movies.find((m) => m.name === card.getAttribute('aria-label'))!;
      const before = nav.calls.length;
      act(() => {
        fireEvent.click(card);
      });
      if (opens) expect(nav.calls.at(-1)).toEqual(['navigate', 'Movie', { id: movie.id, from: 'CategoryBrowse' }, { pop: true }]);
      else expect(nav.calls.length).toBe(before);
    } finally {
      resetSettingsForTests();
    }
  });

  it('opens series pages from the series catalogue', async () => {
    // The bar's focused entry must follow the media too, not just the request path.
    const { view, nav, backend } = await open({ media: 'series' });
    expect(backend.seen.some((u) => u.startsWith('/series?'))).toBe(true);
    expect(focusedLabel(view)).toBe('SÉRIES');
    await press('Down', 'OK');
    expect(nav.calls.at(-1)?.[1]).toBe('Serie');
  });

  it('orders each rail by the stored epoch and the category id', async () => {
    const { view, movies } = await open({ epoch: '1766700000999' });
    await press('Down');
    // The shuffle's result depends on the order of its input, so the titles are filtered in
    // catalogue order, as the rail receives them. The `in` check is there for the title without a
    // category.
    const expected = shuffleArraySeeded(movies.filter((m) => 'category' in m && m.category === 1), makeShuffleSeed(1766700000999, 1));
    expect(focusedLabel(view)).toBe(expected[0].name);
  });

  it.each([
    ['the own entry does nothing', 0, undefined],
    ['another entry resets the stack to it', 1, { index: 0, routes: [{ name: 'CategoryBrowse', params: { media: 'series' } }] }],
  ])('OK on the bar: %s', async (_l, rights, reset) => {
    // Zero presses leave the focus on the screen's own entry; one press reaches the series entry,
    // which opens this same screen with another `media`.
    const { nav } = await open();
    for (let i = 0; i < rights; i++) await press('Right');
    await press('OK');
    expect(nav.calls.at(-1)).toEqual(reset ? ['reset', reset] : undefined);
  });

  it('has no own entry on a kids bar: nothing is focused until Right', async () => {
    // The kids bar lacks this screen's entry, so the focused index is -1: OK finds no entry, and
    // the first Right goes from -1 to 0.
    const { view, nav } = await open({ profile: { id: 13, infantil: 1 } });
    expect(focusedLabel(view)).toBeNull();
    await press('OK');
    expect(nav.calls).toEqual([]);
    await press('Right');
    expect(focusedLabel(view)).toBe('HOME');
    expect(view.queryByLabelText('FILMES')).toBeNull();
  });

  it.each([
    [1, 'the exit prompt'],
    [2, 'a step back'],
  ])('Back with %i route(s) gives %s and is consumed', async (routes, outcome) => {
    // The mock presses the prompt's first button at once, and with a single route that must leave
    // the navigation untouched.
    const alert = vi.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[0]?.onPress?.());
    const { nav } = await open({ routes });
    await press('Back');
    if (outcome === 'a step back') {
      expect(nav.calls).toEqual([['goBack']]);
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(nav.calls).toEqual([]);
      expect(alert.mock.calls[0][0]).toBe('Sair do aplicativo?');
    }
  });

  it('drops keys while another screen is on top', async () => {
    const { view, nav } = await open();
    nav.emit('blur');
    // The blur was emitted outside `act`; this flushes the render that removes the key handler
    // before Down is pressed.
    await advance(0);
    await press('Down');
    expect(focusedLabel(view)).toBe('FILMES');
    nav.emit('focus');
    await advance(50);
    await press('Down');
    expect(focusedLabel(view)).toMatch(/^Ação/);
  });

  it('paints the cards of the rails around the focused one, and of those a move passes, keeping the others laid out', async () => {
    const { view } = await open();
    // Gives the staged mounting time to finish, so all five rails hold cards and the checks below
    // concern painting alone.
    await advance(3000);
    const painted = () => [1, 2, 3, 4, 5].map((n) => view.getByTestId(`rail-${n}`).getAttribute('data-cards'));
    // The top bar focused, the page at its top.
    expect(painted()).toEqual(['shown', 'shown', 'shown', 'skipped', 'skipped']);
    await press('Down', 'Down', 'Down', 'Down', 'Down');
    expect(focusedLabel(view)).toMatch(/^Extra/);
    // Moved from the fourth rail to the fifth: painted around both.
    expect(painted()).toEqual(['skipped', 'shown', 'shown', 'shown', 'shown']);
    // A move inside rail 5 no longer passes rail 4, so the band shrinks to rails 3 to 5.
    await press('Right');
    expect(painted()).toEqual(['skipped', 'skipped', 'shown', 'shown', 'shown']);
    // Rails 1 and 2 are skipped in painting but keep all their cards mounted.
    expect([cards(view, 1), cards(view, 2)]).toEqual([12, 3]);
    // The last step goes from rail 2 to rail 1, so the band covers two rails around both: 1 to 4.
    await press('Up', 'Up', 'Up', 'Up');
    expect(focusedLabel(view)).toMatch(/^Ação/);
    expect(painted()).toEqual(['shown', 'shown', 'shown', 'shown', 'skipped']);
  });

  it('redraws only the two cards whose focus changed on a move', async () => {
    const { view } = await open();
    await press('Down');
    // The spy starts after the first Down, so the mount and the entry into the rail are not
    // counted.
    const renders = vi.spyOn(PosterCard.prototype, 'render');
    await press('Right');
    expect(renders).toHaveBeenCalledTimes(2);
    renders.mockClear();
    await press('Down');
    // One render is the card left in rail 1, the other the card entered in rail 2.
    expect(renders).toHaveBeenCalledTimes(2);
    expect(focusedLabel(view)).toMatch(/^Drama/);
  });

  it('a move between rails adds nothing to either list and takes nothing out: each keeps its glow, shown on the focused rail only', async () => {
    const { view } = await open();
    await press('Down', 'Right', 'Right');
    const glows = () => [1, 2].map((n) => [...view.getByTestId(`rail-${n}`).querySelectorAll('[data-testid="poster-glow"]')]);
    const [before1, before2] = glows();
    const changes: MutationRecord[] = [];
    const added = new MutationObserver((records) => changes.push(...records));
    added.observe(view.container, { childList: true, subtree: true });
    await press('Down');
    expect(focusedLabel(view)).toMatch(/^Drama/);
    // Observer callbacks are delivered asynchronously; `takeRecords` fetches those still queued so
    // that none are missed.
    changes.push(...added.takeRecords());
    const inRails = changes.filter((r) => (r.target as Element).closest?.('[data-testid="rail-1"], [data-testid="rail-2"]'));
    // Mapping to counts makes a failure print how many nodes were added and removed.
    expect(inRails.map((r) => [r.addedNodes.length, r.removedNodes.length])).toEqual([]);
    const [after1, after2] = glows();
    expect([after1, after2]).toEqual([before1, before2]);
    expect([after1, after2].map((g) => g.map((el) => getComputedStyle(el).visibility))).toEqual([['hidden'], ['visible']]);
    added.disconnect();
  });

  // The first four cases spoil the titles and the last spoils the categories, since either list
  // alone is enough to leave no rails. The object with key 0 looks like a list but is not an
  // array.
  it.each([
    ['a failed request', new Error('offline'), { categories: [{ id: 1, name: 'Ação' }] }],
    ['a body that is not JSON', '<html>', { categories: [{ id: 1, name: 'Ação' }] }],
    ['an error reply with code 666', { error: { code: 666, message: 'Sessão expirada' } }, { categories: [{ id: 1 }] }],
    ['a titles member that is not a list', { movies: { 0: { id: 1, category: 1 } } }, { categories: [{ id: 1 }] }],
    ['a categories member that is not a list', { movies: [{ id: 1, category: 1 }] }, { categories: 'Ação' }],
  ])('shows "Nenhuma categoria disponível." after %s, without a message or a sign-out', async (_l, titles, categories) => {
    const alert = vi.spyOn(Alert, 'alert');
    localStorage.setItem('LOGGED_USR', login());
    fakeBackend({ 'movies/recents': titles, 'categories/movies': categories });
    const view = renderScreen(CategoryBrowse, fakeNavigation(), undefined, 'CategoryBrowse');
    await advance(50);
    expect(view.getByText('Nenhuma categoria disponível.')).toBeTruthy();
    // Without rails there is nowhere to go down to, so the bar keeps the focus.
    await press('Down');
    expect(focusedLabel(view)).toBe('FILMES');
    expect(alert).not.toHaveBeenCalled();
    expect(localStorage.getItem('LOGGED_USR')).not.toBeNull();
  });
});
