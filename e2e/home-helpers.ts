import sharp from 'sharp';
import type { Locator } from '@playwright/test';
import { expect, type Viewer } from './fixtures';
import { signInAndPick } from './profile-helpers';

const ADULT_RAILS = ['canais', 'continuar', 'minha-lista', 'em-alta'];
const KIDS_RAILS = ['continuar', 'minha-lista', 'infantil-filmes', 'infantil-canais'];

/**
 * Signs in, picks a profile and waits for the home with the demo profile's rails, so that row
 * numbers do not shift under the remote while lists arrive.
 */
export async function openHome(viewer: Viewer, opts: { profileName?: string; token?: string } = {}): Promise<void> {
  const profileName = opts.profileName ?? 'Mariana';
  await signInAndPick(viewer, { profileName, token: opts.token });
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  const wanted = profileName === 'Pequenos' ? KIDS_RAILS : ADULT_RAILS;
  await expect.poll(async () => {
    const ids = await railIds(viewer);
    return wanted.every((id) => ids.includes(id));
  }).toBe(true);
}

/** The ids of the rails on screen, top to bottom. */
export async function railIds(viewer: Viewer): Promise<string[]> {
  const ids = await viewer.page.locator('[data-testid^="rail-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^rail-/, ''));
}

/** The title of the promotion the hero shows. */
export async function heroTitle(viewer: Viewer): Promise<string> {
  return (await viewer.page.getByTestId('hero-title').innerText()).trim();
}

/** The display time of each promotion by its title, as the stand-in serves them. */
export async function promoDurations(viewer: Viewer): Promise<Map<string, number>> {
  const reply = (await (await fetch(viewer.base + 'anuncios/applista')).json()) as { promocoes: { name: string; duracao: number }[] };
  return new Map(reply.promocoes.map((p) => [p.name, p.duracao]));
}

/** From the logo or a dot: to the first dot, then along the dots until the hero shows `title`. Ends on the dot. */
export async function showPromo(viewer: Viewer, title: string): Promise<void> {
  const dotIndex = async () => {
    const id = (await viewer.focused().getAttribute('data-testid')) ?? '';
    return /^hero-dot-(\d+)$/.test(id) ? Number(id.slice('hero-dot-'.length)) : -1;
  };
  if ((await dotIndex()) < 0) {
    await viewer.press('Down');
    await viewer.press('Right', 3);
  }
  await viewer.press('Left', await dotIndex());
  const dots = await viewer.page.locator('[data-testid^="hero-dot-"]').count();
  for (let i = 1; i < dots && (await heroTitle(viewer)) !== title; i++) await viewer.press('Right');
  await expect(viewer.page.getByTestId('hero-title')).toHaveText(title);
}

/**
 * The rows of a viewer's list as the back end holds them now, read with the address the client
 * last used for it (the same login and profile).
 */
export async function backEndList(viewer: Viewer, path: string): Promise<{ conteudo_id?: unknown; tipo?: unknown }[]> {
  const last = (await viewer.requests(path)).at(-1);
  if (!last) throw new Error(`the client has not read ${path}`);
  const reply = (await (await fetch(last.url)).json()) as Record<string, unknown>;
  const rows = Object.values(reply).find(Array.isArray);
  return (rows ?? []) as { conteudo_id?: unknown; tipo?: unknown }[];
}

/** The hero button with a label. */
export function heroButton(viewer: Viewer, label: string) {
  return viewer.page.getByTestId('home-hero').locator(`[aria-label="${label}"]`);
}

/** The title of the open dialog (the home's alerts carry their text as the title, no message). */
export async function alertTitle(viewer: Viewer): Promise<string> {
  const title = viewer.dialog().locator('[data-alert-title]');
  await expect(title).toBeVisible();
  return (await title.innerText()).trim();
}

const TITLE_PAGES = {
  Movie: { screen: 'movie-screen', record: 'movieinfofull' },
  Serie: { screen: 'serie-screen', record: 'serieinfo' },
} as const;

/** Waits for a title page and gives the id it asked its record for (the route's `id` param). */
export async function openedTitleId(viewer: Viewer, route: keyof typeof TITLE_PAGES): Promise<string> {
  const page = TITLE_PAGES[route];
  await expect(viewer.page.locator(`[data-testid="${page.screen}"], [data-testid="${page.screen}-loading"]`).first()).toBeVisible();
  await expect.poll(async () => (await viewer.requests(page.record)).length).toBeGreaterThan(0);
  const [request] = (await viewer.requests(page.record)).slice(-1);
  return new URL(request.url).searchParams.get('id') ?? '';
}

/**
 * The element drawn as focused lies wholly inside the viewport, and not under the top bar's
 * backdrop when that is shown (the bar's own entries excepted).
 */
export async function expectFocusInView(viewer: Viewer, step = ''): Promise<void> {
  const focused = viewer.focused();
  await expect(focused, step).toHaveCount(1);
  await expect
    .poll(
      async () =>
        viewer.page.evaluate(() => {
          const visible = (el: Element) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed';
          const marks = Array.from(document.querySelectorAll('[data-focused="true"]')).filter(
            (el) => !el.closest('[role="alertdialog"]') && visible(el) && el.getBoundingClientRect().width > 0,
          );
          const el = marks[0];
          if (!el) return 'no focused element';
          const box = el.getBoundingClientRect();
          const w = window.innerWidth;
          const h = window.innerHeight;
          // A focused element is drawn a little larger than its box; a pixel or two past the edge is its glow.
          if (box.left < -2 || box.top < -2 || box.right > w + 2 || box.bottom > h + 2) {
            return `outside the viewport: ${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)}`;
          }
          // Nor clipped by a scrolling or clipping view around it.
          for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
            const style = getComputedStyle(up);
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            const clip = up.getBoundingClientRect();
            const cutX = style.overflowX !== 'visible' && (box.left < clip.left - 0.5 || box.right > clip.right + 0.5);
            const cutY = style.overflowY !== 'visible' && (box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5);
            if (cutX || cutY) {
              return `clipped by ${up.getAttribute('data-testid') ?? up.tagName}: ${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)} in ${Math.round(clip.left)},${Math.round(clip.top)} to ${Math.round(clip.right)},${Math.round(clip.bottom)}`;
            }
          }
          // Scaled focus marks reach a little above their box: allow for that, not for more.
          const logo = Array.from(document.querySelectorAll('[aria-label="HOME"]')).find(visible);
          const inBar = !!logo && logo.parentElement!.contains(el);
          const backdrop = Array.from(document.querySelectorAll('[data-testid="top-nav-backdrop"]')).find(visible);
          if (backdrop && !inBar && box.top < backdrop.getBoundingClientRect().bottom - 12) {
            return `under the top bar: top ${Math.round(box.top)} < ${Math.round(backdrop.getBoundingClientRect().bottom)}`;
          }
          return 'in view';
        }),
      { message: `focus in view ${step}`, timeout: 3000 },
    )
    .toBe('in view');
}

