// Code injected into the page before it loads: stamps every remote key press, the frame that draws
// the focus change it caused and the end of that frame's work, watches long tasks and frame gaps.
export const PROBE_SOURCE = `
(() => {
  const w = window;
  const probe = w.__benchProbe = { presses: [], longTasks: [], frames: [], recording: false, marks: {} };
  let pending = null;
  addEventListener('keydown', (e) => {
    if (!probe.recording) return;
    pending = { key: e.key, t0: e.timeStamp, th: performance.now(), tf: null, t1: null };
    probe.presses.push(pending);
  }, true);
  // tf: the start of the first frame after the focus change was committed (the frame that draws
  // it); t1: that frame's main-thread work done (painted and handed to the compositor).
  const afterPaint = (entry) => {
    requestAnimationFrame(() => {
      entry.tf = performance.now();
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { entry.t1 = performance.now(); };
      ch.port2.postMessage(0);
    });
  };
  new MutationObserver((records) => {
    if (!pending || pending.t1 !== null || pending.seen) return;
    for (const r of records) {
      if (r.type === 'attributes' && r.attributeName === 'data-focused') { pending.seen = true; afterPaint(pending); return; }
      if (r.type === 'childList') {
        for (const n of r.addedNodes) {
          if (n.nodeType === 1 && (n.matches('[data-focused]') || n.querySelector('[data-focused]'))) { pending.seen = true; afterPaint(pending); return; }
        }
      }
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-focused'], childList: true });
  try {
    new PerformanceObserver((list) => {
      if (!probe.recording) return;
      for (const e of list.getEntries()) probe.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  } catch {}
  // Frame gaps, only while asked for: a frame request every frame would make the page draw frames
  // it would not draw otherwise, and keys would queue behind them.
  let last = 0;
  const tick = (t) => {
    if (!probe.recording || !probe.watchFrames) { last = 0; return; }
    if (last) probe.frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  probe.watchFrameGaps = () => { probe.watchFrames = true; requestAnimationFrame(tick); };
  // Marks watch the page only until a recording starts, so they add no work to the presses.
  const mark = (name, test) => {
    if (probe.marks[name]) return;
    const check = () => {
      if (probe.marks[name] || probe.recording) return true;
      let ok = false;
      try { ok = !!test(); } catch { ok = false; }
      if (ok) { requestAnimationFrame(() => { probe.marks[name] = performance.now(); }); return true; }
      return false;
    };
    if (check()) return;
    // Image loads change no DOM, so the check also runs on every frame.
    const mo = new MutationObserver(() => { if (check()) mo.disconnect(); });
    mo.observe(document, { subtree: true, childList: true, attributes: true });
    const poll = () => { if (!check()) requestAnimationFrame(poll); else mo.disconnect(); };
    requestAnimationFrame(poll);
  };
  probe.mark = mark;
  // The sign-in screen is ready when its keyboard draws its focused key.
  mark('signinReady', () => !!document.querySelector('[data-testid="signin-screen"] [data-focused="true"]'));
  // Entering the main stack, and the home's first rail painted with its posters loaded.
  mark('enterApp', () => ((document.documentElement && document.documentElement.getAttribute('data-route')) || '').startsWith('App'));
  mark('homeRailPainted', () => {
    const rail = document.querySelector('[data-testid="home-screen"] [data-testid^="rail-"]');
    if (!rail) return false;
    const imgs = Array.from(rail.querySelectorAll('img')).filter((i) => i.getBoundingClientRect().left < innerWidth);
    return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
  });
})();
`;
