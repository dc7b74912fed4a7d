/*
 * Mounts VideoView in a simulated DOM with the engine class swapped for FakeHls, then checks the
 * element, the engines built and the live counts. The engine arrives through a promise, so a test
 * that looks at it lets that promise settle after rendering. FakeHls.instances and the live counts
 * are shared by the tests, which is why one is reset before each test and pending teardowns are
 * waited out after it.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { FakeHls } from './fakes';
import { liveVideoCounts, TEARDOWN_DELAY_MS, VideoView, type VideoViewProps } from './index';

// Vitest hoists this call above the imports, so the factory imports the fake itself. The class
// must sit under `default`, because the engine loader reads `m.default`.
vi.mock('hls.js', async () => ({ default: (await import('./fakes')).FakeHls }));

beforeEach(() => {
  FakeHls.reset();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

/**
 * The zero timer gives pending promise callbacks, such as the engine import's, a turn before the
 * test goes on; `act` applies the React updates they cause.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/** A view that has left takes its engine down a moment later. */
const tornDown = () => act(() => new Promise<void>((r) => setTimeout(r, TEARDOWN_DELAY_MS + 20)));

// Unmounting only schedules the engine's teardown. Without this wait a view from one test could
// still be counted in the next, whose exact counts would then fail.
afterEach(async () => {
  cleanup();
  if (liveVideoCounts().views > 0) await tornDown();
});

function props(uri: string, extra: Partial<VideoViewProps> = {}): VideoViewProps {
  return { source: { uri }, testID: 'video', ...extra };
}

describe('VideoView', () => {
  it('draws one <video> carrying its test id and source, and loads the source in an engine', async () => {
    const view = render(<VideoView {...props('http://127.0.0.1/a/play.m3u8')} />);
    await settle();
    const el = view.getByTestId('video');
    expect(el.tagName).toBe('VIDEO');
    expect(el.dataset.src).toBe('http://127.0.0.1/a/play.m3u8');
    expect(FakeHls.instances).toHaveLength(1);
    expect(FakeHls.instances[0].media).toBe(el);
    expect(liveVideoCounts()).toEqual({ views: 1, engines: 1 });
  });

  it('keeps its element and engine across other prop changes', async () => {
    const view = render(<VideoView {...props('a.m3u8')} />);
    await settle();
    const el = view.getByTestId('video');
    // The address, which is the surface's React key, stays the same, so these props reach the
    // existing controller through `componentDidUpdate`.
    view.rerender(<VideoView {...props('a.m3u8', { paused: true, resizeMode: 'cover', maxBitRate: 600000 })} />);
    await settle();
    expect(view.getByTestId('video')).toBe(el);
    expect(FakeHls.instances).toHaveLength(1);
    expect(el.dataset.maxBitrate).toBe('600000');
  });

  it('a new address builds a fresh element and engine; the old engine is destroyed and its element emptied', async () => {
    const onLoadStart = vi.fn();
    const view = render(<VideoView {...props('a.m3u8', { onLoadStart })} />);
    await settle();
    const first = view.getByTestId('video');
    // FakeHls sets no `src` when media is attached, so the test sets one by hand; otherwise the
    // check that the old element was emptied would pass without proving anything.
    first.setAttribute('src', 'blob:a');
    view.rerender(<VideoView {...props('b.m3u8', { onLoadStart })} />);
    await settle();
    await tornDown();
    const second = view.getByTestId('video');
    expect(second).not.toBe(first);
    expect(first.hasAttribute('src')).toBe(false);
    expect(FakeHls.instances.map((h) => [h.source, h.destroyed])).toEqual([
      ['a.m3u8', true],
      ['b.m3u8', false],
    ]);
    expect(onLoadStart).toHaveBeenCalledTimes(2);
    expect(liveVideoCounts()).toEqual({ views: 1, engines: 1 });
  });

  it('leaves nothing behind when unmounted, also before its engine has arrived', async () => {
    const view = render(<VideoView {...props('a.m3u8')} />);
    // Unmounts in the same turn as the render, before the engine promise can deliver its class.
    view.unmount();
    await settle();
    expect(FakeHls.instances).toEqual([]);
    const again = render(<VideoView {...props('a.m3u8')} />);
    await settle();
    again.unmount();
    // Silent and stopped at once; the engine goes a moment later.
    expect(FakeHls.instances[0].destroyed).toBe(false);
    expect(FakeHls.instances[0].log).toContain('stopLoad');
    await tornDown();
    expect(FakeHls.instances[0].destroyed).toBe(true);
    expect(liveVideoCounts()).toEqual({ views: 0, engines: 0 });
  });

  // Two zero offsets give a plain 100%. With top 0 and bottom 0.5 the view writes calc(100% - 0px
  // - 0.5px), which is read back with the zero folded away. Explicit sizes get no addition.
  it.each<[string, VideoViewProps['style'], string, string]>([
    ['pinned to all four sides', { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }, '100%', '100%'],
    ['its bottom half a point up', { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0.5 }, '100%', 'calc(100% - 0.5px)'],
    ['sized by the screen', { position: 'absolute', top: 0, left: 0, width: 640, height: 360 }, '640px', '360px'],
  ])('fills the box its style gives when %s, as any view would', async (_case, style, width, height) => {
    const view = render(<VideoView {...props('a.m3u8', { style })} />);
    const css = getComputedStyle(view.getByTestId('video'));
    expect([css.width, css.height]).toEqual([width, height]);
  });

  it('seeks through its handle', async () => {
    const ref = React.createRef<VideoView>();
    const view = render(<VideoView ref={ref} {...props('a.m3u8')} />);
    await settle();
    FakeHls.instances[0].parseManifest([{ bitrate: 500000 }]);
    // The call passes from VideoView through its inner surface to the controller, with no render
    // involved.
    ref.current?.seek(61);
    expect((view.getByTestId('video') as HTMLVideoElement).currentTime).toBe(61);
  });
});
