import { type ReactNode } from 'react';
import {
  Keyboard,
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface KeyboardDismissAreaProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * A body whose taps outside its fields close the keyboard. A field takes the
 * touch itself, so a tap into one never reaches this area.
 */
export function KeyboardDismissArea(props: KeyboardDismissAreaProps) {
  return (
    <Pressable
      style={props.style}
      onPress={Keyboard.dismiss}
      accessible={false}
      {...(props.onLayout === undefined ? {} : { onLayout: props.onLayout })}
      testID={props.testID}
    >
      {props.children}
    </Pressable>
  );
}
