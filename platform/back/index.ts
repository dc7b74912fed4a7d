import { Keys, KEYCODE } from '../keys';

// The hardware Back listener. Handlers are asked last-registered first until one reports the
// press handled; an unhandled press goes to the fallback (the app's: back in the navigator when
// it can, else leave the application).

export type BackHandlerFn = () => boolean | null | undefined | void;

const handlers: BackHandlerFn[] = [];
let fallback: () => void = () => {};
let installed = false;

function dispatchBack(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    const handler = handlers[i];
    let handled: unknown = false;
    try {
      handled = handler();
    } catch (err) {
      console.error('[BACK] handler failed', err);
    }
    if (handled) return;
  }
  fallback();
}

function install(): void {
  if (installed) return;
  installed = true;
  Keys.addKeyListener('keydown', (event) => {
    // A held Back key counts once, as on the box.
    if (event.keyCode === KEYCODE.BACK && !event.repeat) dispatchBack();
  });
  if (typeof window !== 'undefined' && window.history) {
    // The browser's back key: keep one entry of our own on the history so the page is never
    // left, and turn each pop into a remote Back press.
    try {
      window.history.pushState({ zavoriBackTrap: true }, '');
    } catch {}
    window.addEventListener('popstate', () => {
      try {
        window.history.pushState({ zavoriBackTrap: true }, '');
      } catch {}
      Keys.emitKey('keydown', KEYCODE.BACK);
      Keys.emitKey('keyup', KEYCODE.BACK);
    });
  }
}

export const BackHandler = {
  addEventListener(_event: 'hardwareBackPress', handler: BackHandlerFn): { remove: () => void } {
    install();
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  },
  /** What an unhandled press does; set once by the app root. */
  setFallback(next: () => void): void {
    install();
    fallback = next;
  },
  install,
};
