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
  const size = Math.round(Math.min(width, height) / 7);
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
    res.type('image/svg+xml').send(svgArt(dims[0], dims[1], label, req.params.kind === 'promo' ? 'ZAVORI' : ''));
  });
  return router;
}
