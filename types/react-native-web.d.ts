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
  interface ImageProps {
    dataSet?: Record<string, string | undefined>;
  }
}
