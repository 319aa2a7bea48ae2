import { type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * Browsers: a plain view. The gesture library's root is no more than that
 * here, and its gestures look for it only on phones; importing it would bring
 * the library, and the animation library it reaches for, into the first
 * screen's scripts.
 */
export function GestureRoot(props: {
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}) {
  return <View style={props.style}>{props.children}</View>;
}
