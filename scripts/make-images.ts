// Draws the client's image assets (logo, QR code, home backdrop) in headless chromium and writes
// them under components/src/img/. Run once; the outputs are committed.
import { chromium } from '@playwright/test';
import QRCode from 'qrcode';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const OUT = join(__dirname, '..', 'components', 'src', 'img');
/**
 * The font goes into the page as a base64 data URL, so a page set from a string loads it without a
 * request to disk or network.
 */
const bebas = readFileSync(require.resolve('@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2')).toString('base64');

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const page = await browser.newPage();
  await page.setContent(`<style>@font-face{font-family:B;src:url(data:font/woff2;base64,${bebas})}</style><div style="font-family:B">x</div>`);
  await page.evaluate(() => document.fonts.ready);
  const images = await page.evaluate(async () => {
    // Canvas text falls back to another face when the font is not loaded at the moment of
    // `fillText`, so the load is awaited before any drawing.
    await document.fonts.load('200px B');
    const logo = document.createElement('canvas');
    logo.width = 1000;
    logo.height = 240;
    let g = logo.getContext('2d')!;
    const grad = g.createLinearGradient(0, 0, 1000, 240);
    grad.addColorStop(0, '#f25300');
    grad.addColorStop(1, '#dd003f');
    g.fillStyle = grad;
    g.font = '220px B';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    // No background is filled, so everything around the letters stays transparent in the PNG.
    g.fillText('ZAVORI', 500, 130);
    const back = document.createElement('canvas');
    back.width = 1920;
    back.height = 1080;
    g = back.getContext('2d')!;
    const bg = g.createLinearGradient(0, 0, 1920, 1080);
    bg.addColorStop(0, '#0a0a0c');
    bg.addColorStop(0.55, '#1a1016');
    bg.addColorStop(1, '#2a0d06');
    g.fillStyle = bg;
    g.fillRect(0, 0, 1920, 1080);
    // The glow is strongest within 40 pixels of (1400, 420) and gone at 900. The top left corner,
    // about 1462 pixels away, keeps the plain gradient.
    const glow = g.createRadialGradient(1400, 420, 40, 1400, 420, 900);
    glow.addColorStop(0, 'rgba(242,83,0,0.35)');
    glow.addColorStop(1, 'rgba(242,83,0,0)');
    g.fillStyle = glow;
    g.fillRect(0, 0, 1920, 1080);
    // Only serialisable values cross from the page to Node, so the canvases leave as data URLs.
    return { logo: logo.toDataURL('image/png'), back: back.toDataURL('image/webp', 0.8) };
  });
  await browser.close();
  // In `data:image/png;base64,AAAA` only `AAAA`, the part after the comma, is image data.
  const decode = (url: string) => Buffer.from(url.split(',')[1], 'base64');
  // `writeFileSync` creates no folders, so `OUT` has to exist already.
  writeFileSync(join(OUT, 'logozavori.png'), decode(images.logo));
  writeFileSync(join(OUT, 'backgroundzavori.webp'), decode(images.back));
  // The code leads to the operator's account creation page.
  const qr = await QRCode.toBuffer('https://cadastro.zavori.example/', { margin: 1, width: 720 });
  writeFileSync(join(OUT, 'qrcode.png'), qr);
  console.log('images written to', OUT);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
