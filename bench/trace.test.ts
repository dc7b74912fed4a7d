/*
 * Checks the key latency code on hand-built async slices instead of a recorded trace. Each made-up
 * press lays its stages end to end, so its total is the sum of their milliseconds. The same two
 * stage lists feed both tests: first the pairing of slices by id, then the summary line built on
 * it.
 */
import { describe, expect, it } from 'vitest';
import { keyLatencies, latencySummary } from './trace';

// A key press as the browser traces it: an EventLatency slice (microseconds) with its stages nested
// under the same id.
function press(id: string, at: number, type: string, stages: [string, number][]): object[] {
  const events: object[] = [{ name: 'EventLatency', ph: 'b', ts: at, pid: 1, tid: 2, cat: 'cc,input', id2: { local: id }, args: { event_latency: { event_type: type } } }];
  let t = at;
  for (const [name, ms] of stages) {
    events.push({ name, ph: 'b', ts: t, pid: 1, tid: 2, cat: 'cc,input', id2: { local: id } });
    t += ms * 1000;
    events.push({ name, ph: 'e', ts: t, pid: 1, tid: 2, cat: 'cc,input', id2: { local: id } });
  }
  // Shares its time stamp with the last stage's end, so it must be pushed after it: the sort by
  // time keeps ties in order, and a slice closed first would lose that stage.
  events.push({ name: 'EventLatency', ph: 'e', ts: t, pid: 1, tid: 2, cat: 'cc,input', id2: { local: id } });
  return events;
}

const quick: [string, number][] = [
  ['RendererMainProcessing', 2],
  ['RendererMainFinishedToBeginImplFrame', 4],
  ['SendBeginMainFrameToCommit', 3],
  ['SubmitCompositorFrameToPresentationCompositorFrame', 2],
];
// Presented a frame late: its activation came after the frame had been sent without it.
const late: [string, number][] = [
  ['RendererMainProcessing', 2],
  ['RendererMainFinishedToBeginImplFrame', 6],
  ['SendBeginMainFrameToCommit', 3],
  ['EndActivateToSubmitCompositorFrame', 10],
  ['SubmitCompositorFrameToPresentationCompositorFrame', 3],
];

describe('key press latencies from a trace', () => {
  it('pairs each press with its own stages, an id used again after its slice ended, and skips what was never presented', () => {
    const events = [
      ...press('0x1', 1_000_000, 'KEY_PRESSED', quick),
      ...press('0x1', 2_000_000, 'KEY_PRESSED', late),
      ...press('0x2', 3_000_000, 'KEY_RELEASED', quick),
      // A press whose handler changed nothing reaches no frame.
      ...press('0x3', 4_000_000, 'KEY_PRESSED', [['RendererMainProcessing', 1]]),
    ];
    const presses = keyLatencies(events);
    // 2+4+3+2 and 2+6+3+10+3; the release and the press with no presentation stage are left out.
    expect(presses.map((p) => p.total)).toEqual([11, 24]);
    expect(presses[1].stages.get('EndActivateToSubmitCompositorFrame')).toBe(10);
    // The second press reuses the id, so a stage map shared between them would show here.
    expect(presses[0].stages.has('EndActivateToSubmitCompositorFrame')).toBe(false);
  });

  it('names the stages the slow presses spent, beside the median over all', () => {
    const events = [...press('0x1', 1_000_000, 'KEY_PRESSED', quick), ...press('0x2', 2_000_000, 'KEY_PRESSED', late), ...press('0x3', 3_000_000, 'KEY_PRESSED', late)];
    // Under the default limit of 28 ms, the 24 ms presses would not count as slow.
    const line = latencySummary(events, 20);
    expect(line).toContain('3 presses presented');
    expect(line).toContain('2 over 20 ms');
    // The bracketed median covers just the presses that have the stage; the quick one adds no
    // zero.
    expect(line).toContain('activation to the frame sent 10.0 (10.0)');
    // Over all three the values are 4, 6 and 6, so both medians are 6.
    expect(line).toContain('to the next frame 6.0 (6.0)');
    expect(latencySummary([])).toBe('no key press latencies in the trace');
  });
});
