import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  type TextInput,
  View,
} from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { isNewDraft, type QuestionInfo } from '@/models/questions';
import { LogAddQuestionAnswers, LogAddQuestionText, UpdateQuestionInfo } from '@/actions';
import { useQuestionInfoBesidesTexts } from '@/containers/questions/question_info_container';
import { useAppSelector } from '@/containers/use_app_selector';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { useBackHandler } from '@/presentation/navigation/page_back';
import { type AddQuestionPageArguments, Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { KeyboardDismissArea } from '@/presentation/widgets/keyboard_dismiss_area';
import { NavGlyph } from '@/presentation/widgets/nav_glyphs';
import { QuestionBackground } from '@/presentation/widgets/question_background';
import { QuestionButton } from '@/presentation/widgets/question_button';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';
import { useStableHandler } from '@/presentation/widgets/use_stable_handler';

import { AddAnswersPage } from './add_answers_page';
import { AddQuestionTextPage } from './add_question_text_page';
import { answerCount, answersValid, checkAnswer } from './answer_checks';
import { addQuestionStrings as strings } from './create_question_strings';
import { PagerPage } from './pager_page';

const SLIDE_MS = 300;

/**
 * The first page of writing a question: the question text, then the answers,
 * one step at a time in a pager the user cannot swipe. Everything typed goes
 * into the draft at once; the page keeps only what it shows. The question
 * field and each answer row hold their own text, and the page reads the
 * draft but for those texts: a key draws its field alone.
 */
export function AddQuestionPage(props: AddQuestionPageArguments) {
  const { fromPreview } = props;
  const mixin = useStoreMixin();
  const { store, navigator, dispatch } = mixin;
  const info = useQuestionInfoBesidesTexts();
  const draft = () => store.getState().questions.info;

  const [initialText] = useState(() => {
    const start = draft();
    return isNewDraft(start) && start.question !== undefined ? start.question : props.initialText;
  });
  // Only whether there is a question at all: it changes with the first key and the last erased.
  const [hasText, setHasText] = useState(initialText !== '');
  const [initialAnswers] = useState<readonly string[]>(() =>
    Array.from({ length: answerCount }, (_, i) => draft().answers[i] ?? ''),
  );
  // What each answer field holds, as typed; the rows draw it themselves.
  const answerTexts = useRef(initialAnswers);
  const [pageIndex, setPageIndex] = useState(0);
  const pageRef = useRef(0);
  const [showErrors, setShowErrors] = useState(false);
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const questionField = useRef<TextInput | null>(null);
  const answerFields = useRef<(TextInput | null)[]>([]);
  const [setQuestionField] = useState(() => (field: TextInput | null) => {
    questionField.current = field;
  });
  const [setAnswerField] = useState(() => (index: number, field: TextInput | null) => {
    answerFields.current[index] = field;
  });
  const [focusAnswer] = useState(() => (index: number) => {
    const field = answerFields.current[index];
    if (field) field.focus();
    else answerFields.current[index - 1]?.blur();
  });

  // Once the page has slid to a step, its first field takes the focus, unless
  // the user went to one of its fields meanwhile: what they type goes there.
  const focusStep = (step: number) => {
    const fields = step === 0 ? [questionField.current] : answerFields.current;
    if (fields.some((field) => field?.isFocused() === true)) return;
    fields[0]?.focus();
  };

  const changeStep = (step: number) => {
    if (draft().question !== undefined && pageRef.current === 0 && step > 0) {
      dispatch(LogAddQuestionText({}));
    }
    pageRef.current = step;
    setPageIndex(step);
  };

  const slideTo = (step: number, animated: boolean) => {
    changeStep(step);
    Animated.timing(offset, {
      toValue: step,
      duration: animated ? SLIDE_MS : 0,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => focusStep(step));
  };

  useEffect(() => {
    const step = props.initialPage;
    if (step === undefined || step === 0) return undefined;
    // After the first frame, as a jump without animation.
    const frame = requestAnimationFrame(() => slideTo(step, false));
    return () => cancelAnimationFrame(frame);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Of a fixed identity, so that a key typed on one step does not draw the other again.
  const onQuestionChanged = useStableHandler((kept: string) => {
    setHasText(kept !== '');
    dispatch(UpdateQuestionInfo({ question: kept }));
  });

  const onAnswerChanged = useStableHandler((index: number, kept: string) => {
    answerTexts.current = answerTexts.current.map((value, i) => (i === index ? kept : value));
    dispatch(UpdateQuestionInfo({ answerIndex: index, answer: kept.trim() }));
  });
  const onMarkCorrect = useStableHandler((index: number) =>
    dispatch(UpdateQuestionInfo({ correct: index })),
  );
  const onSubmitAnswer = useStableHandler((index: number) => focusAnswer(index + 1));

  const answersFormValid = (current: QuestionInfo): boolean =>
    answerTexts.current.every(
      (value, index) => checkAnswer(current, index, value, current.answers[index] ?? '').valid,
    );

  const forwardFromText = useStableHandler(() => {
    if (!hasText) {
      setShowErrors(true);
      return;
    }
    if (fromPreview) {
      navigator.pop();
      return;
    }
    setShowErrors(false);
    const current = draft();
    if (current.isCompleted === true) navigator.popUntil(Routes.questionPreviewScreen);
    else if (isNewDraft(current)) slideTo(1, true);
  });

  const forwardFromAnswers = useStableHandler(() => {
    const current = draft();
    if (!answersFormValid(current)) {
      setShowErrors(true);
      return;
    }
    setShowErrors(false);
    if (current.isCompleted === true) {
      if (fromPreview) navigator.pop();
      else void navigator.pushNamed(Routes.addSource, false);
    } else if (isNewDraft(current)) {
      dispatch(LogAddQuestionAnswers({}));
      void navigator.pushNamed(Routes.addSource, false);
    }
  });

  const onWillPop = useStableHandler(() => {
    if (fromPreview) {
      dispatch(UpdateQuestionInfo({ restoreEditSpecificInfo: true }));
      navigator.pop();
    } else if (pageRef.current === 1) {
      slideTo(0, true);
    } else {
      navigator.pop();
    }
  });
  // The browser's Back too: from the preview it must drop the changes, not keep them as Save does.
  useBackHandler(onWillPop);

  const onText = pageIndex === 0;
  const isClose = fromPreview || onText;
  const label = fromPreview && info.isCompleted === true ? strings.save : strings.next;
  // Read from the store's draft, whose answers the page's own copy may be behind.
  const answersEnabled = useAppSelector((state) => {
    const current = state.questions.info;
    return answersValid(current) && answersFormValid(current);
  });
  // The bar and the background are the same elements from one key to the
  // next, so that typing an answer draws neither of them again.
  const bar = useMemo(
    () => (
      <AppBar
        backgroundColor="transparent"
        elevation={0}
        leading={
          <TransparentBackgroundBackButton
            isClose={isClose}
            onPressed={onWillPop}
            leading={
              <NavGlyph kind={isClose ? 'close' : 'back'} color={appTheme.colorScheme.onSurface} />
            }
            testID="addQuestionBackButton"
          />
        }
        actions={
          onText ? (
            <QuestionButton
              text={label}
              onPressed={forwardFromText}
              isEnabled={hasText}
              testID="addQuestionForwardButton"
            />
          ) : (
            <QuestionButton
              text={label}
              onPressed={forwardFromAnswers}
              isEnabled={answersEnabled}
              testID="addAnswersForwardButton"
            />
          )
        }
      />
    ),
    [
      isClose,
      onText,
      label,
      hasText,
      answersEnabled,
      onWillPop,
      forwardFromText,
      forwardFromAnswers,
    ],
  );
  const { imageUrl, image } = info;
  const background = useMemo(
    () =>
      image === undefined && imageUrl === undefined ? null : (
        <QuestionBackground
          {...(imageUrl === undefined ? {} : { imageUrl })}
          {...(image === undefined ? {} : { imageBytes: image })}
        />
      ),
    [image, imageUrl],
  );

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const pagerStyle = useMemo(
    () => [
      styles.pager,
      { width: width * 2, transform: [{ translateX: Animated.multiply(offset, -width) }] },
    ],
    [offset, width],
  );

  return (
    <View style={styles.page} testID="addQuestionPage">
      {background}
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        {bar}
        <KeyboardDismissArea style={styles.body} onLayout={onLayout}>
          <Animated.View style={pagerStyle}>
            <PagerPage width={width} active={onText}>
              <AddQuestionTextPage
                initialText={initialText}
                onChangeText={onQuestionChanged}
                onField={setQuestionField}
                showErrors={showErrors}
                fromPreview={fromPreview}
                active={onText}
              />
            </PagerPage>
            <PagerPage width={width} active={!onText}>
              <AddAnswersPage
                initialTexts={initialAnswers}
                onChangeText={onAnswerChanged}
                onMarkCorrect={onMarkCorrect}
                onField={setAnswerField}
                onSubmitAnswer={onSubmitAnswer}
                showErrors={showErrors}
                fromPreview={fromPreview}
              />
            </PagerPage>
          </Animated.View>
        </KeyboardDismissArea>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  pager: { flex: 1, flexDirection: 'row' },
});
