import type { ScrollView } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateScroll, quietScrollEvents, SCROLL_MS, slideKeyframes, slideTimeDrawn, topInContent } from './index';

/**
 * There is no `effect` here, so `animateScroll` cannot refill an earlier animation: each new slide
 * cancels the one before and adds an entry to `animations`. `reusableList` covers the other path.
 */
type FakeAnimation = { keyframes: Keyframe[]; cancelled: boolean; cancel: () => void; onfinish: (() => void) | null };

/** A list whose scrollTo jumps, clamped to its length, as the browser's does. */
function fakeList(max = { x: 10_000, y: 10_000 }) {
  const node = document.createElement('div');
  const content = document.createElement('div');
  node.appendChild(content);
  const animations: FakeAnimation[] = [];
  content.animate = ((keyframes: Keyframe[]) => {
    const a: FakeAnimation = { keyframes, cancelled: false, cancel: () => (a.cancelled = true), onfinish: null };
    animations.push(a);
    return a;
  }) as never;
  const calls: unknown[] = [];
  const view = {
    getScrollableNode: () => node,
    scrollTo: (to: { x: number; y: number; animated: boolean }) => {
      calls.push(to);
      // Only the far end is clamped. `animateScroll` reads the offset back after the jump, so a
      // clamped jump gives a slide as long as the distance really covered, not the distance asked
      // for.
      node.scrollLeft = Math.min(max.x, to.x);
      node.scrollTop = Math.min(max.y, to.y);
    },
  };
  return { view: view as unknown as ScrollView, node, content, animations, calls };
}

// Only `performance` is faked, since slides are timed by `performance.now()`. Advancing the clock
// moves a slide along its curve but never calls `onfinish`, so a slide that has run out stays
// recorded.
beforeEach(() => vi.useFakeTimers({ toFake: ['performance'] }));
afterEach(() => vi.useRealTimers());

