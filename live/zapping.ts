import { channelText, type LiveChannel } from './liveChannels';
import { BUTTONS, COLS, type InfoBarButton } from './overlayConstants';

// The live player's rules for changing channel and for what each remote key does, kept apart
// from the screen so that they can be read and tested as tables. The screen owns the timers and
// the state; these functions only decide.

/** Waits of the live player, in ms. */
export const TUNE_DELAY_MS = 1000;
export const INFO_BAR_HIDE_MS = 20000;
export const ZAP_STRIP_MS = 2600;
export const DIGIT_LOOKUP_MS = 1600;
export const DIGIT_CLEAR_MS = 2000;
export const MOSAIC_MOUNT_MS = 16;
export const MOSAIC_LOADING_MS = 600;
export const RECONNECT_MS = 1500;
export const EPG_REFRESH_MS = 30000;
export const CHANNEL_LOG_MS = 20000;
export const WATCHED_TRACK_MS = 60000;

// ---- zapping -----------------------------------------------------------------------------------

/** The position one step up (-1) or down (+1), wrapping at both ends; null with no channels. */
export function zapTarget(current: number, count: number, dir: -1 | 1): number | null {
  if (count <= 0) return null;
  const from = Number.isInteger(current) && current >= 0 && current < count ? current : 0;
  return (from + dir + count) % count;
}

// ---- the channel grid --------------------------------------------------------------------------

export const GRID_COLS = 5;
export const GRID_ROWS = 3;
export const GRID_PAGE = GRID_COLS * GRID_ROWS;

/** The first position of the grid page that holds the cursor. */
export function gridPageStart(cursor: number): number {
  return GRID_PAGE * Math.floor(Math.max(0, cursor) / GRID_PAGE);
}

/** The channels of the cursor's page with their positions, in list order. */
export function gridPage<C>(channels: readonly C[], cursor: number): { position: number; channel: C }[] {
  const start = gridPageStart(cursor);
  return channels.slice(start, start + GRID_PAGE).map((channel, i) => ({ position: start + i, channel }));
}

/** The cursor after a signed step, clamped to the list; null when nothing changes. */
export function moveGridCursor(cursor: number, step: number, count: number): number | null {
  if (count <= 0) return null;
  const next = Math.min(count - 1, Math.max(0, cursor + step));
  return next === cursor ? null : next;
}

// ---- typed channel numbers ---------------------------------------------------------------------

/** The three typed digits in order; "" where none is typed yet. */
export type TypedDigits = readonly [string, string, string];
export const NO_DIGITS: TypedDigits = ['', '', ''];

/** The digit of a digit key's key-up code (7 to 16 are 0 to 9); null for any other key. */
export function digitOfKeyCode(code: number): number | null {
  return Number.isInteger(code) && code >= 7 && code <= 16 ? code - 7 : null;
}

/** The digits with one more; null when three are held, which ignores the digit (no look-up armed). */
export function pushDigit(digits: TypedDigits, digit: number): TypedDigits | null {
  const i = digits.indexOf('');
  if (i < 0 || !Number.isInteger(digit) || digit < 0 || digit > 9) return null;
  const next = [...digits] as [string, string, string];
  next[i] = String(digit);
  return next;
}

/** The typed number as text, the digits joined in order. */
export function typedText(digits: TypedDigits): string {
  return digits.join('');
}

/** The first channel in list order whose number, read as a base-10 integer, equals the typed one; -1 for none. */
export function channelByNumber(channels: readonly LiveChannel[], typed: string): number {
  const wanted = parseInt(typed, 10);
  if (Number.isNaN(wanted)) return -1;
  return channels.findIndex((c) => parseInt(channelText(c.number), 10) === wanted);
}

/**
 * What a look-up does with the digits held when it fires:
 * - "clear-later": nothing is typed; the digits are cleared after DIGIT_CLEAR_MS;
 * - "tune": a channel has that number;
 * - "keep": no match yet, and a further digit may extend the number;
 * - "clear-later" too for a full entry that matches nothing, so that the box goes away instead
 *   of holding a number that can never be tuned.
 */
