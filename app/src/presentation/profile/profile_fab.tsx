import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import Svg, { Path } from 'react-native-svg';

import { argb } from '@/presentation/theme/colors';
import { useReduceMotion } from '@/presentation/widgets/use_reduce_motion';

import { TO_TOP_OFFSET } from './profile_rules';
import { type ScrollController } from './scroll_controller';

const FADE_MS = 400;
const FAB_COLOR = argb(0xff232c3c);
const ARROW_UP = 'M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8Z';

/**
 * The small button that takes a page's grid back to its top. It shows once
 * the list is scrolled beyond 400 and follows the offset itself, so the page
 * does not re-render while it scrolls.
 */
export function ProfileFab(props: { controller: ScrollController }) {
  const { controller } = props;
  const [shown, setShown] = useState(
    () => controller.isAttached && controller.offset > TO_TOP_OFFSET,
  );
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  // Under reduced motion it shows and hides at once and jumps to the top.
  const reduced = useReduceMotion();

  useEffect(() => controller.listen((offset) => setShown(offset > TO_TOP_OFFSET)), [controller]);

  // Where the opacity is or is heading: only a change fades, not the first render.
  const heading = useRef(shown ? 1 : 0);

  useEffect(() => {
    const to = shown ? 1 : 0;
    if (reduced) {
      opacity.setValue(to);
      heading.current = to;
      return undefined;
    }
    if (to === heading.current) return undefined;
    heading.current = to;
    const fade = Animated.timing(opacity, {
      toValue: to,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [shown, opacity, reduced]);

  return (
    <Animated.View
      style={[styles.place, { opacity }]}
      pointerEvents={shown ? 'auto' : 'none'}
      testID="profileFab"
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <Pressable
        style={styles.button}
        onPress={() => controller.scrollToTop(!reduced)}
        accessibilityRole="button"
        accessibilityLabel="Back to the top"
        testID="profileFabButton"
        disabled={!shown}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d={ARROW_UP} fill="#FFFFFF" />
        </Svg>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', right: 16, bottom: 16 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FAB_COLOR,
  },
});
