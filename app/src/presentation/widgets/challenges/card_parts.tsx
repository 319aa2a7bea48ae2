import { Pressable, StyleSheet } from 'react-native';

import { type Question } from '@/models/questions';
import { appTheme } from '@/presentation/theme/app_theme';
import { NavGlyph } from '@/presentation/widgets/nav_glyphs';
import { QuestionBackground } from '@/presentation/widgets/question_background';

/**
 * The whole-card picture of a run's or a review's question; a tap that no
 * control takes switches between the text and the answers.
 */
export function CardBackground(props: {
  readonly question: Question;
  readonly showAnswers: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.showAnswers ? 'Show the question' : 'Show the answers'}
      testID={props.testID}
    >
      <QuestionBackground
        imageUrl={props.question.imageUrl}
        placeholder={props.question.placeholder}
        current
      />
    </Pressable>
  );
}

/** The card's bar button: back to the question's text, or close the card. */
export function CardBarButton(props: {
  readonly kind: 'back' | 'close';
  readonly onPress: () => void;
  readonly testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.iconButton}
      accessibilityRole="button"
      accessibilityLabel={props.kind === 'back' ? 'Back to the question' : 'Close'}
      testID={props.testID}
    >
      <NavGlyph kind={props.kind} color={appTheme.colorScheme.onSurface} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
