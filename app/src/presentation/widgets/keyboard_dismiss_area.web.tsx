import { View } from 'react-native';

import type { KeyboardDismissAreaProps } from './keyboard_dismiss_area';

export type { KeyboardDismissAreaProps } from './keyboard_dismiss_area';

/**
 * In a browser a click outside every field already takes the focus away,
 * which closes a phone's keyboard; a click into a field must keep it. A
 * press handler here would hear that click too, bubbled up from the field,
 * and take the focus the field has just been given.
 */
export function KeyboardDismissArea(props: KeyboardDismissAreaProps) {
  return (
    <View
      style={props.style}
      {...(props.onLayout === undefined ? {} : { onLayout: props.onLayout })}
      testID={props.testID}
    >
      {props.children}
    </View>
  );
}
