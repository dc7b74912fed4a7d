// Immersive full-screen mode. The browser has no system bars to hide, so this keeps the calls
// and the listener contract and does nothing else.

type Listener = () => void;
const listeners = new Set<Listener>();
let on = false;

export const Immersive = {
  on(): void {
    on = true;
  },
  off(): void {
    on = false;
  },
  isOn(): boolean {
    return on;
  },
  addImmersiveListener(listener: Listener): { remove: () => void } {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

export default Immersive;
