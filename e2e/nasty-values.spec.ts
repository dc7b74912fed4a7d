import type { ConsoleMessage } from '@playwright/test';
import { test, expect, control, storedLogin, type Viewer } from './fixtures';
import { focusBarEntry, navigateFrom, typeOnSearchKeyboard } from './browse-helpers';
import { pressBarEntry } from './live-helpers';
import { openFromMenu } from './options-helpers';
import { signInAndPick } from './profile-helpers';
import { NASTY_IMAGE_PATH } from '../server/nasty';

// Every screen that shows names, texts, running times, prices or pictures, opened on the nasty
// catalogue (server/nasty.ts): nothing executes, no text is made up ("NaN", "undefined", a
// negative or absurd running time, "R$" before no amount), no text runs out of its box, the
// focus stays in view, and no page or console error.

type Problems = string[];

/** What the page may say about the stand-in's missing pictures: they are missing on purpose. */
function expectedConsole(msg: ConsoleMessage): boolean {
  const url = msg.location().url;
  return (
    msg.text().startsWith('Failed to load resource') &&
    (url.includes(NASTY_IMAGE_PATH) || url.startsWith('javascript:'))
  );
}

/** Watches the page for errors from the start; `problems()` gives what it saw since last asked. */
function watch(viewer: Viewer): () => Problems {
  let seen: Problems = [];
  viewer.page.on('pageerror', (err) => seen.push(`page error: ${err.message}`));
  viewer.page.on('console', (msg) => {
    if (msg.type() === 'error' && !expectedConsole(msg)) seen.push(`console error: ${msg.text().slice(0, 200)} (${msg.location().url})`);
  });
  return () => {
    const out = seen;
    seen = [];
    return out;
  };
}

/**
 * Reads the screen as drawn: script run, markup drawn, made-up texts, texts out of their box. Only
 * what is visible counts (covered screens stay mounted, hidden).
 */
async function inspect(viewer: Viewer, scope: string): Promise<Problems> {
  return viewer.page.evaluate((scopeId) => {
    const problems: string[] = [];
    const w = window as unknown as Record<string, unknown>;
    if (w.__pwned !== undefined) problems.push('a script in a value ran');
    if (document.querySelector('img[src="x"]')) problems.push('markup in a value was drawn as an image');
    if (Array.from(document.querySelectorAll('script')).some((s) => (s.textContent ?? '').includes('__pwned'))) problems.push('a script element from a value');
    if (Array.from(document.querySelectorAll('b')).some((b) => (b.textContent ?? '').includes('negrito'))) problems.push('markup in a value was drawn as markup');

    const root = (Array.from(document.querySelectorAll(`[data-testid="${scopeId}"]`)) as HTMLElement[]).find((el) => el.offsetParent !== null || el.getClientRects().length > 0);
    if (!root) return [...problems, `no visible ${scopeId}`];
    const text = root.innerText;
    const made: [RegExp, string][] = [
      [/NaN/, '"NaN"'],
      [/\bundefined\b/, '"undefined"'],
      [/\bnull\b/, '"null"'],
      [/\[object Object\]/, '"[object Object]"'],
      [/Infinity/, '"Infinity"'],
      [/-\s?\d+(\.\d+)?\s?(h|min)\b/, 'a negative running time'],
      [/\b\d{3,}\s?h\b/, 'an absurd running time (100 h or more)'],
      // An amount, or the dash of a price that is missing.
      [/R\$(?!\s*(\d+([.,]\d+)*|—)(\s|$))/, '"R$" before no amount'],
    ];
    for (const [re, what] of made) {
      const m = re.exec(text);
      if (m) problems.push(`${what}: "…${text.slice(Math.max(0, m.index - 30), m.index + 30).replace(/\s+/g, ' ')}…"`);
    }

    // The nasty catalogue's one real running time is 95 minutes: any other one shown was made up.
    if (['movie-screen', 'serie-screen', 'home-screen', 'player-screen'].includes(scopeId)) {
      for (const m of text.matchAll(/●\s*(\d+h \d+min|\d+h|\d+min)(?=\s|$)/g)) {
        if (m[1] !== '1h 35min') problems.push(`a running time made up from no running time: "${m[1]}"`);
      }
      for (const m of text.matchAll(/(\S+) min(utos)?\b/g)) {
        if (m[1] !== '95') problems.push(`episode minutes made up from no running time: "${m[0]}"`);
      }
    }

    // Texts out of their box: a text wider or taller than the box that holds it, where that box
    // does not clip it, or a text that spills out of its own box unclipped.
    const inView = (r: DOMRect) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    const clips = (el: Element, axis: 'x' | 'y') => {
      const s = getComputedStyle(el);
      return (axis === 'x' ? s.overflowX : s.overflowY) !== 'visible';
    };
    const label = (el: Element) => {
      const own = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
      return `"${own}…" in ${id}`;
    };
    const seen = new Set<string>();
    for (const el of Array.from(root.querySelectorAll('*')) as HTMLElement[]) {
      const hasText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!hasText) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      const box = el.getBoundingClientRect();
      if (!inView(box)) continue;
      let fault = '';
      if (!clips(el, 'x') && el.scrollWidth > el.clientWidth + 2 && el.clientWidth > 0) fault = `spills out of its box (${el.scrollWidth} > ${el.clientWidth})`;
      // Glyphs of some scripts reach a little past the line box; a tenth of the box is no overflow.
      if (!clips(el, 'y') && el.scrollHeight > el.clientHeight + Math.max(4, el.clientHeight * 0.1) && el.clientHeight > 0) fault = `spills below its box (${el.scrollHeight} > ${el.clientHeight})`;
      const parent = el.parentElement;
      if (!fault && parent) {
        const p = parent.getBoundingClientRect();
        if (!clips(parent, 'x') && (box.left < p.left - 4 || box.right > p.right + 4)) fault = `runs past its box sideways (${Math.round(box.width)} in ${Math.round(p.width)})`;
        else if (!clips(parent, 'y') && (box.top < p.top - 4 || box.bottom > p.bottom + 4)) fault = `runs past its box downwards (${Math.round(box.height)} in ${Math.round(p.height)})`;
      }
      if (!fault && box.height > innerHeight * 0.6) fault = `takes ${Math.round(box.height)} px of the screen's height`;
      if (fault) {
        const line = `${label(el)} ${fault}`;
        if (!seen.has(line)) problems.push(line);
        seen.add(line);
      }
    }
    return problems;
  }, scope);
}

