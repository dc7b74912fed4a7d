/*
 * Checks which callback each remote key reaches through a mounted TVHandler, and which brand and
 * TV flag pairs CheckTV takes for a TV. Most handler tests mount the component with one spy per
 * callback, send key codes through the same Keys emitter it listens to, and then look at the
 * spies' call counts. The handler subscribes only where IS_ANDROID holds, so the expected calls
 * depend on that being true in the test environment. After each test the tree is unmounted and the
 * settings are reset.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Keys } from '../platform/keys';
import { resetSettingsForTests } from '../platform/settings';
import { TVHandler, type TVHandlerProps } from './TVHandler';
import { CheckTV } from './checkTV';

/**
 * Lists the callbacks that get a spy, and fixes the order in which calls() reports them.
 * keyboardState is left out because it is a question to the screen, not a reaction to a key.
 */
const CALLBACKS = ['onLeftPress', 'onUpPress', 'onRightPress', 'onDownPress', 'onSelectPress', 'onLeftRelease', 'onRightRelease'] as const;
type Name = (typeof CALLBACKS)[number];

/**
 * Creates a spy for every name but passes only those in `only` as props, or all of them without
 * it. `extra` goes in first, so a spy replaces a callback of the same name given there.
 */
function mountHandler(extra: Partial<TVHandlerProps> = {}, only?: Name[]) {
  const spies = Object.fromEntries(CALLBACKS.map((n) => [n, vi.fn<() => void>()])) as Record<Name, ReturnType<typeof vi.fn<() => void>>>;
  const props: TVHandlerProps = { ...extra };
  for (const n of only ?? CALLBACKS) props[n] = spies[n];
  const view = render(<TVHandler {...props} />);
  // Names each callback that ran with its count, such as 'onLeftPress:1'. Comparing the whole list
  // also catches a callback that should have stayed silent.
  const calls = () => CALLBACKS.filter((n) => spies[n].mock.calls.length > 0).map((n) => `${n}:${spies[n].mock.calls.length}`);
  return { spies, calls, view };
}

const down = (code: number) => act(() => Keys.emitKey('keydown', code));
const up = (code: number) => act(() => Keys.emitKey('keyup', code));

// Unmounting also drops the key subscriptions; a handler left mounted would go on reacting to the
// keys of later tests.
afterEach(() => {
  cleanup();
  resetSettingsForTests();
});

