import { replyText } from '../kit/text';

// The radio player's rules: the stations as they arrive, the texts of a station, and where each
// key moves the focus across the station grid, its sidebar and the top bar.

export type RadioStation = {
  id?: number | string;
  name?: string;
  url?: string;
  image?: string;
  genre?: string;
  genero?: string;
  description?: string;
  [key: string]: unknown;
};

export const RADIO_COLS = 3;
export const RADIO_ATTEMPTS = 10;
export const RADIO_UNEXPECTED = 'Um erro inesperado ocorreu!';

/** The stations of a reply: entries that are not records are dropped, a text `url` is trimmed. */
export function stationsOf(list: unknown): RadioStation[] {
  if (!Array.isArray(list)) return [];
  const out: RadioStation[] = [];
  for (const raw of list as unknown[]) {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) continue;
    const s = raw as RadioStation;
    out.push(typeof s.url === 'string' ? { ...s, url: s.url.trim() } : s);
  }
  return out;
}

/** A station text field read as text; absent, a list or an object is the empty text. */
export function stationText(value: unknown): string {
  return replyText(value);
}

/** The genre shown: `genre` when present, else `genero`, upper-cased; empty when neither. */
export function genreOf(station: RadioStation | null | undefined): string {
  if (!station) return '';
  const g = station.genre !== undefined && station.genre !== null && station.genre !== '' ? station.genre : station.genero;
  return stationText(g).toUpperCase();
}

export function stationCountText(n: number): string {
  return n === 1 ? '1 estação ao vivo' : `${n} estações ao vivo`;
}

/** The sound-only view's identity: a new station or a new epoch builds a fresh player. */
export function radioIdentity(active: number, epoch: number): string {
  return `radio-${active}-${epoch}`;
}

export type RadioKey = 'left' | 'right' | 'up' | 'down' | 'ok';

export type RadioFocus = { navFocused: boolean; playerFocused: boolean; activeRadio: number; navIndex: number };

export type RadioOutcome =
  | { kind: 'none' }
  | { kind: 'focus'; focus: RadioFocus }
  | { kind: 'toggle' }
  | { kind: 'nav'; index: number };

/**
 * Where a key moves the focus (the recovery card's keys come first and are the screen's). `ownNav`
 * is the position of the radio's own entry in the bar.
 */
export function radioKey(f: RadioFocus, key: RadioKey, ctx: { count: number; navCount: number; ownNav: number }): RadioOutcome {
  const to = (patch: Partial<RadioFocus>): RadioOutcome => ({ kind: 'focus', focus: { ...f, ...patch } });
  const a = f.activeRadio;
  if (f.navFocused) {
    if (key === 'left') return f.navIndex > 0 ? to({ navIndex: f.navIndex - 1 }) : { kind: 'none' };
    if (key === 'right') return f.navIndex < ctx.navCount - 1 ? to({ navIndex: f.navIndex + 1 }) : { kind: 'none' };
    // Without stations there is no card below the bar to hold the focus.
    if (key === 'down') return ctx.count > 0 ? to({ navFocused: false, activeRadio: 0 }) : { kind: 'none' };
    if (key === 'ok') {
      if (f.navIndex !== ctx.ownNav) return { kind: 'nav', index: f.navIndex };
      return ctx.count > 0 ? to({ navFocused: false, activeRadio: 0 }) : { kind: 'none' };
    }
    return { kind: 'none' };
  }
  if (f.playerFocused) {
    if (key === 'left') return to({ playerFocused: false });
    if (key === 'up') return to({ playerFocused: false, navFocused: true });
    if (key === 'ok') return { kind: 'toggle' };
    return { kind: 'none' };
  }
  if (key === 'left') return a > 0 ? to({ activeRadio: a - 1 }) : { kind: 'none' };
  if (key === 'right') {
    if (ctx.count === 0) return { kind: 'none' };
    if ((a + 1) % RADIO_COLS === 0 || a >= ctx.count - 1) return to({ playerFocused: true });
    return to({ activeRadio: a + 1 });
  }
  if (key === 'up') return a < RADIO_COLS ? to({ navFocused: true }) : to({ activeRadio: a - RADIO_COLS });
  if (key === 'down') {
    if (ctx.count === 0) return { kind: 'none' };
    const next = a < ctx.count - RADIO_COLS ? a + RADIO_COLS : ctx.count - 1;
    return next === a ? { kind: 'none' } : to({ activeRadio: next });
  }
  return { kind: 'toggle' };
}

/** The grid's offset that keeps the selected row a little below the top. */
export function radioScrollY(active: number, screenHeight: number): number {
  const r = Math.floor(active / RADIO_COLS);
  return Math.max(0, r * (0.28 * screenHeight + 16) - 0.18 * screenHeight);
}
