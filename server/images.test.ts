// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { hslToRgb, pngArt } from './images';
import { readPng, type DecodedPng } from './readPng';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => server.close());

const get = (path: string) => fetch(server.url + path);

describe('hslToRgb', () => {
  it.each([
    [[0, 100, 50], [255, 0, 0]],
    [[240, 100, 50], [0, 0, 255]],
    [[60, 100, 50], [255, 255, 0]],
    [[300, 0, 50], [127.5, 127.5, 127.5]],
    [[30, 70, 38], [164.73, 96.9, 29.07]],
  ] as const)('hsl(%j) is rgb %j', (hsl, rgb) => {
    hslToRgb(hsl).forEach((channel, i) => expect(channel).toBeCloseTo(rgb[i], 1));
  });
});

type Rgb = [number, number, number];

/** The SVG's picture read from its markup: gradient stops and circles, for drawing one pixel. */
function svgDesign(svg: string) {
  const stops = [...svg.matchAll(/stop-color="hsl\((\d+),(\d+)%,(\d+)%\)"/g)].map((m) => hslToRgb([+m[1], +m[2], +m[3]]));
  const circles = [...svg.matchAll(/<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)" fill="hsla\((\d+),(\d+)%,(\d+)%,([\d.]+)\)"/g)].map((m) => ({
    cx: +m[1],
    cy: +m[2],
    r: +m[3],
    rgb: hslToRgb([+m[4], +m[5], +m[6]]),
    alpha: +m[7],
  }));
  expect(stops).toHaveLength(2);
  return { from: stops[0], to: stops[1], circles };
}

/** The colour at the centre of pixel (x, y), away from circle edges: the diagonal gradient, then each circle over it. */
function expected(design: ReturnType<typeof svgDesign>, width: number, height: number, x: number, y: number): Rgb {
  const t = ((x + 0.5) / width + (y + 0.5) / height) / 2;
  let colour = design.from.map((c, i) => c + (design.to[i] - c) * t) as Rgb;
  for (const c of design.circles) {
    if (Math.hypot(x + 0.5 - c.cx, y + 0.5 - c.cy) < c.r) colour = colour.map((v, i) => v + (c.rgb[i] - v) * c.alpha) as Rgb;
  }
  return colour;
}

const pixel = (png: DecodedPng, x: number, y: number) => Array.from(png.rgb.subarray((y * png.width + x) * 3, (y * png.width + x) * 3 + 3));

describe('GET /img/:kind/:name.png', () => {
  it.each([
    ['poster', 'noite-escura-7', 400, 600],
    ['promo', 'promo-3', 1920, 1080],
    ['logo', 'canal-sul-hd', 320, 180],
  ])('a %s is the SVG picture without its text, at the kind size', async (kind, name, width, height) => {
    const res = await get(`img/${kind}/${name}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=3600');
    const png = readPng(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([width, height]);

    const design = svgDesign(await (await get(`img/${kind}/${name}.svg`)).text());
    const points = [
      [0, 0],
      [width - 1, height - 1],
      [Math.round(width / 2), Math.round(height * 0.9)],
      ...design.circles.map((c) => [Math.floor(c.cx), Math.floor(c.cy)]),
    ];
    for (const [x, y] of points) {
      const want = expected(design, width, height, x, y);
      pixel(png, x, y).forEach((v, i) => expect(Math.abs(v - want[i]), `${kind} (${x}, ${y}) channel ${i}`).toBeLessThanOrEqual(1));
    }
  });

  it('is drawn once per kind and hue', async () => {
    expect(pngArt('poster', 17)).toBe(pngArt('poster', 17));
    expect(await pngArt('poster', 17)).not.toEqual(await pngArt('poster', 18));
    expect(readPng((await pngArt('thumb', 17))!).width).toBe(480);
    const [a, b] = await Promise.all(['img/wide/a-1.png', 'img/wide/a-1.png'].map(async (p) => Buffer.from(await (await get(p)).arrayBuffer())));
    expect(a.equals(b)).toBe(true);
  });

  it.each([
    ['an unknown kind', 'img/banner/x.png'],
    ['a kind that is no own entry', 'img/constructor/x.png'],
    ['another extension', 'img/poster/x.jpg'],
    ['no extension', 'img/poster/x'],
  ])('%s is 404', async (_what, path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('the demo data points at PNG artwork, and each kind of it loads', async () => {
    const { movies, series, channels } = server.ctx.catalog;
    const { promocoes } = (await (await get('anuncios/applista')).json()) as { promocoes: Record<string, string>[] };
    const addresses = [
      ...movies.flatMap((m) => [m.image, m.url_webp]),
      ...series.flatMap((s) => [s.image, s.url_webp, ...s.seasons.flatMap((season) => season.episodes.map((e) => e.thumbnail))]),
      ...channels.flatMap((c) => [c.image, c.overlayImage]),
      ...promocoes.flatMap((p) => [p.url, p.url_webp, p.imagem_sem_overlay]),
    ].filter(Boolean);
    expect(promocoes.length).toBeGreaterThan(0);
    for (const address of addresses) expect(address).toMatch(/\/img\/\w+\/[\w.-]+\.png$/);
    const byKind = new Map(addresses.map((a) => [/\/img\/(\w+)\//.exec(a)![1], a]));
    expect([...byKind.keys()].sort()).toEqual(['backdrop', 'logo', 'poster', 'promo', 'thumb']);
    for (const address of byKind.values()) {
      const res = await fetch(new URL(address, server.url));
      expect([res.status, res.headers.get('content-type')], address).toEqual([200, 'image/png']);
    }
  });

  it('the SVG form stays, with the name written on it', async () => {
    const res = await get('img/poster/noite-escura-7.svg');
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(res.headers.get('cache-control')).toBe('public, max-age=3600');
    expect(await res.text()).toContain('>NOITE ESCURA 7</text>');
  });
});
