import type { ScrollView } from 'react-native';

// Animated scrolling that costs the page's thread one jump, not a frame of work per step. The
// browser's own smooth scroll of a list that is not composited is stepped on the page's thread,
// and repaints the list each frame; a key press that lands mid-scroll waits behind that. Here the
// list jumps to its target at once (its scroll events and offsets are final at once), and its
// content is shifted back by the jump and slid into place by the compositor.
//
// The slide moves in whole pixels. Without a GPU the compositor draws in software, and a layer at a
// fraction of a pixel is drawn by filtering every pixel of it, some half as slow again as a layer
// on the pixel grid: the list rests on whole pixels (its offsets are rounded) and the slide's
// keyframes follow the curve at whole pixels.
//
// And it changes its picture every other frame (30 a second). Every frame in which a list slides is
// a frame the compositor draws and sends on; while every frame brings something new, a frame that
// came late once keeps the pipeline a frame behind, and each key press's frame waits for the one
// before it. The frames the slide holds still leave the pipeline room to catch up.

export const SCROLL_MS = 260;
const ease = (t: number): number => 1 - Math.pow(1 - t, 3);

type Slide = { startedAt: number; firstStep: number; dx: number; dy: number; animation: Animation };

/** How long each picture of a slide stands: two frames of 60 a second. */
const SLIDE_STEP_MS = 1000 / 30;
/**
 * When the slide's first picture gives way to its second: between the frames of a 60 Hz display
 * (the animation starts on a frame), so that each picture stands for two of them.
 */
const FIRST_STEP_MS = 25;
/** The same for a slide that moves from the frame after the key's own (`movesNextFrame`): between the two. */
const NEXT_FRAME_STEP_MS = 8;

export type AnimateScrollOptions = {
  /**
   * The slide moves from the frame after the key's own, its pictures changing on the odd frames
   * from there. Measured on a cheap box's stand-in: the guide's column of channels, whose frames
   * draw little, was at times presented a frame late for tens of presses in a run with its pictures
   * changing on the even frames, and not with them on the odd; the home's rails, whose frames draw
   * the whole screen, fared the other way round.
   */
  movesNextFrame?: boolean;
};

/** The time along the curve that the slide draws `t` ms after it started. */
export function slideTimeDrawn(t: number, firstStep = FIRST_STEP_MS): number {
  if (t < firstStep) return 0;
  return Math.min(SCROLL_MS, (Math.floor((t - firstStep) / SLIDE_STEP_MS) + 1) * SLIDE_STEP_MS);
}

/**
 * The slide from (dx, dy) to rest as keyframes: the pictures along the curve, on whole pixels, each
 * held (a step) until the next takes its place.
 */
export function slideKeyframes(dx: number, dy: number, firstStep = FIRST_STEP_MS): Keyframe[] {
  const at = (t: number) => {
    const left = 1 - ease(t / SCROLL_MS);
    return `translate(${Math.round(dx * left) + 0}px, ${Math.round(dy * left) + 0}px)`;
  };
  const frames: Keyframe[] = [{ offset: 0, transform: at(0), easing: 'steps(1, jump-end)' }];
  // The k-th picture after the first is the curve at k steps, and stands from the k-th switch on.
  for (let k = 1; firstStep + (k - 1) * SLIDE_STEP_MS < SCROLL_MS; k++) {
    const from = firstStep + (k - 1) * SLIDE_STEP_MS;
    frames.push({ offset: from / SCROLL_MS, transform: at(Math.min(SCROLL_MS, k * SLIDE_STEP_MS)), easing: 'steps(1, jump-end)' });
  }
  frames.push({ offset: 1, transform: 'translate(0px, 0px)' });
  return frames;
}

