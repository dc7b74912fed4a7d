/*
 * Presses Back through `Keys.emitKey` and the browser's `popstate`, and checks which handler or
 * fallback answers. The handlers and the fallback live in the module and outlast a test, so
 * `listen` collects each subscription and `afterEach` undoes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keys, KEYCODE } from '../keys';
import { BackHandler } from './index';

const subs: { remove: () => void }[] = [];
const listen = (fn: () => boolean | void) => {
  const sub = BackHandler.addEventListener('hardwareBackPress', fn);
  subs.push(sub);
  return sub;
};

afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over. Removing one that a test removed
  // itself does nothing, as it is no longer found.
  subs.splice(0).forEach((s) => s.remove());
  BackHandler.setFallback(() => {});
});

describe('BackHandler', () => {
  it('asks the handlers last-registered first until one handles the press', () => {
    const order: string[] = [];
    listen(() => {
      order.push('first');
      return true;
    });
    listen(() => {
      order.push('second');
      return false;
    });
    Keys.emitKey('keydown', KEYCODE.BACK);
    expect(order).toEqual(['second', 'first']);
  });

  it('an unhandled press goes to the fallback; a removed handler is not asked', () => {
    const fallback = vi.fn();
    BackHandler.setFallback(fallback);
    const handler = vi.fn(() => true);
    listen(handler).remove();
    Keys.emitKey('keydown', KEYCODE.BACK);
    expect(handler).not.toHaveBeenCalled();
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it('a held Back counts once', () => {
    const handler = vi.fn(() => true);
    listen(handler);
    Keys.emitKey('keydown', KEYCODE.BACK);
    Keys.emitKey('keydown', KEYCODE.BACK, true);
    Keys.emitKey('keydown', KEYCODE.BACK, true);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("the browser's back is a Back press", () => {
    const handler = vi.fn(() => true);
    listen(handler);
    // One pop sends both a keydown and a keyup; handlers are asked on the keydown alone, hence one
    // call.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
