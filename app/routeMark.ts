import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The focused route of every nested stack, outermost first: "Auth/SignIn". */
export function focusedRoutePath(state: AnyState): string {
  const names: string[] = [];
  let at: AnyState = state;
  while (at && Array.isArray(at.routes) && at.routes.length > 0) {
    const route = at.routes[at.index ?? at.routes.length - 1];
    names.push(route.name);
    at = route.state as AnyState;
  }
  return names.join('/');
}

/**
 * Marks the page with the focused route path, so that a test or a support session can tell where
 * the client is without reading a screen's drawing.
 */
export function markRoute(state: AnyState): void {
  if (typeof document === 'undefined') return;
  document.documentElement.setAttribute('data-route', focusedRoutePath(state));
}
