import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type BundleFile = { file: string; raw: number; gzip: number; initial: boolean };

/** The built client's JavaScript and CSS: what index.html loads at once, and the lazy chunks. */
export function bundleReport(dist: string): { files: BundleFile[]; initialJs: { raw: number; gzip: number }; initialCss: { raw: number; gzip: number } } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initialRefs = new Set([...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
  const assets = join(dist, 'assets');
  const files: BundleFile[] = readdirSync(assets)
    .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
    .map((f) => {
      const buf = readFileSync(join(assets, f));
      return { file: f, raw: statSync(join(assets, f)).size, gzip: gzipSync(buf).length, initial: initialRefs.has(`assets/${f}`) };
    })
    .sort((a, b) => Number(b.initial) - Number(a.initial) || b.gzip - a.gzip);
  const sum = (ext: string) =>
    files.filter((f) => f.initial && f.file.endsWith(ext)).reduce((acc, f) => ({ raw: acc.raw + f.raw, gzip: acc.gzip + f.gzip }), { raw: 0, gzip: 0 });
  return { files, initialJs: sum('.js'), initialCss: sum('.css') };
}
