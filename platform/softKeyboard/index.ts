import { isTextField } from '../keys';

// The soft keyboard. In the browser it counts as shown while a text field holds the focus;
// Back (Escape) in a field hides it, as on the box, instead of reaching the screens.

export type SoftKeyboardEvent = 'keyboardDidShow' | 'keyboardDidHide';
type Listener = () => void;

const listeners: Record<SoftKeyboardEvent, Set<Listener>> = { keyboardDidShow: new Set(), keyboardDidHide: new Set() };
let installed = false;
let shown = false;

function emit(event: SoftKeyboardEvent): void {
  for (const l of Array.from(listeners[event])) l();
}

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('focusin', (e) => {
    if (isTextField(e.target) && !shown) {
      shown = true;
      emit('keyboardDidShow');
    }
  });
  document.addEventListener('focusout', (e) => {
    if (isTextField(e.target) && shown) {
      // Focus moving straight to another field keeps the keyboard up.
      setTimeout(() => {
        if (isTextField(document.activeElement)) return;
        shown = false;
        emit('keyboardDidHide');
      }, 0);
    }
  });
}

export const SoftKeyboard = {
  addListener(event: SoftKeyboardEvent, listener: Listener): { remove: () => void } {
    install();
    listeners[event].add(listener);
    return { remove: () => listeners[event].delete(listener) };
  },
  dismiss(): void {
    const active = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
    if (active && isTextField(active)) active.blur();
  },
  isVisible(): boolean {
    return shown;
  },
  install,
};

export default SoftKeyboard;
