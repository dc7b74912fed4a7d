import { Dimensions } from 'react-native';

// On the box the window and the screen are the same size; in the browser both are the viewport
// (react-native-web's "screen" would be the monitor).

export type Size = { width: number; height: number };

export function getWindow(): Size {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function getScreen(): Size {
  return getWindow();
}
