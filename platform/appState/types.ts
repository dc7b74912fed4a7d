// Application state seam: whether the application is in the foreground ("active") or not
// ("background"). A native variant would sit over the system's own application state.

export type AppStateStatus = 'active' | 'background';

export type AppStateListener = (state: AppStateStatus) => void;

export interface AppStateSource {
  /** The state now. */
  readonly currentState: AppStateStatus;
  /** Calls `listener` with each change of state (not with the current one); returns the remover. */
  addEventListener(type: 'change', listener: AppStateListener): { remove: () => void };
}
