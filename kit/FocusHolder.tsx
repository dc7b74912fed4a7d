import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

const noop = () => {};

/** The invisible element with preferred focus that keeps the platform's focus engine parked. */
export class FocusHolder extends React.PureComponent {
  render(): React.ReactNode {
    return <Pressable style={styles.holder} onPress={noop} accessible={false} tabIndex={-1} aria-hidden />;
  }
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', width: 1, height: 1, opacity: 0, left: 0, top: 0 },
});

export default FocusHolder;