export type DigitLookup = { kind: 'tune'; position: number } | { kind: 'keep' } | { kind: 'clear-later' };

export function digitLookup(digits: TypedDigits, channels: readonly LiveChannel[]): DigitLookup {
  const typed = typedText(digits);
  if (typed === '') return { kind: 'clear-later' };
  const position = channelByNumber(channels, typed);
  if (position >= 0) return { kind: 'tune', position };
  return typed.length < 3 ? { kind: 'keep' } : { kind: 'clear-later' };
}

/** The text the typed-digit box shows: the digits, or nothing while the first is not typed. */
export function zapOverlayDigits(digits: TypedDigits): string {
  return digits[0] === '' ? '' : typedText(digits);
}

// ---- keys --------------------------------------------------------------------------------------

export type LiveKey = 'left' | 'right' | 'up' | 'down' | 'ok' | 'back';

export const ERROR_BUTTONS = ['retry', 'report', 'back'] as const;
export type ErrorButton = (typeof ERROR_BUTTONS)[number];

/** The layer that answers the keys, the first that holds in this order. */
export type KeyLayer = 'error' | 'card' | 'mosaic' | 'drawer' | 'grid' | 'info' | 'video';

export type LiveKeyState = {
  playbackError: boolean;
  networkLost: boolean;
  retrying: boolean;
  mosaicVisible: boolean;
  /** The settings drawer shows a tab. */
  drawerOpen: boolean;
  menuVisible: boolean;
  lowerVisible: boolean;
  loadVideo: boolean;
  errorFocus: ErrorButton;
  lmCol: number;
  mosaicFocus: number;
  channelCount: number;
};

export type LiveKeyAction =
  | { type: 'none' }
  | { type: 'leave' }
  | { type: 'error-focus'; focus: ErrorButton }
  | { type: 'error-press'; button: ErrorButton }
  | { type: 'mosaic-focus'; focus: number }
  | { type: 'mosaic-tune'; position: number }
  | { type: 'mosaic-close' }
  /** The drawer's own moves (tabs, options, choice). */
  | { type: 'drawer-key'; key: 'left' | 'right' | 'up' | 'down' | 'ok' }
  | { type: 'drawer-close' }
  /** `resetAudio`: an Up or Down also sets the audio choice back to the first track. */
  | { type: 'grid-move'; step: number; resetAudio: boolean }
  | { type: 'grid-tune' }
  | { type: 'grid-close' }
  | { type: 'info-focus'; col: number }
  | { type: 'info-hide' }
  | { type: 'info-press'; button: InfoBarButton }
  | { type: 'zap'; dir: -1 | 1; resetAudio: true }
  | { type: 'open-drawer' }
  | { type: 'show-info' };

const NONE: LiveKeyAction = { type: 'none' };

export function keyLayer(s: LiveKeyState): KeyLayer {
  if (s.playbackError) return 'error';
  if (s.networkLost || s.retrying) return 'card';
  if (s.mosaicVisible) return 'mosaic';
  if (s.drawerOpen) return 'drawer';
  if (s.menuVisible) return 'grid';
  if (s.lowerVisible) return 'info';
  return 'video';
}

function errorKey(s: LiveKeyState, key: LiveKey): LiveKeyAction {
  const i = Math.max(0, ERROR_BUTTONS.indexOf(s.errorFocus));
  switch (key) {
    case 'left':
      return { type: 'error-focus', focus: ERROR_BUTTONS[Math.max(0, i - 1)] };
    case 'right':
      return { type: 'error-focus', focus: ERROR_BUTTONS[Math.min(ERROR_BUTTONS.length - 1, i + 1)] };
    case 'ok':
      return { type: 'error-press', button: ERROR_BUTTONS[i] };
    case 'back':
      return { type: 'leave' };
    default:
      return NONE;
  }
}

