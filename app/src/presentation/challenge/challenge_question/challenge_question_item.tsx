/*
 * Draws one question as a card that flips between its text and its answers, and turns an accepted
 * tap into store updates, a log action, an interaction point and a delayed call to onNext. The
 * card keeps only its own view state; the answers given so far come from the store, so the history
 * in the bar and the selected answer follow what answerQuestion dispatches. Whether an answer may
 * still be taken is decided by the parent through mayAnswer, and what follows the pause is left to
 * onNext.
 */
import { useCallback, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { InteractionPoint } from '@/models/interaction';
import { type Question } from '@/models/questions';
import {
  LogAnswerCompetitionQuestion,
  LogAnswerPracticeQuestion,
  UpdateUserChallengeInfo,
} from '@/actions';
import { useUserChallengeInfo } from '@/containers/challenges/challenge_questions_container';
import {
  isFinishingQuizChallenge,
  isGettingChallengeLeaderboard,
} from '@/containers/pending/pending_flags';
import { useAppSelector } from '@/containers/use_app_selector';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { useBackHandler } from '@/presentation/navigation/page_back';
import { AppBar } from '@/presentation/widgets/app_bar';
import { CardBackground, CardBarButton } from '@/presentation/widgets/challenges/card_parts';
import { ChallengeQuestionOwnerTile } from '@/presentation/widgets/challenges/challenge_question_owner_tile';
import {
  QuestionItemBodyAnswers,
  QuestionItemBodyText,
} from '@/presentation/widgets/challenges/question_item_body';
import { useQuestionVisit } from '@/presentation/widgets/challenges/question_visit';
import { addQuestionPoint } from '@/presentation/widgets/question/question_points';
import { QuestionButton } from '@/presentation/widgets/question_button';

import { ChallengeAnswersHistoryWidget } from './challenge_answers_history_widget';

/** How long an answer's outcome shows before the run moves on. */
export const ANSWER_PAUSE_MS = 500;

/**
 * One shared empty map stands in while the run has no info yet, so the widgets below get the same
 * object on each render rather than a fresh one.
 */
const NO_ANSWERS: ReadonlyMap<string, number> = new Map();

export interface ChallengeQuestionItemProps {
  readonly challengeId: string;
  readonly index: number;
  readonly questions: readonly Question[];
  /** Asked before an answer is taken: a run that is ending takes none. By default every one. */
  readonly mayAnswer?: () => boolean;
  /** Called once, when the card is done with its answer. */
  readonly onNext: () => void;
  readonly onExit: () => void;
}

/**
 * One question of a run: the text, then the answers. It takes one answer,
 * records it in the run, shows everyone's answers for a moment and hands
 * over to the run. A view point marks its arrival, a dismiss point its going.
 */
export function ChallengeQuestionItem(props: ChallengeQuestionItemProps) {
  const { challengeId, onNext } = props;
  // An index outside the list gives undefined here, which the early return further down turns into
  // an empty render.
  const question = props.questions[props.index];
  const mixin = useStoreMixin();
  const [showAnswers, setShowAnswers] = useState(false);
  const [isAnswered, setIsAnswered] = useState(false);
  // Guards against a second tap. A ref changes at once, while isAnswered only changes with the
  // next render, so two taps handled before that render would both pass a check on the state.
  const answered = useRef(false);
  // Holds the timer of the running pause, or undefined when none runs. The card never clears it
  // itself; the ref is shared with useQuestionVisit.
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const info = useUserChallengeInfo();
  const isLoading = useAppSelector(
    (state) =>
      isFinishingQuizChallenge(state.pendingActions) ||
      isGettingChallengeLeaderboard(state.pendingActions, challengeId),
  );

  useQuestionVisit(mixin, question?.id, pause);

  useBackHandler(useCallback(() => setShowAnswers(false), []));

  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // whether or not the question exists.
  if (question === undefined) return null;

  const answerQuestion = (answer: number) => {
    // The order matters: mayAnswer can have effects in the parent, which notes the last answer
    // there, so it must not be asked again for a card already answered. Only an explicit false
    // refuses; without the prop the answer is taken.
    if (answered.current || props.mayAnswer?.() === false) return;
    answered.current = true;
    const { dispatch } = mixin;
    dispatch(UpdateUserChallengeInfo({ questionId: question.id, answer }));
    const fields = { challengeId, questionId: question.id, answer };
    // Read from the store at the moment of the tap. A run without info counts as a competition.
    const isPractice = mixin.store.getState().challenges.info?.isPractice === true;
    dispatch(isPractice ? LogAnswerPracticeQuestion(fields) : LogAnswerCompetitionQuestion(fields));
    const correct = answer === question.correct;
    if (correct) dispatch(UpdateUserChallengeInfo({ correctAnswer: 1 }));
    // The state is fetched anew here, so the point is built from the store as it stands after the
    // dispatches above.
    addQuestionPoint(mixin.store.getState(), dispatch, question, InteractionPoint.answer(answer));
    setIsAnswered(true);
    AccessibilityInfo.announceForAccessibility(correct ? 'Correct' : 'Wrong');
    // The handle is cleared before onNext runs, so the ref never points at a timer that has
    // already fired. The onNext called is the one from the render in which the answer was tapped.
    pause.current = setTimeout(() => {
      pause.current = undefined;
      onNext();
    }, ANSWER_PAUSE_MS);
  };

  const answers = info?.answers ?? NO_ANSWERS;
  // A question without text shows no body at first; a tap on the background still brings up its
  // answers.
  const hasText = question.question !== undefined && question.question !== '';
  return (
    <View style={styles.card} testID={`challengeQuestion-${question.id}`}>
      <CardBackground
        question={question}
        showAnswers={showAnswers}
        onPress={() => setShowAnswers((shown) => !shown)}
        testID="challengeQuestionBackground"
      />
      <AppBar
        backgroundColor="transparent"
        elevation={0}
        showBack={false}
        leading={
          showAnswers ? (
            <CardBarButton kind="back" onPress={() => setShowAnswers(false)} testID="hideAnswers" />
          ) : (
            <View />
          )
        }
        title={<ChallengeAnswersHistoryWidget answers={answers} questions={props.questions} />}
        actions={<QuestionButton text="Exit" onPressed={props.onExit} testID="exitChallenge" />}
      />
      <SafeAreaView edges={['bottom']} style={styles.bottom} pointerEvents="box-none">
        {showAnswers ? (
          <QuestionItemBodyAnswers
            question={question}
            selectedAnswer={answers.get(question.id)}
            isAnswered={isAnswered}
            onAnswer={answerQuestion}
          />
        ) : hasText ? (
          <QuestionItemBodyText
            onTap={() => setShowAnswers(true)}
            questions={props.questions}
            index={props.index}
          />
        ) : null}
        <View style={styles.gap} />
        <ChallengeQuestionOwnerTile ownerUid={question.owner} isLoading={isLoading} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  gap: { height: 16 },
});
