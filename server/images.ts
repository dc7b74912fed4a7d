import express, { type Router } from 'express';
import { encodePngAsync, sliceBreak } from './png';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { MEDIA_DIR } from './data/media';

// Generated artwork for the demo catalogue: posters, backdrops and logos, deterministic from
// their name. The demo data points at PNGs (what a real back end serves); the SVG form, with the
// name written on it, stays for tests and fixtures that use it.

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

export function svgArt(width: number, height: number, title: string, subtitle = ''): string {
  const h = hue(title + subtitle);
  // Long titles shrink to fit the width.
  const size = Math.round(Math.min(Math.min(width, height) / 7, (width * 1.7) / Math.max(1, title.length)));
  return `${svgPicture(width, height, cardDesign(width, height, h))}
<text x="50%" y="52%" font-family="sans-serif" font-weight="700" font-size="${size}" fill="#fff" text-anchor="middle">${esc(title)}</text>
${subtitle ? `<text x="50%" y="${52 + 12}%" font-family="sans-serif" font-size="${Math.round(size / 2.2)}" fill="rgba(255,255,255,0.75)" text-anchor="middle">${esc(subtitle)}</text>` : ''}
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

/**
 * Draws a design as RGB pixels, sampled at pixel centres; circle edges are smoothed over one pixel.
 * Gives other requests a turn between slices of rows.
 */
async function paint(width: number, height: number, d: Design): Promise<Uint8Array> {
  const rgb = new Uint8Array(width * height * 3);
  const [r0, g0, b0] = hslToRgb(d.from);
  const [r1, g1, b1] = hslToRgb(d.to);
  const circles = d.circles.map((c) => ({ ...c, rgb: hslToRgb(c.fill), alpha: c.fill[3] ?? 1 }));
  const row = new Float64Array(width * 3);
  for (let y = 0; y < height; y++) {
    await sliceBreak();
    const py = y + 0.5;
    // The gradient runs corner to corner of the picture's box, as SVG's objectBoundingBox does:
    // t = (x / width + y / height) / 2 at the pixel's centre.
    for (let x = 0, j = 0; x < width; x++, j += 3) {
      const t = ((x + 0.5) / width + py / height) / 2;
      row[j] = r0 + (r1 - r0) * t;
      row[j + 1] = g0 + (g1 - g0) * t;
      row[j + 2] = b0 + (b1 - b0) * t;
    }
    for (const c of circles) {
      const dy = py - c.cy;
      const reach = c.r + 0.5;
      if (Math.abs(dy) >= reach) continue;
      const half = Math.sqrt(reach * reach - dy * dy);
      const x0 = Math.max(0, Math.floor(c.cx - half));
      const x1 = Math.min(width - 1, Math.ceil(c.cx + half));
      const [cr, cg, cb] = c.rgb;
      for (let x = x0; x <= x1; x++) {
        const dx = x + 0.5 - c.cx;
        const cover = Math.min(1, reach - Math.sqrt(dx * dx + dy * dy));
        if (cover <= 0) continue;
        const k = c.alpha * cover;
        const j = x * 3;
        row[j] += (cr - row[j]) * k;
        row[j + 1] += (cg - row[j + 1]) * k;
        row[j + 2] += (cb - row[j + 2]) * k;
      }
    }
    const out = y * width * 3;
    for (let i = 0; i < row.length; i++) rgb[out + i] = Math.round(row[i]);
  }
  return rgb;
}

// The pixels depend only on the kind and the hue, so each PNG is made once; requests that come
// while it is being made wait for the same one. Made PNGs are also kept on disk, so the next start
// of the stand-in (and every test worker's own stand-in) reads them instead of drawing them again.
const pngs = new Map<string, Promise<Buffer>>();
/** Part of each kept file's name: change it when the drawing changes. */
const ART_VERSION = 1;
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

/** The artwork of a kind without its text, as a PNG; undefined for an unknown kind. */
export function pngArt(kind: string, h: number): Promise<Buffer> | undefined {
  if (!Object.hasOwn(KINDS, kind)) return undefined;
  const key = `${kind}:${h}`;
  let png = pngs.get(key);
  if (!png) {
    const [width, height] = KINDS[kind];
    const design = kind === 'promo' ? promoDesign(width, height, h) : cardDesign(width, height, h);
    const file = join(ART_DIR, `${kind}-${h}-v${ART_VERSION}.png`);
    png = keptOrMade(file, () => paint(width, height, design).then((rgb) => encodePngAsync(width, height, rgb)));
    png.catch(() => pngs.delete(key));
    pngs.set(key, png);
  }
  return png;
}

/** GET /img/:kind/:name.svg draws the artwork with its name, .png without; anything else is 404. */
export function imageRouter(): Router {
  const router = express.Router();
  router.get('/:kind/:name', async (req, res) => {
    const { kind } = req.params;
    const match = /^([\w.-]+)\.(svg|png)$/.exec(req.params.name);
    if (!Object.hasOwn(KINDS, kind) || !match) {
      res.status(404).end();
      return;
    }
    const dims = KINDS[kind];
    const label = decodeURIComponent(match[1]).replace(/[-_]+/g, ' ').toUpperCase();
    if (match[2] === 'png') {
      const png = await pngArt(kind, hue(label));
      res.setHeader('Cache-Control', 'public, max-age=3600');
      res.type('image/png').send(png);
      return;
    }
    res.setHeader('Cache-Control', 'public, max-age=3600');
    const art = kind === 'promo' ? promoArt(dims[0], dims[1], label, 'ZAVORI') : svgArt(dims[0], dims[1], label);
    res.type('image/svg+xml').send(art);
  });
  return router;
}
