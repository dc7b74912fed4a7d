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
// keyframes follow the curve at whole pixels, each stretch stepping one pixel at a time.

export const SCROLL_MS = 260;
const ease = (t: number): number => 1 - Math.pow(1 - t, 3);

type Slide = { startedAt: number; dx: number; dy: number; animation: Animation };

/** Stretches of the curve the slide is drawn along, straight between them. */
const SLIDE_POINTS = 16;

/**
 * The slide from (dx, dy) to rest as keyframes on whole pixels: points along the curve, rounded,
 * each stretch stepping from one to the next a pixel at a time (along the axis that moves more).
 */
export function slideKeyframes(dx: number, dy: number): Keyframe[] {
  const frames: Keyframe[] = [];
  let prev: { x: number; y: number } | null = null;
  for (let i = 0; i <= SLIDE_POINTS; i++) {
    const offset = i / SLIDE_POINTS;
    const left = 1 - ease(offset);
    const at = { x: Math.round(dx * left) + 0, y: Math.round(dy * left) + 0 };
    if (prev && frames.length > 0) {
      const steps = Math.max(Math.abs(at.x - prev.x), Math.abs(at.y - prev.y));
      frames[frames.length - 1].easing = steps > 0 ? `steps(${steps}, jump-end)` : 'linear';
    }
    frames.push({ offset, transform: `translate(${at.x}px, ${at.y}px)` });
    prev = at;
  }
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

/** How far the content is still drawn away from its place by a slide under way. */
function remaining(slide: Slide | undefined): { x: number; y: number } {
  if (!slide) return { x: 0, y: 0 };
  const t = Math.min(1, (now() - slide.startedAt) / SCROLL_MS);
  const left = 1 - ease(t);
  return { x: slide.dx * left, y: slide.dy * left };
}

/** Scrolls `view`, animated, to `to` (a missing offset is 0, as React Native's scrollTo has it). */
export function animateScroll(view: ScrollView | null | undefined, to: { x?: number; y?: number }): void {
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
  const frames = slideKeyframes(dx, dy);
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
  const slide: Slide = { startedAt: now(), dx, dy, animation };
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
