/*
 * Drives `AppState` by faking `document.visibilityState` and firing `visibilitychange`. A
 * subscription needs both: the event prompts it to read the state again, and the state is what it
 * compares.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from './index';

function setVisibility(state: 'visible' | 'hidden'): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => vi.restoreAllMocks());

describe('AppState over the page visibility', () => {
  it('reads the current state', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    expect(AppState.currentState).toBe('background');
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    expect(AppState.currentState).toBe('active');
  });

  it('reports each change once, and nothing after removal', () => {
    // The subscription takes its starting state when it is made, so the page must be visible by
    // then; the second 'hidden' repeats a state and is dropped.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    const listener = vi.fn();
    const sub = AppState.addEventListener('change', listener);
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    sub.remove();
    setVisibility('hidden');
    expect(listener.mock.calls.map(([s]) => s)).toEqual(['background', 'active']);
  });
});
