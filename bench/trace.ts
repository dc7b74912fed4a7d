// What a traced recording's frames spent, a key press: the page's thread (handlers, style, layout,
// paint, layer updates), the compositor's raster and the display compositor's draw. `--trace`
// writes the traces; this sums them, so a change shows where a focus move's frame went.

import { summarize } from './stats';

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { clip?: number[]; type?: string } };
};

/** Area of a quad given as eight numbers (four corners), in pixels; a layer painted whole (unbounded) counts none. */
function quadArea(q: number[]): number {
  if (q.length < 8 || q.some((v) => Math.abs(v) >= 1e6)) return 0;
  let a = 0;
  for (let i = 0; i < 4; i++) {
    const j = (i + 1) % 4;
    a += q[i * 2] * q[j * 2 + 1] - q[j * 2] * q[i * 2 + 1];
  }
  return Math.abs(a) / 2;
}

/** Per thread kind, the total of each event's durations (nested ones count in their parents too). */
export function traceSummary(raw: unknown[]): string {
  const events = raw as TraceEvent[];
  const threadNames = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const kind = (e: TraceEvent) => {
    const n = threadNames.get(`${e.pid}:${e.tid}`) ?? '?';
    if (n.startsWith('CompositorTileWorker')) return 'raster workers';
    return n;
  };
  const keydowns = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown').length || 1;
  const totals = new Map<string, Map<string, { ms: number; n: number }>>();
  const open = new Map<string, TraceEvent[]>();
  let paintedPx = 0;
  const add = (thread: string, name: string, us: number) => {
    const t = totals.get(thread) ?? new Map<string, { ms: number; n: number }>();
    totals.set(thread, t);
    const v = t.get(name) ?? { ms: 0, n: 0 };
    v.ms += us / 1000;
    v.n += 1;
    t.set(name, v);
  };
  for (const e of events) {
    if (e.name === 'Paint' && e.args?.data?.clip) paintedPx += quadArea(e.args.data.clip);
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && e.dur !== undefined) add(kind(e), e.name, e.dur);
    else if (e.ph === 'B') open.set(key, [...(open.get(key) ?? []), e]);
    else if (e.ph === 'E') {
      const stack = open.get(key);
      const b = stack?.pop();
      if (b) add(kind(b), b.name, e.ts - b.ts);
    }
  }
  const lines = [`${keydowns} keydowns; painted ${(paintedPx / keydowns / 1e6).toFixed(2)} Mpx a press`];
  const wanted = /^(EventDispatch|FunctionCall|TimerFire|FireAnimationFrame|UpdateLayoutTree|Layout|PrePaint|Paint|PaintImage|Decode Image|ImageDecodeTask|Layerize|UpdateLayer|Commit|RasterTask|DirectRenderer::DrawFrame|Display::DrawAndSwap|SoftwareRenderer::.*|LayerTreeHostImpl::PrepareToDraw|ProxyMain::BeginMainFrame|PaintArtifactCompositor::Update|LocalFrameView::RunPrePaintLifecyclePhase|LocalFrameView::RunPaintLifecyclePhase|ScrollbarAnimation|Animation|HitTest|ParseHTML|MajorGC|MinorGC|V8.GC.*|ThreadController.*|RunTask)$/;
  for (const [thread, t] of [...totals].sort()) {
    const rows = [...t].filter(([name, v]) => wanted.test(name) && v.ms / keydowns >= 0.05).sort((a, b) => b[1].ms - a[1].ms);
    if (rows.length === 0) continue;
    lines.push(`  ${thread}: ` + rows.map(([name, v]) => `${name} ${(v.ms / keydowns).toFixed(2)} ms (${(v.n / keydowns).toFixed(1)}x)`).join(', '));
  }
  return lines.join('\n');
}

/** The stages of a key press's way to the screen, as the browser's own input latency tracing cuts it, in order. */
const STAGES: [string, string][] = [
  ['RendererMainProcessing', 'handlers'],
  ['RendererMainFinishedToBeginImplFrame', 'to the next frame'],
  ['RendererMainFinishedToCommit', 'to the commit (a frame under way)'],
  ['SendBeginMainFrameToCommit', "the frame's page work"],
  ['EndCommitToActivation', 'raster before activation'],
  ['EndActivateToSubmitCompositorFrame', 'activation to the frame sent'],
  ['ReceiveCompositorFrameToStartDraw', 'waiting for the display to draw'],
  ['StartDrawToSwapStart', 'the display draw'],
  ['SubmitCompositorFrameToPresentationCompositorFrame', 'sent to presented'],
];

type Press = { total: number; stages: Map<string, number> };

/** Each key press's EventLatency (from the key's time stamp to the frame presented) with its stages. */
export function keyLatencies(raw: unknown[]): Press[] {
  const events = (raw as (TraceEvent & { cat?: string; id?: string; id2?: { local?: string; global?: string }; args?: { event_latency?: { event_type?: string } } })[])
    .filter((e) => e.ph === 'b' || e.ph === 'e')
    .sort((a, b) => a.ts - b.ts);
  // Async slices pair by id; an id is used again once its slice has ended.
  const open = new Map<string, { ts: number; keyed: boolean; stages: Map<string, number>; starts: Map<string, number> }>();
  const presses: Press[] = [];
  for (const e of events) {
    const id = `${e.pid}|${e.cat ?? ''}|${e.id2?.local ?? e.id2?.global ?? e.id ?? ''}`;
    if (e.name === 'EventLatency') {
      if (e.ph === 'b') open.set(id, { ts: e.ts, keyed: e.args?.event_latency?.event_type === 'KEY_PRESSED', stages: new Map(), starts: new Map() });
      else {
        const p = open.get(id);
        open.delete(id);
        if (p?.keyed && p.stages.has('SubmitCompositorFrameToPresentationCompositorFrame')) presses.push({ total: (e.ts - p.ts) / 1000, stages: p.stages });
      }
      continue;
    }
    const p = open.get(id);
    if (!p) continue;
    if (e.ph === 'b') p.starts.set(e.name, e.ts);
    else {
      const start = p.starts.get(e.name);
      if (start !== undefined) p.stages.set(e.name, (p.stages.get(e.name) ?? 0) + (e.ts - start) / 1000);
    }
  }
  return presses;
}

const median = (v: number[]): number => summarize(v).median;

/**
 * Where the presses presented late went: the median of each stage over the presses that took over
 * `slowMs` (28 ms is the first that Event Timing rounds past 24), beside its median over all of them.
 */
export function latencySummary(raw: unknown[], slowMs = 28): string {
  const presses = keyLatencies(raw);
  if (presses.length === 0) return 'no key press latencies in the trace';
  const slow = presses.filter((p) => p.total > slowMs);
  const stage = (set: Press[], name: string) => median(set.map((p) => p.stages.get(name)).filter((v): v is number => v !== undefined));
  const has = (set: Press[], name: string) => set.filter((p) => p.stages.has(name)).length;
  const parts = STAGES.filter(([name]) => has(presses, name) > 0).map(([name, label]) => {
    const all = `${stage(presses, name).toFixed(1)}`;
    return slow.length > 0 && has(slow, name) > 0 ? `${label} ${stage(slow, name).toFixed(1)} (${all})` : `${label} - (${all})`;
  });
  const totals = presses.map((p) => p.total);
  return `${presses.length} presses presented, median ${median(totals).toFixed(1)} ms; ${slow.length} over ${slowMs} ms. Median ms a stage over those (over all): ${parts.join(', ')}`;
}
