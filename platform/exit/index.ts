// Leaving the application. In the browser the app ends visibly: the React tree is unmounted and
// the page is left blank, marked so that tests can see it.

let unmountRoot: (() => void) | null = null;

export function setAppUnmount(fn: () => void): void {
  unmountRoot = fn;
}

export function exitApp(): void {
  try {
    unmountRoot?.();
  } catch {}
  if (typeof document !== 'undefined') {
    document.title = 'closed';
    document.body.innerHTML = '';
    document.body.setAttribute('data-app-exited', 'true');
  }
  try {
    window.close();
  } catch {}
}
