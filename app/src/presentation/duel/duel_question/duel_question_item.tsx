/*
 * Shows one question card and turns a tap on an answer into actions, a visible outcome and a
 * delayed hand-over. The user's first answer in the current duel, if there is one, decides at
 * mount whether the card opens answered. After that `answerQuestion` does the work: it dispatches
 * the duel point, adds the answer point, reveals the outcome and starts the timer that calls
 * `onNext`. The state flags drive the drawing, while the refs hold what must be known at once,
 * between two renders.
 */
import { useCallback, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { InteractionPoint } from '@/models/interaction';
import { type Question } from '@/models/questions';
import { QuizDuelLink } from '@/actions';
import {
  answersOf,
  firstAnswer,
  useDuelQuestionsPage,
} from '@/containers/quiz_duel/duel_questions_page_container';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { useBackHandler } from '@/presentation/navigation/page_back';
import { CardBackground } from '@/presentation/widgets/challenges/card_parts';
import { ChallengeQuestionOwnerTile } from '@/presentation/widgets/challenges/challenge_question_owner_tile';
import {
  QuestionItemBodyAnswers,
  QuestionItemBodyText,
} from '@/presentation/widgets/challenges/question_item_body';
import { useQuestionVisit } from '@/presentation/widgets/challenges/question_visit';
import { addQuestionPoint } from '@/presentation/widgets/question/question_points';
import { QuestionButton } from '@/presentation/widgets/question_button';

/** How long an answer's outcome shows before the next question comes. */
export const ANSWER_PAUSE_MS = 500;

export interface DuelQuestionItemProps {
  readonly index: number;
  readonly questions: readonly Question[];
  /** Called once, when the card is done with its answer. */
  readonly onNext: () => void;
  /**
   * Called on each press of Exit; the card neither asks for confirmation nor ends anything itself.
   */
  readonly onExit: () => void;
}

/**
 * One question of a duel: the text, then the answers. It takes one answer,
 * sends it on the duel call and as an answer point, shows at once whether
 * it was right and hands over to the run. A card whose question the user
 * has answered already (a run shown again) opens answered.
 */
export function DuelQuestionItem(props: DuelQuestionItemProps) {
  const { onNext } = props;
  // An index outside the list gives undefined here, and the card then renders nothing.
  const question = props.questions[props.index];
  const mixin = useStoreMixin();
  const viewModel = useDuelQuestionsPage();
  const mine =
    viewModel === undefined || question === undefined
      ? undefined
      : firstAnswer(answersOf(viewModel.currentDuel, viewModel.currentUser.uid), question.id);
  // These starting values count at mount only. An answer that reaches the view model later changes
  // `mine` but not the flags.
  const [showAnswers, setShowAnswers] = useState(mine !== undefined);
  const [isAnswered, setIsAnswered] = useState(mine !== undefined);
  // A ref beside the state, because `isAnswered` changes only with the next render: two quick taps
  // would both still read false there.
  const answered = useRef(mine !== undefined);
  // Holds the running timer, or undefined when none runs. The visit hook gets the ref itself, so
  // it can reach a timer started long after the hook was called.
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useQuestionVisit(mixin, question?.id, pause);

  // The empty dependency list is enough because a state setter never changes, and it hands the
  // hook the same function at every render.
  useBackHandler(useCallback(() => setShowAnswers(false), []));

  // Has to stay below the hooks, since React needs the same hooks to run at every render.
  if (question === undefined || viewModel === undefined) return null;

  const answerQuestion = (answer: number) => {
    if (answered.current) return;
    answered.current = true;
    // The ids are read at the moment of the tap, not from the last render. If either is missing
    // the duel point is skipped, but the answer point, the outcome and the hand-over still follow.
    const state = mixin.store.getState();
    const duelId = state.quizDuel.currentDuel?.id;
    const uid = state.auth.user?.uid;
    if (duelId !== undefined && uid !== undefined) {
      mixin.dispatch(QuizDuelLink.point({ duelId, uid, questionId: question.id, answer }));
    }
    // Reads the state afresh, because the dispatch just before may have replaced the one held in
    // `state`.
    addQuestionPoint(
      mixin.store.getState(),
      mixin.dispatch,
      question,
      InteractionPoint.answer(answer),
    );
    setIsAnswered(true);
    AccessibilityInfo.announceForAccessibility(answer === question.correct ? 'Correct' : 'Wrong');
    // The ref is cleared before `onNext`, so it never points at a timer that has already fired
    // when the run moves on.
    pause.current = setTimeout(() => {
      pause.current = undefined;
      onNext();
    }, ANSWER_PAUSE_MS);
  };

  // A question without text shows no body while its answers are hidden; a tap on the background
  // still brings them up.
  const hasText = question.question !== undefined && question.question !== '';
  return (
    <View style={styles.card} testID={`duelQuestion-${question.id}`}>
      <CardBackground
        question={question}
        showAnswers={showAnswers}
        onPress={() => setShowAnswers((shown) => !shown)}
        testID="duelQuestionBackground"
      />
      <SafeAreaView edges={['bottom']} style={styles.bottom} pointerEvents="box-none">
        {showAnswers ? (
          <QuestionItemBodyAnswers
            question={question}
            selectedAnswer={mine?.answer}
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
        <ChallengeQuestionOwnerTile
          ownerUid={question.owner}
          isLoading={false}
          trailing={
            <View style={styles.exit}>
              <QuestionButton text="Exit" onPressed={props.onExit} hitSlop={8} testID="exitDuel" />
            </View>
          }
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  gap: { height: 16 },
  exit: { width: 64, height: 32, alignItems: 'center', justifyContent: 'center' },
});
