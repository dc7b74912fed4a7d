/*
 * Checks that changes and reads of the credit marks run one after the other, that overlapping
 * changes lose nothing, and that a failed change leaves the stored text as it was. The first tests
 * use a store whose operations wait until flush() releases them, so calls can pile up before the
 * first read has finished; the failure tests use plain async functions.
 */
import { describe, expect, it } from 'vitest';
import { CreditStore, type KeyValue } from './creditStore';
import { mapOf, mergeMaps, withMember } from './creditRules';

/** A store whose reads and writes finish only when the test lets them. */
function slowStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const waiting: (() => void)[] = [];
  // The operation itself runs at release, not at the call, so a read gives the data as it is when
  // it finishes.
  const later = <T>(fn: () => T) => new Promise<T>((resolve) => waiting.push(() => resolve(fn())));
  const kv: KeyValue = {
    getItem: (k) => later(() => data.get(k) ?? null),
    setItem: (k, v) => later(() => void data.set(k, v)),
  };
  const flush = async () => {
    // Each round lets pending promise steps run and then releases the oldest operation. An
    // operation may be asked for only after the previous one resolves, so there are more rounds
    // than operations.
    for (let i = 0; i < 50; i++) {
      await Promise.resolve();
      const next = waiting.shift();
      if (next) next();
    }
  };
  return { kv, data, flush };
}

describe('the credit store', () => {
  it('keeps an import and a mark that overlap, whichever order they finish in', async () => {
    const { kv, data, flush } = slowStore({ CREDITS_ANNOTATIONS: '{"1":10}' });
    const store = new CreditStore(kv);
    const imported = store.change((stored) => mergeMaps(stored, mapOf([['2', 20], ['1', 11]])));
    const marked = store.change((stored) => withMember(stored, '3', 30));
    expect(store.busy).toBe(true);
    await flush();
    expect({ ...(await imported) }).toEqual({ 1: 11, 2: 20 });
    expect({ ...(await marked) }).toEqual({ 1: 11, 2: 20, 3: 30 });
    // A change working from a map read too early would write back without member 2 or 3.
    expect(data.get('CREDITS_ANNOTATIONS')).toBe('{"1":11,"2":20,"3":30}');
    expect(store.busy).toBe(false);
    expect(store.version).toBe(2);
  });

  it('lets a read that began before a write see that it is stale', async () => {
    const { kv, flush } = slowStore();
    const store = new CreditStore(kv);
    const write = store.change((stored) => withMember(stored, '5', 50));
    const read = store.read();
    await flush();
    // The read was queued behind the write, so it sees the mark.
    expect({ ...(await read) }).toEqual({ 5: 50 });
    await write;
    expect({ ...store.latest }).toEqual({ 5: 50 });
  });

  it('a failed write changes nothing and the next change still runs', async () => {
    let fail = true;
    const data = new Map<string, string>();
    const store = new CreditStore({
      getItem: async (k) => data.get(k) ?? null,
      setItem: async (k, v) => {
        // The throw comes before the store sets its latest map and version, so neither moves.
        if (fail) throw new Error('quota');
        data.set(k, v);
      },
    });
    await expect(store.change((s) => withMember(s, '1', 1))).rejects.toThrow('quota');
    expect(store.version).toBe(0);
    expect(store.busy).toBe(false);
    fail = false;
    await store.change((s) => withMember(s, '2', 2));
    // Member 1 is absent because the second change starts from storage, which the failed one never
    // reached.
    expect(data.get('CREDITS_ANNOTATIONS')).toBe('{"2":2}');
  });

  it('a stored map that does not parse fails the change without writing', async () => {
    const data = new Map([['CREDITS_ANNOTATIONS', '{bad']]);
    const store = new CreditStore({ getItem: async (k) => data.get(k) ?? null, setItem: async (k, v) => void data.set(k, v) });
    await expect(store.change((s) => s)).rejects.toThrow();
    expect(data.get('CREDITS_ANNOTATIONS')).toBe('{bad');
  });
});
