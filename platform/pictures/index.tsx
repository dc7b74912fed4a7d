import React from 'react';
import { StyleSheet, unstable_createElement } from 'react-native';
import { NativeAnimatedView, type NativeCourse, type NativeValue } from '../animation';
import { getWindow } from '../dimensions';
import { Image } from '../image';
import { coverRect, type PictureProperty } from './drawer';
import type { ToPictures } from './protocol';

// Full-screen pictures stacked over each other, each with its own opacity and scale: a backdrop's
// slow zoom and cross-fade. Without a GPU the display draws a scaled layer pixel by pixel,
// filtered, at each step of its zoom (behind sign-in some 11 ms, and twice that while two pictures
// cross-fade), and a key press that comes meanwhile waits for it. Where the browser lets a worker
// draw on a canvas, the pictures are drawn there instead, off the page's thread, and the display
// only copies the canvas at each step. Elsewhere (and in tests without a browser) they are the
// elements the browser animates itself.

export type PictureLayer = {
  /** The picture's address; null for none (the layer is then its colour). */
  image: string | null;
  opacity: NativeValue;
  scale: NativeValue;
  /** Names the layer: the element's test id, or the canvas's `data-image-<name>`. */
  name: string;
};

type Props = {
  layers: PictureLayer[];
  /** The colour under the pictures, and of a layer whose picture has not come. */
  background: string;
  testID?: string;
};

/** Whether this browser lets a worker draw on a canvas of the page. */
export function picturesOffThread(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof createImageBitmap === 'function' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/** The picture at `uri`, decoded at the size it covers the screen with, or null when it does not load. */
async function loadPicture(uri: string, box: { width: number; height: number }): Promise<ImageBitmap | null> {
  try {
    const img = new window.Image();
    img.decoding = 'async';
    img.src = uri;
    await img.decode();
    const r = coverRect({ width: img.naturalWidth, height: img.naturalHeight }, box);
    return await createImageBitmap(img, { resizeWidth: r.width, resizeHeight: r.height, resizeQuality: 'high' });
  } catch {
    return null;
  }
}

/** The pictures, drawn by a worker on a canvas where the browser allows it. */
export class PictureLayers extends React.Component<Props> {
  private readonly offThread = picturesOffThread();
  private canvas: HTMLCanvasElement | null = null;
  private worker: Worker | null = null;
  private sight: IntersectionObserver | null = null;
  private unwatch: (() => void)[] = [];
  /** The image each layer was last told to show, to load a new one once. */
  private shown: (string | null)[] = [];
  private readonly size = (() => {
    const { width, height } = getWindow();
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
  })();

  componentDidMount(): void {
    if (!this.offThread || !this.canvas) return;
    const offscreen = this.canvas.transferControlToOffscreen();
    this.worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    this.post({ t: 'init', canvas: offscreen, ...this.size, background: this.props.background, layers: this.props.layers.length }, [offscreen]);
    this.watchAll();
    this.showImages();
    // A screen over this one hides it: the worker then draws nothing until it shows again.
    if (typeof IntersectionObserver === 'function') {
      this.sight = new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1];
        if (last) this.post({ t: 'shown', shown: last.isIntersecting });
      });
      this.sight.observe(this.canvas);
    }
  }

  componentDidUpdate(prev: Props): void {
    if (!this.worker) return;
    const changed = prev.layers.length !== this.props.layers.length || prev.layers.some((l, i) => l.opacity !== this.props.layers[i].opacity || l.scale !== this.props.layers[i].scale);
    if (changed) this.watchAll();
    this.showImages();
  }

  componentWillUnmount(): void {
    for (const u of this.unwatch) u();
    this.unwatch = [];
    this.sight?.disconnect();
    this.sight = null;
    this.worker?.terminate();
    this.worker = null;
  }

  private post(message: ToPictures, transfer: Transferable[] = []): void {
    this.worker?.postMessage(message, transfer);
  }

  private watchAll(): void {
    for (const u of this.unwatch) u();
    this.unwatch = [];
    this.props.layers.forEach((layer, i) => {
      for (const property of ['opacity', 'scale'] as PictureProperty[]) {
        this.unwatch.push(layer[property].watch((course) => this.post({ t: 'course', layer: i, property, course: shared(course) })));
      }
    });
  }

  private showImages(): void {
    this.props.layers.forEach((layer, i) => {
      if (this.shown[i] === layer.image) return;
      this.shown[i] = layer.image;
      const uri = layer.image;
      if (uri === null) {
        this.post({ t: 'picture', layer: i, bitmap: null });
        return;
      }
      void loadPicture(uri, this.size).then((bitmap) => {
        // A picture that came after another took its place, or after the pictures went, is dropped.
        if (!this.worker || this.shown[i] !== uri) {
          bitmap?.close();
          return;
        }
        this.post({ t: 'picture', layer: i, bitmap }, bitmap ? [bitmap] : []);
      });
    });
  }

  private setCanvas = (el: HTMLCanvasElement | null): void => {
    this.canvas = el;
  };

  render(): React.ReactNode {
    const { layers, testID } = this.props;
    if (this.offThread) {
      const data: Record<string, string> = {};
      for (const l of layers) if (l.image) data[`data-image-${l.name}`] = l.image;
      return unstable_createElement('canvas', {
        ref: this.setCanvas,
        testID,
        width: this.size.width,
        height: this.size.height,
        style: styles.fill,
        ...data,
      });
    }
    // Each layer is opaque in the background's colour (its picture covers it once loaded): each step
    // of a zoom then draws the layer over nothing, instead of blending it over the screen.
    return (
      <>
        {layers.map((l) => (
          <NativeAnimatedView key={l.name} style={[styles.fill, { backgroundColor: this.props.background }]} opacity={l.opacity} scale={l.scale} pointerEvents="none" testID={`${testID ?? 'picture'}-${l.name}`}>
            {l.image ? <Image source={{ uri: l.image }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
          </NativeAnimatedView>
        ))}
      </>
    );
  }
}

/** A course with its run's start on the clock the worker shares with the page. */
function shared(course: NativeCourse): NativeCourse {
  return course.run ? { ...course, run: { ...course.run, startedAt: course.run.startedAt + performance.timeOrigin } } : course;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
