/*
 * Checks that a focus listener added through withLateFocus after the route was focused hears that
 * focus once, and that a removed listener or an unfocused route hears none. The fake navigation
 * holds the listeners and the focus flag. Fake timers hold the wrapper's zero-delay callback back
 * until a test advances them, which leaves room to act in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLateFocus } from './lazyScreen';

/** A navigation object whose focus the test sets and whose events the test emits. */
function fakeNavigation(focused: boolean) {
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  return {
    focused,
    isFocused() {
      return this.focused;
    },
    addListener(type: string, cb: (e: unknown) => void) {
      const set = listeners.get(type) ?? new Set();
      listeners.set(type, set);
      set.add(cb);
      return () => set.delete(cb);
    },
    emit(type: string) {
      for (const cb of listeners.get(type) ?? []) cb({ type });
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a screen whose code arrived after its route was focused', () => {
  // The last column is the number of focus calls expected. In the second row the real focus
  // arrives before the timer runs, so the late one is dropped and the total stays 1, not 2.
  it.each([
    ['focused, the focus already announced before it mounted', true, () => {}, 1],
    ['focused, and the navigator announces the focus after all', true, (nav: ReturnType<typeof fakeNavigation>) => nav.emit('focus'), 1],
    ['not focused any more when it mounts', false, () => {}, 0],
  ])('%s: its focus listener hears one focus', (_name, focused, meanwhile, heard) => {
    const nav = fakeNavigation(focused);
    const onFocus = vi.fn();
    withLateFocus(nav).addListener('focus', onFocus);
    meanwhile(nav);
    // Advancing by 0 runs the timers that are already due, which includes the zero-delay one.
    vi.advanceTimersByTime(0);
    expect(onFocus).toHaveBeenCalledTimes(heard);
  });

  it('a listener removed at once hears nothing; later focus events reach the listeners as usual', () => {
    const nav = fakeNavigation(true);
    const late = withLateFocus(nav);
    const gone = vi.fn();
    // The second pair of parentheses unsubscribes at once. The timer is already queued by then, so
    // it must find the listener no longer live.
    late.addListener('focus', gone)();
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    late.addListener('focus', onFocus);
    late.addListener('blur', onBlur);
    vi.advanceTimersByTime(0);
    expect(gone).not.toHaveBeenCalled();
    expect(onFocus).toHaveBeenCalledTimes(1);
    nav.emit('blur');
    nav.emit('focus');
    expect(onBlur).toHaveBeenCalledTimes(1);
    // One late focus from the timer and one from the emit.
    expect(onFocus).toHaveBeenCalledTimes(2);
    // Once a real focus was heard, a listener added later is not told of one again.
    const later = vi.fn();
    late.addListener('focus', later);
    vi.advanceTimersByTime(0);
    expect(later).not.toHaveBeenCalled();
  });
});
