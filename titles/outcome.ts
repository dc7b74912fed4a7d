import { isApiError } from '../kit/auth';
import { NOT_AUTHENTICATED } from '../home/lists';

// Requests that change something on the back end (a rental, a list or like toggle) can end
// three ways: answered, refused, or unknown. A time-out, a dropped connection or a body that
// cannot be read says nothing about whether the change was made: the back end may carry it out
// after the client gave up. Only an answer decides; without one the page reads the true state
// again instead of telling the viewer it failed (and inviting a second charge).

export type Outcome = { status: 'answered'; reply: unknown } | { status: 'unknown'; error: unknown };

/** Sends a request and reads its JSON body; any failure on the way leaves the outcome unknown. */
export async function requestOutcome(send: () => Promise<Response>): Promise<Outcome> {
  try {
    const response = await send();
    return { status: 'answered', reply: await response.json() };
  } catch (error) {
    return { status: 'unknown', error };
  }
}

/** A toggle's request (its reply already read); one that never left the device is a refusal. */
export async function toggleRequest(send: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { status: 'answered', reply: await send() };
  } catch (error) {
    if ((error as Error)?.message === NOT_AUTHENTICATED) return { status: 'answered', reply: { error: { message: NOT_AUTHENTICATED } } };
    return { status: 'unknown', error };
  }
}

/** What a list or like toggle came to. */
export type ToggleOutcome = { kind: 'refused' } | { kind: 'unknown' } | { kind: 'answered'; added: boolean | null };

/**
 * A toggle's reply: an error reply is a refusal; `added` true or 1 / false or 0 is the new state;
 * any other reply keeps what the page shows (`added` null).
 */
export function toggleOutcome(outcome: Outcome): ToggleOutcome {
  if (outcome.status === 'unknown') return { kind: 'unknown' };
  const reply = outcome.reply;
  if (isApiError(reply)) return { kind: 'refused' };
  const added = (reply as { added?: unknown } | null)?.added;
  if (added === true || added === 1) return { kind: 'answered', added: true };
  if (added === false || added === 0) return { kind: 'answered', added: false };
  return { kind: 'answered', added: null };
}

/** Re-reads after an unknown outcome: a few, spaced so a late change on the back end shows. */
export const REREAD_ATTEMPTS = 5;
export const REREAD_DELAY_MS = 2000;

export type RereadOptions<T> = {
  /** Reads the current state; null when the read failed (the next one may do better). */
  read: () => Promise<T | null>;
  /** Shows a state that was read. */
  apply: (value: T) => void;
  /** The state shows what was asked for: no need to read again. */
  settled: (value: T) => boolean;
  /** False once the page is gone: nothing more is read or shown. */
  alive: () => boolean;
  attempts?: number;
  delayMs?: number;
  wait?: (ms: number) => Promise<void>;
};

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Reads the state until it shows what was asked for or the reads run out, showing each state
 * read; gives back the last state read (null when none could be read).
 */
export async function rereadUntilSettled<T>(opts: RereadOptions<T>): Promise<T | null> {
  const attempts = opts.attempts ?? REREAD_ATTEMPTS;
  const delayMs = opts.delayMs ?? REREAD_DELAY_MS;
  const wait = opts.wait ?? sleep;
  let last: T | null = null;
  for (let i = 0; i < attempts; i++) {
    if (i > 0) await wait(delayMs);
    if (!opts.alive()) return last;
    let value: T | null;
    try {
      value = await opts.read();
    } catch {
      value = null;
    }
    if (!opts.alive()) return last;
    if (value === null) continue;
    last = value;
    opts.apply(value);
    if (opts.settled(value)) return value;
  }
  return last;
}
