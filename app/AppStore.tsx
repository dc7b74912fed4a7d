/*
 * Draws the navigator container with the dialog layer after it, and ties the Back key and the
 * page's route mark to one shared container ref. The Back fallback is installed when this module
 * is loaded, before a container exists, so both users of the ref ask isReady() first.
 */
import React from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { createNavigationContainerRef, NavigationContainer, DarkTheme } from '@react-navigation/native';
import { AlertHost } from '../platform/alert';
import { BackHandler } from '../platform/back';
import { exitApp } from '../platform/exit';
import { CheckTV } from '../kit/checkTV';
import { COLORS } from '../kit/theme';
import { AppNavigator } from './navigation';
import { markRoute } from './routeMark';

export const navigationRef = createNavigationContainerRef();

/**
 * The inner spread is needed as well: without it colors would hold just background and card, and
 * the dark theme's text and border colours would be lost.
 */
const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: COLORS.bg, card: 'transparent' } };

// An unhandled Back goes back in the navigator when it can, else leaves the application.
BackHandler.setFallback(() => {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  else exitApp();
});

function onNavigationChange(): void {
  // Until the container is ready the mark is given undefined, which ends up as an empty path.
  markRoute(navigationRef.isReady() ? navigationRef.getRootState() : undefined);
}

/** The root component: the navigator container and the dialog layer. */
export class AppStore extends React.Component {
  render(): React.ReactNode {
    LogBox.ignoreAllLogs?.(true);
    return (
      <View style={styles.root}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          documentTitle={{ enabled: false }}
          onReady={onNavigationChange}
          onStateChange={onNavigationChange}
        >
          <AppNavigator />
        </NavigationContainer>
        <AlertHost touchable={!CheckTV()} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: COLORS.bg } });

export default AppStore;
