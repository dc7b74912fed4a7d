// Network reachability: whether the device is connected. Only `false` counts as a loss; `null`
// means not known.

export type NetState = { isConnected: boolean | null };

export type NetListener = (state: NetState) => void;

export interface Reachability {
  /** The current state is reported once on subscribe, then every change. The result unsubscribes. */
  addEventListener(listener: NetListener): () => void;
  fetch(): Promise<NetState>;
}
