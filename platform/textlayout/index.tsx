import React from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import type { LaidOutTextProps, TextLine } from './types';

export type { LaidOutTextProps, TextLayoutEvent, TextLine } from './types';

// Text views that report their laid-out lines, as the native text view does. The browser does
// not say where it broke a text, so the lines are read from a hidden copy of the element with the
// same width and font: the top of each character's box tells which line it landed on.

const COPIED_STYLES = [
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'fontVariant',
  'fontStretch',
  'letterSpacing',
  'wordSpacing',
  'lineHeight',
  'textTransform',
  'whiteSpace',
  'wordBreak',
  'overflowWrap',
  'textIndent',
] as const;

function charStep(text: string, i: number): number {
  const code = text.charCodeAt(i);
  return code >= 0xd800 && code <= 0xdbff && i + 1 < text.length ? 2 : 1;
}

/**
 * The lines `text` takes when laid out like `el` (its width and font), at most `maxLines`. Line-end
 * blanks stay with the line they end. Without layout information the whole text is one line.
 */
export function measureLines(el: HTMLElement, text: string, maxLines = Infinity): TextLine[] {
  const doc = el.ownerDocument;
  const width = el.clientWidth;
  const range = doc.createRange();
  if (!text || width <= 0 || typeof range.getBoundingClientRect !== 'function') {
    return text ? [{ text, x: 0, y: 0, width, height: 0 }] : [];
  }
  const computed = doc.defaultView!.getComputedStyle(el);
  const probe = doc.createElement('div');
  for (const key of COPIED_STYLES) (probe.style as unknown as Record<string, string>)[key] = computed[key];
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '-100000px',
    top: '0px',
    width: `${width}px`,
    padding: '0',
    border: '0',
    margin: '0',
  });
  const node = doc.createTextNode(text);
  probe.appendChild(node);
  doc.body.appendChild(probe);
  try {
    const origin = probe.getBoundingClientRect();
    const lineHeight = parseFloat(computed.lineHeight) || parseFloat(computed.fontSize) * 1.2 || 1;
    const lines: TextLine[] = [];
    let start = 0;
    let top: number | null = null;
    let right = 0;
    const close = (end: number) => {
      if (end > start) {
        const y = top === null ? 0 : top - origin.top;
        lines.push({ text: text.slice(start, end), x: 0, y, width: right, height: lineHeight });
      }
    };
    for (let i = 0; i < text.length; ) {
      const step = charStep(text, i);
      range.setStart(node, i);
      range.setEnd(node, i + step);
      const box = range.getBoundingClientRect();
      // Collapsed blanks have no box of their own; they belong to the line they follow.
      if (box.height > 0) {
        if (top === null) top = box.top;
        else if (box.top > top + lineHeight / 2) {
          close(i);
          if (lines.length >= maxLines) return lines;
          start = i;
          top = box.top;
          right = 0;
        }
        right = Math.max(right, box.right - origin.left);
      }
      i += step;
    }
    close(text.length);
    return lines.slice(0, maxLines);
  } finally {
    probe.remove();
    range.detach?.();
  }
}

/** The host element behind a react-native-web Text ref. */
function hostElement(ref: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && ref instanceof HTMLElement ? ref : null;
}

/**
 * A text view that shows at most `numberOfLines` lines, clipped at the end without an ellipsis,
 * and reports its laid-out lines after each layout.
 */
export class LaidOutText extends React.PureComponent<LaidOutTextProps> {
  private ref: unknown = null;
  private frame: number | null = null;
  private unmounted = false;

  componentDidMount(): void {
    this.schedule();
    // Web fonts arrive after the first layout and change where the lines break.
    const fonts = typeof document !== 'undefined' ? (document as Document & { fonts?: FontFaceSet }).fonts : undefined;
    fonts?.ready?.then(() => !this.unmounted && this.schedule()).catch(() => {});
  }

  componentDidUpdate(prev: LaidOutTextProps): void {
    if (prev.children !== this.props.children || prev.numberOfLines !== this.props.numberOfLines) this.schedule();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    if (this.frame !== null && typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(this.frame);
  }

  private setRef = (ref: unknown) => {
    this.ref = ref;
  };

  private onLayout = () => this.schedule();

  private schedule(): void {
    if (typeof requestAnimationFrame === 'undefined') return;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.report();
    });
  }

  private report(): void {
    const el = hostElement(this.ref);
    if (!el || !this.props.onTextLayout) return;
    const lines = measureLines(el, this.props.children, this.props.numberOfLines ?? Infinity);
    this.props.onTextLayout({ nativeEvent: { lines } });
  }

  render(): React.ReactNode {
    const { children, style, numberOfLines, testID } = this.props;
    const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
    const lineHeight = typeof flat.lineHeight === 'number' ? flat.lineHeight : undefined;
    const clip = numberOfLines && lineHeight ? { maxHeight: lineHeight * numberOfLines, overflow: 'hidden' as const } : null;
    return (
      <Text ref={this.setRef as never} style={[style, clip]} onLayout={this.onLayout} testID={testID}>
        {children}
      </Text>
    );
  }
}

export default LaidOutText;
