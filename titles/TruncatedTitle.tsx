import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { LaidOutText, type TextLayoutEvent, type TextLine } from '../platform/textlayout';
import { focusMark } from '../kit/focus';
import { COLORS } from '../kit/theme';

/** Titles longer than this (trimmed) open a window with the whole name. */
export const TITLE_OVERFLOW_THRESHOLD = 32;

export function titleLooksLong(title: string | null | undefined, limit: number = TITLE_OVERFLOW_THRESHOLD): boolean {
  if (!title) return false;
  return title.trim().length > limit;
}

const TRAILING_PUNCTUATION = /[\s.,;:!?\-–—]+$/u;

/** Drops trailing blanks and punctuation, then adds the one-character ellipsis. */
export function appendEllipsis(text: string): string {
  return text.replace(TRAILING_PUNCTUATION, '') + '…';
}

/**
 * The text to show once the two-line layout is known, or null when the title fits. The platform
 * reports the visible lines; when they hold clearly less than the title, the cut leaves room for
 * the ellipsis.
 */
export function truncatedDisplay(lines: TextLine[], full: string): string | null {
  if (lines.length < 2) return null;
  const joined = lines.map((l) => l.text).join('');
  if (joined.length >= full.length - 2) return null;
  return appendEllipsis(joined.slice(0, Math.max(1, joined.length - 3)));
}

type Props = {
  children?: string | null;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  focused?: boolean;
  testID?: string;
};

type State = { displayed: string; didTruncate: boolean; lastInput: string };

/** A page title of at most two lines, cut once with an ellipsis after layout when it overflows. */
export class TruncatedTitle extends React.PureComponent<Props, State> {
  state: State = { displayed: this.props.children ?? '', didTruncate: false, lastInput: this.props.children ?? '' };

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    const input = props.children ?? '';
    if (input === state.lastInput) return null;
    return { displayed: input, lastInput: input, didTruncate: false };
  }

  onTextLayout = (event: TextLayoutEvent): void => {
    if (this.state.didTruncate) return;
    const next = truncatedDisplay(event.nativeEvent.lines ?? [], this.state.lastInput);
    if (next === null) return;
    this.setState({ displayed: next, didTruncate: true });
  };

  render(): React.ReactNode {
    const { style, onPress, focused, testID } = this.props;
    const text = (
      <LaidOutText style={style} numberOfLines={2} onTextLayout={this.onTextLayout} testID={testID}>
        {this.state.displayed}
      </LaidOutText>
    );
    if (!onPress) return <View>{text}</View>;
    return (
      <Pressable
        focusable={false}
        onPress={onPress}
        aria-label={this.state.lastInput}
        {...focusMark(!!focused)}
        style={[styles.ring, focused && styles.ringFocused]}
      >
        {text}
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  ring: {
    borderRadius: 8,
    borderWidth: 3,
    borderColor: 'transparent',
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginHorizontal: -10,
    marginVertical: -4,
  },
  ringFocused: {
    borderColor: COLORS.accentOrange,
    shadowColor: COLORS.accentOrange,
    shadowOpacity: 0.7,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 0 },
  },
});

export default TruncatedTitle;
