/*
 * Draws one of two things at the given height: a white pill with the sweeping label, which pushes
 * the source preview page, or grey text when there is nothing to open. Both fade in through the
 * same wrapper.
 */
import { Pressable, StyleSheet } from 'react-native';

import { type Question } from '@/models/questions';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { AppText } from '@/presentation/widgets/app_text';

import { EXPLANATION_LABEL } from './answer_effect_parts';
import { FadeIn, SweepingLabel } from './answer_effects';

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
  // The flag alone is not enough: with `hasExplanation` true but no source, the plain text is
  // drawn, so the press handler below never pushes an undefined source.
  if (!props.hasExplanation || source === undefined) {
    return (
      <FadeIn top={props.top + 8}>
        <AppText style={styles.noExplanation} testID="noExplanation">
          No explanation
        </AppText>
      </FadeIn>
    );
  }
  // The pill starts 4 higher than the plain text to make room for its padding of 6: with `top` 100
  // its label begins at 110, the plain text at 108.
  return (
    <FadeIn top={props.top + 4}>
      <Pressable
        style={styles.explanation}
        onPress={() => void mixin.navigator.pushNamed(Routes.questionSourcePreview, [source])}
        accessibilityRole="button"
        accessibilityLabel={EXPLANATION_LABEL}
        testID="seeExplanations"
      >
        <SweepingLabel />
      </Pressable>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  explanation: {
    backgroundColor: '#FFFFFF',
    borderRadius: 36,
    paddingHorizontal: 14,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  noExplanation: { color: '#9E9E9E', fontSize: 16, letterSpacing: 0.25 },
});
