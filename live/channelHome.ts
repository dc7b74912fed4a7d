import { replyText } from '../kit/text';

import { buildParaVoceChannelItems } from '../home/channels';
import { channelText, type LiveChannel } from './liveChannels';
import { COLS } from './overlayConstants';

// The channel home's rules: the category rails and their order, the hero's channel, the rails
// that grow as the focus runs along them, the preview's sound and visibility, and what each key
// does. The screen keeps the state; these functions decide.

export const CATEGORY_ORDER = [
  'Aberto',
  'Filmes e Séries',
  'Variedades',
  'Esporte',
  'Notícias',
  'Novelas',
  'Infantil',
  'Documentários',
  'Cultura e Música',
  'Religioso',
  'Luta',
  'Gastronomia',
  'Agronegócio',
  'Internacional',
  'Obrigatório',
] as const;

export type ViewModeId = 'home' | 'todos';

export const VIEW_MODES: readonly { id: ViewModeId; label: string; icon: string }[] = [
  { id: 'home', label: 'Início', icon: 'view-stream' },
  { id: 'todos', label: 'Grade', icon: 'grid-view' },
];

export const PARA_VOCE_LIMIT = 8;
export const RAIL_INITIAL_SIZE = 8;
export const RAIL_GROWTH = 8;
export const CHANNELS_REUSE_MS = 60000;
export const FEATURED_EPG_TICK_MS = 30000;
export const PARA_VOCE_ID = 'paravoce';
export const PARA_VOCE_LABEL = 'Canais Para Você';
export const OTHER_CATEGORY = 'Outros';
export const NO_RAILS_TEXT = 'Nenhum canal nesta categoria.';

export type ChannelRail = { id: string; label: string; channels: LiveChannel[]; fullCount?: number };

/** The channel's own now-playing text: the first non-empty of its four fields. */
export function nowPlayingOf(channel: LiveChannel | null | undefined): string {
  if (!channel) return '';
  for (const field of ['programa_atual', 'programa', 'now', 'now_playing']) {
    const text = channelText(channel[field]);
    if (text !== '') return text;
  }
  return '';
}

export function categoryKey(value: unknown): string {
  const label = replyText(value).trim();
  return label === '' ? OTHER_CATEGORY : label;
}

const collator = typeof Intl !== 'undefined' ? new Intl.Collator() : null;

/** Category rails: known labels in their fixed order, then the others by size, then by label. */
export function groupByCategory(channels: readonly LiveChannel[]): ChannelRail[] {
  const groups = new Map<string, LiveChannel[]>();
  for (const c of channels) {
    const label = categoryKey(c.categoria_nome);
    const group = groups.get(label);
    if (group) group.push(c);
    else groups.set(label, [c]);
  }
  const order = CATEGORY_ORDER as readonly string[];
  const known = order.filter((label) => groups.has(label));
  const others = [...groups.keys()]
    .filter((label) => !order.includes(label))
    .sort((a, b) => groups.get(b)!.length - groups.get(a)!.length || (collator ? collator.compare(a, b) : a < b ? -1 : a > b ? 1 : 0));
  return [...known, ...others].map((label) => ({ id: 'cat:' + label, label, channels: groups.get(label)! }));
}

/** The hero's fallback: the shortest name holding "VUVURU" (earlier on ties), else the first channel. */
export function featuredChannel(channels: readonly LiveChannel[]): LiveChannel | null {
  if (channels.length === 0) return null;
  let best: LiveChannel | null = null;
  for (const c of channels) {
    const name = channelText(c.name);
    if (!name.toUpperCase().includes('VUVURU')) continue;
    if (!best || name.length < channelText(best.name).length) best = c;
  }
  return best ?? channels[0];
}

/** The hero after a load: the featured id's channel (compared as text), else the held hero, else the fallback. */
export function heroChoice(channels: readonly LiveChannel[], featuredId: unknown, current: LiveChannel | null): LiveChannel | null {
  if (featuredId !== undefined && featuredId !== null) {
    const text = String(featuredId);
    const found = channels.find((c) => String(c.id) === text);
    if (found) return found;
  }
  return current ?? featuredChannel(channels);
}

export function buildParaVoceRail(channels: LiveChannel[], watched: readonly unknown[]): ChannelRail | null {
  const picked = buildParaVoceChannelItems(channels, watched, PARA_VOCE_LIMIT);
  return picked.length === 0 ? null : { id: PARA_VOCE_ID, label: PARA_VOCE_LABEL, channels: picked };
}

export function railIdsText(rail: ChannelRail | null): string {
  return rail ? rail.channels.map((c) => String(c.id)).join(',') : '';
}

