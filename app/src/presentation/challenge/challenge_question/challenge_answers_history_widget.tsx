/*
 * Draws a run's progress as a row of small marks. `answerMarks` compares the given answers with
 * the questions, and the widget looks up a picture and a spoken word for each result. It keeps no
 * state, so the row follows its props.
 */
import { StyleSheet, View } from 'react-native';

import { type Question } from '@/models/questions';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { SvgPicture } from '@/presentation/widgets/svg_picture';

export type AnswerMark = 'open' | 'right' | 'wrong';

/** How the run stands on each question, in the run's order. */
export function answerMarks(
  answers: ReadonlyMap<string, number>,
  questions: readonly Question[],
): AnswerMark[] {
  // The result has one entry per question at the same index, which the widget relies on for its
  // keys. Answers to questions outside the list are ignored.
  return questions.map((question) => {
    const answer = answers.get(question.id);
    // Compared with undefined because 0 is a valid answer: with `correct` 2, an answer of 0 is
    // `wrong`, not `open`.
    if (answer === undefined) return 'open';
    return answer === question.correct ? 'right' : 'wrong';
  });
}

/**
 * Spoken by screen readers, which can't convey the picture or its colour.
 */
const MARK_WORDS: Readonly<Record<AnswerMark, string>> = {
  open: 'not answered',
  right: 'correct',
  wrong: 'wrong',
};

/**
 * All pictures are 14 wide, so the row doesn't shift when a mark changes.
 */
const PICTURES: Readonly<
  Record<AnswerMark, { name: string; color: string; width: number; height: number }>
> = {
  open: { name: 'res/pictures/line.svg', color: argb(0xffc4c4c4), width: 14, height: 4 },
  right: { name: 'res/pictures/verified.svg', color: appTheme.successColor, width: 14, height: 12 },
  wrong: { name: 'res/pictures/x.svg', color: appTheme.warningColor, width: 14, height: 14 },
};

/** One mark per question of the run: a grey line until answered, then green or red. */
export function ChallengeAnswersHistoryWidget(props: {
  readonly answers: ReadonlyMap<string, number>;
  readonly questions: readonly Question[];
}) {
  return (
    <View style={styles.row} testID="answersHistory">
      {answerMarks(props.answers, props.questions).map((mark, index) => {
        const picture = PICTURES[mark];
        return (
          <View
            key={props.questions[index]?.id ?? index}
            style={styles.mark}
            accessible
            accessibilityLabel={`Question ${index + 1}: ${MARK_WORDS[mark]}`}
            testID={`answerMark-${mark}`}
          >
            <SvgPicture
              assetName={picture.name}
              color={picture.color}
              width={picture.width}
              height={picture.height}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  mark: { marginHorizontal: 4 },
});
