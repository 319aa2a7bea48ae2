import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type InteractionSolvedType } from '@/models/interaction';
import { type Question } from '@/models/questions';
import { type QuizDuel } from '@/models/quiz_duel';
import { useDuel, useDuelQuestions } from '@/containers/quiz_duel/duel_containers';
import { answersOf, firstAnswer } from '@/containers/quiz_duel/duel_questions_page_container';
import { useAppSelector } from '@/containers/use_app_selector';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { ReviewGrid } from '@/presentation/widgets/challenges/review_grid';
import { GradientText } from '@/presentation/widgets/gradient_text';

/**
 * Right or wrong by the user's first answer to the question in the duel;
 * none for a question the user did not answer. Other players' answers never
 * count.
 */
export function duelReviewMark(
  question: Question,
  duel: QuizDuel,
  uid: string,
): InteractionSolvedType | undefined {
  const answer = firstAnswer(answersOf(duel, uid), question.id);
  if (answer === undefined) return undefined;
  return answer.answer === question.correct ? 'correct' : 'wrong';
}

/** A finished duel's questions in a grid, marked for the signed-in user; a tap answers one again. */
export function DuelQuestionsReviewPage(props: { readonly duelId: string }) {
  const duel = useDuel(props.duelId);
  const questions = useDuelQuestions(props.duelId);
  const uid = useAppSelector((state) => state.auth.user?.uid);
  return (
    <View style={styles.page} testID="duelQuestionsReviewPage">
      <AppBar title={<GradientText data="QUESTIONS REVIEW" style={styles.title} />} />
      {duel === undefined || uid === undefined ? (
        <View style={styles.waiting} testID="duelReviewLoading">
          <ActivityIndicator
            size="large"
            color={appTheme.colorScheme.primary}
            accessibilityLabel="Loading the duel"
          />
        </View>
      ) : (
        <DuelReviewQuestionsPart questions={questions} duel={duel} uid={uid} />
      )}
    </View>
  );
}

export function DuelReviewQuestionsPart(props: {
  /** In the duel's order; none for a question not loaded yet. */
  readonly questions: readonly (Question | undefined)[];
  readonly duel: QuizDuel;
  readonly uid: string;
}) {
  const { duel, uid } = props;
  return (
    <ReviewGrid
      cells={props.questions.map((question, index) => ({
        key: duel.questions[index] ?? String(index),
        question,
      }))}
      markOf={(question) => duelReviewMark(question, duel, uid)}
      testIDPrefix="duelReview"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  title: { fontSize: 20, fontWeight: '500' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
