import type { AppStateListener, AppStateSource, AppStateStatus } from './types';

export * from './types';

// In the browser the page's visibility stands for the application state: a hidden page (another
// tab, a minimised window, a box that went to its launcher) is in the background.

function read(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const AppState: AppStateSource = {
  get currentState(): AppStateStatus {
    return read();
  },
  addEventListener(_type: 'change', listener: AppStateListener): { remove: () => void } {
    if (typeof document === 'undefined') return { remove: () => {} };
    let last = read();
    let active = true;
    const onChange = (): void => {
      const state = read();
      // Visibility events can repeat a state; only changes are reported.
      if (!active || state === last) return;
      last = state;
      listener(state);
    };
    document.addEventListener('visibilitychange', onChange);
    return {
      remove: () => {
        active = false;
        document.removeEventListener('visibilitychange', onChange);
      },
    };
  },
};

export default AppState;
