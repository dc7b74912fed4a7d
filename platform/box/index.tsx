import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

// Plain boxes and labels for the tiles that a screen draws many of inside a key press. Each is the
// element a view or a text would be, with the same classes and attributes, but without what every
// view and text runs at each drawing (layout and touch hooks, the locale and the text contexts,
// the props filter). They take a style, a test id and data attributes (a box also pointer events, a
// label for assistive technology and a press: a tap or a click), and nothing else: no responder touches, no layout
// callbacks, no texts inside texts.

type Resolved = [string | undefined, React.CSSProperties | undefined];
const resolve = (StyleSheet as unknown as { resolve: (style: unknown) => Resolved }).resolve;

const hyphenated = new Map<string, string>();
function dataName(key: string): string {
  let name = hyphenated.get(key);
  if (name === undefined) {
    name = `data-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
    hyphenated.set(key, name);
  }
  return name;
}

type Attributes = Record<string, string | undefined>;

function attributes(testID: string | undefined, dataSet: Readonly<Record<string, string>> | undefined): Attributes {
  const out: Attributes = {};
  if (testID !== undefined) out['data-testid'] = testID;
  if (dataSet) for (const key of Object.keys(dataSet)) out[dataName(key)] = dataSet[key];
  return out;
}

export type PointerEvents = 'auto' | 'none' | 'box-none' | 'box-only';

export type BoxProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  dataSet?: Readonly<Record<string, string>>;
  pointerEvents?: PointerEvents;
  'aria-label'?: string;
  /** Called, with nothing, on a tap or a click. */
  onPress?: () => void;
  children?: React.ReactNode;
};

/** A view's element: a flex column box, as a view starts. */
export function Box(props: BoxProps): React.ReactElement {
  const { pointerEvents, onPress } = props;
  const [className, style] = resolve([base.box$raw, props.style, pointerEvents !== undefined && pointers[pointerEvents]]);
  const attrs: Record<string, unknown> = attributes(props.testID, props.dataSet);
  if (props['aria-label'] !== undefined) attrs['aria-label'] = props['aria-label'];
  if (onPress) attrs.onClick = () => onPress();
  return React.createElement('div', { className, style, ...attrs }, props.children);
}

// A view's pointer events, as react-native-web styles them.
const pointers = StyleSheet.create({
  auto: { pointerEvents: 'auto' },
  none: { pointerEvents: 'none' },
  'box-none': { pointerEvents: 'box-none' },
  'box-only': { pointerEvents: 'box-only' },
} as Record<PointerEvents, ViewStyle>);

export type LabelProps = {
  style?: StyleProp<TextStyle>;
  /** At most this many lines, the last cut short with an ellipsis. */
  numberOfLines?: number;
  testID?: string;
  children?: string | number | null;
};

const clamps = new Map<number, TextStyle>();
function clamp(lines: number): TextStyle {
  let style = clamps.get(lines);
  if (!style) {
    style = { WebkitLineClamp: lines } as TextStyle;
    clamps.set(lines, style);
  }
  return style;
}

/** A text's element, for a text without texts inside it. */
export function Label(props: LabelProps): React.ReactElement {
  const lines = props.numberOfLines;
  const many = lines !== undefined && lines > 1;
  const [className, style] = resolve([many && clamp(lines), base.label$raw, lines === 1 && base.oneLine, many && base.manyLines, props.style]);
  return React.createElement('div', { className, style, dir: 'auto', ...attributes(props.testID, undefined) }, props.children);
}

// What a view and a text start from, as react-native-web sets them.
const base = StyleSheet.create({
  box$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as ViewStyle,
  label$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    flexShrink: 0,
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as TextStyle,
  manyLines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as unknown as TextStyle,
});
