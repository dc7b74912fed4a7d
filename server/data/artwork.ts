import type { ArtLabel } from '../images';
import { buildPromos } from '../routes/promos';
import type { DemoCatalog } from './catalog';

// What each artwork address of the demo shows, so its picture carries that name: a title's
// poster and wide picture, an episode's thumbnail, a channel's logo and its subscription
// backdrop, a promotion's pictures.

const labels = new WeakMap<DemoCatalog, Map<string, ArtLabel>>();

function build(catalog: DemoCatalog, seed: number): Map<string, ArtLabel> {
  const map = new Map<string, ArtLabel>();
  const put = (path: string, label: ArtLabel) => {
    if (path) map.set(path, label);
  };
  for (const t of [...catalog.movies, ...catalog.series]) {
    put(t.image, { title: t.name });
    put(t.url_webp, { title: t.name });
  }
  for (const series of catalog.series) {
    for (const season of series.seasons) {
      for (const e of season.episodes) put(e.thumbnail, { title: series.name, subtitle: `T${season.number} · EP ${e.number} · ${e.epTitle}` });
    }
  }
  for (const c of catalog.channels) {
    put(c.image, { title: c.name });
    put(c.overlayImage, { title: c.name, subtitle: 'ASSINE' });
  }
  for (const p of buildPromos(seed, catalog)) {
    put(`/img/promo/${p.slug}.png`, { title: p.name, subtitle: 'ZAVORI' });
    put(`/img/promo/${p.slug}-webp.png`, { title: p.name, subtitle: 'ZAVORI' });
    put(`/img/backdrop/${p.slug}.png`, { title: p.name });
  }
  return map;
}

/** The label of an artwork address of the catalogue, or undefined for one it does not use. */
export function artLabel(catalog: DemoCatalog, seed: number, path: string): ArtLabel | undefined {
  let map = labels.get(catalog);
  if (!map) {
    map = build(catalog, seed);
    labels.set(catalog, map);
  }
  return map.get(path);
}
