import type { Request, Response, Router } from 'express';
import type { ServerContext } from './context';
import type { TestControls } from './controls';

// The nasty catalogue: a test control that, while on, rewrites the demo replies' names, texts,
// running times, prices and pictures with values from one fixed table, so every screen can be
// shown what real catalogues carry (very long names, markup and script, emoji, right-to-left
// text, numbers as texts, negative, NaN and absurd durations, prices that are no number, missing
// pictures). Ids, addresses of streams and everything the client acts on are left as they are,
// so every road still works.
//   GET  /__test/nasty           {on}
//   POST /__test/nasty {on}      switches it; a reset switches it off
//
// A row takes its values by its id (a title keeps the same name on a rail and on its page), each
// field from another place in its table; rows without an id by their place in the reply.

/** Long enough to run past any box on a 1920-pixel screen several times over. */
export const NASTY_LONG = 'Título muito longo de um catálogo que não cabe em caixa nenhuma '.repeat(12).trim();
export const NASTY_IMG = '<img src=x onerror="window.__pwned=1">';
export const NASTY_SCRIPT = '<script>window.__pwned=1</script>';

/** Names and texts. None reads "NaN", "null" or "undefined": a screen showing those made them up. */
export const NASTY_TEXTS: readonly string[] = [
  NASTY_LONG,
  NASTY_IMG,
  NASTY_SCRIPT,
  '😀🎬👨‍👩‍👧‍👦🇧🇷 Emoji em Festa',
  'مسلسل الليل الطويل في المدينة',
  '\u202Eodadnoc otxet',
  '123',
  '-5',
  '   ',
  'Linha um\nLinha dois',
  '"><b>negrito</b> & amp; \'aspas\'',
  'שלום עולם',
];

/** Running times in minutes as the records may carry them; only 95 and "95" are one. */
export const NASTY_DURATIONS: readonly unknown[] = [-155, '-155', 'NaN', null, 1e9, 'abc', '95', '1e400', 0, 95, {}, -0.5];

/** Prices as the records may carry them; only "4.90" and "12,90" are one. */
export const NASTY_PRICES: readonly unknown[] = ['abc', '-5', '', null, 'NaN', '4.90', '1e400', '12,90', {}, 'R$ 5'];

/** A picture that is not there: empty, null, an address that answers 404, a script address. */
export const NASTY_IMAGE_PATH = '/__nasty/sem-imagem.png';
const NASTY_IMAGES = (req: Request): readonly unknown[] => ['', null, `${req.protocol}://${req.get('host') ?? '127.0.0.1'}${NASTY_IMAGE_PATH}`, 'javascript:window.__pwned=1'];

const TEXT_KEYS = [
  'name',
  'nome',
  'title',
  'epTitle',
  'description',
  'descricao',
  'sinopse',
  'genero',
  'genre',
  'programa_atual',
  'categoria_nome',
  'Plano',
  'address',
];
const DURATION_KEYS = ['duration'];
const PRICE_KEYS = ['preco', 'precoaluguel'];
const IMAGE_KEYS = ['image', 'url_webp', 'thumbnail', 'imagem_sem_overlay', 'overlayImage'];

/** Replies of these paths are rewritten; the promotions also carry their running time and picture as `tempo` and `url`. */
const PROMOS = 'anuncios/applista';
const REWRITTEN = new Set([
  PROMOS,
  'movies/recents',
  'series',
  'categories/movies',
  'categories/series',
  'channels3',
  'movieinfofull',
  'serieinfo',
  'serie/seasons',
  'serie/episodes',
  'serie/episodeinfofull',
  'channels/returnepgminnow',
  'channels/returnepgbyChannel',
  'radios',
  'profiles',
  'user/info',
  'user/mylist',
  'user/youLiked',
  'user/keepWatching',
  'user/recommendations',
  'user/trending',
]);

type NastyState = { on: boolean };
const states = new WeakMap<TestControls, NastyState>();

function stateOf(controls: TestControls): NastyState {
  let state = states.get(controls);
  if (!state) {
    state = { on: false };
    states.set(controls, state);
  }
  return state;
}

function seedOf(row: Record<string, unknown>, fallback: number): number {
  const raw = row.id ?? row.conteudo_id;
  const id = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN;
  return Number.isFinite(id) ? Math.abs(Math.trunc(id)) : fallback;
}

/** The reply with the table's values in place of the demo's, for one endpoint. */
export function nastyReply(path: string, body: unknown, images: readonly unknown[]): unknown {
  let place = 0;
  const promos = path === PROMOS;
  const account = path === 'user/info';
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(walk);
    if (typeof value !== 'object' || value === null) return value;
    const row = { ...(value as Record<string, unknown>) };
    const seed = seedOf(row, place++);
    TEXT_KEYS.forEach((key, k) => {
      if (typeof row[key] === 'string') row[key] = NASTY_TEXTS[(seed + k) % NASTY_TEXTS.length];
    });
    for (const key of [...DURATION_KEYS, ...(promos ? ['tempo'] : [])]) {
      if (key in row) row[key] = NASTY_DURATIONS[seed % NASTY_DURATIONS.length];
    }
    for (const key of PRICE_KEYS) {
      if (typeof row[key] === 'string' && row[key] !== '') row[key] = NASTY_PRICES[seed % NASTY_PRICES.length];
    }
    IMAGE_KEYS.forEach((key, k) => {
      if (key in row) row[key] = images[(seed + k) % images.length];
    });
    if (promos && 'url' in row) row.url = images[seed % images.length];
    // The free-rental plan without its number of rentals a month.
    if (account) delete row.PlanoAluguelGratis;
    for (const [key, inner] of Object.entries(row)) {
      if (typeof inner === 'object' && inner !== null) row[key] = walk(inner);
    }
    return row;
  };
  return walk(body);
}

/** Rewrites an API reply while the nasty catalogue is on; run before the routes. */
export function applyNasty(controls: TestControls, req: Request, res: Response): void {
  // The endpoint as the client names it, as the fault table matches it.
  const path = req.path.replace(/^\/+/, '');
  if (!stateOf(controls).on || !REWRITTEN.has(path)) return;
  const images = NASTY_IMAGES(req);
  const json = res.json.bind(res);
  res.json = ((body: unknown) => json(nastyReply(path, body, images))) as Response['json'];
}

export function registerNastyControl(router: Router, ctx: ServerContext, controls: TestControls): void {
  const state = stateOf(controls);
  ctx.onReset(() => {
    state.on = false;
  });
  router.get('/nasty', (_req, res) => {
    res.json({ on: state.on });
  });
  router.post('/nasty', (req, res) => {
    const on = ((req.body ?? {}) as { on?: unknown }).on;
    if (typeof on !== 'boolean') {
      res.status(400).json({ error: 'nasty needs on (true or false)' });
      return;
    }
    state.on = on;
    res.json({ on: state.on });
  });
}
