import React from 'react';
import { StyleSheet, unstable_createElement, type ImageStyle, type StyleProp } from 'react-native';

// An image view drawn as one plain <img>. A screen draws hundreds of them, so each one is only its
// element: no layout observer, no loader of its own, no state. The browser's own load and error
// events are what the view reports.

export type ImageResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export type ImageSource = { uri?: string | null };

export type ImageLoadEvent = { nativeEvent: { source: { uri: string; width: number; height: number } } };
export type ImageErrorEvent = { nativeEvent: { error: string } };

export type ImageProps = {
  source: ImageSource;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills the view; cover unless told. */
  resizeMode?: ImageResizeMode;
  blurRadius?: number;
  onLoad?: (e: ImageLoadEvent) => void;
  onError?: (e: ImageErrorEvent) => void;
  testID?: string;
  accessibilityLabel?: string;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
};

/** CSS object-fit for each resize mode. "center" never enlarges but shrinks a larger picture to fit. */
export const OBJECT_FIT: Record<ImageResizeMode, 'cover' | 'contain' | 'fill' | 'scale-down'> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
};

type Length = number | string;

function cssLength(v: Length): string {
  return typeof v === 'number' ? `${v}px` : v;
}

/** The size a box takes between two offsets of its container, as a view pinned to both sides would. */
function spanBetween(a: Length, b: Length): string {
  return a === 0 && b === 0 ? '100%' : `calc(100% - ${cssLength(a)} - ${cssLength(b)})`;
}

/**
 * What the caller's style leaves for the element to say. A view pinned to opposite sides of its
 * container stretches between them, but an absolutely placed <img> would keep its picture's size:
 * such an axis gets its size spelt out. A blur is clipped to the box, as the view's bounds clip it.
 */
function extraStyle(style: StyleProp<ImageStyle>, blurRadius: number | undefined): Record<string, string> | null {
  const flat = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  let extra: Record<string, string> | null = null;
  if (flat.position === 'absolute') {
    const { left, right, top, bottom } = flat as Record<string, Length | undefined>;
    if (flat.width === undefined && left !== undefined && right !== undefined) {
      extra = { width: spanBetween(left, right) };
    }
    if (flat.height === undefined && top !== undefined && bottom !== undefined) {
      extra = { ...extra, height: spanBetween(top, bottom) };
    }
  }
  if (blurRadius) extra = { ...extra, filter: `blur(${blurRadius}px)`, clipPath: 'inset(0)' };
  return extra;
}

/** Styles alike: the same objects, or arrays and plain objects whose entries are alike one level down. */
function sameStyle(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameStyle(v, b[i]));
  }
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  const ka = Object.keys(a);
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.length === Object.keys(b).length && ka.every((k) => ra[k] === rb[k]);
}

/**
 * A pure view: callers write `source={{ uri }}` and inline style arrays, so the address and the
 * style's contents are compared, not their objects.
 */
export class Image extends React.Component<ImageProps> {
  private _el: HTMLImageElement | null = null;
  /** Set once the current address reported its load or failure, which it does once. */
  private _settled: string | null = null;

  /** Fetches and decodes a picture so that a view showing it later draws it at once. */
  static prefetch(uri: string): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const img = new window.Image();
      img.onload = () => {
        const done = () => resolve(true);
        if (typeof img.decode === 'function') img.decode().then(done, done);
        else done();
      };
      img.onerror = () => reject(new Error(`Failed to prefetch image: ${uri}`));
      img.src = uri;
    });
  }

  shouldComponentUpdate(next: ImageProps): boolean {
    const prev = this.props;
    for (const key of Object.keys({ ...prev, ...next }) as (keyof ImageProps)[]) {
      if (key === 'source') {
        if (prev.source?.uri !== next.source?.uri) return true;
      } else if (key === 'style') {
        if (!sameStyle(prev.style, next.style)) return true;
      } else if (prev[key] !== next[key]) return true;
    }
    return false;
  }

  componentDidMount(): void {
    this.reportIfComplete();
  }

  componentDidUpdate(prev: ImageProps): void {
    if (prev.source?.uri === this.props.source?.uri) return;
    this._settled = null;
    this.reportIfComplete();
  }

  private uri(): string | null {
    return this.props.source?.uri || null;
  }

  /** A picture can be in place before React listened for its load (a reused or hydrated element). */
  private reportIfComplete(): void {
    const el = this._el;
    if (el && el.complete && el.naturalWidth > 0) this.loaded(el);
  }

  private loaded(el: HTMLImageElement): void {
    const uri = this.uri();
    if (!uri || this._settled === uri) return;
    this._settled = uri;
    this.props.onLoad?.({ nativeEvent: { source: { uri, width: el.naturalWidth, height: el.naturalHeight } } });
  }

  private setEl = (el: HTMLImageElement | null): void => {
    this._el = el;
  };

  private handleLoad = (e: React.SyntheticEvent<HTMLImageElement>): void => {
    this.loaded(e.currentTarget);
  };

  private handleError = (): void => {
    const uri = this.uri();
    if (!uri || this._settled === uri) return;
    this._settled = uri;
    this.props.onError?.({ nativeEvent: { error: `Failed to load resource ${uri}` } });
  };

  render(): React.ReactNode {
    const { style, resizeMode = 'cover', blurRadius, testID, accessibilityLabel, pointerEvents } = this.props;
    const uri = this.uri();
    return unstable_createElement('img', {
      ref: this.setEl,
      src: uri ?? undefined,
      alt: accessibilityLabel ?? '',
      draggable: false,
      decoding: 'async',
      onLoad: this.handleLoad,
      onError: this.handleError,
      testID,
      pointerEvents,
      style: [styles.base, fitStyles[resizeMode], style, extraStyle(style, blurRadius)],
    });
  }
}

const styles = StyleSheet.create({
  // A native view's starting point (react-native-web's view defaults), so that callers' layouts
  // come out as they did.
  base: {
    display: 'block' as 'flex',
    boxSizing: 'border-box',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    flexBasis: 'auto',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
    objectPosition: 'center',
  } as ImageStyle,
});

const fitStyles = StyleSheet.create(
  Object.fromEntries(Object.entries(OBJECT_FIT).map(([mode, fit]) => [mode, { objectFit: fit }])) as Record<
    ImageResizeMode,
    ImageStyle
  >,
);

export default Image;