function mosaicKey(s: LiveKeyState, key: LiveKey): LiveKeyAction {
  if (key === 'back') return { type: 'mosaic-close' };
  const f = s.mosaicFocus;
  const n = s.channelCount;
  if (!(Number.isInteger(f) && f >= 0 && f < n)) return NONE;
  switch (key) {
    case 'left':
      return f % COLS === 0 ? NONE : { type: 'mosaic-focus', focus: f - 1 };
    case 'right':
      return (f + 1) % COLS === 0 || f + 1 >= n ? NONE : { type: 'mosaic-focus', focus: f + 1 };
    case 'up':
      return f - COLS >= 0 ? { type: 'mosaic-focus', focus: f - COLS } : NONE;
    case 'down':
      return f + COLS < n ? { type: 'mosaic-focus', focus: f + COLS } : NONE;
    case 'ok':
      return { type: 'mosaic-tune', position: f };
    default:
      return NONE;
  }
}

function gridKey(s: LiveKeyState, key: LiveKey): LiveKeyAction {
  switch (key) {
    case 'left':
      return { type: 'grid-move', step: -1, resetAudio: false };
    case 'right':
      return { type: 'grid-move', step: 1, resetAudio: false };
    case 'up':
      return { type: 'grid-move', step: -GRID_COLS, resetAudio: true };
    case 'down':
      return { type: 'grid-move', step: GRID_COLS, resetAudio: true };
    case 'ok':
      return { type: 'grid-tune' };
    case 'back':
      return s.loadVideo ? { type: 'grid-close' } : { type: 'leave' };
  }
}

function infoKey(s: LiveKeyState, key: LiveKey): LiveKeyAction {
  const last = BUTTONS.length - 1;
  switch (key) {
    case 'left':
      return s.lmCol <= 0 ? { type: 'info-hide' } : { type: 'info-focus', col: Math.min(last, s.lmCol - 1) };
    case 'right':
      // On the last button this keeps the focus and only re-arms the bar's timer.
      return { type: 'info-focus', col: Math.min(last, Math.max(0, s.lmCol + 1)) };
    case 'up':
      return { type: 'zap', dir: -1, resetAudio: true };
    case 'down':
      return { type: 'zap', dir: 1, resetAudio: true };
    case 'ok': {
      const button = BUTTONS[s.lmCol];
      return button ? { type: 'info-press', button: button.key } : NONE;
    }
    case 'back':
      return { type: 'info-hide' };
  }
}

function videoKeyAction(key: LiveKey): LiveKeyAction {
  switch (key) {
    case 'left':
      return NONE;
    case 'right':
      return { type: 'open-drawer' };
    case 'up':
      return { type: 'zap', dir: -1, resetAudio: true };
    case 'down':
      return { type: 'zap', dir: 1, resetAudio: true };
    case 'ok':
      return { type: 'show-info' };
    case 'back':
      return { type: 'leave' };
  }
}

/** What an arrow, OK or Back does in the live player. Back is always consumed by the screen. */
export function liveKeyAction(s: LiveKeyState, key: LiveKey): LiveKeyAction {
  switch (keyLayer(s)) {
    case 'error':
      return errorKey(s, key);
    case 'card':
      return key === 'back' ? { type: 'leave' } : NONE;
    case 'mosaic':
      return mosaicKey(s, key);
    case 'drawer':
      return key === 'back' ? { type: 'drawer-close' } : { type: 'drawer-key', key };
    case 'grid':
      return gridKey(s, key);
    case 'info':
      return infoKey(s, key);
    case 'video':
      return videoKeyAction(key);
  }
}

// ---- the info bar ------------------------------------------------------------------------------

/** When the bar's hide timer fires: arm it again while an overlay over the video is open, else hide. */
export function infoBarTimerDecision(s: {
  lowerVisible: boolean;
  menuVisible: boolean;
  mosaicVisible: boolean;
  drawerOpen: boolean;
}): 'rearm' | 'hide' {
  return s.lowerVisible && (s.menuVisible || s.mosaicVisible || s.drawerOpen) ? 'rearm' : 'hide';
}

/** Whether the video element exists: the grid closed, the screen started and the stream loaded. */
export function videoShown(s: { menuVisible: boolean; mounted: boolean; loadVideo: boolean }): boolean {
  return !s.menuVisible && s.mounted && s.loadVideo;
}
