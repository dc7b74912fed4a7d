import type { StyleProp, TextStyle } from 'react-native';

/** One laid-out line of a text view, as the platform reports it. */
export type TextLine = { text: string; x: number; y: number; width: number; height: number };

export type TextLayoutEvent = { nativeEvent: { lines: TextLine[] } };

export type LaidOutTextProps = {
  children: string;
  style?: StyleProp<TextStyle>;
  /** At most this many lines are shown and reported; the rest is clipped without an ellipsis. */
  numberOfLines?: number;
  onTextLayout?: (event: TextLayoutEvent) => void;
  testID?: string;
};
