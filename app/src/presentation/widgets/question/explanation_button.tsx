import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { type Question } from '@/models/questions';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { AppText } from '@/presentation/widgets/app_text';
import { useReduceMotion } from '@/presentation/widgets/use_reduce_motion';

export const FADE_IN_MS = 1000;
export const SWEEP_MS = 1500;
const BASE = '#FF5D32';
const HIGHLIGHT = '#F4B93C';
const LABEL = 'See explanations';

/** Fades its content in over 1 s when first shown; at once with reduced motion. */
function FadeIn(props: { readonly children: ReactNode; readonly top: number }) {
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
      style={[styles.place, { top: props.top }, fading]}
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
function SweepingLabel() {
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
      <AppText style={[styles.text, { color: BASE }]} numberOfLines={1}>
        {LABEL}
      </AppText>
      {reduced || width === 0 ? null : (
        <Animated.View
          style={[styles.band, { width: band }, windowAt]}
          pointerEvents="none"
          testID="explanationSweep"
        >
          <Animated.View style={[styles.bandLabel, { width }, labelAt]}>
            <AppText style={[styles.text, { color: HIGHLIGHT }]} numberOfLines={1}>
              {LABEL}
            </AppText>
          </Animated.View>
        </Animated.View>
      )}
    </View>
  );
}

/**
 * Top right of the card once answered (or for the owner): "See explanations",
 * which opens the question's explanations, or "No explanation".
 */
export function ExplanationButton(props: {
  readonly question: Question;
  readonly hasExplanation: boolean;
  readonly top: number;
}) {
  const mixin = useStoreMixin();
  const source = props.question.source;
  if (!props.hasExplanation || source === undefined) {
    return (
      <FadeIn top={props.top + 8}>
        <AppText style={styles.noExplanation} testID="noExplanation">
          No explanation
        </AppText>
      </FadeIn>
    );
  }
  return (
    <FadeIn top={props.top + 4}>
      <Pressable
        style={styles.explanation}
        onPress={() => void mixin.navigator.pushNamed(Routes.questionSourcePreview, [source])}
        accessibilityRole="button"
        accessibilityLabel={LABEL}
        testID="seeExplanations"
      >
        <SweepingLabel />
      </Pressable>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', right: 16 },
  explanation: {
    backgroundColor: '#FFFFFF',
    borderRadius: 36,
    paddingHorizontal: 14,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  text: { fontSize: 16, letterSpacing: 0.25, fontWeight: '600', textAlign: 'center' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
  bandLabel: { position: 'absolute', top: 0, left: 0 },
  noExplanation: { color: '#9E9E9E', fontSize: 16, letterSpacing: 0.25 },
});
