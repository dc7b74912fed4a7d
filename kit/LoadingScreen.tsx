/*
 * Centres the logo above a spinner on a full-size background; it takes no props and keeps no
 * state, so as a PureComponent it is not drawn again just because its parent is.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Image } from '../platform/image';
import { logoImage } from './images';
import { ACCENT_RED, COLORS } from './theme';

/** The full-screen view screens show while their first load runs. */
export class LoadingScreen extends React.PureComponent {
  render(): React.ReactNode {
    return (
      <View style={styles.root} testID="loading-screen">
        <Image source={logoImage} style={styles.logo} resizeMode="contain" />
        <ActivityIndicator size="large" color={ACCENT_RED} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, width: '100%', height: '100%', backgroundColor: COLORS.bg, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 220, height: 55, marginBottom: 26 },
});

export default LoadingScreen;
