import { int, pick, rng } from './rng';

// The demo catalogue, deterministic from the seed and scaled by the size setting. Addresses are
// paths on the stand-in; routes turn them into absolute addresses for the client.

export type DemoCategory = { id: number | string; name: string };

export type DemoMovie = {
  id: number;
  name: string;
  category: number;
  aluguel: number;
  preco: string;
  year: number;
  duration: number;
  classificacao: string;
  genero: string;
  description: string;
  sinopse: string;
  /** Second at which the end credits start; 0 for none. */
  credits_start: number;
  image: string;
  url_webp: string;
};

export type DemoEpisode = {
  id: number;
  number: number;
  name: string;
  epTitle: string;
  description: string;
  duration: number;
  /** Second at which the end credits start, as the record carries it: a number, a numeric text, or absent. */
  credits_start?: number | string;
  thumbnail: string;
  serie_id: number;
  /** Id of its season. */
  temporada: number;
};

export type DemoSeason = { id: number; number: number; name: string; episodes: DemoEpisode[] };

export type DemoSeries = {
  id: number;
  name: string;
  category: number;
  /** 0 free, 1 rented whole, 2 rented by episode. */
  aluguel: number;
  preco: string;
  year: number;
  classificacao: string;
  genero: string;
  description: string;
  sinopse: string;
  image: string;
  url_webp: string;
  seasons: DemoSeason[];
};

export type DemoChannel = {
  id: number;
  name: string;
  number: number;
  image: string;
  url: string;
  podeAssistir: number;
  overlayImage: string;
  categoria_nome: string;
  programa_atual: string;
};

export type DemoCatalog = {
  movies: DemoMovie[];
  series: DemoSeries[];
  movieCategories: DemoCategory[];
  seriesCategories: DemoCategory[];
  channels: DemoChannel[];
};

/** Ids of both kinds start here, so a movie and a series can share an id (100 is both). */
export const FIRST_TITLE_ID = 100;

/** Where the end credits of the generated streams start (they run 150 s). */
export const CREDITS_S = 120;

/**
 * The series whose episodes carry each form of `credits_start` the records may have, in episode
 * order: a number, a numeric text, none, one past the end of the stream, and a number again.
 */
export const CREDITS_FORMS_SERIES = 6;
const CREDITS_FORMS: (number | string | undefined)[] = [CREDITS_S, String(CREDITS_S), undefined, 900, CREDITS_S];

const CATEGORY_NAMES = [
  'Ação',
  'Comédia',
  'Drama',
  'Animação',
  'Suspense',
  'Documentário',
  'Romance',
  'Terror',
  'Ficção Científica',
  'Aventura',
  'Nacional',
  'Infantil',
];

const WORDS_A = ['Noite', 'Cidade', 'Sertão', 'Maré', 'Rota', 'Casa', 'Pampa', 'Verão', 'Operação', 'Sombra', 'Rio', 'Ilha', 'Festa', 'Trem', 'Segredo', 'Coração'];
const WORDS_B = ['em Olinda', 'de Vidro', 'Vermelho', 'Alta', 'do Lago', 'Selvagem', 'em Búzios', 'Jaguar', 'Perdida', 'de Ouro', 'do Norte', 'sem Fim', 'Paulistana', 'das Águas', 'Proibido', 'Valente'];
const RATINGS = ['L', '10', '12', '14', '16', '18'];
const EP_TITLES = ['O Começo', 'Reencontro', 'A Partida', 'Tempestade', 'O Acordo', 'Segredos', 'A Volta', 'Fogo Cruzado', 'O Preço', 'Desfecho'];

const CHANNELS = [
  ['TV GLOBO RS', 'Abertos'],
  ['RBS TV HD', 'Abertos'],
  ['RECORD TV', 'Abertos'],
  ['SBT', 'Abertos'],
  ['BAND', 'Abertos'],
  ['VUVURU', 'Variedades'],
  ['SPORTV', 'Esportes'],
  ['SPORTV 2', 'Esportes'],
  ['GLOBONEWS', 'Notícias'],
  ['REDE TV', 'Abertos'],
  ['TV CULTURA', 'Abertos'],
  ['CARTOON NETWORK', ' Infantil '],
  ['DISCOVERY KIDS', 'Infantil'],
  ['NSC TV', 'Abertos'],
  ['VEXO NEWS', 'Notícias'],
  ['CANAL RURAL', 'Variedades'],
  ['CINEMAX', 'Filmes'],
  ['TELECINE ACTION', 'Filmes'],
  ['HISTORY', 'Documentários'],
  ['GLOOB', 'Infantil'],
] as const;

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function creditsOf(seriesIndex: number, episodeIndex: number): { credits_start?: number | string } {
  const value = seriesIndex === CREDITS_FORMS_SERIES ? CREDITS_FORMS[episodeIndex % CREDITS_FORMS.length] : CREDITS_S;
  return value === undefined ? {} : { credits_start: value };
}

/** A series' running time as its record gives it: the mean of its episodes' minutes. */
export function seriesDuration(series: DemoSeries): number {
  const episodes = series.seasons.flatMap((s) => s.episodes);
  return episodes.length ? Math.round(episodes.reduce((t, e) => t + e.duration, 0) / episodes.length) : 0;
}

function price(r: () => number): string {
  return pick(r, ['4.90', '6.90', '9.90', '12.90', '14.90']);
}

