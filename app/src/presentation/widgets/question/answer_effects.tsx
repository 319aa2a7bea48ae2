import { useEffect } from 'react';
import { View } from 'react-native';

import Svg, { Path } from 'react-native-svg';

import { GLYPH_GRID } from '@/presentation/icons/vrisk_icons';
import { AppText } from '@/presentation/widgets/app_text';
import { useReduceMotion } from '@/presentation/widgets/use_reduce_motion';

import {
  type AttentionEffectProps,
  EXPLANATION_LABEL,
  type FadeInProps,
  type FloatingNumberProps,
  LABEL_BASE,
  parts,
  SolvedCounterContent,
  solvedCounterLook,
  type SolvedCounterProps,
} from './answer_effect_parts';
import { answerEffectsCode } from './answer_effects_code';

export {
  type Attention,
  ATTENTION_MS,
  type AttentionEffectProps,
  FADE_IN_MS,
  FLOAT_MS,
  type FloatingNumberProps,
  type Point,
  PULSE_MS,
  type SolvedCounterProps,
  SWEEP_MS,
} from './answer_effect_parts';

// The card's effects. Until their code is here (the browser fetches it after
// the first screen) each draws a still version of itself, which looks as the
// moving one does at rest; one that has to move asks for the code at once and
// moves when it comes.

/** Wraps an answer row in its attention effect, 1 s at full strength. */
export function AttentionEffect(props: AttentionEffectProps) {
  const code = answerEffectsCode.useCode(props.play > 0);
  if (code.kind === 'ready') return <code.code.AttentionEffect {...props} />;
  return (
    <View style={props.style} testID={props.testID} onLayout={props.onLayout}>
      {props.children}
    </View>
  );
}

/**
 * The "+1" or "-1" flying from the chosen row to the solved counter in 1 s;
 * none with reduced motion, or when its code cannot come, and it has arrived
 * at once.
 */
export function FloatingNumber(props: FloatingNumberProps) {
  const code = answerEffectsCode.useCode(true);
  const { onArrived } = props;
  const failed = code.kind === 'failed';
  useEffect(() => {
    if (failed) onArrived();
    // Told once, as the number that flies tells it once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed]);
  if (code.kind === 'ready') return <code.code.FloatingNumber {...props} />;
  return null;
}

/** The user's solved count in a pill, rolling to a new count in 1 s. */
export function SolvedCounter(props: SolvedCounterProps) {
  const code = answerEffectsCode.useCode(props.pulse > 0);
  if (code.kind === 'ready') return <code.code.SolvedCounter {...props} />;
  const look = solvedCounterLook(props);
  return (
    <View style={look.style} accessibilityLabel={look.accessibilityLabel} testID={look.testID}>
      <SolvedCounterContent solved={props.solved} />
    </View>
  );
}

/**
 * Fades its content in over 1 s when first shown; at once with reduced
 * motion. Until its code is here the content waits unseen (it is shown at
 * once with reduced motion, or when the code cannot come).
 */
export function FadeIn(props: FadeInProps) {
  const code = answerEffectsCode.useCode();
  const reduced = useReduceMotion();
  if (code.kind === 'ready') return <code.code.FadeIn {...props} />;
  const shown = reduced || code.kind === 'failed';
  return (
    <View
      style={[parts.fadePlace, { top: props.top, opacity: shown ? 1 : 0 }]}
      pointerEvents="box-none"
      testID="explanationFade"
    >
      {props.children}
    </View>
  );
}

/** "See explanations" with a band of light sweeping across it without end; still with reduced motion. */
export function SweepingLabel() {
  const code = answerEffectsCode.useCode();
  if (code.kind === 'ready') return <code.code.SweepingLabel />;
  return (
    <View>
      <AppText style={[parts.labelText, { color: LABEL_BASE }]} numberOfLines={1}>
        {EXPLANATION_LABEL}
      </AppText>
    </View>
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
