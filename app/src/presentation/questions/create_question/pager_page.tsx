import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** One page of a pager the user cannot swipe; the page not shown is out of reach of taps and screen readers. */
export function PagerPage(props: {
  readonly width: number;
  readonly active: boolean;
  readonly testID?: string;
  readonly children: ReactNode;
}) {
  return (
    <View
      style={[styles.page, { width: props.width }]}
      pointerEvents={props.active ? 'auto' : 'none'}
      aria-hidden={!props.active}
      accessibilityElementsHidden={!props.active}
      importantForAccessibility={props.active ? 'auto' : 'no-hide-descendants'}
      testID={props.testID}
    >
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { height: '100%' } });