export function buildCatalog(seed: number, size: number): DemoCatalog {
  const r = rng(seed * 7919 + 17);
  const scale = Math.max(1, Math.floor(size));
  const categoryCount = scale >= 5 ? 24 : CATEGORY_NAMES.length;
  const categories = (offset: number): DemoCategory[] =>
    Array.from({ length: categoryCount }, (_, i) => {
      const base = CATEGORY_NAMES[i % CATEGORY_NAMES.length];
      const name = i < CATEGORY_NAMES.length ? base : `${base} ${Math.floor(i / CATEGORY_NAMES.length) + 1}`;
      return { id: offset + i + 1, name };
    });
  const movieCategories = categories(0);
  const seriesCategories = categories(0);
  // One id is a text in the category list while the titles carry it as a number. This is the one
  // deliberate repeat of the demo: the search's category grid lists "Suspense" twice (movies' "5"
  // and series' 5), and tests hold it.
  movieCategories[4] = { ...movieCategories[4], id: String(movieCategories[4].id) };

  const movieCount = 60 * scale;
  const movies: DemoMovie[] = Array.from({ length: movieCount }, (_, i) => {
    const id = FIRST_TITLE_ID + i;
    const name = i < WORDS_A.length * WORDS_B.length ? `${WORDS_A[i % WORDS_A.length]} ${WORDS_B[Math.floor(i / WORDS_A.length) % WORDS_B.length]}` : `Filme ${id}`;
    const category = (i % categoryCount) + 1;
    const rentable = i % 7 === 3;
    const duration = int(r, 84, 150);
    return {
      id,
      name,
      category,
      aluguel: rentable ? 1 : 0,
      preco: rentable ? price(r) : '',
      year: int(r, 1985, 2025),
      duration,
      classificacao: pick(r, RATINGS),
      genero: CATEGORY_NAMES[(category - 1) % CATEGORY_NAMES.length],
      description: `${name}: uma história brasileira sobre coragem e escolhas, do diretor convidado da temporada.`,
      sinopse: `Em ${name}, personagens comuns enfrentam um desafio que muda suas vidas para sempre.`,
      // Every fifth movie has no credits mark.
      credits_start: i % 5 === 0 ? 0 : CREDITS_S,
      image: `/img/poster/${slug(name)}-${id}.png`,
      url_webp: i % 3 === 0 ? '' : `/img/poster/${slug(name)}-${id}-w.png`,
    };
  });

  const seriesCount = 24 * scale;
  let episodeId = 50000;
  let seasonId = 9000;
  const series: DemoSeries[] = Array.from({ length: seriesCount }, (_, i) => {
    const id = FIRST_TITLE_ID + i;
    // Each pair of words once: the second word moves on by one every round of the first.
    const round = Math.floor(i / WORDS_A.length);
    const name =
      i < WORDS_A.length * WORDS_B.length
        ? `${WORDS_A[(i + 5) % WORDS_A.length]} ${WORDS_B[(i + 3 + round) % WORDS_B.length]}: A Série`
        : `Série ${id}`;
    const category = (i % categoryCount) + 1;
    const seasonsN = 1 + (i % 3);
    const seasons: DemoSeason[] = Array.from({ length: seasonsN }, (_, s) => {
      const sid = ++seasonId;
      const episodesN = s === 0 && i % 4 === 1 ? 7 : 3 + ((i + s) % 4);
      return {
        id: sid,
        number: s + 1,
        name: `Temporada ${s + 1}`,
        episodes: Array.from({ length: episodesN }, (_, e) => ({
          id: ++episodeId,
          number: e + 1,
          name,
          epTitle: EP_TITLES[(e + s) % EP_TITLES.length],
          // One series has no episode descriptions (its episodes show as a grid).
          description: i % 6 === 2 ? '' : `Episódio ${e + 1} da temporada ${s + 1} de ${name}.`,
          duration: int(r, 22, 58),
          ...creditsOf(i, e),
          thumbnail: `/img/thumb/${slug(name)}-t${s + 1}e${e + 1}.png`,
          serie_id: id,
          temporada: sid,
        })),
      };
    });
    return {
      id,
      name,
      category,
      aluguel: i % 8 === 3 ? 1 : i % 8 === 5 ? 2 : 0,
      preco: i % 8 === 3 || i % 8 === 5 ? price(r) : '',
      year: int(r, 2005, 2025),
      classificacao: pick(r, RATINGS),
      genero: CATEGORY_NAMES[(category - 1) % CATEGORY_NAMES.length],
      description: `${name} acompanha uma família em meio a segredos e reviravoltas.`,
      sinopse: `Uma série original sobre ${name.toLowerCase()}.`,
      image: `/img/poster/${slug(name)}-s${id}.png`,
      url_webp: i % 3 === 0 ? '' : `/img/poster/${slug(name)}-s${id}-w.png`,
      seasons,
    };
  });

  const channelCount = Math.max(CHANNELS.length, 20 * Math.min(scale, 5));
  const channels: DemoChannel[] = Array.from({ length: channelCount }, (_, i) => {
    const [name, cat] = CHANNELS[i % CHANNELS.length];
    const fullName = i < CHANNELS.length ? name : `${name} ${Math.floor(i / CHANNELS.length) + 1}`;
    return {
      id: 700 + i,
      name: fullName,
      number: i + 1,
      // A path: the route makes it an address that still loads after the client switches logos to https.
      image: `/img/logo/${slug(fullName)}.png`,
      url: `/live/${700 + i}/index.m3u8`,
      podeAssistir: i % 9 === 8 ? 0 : 1,
      overlayImage: `/img/backdrop/assine-${slug(fullName)}.png`,
      categoria_nome: cat,
      programa_atual: `Programa ao vivo ${((i * 7) % 24).toString().padStart(2, '0')}h`,
    };
  });

  return { movies, series, movieCategories, seriesCategories, channels };
}
