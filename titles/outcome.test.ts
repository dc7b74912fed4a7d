/*
 * Checks how a changing request is classified and how the state is read again when no answer came.
 * Requests are stubbed with ready or rejected promises, and the re-read loop gets scripted states
 * and a recorded wait, so nothing touches the network or a real timer.
 */
import { describe, expect, it } from 'vitest';
import { requestOutcome, rereadUntilSettled, toggleOutcome, type Outcome } from './outcome';

describe('requestOutcome', () => {
  // The HTTP status plays no part: a 500 with a JSON body is answered, while a body that fails to
  // parse is unknown.
  it.each<[string, () => Promise<Response>, Outcome['status']]>([
    ['an answer', async () => new Response('{"added":true}'), 'answered'],
    ['an error reply is an answer too', async () => new Response('{"error":{"code":500}}', { status: 500 }), 'answered'],
    ['a time-out', async () => Promise.reject(new Error('fetchretry: attempt timeout')), 'unknown'],
    ['a dropped connection', async () => Promise.reject(new TypeError('Failed to fetch')), 'unknown'],
    ['a body that is not JSON', async () => new Response('<html>'), 'unknown'],
  ])('%s', async (_name, send, status) => {
    expect((await requestOutcome(send)).status).toBe(status);
  });
});

describe('toggleOutcome', () => {
  it.each<[string, Outcome, ReturnType<typeof toggleOutcome>]>([
    ['added', { status: 'answered', reply: { added: 1 } }, { kind: 'answered', added: true }],
    ['removed', { status: 'answered', reply: { added: false } }, { kind: 'answered', added: false }],
    ['no added member', { status: 'answered', reply: {} }, { kind: 'answered', added: null }],
    ['an error reply is a refusal', { status: 'answered', reply: { error: { code: 500, message: 'x' } } }, { kind: 'refused' }],
    ['no answer', { status: 'unknown', error: new Error('timeout') }, { kind: 'unknown' }],
  ])('%s', (_name, outcome, expected) => {
    expect(toggleOutcome(outcome)).toEqual(expected);
  });
});

describe('rereadUntilSettled', () => {
  const run = (states: (number | null | Error)[], opts: { alive?: () => boolean } = {}) => {
    const shown: number[] = [];
    const waits: number[] = [];
    let reads = 0;
    const result = rereadUntilSettled<number>({
      read: async () => {
        const next = states[reads++];
        if (next instanceof Error) throw next;
        return next ?? null;
      },
      apply: (v) => shown.push(v),
      settled: (v) => v === 1,
      alive: opts.alive ?? (() => true),
      attempts: 4,
      delayMs: 100,
      wait: async (ms) => void waits.push(ms),
    });
    // The count is handed out as a function because the loop is still running when run returns; a
    // plain number would stay at its early value.
    return { result, shown, waits, reads: () => reads };
  };

  it('stops at the first read that shows the change', async () => {
    const r = run([0, 0, 1, 1]);
    expect(await r.result).toBe(1);
    expect(r.shown).toEqual([0, 0, 1]);
    // Three reads need only two waits, since the first read starts at once.
    expect(r.waits).toEqual([100, 100]);
  });

  it('shows the last state read when the change never shows; failed reads are skipped', async () => {
    const r = run([0, new Error('down'), null, 0]);
    expect(await r.result).toBe(0);
    expect(r.shown).toEqual([0, 0]);
    // Failed reads use up attempts too, so the loop ends after four.
    expect(r.reads()).toBe(4);
  });

  it('reads and shows nothing once the page is gone', async () => {
    let alive = true;
    const r = run([0, 1], { alive: () => alive });
    // The first read has already begun inside run, before this line. Its value arrives with the
    // page gone, so the check after the read must drop it.
    alive = false;
    expect(await r.result).toBeNull();
    expect(r.shown).toEqual([]);
  });
});
