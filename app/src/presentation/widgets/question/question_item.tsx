/*
 * Draws one question as a full-page card and runs the whole course of answering it. A tap turns
 * the text into answer rows; a chosen row is shown as answered at once and sent as an interaction
 * point, and a refusal rolls the local state back. The store supplies the question, the user's
 * record and the pending requests, while local state holds what belongs to this showing of the
 * card: the choice, the flying number and the counter's colour. A visit effect records view and
 * dismiss points and runs the timer for the first-time hints.
 */
import { memo, useContext, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { NavigationContext } from '@react-navigation/native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { type AppState } from '@/models/app_state';
import { InteractionPoint, InteractionsState } from '@/models/interaction';
import { InteractionType } from '@/models/interaction';
import { type Question } from '@/models/questions';
import { ProfilePointType } from '@/models/users';
import { LogPressBackgroundImage, SetFirstTime, SetSelectedQuestionId } from '@/actions';
import { AddInteractionPoint } from '@/actions';
import { useAppSelector } from '@/containers/use_app_selector';
import { UiIcon } from '@/presentation/icons/ui_icons';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { useBackHandler } from '@/presentation/navigation/page_back';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { showErrorBanner } from '@/presentation/widgets/action_banners';
import { AnimatedCount } from '@/presentation/widgets/animated_count';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientMaterial } from '@/presentation/widgets/gradient_material';
import { QuestionBackground } from '@/presentation/widgets/question_background';
import { showTopBanner } from '@/presentation/widgets/top_banner';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';

import {
  AttentionEffect,
  CrossMark,
  FloatingNumber,
  type Point,
  SolvedCounter,
} from './answer_effects';
import {
  answerLabel,
  answerLetter,
  answerLook,
  answerPercent,
  coolDownLeft,
  coolDownSeconds,
  CORRECT_COLOR,
  ROW_FILL,
  solvedChange,
  WRONG_COLOR,
} from './answer_look';
import { ExplanationButton } from './explanation_button';
import { OwnerTile } from './owner_tile';
import { addQuestionPoint, hasProfilePoint, isPendingLike } from './question_points';

const nowMs = (): number => Date.now();

// Outside a safe-area provider (a bare overlay, tests) the card starts at the very top.
const useTopInset = (): number => useContext(SafeAreaInsetsContext)?.top ?? 0;

/**
 * The counter's colour while the user has no earlier result for the question.
 */
const IDLE_COUNTER = 'rgba(140,144,153,0.75)';
/**
 * Counted from the start of the visit and again from each tap on the background of an active card.
 */
const HINT_DELAY_MS = 10_000;
/**
 * Used both as the padding of the answer list and in the starting place of the flying number; the
 * two have to agree or the number takes off beside its row.
 */
const ANSWERS_INSET = 16;

export interface QuestionItemProps {
  /**
   * The question as the caller knows it; the card prefers the store's copy when there is one.
   */
  readonly question: Question;
  /**
   * With neither this nor isStandalone set, the card records no view or dismiss point.
   */
  readonly isFeed?: boolean;
  /** Shown on a page of its own: no cool-down, counters further right, a back button. */
  readonly isStandalone?: boolean;
  /** In the feed, only the settled card records points and runs its hint timer. */
  readonly active?: boolean;
}

/**
 * The user's earlier result in three values: true for solved, false for answered wrongly,
 * undefined for none. Solved wins if both points are present. Callers must tell undefined from
 * false, since the two give different counter colours.
 */
function standing(state: AppState, id: string): boolean | undefined {
  if (hasProfilePoint(state, ProfilePointType.solved, id)) return true;
  if (hasProfilePoint(state, ProfilePointType.incorrect, id)) return false;
  return undefined;
}

/**
 * Walks the points from the end, so it finds the answer added last and passes over views and
 * dismisses: for view, answer, dismiss it gives the time of the middle point. It relies on points
 * being appended in order of time. Undefined means signed out, no interaction yet or no answer
 * among the points.
 */
