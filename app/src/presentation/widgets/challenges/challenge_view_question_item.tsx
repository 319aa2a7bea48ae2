/*
 * Shows one question full screen and lets the user answer it once per mount. The question comes
 * from the store by its id, with a spinner until it is there. A tap on the background or the
 * question text brings up the answers; choosing one records an answer point, sets the local state
 * and brings up the explanation button. A view point is recorded when the question is first there
 * and a dismiss point when the screen goes, so the two frame the answer. The system back action
 * and the bar's button both step from the answers to the question before leaving.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

import { type AppState } from '@/models/app_state';
import { InteractionPoint } from '@/models/interaction';
import { type Question } from '@/models/questions';
import { ProfilePointType } from '@/models/users';
import { LogPressBackgroundImage } from '@/actions';
import { useQuestion } from '@/containers/questions/question_container';
import { useAppSelector } from '@/containers/use_app_selector';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { useBackHandler } from '@/presentation/navigation/page_back';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { CardBackground, CardBarButton } from '@/presentation/widgets/challenges/card_parts';
import {
  QuestionItemBodyAnswers,
  QuestionItemBodyText,
  TEXT_BOX_FILL,
} from '@/presentation/widgets/challenges/question_item_body';
import { ExplanationButton } from '@/presentation/widgets/question/explanation_button';
import { OwnerTile } from '@/presentation/widgets/question/owner_tile';
import { addQuestionPoint, hasProfilePoint } from '@/presentation/widgets/question/question_points';

/** Whether the user's profile points already hold an outcome for the question. */
function selectHasAnswerPoint(state: AppState, questionId: string): boolean {
  return (
    hasProfilePoint(state, ProfilePointType.solved, questionId) ||
    hasProfilePoint(state, ProfilePointType.incorrect, questionId)
  );
}

/**
 * A question of a finished competition or duel, answered again outside any
 * run: the answer is an ordinary answer point on the question. The choice is
 * drawn as chosen once the user's profile points know of it.
 */
