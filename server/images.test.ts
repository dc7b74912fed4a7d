// @vitest-environment node
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { hslToRgb, wrapWords } from './images';

/**
 * Filled in by `beforeAll`, so it is still undefined while the `describe` bodies and `it.each`
 * tables are being built. Read it only inside a test or a helper that a test calls.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => server.close());

/**
 * The path is appended to `server.url` as it stands, so callers pass it without a leading slash;
 * addresses from the catalogue go through `slice(1)` first.
 */
const get = (path: string) => fetch(server.url + path);

describe('hslToRgb', () => {
  // The last row by hand: 0.7 × 0.38 = 0.266 is the swing around lightness 0.38, so red is 0.646 ×
  // 255 = 164.73, green stays at 0.38 × 255 = 96.9 and blue is 0.114 × 255 = 29.07. In the grey
  // row saturation 0 cancels the hue.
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

describe('wrapWords', () => {
  // With a limit of 12, "Búzios:" and "A" make 9 characters, but adding " Série" would make 15, so
  // it starts a new line. A word over the limit is kept whole, never cut.
  it.each([
    ['Noite em Olinda', 20, ['Noite em Olinda']],
    ['Operação em Búzios: A Série', 12, ['Operação em', 'Búzios: A', 'Série']],
    ['Supercalifragilístico curto', 5, ['Supercalifragilístico', 'curto']],
    ['  espaços   demais ', 40, ['espaços demais']],
  ])('%j in lines of %i', (text, max, lines) => {
    expect(wrapWords(text, max)).toEqual(lines);
  });
});

type Decoded = { width: number; height: number; channels: number; data: Buffer };

async function decode(res: Response): Promise<Decoded> {
  // Without alpha, `raw()` gives packed rows of colour bytes, which is the layout `pixel` and
  // `whitePixels` index by `width` and `channels`.
  const { data, info } = await sharp(Buffer.from(await res.arrayBuffer())).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, channels: info.channels, data };
}

const pixel = (png: Decoded, x: number, y: number) => Array.from(png.data.subarray((y * png.width + x) * png.channels, (y * png.width + x) * png.channels + 3));

/** Pixels drawn in near white: only the name is (the picture under it stays below 65 % lightness). */
function whitePixels(png: Decoded): number {
  let n = 0;
  // The backdrop name is white at 0.8 opacity, so its channels can be as low as 0.8 × 255 = 204; a
  // threshold much above 200 would stop counting it.
  for (let i = 0; i < png.data.length; i += png.channels) if (png.data[i] > 200 && png.data[i + 1] > 200 && png.data[i + 2] > 200) n++;
  return n;
}

/** The gradient stops of the SVG the picture is drawn from. */
async function stops(path: string): Promise<number[][]> {
  const svg = await (await get(path.slice(1).replace(/\.png$/, '.svg'))).text();
  // Matches only `hsl(...)` colours on gradient stops, in document order, so the first result is
  // the top-left colour.
  return [...svg.matchAll(/stop-color="hsl\((\d+),(\d+)%,(\d+)%\)"/g)].map((m) => hslToRgb([+m[1], +m[2], +m[3]]));
}

describe('GET /img/:kind/:name.png', () => {
  it.each([
    ['poster', 400, 600],
    ['thumb', 480, 270],
    ['logo', 320, 180],
    ['promo', 1920, 1080],
    ['backdrop', 1920, 1080],
  ])('a %s of the demo is its SVG drawn at the kind size, with the name in it', async (kind, width, height) => {
    const { movies, series, channels } = server.ctx.catalog;
    // Looked up inside the test because the catalogue exists only once the server runs; the table
    // above can hold just the kind names.
    const address = {
      poster: movies[0].image,
      thumb: series[0].seasons[0].episodes[0].thumbnail,
      logo: channels[0].image,
      promo: '/img/promo/promo-1.png',
      backdrop: '/img/backdrop/promo-1.png',
    }[kind]!;
    const res = await get(address.slice(1));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=3600');
    const png = await decode(res);
    expect([png.width, png.height]).toEqual([width, height]);
    // The top-left corner is the gradient's first colour, nearly; the text lies elsewhere.
    const [from] = await stops(address);
    // The tolerance of 4 covers the gradient having already moved slightly at the first pixel, and
    // the rounding to whole bytes.
    pixel(png, 0, 0).forEach((v, i) => expect(Math.abs(v - from[i]), `${kind} channel ${i}`).toBeLessThanOrEqual(4));
    // A share of the area, since the text scales with the picture: a 400 × 600 poster needs more
    // than 240 such pixels.
    expect(whitePixels(png)).toBeGreaterThan(width * height * 0.001);
  });

  it('names each picture by the title, channel or promotion that uses it', async () => {
    const { movies, series, channels } = server.ctx.catalog;
    // The texts drawn, lines joined: long names wrap.
    const texts = async (path: string) => {
      const svg = await (await get(path.slice(1).replace(/\.png$/, '.svg'))).text();
      // Joining with a space undoes the wrapping and puts the subtitle after the title. The text
      // stays XML-escaped, so a name with an ampersand or a quote would not compare equal here.
      return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join(' ');
    };
    expect(await texts(movies[0].image)).toBe('Noite em Olinda');
    expect(await texts(movies[1].url_webp)).toBe(movies[1].name);
    const episode = series[0].seasons[0].episodes[1];
    expect(await texts(episode.thumbnail)).toBe(`${series[0].name} T1 · EP 2 · ${episode.epTitle}`);
    expect(await texts(channels[0].overlayImage)).toBe(`${channels[0].name} ASSINE`);
    const { promocoes } = await (await get('anuncios/applista')).json();
    // `artSvg` falls back to this brand for a promotion whose label has no subtitle; a backdrop
    // gets no such fallback, hence the bare name below.
    expect(await texts('/img/promo/promo-1.png')).toBe(`${promocoes[0].name} ZAVORI`);
    expect(await texts('/img/backdrop/promo-1.png')).toBe(promocoes[0].name);
    // An address nothing uses shows the words of its file name.
    expect(await texts('/img/poster/noite-escura-7.png')).toBe('NOITE ESCURA 7');
  });

  it('two titles get two pictures; one title gets the same picture every time', async () => {
    const [a, b] = server.ctx.catalog.movies;
    const bytes = async (path: string) => Buffer.from(await (await get(path.slice(1))).arrayBuffer());
    // Asking for the same picture twice at once covers both ways of sharing it: waiting for a
    // drawing under way, or reading the kept file.
    const [a1, a2, b1] = await Promise.all([bytes(a.image), bytes(a.image), bytes(b.image)]);
    expect(a1.equals(a2)).toBe(true);
    expect(a1.equals(b1)).toBe(false);
  });

  // `constructor` is inherited by every plain object, so a bare lookup in the size table would
  // find it; only an own-property check turns it away. The last two rows fail the file name
  // pattern instead.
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
    // Later addresses overwrite earlier ones of the same kind, leaving one to fetch per kind; the
    // rest are checked by pattern alone, which avoids drawing the whole catalogue.
    const byKind = new Map(addresses.map((a) => [/\/img\/(\w+)\//.exec(a)![1], a]));
    expect([...byKind.keys()].sort()).toEqual(['backdrop', 'logo', 'poster', 'promo', 'thumb']);
    for (const address of byKind.values()) {
      const res = await fetch(new URL(address, server.url));
      expect([res.status, res.headers.get('content-type')], address).toEqual([200, 'image/png']);
    }
  });
});
