import { coverRect, PictureDrawer, type PictureCourse } from './drawer';
import type { ToPictures } from './protocol';

// Draws the pictures on the canvas handed over by the page, on this worker's own thread: each step
// of a zoom or a fade is drawn here and handed to the display whole, so the display only copies it,
// and nothing of it waits for the page or holds the page up.

const scope = self as unknown as { onmessage: ((e: MessageEvent<ToPictures>) => void) | null };
const FRAME_MS = 1000 / 60;

let drawer: PictureDrawer | null = null;
let size = { width: 0, height: 0 };
let background = '#000';
let timer: ReturnType<typeof setTimeout> | null = null;
let shown = true;

/** A course's run start moved from the shared clock onto this worker's. */
function local(course: PictureCourse): PictureCourse {
  return course.run ? { ...course, run: { ...course.run, startedAt: course.run.startedAt - performance.timeOrigin } } : course;
}

/** The layer's picture: its colour, and the image covering it, centred. */
function layerPicture(bitmap: ImageBitmap): OffscreenCanvas {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, size.width, size.height);
  const r = coverRect(bitmap, size);
  ctx.drawImage(bitmap, r.x, r.y, r.width, r.height);
  bitmap.close();
  return canvas;
}

function tick(): void {
  timer = null;
  // Out of sight nothing is drawn; shown again, the pictures are drawn as they are by then.
  if (!drawer || !shown) return;
  drawer.draw();
  const wait = drawer.nextChangeIn(FRAME_MS);
  if (wait !== null) timer = setTimeout(tick, wait + 1);
}

function soon(): void {
  if (timer) clearTimeout(timer);
  timer = setTimeout(tick, 0);
}

scope.onmessage = (e: MessageEvent<ToPictures>) => {
  const m = e.data;
  if (m.t === 'init') {
    size = { width: m.width, height: m.height };
    background = m.background;
    const ctx = m.canvas.getContext('2d', { alpha: false }) as OffscreenCanvasRenderingContext2D;
    drawer = new PictureDrawer(ctx as never, size, background, m.layers, () => performance.now());
  } else if (m.t === 'shown') {
    shown = m.shown;
  } else if (m.t === 'picture') {
    drawer?.setPicture(m.layer, m.bitmap ? layerPicture(m.bitmap) : null);
  } else {
    drawer?.setCourse(m.layer, m.property, local(m.course));
  }
  soon();
};
