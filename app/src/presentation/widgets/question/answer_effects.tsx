import { type ReactNode, useEffect } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { GLYPH_GRID, VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { AnimatedCount } from '@/presentation/widgets/animated_count';
import { useReduceMotion } from '@/presentation/widgets/use_reduce_motion';

// Every effect here moves only transforms and opacity, computed on the UI
// thread from one progress value, so a running effect costs no React render.

export const ATTENTION_MS = 1000;
export const FLOAT_MS = 1000;
export const PULSE_MS = 200;
const linear = Easing.linear;

/** The correct row beats; any other row wobbles. */
export type Attention = 'beat' | 'wobble';

// Keyframes over the effect's progress 0..1.
const BEAT_AT = [0, 0.14, 0.28, 0.42, 0.7, 1];
const BEAT_SCALE = [1, 1.12, 1, 1.12, 1, 1];
const WOBBLE_AT = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];
const WOBBLE_SCALE = [1, 0.92, 0.92, 1.08, 1.08, 1.08, 1.08, 1.08, 1.08, 1.08, 1];
const WOBBLE_TURN = [0, -3, -3, 3, -3, 3, -3, 3, -3, 3, 0];

export interface AttentionEffectProps {
  readonly kind: Attention;
  /**
   * Plays the effect from its start each time it grows; 0 never plays, so a
   * row only moves once it is chosen.
   */
  readonly play: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** The row's place in its column, which transforms leave as it is. */
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly children: ReactNode;
}

/** Wraps an answer row in its attention effect, 1 s at full strength. */
export function AttentionEffect(props: AttentionEffectProps) {
  const { kind, play } = props;
  const reduced = useReduceMotion();
  const progress = useSharedValue(0);
  useEffect(() => {
    if (play <= 0 || reduced) return undefined;
    progress.value = 0;
    progress.value = withTiming(1, { duration: ATTENTION_MS, easing: linear });
    return () => cancelAnimation(progress);
  }, [play, reduced, progress]);
  const moving = useAnimatedStyle(() => {
    const t = progress.value;
    if (kind === 'beat') return { transform: [{ scale: interpolate(t, BEAT_AT, BEAT_SCALE) }] };
    return {
      transform: [
        { scale: interpolate(t, WOBBLE_AT, WOBBLE_SCALE) },
        { rotate: `${interpolate(t, WOBBLE_AT, WOBBLE_TURN)}deg` },
      ],
    };
  });
  return (
    <Animated.View style={[props.style, moving]} testID={props.testID} onLayout={props.onLayout}>
      {props.children}
    </Animated.View>
  );
}

export interface Point {
  readonly left: number;
  readonly top: number;
}

export interface FloatingNumberProps {
  readonly text: string;
  readonly color: string;
  readonly from: Point;
  readonly to: Point;
  /** Called once the number has arrived; at once with reduced motion, which shows none. */
  readonly onArrived: () => void;
}

const FLOAT_FONT = 48;

/**
 * The "+1" or "-1" flying from the chosen row to the solved counter in 1 s,
 * shrinking from size 48 to 24 on the way (as a scale, so no text is laid out
 * again while it flies).
 */
export function FloatingNumber(props: FloatingNumberProps) {
  const { from, to, onArrived } = props;
  const reduced = useReduceMotion();
  const t = useSharedValue(0);
  useEffect(() => {
    if (reduced) {
      onArrived();
      return undefined;
    }
    t.value = withTiming(1, { duration: FLOAT_MS, easing: linear }, (finished) => {
      if (finished === true) runOnJS(onArrived)();
    });
    return () => cancelAnimation(t);
    // One flight per mounted number: a parent re-render must not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduced]);
  const flying = useAnimatedStyle(() => ({
    transform: [
      { translateX: from.left + (to.left - from.left) * t.value },
      { translateY: from.top + (to.top - from.top) * t.value },
      { scale: 1 - 0.5 * t.value },
    ],
  }));
  if (reduced) return null;
  return (
    <Animated.Text
      pointerEvents="none"
      style={[styles.floating, { color: props.color }, flying]}
      testID="floatingNumber"
    >
      {props.text}
    </Animated.Text>
  );
}

export interface SolvedCounterProps {
  readonly solved: number;
  readonly color: string;
  readonly left: number;
  readonly top: number;
  /** Pulses the pill (1.25 times its size and back) each time it grows. */
  readonly pulse: number;
}

/** The user's solved count in a pill, rolling to a new count in 1 s. */
export function SolvedCounter(props: SolvedCounterProps) {
  const { pulse } = props;
  const reduced = useReduceMotion();
  const scale = useSharedValue(1);
  useEffect(() => {
    if (pulse <= 0 || reduced) return undefined;
    scale.value = withSequence(
      withTiming(1.25, { duration: PULSE_MS, easing: linear }),
      withTiming(1, { duration: PULSE_MS, easing: linear }),
    );
    return () => cancelAnimation(scale);
  }, [pulse, reduced, scale]);
  const pulsing = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View
      style={[
        styles.counter,
        { top: props.top, left: props.left, backgroundColor: props.color },
        pulsing,
      ]}
      accessibilityLabel={`${props.solved} questions solved`}
      testID="solvedCounter"
    >
      <VriskIcon icon={VriskIcons.check} size={18} color="#FFFFFF" />
      <AnimatedCount
        count={props.solved}
        durationMs={1000}
        suffix=""
        style={styles.counterText}
        testID="solvedCount"
      />
    </Animated.View>
  );
}

/** The mark on the user's wrong row: a cross stroked like the check beside it. */
export function CrossMark(props: { readonly size: number; readonly color: string }) {
  return (
    <Svg
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${GLYPH_GRID} ${GLYPH_GRID}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path
        d="M6 6 18 18M18 6 6 18"
        stroke={props.color}
        strokeWidth={2.6}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    left: 0,
    top: 0,
    fontSize: FLOAT_FONT,
    fontWeight: '700',
    transformOrigin: 'left top',
  },
  counter: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 36,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  counterText: { color: '#FFFFFF', fontSize: 16, letterSpacing: 0.25 },
});