/** The rails drawn in the home view: "Canais Para Você" whole, then each category cut to its limit. */
export function visibleRails(
  view: ViewModeId,
  paraVoce: ChannelRail | null,
  grouped: readonly ChannelRail[],
  limits: Readonly<Record<string, number>>,
): ChannelRail[] {
  if (view !== 'home') return [];
  const out: ChannelRail[] = [];
  if (paraVoce) out.push({ ...paraVoce, fullCount: paraVoce.channels.length });
  for (const rail of grouped) {
    const limit = limits[rail.id] ?? RAIL_INITIAL_SIZE;
    out.push({ ...rail, channels: rail.channels.slice(0, limit), fullCount: rail.channels.length });
  }
  return out;
}

/**
 * Records that a card's logo settled; gives the rail's new ready length: the unbroken run of
 * settled cards from the start.
 */
export function settleCard(settled: Set<number>, ready: number, position: number): number {
  settled.add(position);
  let next = ready;
  while (settled.has(next)) next++;
  return next;
}

export type RailRight = { moveTo: number | null; limit: number | null };

/**
 * Right in a rail: the focus moves only onto settled, drawn cards; the rail is drawn further
 * ahead of the focus (up to `RAIL_GROWTH` past it) even when the focus cannot move yet.
 */
export function railRight(r: { col: number; limit: number; fullCount: number; ready: number; drawn: number }): RailRight | null {
  const wanted = Math.min(r.fullCount, r.col + 1 + RAIL_GROWTH);
  const canMove = r.col + 1 < Math.min(r.ready, r.drawn);
  if (!canMove && wanted <= r.limit) return null;
  return { moveTo: canMove ? r.col + 1 : null, limit: wanted > r.limit ? wanted : null };
}

/** The hero's watch button holds the focus. */
export function heroWatchFocus(focusRow: number, focusCol: number): boolean {
  return focusRow === 2 && focusCol === 0;
}

/** The preview has sound only with the watch button focused on a channel the subscriber may watch. */
export function heroSound(channel: LiveChannel | null | undefined, focusRow: number, focusCol: number): boolean {
  return heroWatchFocus(focusRow, focusCol) && !!channel?.podeAssistir;
}

/** The preview plays while it can be seen: the screen active, the focus no lower than the first rail. */
export function previewShown(p: { screenFocused: boolean; focusRow: number; url: unknown; failed: boolean }): boolean {
  return p.screenFocused && p.focusRow <= 3 && channelText(p.url) !== '' && !p.failed;
}

type NowNextLike = { agoratitulo?: string; agorastart?: string; agorastop?: string; depoistitulo?: string | null; depoisstart?: string | null };

const counts = (t: string | null | undefined): t is string => typeof t === 'string' && t !== '' && t !== '--';

/** What the hero writes: title, the time line, and the next title with its start. */
export function heroTexts(channel: LiveChannel | null, epg: NowNextLike | null): { title: string; timeLine: string | null; nextTitle: string | null; nextStart: string | null } {
  const title = (epg?.agoratitulo || '') || nowPlayingOf(channel) || channelText(channel?.name);
  const timeLine = counts(epg?.agorastart) && counts(epg?.agorastop) ? `${epg.agorastart} – ${epg.agorastop}` : null;
  const nextTitle = epg?.depoistitulo ? epg.depoistitulo : null;
  const nextStart = counts(epg?.depoisstart) ? epg.depoisstart : null;
  return { title, timeLine, nextTitle, nextStart };
}

/** A load may be reused when it is at most `CHANNELS_REUSE_MS` old. */
export function reuseLoad(nowMs: number, lastFetch: number): boolean {
  return nowMs - lastFetch <= CHANNELS_REUSE_MS;
}

export type HomeKey = 'left' | 'right' | 'up' | 'down' | 'ok';

export type HomeFocus = { row: number; col: number };

export type HomeRailInfo = { id: string; drawn: number; fullCount: number; limit: number; ready: number; category: boolean };

export type HomeKeyCtx = {
  focus: HomeFocus;
  navIndex: number;
  navCount: number;
  view: ViewModeId;
  rails: readonly HomeRailInfo[];
  railCols: ReadonlyMap<number, number>;
  channelCount: number;
};

export type HomeOutcome = {
  focus?: HomeFocus;
  navIndex?: number;
  /** Remember this column for the visible rail at this position. */
  railCol?: [number, number];
  /** Grow this category rail's limit. */
  grow?: [string, number];
  /** Scroll the outer view to this rail (0 or less: the top). */
  scrollToRail?: number;
  open?: 'nav' | 'hero' | 'grid' | 'rail';
  selectView?: ViewModeId;
};

function remembered(ctx: HomeKeyCtx, i: number): number {
  const rail = ctx.rails[i];
  const col = ctx.railCols.get(i) ?? 0;
  return Math.max(0, Math.min(col, (rail?.drawn ?? 1) - 1));
}

