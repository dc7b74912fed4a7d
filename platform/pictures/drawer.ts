import { courseValueAt, nextStepAt, type RunCourse } from '../animation/curves';

// What the pictures' canvas shows at a given time: full-screen pictures stacked in order, each
// scaled about the screen's centre and laid over the ones under it at its opacity, as the elements
// of the same layers would be. Kept apart from the worker that runs it, to be told the time.

export type PictureProperty = 'opacity' | 'scale';

/** A value's course, with the run's start on the clock of the one drawing. */
export type PictureCourse = { value: number; run: RunCourse | null; held: boolean };

/** What of a 2D context the drawer uses. */
export type PictureSurface = {
  fillStyle: unknown;
  globalAlpha: number;
  imageSmoothingEnabled: boolean;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: never, x: number, y: number, w: number, h: number): void;
};

type Layer = { picture: unknown; opacity: PictureCourse; scale: PictureCourse; heldAt: Partial<Record<PictureProperty, number>> };

export type Size = { width: number; height: number };

/** The size, in whole pixels, at which a picture of `natural` size covers `box` (the larger of the two scales), centred. */
export function coverRect(natural: Size, box: Size): { x: number; y: number; width: number; height: number } {
  if (!(natural.width > 0 && natural.height > 0)) return { x: 0, y: 0, width: box.width, height: box.height };
  const scale = Math.max(box.width / natural.width, box.height / natural.height);
  const width = Math.max(box.width, Math.round(natural.width * scale));
  const height = Math.max(box.height, Math.round(natural.height * scale));
  return { x: Math.round((box.width - width) / 2), y: Math.round((box.height - height) / 2), width, height };
}

const resting = (value: number): PictureCourse => ({ value, run: null, held: false });

export class PictureDrawer {
  private readonly layers: Layer[];
  /** What was drawn last, layer by layer; null before the first drawing or after a change of picture. */
  private drawn: string | null = null;

  constructor(
    private readonly surface: PictureSurface,
    private readonly size: Size,
    private readonly background: string,
    layers: number,
    private readonly now: () => number,
  ) {
    this.layers = Array.from({ length: layers }, () => ({ picture: null, opacity: resting(1), scale: resting(1), heldAt: {} }));
    this.surface.imageSmoothingEnabled = true;
  }

  setPicture(layer: number, picture: unknown): void {
    const l = this.layers[layer];
    if (!l) return;
    l.picture = picture;
    this.drawn = null;
  }

  setCourse(layer: number, property: PictureProperty, course: PictureCourse): void {
    const l = this.layers[layer];
    if (!l) return;
    // Held, the value stays where the run had got to when the hold came.
    if (course.held && !l[property].held) l.heldAt[property] = this.valueOf(l[property]);
    if (!course.held) delete l.heldAt[property];
    l[property] = course;
  }

  private valueOf(course: PictureCourse, held?: number): number {
    if (course.held && held !== undefined) return held;
    if (!course.run) return course.value;
    return courseValueAt(course.run, this.now() - course.run.startedAt);
  }

  /** Draws what shows now, unless it is what was drawn last; true when it drew. */
  draw(): boolean {
    const values = this.layers.map((l) => [this.valueOf(l.opacity, l.heldAt.opacity), this.valueOf(l.scale, l.heldAt.scale)] as const);
    const key = values.map(([o, s], i) => `${this.layers[i].picture ? o : 0}:${s}`).join('|');
    if (key === this.drawn) return false;
    this.drawn = key;
    const { width, height } = this.size;
    const s = this.surface;
    s.globalAlpha = 1;
    s.fillStyle = this.background;
    s.fillRect(0, 0, width, height);
    this.layers.forEach((l, i) => {
      const [opacity, scale] = values[i];
      // A layer without its picture is its own colour, the background's: nothing to draw.
      if (!l.picture || opacity <= 0) return;
      s.globalAlpha = Math.min(1, opacity);
      const w = width * scale;
      const h = height * scale;
      s.drawImage(l.picture as never, (width - w) / 2, (height - h) / 2, w, h);
    });
    s.globalAlpha = 1;
    return true;
  }

  /** How long until something drawn next changes: a step of a stepped run, the next frame for a run of every frame; null when all rest. */
  nextChangeIn(frameMs: number): number | null {
    let soonest: number | null = null;
    for (const l of this.layers) {
      for (const course of [l.opacity, l.scale]) {
        const run = course.run;
        if (!run || course.held) continue;
        const elapsed = this.now() - run.startedAt;
        const step = nextStepAt(run, elapsed);
        const wait = step !== null ? step - elapsed : run.fps > 0 || (!run.loop && elapsed >= run.duration) ? null : frameMs;
        if (wait !== null && (soonest === null || wait < soonest)) soonest = Math.max(0, wait);
      }
    }
    return soonest;
  }
}
