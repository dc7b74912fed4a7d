import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Box, type PointerEvents } from '../box';

// A linear gradient view: start and end as fractions of the box, as the native gradient takes
// them, drawn with a CSS gradient. A plain box: screens draw one on many of their cards.

export type Point = { x: number; y: number };

export type LinearGradientProps = {
  colors: string[];
  start?: Point;
  end?: Point;
  locations?: number[];
  style?: StyleProp<ViewStyle>;
  pointerEvents?: PointerEvents;
  testID?: string;
  children?: React.ReactNode;
};

export function cssGradient(colors: string[], start: Point, end: Point, locations?: number[]): string {
  // CSS measures the angle clockwise from "to top".
  const angle = (Math.atan2(end.x - start.x, -(end.y - start.y)) * 180) / Math.PI;
  const stops = colors.map((c, i) => (locations && locations[i] !== undefined ? `${c} ${locations[i] * 100}%` : c));
  return `linear-gradient(${Math.round(angle * 100) / 100}deg, ${stops.join(', ')})`;
}

export class LinearGradient extends React.PureComponent<LinearGradientProps> {
  render(): React.ReactNode {
    const { colors, start = { x: 0.5, y: 0 }, end = { x: 0.5, y: 1 }, locations, style, children, pointerEvents, testID } =
      this.props;
    const image = cssGradient(colors, start, end, locations);
    return (
      <Box style={style} pointerEvents={pointerEvents} testID={testID}>
        <div style={{ position: 'absolute', inset: 0, backgroundImage: image, pointerEvents: 'none' }} />
        {children}
      </Box>
    );
  }
}

export const gradientStyles = StyleSheet.create({ fill: StyleSheet.absoluteFill });

export default LinearGradient;