function lastAnswerMs(state: AppState, question: Question): number | undefined {
  const uid = state.auth.user?.uid;
  if (uid === undefined) return undefined;
  const points =
    InteractionsState.questionInteraction(state.interactions, question.id, uid)?.points ?? [];
  for (let i = points.length - 1; i >= 0; i--) {
    const point = points[i];
    if (point?.type === 'answer') return point.createdAt.epochMillis;
  }
  return undefined;
}

/**
 * Expects whole seconds, already rounded up by the caller: with 42.1 s left it is given 43.
 */
export const coolDownText = (seconds: number): string =>
  `You can answer to this question again after ${seconds} seconds`;

/**
 * Called with a positive remainder only. The same text is drawn and passed on as the announcement,
 * and the key holds the question's id, so two questions have different keys. The banner is not
 * waited for.
 */
function showCoolDown(mixin: StoreMixin, question: Question, leftMs: number): void {
  const text = coolDownText(coolDownSeconds(leftMs));
  void showTopBanner(
    mixin.navigator,
    {
      key: `TimeUntilAnswering-${question.id}`,
      durationMs: 3000,
      top: 104,
      announcement: text,
      testID: 'coolDownBanner',
    },
    <GradientMaterial
      borderRadius={12}
      gradient={{ colors: ['#E65100', '#E53935'], start: { x: 1, y: 0 }, end: { x: 0, y: 1 } }}
    >
      <View style={styles.bannerBody}>
        <UiIcon kind="info" size={36} color={appTheme.colorScheme.onSurface} />
        <View style={styles.bannerTexts}>
          <AppText variant="bodyText1" style={styles.bannerText}>
            {text}
          </AppText>
          <AppText variant="caption" style={styles.swipeHint}>
            Swipe to dismiss
          </AppText>
        </View>
      </View>
    </GradientMaterial>,
  );
}

/**
 * One question on a full page: picture, text or answers, counters and the owner
 * row. The pager draws its pages again whenever it settles: a card whose props
 * did not change is not drawn again.
 */
