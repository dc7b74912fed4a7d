/*
 * Checks `decideKey` as a table: each row names a key, the fields that differ from a common
 * snapshot, the expected action and whether the auto-hide restarts. The rows follow the function's
 * own order of precedence, from the error card through the hidden bar to the seek bar, the buttons
 * and the windows. One test body merges each row over the snapshot and compares the whole
 * decision, so no state carries over between rows.
 */
import { describe, expect, it } from 'vitest';
import { decideKey, type KeySnapshot, type PlayerKey } from './playerKeys';

/**
 * The starting point for the rows: bar visible, focus on the seek bar, no window open.
 * `settingsFocusRow: 1` puts the focus in a window's list, so a row about the tabs must set it to
 * 0. Changing a value here changes the meaning of every row that doesn't override it.
 */
const shown: KeySnapshot = {
  playbackError: false,
  recovering: false,
  activeWindow: 0,
  controlsHidden: false,
  activeRow: 0,
  endCardShowing: false,
  endCardVisible: false,
  hasNextEpisode: false,
  activeBottomItem: 0,
  settingsFocusRow: 1,
  activeModalItem: 0,
  panelItemCount: 3,
};

/**
 * Name, key, overrides, expected action, expected `thenShowControls`. The action is typed as a
 * bare `object`, so a misspelt `kind` shows up only when the test runs.
 */
type Case = [string, PlayerKey, Partial<KeySnapshot>, object, boolean];

/**
 * The edges come from two limits. `BUTTON_COUNT` is 5, so Right on button 3 gives 4, while on
 * button 4 the test 4 < 4 fails and the end card is reached only with both `hasNextEpisode` and
 * `endCardVisible`. `panelItemCount` is 3, so Down on option 2 fails 2 < 2 and gives `none`. Rows
 * with two conditions set, such as an error with the bar hidden, fix which one wins.
 */
const cases: Case[] = [
  // precedence
  ['the error card takes left, right and OK', 'ok', { playbackError: true, controlsHidden: true }, { kind: 'errorCard', key: 'ok' }, false],
  ['the error card ignores up', 'up', { playbackError: true }, { kind: 'none' }, false],
  ['a lost network or a retry ignores keys', 'ok', { recovering: true }, { kind: 'none' }, false],
  ['the first key with the bar hidden only shows it', 'ok', { controlsHidden: true }, { kind: 'showControls' }, false],
  ['... even an arrow', 'left', { controlsHidden: true }, { kind: 'showControls' }, false],
  ['a shown end card takes the first key though the bar is hidden', 'ok', { controlsHidden: true, activeRow: -1, endCardShowing: true }, { kind: 'endCard', key: 'ok' }, true],
  ['focus left at -1 with no card: the first key shows the bar', 'ok', { controlsHidden: true, activeRow: -1 }, { kind: 'showControls' }, false],
  ['a window open ignores the hidden bar', 'down', { controlsHidden: true, activeWindow: 2 }, { kind: 'modalItem', index: 1 }, false],
  // seek bar
  ['OK on the seek bar pauses or plays', 'ok', {}, { kind: 'togglePlay' }, true],
  ['Left scrubs back without restarting the auto-hide', 'left', {}, { kind: 'scrub', dir: -1 }, false],
  ['Right scrubs forward', 'right', {}, { kind: 'scrub', dir: 1 }, false],
  ['Up without an end card hides the bar', 'up', {}, { kind: 'hideControls' }, false],
  ['Up with an end card goes to it', 'up', { endCardShowing: true }, { kind: 'toEndCard' }, true],
  ['Down goes to the buttons', 'down', {}, { kind: 'row', row: 1 }, true],
  // button row
  ['Up goes to the seek bar', 'up', { activeRow: 1 }, { kind: 'row', row: 0 }, true],
  ['Down does nothing', 'down', { activeRow: 1 }, { kind: 'none' }, true],
  ['Left on button 0 does nothing', 'left', { activeRow: 1 }, { kind: 'none' }, true],
  ['Left moves to the previous button', 'left', { activeRow: 1, activeBottomItem: 3 }, { kind: 'button', index: 2 }, true],
  ['Right moves to the next button', 'right', { activeRow: 1, activeBottomItem: 3 }, { kind: 'button', index: 4 }, true],
  ['Right on the exit button does nothing without an end card', 'right', { activeRow: 1, activeBottomItem: 4, hasNextEpisode: true }, { kind: 'none' }, true],
  ['Right on the exit button reaches the next-episode card', 'right', { activeRow: 1, activeBottomItem: 4, hasNextEpisode: true, endCardVisible: true }, { kind: 'toEndCard' }, true],
  ['OK presses the focused button', 'ok', { activeRow: 1, activeBottomItem: 2 }, { kind: 'pressButton', index: 2 }, true],
  // a window's tab row
  ['tab row: Left stops at the audio tab', 'left', { activeWindow: 1, settingsFocusRow: 0 }, { kind: 'none' }, false],
  ['tab row: Right to the next tab', 'right', { activeWindow: 1, settingsFocusRow: 0 }, { kind: 'tab', window: 2 }, false],
  ['tab row: Right stops at the quality tab', 'right', { activeWindow: 3, settingsFocusRow: 0 }, { kind: 'none' }, false],
  ['tab row: Left to the previous tab', 'left', { activeWindow: 3, settingsFocusRow: 0 }, { kind: 'tab', window: 2 }, false],
  ['tab row: OK enters the list', 'ok', { activeWindow: 2, settingsFocusRow: 0 }, { kind: 'optionList' }, false],
  ['tab row: Down enters the list', 'down', { activeWindow: 2, settingsFocusRow: 0 }, { kind: 'optionList' }, false],
  ['tab row: Up does nothing', 'up', { activeWindow: 2, settingsFocusRow: 0 }, { kind: 'none' }, false],
  // a window's list
  ['list: Up from the first option to the tabs', 'up', { activeWindow: 1 }, { kind: 'tabRow' }, false],
  ['list: Up to the previous option', 'up', { activeWindow: 1, activeModalItem: 2 }, { kind: 'modalItem', index: 1 }, false],
  ['list: Down stops at the last option', 'down', { activeWindow: 3, activeModalItem: 2 }, { kind: 'none' }, false],
  ['list: Left does nothing', 'left', { activeWindow: 3 }, { kind: 'none' }, false],
  ['list: OK chooses the focused option', 'ok', { activeWindow: 3, activeModalItem: 2 }, { kind: 'choose', index: 2 }, false],
];

describe('decideKey', () => {
  it.each(cases)('%s', (_name, key, over, action, thenShow) => {
    // The overrides are spread last so that they win over `shown`.
    expect(decideKey(key, { ...shown, ...over })).toEqual({ action, thenShowControls: thenShow });
  });
});
