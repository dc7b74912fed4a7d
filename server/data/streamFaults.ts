import type { ServerContext } from '../context';

// The streams that fail their first loads and then play: a movie, a live channel and a radio
// station. Each counts the loads of its master playlist; while failures are left, a load answers
// 503 and uses one up. The flaky control sets the count and a reset brings back the default. Set
// with `all`, the stream's other files (playlists, segments) fail too while failures are left, so
// a stream that is already playing breaks at its next load and recovers after that many retries.

export type FlakyStream = 'vod' | 'live' | 'radio';
export const FLAKY_STREAMS: FlakyStream[] = ['vod', 'live', 'radio'];

/** Failures each flaky stream starts with: fewer than the players' three retries, so one recovers. */
export const DEFAULT_FLAKY_FAILURES = 2;

export type FlakyState = { failuresLeft: number; loads: number; failed: number; all: boolean };

export class FlakyStreams {
  private state = new Map<FlakyStream, FlakyState>();

  constructor() {
    for (const s of FLAKY_STREAMS) this.set(s, DEFAULT_FLAKY_FAILURES);
  }

  set(stream: FlakyStream, failures: number, all = false): void {
    this.state.set(stream, { failuresLeft: Math.max(0, Math.floor(failures)), loads: 0, failed: 0, all });
  }

  /** Whether a file of the stream other than its master is to fail now (nothing is used up). */
  fileFails(stream: FlakyStream): boolean {
    const s = this.state.get(stream)!;
    return s.all && s.failuresLeft > 0;
  }

  /** Counts a master load; true when this load is to fail. */
  load(stream: FlakyStream): boolean {
    const s = this.state.get(stream)!;
    s.loads += 1;
    if (s.failuresLeft <= 0) return false;
    s.failuresLeft -= 1;
    s.failed += 1;
    return true;
  }

  snapshot(): Record<FlakyStream, FlakyState> {
    return Object.fromEntries(FLAKY_STREAMS.map((s) => [s, { ...this.state.get(s)! }])) as Record<FlakyStream, FlakyState>;
  }
}

const stores = new WeakMap<ServerContext, FlakyStreams>();

/** The flaky-stream counters of a server, made on first use and made again on every reset. */
export function flakyStreams(ctx: ServerContext): FlakyStreams {
  let store = stores.get(ctx);
  if (!store) {
    stores.set(ctx, new FlakyStreams());
    ctx.onReset(() => stores.set(ctx, new FlakyStreams()));
    store = stores.get(ctx)!;
  }
  return store;
}
