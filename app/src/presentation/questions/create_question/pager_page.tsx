import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from '@/presentation/widgets/use_inert';

/**
 * One page of a pager the user cannot swipe; the page not shown is out of
 * reach of taps, the keyboard's focus order and screen readers.
 */
export function PagerPage(props: {
  readonly width: number;
  readonly active: boolean;
  readonly testID?: string;
  readonly children: ReactNode;
}) {
  const page = useRef<View | null>(null);
  useInert(page, !props.active);
  return (
    <View
      ref={page}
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
