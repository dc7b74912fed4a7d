/*
 * Exercises tab navigation, Back on a tab screen and the exit prompt with a fake navigation
 * object, a mocked exitApp and a spy in place of Alert.alert. The spy records what a prompt was
 * given, so a test can press its buttons or dismiss it by calling the recorded callbacks. The flag
 * for an open prompt lives in the tabs module and outlasts a single test, which is why the cleanup
 * closes a leftover prompt through the last recorded one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Alert, type AlertButton, type AlertOptions } from '../platform/alert';
import { exitApp } from '../platform/exit';
import { handleTabBack, isExitPromptOpenForTests, navigateTab, showExitConfirm, TAB_ROUTES } from './tabs';

vi.mock('../platform/exit', () => ({ exitApp: vi.fn() }));

/**
 * A number becomes a stack of that many routes, so 2 gives r0 and r1. A function is called in
 * place of that, which lets getState throw.
 */
function fakeNavigation(routes: number | (() => never)) {
  return {
    navigate: vi.fn(),
    reset: vi.fn(),
    goBack: vi.fn(),
    getState: vi.fn(() => (typeof routes === 'number' ? { routes: Array.from({ length: routes }, (_, i) => ({ name: `r${i}` })) } : routes())),
  };
}

type Shown = { title: string; message?: string; buttons?: AlertButton[]; options?: AlertOptions };
let lastShown: Shown | null = null;
function watchAlerts(): Shown[] {
  const shown: Shown[] = [];
  // The same object goes into lastShown and the returned list, so the cleanup can still reach the
  // prompt after the test's own list is gone.
  vi.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    lastShown = { title, message, buttons, options };
    shown.push(lastShown);
  });
  return shown;
}

// Dismisses whatever prompt a test left open, so the one-at-a-time flag starts cleared.
afterEach(() => {
  if (isExitPromptOpenForTests()) lastShown?.options?.onDismiss?.();
  lastShown = null;
  // A prompt opened without watchAlerts leaves lastShown null, so nothing can dismiss it and this
  // check fails in the test that caused it.
  expect(isExitPromptOpenForTests()).toBe(false);
});

function closeWith(shown: Shown, how: 'CANCELAR' | 'SAIR' | 'dismiss'): void {
  // Dismissing runs the callback in the options, while the two labels run a button's onPress. A
  // label that matches no button does nothing, and the expectations that follow show it.
  if (how === 'dismiss') shown.options?.onDismiss?.();
  else shown.buttons?.find((b) => b.text === how)?.onPress?.();
}

describe('navigateTab', () => {
  it.each(TAB_ROUTES)('resets the main stack to "%s" alone, with its params', (name) => {
    const navigation = fakeNavigation(3);
    navigateTab(navigation, name, { media: 'movies' });
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name, params: { media: 'movies' } }] });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each(['Movie', 'Serie', 'MyList', 'Profiles', 'PlayerChannel'])('navigates to "%s", which is not a tab, keeping the stack', (name) => {
    const navigation = fakeNavigation(2);
    navigateTab(navigation, name, { id: 7 });
    // navigateTab passes no third argument itself: the pop option is added by navigateTo.
    expect(navigation.navigate).toHaveBeenCalledWith(name, { id: 7 }, { pop: true });
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('does nothing without a navigation object', () => {
    expect(() => navigateTab(undefined, 'Search', {})).not.toThrow();
    expect(() => navigateTab(null, 'Movie', {})).not.toThrow();
  });
});

describe('handleTabBack', () => {
  it('goes back when the stack holds more than one route', () => {
    const shown = watchAlerts();
    const navigation = fakeNavigation(2);
    handleTabBack(navigation);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(0);
  });

  it.each<[string, ReturnType<typeof fakeNavigation> | undefined | Record<string, unknown>]>([
    ['one route', fakeNavigation(1)],
    ['no navigation object', undefined],
    ['a navigation that cannot report its state', { goBack: vi.fn(), navigate: vi.fn(), reset: vi.fn() }],
    ['a state without routes', { goBack: vi.fn(), navigate: vi.fn(), reset: vi.fn(), getState: () => undefined }],
    ['reading the state fails', fakeNavigation(() => {
      // handleTabBack swallows this error and falls through to the prompt, so a failed read counts
      // as nothing to go back to.
      throw new Error('no state');
    })],
  ])('%s: asks whether to leave', (_case, navigation) => {
    const shown = watchAlerts();
    handleTabBack(navigation as never);
    expect(shown).toHaveLength(1);
    expect(shown[0].title).toBe('Sair do aplicativo?');
    // The case without a navigation object has no goBack to check.
    const goBack = (navigation as { goBack?: ReturnType<typeof vi.fn> } | undefined)?.goBack;
    if (goBack) expect(goBack).not.toHaveBeenCalled();
  });
});

describe('showExitConfirm', () => {
  it('shows "Sair do aplicativo?" with CANCELAR (cancel) and SAIR, no message, dismissable', () => {
    const shown = watchAlerts();
    showExitConfirm();
    expect(shown).toHaveLength(1);
    const [prompt] = shown;
    expect(prompt.title).toBe('Sair do aplicativo?');
    expect(prompt.message).toBeUndefined();
    expect(prompt.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['CANCELAR', 'cancel'],
      ['SAIR', undefined],
    ]);
    expect(prompt.options?.cancelable).toBe(true);
  });

  it.each(['CANCELAR', 'dismiss'] as const)('one prompt for two quick calls; after %s it shows again', (how) => {
    const shown = watchAlerts();
    const navigation = fakeNavigation(1);
    handleTabBack(navigation);
    handleTabBack(navigation);
    expect(shown).toHaveLength(1);
    closeWith(shown[0], how);
    expect(exitApp).not.toHaveBeenCalled();
    handleTabBack(navigation);
    expect(shown).toHaveLength(2);
  });

  it('SAIR leaves the application and clears the flag first', () => {
    const shown = watchAlerts();
    // The expectation runs inside exitApp because the order matters: checked after the press, the
    // flag would be false whichever came first.
    vi.mocked(exitApp).mockImplementation(() => expect(isExitPromptOpenForTests()).toBe(false));
    showExitConfirm();
    closeWith(shown[0], 'SAIR');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
