/*
 * Builds a placeholder screen class for a given route name. A mounted instance holds a Back
 * listener just while its route has the focus: the focus event adds it and blur removes it.
 * Unmounting ends the navigation subscriptions and drops a listener that is still held.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../kit/screen';
import { BackHandler } from '../platform/back';
import { COLORS } from '../kit/theme';
import { handleTabBack } from '../kit/tabs';

type Props = ScreenProps;

/**
 * A plain stand-in for a screen that is not built yet: it names its route and shows the params it
 * received, and Back leaves it by the tab rule.
 */
export function interimScreen(routeName: string): React.ComponentType<Props> {
  // The class closes over routeName, and each call makes a new component type. Call the function
  // once per route outside of rendering, or React would unmount and remount the screen on each
  // draw.
  class Interim extends React.Component<Props> {
    private backSub: { remove: () => void } | null = null;
    private unsubs: (() => void)[] = [];

    componentDidMount(): void {
      this.props.navigation.setOptions({ headerShown: false });
      const start = () => {
        // Two focus events in a row would otherwise leave two listeners, and one press would be
        // answered twice.
        this.backSub?.remove();
        this.backSub = BackHandler.addEventListener('hardwareBackPress', () => {
          handleTabBack(this.props.navigation);
          // Reports the press as handled, so that the application's Back fallback does not act on
          // it too.
          return true;
        });
      };
      const stop = () => {
        this.backSub?.remove();
        this.backSub = null;
      };
      this.unsubs.push(this.props.navigation.addListener('focus', start));
      this.unsubs.push(this.props.navigation.addListener('blur', stop));
    }

    componentWillUnmount(): void {
      this.unsubs.forEach((u) => u());
      this.backSub?.remove();
    }

    render(): React.ReactNode {
      let params: string;
      // Params with a circular reference or a BigInt make stringify throw, and a throw here would
      // break the whole draw. Absent params show as {}.
      try {
        params = JSON.stringify(this.props.route.params ?? {});
      } catch {
        params = '(params)';
      }
      return (
        <View style={styles.root} testID={`interim-${routeName}`}>
          <Text style={styles.title}>{routeName}</Text>
          <Text style={styles.params} testID="interim-params">
            {params}
          </Text>
        </View>
      );
    }
  }
  return Interim;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg, alignItems: 'center', justifyContent: 'center', padding: 40 },
  title: { color: '#fff', fontSize: 40, marginBottom: 20 },
  params: { color: COLORS.textMuted, fontSize: 14 },
});
