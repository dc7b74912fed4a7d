// What a traced recording's frames spent, a key press: the page's thread (handlers, style, layout,
// paint, layer updates), the compositor's raster and the display compositor's draw. `--trace`
// writes the traces; this sums them, so a change shows where a focus move's frame went.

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