export function ChallengeViewQuestionItem(props: { readonly questionId: string }) {
  const { questionId } = props;
  const mixin = useStoreMixin();
  const question = useQuestion(questionId);
  // The callback keeps one selector for as long as the id stays the same, instead of making a new
  // one on each render.
  const hasAnswerPoint = useAppSelector(
    useCallback((state: AppState) => selectHasAnswerPoint(state, questionId), [questionId]),
  );
  // Stays 0 until a choice is made in this visit; the body receives it only while the profile
  // holds an outcome for the question.
  const [selectedAnswer, setSelectedAnswer] = useState(0);
  const [showAnswers, setShowAnswers] = useState(false);
  const [isAnswered, setIsAnswered] = useState(false);
  // A ref beside the isAnswered state, because it changes at once. Two quick taps can both run
  // before the next render, when the state would still read false for the second.
  const answered = useRef(false);
  // Without a provider the context is null, and the inset falls back to 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  // The effect below depends on this flag and not on the question object. Otherwise a changed
  // object in the store, for instance after a point is added, would run the cleanup and record
  // another dismiss and view.
  const loaded = question !== undefined;
  useEffect(() => {
    if (!loaded) return undefined;
    // Read from the store when the effect runs, so the effect needs no question object among its
    // dependencies.
    const state = mixin.store.getState();
    const shown = state.questions.questions.get(questionId);
    if (shown !== undefined)
      addQuestionPoint(state, mixin.dispatch, shown, InteractionPoint.view());
    // Runs on unmount and when the id changes. It reads the store again, since the state may have
    // moved on since the view, and falls back to the question as first seen if the store has
    // dropped it.
    return () => {
      const now = mixin.store.getState();
      const gone = now.questions.questions.get(questionId) ?? shown;
      if (gone !== undefined)
        addQuestionPoint(now, mixin.dispatch, gone, InteractionPoint.dismiss());
    };
  }, [mixin, questionId, loaded]);

  // Lets the back handler see the current value while its callback keeps the same identity; the
  // effect copies the state over after each change.
  const showAnswersRef = useRef(showAnswers);
  useEffect(() => {
    showAnswersRef.current = showAnswers;
  }, [showAnswers]);
  useBackHandler(
    useCallback(() => {
      // With the answers open, back only closes them; the next back leaves the page.
      if (showAnswersRef.current) setShowAnswers(false);
      else mixin.navigator.pop();
    }, [mixin]),
  );

  if (question === undefined) {
    return (
      <View style={styles.waiting} testID="reviewedQuestionLoading">
        <ActivityIndicator color={appTheme.colorScheme.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  const answerQuestion = (answer: number) => {
    // Nothing here clears the flag, so a further answer, also to another question, needs a fresh
    // mount.
    if (answered.current) return;
    answered.current = true;
    setSelectedAnswer(answer);
    // The point is added to the state as it is at the tap, not as it was at the last render.
    addQuestionPoint(
      mixin.store.getState(),
      mixin.dispatch,
      question,
      InteractionPoint.answer(answer),
    );
    setIsAnswered(true);
  };

  // Drawn from back to front. The bottom block lies over the background, and its box-none setting
  // lets touches between its controls fall through, so they still toggle the answers. The
  // explanation button comes last and lies on top; it counts a source with at least one entry in
  // its order as having an explanation.
  return (
    <View style={styles.card} testID={`reviewedQuestion-${question.id}`}>
      <CardBackground
        question={question}
        showAnswers={showAnswers}
        onPress={() => {
          mixin.dispatch(LogPressBackgroundImage({}));
          setShowAnswers((shown) => !shown);
        }}
        testID="reviewedQuestionBackground"
      />
      <AppBar
        backgroundColor="transparent"
        elevation={0}
        showBack={false}
        leading={
          showAnswers ? (
            <CardBarButton kind="back" onPress={() => setShowAnswers(false)} testID="hideAnswers" />
          ) : (
            <CardBarButton
              kind="close"
              onPress={() => mixin.navigator.pop()}
              testID="closeReviewedQuestion"
            />
          )
        }
      />
      <SafeAreaView edges={['bottom']} style={styles.bottom} pointerEvents="box-none">
        <ReviewedQuestionBody
          question={question}
          showAnswers={showAnswers}
          isAnswered={isAnswered}
          selectedAnswer={hasAnswerPoint ? selectedAnswer : undefined}
          onShowAnswers={() => setShowAnswers(true)}
          onAnswer={answerQuestion}
        />
        <OwnerTile question={question} showActions />
      </SafeAreaView>
      {isAnswered ? (
        <ExplanationButton
          question={question}
          hasExplanation={(question.source?.order.length ?? 0) > 0}
          top={top + 56}
        />
      ) : null}
    </View>
  );
}

/**
 * Chooses between the two faces of the question: the answers, or its text, where a tap asks the
 * parent to show the answers. It keeps no state; an undefined selectedAnswer means that no choice
 * is to be marked.
 */
function ReviewedQuestionBody(props: {
  readonly question: Question;
  readonly showAnswers: boolean;
  readonly isAnswered: boolean;
  readonly selectedAnswer: number | undefined;
  readonly onShowAnswers: () => void;
  readonly onAnswer: (answer: number) => void;
}) {
  const { question } = props;
  if (props.showAnswers) {
    return (
      <QuestionItemBodyAnswers
        question={question}
        selectedAnswer={props.selectedAnswer}
        isAnswered={props.isAnswered}
        onAnswer={props.onAnswer}
        fill={TEXT_BOX_FILL}
      />
    );
  }
  // A question without text draws nothing here; its answers are still reached by a tap on the
  // background.
  if (question.question === undefined || question.question === '') return null;
  return <QuestionItemBodyText onTap={props.onShowAnswers} questions={[question]} index={0} />;
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.scaffoldBackgroundColor,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
