/*
 * Checks which promotion rows become pictures, how the dots and the two picture layers advance,
 * and that the canvas really shows a moving image. Tests about rows and timing use openWith, which
 * feeds in a chosen list and takes control of the page's clock. The last two tests open the client
 * without either, and the final one judges screenshots instead of attributes.
 */
import { test, expect, type Viewer } from './fixtures';
import { signInScreen } from './auth-helpers';

// The promotion backdrop behind the sign-in screen: one image per dot, a change every 10 s.

function promos(n: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  // The two addresses of a row differ, so a test can tell which one was used. extra is spread last
  // and therefore overrides the defaults for its row.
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
  // The clock and the reply both have to be in place before the page opens, or its first timers
  // and its first request would escape them.
  await viewer.page.clock.install();
  await viewer.fault({ path: 'anuncios/applista', mode: 'json', body });
  await viewer.open();
  await viewer.expectRoute('Auth/SignIn');
}

const backdrop = (viewer: Viewer) => signInScreen(viewer).getByTestId('showcase-backdrop');
const dots = (viewer: Viewer) => backdrop(viewer).locator('[data-dot]');
/** The canvas the backdrop's pictures are drawn on; `data-image-a` and `-b` name the picture of each layer. */
const pictures = (viewer: Viewer) => backdrop(viewer).getByTestId('backdrop-layer');
const imageOf = (layer: 'a' | 'b') => `data-image-${layer}`;

/**
 * Gives the position of the first active dot, or -1 when none is active.
 */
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
    // Row 1 loses its arquivoreal and row 3 loses both addresses, so 5 rows leave 3 dots.
    await openWith(viewer, promos(5, (i) => (i === 1 ? { arquivoreal: '' } : i === 3 ? { url: '', url_webp: '' } : {})));
    await expect(dots(viewer)).toHaveCount(3);
  });
});

test('three images change 0, 1, 2, 0 every 10 s, each change a cross-fade to the other layer', async ({ viewer }) => {
  await openWith(viewer, promos(3));
  await expect(dots(viewer)).toHaveCount(3);
  // The pattern accepts any row number, so the test does not depend on which row is shown first.
  await expect(pictures(viewer)).toHaveAttribute(imageOf('a'), /row-\d-webp\.svg$/);
  const first = await pictures(viewer).getAttribute(imageOf('a'));
  const seen = [first];
  const steps: [number, 'a' | 'b'][] = [
    [1, 'b'],
    [2, 'a'],
    [0, 'b'],
  ];
  // Each step is one 10 s jump. The layers alternate: the first picture is on a, dot 1 comes with
  // b, dot 2 with a, and dot 0 with b again.
  for (const [index, layer] of steps) {
    await viewer.page.clock.fastForward(10000);
    await expect.poll(() => activeDot(viewer)).toBe(index);
    await expect(pictures(viewer)).toHaveAttribute(imageOf(layer), /row-\d-webp\.svg$/);
    seen.push(await pictures(viewer).getAttribute(imageOf(layer)));
  }
  // The fourth image is the first again; the three before it are the three rows.
  expect(seen[3]).toBe(first);
  expect(new Set(seen.slice(0, 3)).size).toBe(3);
});

test('a single image stays, with a single dot', async ({ viewer }) => {
  await openWith(viewer, promos(1));
  await expect(dots(viewer)).toHaveCount(1);
  // Long enough for three changes if the backdrop were still rotating.
  await viewer.page.clock.fastForward(30000);
  expect(await activeDot(viewer)).toBe(0);
  // The pattern needs at least one character, so a missing or an empty attribute both count as no
  // second picture.
  await expect(pictures(viewer)).not.toHaveAttribute(imageOf('b'), /./);
});

test('a row whose WebP address is empty shows its url', async ({ viewer }) => {
  await openWith(viewer, promos(1, () => ({ url_webp: '' })));
  await expect(pictures(viewer)).toHaveAttribute(imageOf('a'), /\/img\/promo\/row-0\.svg$/);
});

test('the stand-in promotions: WebP where there is one, at most 8', async ({ viewer }) => {
  await viewer.open();
  await expect(dots(viewer)).toHaveCount(8);
  await expect(pictures(viewer)).toHaveAttribute(imageOf('a'), /\/img\/promo\/promo-\d+(-webp)?\.png$/);
});

test('the pictures are drawn off the page, and the zoom moves them', async ({ viewer }) => {
  await viewer.open();
  await viewer.expectRoute('Auth/SignIn');
  await expect(pictures(viewer)).toHaveAttribute(imageOf('a'), /\/img\/promo\//);
  expect(await pictures(viewer).evaluate((el) => el.tagName)).toBe('CANVAS');
  // A strip at the left, clear of the keyboard and the blinking cursor: once the picture shows,
  // it is brighter than the bare background, and a second later the zoom has moved it on.
  const clip = { x: 0, y: 300, width: 400, height: 300 };
  const strip = () => viewer.page.screenshot({ clip });
  // The PNG travels as base64 because evaluate takes serialisable arguments, and the browser then
  // decodes it. The result is the mean of red, green and blue from 0 to 255: a lone pixel of 30,
  // 60, 90 gives 180 / 1 / 3 = 60.
  const brightness = (png: Buffer) =>
    viewer.page.evaluate(async (data) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const c = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const px = ctx.getImageData(0, 0, c.width, c.height).data;
      let sum = 0;
      // Pixels are four bytes each; the step of 4 leaves alpha out of the sum.
      for (let i = 0; i < px.length; i += 4) sum += px[i] + px[i + 1] + px[i + 2];
      return sum / (px.length / 4) / 3;
    }, png.toString('base64'));
  await expect.poll(async () => brightness(await strip()), { timeout: 5000 }).toBeGreaterThan(30);
  // Taken only once the strip is bright, so the comparison starts from a visible picture and not
  // from the bare background.
  const before = await strip();
  await expect.poll(async () => (await strip()).equals(before), { timeout: 5000 }).toBe(false);
});
