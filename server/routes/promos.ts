import type { Express } from 'express';
import type { ServerContext } from '../context';
import type { DemoCatalog } from '../data/catalog';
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

const TITLES = [
  'Noite em Olinda',
  'O Último Farol',
  'Sertão Vermelho',
  'Maré Alta',
  'Cidade de Vidro',
  'Rota 116',
  'A Casa do Lago',
  'Pampa Selvagem',
  'Verão em Búzios',
  'Operação Jaguar',
  'Guardiões da Mata',
  'Samba de Uma Nota',
];
const GENRES = ['Drama', 'Ação', 'Comédia', 'Suspense', 'Aventura', 'Romance'];
const RATINGS = ['L', '10', '12', '14', '16', '18'];

// Promotions point at catalogue titles and carry their names, so the hero's actions and the
// title pages agree. Movie 105 shares its id with a series on the first demo profile's list.
function buildPromos(seed: number, catalog: DemoCatalog): PromoSeed[] {
  const r = rng(seed ^ 0x5eed);
  return TITLES.map((fallback, i) => {
    const tied = i % 4 !== 3;
    const tipo = i % 3 === 1 ? 'serie' : 'filme';
    const list: { id: number; name: string }[] = tipo === 'serie' ? catalog.series : catalog.movies;
    const title = tied ? list.find((t) => t.id === (i === 6 ? 105 : 100 + i)) : undefined;
    return { i, name: title?.name ?? fallback, id: title?.id ?? null, tipo: title ? tipo : null };
  }).map(({ i, name, id, tipo }) => ({
    slug: `promo-${i + 1}`,
    name,
    conteudo_id: id,
    conteudo_tipo: tipo,
    withWebp: i % 2 === 0,
    // One row without a real file: every reader skips it.
    arquivoreal: i === 5 ? '' : `promo-${i + 1}.jpg`,
    duracao: int(r, 6, 14),
    classificacao: pick(r, RATINGS),
    ano: int(r, 1998, 2025),
    tempo: int(r, 82, 148),
    sinopse: `${name}: uma história sobre coragem, amizade e escolhas difíceis no coração do Brasil.`,
    genero: pick(r, GENRES),
  }));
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