/**
 * Nothing shows through the top bar: the stretch of the bar between its last entry on the left
 * and the gear on the right is drawn in the screen's background, whatever lies under it.
 */
export async function expectBarClear(viewer: Viewer): Promise<void> {
  const { page } = viewer;
  const visibleOne = (label: string) => page.locator(`[aria-label="${label}"]`).locator('visible=true').first();
  const epg = (await visibleOne('EPG').boundingBox())!;
  const gear = (await visibleOne('OPÇÕES').boundingBox())!;
  const clip = { x: epg.x + epg.width + 40, y: gear.y - 10, width: gear.x - 40 - (epg.x + epg.width + 40), height: gear.height + 20 };
  await expect
    .poll(async () => {
      const png = await page.screenshot({ clip });
      const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
      let brightest = 0;
      for (let i = 0; i < data.length; i++) brightest = Math.max(brightest, data[i]);
      return brightest;
    }, { message: 'the bar shows what lies under it' })
    .toBeLessThan(40);
}

/**
 * Whether a text is drawn in the bundled Roboto: it measures the same as a copy set in Roboto
 * and not as a copy in the machine's own sans-serif.
 */
export async function drawnInRoboto(viewer: Viewer, text: ReturnType<Viewer['page']['getByText']>): Promise<{ roboto: boolean; fallbackDiffers: boolean }> {
  return text.evaluate(async (el) => {
    const style = getComputedStyle(el);
    await document.fonts.load(`${style.fontWeight} ${style.fontSize} Roboto`);
    await document.fonts.ready;
    const width = (family?: string) => {
      const copy = el.cloneNode(true) as HTMLElement;
      copy.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font:${style.font};letter-spacing:${style.letterSpacing}`;
      if (family) copy.style.fontFamily = family;
      document.body.appendChild(copy);
      const w = copy.getBoundingClientRect().width;
      copy.remove();
      return w;
    };
    const own = width();
    return { roboto: Math.abs(own - width('Roboto')) < 0.5, fallbackDiffers: Math.abs(own - width('sans-serif')) >= 0.5 };
  });
}

export type ListPaint = { contain: string; fills: boolean };

/**
 * How the lists holding `cards` paint, one entry a list in the order first met: whether the list's
 * content keeps its painting inside its box, and whether that box is as tall as the list that
 * clips it (so the clip falls where it would anyway). A focused card's glow that reaches past its
 * list's content lifts the card onto a layer of its own, or leaves the list's layer short of
 * opaque, at every move.
 */
export async function listPaint(cards: Locator): Promise<ListPaint[]> {
  return cards.evaluateAll((els) => {
    const seen = new Set<Element>();
    const out: ListPaint[] = [];
    for (const card of els) {
      let content = card as HTMLElement;
      let list = content.parentElement;
      while (list && getComputedStyle(list).overflowX === 'visible') {
        content = list;
        list = list.parentElement;
      }
      if (!list) {
        out.push({ contain: 'no list', fills: false });
        continue;
      }
      if (seen.has(content)) continue;
      seen.add(content);
      out.push({ contain: getComputedStyle(content).contain, fills: content.getBoundingClientRect().height === list.getBoundingClientRect().height });
    }
    return out;
  });
}

/** How the list holding the focused card paints (see `listPaint`). */
export async function focusedListPaint(viewer: Viewer): Promise<ListPaint> {
  return (await listPaint(viewer.focused()))[0];
}
