import { test, expect, type Viewer } from './fixtures';
import { signInScreen } from './auth-helpers';

// The promotion backdrop behind the sign-in screen: one image per dot, a change every 10 s.

function promos(n: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  return {
    promocoes: Array.from({ length: n }, (_, i) => ({
      url: `/img/promo/row-${i}.svg`,
      url_webp: `/img/promo/row-${i}-webp.svg`,
      arquivoreal: `row-${i}.jpg`,
      ...extra(i),
    })),
  };
}

async function openWith(viewer: Viewer, body: unknown): Promise<void> {
  await viewer.page.clock.install();
  await viewer.fault({ path: 'anuncios/applista', mode: 'json', body });
  await viewer.open();
  await viewer.expectRoute('Auth/SignIn');
}

const backdrop = (viewer: Viewer) => signInScreen(viewer).getByTestId('showcase-backdrop');
const dots = (viewer: Viewer) => backdrop(viewer).locator('[data-dot]');
const layerImage = (viewer: Viewer, layer: 'a' | 'b') => backdrop(viewer).getByTestId(`backdrop-layer-${layer}`).locator('img');

async function activeDot(viewer: Viewer): Promise<number> {
  return dots(viewer).evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-dot') === 'active'));
}

test.describe('one dot per image shown', () => {
  for (const [rows, shown] of [
    [1, 1],
    [3, 3],
    [8, 8],
    [12, 8],
  ] as const) {
    test(`${rows} usable rows give ${shown} dots`, async ({ viewer }) => {
      await openWith(viewer, promos(rows));
      await expect(dots(viewer)).toHaveCount(shown);
      expect(await activeDot(viewer)).toBe(0);
    });
  }

  test('rows without arquivoreal or without an image are not counted', async ({ viewer }) => {
    await openWith(viewer, promos(5, (i) => (i === 1 ? { arquivoreal: '' } : i === 3 ? { url: '', url_webp: '' } : {})));
    await expect(dots(viewer)).toHaveCount(3);
  });
});

test('three images change 0, 1, 2, 0 every 10 s, each change a cross-fade to the other layer', async ({ viewer }) => {
  await openWith(viewer, promos(3));
  await expect(dots(viewer)).toHaveCount(3);
  const first = await layerImage(viewer, 'a').getAttribute('src');
  const seen = [first];
  const steps: [number, 'a' | 'b'][] = [
    [1, 'b'],
    [2, 'a'],
    [0, 'b'],
  ];
  for (const [index, layer] of steps) {
    await viewer.page.clock.fastForward(10000);
    await expect.poll(() => activeDot(viewer)).toBe(index);
    await expect(layerImage(viewer, layer)).toHaveAttribute('src', /row-\d-webp\.svg$/);
    seen.push(await layerImage(viewer, layer).getAttribute('src'));
  }
  // The fourth image is the first again; the three before it are the three rows.
  expect(seen[3]).toBe(first);
  expect(new Set(seen.slice(0, 3)).size).toBe(3);
});

test('a single image stays, with a single dot', async ({ viewer }) => {
  await openWith(viewer, promos(1));
  await expect(dots(viewer)).toHaveCount(1);
  await viewer.page.clock.fastForward(30000);
  expect(await activeDot(viewer)).toBe(0);
  await expect(layerImage(viewer, 'b')).toHaveCount(0);
});

test('a row whose WebP address is empty shows its url', async ({ viewer }) => {
  await openWith(viewer, promos(1, () => ({ url_webp: '' })));
  await expect(layerImage(viewer, 'a')).toHaveAttribute('src', /\/img\/promo\/row-0\.svg$/);
});

test('the stand-in promotions: WebP where there is one, at most 8', async ({ viewer }) => {
  await viewer.open();
  await expect(dots(viewer)).toHaveCount(8);
  await expect(layerImage(viewer, 'a')).toHaveAttribute('src', /\/img\/promo\/promo-\d+(-webp)?\.png$/);
});

test('the zoom moves along its ease-out in small steps, with the layer on its own', async ({ viewer }) => {
  await openWith(viewer, promos(3));
  await expect(layerImage(viewer, 'a')).toHaveAttribute('src', /row-\d/);
  const layer = backdrop(viewer).getByTestId('backdrop-layer-a');
  const times = [100, 200, 300, 400, 500, 600, 5750, 11500];
  const seen = await layer.evaluate((el, at) => {
    const zoom = el.getAnimations().find((a) => JSON.stringify((a.effect as KeyframeEffect).getKeyframes()).includes('scale'));
    if (!zoom) return null;
    zoom.pause();
    const scales = at.map((t) => {
      zoom.currentTime = t;
      return new DOMMatrix(getComputedStyle(el).transform).a;
    });
    return { scales, willChange: getComputedStyle(el).willChange };
  }, times);
  expect(seen).not.toBeNull();
  const [early, half, end] = [seen!.scales.slice(0, 6), seen!.scales[6], seen!.scales[7]];
  // Every tenth of a second of its start moves it on: no jumps from one point of the curve to the next.
  expect(early.every((s, i) => s > (i === 0 ? 1 : early[i - 1]))).toBe(true);
  // Half way through its 11.5 s, a quadratic ease-out is three quarters of the way from 1 to 1.12.
  expect(half).toBeCloseTo(1.09, 2);
  expect(end).toBeCloseTo(1.12, 5);
  expect(seen!.willChange).toContain('transform');
});

test('a key press holds the zoom for the frames that draw it; then it runs on where its clock has got to', async ({ viewer }) => {
  // On the page's own clock: the zoom's animation and the client's clock must agree here.
  await viewer.fault({ path: 'anuncios/applista', mode: 'json', body: promos(3) });
  await viewer.open();
  await viewer.expectRoute('Auth/SignIn');
  await expect(layerImage(viewer, 'a')).toHaveAttribute('src', /row-\d/);
  // The zoom's state, and when it started by its own time; also read as the key is handled (a
  // listener after the client's), before its frames go by.
  await backdrop(viewer)
    .getByTestId('backdrop-layer-a')
    .evaluate((el) => {
      const w = window as unknown as { __zoom?: () => unknown; __held?: unknown };
      w.__zoom = () => {
        const a = el.getAnimations().find((x) => JSON.stringify((x.effect as KeyframeEffect).getKeyframes()).includes('scale'));
        return a ? { state: a.playState, time: Number(a.currentTime), startedAt: performance.now() - Number(a.currentTime) } : null;
      };
      addEventListener('keydown', () => (w.__held = w.__zoom?.()), { capture: true, once: true });
    });
  type Zoom = { state: string; time: number; startedAt: number } | null;
  const zoom = () => viewer.page.evaluate(() => (window as unknown as { __zoom: () => Zoom })['__zoom']());
  await expect.poll(async () => (await zoom())?.state).toBe('running');
  const before = (await zoom())!;
  await viewer.press('Right');
  const held = (await viewer.page.evaluate(() => (window as unknown as { __held: Zoom }).__held))!;
  expect(held.state).toBe('paused');
  await expect.poll(async () => (await zoom())?.state).toBe('running');
  const after = (await zoom())!;
  expect(after.time).toBeGreaterThan(held.time);
  // It runs on from the same start: not set back, nor on. (The animation's time moves with the
  // frames, so a busy page reads it a frame or more behind the clock.)
  expect(Math.abs(after.startedAt - before.startedAt)).toBeLessThan(100);
});
