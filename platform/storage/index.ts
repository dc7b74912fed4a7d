// Persistent key-value storage (the box's key-value store) over the browser's localStorage.
// Every call is asynchronous and fails by rejecting, as the platform's store does.

function store(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) throw new Error('storage unavailable');
  return window.localStorage;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const KeyValueStorage = {
  async getItem(key: string): Promise<string | null> {
    return store().getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    store().setItem(key, value);
  },
  /** Shallow merge: the top-level fields of `value` replace those stored; the others stay. */
  async mergeItem(key: string, value: string): Promise<void> {
    const s = store();
    const incoming: unknown = JSON.parse(value);
    const current = s.getItem(key);
    let base: unknown = null;
    if (current !== null) {
      try {
        base = JSON.parse(current);
      } catch {
        base = null;
      }
    }
    const merged = isPlainObject(base) && isPlainObject(incoming) ? { ...base, ...incoming } : incoming;
    s.setItem(key, JSON.stringify(merged));
  },
  async removeItem(key: string): Promise<void> {
    store().removeItem(key);
  },
};

export default KeyValueStorage;
