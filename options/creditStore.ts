import { CREDITS_ANNOTATIONS, parseStoredMap, storedText, type AnnotationMap } from './creditRules';

// The one way the credit marks reach storage. Every change runs in turn: it reads the stored map,
// applies itself to what it finds and writes the whole map back, so a mark made while an import
// runs keeps the imported members and the other way round. Reads wait for the writes before them.

export type KeyValue = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export class CreditStore {
  /** Bumped by every completed write: a reader that began before it holds an older map. */
  version = 0;
  /** The map of the last completed write. */
  latest: AnnotationMap | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private running = 0;

  constructor(private readonly kv: KeyValue) {}

  /** Whether a change is queued or under way. */
  get busy(): boolean {
    return this.running > 0;
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.tail.then(job, job);
    this.tail = run.catch(() => {});
    return run;
  }

  /** The stored map, after the changes queued before this read. */
  read(): Promise<AnnotationMap> {
    return this.enqueue(async () => parseStoredMap(await this.kv.getItem(CREDITS_ANNOTATIONS)));
  }

  /** Applies a change to the stored map and writes it; gives the map written. */
  change(apply: (stored: AnnotationMap) => AnnotationMap): Promise<AnnotationMap> {
    this.running++;
    return this.enqueue(async () => {
      try {
        const stored = parseStoredMap(await this.kv.getItem(CREDITS_ANNOTATIONS));
        const next = apply(stored);
        await this.kv.setItem(CREDITS_ANNOTATIONS, storedText(next));
        this.latest = next;
        this.version++;
        return next;
      } finally {
        this.running--;
      }
    });
  }
}