export const QuestionItem = memo(function QuestionItem(props: QuestionItemProps) {
  // The store's copy comes first because the reducers count an answer in at once, and the
  // percentages have to show it. The prop serves a question that the store does not hold.
  const question =
    useAppSelector((state) => state.questions.questions.get(props.question.id)) ?? props.question;
  const records = props.isFeed === true || props.isStandalone === true;
  // A card outside a pager gets no such prop and counts as settled.
  const active = props.active ?? true;
  const mixin = useStoreMixin();
  const insets = { top: useTopInset() };
  const countersTop = insets.top + 8;
  // Read once, when the card mounts, and deliberately not selected from the store: once the new
  // answer is folded in, the store no longer tells what stood before it, and the change to the
  // solved count could not be worked out.
  const [previousResult] = useState(() => standing(mixin.store.getState(), question.id));
  const [showAnswers, setShowAnswers] = useState(false);
  // Locks the rows and switches them from letters to percentages. Only a refused answer sets it
  // back to false.
  const [answered, setAnswered] = useState(false);
  // Undefined means no choice; 0 is a real answer, so it must not be tested for truthiness.
  const [selectedAnswer, setSelectedAnswer] = useState<number | undefined>(undefined);
  // Starts from the earlier result and changes later with the new answer, either at once or when
  // the flying number lands.
  const [counterColor, setCounterColor] = useState(() =>
    previousResult === undefined ? IDLE_COUNTER : previousResult ? CORRECT_COLOR : WRONG_COLOR,
  );
  // The number in flight. It carries the colour that the counter takes on when it lands.
  const [floating, setFloating] = useState<
    { text: string; color: string; from: Point } | undefined
  >();
  // Each grows to replay its animation: the chosen row's effect, the counter's pulse.
  const [attention, setAttention] = useState<{ index: number; play: number }>({
    index: -1,
    play: 0,
  });
  const [pulse, setPulse] = useState(0);
  // Vertical positions from the layout events, each relative to its parent: the bottom block in
  // the card, the list in the block, the rows in the list. A ref is enough, as they are read only
  // when an answer is taken, and measuring should not cause another drawing.
  const layout = useRef({ bottom: 0, answers: 0, rows: new Map<number, number>() });
  // False once a recording card has unmounted, so that a late callback sets no state and shows no
  // banner.
  const alive = useRef(true);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The hint timer's callback would otherwise see the value from the drawing in which it was
  // started; the ref gives it the one that holds when it fires.
  const showAnswersRef = useRef(false);
  useEffect(() => {
    showAnswersRef.current = showAnswers;
  }, [showAnswers]);

  const isOwn = useAppSelector((state) => state.auth.user?.uid === question.owner);
  const isReported = useAppSelector((state) =>
    hasProfilePoint(state, ProfilePointType.reported, question.id),
  );
  // Has to be the exact key; the cover stays for as long as the request is pending.
  const isGettingTags = useAppSelector((state) => state.pendingActions.has('GetTags'));
  // Signed out counts as 0, and a negative count is shown as 0.
  const solved = useAppSelector((state) => Math.max(0, state.auth.user?.solved ?? 0));

  // The page that holds the card; outside a navigation stack (tests, previews) there is none.
  const page = useContext(NavigationContext);
  // Starts the wait for a hint over again. The old timer is cleared first, so at most one is
  // running per card.
  const startHintTimer = () => {
    const firstTime = mixin.store.getState().auth.firstTime;
    // With neither hint owed there is nothing to wait for. A missing flag counts as not owed.
    if (firstTime.get('swipeAnimation') !== true && firstTime.get('tapAnimation') !== true) return;
    if (hintTimer.current !== undefined) clearTimeout(hintTimer.current);
    hintTimer.current = setTimeout(() => {
      // The state is read again here because the user may have signed out or changed tabs during
      // the ten seconds.
      const state = mixin.store.getState();
      const uid = state.auth.user?.uid;
      // Only over the feed itself: never over a page opened above the card's own.
      const covered = page?.isFocused() === false;
      // Leaves before any flag is touched, so the hint is still owed on a later visit.
      if (uid === undefined || state.tabIndex !== 0 || covered) return;
      const flags = state.auth.firstTime;
      // The swipe hint needs the answers on screen. If they are hidden, or that hint was already
      // given, the tap hint gets its turn; one firing opens one page at most.
      if (showAnswersRef.current && flags.get('swipeAnimation') === true) {
        // The flag is cleared before the page is pushed, so a timer started later does not bring
        // the same hint again.
        mixin.dispatch(SetFirstTime({ uid, firstTimeValue: false, type: 'swipeAnimation' }));
        void mixin.navigator.pushNamed(Routes.swipeAnimationPage);
      } else if (flags.get('tapAnimation') === true) {
        mixin.dispatch(SetFirstTime({ uid, firstTimeValue: false, type: 'tapAnimation' }));
        void mixin.navigator.pushNamed(Routes.tapAnimationPage);
      }
    }, HINT_DELAY_MS);
  };

  // A visit: a view point when the card settles, a dismiss point when it leaves.
  useEffect(() => {
    // Has to be set again on each run: when a card turns inactive and active again, the cleanup
    // has set it to false, and refusals and landing numbers would be ignored from then on.
    alive.current = true;
    // Without a view point there is no cleanup either, so views and dismisses come in pairs.
    if (!records || !active) return undefined;
    addQuestionPoint(mixin.store.getState(), mixin.dispatch, question, InteractionPoint.view());
    startHintTimer();
    return () => {
      alive.current = false;
      // Without this, a card that was left within ten seconds could still open its hint page over
      // the next one.
      if (hintTimer.current !== undefined) clearTimeout(hintTimer.current);
      addQuestionPoint(
        mixin.store.getState(),
        mixin.dispatch,
        question,
        InteractionPoint.dismiss(),
      );
    };
    // The visit belongs to the card's question and its activity alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [records, active, question.id]);

  // Back with the answers shown brings the text back and stays, whichever way back comes: the
  // card's own back button, the phone's key, the browser's Back. A feed card hears it only while
  // the feed is the tab shown.
  const onFeedTab = useAppSelector((state) => state.tabIndex === 0);
  // Limited to the moment when there are answers to close, so that Back otherwise does its usual
  // work.
  const hearsBack = showAnswers && active && (props.isFeed !== true || onFeedTab);
  useBackHandler(hearsBack ? () => setShowAnswers(false) : undefined);

  // Works in both directions and starts the hint wait anew. A tap on the question text leaves the
  // timer running instead, and the timer then finds the answers shown when it fires.
  const onBackground = () => {
    mixin.dispatch(LogPressBackgroundImage({}));
    setShowAnswers((shown) => !shown);
    if (active) startHintTimer();
  };

  // Takes the card back to its state before the answer, with the counter in the colour of the
  // earlier result. The rows can be tapped again afterwards. The counts in the store are not
  // touched here; the reducers put those right on the error action.
  const undo = (error: unknown) => {
    if (!alive.current) return;
    setFloating(undefined);
    setAnswered(false);
    setSelectedAnswer(undefined);
    setCounterColor(
      previousResult === undefined ? IDLE_COUNTER : previousResult ? CORRECT_COLOR : WRONG_COLOR,
    );
    showErrorBanner(mixin.navigator, error);
  };

  // The checks run from cheapest to most visible: signed out or already answered, then an answer
  // still on its way, then the cool-down, which alone tells the user why nothing happened. After
  // them the card shows the result at once, without waiting for the request.
  const answerQuestion = (index: number) => {
    const state = mixin.store.getState();
    if (state.auth.user === undefined || answered) return;
    // The key names the answer request of this question, so a pending vrisk does not block an
    // answer. It also covers what the local flag cannot know, such as an answer sent before this
    // card was mounted.
    const key = AddInteractionPoint.getPendingKey(question.id, 'answer', InteractionType.question);
    if (isPendingLike(state, key)) return;
    // In the feed, a last answer 17.9 s ago leaves 42.1 s and ends here with the banner. A page of
    // its own skips the check.
    if (props.isStandalone !== true) {
      const left = coolDownLeft(lastAnswerMs(state, question), nowMs());
      if (left > 0) {
        showCoolDown(mixin, question, left);
        return;
      }
    }
    const correct = index === question.correct;
    setSelectedAnswer(index);
    setAnswered(true);
    // A success needs no handling, as the card already shows it; the callback acts on the error
    // variant alone.
    addQuestionPoint(state, mixin.dispatch, question, InteractionPoint.answer(index), (action) => {
      if (AddInteractionPoint.error.match(action)) undo(action.payload.error);
    });
    // Compares with the result from before this answer: none and now right is +1, solved and now
    // wrong is -1, none and now wrong is 0.
    const change = solvedChange(previousResult, correct);
    const color = correct ? CORRECT_COLOR : WRONG_COLOR;
    // Says in words what sighted users learn from the colours.
    AccessibilityInfo.announceForAccessibility(correct ? 'Correct' : 'Wrong');
    // The play number grows rather than being set to 1, so choosing the same row again after a
    // refusal still replays its effect.
    setAttention((last) => ({ index, play: last.play + 1 }));
    // No number flies, so nothing would arrive to colour the counter; it is coloured right away.
    if (change === 0) {
      setCounterColor(color);
      return;
    }
    // Here the counter keeps its old colour until the number reaches it.
    setFloating({ text: change > 0 ? '+1' : '-1', color, from: rowPlace(index) });
  };

  // Where the chosen row starts, in the card: the number takes off 80 units in.
  const rowPlace = (index: number): Point => {
    // Adds up the nested offsets. With the block at 500, the list at 0 in it and the third row at
    // 128 (two rows of 56 and two gaps of 8), the number starts at top 628 and left 96. A row not
    // measured yet counts as 0.
    const { bottom, answers, rows } = layout.current;
    return { left: ANSWERS_INSET + 80, top: bottom + answers + (rows.get(index) ?? 0) };
  };

  // Runs when the flying number reaches the counter. If a refusal has removed the number in the
  // meantime, the counter must not take its colour.
  const arrived = () => {
    if (!alive.current || floating === undefined) return;
    setFloating(undefined);
    setCounterColor(floating.color);
    setPulse((count) => count + 1);
  };

  // Others get the explanation only after answering, since it could give the answer away; the
  // owner has it from the start.
  const hasExplanation = (question.source?.order.length ?? 0) > 0 && (isOwn || answered);
  // On a page of its own the counter moves right to leave room for the back button. The flying
  // number aims 32 units further in, so it follows along.
  const counterLeft = props.isStandalone === true ? 64 : 16;
  // The keys are strings and have to be sorted as numbers: as text, "10" would come before "2".
  const answers = [...question.answers.keys()].map(Number).sort((a, b) => a - b);

  return (
    <View style={styles.card} testID={`questionCard-${question.id}`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onBackground}
        testID="questionBackgroundImage"
        accessibilityRole="button"
        accessibilityLabel={showAnswers ? 'Show the question' : 'Show the answers'}
      >
        <QuestionBackground
          imageUrl={question.imageUrl}
          placeholder={question.placeholder}
          current={active}
        />
      </Pressable>
      <View style={[styles.appBar, { top: insets.top }]} pointerEvents="box-none">
        {props.isStandalone === true ? <TransparentBackgroundBackButton /> : null}
      </View>
      <View
        style={styles.bottom}
        pointerEvents="box-none"
        onLayout={(event) => (layout.current.bottom = event.nativeEvent.layout.y)}
      >
        {showAnswers ? (
          <View
            style={styles.answers}
            accessibilityRole="radiogroup"
            accessibilityLabel="Answers"
            onLayout={(event) => (layout.current.answers = event.nativeEvent.layout.y)}
          >
            {answers.map((index) => (
              <AttentionEffect
                key={index}
                kind={index === question.correct ? 'beat' : 'wobble'}
                play={attention.index === index ? attention.play : 0}
                testID={`answerEffect${index}`}
                onLayout={(event) => layout.current.rows.set(index, event.nativeEvent.layout.y)}
              >
                <AnswerRow
                  question={question}
                  index={index}
                  selectedAnswer={selectedAnswer}
                  showStats={answered}
                  onTap={() => answerQuestion(index)}
                />
              </AttentionEffect>
            ))}
          </View>
        ) : question.question !== undefined && question.question !== '' ? (
          <Pressable
            style={styles.textBox}
            onPress={() => {
              // Only this way in marks the question as selected in the store; a tap on the
              // background shows the answers without it.
              mixin.dispatch(SetSelectedQuestionId({ questionId: question.id }));
              setShowAnswers(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={`${question.question}. Show the answers`}
            testID="questionText"
          >
            <Text
              style={styles.questionText}
              numberOfLines={20}
              adjustsFontSizeToFit
              minimumFontScale={0.5}
            >
              {question.question}
            </Text>
          </Pressable>
        ) : null}
        <OwnerTile question={question} showActions />
      </View>
      {answered || isOwn ? (
        <ExplanationButton question={question} hasExplanation={hasExplanation} top={countersTop} />
      ) : null}
      {floating !== undefined ? (
        <FloatingNumber
          text={floating.text}
          color={floating.color}
          from={floating.from}
          to={{ left: counterLeft + 32, top: countersTop }}
          onArrived={arrived}
        />
      ) : null}
      <SolvedCounter
        solved={solved}
        color={counterColor}
        left={counterLeft}
        top={countersTop}
        pulse={pulse}
      />
      <ReportOverlay isReported={isReported} />
      {isGettingTags ? (
        <View style={styles.loadingCover} aria-busy accessibilityLabel="Loading" testID="cardBusy">
          <ActivityIndicator color={appTheme.colorScheme.primary} size="large" />
        </View>
      ) : null}
    </View>
  );
});

/**
 * One answer row without state of its own. Before the answer it shows a letter and takes taps;
 * afterwards it shows a percentage counting up from 0 and drops its press handler as well as being
 * disabled. The right row is marked with a check either way, white if the user chose it and in the
 * colour for correct if not.
 */
function AnswerRow(props: {
  readonly question: Question;
  readonly index: number;
  readonly selectedAnswer: number | undefined;
  readonly showStats: boolean;
  readonly onTap: () => void;
}) {
  const { question, index, showStats } = props;
  // Fill, border and mark are decided together here, so the drawing and the spoken label below
  // describe the same result.
  const look = answerLook(question, index, props.selectedAnswer, showStats);
  return (
    <Pressable
      testID={`answer${index}`}
      onPress={showStats ? undefined : props.onTap}
      disabled={showStats}
      accessibilityRole="radio"
      aria-checked={look.isMine && showStats}
      aria-disabled={showStats}
      accessibilityLabel={answerLabel(question, index, look, showStats)}
      style={[
        styles.answer,
        { backgroundColor: look.fill },
        look.border !== undefined ? { borderColor: look.border, borderWidth: 1 } : null,
      ]}
    >
      <View style={styles.answerLead}>
        {showStats ? (
          <AnimatedCount
            count={answerPercent(question, index)}
            from={0}
            durationMs={500}
            style={styles.percent}
            testID={`answerPercent${index}`}
          />
        ) : (
          <AppText style={styles.letter}>{answerLetter(index)}</AppText>
        )}
      </View>
      <Text
        style={styles.answerText}
        numberOfLines={4}
        adjustsFontSizeToFit
        minimumFontScale={0.45}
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
}

export const REPORTED_TEXT = 'Thanks for reporting';

/** Covers a question the user reported, until "SHOW QUIZ QUESTION". */
export function ReportOverlay(props: { readonly isReported: boolean }) {
  // Kept in the card and not in the store: a card that is mounted anew covers the reported
  // question again.
  const [dismissed, setDismissed] = useState(false);
  // Has to come after the state hook, because hooks must run in the same order on every drawing.
  if (!props.isReported || dismissed) return null;
  return (
    <View style={styles.reportCover} testID="reportOverlay">
      <VriskIcon icon={VriskIcons.check} size={50} color={CORRECT_COLOR} />
      <AppText style={styles.reportText}>{REPORTED_TEXT}</AppText>
      <Pressable
        style={styles.showButton}
        onPress={() => setDismissed(true)}
        accessibilityRole="button"
        accessibilityLabel="SHOW QUIZ QUESTION"
        testID="showQuizQuestion"
      >
        <AppText style={styles.showText}>SHOW QUIZ QUESTION</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The lead and mark columns of a row have fixed widths, so the answer text does not shift when the
 * letter gives way to a percentage or a mark appears. The bottom block is anchored at the bottom
 * and as high as its content, which is why its top has to be measured for the flying number. Both
 * covers fill the whole card and lie above the rest because they are drawn last.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  appBar: { position: 'absolute', left: 0, height: 56, justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  answers: { paddingHorizontal: ANSWERS_INSET, gap: 8 },
  textBox: {
    marginHorizontal: 16,
    maxHeight: '61%',
    backgroundColor: ROW_FILL,
    borderRadius: 8,
    padding: 16,
  },
  questionText: { color: '#FFFFFF', fontSize: 24 },
  answer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 36,
    minHeight: 56,
    paddingVertical: 8,
    paddingRight: 16,
  },
  answerLead: { width: 44, marginRight: 16, alignItems: 'flex-end' },
  letter: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  percent: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  answerText: { flex: 1, color: '#FFFFFF', fontSize: 18 },
  mark: { width: 24, alignItems: 'center' },
  reportCover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  reportText: { color: '#FFFFFF', fontSize: 18, marginTop: 25, marginBottom: 30 },
  showButton: {
    alignSelf: 'stretch',
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#FF5722',
    alignItems: 'center',
    justifyContent: 'center',
  },
  showText: { color: '#FF5722', fontSize: 12 },
  loadingCover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.43)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerBody: { flexDirection: 'row', alignItems: 'center', margin: 16 },
  bannerTexts: { flex: 1, marginLeft: 8 },
  bannerText: { color: '#FFFFFF', fontSize: 16 },
  swipeHint: { color: 'rgba(255,255,255,0.8)', alignSelf: 'flex-end' },
});
