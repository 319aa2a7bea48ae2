import { type ReactNode } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { AnimatedCount } from '@/presentation/widgets/animated_count';

// What the card's effects and their still stand-ins share: timings, props and
// the looks that do not move.

export const ATTENTION_MS = 1000;
export const FLOAT_MS = 1000;
export const PULSE_MS = 200;
export const FADE_IN_MS = 1000;
export const SWEEP_MS = 1500;

/** The correct row beats; any other row wobbles. */
export type Attention = 'beat' | 'wobble';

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

export interface SolvedCounterProps {
  readonly solved: number;
  readonly color: string;
  readonly left: number;
  readonly top: number;
  /** Pulses the pill (1.25 times its size and back) each time it grows. */
  readonly pulse: number;
}

export interface FadeInProps {
  readonly children: ReactNode;
  readonly top: number;
}

export const EXPLANATION_LABEL = 'See explanations';
export const LABEL_BASE = '#FF5D32';
export const LABEL_HIGHLIGHT = '#F4B93C';

/** The pill's place, colour and label, which its pulse scales as one. */
export function solvedCounterLook(props: SolvedCounterProps) {
  return {
    style: [
      parts.counter,
      { top: props.top, left: props.left, backgroundColor: props.color },
    ] as StyleProp<ViewStyle>,
    accessibilityLabel: `${props.solved} questions solved`,
    testID: 'solvedCounter',
  };
}

/** What the solved-count pill holds: the check and the rolling count. */
export function SolvedCounterContent(props: { readonly solved: number }) {
  return (
    <>
      <VriskIcon icon={VriskIcons.check} size={18} color="#FFFFFF" />
      <AnimatedCount
        count={props.solved}
        durationMs={1000}
        suffix=""
        style={parts.counterText}
        testID="solvedCount"
      />
    </>
  );
}

export const parts = StyleSheet.create({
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
  /** Where the explanation's button or note stands on the card. */
  fadePlace: { position: 'absolute', right: 16 },
  labelText: { fontSize: 16, letterSpacing: 0.25, fontWeight: '600', textAlign: 'center' },
});
