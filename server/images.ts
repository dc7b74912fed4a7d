import express, { type Router } from 'express';
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { MEDIA_DIR } from './data/media';

// Generated artwork for the demo catalogue: posters, backdrops, thumbnails, logos and promotions,
// each with the name of what it shows drawn on it, deterministic from that name. The demo data
// points at PNGs (what a real back end serves); the SVG they are drawn from answers at .svg.

function hue(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h % 360;
}

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Hue in degrees, saturation and lightness in percent, optional opacity. */
type Hsl = readonly [hue: number, saturation: number, lightness: number, alpha?: number];

interface Circle {
  cx: number;
  cy: number;
  r: number;
  fill: Hsl;
}

/** The picture under the text: a diagonal gradient from the top-left corner and translucent circles. */
interface Design {
  from: Hsl;
  to: Hsl;
  circles: Circle[];
}

function gradient(h: number): Pick<Design, 'from' | 'to'> {
  return { from: [h, 70, 38], to: [(h + 60) % 360, 60, 12] };
}

function cardDesign(width: number, height: number, h: number): Design {
  return {
    ...gradient(h),
    circles: [{ cx: width * 0.78, cy: height * 0.3, r: Math.min(width, height) * 0.28, fill: [(h + 180) % 360, 80, 60, 0.18] }],
  };
}

function promoDesign(width: number, height: number, h: number): Design {
  return {
    ...gradient(h),
    circles: [
      { cx: width * 0.72, cy: height * 0.35, r: height * 0.3, fill: [(h + 180) % 360, 80, 60, 0.18] },
      { cx: width * 0.2, cy: height * 0.15, r: height * 0.18, fill: [(h + 90) % 360, 80, 70, 0.1] },
    ],
  };
}

function css([h, s, l, a]: Hsl): string {
  return a === undefined ? `hsl(${h},${s}%,${l}%)` : `hsla(${h},${s}%,${l}%,${a.toFixed(2)})`;
}

function svgPicture(width: number, height: number, d: Design): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${css(d.from)}"/><stop offset="1" stop-color="${css(d.to)}"/>
</linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
${d.circles.map((c) => `<circle cx="${c.cx}" cy="${c.cy}" r="${c.r}" fill="${css(c.fill)}"/>`).join('\n')}`;
}

/** Words in lines of at most `max` characters (a longer word keeps a line of its own). */
export function wrapWords(text: string, max: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= max) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

// The system sans-serif (DejaVu Sans here) runs about 0.62 em a character in bold.
const CHAR_EM = 0.62;

/** Centred lines of text, as large as fits: at most three lines across 88 % of the width. */
function titleLines(width: number, title: string, y: number, baseSize: number): { svg: string; bottom: number } {
  let size = baseSize;
  let lines = [title];
  for (; size > 10; size = Math.floor(size * 0.9)) {
    lines = wrapWords(title, Math.max(1, Math.floor((width * 0.88) / (size * CHAR_EM))));
    if (lines.length <= 3 && lines.every((l) => l.length * size * CHAR_EM <= width * 0.94)) break;
  }
  const top = y - ((lines.length - 1) * size * 1.15) / 2;
  const svg = lines
    .map((l, i) => `<text x="50%" y="${Math.round(top + i * size * 1.15)}" font-family="sans-serif" font-weight="700" font-size="${size}" fill="#fff" text-anchor="middle">${esc(l)}</text>`)
    .join('\n');
  return { svg, bottom: top + (lines.length - 1) * size * 1.15 };
}

export function svgArt(width: number, height: number, title: string, subtitle = ''): string {
  const h = hue(title + subtitle);
  const size = Math.round(Math.min(width, height) / 8);
  const text = titleLines(width, title, height * 0.52, size);
  return `${svgPicture(width, height, cardDesign(width, height, h))}
${text.svg}
${subtitle ? `<text x="50%" y="${Math.round(text.bottom + size * 1.1)}" font-family="sans-serif" font-size="${Math.round(size / 2)}" fill="rgba(255,255,255,0.8)" text-anchor="middle">${esc(subtitle)}</text>` : ''}
</svg>`;
}

/**
 * A wide picture behind a screen's own text (a title page, the hero): the name sits small at the
 * lower right, where it tells the artwork apart without meeting the text on the left.
 */
export function backdropArt(width: number, height: number, title: string, subtitle = ''): string {
  const h = hue(title + subtitle);
  const size = Math.round(height / 16);
  const x = Math.round(width * 0.95);
  const y = Math.round(height * 0.9);
  return `${svgPicture(width, height, promoDesign(width, height, h))}