describe('animated scrolling', () => {
  it('jumps at once and slides the content from where it was drawn', () => {
    const list = fakeList();
    animateScroll(list.view, { y: 300 });
    expect(list.calls).toEqual([{ x: 0, y: 300, animated: false }]);
    expect(list.node.scrollTop).toBe(300);
    const frames = list.animations[0].keyframes;
    // The list already rests at 300, so a shift of +300 px draws the content where it was before
    // the jump.
    expect(frames[0]).toMatchObject({ offset: 0, transform: 'translate(0px, 300px)' });
    expect(frames.at(-1)).toMatchObject({ offset: 1, transform: 'translate(0px, 0px)' });
    expect(list.content.style.willChange).toBe('transform');
  });

  it('a scroll during a slide starts from where the content is drawn, not where it rests', () => {
    const list = fakeList();
    animateScroll(list.view, { x: 400 });
    vi.advanceTimersByTime(SCROLL_MS / 2);
    // The new jump adds 400 px to what is left of the first slide: 400 * (1 - 133.3/260)^3 is
    // about 46 px, so the second slide starts 446 px away.
    animateScroll(list.view, { x: 800 });
    expect(list.animations[0].cancelled).toBe(true);
    // Half way through, the slide holds its picture of 133 ms along an ease-out cubic, with
    // (1 - 133/260)^3 of the first 400 px still to go.
    expect(list.animations[1].keyframes[0]).toMatchObject({ transform: 'translate(446px, 0px)' });
    // The second slide is now past its end. Its time is capped at SCROLL_MS, which leaves nothing
    // over, so the next shift is the bare jump: 700 - 800 = -100.
    vi.advanceTimersByTime(SCROLL_MS);
    animateScroll(list.view, { x: 700 });
    expect(list.animations[2].keyframes[0]).toMatchObject({ transform: 'translate(-100px, 0px)' });
  });

  it('rests on whole pixels: a fractional target is rounded', () => {
    const list = fakeList();
    // `Math.round` takes a half upwards, so 20.5 becomes 21.
    animateScroll(list.view, { x: 368.64, y: 20.5 });
    expect(list.calls).toEqual([{ x: 369, y: 21, animated: false }]);
  });

  /** Where keyframes with held steps draw the content `t` ms into the slide. */
  function drawnAt(frames: Keyframe[], t: number): number[] {
    // The last keyframe whose offset has been reached wins, with no blending between two, which is
    // how `steps(1, jump-end)` holds a picture until the next one.
    let shown = frames[0];
    for (const f of frames) if ((f.offset as number) * SCROLL_MS <= t) shown = f;
    // The pattern accepts whole pixels only. A fractional shift would not match and would give an
    // empty array, failing the comparison.
    return /translate\((-?\d+)px, (-?\d+)px\)/.exec(String(shown.transform))?.slice(1).map(Number) ?? [];
  }

  it.each([
    ['a long slide', 737.3, 0],
    ['a short one back', -23.6, 0],
    ['down the page', 0, 413.5],
  ])('%s draws a picture every other frame, on whole pixels, along the curve', (_name, dx, dy) => {
    const frames = slideKeyframes(dx, dy);
    expect(frames.slice(0, -1).every((f) => f.easing === 'steps(1, jump-end)')).toBe(true);
    expect(frames.at(-1)).toMatchObject({ offset: 1, transform: 'translate(0px, 0px)' });
    const frame = 1000 / 60;
    // Pictures switch at 25 ms, 58.3 ms and so on, so frames 2 (33.3 ms) and 3 (50 ms) both fall
    // within one picture. The loop runs to frame 16, past the end, where the shift must be 0.
    for (let i = 0; i * frame < SCROLL_MS + frame; i += 2) {
      // Frame i and the one after it show the same picture: the curve at frame i, rounded.
      const left = Math.pow(1 - Math.min(1, (i * frame) / SCROLL_MS), 3);
      // Adding 0 turns a rounded -0 into 0; `toEqual` tells the two apart, and a small negative
      // shift rounds to -0.
      const expected = [Math.round(dx * left) + 0, Math.round(dy * left) + 0];
      expect(drawnAt(frames, i * frame)).toEqual(expected);
      expect(drawnAt(frames, (i + 1) * frame)).toEqual(expected);
    }
  });

  it.each([
    [0, 0],
    [24.9, 0],
    [25, 1000 / 30],
    [58.4, 2000 / 30],
    [130, 4000 / 30],
    [259, SCROLL_MS],
    [400, SCROLL_MS],
  ])('%s ms into a slide, the picture drawn is the curve at %s ms', (t, drawn) => {
    // At 58.4 ms, one whole step has passed since the first switch at 25 ms, so the second picture
    // after the first stands, at 66.7 ms on the curve. At 259 ms the count gives 266.7, which is
    // capped at 260.
    expect(slideTimeDrawn(t)).toBeCloseTo(drawn, 6);
  });

  it('a slide that moves from the next frame changes its picture on the odd frames, a step ahead', () => {
    const list = fakeList();
    animateScroll(list.view, { y: 400 }, { movesNextFrame: true });
    const frames = list.animations[0].keyframes;
    const frame = 1000 / 60;
    const curve = (t: number) => Math.round(400 * Math.pow(1 - Math.min(1, t / SCROLL_MS), 3)) + 0;
    expect(drawnAt(frames, 0)).toEqual([0, 400]);
    // The first switch comes at 8 ms and the next at 41.3 ms, so frames 1 (16.7 ms) and 2 (33.3
    // ms) share the picture for 33.3 ms.
    for (let i = 1; i * frame < SCROLL_MS + frame; i += 2) {
      // Frame i and the one after it show the curve at frame i + 1.
      expect(drawnAt(frames, i * frame)).toEqual([0, curve((i + 1) * frame)]);
      expect(drawnAt(frames, (i + 1) * frame)).toEqual([0, curve((i + 1) * frame)]);
    }
    // A scroll meanwhile starts from the picture drawn: 30 ms in, the one of 33 ms.
    vi.advanceTimersByTime(30);
    // The target is unchanged, so the jump adds nothing and the new slide covers only what was
    // left, about 265 of the 400 px.
    animateScroll(list.view, { y: 400 }, { movesNextFrame: true });
    expect(list.animations[1].keyframes[0]).toMatchObject({ transform: `translate(0px, ${curve(1000 / 30)}px)` });
  });

  it.each([
    ['the target is where the list is', { y: 0 }, 0],
    ['the list cannot go further', { y: 900 }, 0],
  ])('no slide when %s', (_name, to, animations) => {
    // With both limits at 0 the offset stays 0 even when 900 is asked for. The shift is then under
    // half a pixel both ways, and `animateScroll` returns before making an animation.
    const list = fakeList({ x: 0, y: 0 });
    animateScroll(list.view, to);
    expect(list.animations).toHaveLength(animations);
  });

  it('without the Web Animations API, or before the list is drawn, it only jumps', () => {
    const list = fakeList();
    (list.content as unknown as { animate?: unknown }).animate = undefined;
    animateScroll(list.view, { y: 50 });
    expect(list.node.scrollTop).toBe(50);
    // With no node there are no offsets to read, so the call goes straight to the view's own
    // `scrollTo`, the missing `y` sent as 0.
    const bare = { scrollTo: vi.fn(), getScrollableNode: () => null } as unknown as ScrollView;
    animateScroll(bare, { x: 5 });
    expect(bare.scrollTo).toHaveBeenCalledWith({ x: 5, y: 0, animated: false });
    expect(() => animateScroll(null, { y: 1 })).not.toThrow();
  });
});

