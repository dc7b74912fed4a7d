import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

// A text kept to one line and cut with an ellipsis by shortening the text itself, as the native
// text view does, instead of by clipping it. A clipped one-line text gives the page a clip of its
// own to paint and composite around, every frame the list it sits in is redrawn; in a long list
// of rows that is most of a key press's frame without a GPU. Where the browser cannot measure
// text (no canvas), it falls back to the clipped one line.

const ELLIPSIS = '\u2026';

/**
 * `text` as it fits on one line of `width`: whole when it fits, else its longest start (never
 * splitting a character) followed by an ellipsis. `measure` gives a text's drawn width.
 */
export function fitOneLine(text: string, width: number, measure: (s: string) => number): string {
  if (text === '' || measure(text) <= width) return text;
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(chars.slice(0, mid).join('') + ELLIPSIS) <= width) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join('') + ELLIPSIS;
}

type Measurer = { measure: (font: string, letterSpacing: string, s: string) => number };

let measurer: Measurer | null | undefined;

function getMeasurer(): Measurer | null {
  if (measurer !== undefined) return measurer;
  measurer = null;
  if (typeof OffscreenCanvas === 'undefined') return measurer;
  const ctx = new OffscreenCanvas(1, 1).getContext('2d');
  if (!ctx) return measurer;
  measurer = {
    measure: (font, letterSpacing, s) => {
      if (ctx.font !== font) ctx.font = font;
      const spaced = ctx as unknown as { letterSpacing?: string };
      if (spaced.letterSpacing !== undefined && spaced.letterSpacing !== letterSpacing) spaced.letterSpacing = letterSpacing;
      return ctx.measureText(s).width;
    },
  };
  return measurer;
}

let widthObserver: ResizeObserver | null | undefined;
const resized = new WeakMap<Element, () => void>();

/**
 * Calls `listener` when the box of `el` changes size, from one observer for every such text: it
 * reports after the page's own layout, where a layout handler of each text would read the
 * page's layout again in a task of its own. Gives the call that stops it.
 */
function onResize(el: Element, listener: () => void): () => void {
  if (widthObserver === undefined) {
    widthObserver =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) resized.get(entry.target)?.();
          });
  }
  const observer = widthObserver;
  if (!observer) return () => {};
  resized.set(el, listener);
  observer.observe(el);
  return () => {
    observer.unobserve(el);
    resized.delete(el);
  };
}

export type OneLineTextProps = { children: string; style?: StyleProp<TextStyle>; testID?: string };

type State = { source: string; shown: string };

/** One line of text (without a text transform), shortened with an ellipsis to the width its box is given. */
export class OneLineText extends React.PureComponent<OneLineTextProps, State> {
  state: State = { source: this.props.children, shown: this.props.children };
  private ref: unknown = null;
  private unmounted = false;
  private stopObserving: (() => void) | null = null;
  /** The box's width the shown text was fitted to. */
  private fittedWidth = -1;
  private readonly measurer = getMeasurer();

  static getDerivedStateFromProps(props: OneLineTextProps, state: State): Partial<State> | null {
    // A new text shows whole until it is measured, in the same commit, before it is painted.
    return props.children === state.source ? null : { source: props.children, shown: props.children };
  }

  componentDidMount(): void {
    if (!this.measurer) return;
    this.fit();
    const el = this.element();
    if (el) this.stopObserving = onResize(el, this.resized);
    // Web fonts still loading change the text's width when they arrive; once they have (the usual
    // case after start-up), a mount measures once.
    const fonts = typeof document !== 'undefined' ? (document as Document & { fonts?: FontFaceSet }).fonts : undefined;
    if (fonts?.status === 'loading') fonts.ready.then(() => !this.unmounted && this.fit()).catch(() => {});
  }

  componentDidUpdate(prev: OneLineTextProps): void {
    if (this.measurer && prev.children !== this.props.children) this.fit();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.stopObserving?.();
    this.stopObserving = null;
  }

  private setRef = (ref: unknown): void => {
    this.ref = ref;
  };

  // A box that had no width when its text was fitted (a screen laid out while hidden), or whose
  // width changed, fits its text again once it is laid out.
  private resized = (): void => {
    const el = this.element();
    if (el && el.clientWidth !== this.fittedWidth) this.fit();
  };

  private element(): HTMLElement | null {
    return typeof HTMLElement !== 'undefined' && this.ref instanceof HTMLElement ? this.ref : null;
  }

  private fit(): void {
    const el = this.element();
    if (!el || !this.measurer) return;
    const width = el.clientWidth;
    this.fittedWidth = width;
    if (width <= 0) return;
    const computed = el.ownerDocument.defaultView?.getComputedStyle(el);
    if (!computed) return;
    const { measure } = this.measurer;
    const source = this.props.children;
    const font = `${computed.fontStyle} ${computed.fontWeight} ${computed.fontSize} ${computed.fontFamily}`;
    // clientWidth is whole pixels; half a pixel of slack keeps a text that only just fits whole.
    const shown = fitOneLine(source, width + 0.5, (s) => measure(font, computed.letterSpacing, s));
    if (shown !== this.state.shown) this.setState({ source, shown });
  }

  render(): React.ReactNode {
    const { style, testID } = this.props;
    if (!this.measurer) {
      return (
        <Text style={style} numberOfLines={1} testID={testID}>
          {this.props.children}
        </Text>
      );
    }
    return (
      <Text ref={this.setRef as never} style={[style, styles.oneLine]} testID={testID}>
        {this.state.shown}
      </Text>
    );
  }
}

const styles = StyleSheet.create({
  oneLine: { whiteSpace: 'nowrap', maxWidth: '100%' } as TextStyle,
});
