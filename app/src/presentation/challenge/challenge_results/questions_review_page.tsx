/*
 * Shows a competition's questions as a grid with each tile marked right, wrong or not at all.
 * selectReviewedRun picks the run, the page joins it with the competition's questions, and
 * ReviewQuestionsPart gives ReviewGrid the function that marks a tile through reviewMark. Run and
 * questions are both read through hooks, so marks and tiles follow the store while the page is
 * open.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { type AppState } from '@/models/app_state';
import { type UserChallenge } from '@/models/challenges';
import { type InteractionSolvedType } from '@/models/interaction';
import { type Question } from '@/models/questions';
import { selectUserChallenge } from '@/containers/challenges/challenge_containers';
import { useChallengeQuestions } from '@/containers/challenges/challenge_questions_container';
import { useAppSelector } from '@/containers/use_app_selector';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { ReviewGrid } from '@/presentation/widgets/challenges/review_grid';
import { GradientText } from '@/presentation/widgets/gradient_text';

import { selectPracticeRun } from './practice_run';

/** The run whose answers mark the tiles: the practice just played, or the user's stored run. */
export function selectReviewedRun(
  state: AppState,
  challengeId: string,
  fromPractice: boolean,
): UserChallenge | undefined {
  // The two sources do not fall back on each other: without a practice run the result is
  // undefined, even if a stored run exists.
  return fromPractice
    ? selectPracticeRun(state, challengeId)
    : selectUserChallenge(state, challengeId);
}

/** Right or wrong by the run's answer; a question the run left open counts as wrong. */
export function reviewMark(
  question: Question,
  run: UserChallenge | undefined,
): InteractionSolvedType | undefined {
  // No run at all means no mark, so a competition the user never took is not shown as all wrong.
  if (run === undefined) return undefined;
  // An unanswered question gives undefined from get, which does not equal the right answer. With 0
  // as the right answer, a stored 0 is correct, while 2 or no entry is wrong.
  return run.answers.get(question.id) === question.correct ? 'correct' : 'wrong';
}

/** A competition's questions in a grid, each marked by one run; a tap answers it again. */
export function QuestionsReviewPage(props: {
  readonly challengeId: string;
  readonly fromPractice: boolean;
}) {
  const { challengeId, fromPractice } = props;
  const { questions } = useChallengeQuestions(challengeId);
  const run = useAppSelector(
    useCallback(
      (state: AppState) => selectReviewedRun(state, challengeId, fromPractice),
      [challengeId, fromPractice],
    ),
  );
  return (
    <View style={styles.page} testID="questionsReviewPage">
      <AppBar title={<GradientText data="QUESTIONS REVIEW" style={styles.title} />} />
      <ReviewQuestionsPart questions={questions} userChallenge={run} />
    </View>
  );
}

export function ReviewQuestionsPart(props: {
  readonly questions: readonly Question[];
  readonly userChallenge: UserChallenge | undefined;
}) {
  const { userChallenge } = props;
  return (
    <ReviewGrid
      cells={props.questions.map((question) => ({ key: question.id, question }))}
      markOf={(question) => reviewMark(question, userChallenge)}
      testIDPrefix="review"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  title: { fontSize: 20, fontWeight: '500' },
});
