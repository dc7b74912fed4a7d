import type { NetListener, NetState, Reachability } from './types';

export * from './types';

// Reachability from the browser's own view of the network: navigator.onLine and the window's
// online and offline events. No probe request is sent anywhere. The browser can only say that
// there is no network for certain ("offline"); "online" means a network is attached, which is the
// most a player needs to know to wait for its return.

function current(): NetState {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return { isConnected: null };
  return { isConnected: navigator.onLine };
}

export const NetInfo: Reachability = {
  addEventListener(listener: NetListener): () => void {
    if (typeof window === 'undefined') {
      listener({ isConnected: null });
      return () => {};
    }
    let active = true;
    let last: boolean | null | undefined;
    const report = (state: NetState): void => {
      // The events can repeat a state (two offline events for one loss): report changes only.
      if (!active || state.isConnected === last) return;
      last = state.isConnected;
      listener(state);
    };
    const onOnline = (): void => report({ isConnected: true });
    const onOffline = (): void => report({ isConnected: false });
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    report(current());
    return () => {
      active = false;
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  },
  fetch(): Promise<NetState> {
    return Promise.resolve(current());
  },
};

/** Whether a state means the connection is lost: only a definite `false`, never "not known". */
export function isConnectionLost(state: NetState): boolean {
  return state.isConnected === false;
}

export default NetInfo;
