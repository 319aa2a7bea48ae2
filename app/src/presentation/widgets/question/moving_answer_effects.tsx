import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { AppText } from '@/presentation/widgets/app_text';
import { useReduceMotion } from '@/presentation/widgets/use_reduce_motion';

import {
  ATTENTION_MS,
  type AttentionEffectProps,
  EXPLANATION_LABEL,
  FADE_IN_MS,
  type FadeInProps,
  FLOAT_MS,
  type FloatingNumberProps,
  LABEL_BASE,
  LABEL_HIGHLIGHT,
  parts,
  PULSE_MS,
  SolvedCounterContent,
  solvedCounterLook,
  type SolvedCounterProps,
  SWEEP_MS,
} from './answer_effect_parts';

// The card's effects as they move. Every one moves only transforms and
// opacity, computed on the UI thread from one progress value, so a running
// effect costs no React render. The browser fetches them after the first
// screen; the card draws still versions until then.

const linear = Easing.linear;

// Keyframes over the effect's progress 0..1.
const BEAT_AT = [0, 0.14, 0.28, 0.42, 0.7, 1];
const BEAT_SCALE = [1, 1.12, 1, 1.12, 1, 1];
const WOBBLE_AT = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];
const WOBBLE_SCALE = [1, 0.92, 0.92, 1.08, 1.08, 1.08, 1.08, 1.08, 1.08, 1.08, 1];
const WOBBLE_TURN = [0, -3, -3, 3, -3, 3, -3, 3, -3, 3, 0];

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
  const look = solvedCounterLook(props);
  return (
    <Animated.View
      style={[look.style, pulsing]}
      accessibilityLabel={look.accessibilityLabel}
      testID={look.testID}
    >
      <SolvedCounterContent solved={props.solved} />
    </Animated.View>
  );
}

/** Fades its content in over 1 s when first shown; at once with reduced motion. */
export function FadeIn(props: FadeInProps) {
  const reduced = useReduceMotion();
  const opacity = useSharedValue(reduced ? 1 : 0);
  useEffect(() => {
    if (reduced) {
      cancelAnimation(opacity);
      opacity.value = 1;
      return;
    }
    opacity.value = withTiming(1, { duration: FADE_IN_MS, easing: Easing.linear });
  }, [reduced, opacity]);
  const fading = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View
      style={[parts.fadePlace, { top: props.top }, fading]}
      pointerEvents="box-none"
      testID="explanationFade"
    >
      {props.children}
    </Animated.View>
  );
}

/**
 * The label in the base colour with a band of the highlight colour sweeping
 * across it from left to right, without end. The band is a clipping window
 * moving one way while the highlighted copy of the label inside it moves the
 * other way, so the copy stays over the label: two transforms a frame.
 */
export function SweepingLabel() {
  const reduced = useReduceMotion();
  const [width, setWidth] = useState(0);
  const sweep = useSharedValue(0);
  useEffect(() => {
    if (reduced || width === 0) return undefined;
    sweep.value = 0;
    sweep.value = withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }), -1);
    return () => cancelAnimation(sweep);
  }, [reduced, width, sweep]);
  const band = Math.round(width * 0.3);
  const windowAt = useAnimatedStyle(() => ({
    transform: [{ translateX: -band + (width + band) * sweep.value }],
  }));
  const labelAt = useAnimatedStyle(() => ({
    transform: [{ translateX: band - (width + band) * sweep.value }],
  }));
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <AppText style={[parts.labelText, { color: LABEL_BASE }]} numberOfLines={1}>
        {EXPLANATION_LABEL}
      </AppText>
      {reduced || width === 0 ? null : (
        <Animated.View
          style={[styles.band, { width: band }, windowAt]}
          pointerEvents="none"
          testID="explanationSweep"
        >
          <Animated.View style={[styles.bandLabel, { width }, labelAt]}>
            <AppText style={[parts.labelText, { color: LABEL_HIGHLIGHT }]} numberOfLines={1}>
              {EXPLANATION_LABEL}
            </AppText>
          </Animated.View>
        </Animated.View>
      )}
    </View>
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
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
  bandLabel: { position: 'absolute', top: 0, left: 0 },
});
