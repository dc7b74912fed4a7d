import type { PictureCourse, PictureProperty } from './drawer';

// What the page tells the pictures' worker. Times in courses are on the shared clock
// (`performance.timeOrigin` plus the page's `performance.now()`), each side's own clock being its own.

export type ToPictures =
  | { t: 'init'; canvas: OffscreenCanvas; width: number; height: number; background: string; layers: number }
  | { t: 'picture'; layer: number; bitmap: ImageBitmap | null }
  | { t: 'course'; layer: number; property: PictureProperty; course: PictureCourse }
  /** Whether the canvas is on the screen: out of sight (a screen over it), nothing is drawn. */
  | { t: 'shown'; shown: boolean };
