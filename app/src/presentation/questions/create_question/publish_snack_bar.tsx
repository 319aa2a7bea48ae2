import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { AppNavigator } from '@/presentation/navigation/app_navigator';
import { argb } from '@/presentation/theme/app_theme';
import { GradientText } from '@/presentation/widgets/gradient_text';

export const SNACK_BAR_MS = 4000;
const SLIDE_MS = 250;
const SWIPE_DISTANCE = 40;
const SWIPE_VELOCITY = 0.5;
const BACKGROUND = argb(0xff0b0d12);
const useNativeDriver = Platform.OS !== 'web';

/**
 * A message at the bottom of the screen, over whatever page is shown: it
 * stays `durationMs` and a swipe down puts it away earlier. It is announced
 * to screen readers as it appears.
 */
function SnackBar(props: { text: string; durationMs: number; above: number; onClose: () => void }) {
  const { height } = useWindowDimensions();
  // Outside a safe-area provider (tests) the bar sits on the very edge.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [drop] = useState(() => new Animated.Value(0));
  const closed = useRef(false);
  const onClose = useRef(props.onClose);
  const [close] = useState(() => () => {
    if (closed.current) return;
    closed.current = true;
    Animated.timing(drop, { toValue: 1, duration: SLIDE_MS, useNativeDriver }).start(() =>
      onClose.current(),
    );
  });

  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(props.text);
    const timer = setTimeout(close, props.durationMs);
    return () => clearTimeout(timer);
  }, [close, props.durationMs, props.text]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 8 && gesture.dy > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > SWIPE_DISTANCE || gesture.vy > SWIPE_VELOCITY) close();
        },
      }),
    [close],
  );

  const translateY = drop.interpolate({ inputRange: [0, 1], outputRange: [0, height / 4] });
  return (
    <View style={styles.place} pointerEvents="box-none">
      <Animated.View
        style={[styles.bar, { marginBottom: bottom + props.above, transform: [{ translateY }] }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={props.text}
        testID="snackBar"
        {...responder.panHandlers}
      >
        <GradientText data={props.text} style={styles.text} textAlign="center" />
      </Animated.View>
    </View>
  );
}

/**
 * Shows `text` in a snack bar over the navigator's pages, `above` points
 * over the bottom edge's safe area. It is no modal
 * overlay: pages popped under it, even back to the first one, leave it shown.
 */
export function showSnackBar(
  navigator: AppNavigator,
  text: string,
  options: { readonly durationMs?: number; readonly above?: number } = {},
): Promise<unknown> {
  return navigator.showOverlay(
    (close) => (
      <SnackBar
        text={text}
        durationMs={options.durationMs ?? SNACK_BAR_MS}
        above={options.above ?? 0}
        onClose={() => close()}
      />
    ),
    { modal: false, barrierDismissible: false, placement: 'free' },
  );
}

const styles = StyleSheet.create({
  place: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  bar: { backgroundColor: BACKGROUND, paddingVertical: 14, paddingHorizontal: 16 },
  text: { fontSize: 14, fontWeight: '600' },
});