/**
 * One focus mark, drawn, inside the screen and not cut by a view around it. A focused card or row
 * is drawn a little larger than its box (scaled, with a glow): up to 3 % of its size past an edge
 * is that, not a lost focus.
 */
async function focusInView(viewer: Viewer): Promise<string> {
  return viewer.page.evaluate(() => {
    const marks = (Array.from(document.querySelectorAll('[data-focused="true"]')) as HTMLElement[]).filter((el) => {
      const r = el.getBoundingClientRect();
      // Covered screens stay mounted, focus marks and all, but are not drawn.
      return !el.closest('[role="alertdialog"]') && r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    });
    if (marks.length !== 1) {
      const all = Array.from(document.querySelectorAll('[data-focused="true"]')).map((e) => e.getAttribute('data-testid') ?? e.getAttribute('aria-label') ?? e.tagName);
      return `marks ${marks.length} elements (of ${all.join(', ')})`;
    }
    const el = marks[0];
    const box = el.getBoundingClientRect();
    const dx = Math.max(3, box.width * 0.03);
    const dy = Math.max(3, box.height * 0.03);
    const cut = (c: { left: number; top: number; right: number; bottom: number }) =>
      box.left < c.left - dx || box.top < c.top - dy || box.right > c.right + dx || box.bottom > c.bottom + dy;
    const at = `${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)}`;
    if (cut({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) return `is off the screen: ${at}`;
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (cut(up.getBoundingClientRect())) return `is cut by ${up.getAttribute('data-testid') ?? up.tagName}: ${at}`;
    }
    return 'in view';
  });
}

/** Inspects a screen and, where it draws a focus, checks it is in view. */
async function check(viewer: Viewer, errors: () => Problems, scope: string, step: string, focus = true): Promise<Problems> {
  // Pictures and late loads land first; the texts are what stays.
  await viewer.page.waitForTimeout(400);
  const found = [...(await inspect(viewer, scope)), ...errors()].map((p) => `${step}: ${p}`);
  if (focus) {
    // A screen that has just opened may still be fading in over the one it covers.
    let where = await focusInView(viewer);
    for (let i = 0; i < 15 && where !== 'in view'; i++) {
      await viewer.page.waitForTimeout(200);
      where = await focusInView(viewer);
    }
    if (where !== 'in view') found.push(`${step}: focus ${where}`);
  }
  return found;
}

async function nastyOn(viewer: Viewer): Promise<void> {
  const res = await control(viewer.base, 'nasty', { body: { on: true } });
  expect(res.ok).toBe(true);
}

/** Signs in on the nasty catalogue and picks the first profile (its name is one of the table's). */
async function nastyHome(viewer: Viewer, token?: string): Promise<void> {
  await signInAndPick(viewer, { token });
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  await expect(viewer.page.locator('[data-testid^="rail-"]').first()).toBeVisible();
}

/** Opens a title page as its card would, and waits for its record. */
async function openTitle(viewer: Viewer, route: 'Movie' | 'Serie', id: number): Promise<string> {
  const screen = route === 'Movie' ? 'movie-screen' : 'serie-screen';
  await navigateFrom(viewer, 'home-screen', route, { id });
  await expect(viewer.page.getByTestId(screen)).toBeVisible();
  await expect(viewer.page.getByTestId(`${screen}-loading`)).toHaveCount(0);
  return screen;
}

/** Lets the half-second guard against a doubled OK of a page or window that just opened run out. */
async function expectFocusSettled(viewer: Viewer): Promise<void> {
  await viewer.page.waitForTimeout(600);
}

/** Back, a press at a time, until the home shows (a player may first close its overlays). */
async function backHome(viewer: Viewer): Promise<void> {
  const home = viewer.page.getByTestId('home-screen').locator('visible=true');
  for (let i = 0; i < 5 && (await home.count()) === 0; i++) {
    await viewer.press('Back');
    await viewer.page.waitForTimeout(500);
  }
  await expect(home).toHaveCount(1);
}

async function backTo(viewer: Viewer, testId: string): Promise<void> {
  await viewer.press('Back');
  await expect(viewer.page.getByTestId(testId).locator('visible=true')).toHaveCount(1);
}

type Screen = { name: string; run: (viewer: Viewer, errors: () => Problems) => Promise<Problems> };

const ids = (from: number, n: number, step = 1) => Array.from({ length: n }, (_, i) => from + i * step);

const SCREENS: Screen[] = [
  {
    // The promotions' pictures behind the sign-in keyboard.
    name: 'sign-in',
    run: async (viewer, errors) => {
      await viewer.open();
      await viewer.expectRoute('Auth/SignIn');
      await expect(viewer.page.getByTestId('signin-screen')).toBeVisible();
      return check(viewer, errors, 'signin-screen', 'sign-in');
    },
  },
  {
    name: 'profile picker',
    run: async (viewer, errors) => {
      await viewer.open({ storage: { LOGGED_USR: storedLogin('ZAV123') } });
      await expect(viewer.page.getByTestId('profile-grid')).toBeVisible();
      const found: Problems = [];
      for (let i = 0; i < 4; i++) {
        found.push(...(await check(viewer, errors, 'profile-grid', `tile ${i}`)));
        await viewer.press('Right');
      }
      return found;
    },
  },
  ...(
    [
      ['EDITAR PERFIS', 'profile-edit-index', false],
      ['REMOVER PERFIS', 'profile-remove-index', true],
    ] as const
  ).map(
    ([pill, testId, right]): Screen => ({
      name: `profile editors (${pill})`,
      run: async (viewer, errors) => {
        await viewer.open({ storage: { LOGGED_USR: storedLogin('ZAV123') } });
        await expect(viewer.page.getByTestId('profile-grid')).toBeVisible();
        await viewer.press('Down');
        if (right) await viewer.press('Right');
        expect(await viewer.focusedText()).toBe(pill);
        await viewer.press('OK');
        await expect(viewer.page.getByTestId(testId)).toBeVisible();
        const found: Problems = [];
        for (let i = 0; i < 4; i++) {
          found.push(...(await check(viewer, errors, testId, `${pill} tile ${i}`)));
          await viewer.press('Right');
        }
        if (!right) {
          // The first profile's form, its name in the field.
          await viewer.press('Left', 4);
          await viewer.press('OK');
          await expect(viewer.page.getByTestId('profile-edit-screen')).toBeVisible();
          found.push(...(await check(viewer, errors, 'profile-edit-screen', 'edit form')));
        }
        return found;
      },
    }),
  ),
  {
    name: 'home rails and hero',
    run: async (viewer, errors) => {
      await nastyHome(viewer);
      const found = await check(viewer, errors, 'home-screen', 'home');
      // Along the hero's dots: every promotion's texts.
      await viewer.press('Down');
      await viewer.press('Right', 3);
      const dots = await viewer.page.locator('[data-testid^="hero-dot-"]').count();
      for (let i = 0; i < dots; i++) {
        found.push(...(await check(viewer, errors, 'home-screen', `hero ${i}`)));
        await viewer.press('Right');
      }
      // Down the rails, a few cards along each.
      for (let rail = 0; rail < 5; rail++) {
        await viewer.press('Down');
        found.push(...(await check(viewer, errors, 'home-screen', `rail ${rail}`)));
        await viewer.press('Right', 2);
        found.push(...(await check(viewer, errors, 'home-screen', `rail ${rail}, third card`)));
      }
      return found;
    },
  },
  ...(['FILMES', 'SÉRIES'] as const).map(
    (tab): Screen => ({
      name: `category browsing (${tab})`,
      run: async (viewer, errors) => {
        await nastyHome(viewer);
        await focusBarEntry(viewer, tab);
        await viewer.press('OK');
        await expect(viewer.page.getByTestId('card-1-0')).toBeVisible();
        const found = await check(viewer, errors, 'category-browse', tab);
        for (let i = 0; i < 3; i++) {
          await viewer.press('Down');
          await viewer.press('Right', 2);
          found.push(...(await check(viewer, errors, 'category-browse', `${tab} row ${i}`)));
        }
        return found;
      },
    }),
  ),
  {
    name: 'search results',
    run: async (viewer, errors) => {
      await nastyHome(viewer);
      await focusBarEntry(viewer, 'BUSCAR');
      await viewer.press('OK');
      await expect(viewer.page.getByTestId('search-grid-explore')).toBeVisible();
      const found = await check(viewer, errors, 'search-screen', 'explore');
      await typeOnSearchKeyboard(viewer, 'e');
      await expect(viewer.page.locator('[data-testid^="search-grid-"]:not([data-testid="search-grid-explore"])')).toBeVisible();
      found.push(...(await check(viewer, errors, 'search-screen', 'results for "e"')));
      return found;
    },
  },
  // Movies 100-111 carry every running time of the table; the rental movies (every seventh from
  // 103) every price.
  ...[
    { what: 'running times', list: ids(100, 12) },
    { what: 'prices', list: ids(103, 9, 7) },
  ].map(
    ({ what, list }): Screen => ({
      name: `movie pages (${what})`,
      run: async (viewer, errors) => {
        await nastyHome(viewer);
        const found: Problems = [];
        for (const id of list) {
          const screen = await openTitle(viewer, 'Movie', id);
          found.push(...(await check(viewer, errors, screen, `movie ${id}`)));
          await backTo(viewer, 'home-screen');
        }
        return found;
      },
    }),
  ),
  // The windows that show a title or a synopsis whole: movies and series 108 and 120 carry the
  // long name, 104 and 116 the long description.
  ...(['Movie', 'Serie'] as const).map(
    (route): Screen => ({
      name: `${route === 'Movie' ? 'movie' : 'series'} title and synopsis windows`,
      run: async (viewer, errors) => {
        await nastyHome(viewer);
        const found: Problems = [];
        const windows = '[data-testid^="window-"], [data-testid="text-window"]';
        for (const id of [108, 120, 104, 116]) {
          // Right reaches the synopsis; Up the full title when the name is long (else VOLTAR).
          for (const go of ['Right', 'Up'] as const) {
            const screen = await openTitle(viewer, route, id);
            await expect(viewer.page.locator(`[data-testid="${screen}"] [role="button"][aria-label]`).first()).toBeVisible();
            await expectFocusSettled(viewer);
            await viewer.press(go);
            await expectFocusSettled(viewer);
            const label = await viewer.focusedText();
            if (label === 'VOLTAR') {
              await backTo(viewer, 'home-screen');
              continue;
            }
            await viewer.press('OK');
            const window = viewer.page.locator(windows);
            await expect(window.first()).toBeVisible();
            const testId = (await window.first().getAttribute('data-testid')) ?? '';
            found.push(...(await check(viewer, errors, testId, `${route} ${id} ${testId}`, false)));
            await viewer.press('Back');
            await expect(window).toHaveCount(0);
            await backTo(viewer, 'home-screen');
          }
        }
        return found;
      },
    }),
  ),
  {
    name: 'movie rental texts (paid)',
    run: async (viewer, errors) => {
      await nastyHome(viewer);
      const found: Problems = [];
      for (const id of ids(103, 9, 7)) {
        const screen = await openTitle(viewer, 'Movie', id);
        await expect(viewer.page.locator(`[data-testid="${screen}"] [role="button"][aria-label]`).first()).toBeVisible();
        // A price that cannot be read may offer no rental at all.
        if ((await viewer.page.getByTestId('rental-chip').count()) === 0) {
          found.push(...(await check(viewer, errors, screen, `movie ${id} without a rental chip`)));
          await backTo(viewer, 'home-screen');
          continue;
        }
        await viewer.press('OK');
        await expect(viewer.page.getByTestId('rental-details')).toBeVisible();
        found.push(...(await check(viewer, errors, screen, `movie ${id} rental details`)));
        await viewer.press('Back');
        await expect(viewer.page.getByTestId('rental-details')).toHaveCount(0);
        await backTo(viewer, 'home-screen');
      }
      return found;
    },
  },
  {
    name: 'movie rental texts (free rentals, plan without its number)',
    run: async (viewer, errors) => {
      await nastyHome(viewer, 'QEL555');
      const found: Problems = [];
      let chips = 0;
      // The household has rented some of them already: those offer no rental.
      for (const id of ids(103, 9, 7)) {
        const screen = await openTitle(viewer, 'Movie', id);
        await expect(viewer.page.locator(`[data-testid="${screen}"] [role="button"][aria-label]`).first()).toBeVisible();
        if ((await viewer.page.getByTestId('rental-chip').count()) > 0) {
          chips += 1;
          await expect(viewer.page.getByTestId('rental-chip')).toContainText('Grátis (1/— no mês) · 48h');
        }
        found.push(...(await check(viewer, errors, screen, `movie ${id} free chip`)));
        await backTo(viewer, 'home-screen');
      }
      expect(chips).toBeGreaterThan(0);
      return found;
    },
  },
  {
    name: 'series pages (running times, episodes, prices)',
    run: async (viewer, errors) => {
      await nastyHome(viewer);
      const found: Problems = [];
      for (const id of [...ids(100, 12), 113]) {
        const screen = await openTitle(viewer, 'Serie', id);
        found.push(...(await check(viewer, errors, screen, `series ${id}`)));
        // Down into the episodes.
        await viewer.press('Down', 3);
        found.push(...(await check(viewer, errors, screen, `series ${id} episodes`)));
        await backTo(viewer, 'home-screen');
      }
      return found;
    },
  },
  {
    // Series 103 and 111 are rented whole, 105 by episode (its viewer's next episode is no free first one).
    name: 'series rental texts',
    run: async (viewer, errors) => {
      await nastyHome(viewer);
      const found: Problems = [];
      for (const id of [103, 111, 105]) {
        const screen = await openTitle(viewer, 'Serie', id);
        await expect(viewer.page.locator(`[data-testid="${screen}"] [role="button"][aria-label]`).first()).toBeVisible();
        await expectFocusSettled(viewer);
        await viewer.press('OK');
        const details = viewer.page.getByTestId('rental-details');
        await expect(details.or(viewer.page.getByTestId('player-screen'))).toBeVisible();
        if (await details.isVisible()) {
          found.push(...(await check(viewer, errors, screen, `series ${id} rental details`)));
          await viewer.press('Back');
          await expect(details).toHaveCount(0);
        } else {
          found.push(`series ${id}: the primary button played without a rental`);
        }
        await backHome(viewer);
      }
      return found;
    },
  },
  {
    name: 'on-demand player (title, overlays)',
    run: async (viewer, errors) => {
      await nastyHome(viewer);
      const found: Problems = [];
      for (const id of [100, 101, 102]) {
        const screen = await openTitle(viewer, 'Movie', id);
        await expect(viewer.page.locator(`[data-testid="${screen}"] [aria-label="ASSISTIR"], [data-testid="${screen}"] [aria-label="CONTINUAR ASSISTIR"]`).first()).toBeVisible();
        await viewer.press('OK');
        await expect(viewer.page.getByTestId('player-screen')).toBeVisible();
        await expect(viewer.page.locator('[data-testid="player-screen"] video')).toHaveAttribute('data-paused', 'false');
        found.push(...(await check(viewer, errors, 'player-screen', `movie ${id} playing`, false)));
        // OK pauses: the paused overlay shows the title and its facts.
        await viewer.press('OK');
        await expect(viewer.page.locator('[data-testid="player-screen"] video')).toHaveAttribute('data-paused', 'true');
        found.push(...(await check(viewer, errors, 'player-screen', `movie ${id} paused`, false)));
        for (let i = 0; i < 3 && (await viewer.page.getByTestId('player-screen').count()) > 0; i++) {
          await viewer.press('Back');
          await viewer.page.waitForTimeout(300);
        }
        await expect(viewer.page.getByTestId('player-screen')).toHaveCount(0);
        await backTo(viewer, 'home-screen');
      }
      return found;
    },
  },
  {
    name: 'live player info bar',
    run: async (viewer, errors) => {
      await nastyHome(viewer);
      await viewer.press('Down', 2);
      await viewer.press('OK');
      await expect(viewer.page.getByTestId('player-tv')).toBeVisible();
      const found = await check(viewer, errors, 'player-tv', 'first channel', false);
      for (let i = 0; i < 4; i++) {
        await viewer.press('Up');
        found.push(...(await check(viewer, errors, 'player-tv', `zap ${i + 1}`, false)));
      }
      return found;
    },
  },
  ...(
    [
      ['channel home', 'CANAIS', 'canais', ['Down', 'Right', 'Down', 'Right', 'Right']],
      ['guide', 'EPG', 'epg', ['Down', 'Right', 'Down', 'Right', 'Right']],
      // Along the first stations: the demo's fourth never answers, and its recovery is the radio's own test.
      ['radio', 'RÁDIOS', 'player-radio', ['Right', 'Right', 'Left']],
    ] as const
  ).map(
    ([name, entry, testId, keys]): Screen => ({
      name,
      run: async (viewer, errors) => {
        await nastyHome(viewer);
        await pressBarEntry(viewer, entry);
        await expect(viewer.page.getByTestId(testId)).toBeVisible();
        const found = await check(viewer, errors, testId, name);
        for (const key of keys) {
          await viewer.press(key);
          found.push(...(await check(viewer, errors, testId, `${name} after ${key}`)));
        }
        return found;
      },
    }),
  ),
  {
    name: "the viewer's list",
    run: async (viewer, errors) => {
      await nastyHome(viewer);
      await openFromMenu(viewer, 2);
      await expect(viewer.page.getByTestId('mylist-screen')).toBeVisible();
      await expect(viewer.page.locator('[data-testid="mylist-screen"] [aria-label]').first()).toBeVisible();
      const found = await check(viewer, errors, 'mylist-screen', 'list');
      for (const key of ['Right', 'Right', 'Down'] as const) {
        await viewer.press(key);
        found.push(...(await check(viewer, errors, 'mylist-screen', `list after ${key}`)));
      }
      return found;
    },
  },
  {
    name: 'options and account screen',
    run: async (viewer, errors) => {
      await nastyHome(viewer);
      await focusBarEntry(viewer, 'OPÇÕES');
      await viewer.press('OK');
      await expect(viewer.page.getByTestId('config-screen')).toBeVisible();
      const found = await check(viewer, errors, 'config-screen', 'options');
      await viewer.press('OK');
      await expect(viewer.page.getByTestId('account-screen')).toBeVisible();
      await expect(viewer.page.getByTestId('account-name')).toBeVisible();
      found.push(...(await check(viewer, errors, 'account-screen', 'account')));
      return found;
    },
  },
];

for (const screen of SCREENS) {
  test(`nasty values: ${screen.name}`, async ({ viewer }) => {
    const errors = watch(viewer);
    await nastyOn(viewer);
    const found = await screen.run(viewer, errors);
    console.log(`[nasty] ${screen.name}: ${found.length === 0 ? 'pass' : found.length + ' problem(s)'}`);
    expect(found).toEqual([]);
  });
}
