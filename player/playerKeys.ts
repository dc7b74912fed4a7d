// Which action an arrow key or OK takes on the on-demand player, decided from a snapshot of the
// screen. The screen executes the action; keeping the order of precedence here lets it be read
// (and tested) as one table.

export type PlayerKey = 'up' | 'down' | 'left' | 'right' | 'ok';

export type KeySnapshot = {
  /** The error card shows. */
  playbackError: boolean;
  /** The network is lost, or a retry is under way. */
  recovering: boolean;
  /** 0 none, 1 audio, 2 subtitles, 3 quality. */
  activeWindow: number;
  controlsHidden: boolean;
  /** -1 the end card, 0 the seek bar, 1 the button row. */
  activeRow: number;
  /** An end card (next-episode card, end overlay or up-next page) shows. */
  endCardShowing: boolean;
  /** The title is in its credits window or has ended. */
  endCardVisible: boolean;
  hasNextEpisode: boolean;
  activeBottomItem: number;
  settingsFocusRow: number;
  activeModalItem: number;
  panelItemCount: number;
};

export const BUTTON_COUNT = 5;
export const BUTTON_BACK10 = 0;
export const BUTTON_PLAY = 1;
export const BUTTON_FWD10 = 2;
export const BUTTON_SETTINGS = 3;
export const BUTTON_EXIT = 4;

export type PlayerAction =
  | { kind: 'none' }
  | { kind: 'errorCard'; key: PlayerKey }
  | { kind: 'showControls' }
  | { kind: 'hideControls' }
  | { kind: 'scrub'; dir: -1 | 1 }
  | { kind: 'row'; row: number }
  | { kind: 'button'; index: number }
  | { kind: 'pressButton'; index: number }
  | { kind: 'togglePlay' }
  | { kind: 'toEndCard' }
  | { kind: 'endCard'; key: PlayerKey }
  | { kind: 'tabRow' }
  | { kind: 'optionList' }
  | { kind: 'modalItem'; index: number }
  | { kind: 'tab'; window: number }
  | { kind: 'choose'; index: number };

/** The action, and whether the control bar's auto-hide restarts after it. */
export type KeyDecision = { action: PlayerAction; thenShowControls: boolean };

const none: PlayerAction = { kind: 'none' };

function inWindow(key: PlayerKey, s: KeySnapshot): PlayerAction {
  if (s.settingsFocusRow === 0) {
    switch (key) {
      case 'down':
      case 'ok':
        return { kind: 'optionList' };
      case 'left':
        return s.activeWindow > 1 ? { kind: 'tab', window: s.activeWindow - 1 } : none;
      case 'right':
        return s.activeWindow < 3 ? { kind: 'tab', window: s.activeWindow + 1 } : none;
      default:
        return none;
    }
  }
  switch (key) {
    case 'up':
      return s.activeModalItem > 0 ? { kind: 'modalItem', index: s.activeModalItem - 1 } : { kind: 'tabRow' };
    case 'down':
      return s.activeModalItem < s.panelItemCount - 1 ? { kind: 'modalItem', index: s.activeModalItem + 1 } : none;
    case 'ok':
      return { kind: 'choose', index: s.activeModalItem };
    default:
      return none;
  }
}

function onSeekBar(key: PlayerKey, s: KeySnapshot): PlayerAction {
  switch (key) {
    case 'up':
      return s.endCardShowing ? { kind: 'toEndCard' } : { kind: 'hideControls' };
    case 'down':
      return { kind: 'row', row: 1 };
    case 'left':
      return { kind: 'scrub', dir: -1 };
    case 'right':
      return { kind: 'scrub', dir: 1 };
    case 'ok':
      return { kind: 'togglePlay' };
  }
}

function onButtonRow(key: PlayerKey, s: KeySnapshot): PlayerAction {
  switch (key) {
    case 'up':
      return { kind: 'row', row: 0 };
    case 'down':
      return none;
    case 'left':
      return s.activeBottomItem > 0 ? { kind: 'button', index: s.activeBottomItem - 1 } : none;
    case 'right':
      if (s.activeBottomItem < BUTTON_COUNT - 1) return { kind: 'button', index: s.activeBottomItem + 1 };
      return s.hasNextEpisode && s.endCardVisible ? { kind: 'toEndCard' } : none;
    case 'ok':
      return { kind: 'pressButton', index: s.activeBottomItem };
  }
}

export function decideKey(key: PlayerKey, s: KeySnapshot): KeyDecision {
  if (s.playbackError) {
    return { action: key === 'up' || key === 'down' ? none : { kind: 'errorCard', key }, thenShowControls: false };
  }
  if (s.recovering) return { action: none, thenShowControls: false };
  const window = s.activeWindow !== 0;
  if (!window && s.controlsHidden && !(s.activeRow === -1 && s.endCardShowing)) {
    return { action: { kind: 'showControls' }, thenShowControls: false };
  }
  if (window) return { action: inWindow(key, s), thenShowControls: false };
  if (s.activeRow === -1) return { action: { kind: 'endCard', key }, thenShowControls: true };
  if (s.activeRow === 0) {
    const action = onSeekBar(key, s);
    const quiet = key === 'left' || key === 'right' || (key === 'up' && !s.endCardShowing);
    return { action, thenShowControls: !quiet };
  }
  return { action: onButtonRow(key, s), thenShowControls: true };
}
