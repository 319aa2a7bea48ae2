/*
 * Draws the two faces of a question card: its text, and its answers as rows. Neither component
 * holds state; taps go out through `onTap` and `onAnswer`, and the parent decides what is shown
 * next by passing new props. For each answer row `answerLook` settles fill, border and mark from
 * the question, the choice and whether it is answered, and this code only turns that into views.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type Question } from '@/models/questions';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { CrossMark } from '@/presentation/widgets/question/answer_effects';
import {
  answerLabel,
  answerLetter,
  answerLook,
  answerPercent,
  CORRECT_COLOR,
  ROW_FILL,
} from '@/presentation/widgets/question/answer_look';

/** The dark fill of the run's rows and text box. */
export const RUN_ROW_FILL = argb(0xbf000000);
/**
 * Less transparent than the row fill: its alpha byte is 0xcc against 0xbf.
 */
export const TEXT_BOX_FILL = argb(0xcc000000);

export interface QuestionItemBodyTextProps {
  readonly onTap: () => void;
  readonly questions: readonly Question[];
  /**
   * Position in `questions`; one outside the list draws nothing.
   */
  readonly index: number;
}

/** The question's text in a dark box; a tap shows the answers. */
export function QuestionItemBodyText(props: QuestionItemBodyTextProps) {
  // Read before the early return below, since hooks must run in the same order on each render. The
  // box may take 61% of the window's height, so 488 of 800; longer text is shrunk, down to half
  // its size, and cut after 20 lines.
  const { height } = useWindowDimensions();
  const question = props.questions[props.index];
  if (question === undefined) return null;
  return (
    <Pressable
      onPress={props.onTap}
      style={[styles.textBox, { maxHeight: height * 0.61 }]}
      accessibilityRole="button"
      accessibilityLabel={`${question.question ?? ''}. Show the answers`}
      testID="questionText"
    >
      <Text
        style={styles.questionText}
        numberOfLines={20}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
      >
        {question.question ?? ''}
      </Text>
    </Pressable>
  );
}

export interface QuestionItemBodyAnswersProps {
  readonly question: Question;
  /** The answer drawn as chosen; none draws no row as chosen. */
  readonly selectedAnswer: number | undefined;
  /**
   * Separate from `selectedAnswer`: a question can be answered with no choice to draw, and then
   * the outcome still shows.
   */
  readonly isAnswered: boolean;
  /**
   * Gets the answer's number, such as 2 for the row lettered "C".
   */
  readonly onAnswer: (answer: number) => void;
  /** The fill of a row that is neither right nor chosen. */
  readonly fill?: string;
}

/**
 * The answers, "A" to "D" until the question is answered, then each with the
 * share of everyone's answers and the outcome's colours. Rows take a tap only
 * before the answer.
 */
export function QuestionItemBodyAnswers(props: QuestionItemBodyAnswersProps) {
  const { question, isAnswered } = props;
  const fill = props.fill ?? RUN_ROW_FILL;
  // The answers are keyed by strings. Keys that are not whole numbers are dropped and the rest
  // sorted as numbers, so '2', 'x', '0' become 0, 2, and 10 comes after 2, which a plain text sort
  // would reverse. The number then serves as row key, test id and value for `onAnswer`, and is
  // turned back into a string to look up the text.
  const numbers = [...question.answers.keys()]
    .map(Number)
    .filter(Number.isInteger)
    .sort((a, b) => a - b);
  return (
    <View style={styles.answers} accessibilityRole="radiogroup" accessibilityLabel="Answers">
      {numbers.map((index) => {
        // `ROW_FILL` in the look stands for a plain row and is swapped for this widget's own fill;
        // other fills pass through unchanged. Of the two check marks, 'check' is drawn in the
        // correct colour and 'checkOnMine' in white. The radio counts as checked only once the
        // question is answered, even if a choice is passed earlier.
        const look = answerLook(question, index, props.selectedAnswer, isAnswered);
        return (
          <Pressable
            key={index}
            testID={`answer${index}`}
            onPress={isAnswered ? undefined : () => props.onAnswer(index)}
            disabled={isAnswered}
            accessibilityRole="radio"
            aria-checked={isAnswered && look.isMine}
            aria-disabled={isAnswered}
            accessibilityLabel={answerLabel(question, index, look, isAnswered)}
            style={[
              styles.answer,
              { backgroundColor: look.fill === ROW_FILL ? fill : look.fill },
              look.border !== undefined ? { borderColor: look.border, borderWidth: 1 } : null,
            ]}
          >
            <View style={styles.lead}>
              <AppText style={styles.label} testID={`answerLabel${index}`}>
                {isAnswered ? `${answerPercent(question, index)}%` : answerLetter(index)}
              </AppText>
            </View>
            <Text
              style={styles.answerText}
              numberOfLines={4}
              adjustsFontSizeToFit
              minimumFontScale={8 / 18}
            >
              {question.answers.get(String(index)) ?? ''}
            </Text>
            <View style={styles.mark}>
              {look.mark === 'check' || look.mark === 'checkOnMine' ? (
                <View testID={`check${index}`}>
                  <VriskIcon
                    icon={VriskIcons.check}
                    size={20}
                    color={look.mark === 'check' ? CORRECT_COLOR : '#FFFFFF'}
                  />
                </View>
              ) : look.mark === 'cross' ? (
                <View testID={`cross${index}`}>
                  <CrossMark size={20} color="#FFFFFF" />
                </View>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `lead` and `mark` have fixed widths, so the answer text stays in place when a letter turns into
 * a percentage or a mark appears. The size 18 of `answerText` is tied to the 8 / 18 font scale in
 * the rows, which lets the text shrink to 8; change both together.
 */
const styles = StyleSheet.create({
  textBox: { marginHorizontal: 16, backgroundColor: TEXT_BOX_FILL, borderRadius: 8, padding: 16 },
  questionText: { color: '#FFFFFF', fontSize: 24 },
  answers: { paddingHorizontal: 16, gap: 8, justifyContent: 'flex-end' },
  answer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 36,
    minHeight: 56,
    paddingVertical: 8,
    paddingRight: 16,
  },
  lead: { width: 44, marginRight: 16, alignItems: 'flex-end' },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  answerText: { flex: 1, color: '#FFFFFF', fontSize: 18 },
  mark: { width: 24, alignItems: 'center' },
});
