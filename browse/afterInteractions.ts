// The browser has no interaction manager: running work waits for the first idle moment after the
// current frames (the screen transition), with a cap so a busy page still mounts its rails.

type Handle = { cancel: () => void };

const IDLE_CAP_MS = 500;

export function runAfterInteractions(fn: () => void): Handle {
  const w = globalThis as unknown as {
    requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof w.requestIdleCallback === 'function' && typeof w.cancelIdleCallback === 'function') {
    const id = w.requestIdleCallback(fn, { timeout: IDLE_CAP_MS });
    return { cancel: () => w.cancelIdleCallback!(id) };
  }
  const timer = setTimeout(fn, 0);
  return { cancel: () => clearTimeout(timer) };
}
