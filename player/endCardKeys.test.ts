/*
 * Pins the key and focus rules of the end cards as two tables of input and expected result. In the
 * first, a row's patch is laid over one shared base snapshot, goes to endCardKey together with a
 * key, and the returned action is compared whole. In the second, the arguments go straight to
 * focusOntoCard. Both rules are pure, so no row depends on another and rows can be added or moved
 * freely.
 */
import { describe, expect, it } from 'vitest';
import { endCardKey, focusOntoCard, type EndCardAction, type EndCardSnapshot } from './endCardKeys';
import type { PlayerKey } from './playerKeys';

/**
 * With three recommendations the last index is 2, so a step right from 2 gives 3 and yields none.
 * As hasNext is true here, the rows without a card must set it to false to reach the
 * recommendation row; otherwise they follow the next-episode card.
 */
const base: EndCardSnapshot = { kind: 'nextep', hasNext: true, zone: 'play', recoIndex: 0, recsCount: 3, nextEpFocus: 0 };

describe('endCardKey', () => {
  // The same step carries prefetch true where left and right move through the recommendations and
  // false on the up-next page, where up and down do. The cast gives the callback the exact unions
  // that endCardKey takes.
  it.each([
    // the next-episode card
    ['nextep', {}, 'up', { kind: 'none' }],
    ['nextep', {}, 'down', { kind: 'toExit' }],
    ['nextep', { nextEpFocus: 0 }, 'left', { kind: 'toExit' }],
    ['nextep', { nextEpFocus: 1 }, 'left', { kind: 'nextEpFocus', btn: 0 }],
    ['nextep', { nextEpFocus: 0 }, 'right', { kind: 'nextEpFocus', btn: 1 }],
    ['nextep', { nextEpFocus: 1 }, 'right', { kind: 'none' }],
    ['nextep', { nextEpFocus: 0 }, 'ok', { kind: 'nextEpisode' }],
    ['nextep', { nextEpFocus: 1 }, 'ok', { kind: 'cancelCountdown' }],
    // the end overlay
    ['overlay', { zone: 'replay' }, 'up', { kind: 'zone', zone: 'recs' }],
    ['overlay', { zone: 'back' }, 'up', { kind: 'zone', zone: 'recs' }],
    ['overlay', { zone: 'replay', recsCount: 0 }, 'up', { kind: 'none' }],
    ['overlay', { zone: 'recs' }, 'down', { kind: 'zone', zone: 'replay' }],
    ['overlay', { zone: 'replay' }, 'down', { kind: 'none' }],
    ['overlay', { zone: 'recs', recoIndex: 1 }, 'left', { kind: 'reco', index: 0, prefetch: true }],
    ['overlay', { zone: 'recs', recoIndex: 0 }, 'left', { kind: 'none' }],
    ['overlay', { zone: 'back' }, 'left', { kind: 'zone', zone: 'replay' }],
    ['overlay', { zone: 'replay' }, 'left', { kind: 'none' }],
    ['overlay', { zone: 'recs', recoIndex: 1 }, 'right', { kind: 'reco', index: 2, prefetch: true }],
    ['overlay', { zone: 'recs', recoIndex: 2 }, 'right', { kind: 'none' }],
    ['overlay', { zone: 'replay' }, 'right', { kind: 'zone', zone: 'back' }],
    ['overlay', { zone: 'back' }, 'right', { kind: 'none' }],
    ['overlay', { zone: 'recs' }, 'ok', { kind: 'playReco' }],
    ['overlay', { zone: 'recs', recsCount: 0 }, 'ok', { kind: 'none' }],
    ['overlay', { zone: 'replay' }, 'ok', { kind: 'replay' }],
    ['overlay', { zone: 'back' }, 'ok', { kind: 'dismiss' }],
    // the up-next page
    ['upnext', { zone: 'recs', recoIndex: 1 }, 'up', { kind: 'reco', index: 0, prefetch: false }],
    ['upnext', { zone: 'recs', recoIndex: 0 }, 'up', { kind: 'none' }],
    ['upnext', { zone: 'recs', recoIndex: 1 }, 'down', { kind: 'reco', index: 2, prefetch: false }],
    ['upnext', { zone: 'recs', recoIndex: 2 }, 'down', { kind: 'none' }],
    ['upnext', { zone: 'play' }, 'down', { kind: 'none' }],
    ['upnext', { zone: 'recs' }, 'left', { kind: 'zone', zone: 'replay' }],
    ['upnext', { zone: 'replay' }, 'left', { kind: 'zone', zone: 'play' }],
    ['upnext', { zone: 'play' }, 'left', { kind: 'none' }],
    ['upnext', { zone: 'play' }, 'right', { kind: 'zone', zone: 'replay' }],
    ['upnext', { zone: 'replay' }, 'right', { kind: 'zone', zone: 'recs', recoIndex: 0, prefetch: true }],
    ['upnext', { zone: 'replay', recsCount: 0 }, 'right', { kind: 'none' }],
    ['upnext', { zone: 'play' }, 'ok', { kind: 'nextEpisode' }],
    ['upnext', { zone: 'recs' }, 'ok', { kind: 'playReco' }],
    ['upnext', { zone: 'replay' }, 'ok', { kind: 'replay' }],
    // the focus left on the cards while none shows
    [null, { hasNext: true, nextEpFocus: 1 }, 'ok', { kind: 'cancelCountdown' }],
    [null, { hasNext: true }, 'down', { kind: 'toExit' }],
    [null, { hasNext: false }, 'up', { kind: 'none' }],
    [null, { hasNext: false }, 'down', { kind: 'toSeekBar' }],
    [null, { hasNext: false, recoIndex: 1 }, 'left', { kind: 'reco', index: 0, prefetch: true }],
    [null, { hasNext: false, recoIndex: 1 }, 'right', { kind: 'reco', index: 2, prefetch: true }],
    [null, { hasNext: false }, 'ok', { kind: 'playReco' }],
    [null, { hasNext: false, recsCount: 0 }, 'ok', { kind: 'none' }],
  ] as [EndCardSnapshot['kind'], Partial<EndCardSnapshot>, PlayerKey, EndCardAction][])('%s %j: %s', (kind, over, key, want) => {
    // The patch is spread last, so it wins over the base. The comparison is by structure because
    // most actions are built anew on each call.
    expect(endCardKey(key, { ...base, kind, ...over })).toEqual(want);
  });
});

describe('focusOntoCard', () => {
  // The last row passes the up-next page, yet expects the next-episode focus: leaving the exit
  // button decides before the card kind is looked at. With 0 recommendations the focus goes to
  // replay, as an empty row could not hold it.
  it.each([
    ['seekBar', 'nextep', 3, { activeRow: -1, nextEpFocus: 0 }],
    ['seekBar', 'overlay', 3, { activeRow: -1, upNextZone: 'recs', recoIndex: 0 }],
    ['seekBar', 'overlay', 0, { activeRow: -1, upNextZone: 'replay', recoIndex: 0 }],
    ['seekBar', 'upnext', 0, { activeRow: -1, upNextZone: 'replay', recoIndex: 0 }],
    ['exitButton', 'upnext', 3, { activeRow: -1, nextEpFocus: 0 }],
  ] as const)('from the %s onto %s with %d recommendations', (from, kind, recs, want) => {
    // Comparing the whole object also checks that the next-episode card gets no zone and the other
    // cards get no button index.
    expect(focusOntoCard(from, kind, recs)).toEqual(want);
  });
});