describe('TVHandler', () => {
  // Each row sends one event to a fresh handler. An empty list means that no callback at all ran,
  // so the rows for Back, digits and the up, down and OK releases pin down what the handler leaves
  // alone.
  it.each<[string, 'keydown' | 'keyup', number, string[]]>([
    ['left press', 'keydown', 21, ['onLeftPress:1']],
    ['up press', 'keydown', 19, ['onUpPress:1']],
    ['right press', 'keydown', 22, ['onRightPress:1']],
    ['down press', 'keydown', 20, ['onDownPress:1']],
    ['centre key (23)', 'keydown', 23, ['onSelectPress:1']],
    ['Enter (66)', 'keydown', 66, ['onSelectPress:1']],
    ['numeric-pad Enter (160)', 'keydown', 160, ['onSelectPress:1']],
    ['Back (4) press', 'keydown', 4, []],
    ['digit 0 (7)', 'keydown', 7, []],
    ['digit 9 (16)', 'keydown', 16, []],
    ['a media key (85)', 'keydown', 85, []],
    ['left release', 'keyup', 21, ['onLeftRelease:1']],
    ['right release', 'keyup', 22, ['onRightRelease:1']],
    ['up release', 'keyup', 19, []],
    ['down release', 'keyup', 20, []],
    ['OK release', 'keyup', 66, []],
    ['Back release', 'keyup', 4, []],
    // The live player takes digits through its own key-up subscription.
    ['digit 5 release (12)', 'keyup', 12, []],
  ])('%s calls %j', (_case, type, code, expected) => {
    const { calls } = mountHandler();
    act(() => Keys.emitKey(type, code));
    expect(calls()).toEqual(expected);
  });

  it('calls again for every repeated key-down of a held key', () => {
    const { spies } = mountHandler();
    // The third argument marks a repeat. The handler does not look at it, so one press and two
    // repeats make three calls, which lets a held key keep moving the focus.
    act(() => {
      Keys.emitKey('keydown', 22);
      Keys.emitKey('keydown', 22, true);
      Keys.emitKey('keydown', 22, true);
    });
    expect(spies.onRightPress).toHaveBeenCalledTimes(3);
  });

  it('skips keys whose callback the screen does not give; releases work without presses', () => {
    const { spies } = mountHandler({}, ['onLeftRelease', 'onRightRelease']);
    // These two key-downs map to callbacks that were not given as props, so the optional call in
    // the handler skips them.
    down(66);
    down(21);
    up(21);
    up(22);
    expect(spies.onLeftRelease).toHaveBeenCalledTimes(1);
    expect(spies.onRightRelease).toHaveBeenCalledTimes(1);
    expect(spies.onSelectPress).not.toHaveBeenCalled();
  });

  it('ignores presses and releases while keyboardState answers true, and acts again once it answers false', () => {
    // The spy reads this variable on every call, so the answer can change without a new prop.
    let keyboardUp = true;
    const keyboardState = vi.fn(() => keyboardUp);
    const { spies, view } = mountHandler({ keyboardState });
    down(21);
    up(21);
    down(66);
    expect(spies.onLeftPress).not.toHaveBeenCalled();
    expect(spies.onLeftRelease).not.toHaveBeenCalled();
    expect(spies.onSelectPress).not.toHaveBeenCalled();
    keyboardUp = false;
    down(21);
    up(21);
    expect(spies.onLeftPress).toHaveBeenCalledTimes(1);
    expect(spies.onLeftRelease).toHaveBeenCalledTimes(1);
    // Asked at event time: the handler was never re-rendered.
    expect(keyboardState).toHaveBeenCalledTimes(5);
    view.unmount();
  });

  it('subscribes while mounted only', () => {
    const { spies, view } = mountHandler();
    view.unmount();
    // The key is sent after unmounting, so a listener left behind would show up as a call.
    down(21);
    expect(spies.onLeftPress).not.toHaveBeenCalled();
  });

  it('moves to new callbacks when its props change, without acting twice', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<TVHandler onSelectPress={first} />);
    // The new function identity makes the handler unsubscribe and subscribe again. A count of
    // exactly one shows that the old subscription did not stay beside the new one.
    view.rerender(<TVHandler onSelectPress={second} />);
    down(23);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // Each instance has its own subscriptions and none of them uses up the key, so a screen that
  // mounts two handlers gets both reactions.
  it('two mounted handlers both act on a key', () => {
    const a = mountHandler();
    const b = mountHandler();
    down(19);
    expect(a.spies.onUpPress).toHaveBeenCalledTimes(1);
    expect(b.spies.onUpPress).toHaveBeenCalledTimes(1);
  });
});

describe('CheckTV', () => {
  // The rows ask for a match on the whole brand name in any letter case: 'Rockchip' and 'rockchip'
  // pass, 'mxq-pro' does not. The flag is enough by itself, as 'samsung' with true shows.
  it.each<[string, boolean, boolean]>([
    ['MXQ', false, true],
    ['Rockchip', false, true],
    ['rockchip', false, true],
    ['AQUARIO', false, true],
    ['mx4k', false, true],
    ['AmLogic', false, true],
    ['allwinner', false, true],
    ['samsung', false, false],
    ['samsung', true, true],
    ['mxq-pro', false, false],
    ['', true, true],
  ])('brand %j with the TV flag %s is a TV: %s', (brand, tv, expected) => {
    resetSettingsForTests({ brand, tv });
    expect(CheckTV()).toBe(expected);
  });
});
