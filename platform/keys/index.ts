import { KEYCODE, type KeyEventType, type KeyListener, type RemoteKeys } from './types';

export * from './types';

// Browser keyboard -> Android key codes. The browser's back key arrives through the Back
// module, which emits code 4 here.

export function isTextField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || el.isContentEditable === true;
}

export function androidKeyCode(event: Pick<KeyboardEvent, 'key' | 'code' | 'target'>): number | null {
  switch (event.key) {
    case 'ArrowUp':
      return KEYCODE.DPAD_UP;
    case 'ArrowDown':
      return KEYCODE.DPAD_DOWN;
    case 'ArrowLeft':
      return KEYCODE.DPAD_LEFT;
    case 'ArrowRight':
      return KEYCODE.DPAD_RIGHT;
    case 'Enter':
      return event.code === 'NumpadEnter' ? KEYCODE.NUMPAD_ENTER : KEYCODE.ENTER;
    case 'Escape':
    case 'BrowserBack':
    case 'GoBack':
      return KEYCODE.BACK;
    case 'Backspace':
      return isTextField(event.target) ? null : KEYCODE.BACK;
    default:
      break;
  }
  if (event.key.length === 1 && event.key >= '0' && event.key <= '9') {
    return KEYCODE.DIGIT_0 + (event.key.charCodeAt(0) - 48);
  }
  return null;
}

const listeners: Record<KeyEventType, Set<KeyListener>> = { keydown: new Set(), keyup: new Set() };
let capture: KeyListener | null = null;

function dispatch(type: KeyEventType, keyCode: number, repeat: boolean): void {
  const event = { eventType: type, keyCode, repeat };
  if (capture) {
    capture(event);
    return;
  }
  // A copy, so a listener that unsubscribes (or subscribes) during delivery does not disturb it.
  for (const listener of Array.from(listeners[type])) {
    try {
      listener(event);
    } catch (err) {
      console.error('[KEYS] listener failed', err);
    }
  }
}

function onDomKey(type: KeyEventType, event: KeyboardEvent): void {
  const code = androidKeyCode(event);
  if (code === null) return;
  const inField = isTextField(event.target);
  if (inField && code === KEYCODE.BACK) {
    // Back with the soft keyboard up only hides the keyboard.
    event.preventDefault();
    if (type === 'keydown') (event.target as HTMLElement).blur();
    return;
  }
  // Keep the page from scrolling or the browser from acting on the remote's keys; typing in a
  // text field stays the field's own.
  if (!inField) event.preventDefault();
  if (type === 'keydown') askForFrame();
  dispatch(type, code, type === 'keydown' && event.repeat);
}

const noop = (): void => {};

/**
 * Asks for the next frame before the screens handle a key. A frame that begins while they work
 * then draws what the key changed as soon as they are done; asked for only when the page changes,
 * at the end of the work, a frame that began meanwhile has gone by without it and the change
 * waits a whole frame more.
 */
function askForFrame(): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(noop);
}

let installed = false;
function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', (e) => onDomKey('keydown', e), true);
  window.addEventListener('keyup', (e) => onDomKey('keyup', e), true);
}

export const Keys: RemoteKeys = {
  addKeyListener(type, listener) {
    install();
    listeners[type].add(listener);
    return () => {
      listeners[type].delete(listener);
    };
  },
  setKeyCapture(next) {
    install();
    capture = next;
  },
  emitKey(type, keyCode, repeat = false) {
    dispatch(type, keyCode, repeat);
  },
};

export const addKeyListener = Keys.addKeyListener;

/** The digit a key code stands for (codes 7 to 16 are the digits 0 to 9), or null for any other key. */
export function digitForKeyCode(keyCode: number): number | null {
  return Number.isInteger(keyCode) && keyCode >= KEYCODE.DIGIT_0 && keyCode <= KEYCODE.DIGIT_9 ? keyCode - KEYCODE.DIGIT_0 : null;
}

/**
 * Subscribes to the releases of the digit keys (the live player's channel numbers); the listener
 * gets the digit. The result removes the subscription.
 */
export function addDigitReleaseListener(listener: (digit: number) => void): () => void {
  return Keys.addKeyListener('keyup', (event) => {
    const digit = digitForKeyCode(event.keyCode);
    if (digit !== null) listener(digit);
  });
}