<text x="${x}" y="${y}" font-family="sans-serif" font-weight="700" font-size="${size}" fill="rgba(255,255,255,0.8)" text-anchor="end">${esc(title)}</text>
${subtitle ? `<text x="${x}" y="${Math.round(y + size * 0.9)}" font-family="sans-serif" font-size="${Math.round(size / 2)}" letter-spacing="3" fill="rgba(255,255,255,0.6)" text-anchor="end">${esc(subtitle)}</text>` : ''}
</svg>`;
}

const KINDS: Record<string, [number, number]> = {
  promo: [1920, 1080],
  backdrop: [1920, 1080],
  poster: [400, 600],
  wide: [640, 360],
  logo: [320, 180],
  thumb: [480, 270],
  avatar: [256, 256],
};

/** A promotion: a wide picture with its title low on the left, as a campaign image has it. */
export function promoArt(width: number, height: number, title: string, brand: string): string {
  const h = hue(title);
  const size = Math.round(height / 12);
  return `${svgPicture(width, height, promoDesign(width, height, h))}
<text x="${Math.round(width * 0.06)}" y="${Math.round(height * 0.8)}" font-family="sans-serif" font-weight="700" font-size="${size}" fill="#fff">${esc(title)}</text>
<text x="${Math.round(width * 0.06)}" y="${Math.round(height * 0.8 + size * 0.9)}" font-family="sans-serif" font-size="${Math.round(size / 2.4)}" letter-spacing="4" fill="rgba(255,255,255,0.75)">${esc(brand)}</text>
</svg>`;
}

/** The CSS hsl() colour as 0..255 sRGB channels (not rounded). */
export function hslToRgb([h, s, l]: Hsl): [number, number, number] {
  const sat = s / 100;
  const light = l / 100;
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (light - sat * Math.min(light, 1 - light) * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [channel(0), channel(8), channel(4)];
}

/** What an image shows: its title and an optional second line. */
export type ArtLabel = { title: string; subtitle?: string };

/** The SVG of an image of a kind: the promotions as campaign pictures, backdrops with a corner name, the rest centred. */
export function artSvg(kind: string, label: ArtLabel): string | undefined {
  if (!Object.hasOwn(KINDS, kind)) return undefined;
  const [width, height] = KINDS[kind];
  if (kind === 'promo') return promoArt(width, height, label.title, label.subtitle ?? 'ZAVORI');
  if (kind === 'backdrop') return backdropArt(width, height, label.title, label.subtitle);
  return svgArt(width, height, label.title, label.subtitle);
}

// Each picture is drawn once: rasterised by sharp (librsvg, with the system fonts for the text)
// and kept on disk, so the next start of the stand-in (and every test worker's own stand-in)
// reads it instead of drawing it again. Requests that come while it is drawn wait for the same one.
const drawing = new Map<string, Promise<Buffer>>();
/** Part of each kept file's name: change it when the drawing changes. */
const ART_VERSION = 2;
const ART_DIR = join(MEDIA_DIR, 'art');

async function keptOrMade(file: string, make: () => Promise<Buffer>): Promise<Buffer> {
  try {
    return await readFile(file);
  } catch {
    // not kept yet
  }
  const png = await make();
  try {
    await mkdir(ART_DIR, { recursive: true });
    // Written aside and renamed, so another process never reads a half-written file.
    const part = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    await writeFile(part, png);
    await rename(part, file);
  } catch {
    // A read-only or full disk only costs drawing it again next time.
  }
  return png;
}

/** The PNG of an image of a kind with its label; undefined for an unknown kind. */
export function pngArt(kind: string, label: ArtLabel): Promise<Buffer> | undefined {
  const svg = artSvg(kind, label);
  if (svg === undefined) return undefined;
  const key = createHash('sha1').update(`${kind}\n${svg}`).digest('hex').slice(0, 20);
  let png = drawing.get(key);
  if (!png) {
    png = keptOrMade(join(ART_DIR, `${kind}-${key}-v${ART_VERSION}.png`), () => sharp(Buffer.from(svg)).png({ compressionLevel: 6 }).toBuffer());
    // Kept on disk from here on: memory holds only the pictures being drawn.
    png.finally(() => drawing.delete(key)).catch(() => {});
    drawing.set(key, png);
  }
  return png;
}

/** The label of an address's file name when no title owns it: its words, in capitals. */
function nameLabel(name: string): ArtLabel {
  return { title: decodeURIComponent(name).replace(/[-_]+/g, ' ').toUpperCase() };
}

/**
 * GET /img/:kind/:name.png and .svg: the artwork of the title, channel or promotion that uses the
 * address, with its name drawn on it (an address nothing uses shows the words of its file name);
 * anything else is 404.
 */
export function imageRouter(labelOf: (path: string) => ArtLabel | undefined = () => undefined): Router {
  const router = express.Router();
  router.get('/:kind/:name', async (req, res) => {
    const { kind } = req.params;
    const match = /^([\w.-]+)\.(svg|png)$/.exec(req.params.name);
    if (!Object.hasOwn(KINDS, kind) || !match) {
      res.status(404).end();
      return;
    }
    const label = labelOf(`/img/${kind}/${match[1]}.png`) ?? nameLabel(match[1]);
    res.setHeader('Cache-Control', 'public, max-age=3600');
    if (match[2] === 'svg') {
      res.type('image/svg+xml').send(artSvg(kind, label));
      return;
    }
    try {
      res.type('image/png').send(await pngArt(kind, label));
    } catch {
      res.status(500).end();
    }
  });
  return router;
}
