import React from 'react';
import { StyleSheet, unstable_createElement, type ViewStyle } from 'react-native';
import { VideoController, type EngineClass } from './controller';
import type { ResizeMode, VideoViewHandle, VideoViewProps } from './types';

export * from './types';
export { levelForCap } from './levels';
export { liveVideoCounts } from './controller';

// The browser's video view: one <video> element played through hls.js. The engine is loaded on
// first use, in a chunk of its own, so neither the start-up bundle nor a player's chunk carries it.

let enginePromise: Promise<EngineClass> | null = null;

/**
 * Starts loading the player engine now, for a screen that knows a video is coming (the load then
 * overlaps the screen's own start). Views load it themselves otherwise.
 */
export function preloadVideoEngine(): Promise<EngineClass> {
  if (!enginePromise) {
    const loading = import('hls.js').then((m) => m.default as unknown as EngineClass);
    enginePromise = loading;
    // A failed load (the network was down) is tried again by the next view.
    loading.catch(() => {
      if (enginePromise === loading) enginePromise = null;
    });
  }
  return enginePromise;
}

/** How long a view that has left waits before its engine is taken down. */
export const TEARDOWN_DELAY_MS = 600;

type PostTask = (fn: () => void, options: { priority: 'background'; delay: number }) => Promise<unknown>;

/**
 * Runs `fn` `ms` later at low priority. The scheduler's own delay, where there is one, keeps the
 * teardown on the real clock when a page's timers are paused or faked.
 */
function later(fn: () => void, ms: number): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (scheduler?.postTask) void scheduler.postTask(fn, { priority: 'background', delay: ms });
  else setTimeout(fn, ms);
}

type Length = number | string;

const cssLength = (v: Length): string => (typeof v === 'number' ? `${v}px` : v);

function spanBetween(a: Length, b: Length): string {
  return a === 0 && b === 0 ? '100%' : `calc(100% - ${cssLength(a)} - ${cssLength(b)})`;
}

/**
 * A view pinned to opposite sides of its container stretches between them, but an absolutely
 * placed <video> keeps its picture's size: such an axis gets its size spelt out.
 */
function pinnedSize(style: VideoViewProps['style']): ViewStyle | null {
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  if (flat.position !== 'absolute') return null;
  let extra: Record<string, string> | null = null;
  const { left, right, top, bottom } = flat as Record<string, Length | null | undefined>;
  if (flat.width == null && left != null && right != null) extra = { width: spanBetween(left, right) };
  if (flat.height == null && top != null && bottom != null) extra = { ...extra, height: spanBetween(top, bottom) };
  return extra as ViewStyle | null;
}

/** One stream's element and its controller; replaced as a whole when the address changes. */
class VideoSurface extends React.Component<VideoViewProps> implements VideoViewHandle {
  private el: HTMLVideoElement | null = null;
  private controller: VideoController | null = null;

  componentDidMount(): void {
    if (!this.el) return;
    this.applyScaling();
    this.controller = new VideoController(this.el, this.props, preloadVideoEngine);
    this.controller.start();
  }

  componentDidUpdate(): void {
    this.applyScaling();
    this.controller?.update(this.props);
  }

  private applyScaling(): void {
    if (this.el) this.el.style.imageRendering = this.props.coarseScaling ? 'pixelated' : '';
  }

  componentWillUnmount(): void {
    const controller = this.controller;
    this.controller = null;
    if (!controller) return;
    // The element leaves the page in this commit and is silent from now on. Taking its engine
    // down costs more than a frame on a slow box (in a zap, more than the rest of the key's
    // work), so it waits for a quiet moment: past a run of zaps, and before a zap's new
    // channel loads (1000 ms after the key).
    controller.retire();
    later(() => controller.destroy(), TEARDOWN_DELAY_MS);
  }

  seek(seconds: number): void {
    this.controller?.seek(seconds);
  }

  private setEl = (el: HTMLVideoElement | null): void => {
    this.el = el;
  };

  render(): React.ReactNode {
    const { style, resizeMode = 'contain', audioOnly, testID } = this.props;
    return unstable_createElement('video', {
      ref: this.setEl,
      testID,
      playsInline: true,
      preload: 'auto',
      disableRemotePlayback: true,
      style: [styles.base, fitStyles[resizeMode] ?? fitStyles.contain, audioOnly ? styles.noPicture : null, style, pinnedSize(style)],
    });
  }
}

/**
 * The video view. A new `source.uri` (or a new React `key`) replaces the element and its engine
 * with fresh ones; the old engine is destroyed and the old element emptied.
 */
export class VideoView extends React.Component<VideoViewProps> implements VideoViewHandle {
  private surface = React.createRef<VideoSurface>();

  seek(seconds: number): void {
    this.surface.current?.seek(seconds);
  }

  render(): React.ReactNode {
    return <VideoSurface key={this.props.source?.uri ?? ''} ref={this.surface} {...this.props} />;
  }
}

/** CSS object-fit for each resize mode. */
export const OBJECT_FIT: Record<ResizeMode, 'fill' | 'cover' | 'contain' | 'none'> = {
  stretch: 'fill',
  cover: 'cover',
  contain: 'contain',
  none: 'none',
};

const styles = StyleSheet.create({
  // A native view's starting point, so that callers' layouts come out as with any other view.
  base: {
    display: 'block' as 'flex',
    boxSizing: 'border-box',
    borderWidth: 0,
    margin: 0,
    padding: 0,
    minHeight: 0,
    minWidth: 0,
    position: 'relative',
    objectPosition: 'center',
  } as ViewStyle,
  // The sound plays on; the picture (and any subtitle over it) is not drawn.
  noPicture: { visibility: 'hidden' } as ViewStyle,
});

const fitStyles = StyleSheet.create(
  Object.fromEntries(Object.entries(OBJECT_FIT).map(([mode, fit]) => [mode, { objectFit: fit }])) as unknown as Record<ResizeMode, ViewStyle>,
);

export default VideoView;