describe('one slide animation a list', () => {
  /** A list whose content's animations can take new keyframes, as the browser's can. */
  function reusableList() {
    const list = fakeList();
    const made: { frames: Keyframe[][]; currentTime: number; playState: AnimationPlayState; plays: number; cancelled: boolean }[] = [];
    // Replaces the simpler `animate`, so `made` fills and the list's own `animations` stays empty.
    // Having `effect.setKeyframes` is what lets `animateScroll` keep one animation; each refill
    // adds to `frames`.
    list.content.animate = ((keyframes: Keyframe[]) => {
      const a = {
        frames: [keyframes],
        currentTime: 0,
        playState: 'running' as AnimationPlayState,
        plays: 0,
        cancelled: false,
        onfinish: null as (() => void) | null,
        effect: { setKeyframes: (k: Keyframe[]) => a.frames.push(k) },
        play: () => {
          a.plays++;
          a.playState = 'running';
        },
        cancel: () => {
          a.cancelled = true;
          a.playState = 'idle';
        },
      };
      made.push(a);
      return a;
    }) as never;
    return { ...list, made };
  }

  it.each([
    ['under way', 'running', 0],
    ['ended', 'finished', 1],
    ['stopped short by a scroll to where the list was', 'idle', 1],
  ] as const)('a slide after one %s runs the new course in the same animation, from its start', (_case, state, plays) => {
    const list = reusableList();
    animateScroll(list.view, { x: 400 });
    // The state is set by hand, since nothing here plays. `play` is expected only when the
    // animation is not running; the time of 100 shows that the new course is wound back to 0 in
    // every state.
    list.made[0].playState = state;
    list.made[0].currentTime = 100;
    animateScroll(list.view, { x: 800 });
    expect(list.made).toHaveLength(1);
    const a = list.made[0];
    expect(a.cancelled).toBe(false);
    expect(a.frames).toHaveLength(2);
    expect(a.frames[1][0]).toMatchObject({ offset: 0 });
    expect(a.frames[1].at(-1)).toMatchObject({ offset: 1, transform: 'translate(0px, 0px)' });
    expect(a.currentTime).toBe(0);
    expect(a.plays).toBe(plays);
    expect(a.playState).toBe('running');
  });
});

