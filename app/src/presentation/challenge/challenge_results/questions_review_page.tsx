import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type AppState } from '@/models/app_state';
import { type UserChallenge } from '@/models/challenges';
import { type InteractionSolvedType } from '@/models/interaction';
import { type Question } from '@/models/questions';
import { selectUserChallenge } from '@/containers/challenges/challenge_containers';
import { useChallengeQuestions } from '@/containers/challenges/challenge_questions_container';
import { useAppSelector } from '@/containers/use_app_selector';
import { ChallengeViewQuestionItem } from '@/presentation/challenge/challenge_question/challenge_view_question_item';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { QuestionTile } from '@/presentation/widgets/question_tile';

import { selectPracticeRun } from './practice_run';

/** The run whose answers mark the tiles: the practice just played, or the user's stored run. */
export function selectReviewedRun(
  state: AppState,
  challengeId: string,
  fromPractice: boolean,
): UserChallenge | undefined {
  return fromPractice
    ? selectPracticeRun(state, challengeId)
    : selectUserChallenge(state, challengeId);
}

/** Right or wrong by the run's answer; a question the run left open counts as wrong. */
export function reviewMark(
  question: Question,
  run: UserChallenge | undefined,
): InteractionSolvedType | undefined {
  if (run === undefined) return undefined;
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

const ROW_GAP = 1;
const COLUMN_GAP = 2;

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

/** One cell of a review grid: a question, or none while it is not loaded. */
export interface ReviewCell {
  readonly key: string;
  readonly question: Question | undefined;
}

/**
 * Questions in two columns of square tiles, each marked by `markOf`; a tap
 * opens a question to answer it again. A cell without its question is an
 * empty square.
 */
export function ReviewGrid(props: {
  readonly cells: readonly ReviewCell[];
  readonly markOf: (question: Question) => InteractionSolvedType | undefined;
  readonly testIDPrefix: string;
}) {
  const { navigator } = useStoreMixin();
  const { width } = useWindowDimensions();
  const side = (width - COLUMN_GAP) / 2;
  const { markOf, testIDPrefix } = props;
  return (
    <FlatList
      data={props.cells}
      keyExtractor={(cell) => cell.key}
      numColumns={2}
      columnWrapperStyle={{ gap: COLUMN_GAP }}
      ItemSeparatorComponent={RowGap}
      renderItem={({ item: { key, question } }) =>
        question === undefined ? (
          <View
            style={[styles.empty, { width: side, height: side }]}
            testID={`${testIDPrefix}Empty-${key}`}
          />
        ) : (
          <Pressable
            style={{ width: side, height: side }}
            onPress={() =>
              void navigator.pushPage(() => <ChallengeViewQuestionItem questionId={question.id} />)
            }
            accessibilityRole="button"
            accessibilityHint="Answers the question again"
            testID={`${testIDPrefix}Tile-${question.id}`}
          >
            <QuestionTile question={question} solvedType={markOf(question)} />
          </Pressable>
        )
      }
    />
  );
}

function RowGap() {
  return <View style={{ height: ROW_GAP }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  title: { fontSize: 20, fontWeight: '500' },
  empty: { backgroundColor: appTheme.colorScheme.surface },
});
