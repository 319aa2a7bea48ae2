import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import Animated, {
  cancelAnimation,
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from '@/presentation/widgets/use_reduce_motion';

/** How long the next question takes to slide in. */
export const SLIDE_MS = 300;

interface Slide {
  readonly current: number;
  readonly incoming?: number;
}

export interface CardSlide {
  /** Slides card `to` in over the current one; under reduced motion it just takes its place. */
  slideTo(to: number): void;
  /** The card on show, and the incoming one while it slides in; only those are mounted. */
  cards(build: (index: number) => ReactNode): ReactNode;
}

/** A run's cards, one at a time, each sliding in from the right over the last. */
export function useCardSlide(first: number): CardSlide {
  const reduced = useReduceMotion();
  const [slide, setSlide] = useState<Slide>({ current: first });
  const progress = useSharedValue(0);
  const settle = useCallback(
    (to: number) => {
      progress.set(0);
      setSlide({ current: to });
    },
    [progress],
  );
  useEffect(() => () => cancelAnimation(progress), [progress]);

  const { width } = useWindowDimensions();
  const leaving = useAnimatedStyle(() => ({
    transform: [{ translateX: -progress.value * width }],
  }));
  const arriving = useAnimatedStyle(() => ({
    transform: [{ translateX: (1 - progress.value) * width }],
  }));

  const slideTo = (to: number) => {
    if (reduced) {
      settle(to);
      return;
    }
    setSlide((shown) => ({ current: shown.current, incoming: to }));
    progress.set(0);
    progress.set(
      withTiming(1, { duration: SLIDE_MS, easing: Easing.in(Easing.ease) }, (finished) => {
        if (finished === true) runOnJS(settle)(to);
      }),
    );
  };

  const cards = (build: (index: number) => ReactNode) => {
    const shown = slide.incoming === undefined ? [slide.current] : [slide.current, slide.incoming];
    return shown.map((index) => (
      <Animated.View
        key={index}
        style={[StyleSheet.absoluteFill, index === slide.current ? leaving : arriving]}
      >
        {build(index)}
      </Animated.View>
    ));
  };

  return { slideTo, cards };
}
