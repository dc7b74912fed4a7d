import express, { type Router } from 'express';

// Generated artwork for the demo catalogue: SVG posters, backdrops and logos, deterministic
// from their name.

function hue(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h % 360;
}

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function svgArt(width: number, height: number, title: string, subtitle = ''): string {
  const h = hue(title + subtitle);
  // Long titles shrink to fit the width.
  const size = Math.round(Math.min(Math.min(width, height) / 7, (width * 1.7) / Math.max(1, title.length)));
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${h},70%,38%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},60%,12%)"/>
</linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${width * 0.78}" cy="${height * 0.3}" r="${Math.min(width, height) * 0.28}" fill="hsla(${(h + 180) % 360},80%,60%,0.18)"/>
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
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${h},70%,38%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},60%,12%)"/>
</linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${width * 0.72}" cy="${height * 0.35}" r="${height * 0.3}" fill="hsla(${(h + 180) % 360},80%,60%,0.18)"/>
<circle cx="${width * 0.2}" cy="${height * 0.15}" r="${height * 0.18}" fill="hsla(${(h + 90) % 360},80%,70%,0.10)"/>
<text x="${Math.round(width * 0.06)}" y="${Math.round(height * 0.8)}" font-family="sans-serif" font-weight="700" font-size="${size}" fill="#fff">${esc(title)}</text>
<text x="${Math.round(width * 0.06)}" y="${Math.round(height * 0.8 + size * 0.9)}" font-family="sans-serif" font-size="${Math.round(size / 2.4)}" letter-spacing="4" fill="rgba(255,255,255,0.75)">${esc(brand)}</text>
</svg>`;
}

/** GET /img/:kind/:name.svg draws the artwork; anything else is 404. */
export function imageRouter(): Router {
  const router = express.Router();
  router.get('/:kind/:name', (req, res) => {
    const dims = KINDS[req.params.kind];
    const match = /^([\w.-]+)\.svg$/.exec(req.params.name);
    if (!dims || !match) {
      res.status(404).end();
      return;
    }
    const label = decodeURIComponent(match[1]).replace(/[-_]+/g, ' ').toUpperCase();
    res.setHeader('Cache-Control', 'public, max-age=3600');
    const art = req.params.kind === 'promo' ? promoArt(dims[0], dims[1], label, 'ZAVORI') : svgArt(dims[0], dims[1], label);
    res.type('image/svg+xml').send(art);
  });
  return router;
}
