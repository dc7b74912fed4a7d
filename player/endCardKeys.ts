import type { EndCardKind, UpNextZone } from './endOfTitle';
import type { PlayerKey } from './playerKeys';

// What an arrow key or OK does while the focus is on the end cards (the next-episode card, the
// end overlay, the up-next page), decided from a snapshot. With no card showing, the focus left
// on the cards follows the next-episode card when there is a next episode, and the overlay's row
// of recommendations otherwise.

export type EndCardSnapshot = {
  kind: EndCardKind;
  hasNext: boolean;
  zone: UpNextZone;
  recoIndex: number;
  recsCount: number;
  /** 0 play now, 1 cancel. */
  nextEpFocus: number;
};

export type EndCardAction =
  | { kind: 'none' }
  | { kind: 'nextEpFocus'; btn: number }
  /** To the exit button of the control bar. */
  | { kind: 'toExit' }
  | { kind: 'toSeekBar' }
  /** A zone; `recoIndex` when it moves too; `prefetch` the entry that gets the focus. */
  | { kind: 'zone'; zone: UpNextZone; recoIndex?: number; prefetch?: boolean }
  | { kind: 'reco'; index: number; prefetch: boolean }
  | { kind: 'cancelCountdown' }
  | { kind: 'nextEpisode' }
  | { kind: 'replay' }
  | { kind: 'dismiss' }
  | { kind: 'playReco' };

const none: EndCardAction = { kind: 'none' };

function step(s: EndCardSnapshot, dir: -1 | 1, prefetch: boolean): EndCardAction {
  const index = s.recoIndex + dir;
  if (index < 0 || index >= s.recsCount) return none;
  return { kind: 'reco', index, prefetch };
}

function nextEpCard(key: PlayerKey, s: EndCardSnapshot): EndCardAction {
  switch (key) {
    case 'up':
      return none;
    case 'down':
      return { kind: 'toExit' };
    case 'left':
      return s.nextEpFocus === 1 ? { kind: 'nextEpFocus', btn: 0 } : { kind: 'toExit' };
    case 'right':
      return s.nextEpFocus === 0 ? { kind: 'nextEpFocus', btn: 1 } : none;
    case 'ok':
      return s.nextEpFocus === 1 ? { kind: 'cancelCountdown' } : { kind: 'nextEpisode' };
  }
}

function overlay(key: PlayerKey, s: EndCardSnapshot): EndCardAction {
  const recs = s.recsCount > 0;
  switch (key) {
    case 'up':
      return (s.zone === 'replay' || s.zone === 'back') && recs ? { kind: 'zone', zone: 'recs' } : none;
    case 'down':
      return s.zone === 'recs' ? { kind: 'zone', zone: 'replay' } : none;
    case 'left':
      if (s.zone === 'recs') return step(s, -1, true);
      return s.zone === 'back' ? { kind: 'zone', zone: 'replay' } : none;
    case 'right':
      if (s.zone === 'recs') return step(s, 1, true);
      return s.zone === 'replay' ? { kind: 'zone', zone: 'back' } : none;
    case 'ok':
      if (s.zone === 'recs') return recs ? { kind: 'playReco' } : none;
      if (s.zone === 'replay') return { kind: 'replay' };
      return s.zone === 'back' ? { kind: 'dismiss' } : none;
  }
}

function upNext(key: PlayerKey, s: EndCardSnapshot): EndCardAction {
  switch (key) {
    case 'up':
      return s.zone === 'recs' ? step(s, -1, false) : none;
    case 'down':
      return s.zone === 'recs' ? step(s, 1, false) : none;
    case 'left':
      if (s.zone === 'recs') return { kind: 'zone', zone: 'replay' };
      return s.zone === 'replay' ? { kind: 'zone', zone: 'play' } : none;
    case 'right':
      if (s.zone === 'play') return { kind: 'zone', zone: 'replay' };
      return s.zone === 'replay' && s.recsCount > 0 ? { kind: 'zone', zone: 'recs', recoIndex: 0, prefetch: true } : none;
    case 'ok':
      if (s.zone === 'play') return s.hasNext ? { kind: 'nextEpisode' } : none;
      if (s.zone === 'recs') return s.recsCount > 0 ? { kind: 'playReco' } : none;
      return s.zone === 'replay' ? { kind: 'replay' } : none;
  }
}

function noCard(key: PlayerKey, s: EndCardSnapshot): EndCardAction {
  switch (key) {
    case 'up':
      return none;
    case 'down':
      return { kind: 'toSeekBar' };
    case 'left':
      return step(s, -1, true);
    case 'right':
      return step(s, 1, true);
    case 'ok':
      return s.recsCount > 0 ? { kind: 'playReco' } : none;
  }
}

export function endCardKey(key: PlayerKey, s: EndCardSnapshot): EndCardAction {
  if (s.kind === 'nextep') return nextEpCard(key, s);
  if (s.kind === 'overlay') return overlay(key, s);
  if (s.kind === 'upnext') return upNext(key, s);
  return s.hasNext ? nextEpCard(key, s) : noCard(key, s);
}

export type CardFocus = { activeRow: -1; nextEpFocus?: 0; upNextZone?: UpNextZone; recoIndex?: 0 };

/**
 * Where the focus lands when it moves onto the end cards from the control bar: from the seek bar
 * onto the card that shows, from the exit button onto the next-episode card.
 */
export function focusOntoCard(from: 'seekBar' | 'exitButton', kind: EndCardKind, recsCount: number): CardFocus {
  if (from === 'exitButton' || kind === 'nextep') return { activeRow: -1, nextEpFocus: 0 };
  return { activeRow: -1, upNextZone: recsCount > 0 ? 'recs' : 'replay', recoIndex: 0 };
}
