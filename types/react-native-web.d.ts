import 'react-native';

// react-native-web props the client uses beyond React Native's own types.
declare module 'react-native' {
  interface ViewProps {
    dataSet?: Record<string, string | undefined>;
    href?: string;
  }
  interface TextProps {
    dataSet?: Record<string, string | undefined>;
  }
  interface PressableProps {
    dataSet?: Record<string, string | undefined>;
  }
}

// react-native-web's element factory: a DOM element that takes React Native props (style, testID,
// pointerEvents) as its own views do.
declare module 'react-native' {
  export function unstable_createElement(component: string, props?: Record<string, unknown>, options?: unknown): React.ReactElement;
}
