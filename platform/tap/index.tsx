import React from 'react';
import { View, type ViewProps } from 'react-native';

// A view that a tap or a click presses. Cards need nothing more of a pressable: the remote moves
// their focus, and a press needs no pressed look. Pressable's press handling costs each of the
// hundreds of cards on a screen a set of hooks and a responder when it mounts; this is one element.

export type TapViewProps = ViewProps & { onPress?: () => void; ref?: React.Ref<View> };

export function TapView({ onPress, ...rest }: TapViewProps): React.ReactElement {
  const click = onPress ? { onClick: () => onPress() } : null;
  return <View {...rest} {...click} />;
}
