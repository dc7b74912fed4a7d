import { isApiError, type ApiError } from './auth';

// Requests that change something on the back end (a toggle, a profile change) are sent once. When
// no readable answer comes back (a time-out, a dropped connection, a body that is not JSON) the
// change may well have been made: the request may still be running there. Only an error reply is a
// refusal; for the rest the screen reads the state again rather than report a failure.

export type ChangeOutcome<T> =
  /** The back end answered, and not with an error. */
  | { kind: 'done'; reply: T }
  /** The back end answered with an error reply: nothing was changed. */
  | { kind: 'refused'; reply: ApiError }
  /** Sent, but no answer could be read: it may or may not have been made. */
  | { kind: 'unknown'; error: unknown };

export async function sendChange<T>(send: () => Promise<T>): Promise<ChangeOutcome<T>> {
  let reply: T;
  try {
    reply = await send();
  } catch (error) {
    return { kind: 'unknown', error };
  }
  if (isApiError(reply)) return { kind: 'refused', reply };
  return { kind: 'done', reply };
}

/**
 * When the state is read again after an unknown outcome: at once (a dropped connection is over),
 * then twice more, for a change the back end was still making when the client stopped waiting.
 */
export const REREAD_DELAYS_MS = [0, 2000, 5000];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads the state at each delay (counted from the previous read) until `settled` accepts what was
 * read, the reads run out or `alive` says the screen is gone. Gives the last value read, or null
 * when no read succeeded or the screen went away.
 */
export async function rereadUntil<T>(
  read: () => Promise<T>,
  settled: (value: T) => boolean,
  alive: () => boolean = () => true,
  delays: readonly number[] = REREAD_DELAYS_MS,
): Promise<T | null> {
  let last: T | null = null;
  for (const delay of delays) {
    if (delay > 0) await wait(delay);
    if (!alive()) return null;
    try {
      last = await read();
    } catch {
      continue;
    }
    if (!alive()) return null;
    if (settled(last)) return last;
  }
  return last;
}

/** Re-reads a screen keeps for an unknown outcome, each its own timer, all dropped at `cancel`. */
export class Rereads {
  private timers = new Set<ReturnType<typeof setTimeout>>();

  schedule(read: () => void, delays: readonly number[] = REREAD_DELAYS_MS): void {
    let at = 0;
    for (const delay of delays) {
      at += delay;
      if (at === 0) {
        read();
        continue;
      }
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        read();
      }, at);
      this.timers.add(timer);
    }
  }

  cancel(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