const slides = new WeakMap<HTMLElement, Slide>();
/** Each list content's slide animation, kept once ended: the next slide runs in it again. */
const slideAnimations = new WeakMap<HTMLElement, Animation>();

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function scrollableNode(view: ScrollView | null | undefined): HTMLElement | null {
  const node = (view as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

/** How far the content is drawn away from its place by a slide under way (the picture it holds). */
function remaining(slide: Slide | undefined): { x: number; y: number } {
  if (!slide) return { x: 0, y: 0 };
  const left = 1 - ease(slideTimeDrawn(now() - slide.startedAt, slide.firstStep) / SCROLL_MS);
  return { x: slide.dx * left, y: slide.dy * left };
}

/** Scrolls `view`, animated, to `to` (a missing offset is 0, as React Native's scrollTo has it). */
export function animateScroll(view: ScrollView | null | undefined, to: { x?: number; y?: number }, options: AnimateScrollOptions = {}): void {
  if (!view) return;
  const node = scrollableNode(view);
  const content = node?.firstElementChild;
  if (!node || !(content instanceof HTMLElement) || typeof content.animate !== 'function') {
    view.scrollTo({ x: Math.round(to.x ?? 0), y: Math.round(to.y ?? 0), animated: false });
    if (node) placed.set(node, { x: node.scrollLeft, y: node.scrollTop });
    return;
  }
  const before = slides.get(node);
  const drawnAt = remaining(before);
  // Reading and setting the offset lays the page out once; the slide is swapped only after both,
  // since cancelling it first would dirty the styles again and have the jump lay them out twice.
  const fromX = node.scrollLeft;
  const fromY = node.scrollTop;
  view.scrollTo({ x: Math.round(to.x ?? 0), y: Math.round(to.y ?? 0), animated: false });
  const at = { x: node.scrollLeft, y: node.scrollTop };
  placed.set(node, at);
  // Where the content is drawn now, measured from where it rests after the jump.
  const dx = at.x - fromX + drawnAt.x;
  const dy = at.y - fromY + drawnAt.y;
  slides.delete(node);
  const kept = slideAnimations.get(content);
  if (Math.abs(dx) < 0.5 && Math.abs(dy) < 0.5) {
    before?.animation.cancel();
    return;
  }
  // The content keeps a layer of its own, so neither the slide nor its end repaints the list.
  if (content.style.willChange !== 'transform') content.style.willChange = 'transform';
  const firstStep = options.movesNextFrame ? NEXT_FRAME_STEP_MS : FIRST_STEP_MS;
  const frames = slideKeyframes(dx, dy, firstStep);
  let animation: Animation;
  const effect = kept?.effect as KeyframeEffect | null | undefined;
  if (kept && typeof effect?.setKeyframes === 'function') {
    // The list's last slide, under way or ended, runs the new course from its start.
    effect.setKeyframes(frames);
    kept.currentTime = 0;
    if (kept.playState !== 'running') kept.play();
    animation = kept;
  } else {
    before?.animation.cancel();
    animation = content.animate(frames, { duration: SCROLL_MS, easing: 'linear' });
    slideAnimations.set(content, animation);
  }
  const slide: Slide = { startedAt: now(), firstStep, dx, dy, animation };
  slides.set(node, slide);
  animation.onfinish = () => {
    if (slides.get(node) === slide) slides.delete(node);
  };
}

/**
 * How far down `view`'s content `child` sits, read from the page as it is laid out now (a slide
 * under way does not count, nor a scale on the child): null when the child is not drawn inside
 * that list. Read when the list is to be scrolled, it spares every row of a long list a layout
 * callback of its own.
 */
export function topInContent(view: ScrollView | null | undefined, child: unknown): number | null {
  const content = scrollableNode(view)?.firstElementChild;
  if (!(content instanceof HTMLElement) || !(child instanceof HTMLElement) || !content.contains(child)) return null;
  // Each box adds its distance from the box it is placed from, up to the content (placed, as
  // every view is, relative to itself).
  let top = 0;
  for (let at: Element | null = child; at !== content; at = at.offsetParent) {
    if (!(at instanceof HTMLElement) || !content.contains(at)) return null;
    top += at.offsetTop;
  }
  return top;
}

/** Lists whose scroll events stop at the window: see `quietScrollEvents`. */
const quietLists = new WeakMap<EventTarget, { ownJumpsOnly: boolean }>();
/** Where `animateScroll` last put each list. */
const placed = new WeakMap<HTMLElement, { x: number; y: number }>();
let quietListening = false;

function stopQuiet(e: Event): void {
  const target = e.target;
  const quiet = target ? quietLists.get(target) : undefined;
  if (!quiet || !(target instanceof HTMLElement)) return;
  if (quiet.ownJumpsOnly) {
    const at = placed.get(target);
    if (!at || target.scrollLeft !== at.x || target.scrollTop !== at.y) return;
  }
  e.stopImmediatePropagation();
}

/**
 * For a list that only the screen moves: its scroll events stop before the page's handlers, all of
 * them, or with `ownJumpsOnly` those that find it where `animateScroll` put it (a list that guards
 * against being scrolled from elsewhere still hears of that). Each jump of a slide fires a scroll
 * event and a scroll end in the frame that draws it, and React hands each one down the whole tree,
 * some two hundred levels under the stacks of screens, looking for listeners, inside that frame.
 */
export function quietScrollEvents(view: ScrollView | null | undefined, ownJumpsOnly = false): void {
  const node = scrollableNode(view);
  if (!node || typeof window === 'undefined') return;
  quietLists.set(node, { ownJumpsOnly });
  if (quietListening) return;
  quietListening = true;
  // On the window, in capture: the first to see an event, before React's own listeners.
  window.addEventListener('scroll', stopQuiet, true);
  window.addEventListener('scrollend', stopQuiet, true);
}