/** What a key does on the channel home, by the focus row. Null: nothing. */
export function homeKey(ctx: HomeKeyCtx, key: HomeKey): HomeOutcome | null {
  const { row, col } = ctx.focus;
  if (row === 0) {
    if (key === 'left') return ctx.navIndex > 0 ? { navIndex: ctx.navIndex - 1 } : null;
    if (key === 'right') return ctx.navIndex < ctx.navCount - 1 ? { navIndex: ctx.navIndex + 1 } : null;
    if (key === 'down') return { focus: { row: 1, col: 0 } };
    if (key === 'ok') return { open: 'nav' };
    return null;
  }
  if (row === 1) {
    if (key === 'left') return col > 0 ? { focus: { row: 1, col: col - 1 } } : null;
    if (key === 'right') return col < VIEW_MODES.length - 1 ? { focus: { row: 1, col: col + 1 } } : null;
    if (key === 'up') return { focus: { row: 0, col: 0 } };
    if (key === 'down') return { focus: { row: 2, col: 0 } };
    return { selectView: VIEW_MODES[col]?.id ?? 'home' };
  }
  if (row === 2 && ctx.view === 'todos') {
    const n = ctx.channelCount;
    if (key === 'left') return col % COLS === 0 ? null : { focus: { row: 2, col: col - 1 } };
    if (key === 'right') return col % COLS === COLS - 1 || col >= n - 1 ? null : { focus: { row: 2, col: col + 1 } };
    if (key === 'up') {
      if (col < COLS) return { focus: { row: 1, col: Math.max(0, VIEW_MODES.findIndex((m) => m.id === ctx.view)) } };
      return { focus: { row: 2, col: col - COLS } };
    }
    if (key === 'down') {
      if (n === 0) return null;
      const next = Math.min(n - 1, col + COLS);
      return next === col ? null : { focus: { row: 2, col: next } };
    }
    return n > 0 ? { open: 'grid' } : null;
  }
  if (row === 2) {
    if (key === 'up') return { focus: { row: 1, col: 0 } };
    if (key === 'down') return ctx.rails.length > 0 ? { focus: { row: 3, col: remembered(ctx, 0) }, scrollToRail: 0 } : null;
    if (key === 'ok') return { open: 'hero' };
    return null;
  }
  const i = row - 3;
  const rail = ctx.rails[i];
  if (!rail) return null;
  if (key === 'left') return col > 0 ? { focus: { row, col: col - 1 }, railCol: [i, col - 1] } : null;
  if (key === 'right') {
    const r = railRight({ col, limit: rail.limit, fullCount: rail.fullCount, ready: rail.ready, drawn: rail.drawn });
    if (!r) return null;
    const out: HomeOutcome = {};
    if (r.moveTo !== null) {
      out.focus = { row, col: r.moveTo };
      out.railCol = [i, r.moveTo];
    }
    if (r.limit !== null && rail.category) out.grow = [rail.id, r.limit];
    return out.focus || out.grow ? out : null;
  }
  if (key === 'up') {
    if (i === 0) return { focus: { row: 2, col: 0 }, scrollToRail: 0 };
    return { focus: { row: row - 1, col: remembered(ctx, i - 1) }, scrollToRail: i - 1 };
  }
  if (key === 'down') {
    if (i >= ctx.rails.length - 1) return null;
    return { focus: { row: row + 1, col: remembered(ctx, i + 1) }, scrollToRail: i + 1 };
  }
  return rail.drawn > 0 ? { open: 'rail' } : null;
}

/** The channel home's sizes from the screen: dp unrounded, cards a sixth of the width at 16:9. */
export function homeSizes(width: number, height: number) {
  const dp = (x: number) => (x * height) / 1080;
  const cardW = Math.floor(0.167 * width);
  const cardH = Math.floor((cardW * 9) / 16);
  return { dp, cardW, cardH, gap: dp(18), margin: Math.floor(0.052 * width) };
}

/** The outer view's offset that puts rail i − 1 under the header band. */
export function outerScrollY(i: number, dp: (x: number) => number, cardH: number): number {
  if (i <= 0) return 0;
  return dp(430) + dp(18) + (i - 1) * (cardH + dp(76));
}

/** A rail's horizontal offset for its focused card: the first at the start, others dp(120) in. */
export function railScrollX(col: number, cardW: number, dp: (x: number) => number): number {
  return Math.max(0, col * (cardW + dp(18)) - dp(120));
}

/** The now-playing titles of the grid view: channel id to its own text, where it has one. */
export function gridNowTitles(channels: readonly LiveChannel[]): Record<string, string> {
  const titles: Record<string, string> = {};
  for (const c of channels) {
    const t = nowPlayingOf(c);
    if (t) titles[String(c.id)] = t;
  }
  return titles;
}
