/*
 * Checks what the picture drawer paints at given times, using a surface that logs its calls as
 * text and a clock the tests set by hand. Pictures are plain strings, since the drawer only passes
 * them on to drawImage. Time moves only when a test says so, so each step of a run can be checked
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { coverRect, PictureDrawer, type PictureSurface } from './drawer';

type Op = string;

function surface(): PictureSurface & { ops: Op[] } {
  const ops: Op[] = [];
  return {
    ops,
    fillStyle: '',
    globalAlpha: 1,
    imageSmoothingEnabled: false,
    // A method rather than an arrow function, so that `this.fillStyle` is the value the drawer had
    // set at the moment of the call.
    fillRect(x, y, w, h) {
      ops.push(`fill ${String(this.fillStyle)} ${x},${y} ${w}x${h}`);
    },
    drawImage(image, x, y, w, h) {
      // Rounding to one decimal hides floating-point noise in scaled sizes; it also makes an
      // opacity of 0.25 appear as a0.3 in the log.
      const r = (n: number) => Math.round(n * 10) / 10;
      ops.push(`draw ${String(image)} a${r(this.globalAlpha)} ${r(x)},${r(y)} ${r(w)}x${r(h)}`);
    },
  };
}

const SIZE = { width: 1000, height: 500 };
/**
 * Grows by 0.2 over 1000 ms at 10 steps a second, so each 100 ms step adds 0.02: at 100 ms the
 * scale is 1.02, which draws 1020x510 from -10,-5.
 */
const zoom = (startedAt: number) => ({ value: 1, run: { from: 1, to: 1.2, duration: 1000, easing: 'linear' as const, fps: 10, loop: false, startedAt }, held: false });

function setup() {
  let t = 0;
  const s = surface();
  const drawer = new PictureDrawer(s, SIZE, '#111', 2, () => t);
  return { s, drawer, at: (ms: number) => (t = ms) };
}

describe('PictureDrawer', () => {
  it('draws the background, then each layer with a picture in order, at its opacity, scaled about the centre', () => {
    const { s, drawer } = setup();
    drawer.setPicture(0, 'A');
    drawer.setPicture(1, 'B');
    drawer.setCourse(0, 'scale', { value: 1.1, run: null, held: false });
    drawer.setCourse(1, 'opacity', { value: 0.25, run: null, held: false });
    expect(drawer.draw()).toBe(true);
    expect(s.ops).toEqual(['fill #111 0,0 1000x500', 'draw A a1 -50,-25 1100x550', 'draw B a0.3 0,0 1000x500']);
    expect(s.globalAlpha).toBe(1);
  });

  it('leaves out a layer without its picture or out of sight', () => {
    const { s, drawer } = setup();
    drawer.setPicture(1, 'B');
    drawer.setCourse(1, 'opacity', { value: 0, run: null, held: false });
    drawer.draw();
    expect(s.ops).toEqual(['fill #111 0,0 1000x500']);
  });

  it('draws again only when a step or a picture changes what shows', () => {
    const { s, drawer, at } = setup();
    drawer.setPicture(0, 'A');
    drawer.setCourse(0, 'scale', zoom(0));
    expect(drawer.draw()).toBe(true);
    at(99);
    // At 99 ms the first step has not come, so the values equal those last drawn and nothing is
    // painted; the next change is 100 - 99 = 1 ms away.
    expect(drawer.draw()).toBe(false);
    expect(drawer.nextChangeIn(16)).toBeCloseTo(1, 6);
    at(100);
    expect(drawer.draw()).toBe(true);
    expect(s.ops.at(-1)).toBe('draw A a1 -10,-5 1020x510');
    // Opacity and scale are unchanged here, so the redraw comes solely from setPicture forgetting
    // what was drawn last.
    drawer.setPicture(0, 'A2');
    expect(drawer.draw()).toBe(true);
    at(5000);
    drawer.draw();
    // Over, it rests at its end, and nothing is left to wait for.
    expect(s.ops.at(-1)).toBe('draw A2 a1 -100,-50 1200x600');
    expect(drawer.nextChangeIn(16)).toBeNull();
  });

  it('holds a run where it had got to, and lets it go on its clock', () => {
    const { s, drawer, at } = setup();
    drawer.setPicture(0, 'A');
    drawer.setCourse(0, 'scale', zoom(0));
    at(250);
    // The hold stores the value reached at 250 ms, that of the 200 ms step: 1.04. It is still what
    // shows at 700 ms.
    drawer.setCourse(0, 'scale', { ...zoom(0), held: true });
    at(700);
    drawer.draw();
    expect(s.ops.at(-1)).toBe('draw A a1 -20,-10 1040x520');
    expect(drawer.nextChangeIn(16)).toBeNull();
    // Letting go keeps the original start time, so the zoom jumps to its 700 ms value, 1.14,
    // instead of continuing from 1.04.
    drawer.setCourse(0, 'scale', zoom(0));
    drawer.draw();
    expect(s.ops.at(-1)).toBe('draw A a1 -70,-35 1140x570');
  });

  it('a run of every frame asks for the next frame until it ends', () => {
    const { drawer, at } = setup();
    // With fps 0 there are no steps to wait for, so the answer is the frame length passed in,
    // until the elapsed time reaches the duration.
    drawer.setCourse(1, 'opacity', { value: 0, run: { from: 0, to: 1, duration: 300, easing: 'outCubic', fps: 0, loop: false, startedAt: 0 }, held: false });
    at(100);
    expect(drawer.nextChangeIn(16)).toBe(16);
    at(300);
    expect(drawer.nextChangeIn(16)).toBeNull();
  });
});

describe('coverRect', () => {
  // The box is 200x100. A 100x100 picture needs the larger scale, max(2, 1) = 2, giving 200x200
  // and y = (100 - 200) / 2 = -50. A size of zero returns the box before any division by it.
  it.each([
    ['wider than the box: cut at the sides', { width: 400, height: 100 }, { x: -100, y: 0, width: 400, height: 100 }],
    ['taller: cut at the top and bottom', { width: 100, height: 100 }, { x: 0, y: -50, width: 200, height: 200 }],
    ['the box itself', { width: 200, height: 100 }, { x: 0, y: 0, width: 200, height: 100 }],
    ['no size of its own: the box', { width: 0, height: 0 }, { x: 0, y: 0, width: 200, height: 100 }],
  ])('%s', (_name, natural, rect) => {
    expect(coverRect(natural, { width: 200, height: 100 })).toEqual(rect);
  });
});