describe('where a row sits in a list', () => {
  /** A box placed `top` below the box it is placed from (`from`, else its parent). */
  function box(parent: HTMLElement, top: number, from?: Element | null): HTMLElement {
    const el = document.createElement('div');
    parent.appendChild(el);
    // Fixed values stand in for layout, so the sums in the table depend only on the numbers given
    // here.
    Object.defineProperty(el, 'offsetTop', { value: top });
    Object.defineProperty(el, 'offsetParent', { value: from === undefined ? parent : from });
    return el;
  }
  const list = fakeList();
  const row = box(list.content, 300);
  // Each box is placed from the one around it, so the walk up to the content adds 7 + 20 + 500 =
  // 527.
  const inner = box(box(box(list.content, 500), 20), 7);
  // It lies inside the content but is placed from the list's node, so the walk steps over the
  // content and ends in null rather than a wrong sum.
  const skipsContent = box(list.content, 40, list.node);
  const elsewhere = box(document.body, 10);

  it.each([
    ['a row of the content', row, 300],
    ['a box inside a row, its parents placed from each other', inner, 527],
    ['a box placed from outside the content (not measurable from it)', skipsContent, null],
    ['a box of another list', elsewhere, null],
    ['no row drawn', undefined, null],
    ['the content itself, at its own top', list.content, 0],
  ] as const)('%s', (_case, child, top) => {
    expect(topInContent(list.view, child)).toBe(top);
  });

  it('a list without a page behind it has nothing to read', () => {
    const bare = { getScrollableNode: () => null } as unknown as ScrollView;
    expect(topInContent(bare, row)).toBeNull();
    expect(topInContent(null, row)).toBeNull();
  });
});

describe('a quiet list', () => {
  it("keeps its scroll events from the page's listeners, and only its own", () => {
    const quiet = fakeList();
    const other = fakeList();
    // The quiet listener sits on the window, and an event passes through there only if its target
    // is attached to the document.
    document.body.append(quiet.node, other.node);
    const seen: string[] = [];
    const listen = (node: HTMLElement, name: string) => {
      node.addEventListener('scroll', () => seen.push(`${name} scroll`));
      node.addEventListener('scrollend', () => seen.push(`${name} scrollend`));
    };
    listen(quiet.node, 'quiet');
    listen(other.node, 'other');
    const root = (e: Event) => seen.push(`root ${e.type}`);
    // In the capture phase the document comes right after the window, so this listener shows that
    // a quiet list's event gets no further than the window, while the other list's scroll still
    // arrives.
    document.addEventListener('scroll', root, true);
    quietScrollEvents(quiet.view);
    quietScrollEvents(null);
    for (const node of [quiet.node, other.node]) {
      node.dispatchEvent(new Event('scroll'));
      node.dispatchEvent(new Event('scrollend'));
    }
    document.removeEventListener('scroll', root, true);
    expect(seen).toEqual(['root scroll', 'other scroll', 'other scrollend']);
  });

  it('with ownJumpsOnly, stops only the events that find the list where it was slid to', () => {
    const list = fakeList();
    document.body.append(list.node);
    const seen: number[] = [];
    list.node.addEventListener('scroll', () => seen.push(list.node.scrollTop));
    quietScrollEvents(list.view, true);
    // Never slid: the event goes on.
    list.node.dispatchEvent(new Event('scroll'));
    // This records 300 as the place the list was put, so the next event finds it there and is
    // stopped; 300 must therefore be missing from `seen`.
    animateScroll(list.view, { y: 300 });
    list.node.dispatchEvent(new Event('scroll'));
    // Scrolled from elsewhere: the list's own guard hears of it.
    list.node.scrollTop = 120;
    list.node.dispatchEvent(new Event('scroll'));
    expect(seen).toEqual([0, 120]);
  });
});
