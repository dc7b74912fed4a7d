import type { Express } from 'express';
import type { ServerContext } from '../context';
import { seriesDuration, type DemoCatalog } from '../data/catalog';
import { rng, pick, int } from '../data/rng';

type PromoSeed = {
  slug: string;
  name: string;
  conteudo_id: number | null;
  conteudo_tipo: string | null;
  withWebp: boolean;
  arquivoreal: string;
  duracao: number;
  classificacao: string;
  ano: number;
  tempo: number;
  sinopse: string;
  genero: string;
};

/** Promotions of no catalogue title (campaigns); their names are not catalogue names. */
const CAMPAIGNS = ['O Último Farol', 'Guardiões da Mata', 'Samba de Uma Nota'];
const GENRES = ['Drama', 'Ação', 'Comédia', 'Suspense', 'Aventura', 'Romance'];
const RATINGS = ['L', '10', '12', '14', '16', '18'];
const PROMO_COUNT = 12;

/**
 * Promotions point at catalogue titles and take their facts (name, year, running time, genre,
 * age rating, synopsis) from those records, so the hero and the title pages agree; every fourth
 * is a campaign of its own. Movie 105 shares its id with a series on the first demo profile's list.
 */
export function buildPromos(seed: number, catalog: DemoCatalog): PromoSeed[] {
  const r = rng(seed ^ 0x5eed);
  let campaigns = 0;
  return Array.from({ length: PROMO_COUNT }, (_, i): PromoSeed => {
    const common = {
      slug: `promo-${i + 1}`,
      withWebp: i % 2 === 0,
      // One row without a real file: every reader skips it.
      arquivoreal: i === 5 ? '' : `promo-${i + 1}.jpg`,
      duracao: int(r, 6, 14),
    };
    const tipo = i % 3 === 1 ? 'serie' : 'filme';
    const id = i === 6 ? 105 : 100 + i;
    const title = i % 4 === 3 ? undefined : tipo === 'serie' ? catalog.series.find((t) => t.id === id) : catalog.movies.find((t) => t.id === id);
    if (title) {
      const tempo = 'seasons' in title ? seriesDuration(title) : title.duration;
      return {
        ...common,
        name: title.name,
        conteudo_id: title.id,
        conteudo_tipo: tipo,
        classificacao: title.classificacao,
        ano: title.year,
        tempo,
        sinopse: title.sinopse,
        genero: title.genero,
      };
    }
    const name = CAMPAIGNS[campaigns++ % CAMPAIGNS.length];
    return {
      ...common,
      name,
      conteudo_id: null,
      conteudo_tipo: null,
      classificacao: pick(r, RATINGS),
      ano: int(r, 1998, 2025),
      tempo: int(r, 82, 148),
      sinopse: `${name}: uma história sobre coragem, amizade e escolhas difíceis no coração do Brasil.`,
      genero: pick(r, GENRES),
    };
  });
}

/** "anuncios/applista": the promotions behind sign-in and on the home hero. No credentials. */
export function registerPromos(app: Express, ctx: ServerContext): void {
  let promos: PromoSeed[] = [];
  ctx.onReset(() => {
    promos = buildPromos(ctx.options.seed, ctx.catalog);
  });
  app.get('/anuncios/applista', (req, res) => {
    res.json({
      promocoes: promos.map((p) => ({
        url: ctx.absolute(req, `/img/promo/${p.slug}.png`),
        url_webp: p.withWebp ? ctx.absolute(req, `/img/promo/${p.slug}-webp.png`) : '',
        arquivoreal: p.arquivoreal,
        imagem_sem_overlay: ctx.absolute(req, `/img/backdrop/${p.slug}.png`),
        conteudo_id: p.conteudo_id,
        conteudo_tipo: p.conteudo_tipo,
        duracao: p.duracao,
        name: p.name,
        classificacao: p.classificacao,
        ano: p.ano,
        tempo: p.tempo,
        sinopse: p.sinopse,
        genero: p.genero,
      })),
    });
  });
}
