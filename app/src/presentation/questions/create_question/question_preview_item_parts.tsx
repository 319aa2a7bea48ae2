/*
 * Draws the parts of a preview side: the question box, the answer rows and the footer that leads
 * to the other side. Each text is fitted to a width measured by `onLayout`, so a first render
 * works with width 0 and the next one with the real size. In an embedded card the question and
 * answers are plain views; in full screen they are buttons that save a copy of the draft and then
 * open the wizard at the matching step. The footer only calls the handlers it is given and keeps
 * no state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type Question } from '@/models/questions';
import { UpdateQuestionInfo } from '@/actions';
import { UiIcon } from '@/presentation/icons/ui_icons';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { NavGlyph } from '@/presentation/widgets/nav_glyphs';
import { answerLetter } from '@/presentation/widgets/question/answer_look';

import { fitFontSize, type FontFit, questionLineHeight } from './font_fit';
import { previewItemStrings as strings } from './preview_strings';

const GREEN = appTheme.successColor;
const BOX = argb(0xcc000000);
const WHITE = argb(0xffffffff);

/**
 * The same limits serve the fitting and the `numberOfLines` of the drawn text, so both agree on
 * the line count. A text too long even at the smallest size is cut at that count.
 */
export const questionTextFit: FontFit = { max: 24, min: 12, maxLines: 20 };
export const answerTextFit: FontFit = { max: 18, min: 8, maxLines: 4 };
/** The question box never grows past this share of the screen's height. */
export const QUESTION_BOX_SHARE = 0.61;

/** The answers a preview question shows, in their order: only the typed ones, keyed "0" upwards. */
export function previewAnswers(question: Question): readonly string[] {
  // The keys are strings, so they are compared as numbers; as text, "10" would come before "2".
  // The entries are copied into a new array first, which leaves the question's own answers
  // unsorted. Keys "1" for Mars and "0" for Jupiter come out as Jupiter, Mars.
  return [...question.answers.entries()]
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, answer]) => answer);
}

/** The question box; a tap on the full-screen preview opens the text step. */
export function QuestionPreviewItemText(props: {
  readonly question: Question;
  /**
   * True inside a small card, where the card as a whole is the target and the box must not take
   * taps itself.
   */
  readonly embedded: boolean;
}) {
  const { question, embedded } = props;
  const mixin = useStoreMixin();
  const { height: screenHeight } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const text = question.question ?? '';
  // On a screen 844 high the box may grow to 514.84, and the text is fitted to 482.84 of that.
  const maxHeight = screenHeight * QUESTION_BOX_SHARE;
  // Inside the box's padding.
  const fontSize = fitFontSize(text, width - 32, maxHeight - 32, questionTextFit);
  // The copy is saved before the step opens, so it holds the draft as it was before any change
  // made there. The text travels along as `initialText`, and page 0 is the question step.
  const edit = () => {
    mixin.dispatch(UpdateQuestionInfo({ setEditSpecificInfo: true }));
    void mixin.navigator.pushNamed(Routes.addQuestion, {
      initialPage: 0,
      fromPreview: true,
      initialText: text,
    });
  };
  // Built once for both cases, so the embedded box and the button show the same text at the same
  // size.
  const content = (
    <Text
      style={[styles.question, { fontSize, lineHeight: questionLineHeight(fontSize) }]}
      numberOfLines={questionTextFit.maxLines}
    >
      {text}
    </Text>
  );
  return (
    <View
      style={[styles.box, { maxHeight }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="questionPreviewText"
    >
      {embedded ? (
        content
      ) : (
        <Pressable
          onPress={edit}
          accessibilityRole="button"
          accessibilityLabel={strings.editText}
          accessibilityHint={text}
          testID="questionPreviewTextButton"
        >
          {content}
        </Pressable>
      )}
    </View>
  );
}

/** The answer rows; a tap on the full-screen preview opens the answers step. */
export function QuestionPreviewItemAnswers(props: {
  readonly question: Question;
  readonly embedded: boolean;
}) {
  const { question, embedded } = props;
  const mixin = useStoreMixin();
  // Holds the room inside the list's side padding, not the measured width itself: a list 390 wide
  // gives 358. The width an answer is fitted to is derived from it.
  const [width, setWidth] = useState(0);
  const edit = () => {
    mixin.dispatch(UpdateQuestionInfo({ setEditSpecificInfo: true }));
    // Any row opens the same step, page 1, so the pressed index is not passed on. `initialText`
    // stays empty because it is the question step that takes a text.
    void mixin.navigator.pushNamed(Routes.addQuestion, {
      initialPage: 1,
      fromPreview: true,
      initialText: '',
    });
  };
  // The text's room: the row less its padding, the letter, the gap and the mark.
  const textWidth = width - 16 - 28 - 8 - (embedded ? 0 : 32);
  return (
    <View
      style={styles.answers}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width - 32)}
      testID="questionPreviewAnswers"
    >
      {previewAnswers(question).map((answer, index) => {
        // `correct` is a position in the sorted list shown here, the same index that gives the
        // letter, so filtering or reordering the rows at this point would mark the wrong answer.
        const correct = index === question.correct;
        const letter = answerLetter(index);
        // The height is as good as unlimited, since a row grows with its text; only the width and
        // the limits in `answerTextFit` shrink the font.
        const fontSize = fitFontSize(answer, textWidth, Number.MAX_SAFE_INTEGER, answerTextFit);
        // The test id and spoken label sit on the row only when it is embedded. In full screen the
        // button around it carries them, so each answer is found and read once. Correctness shows
        // as a green row in the small card, and as a round mark at the end of the row in full
        // screen.
        const row = (
          <View
            style={[styles.answer, embedded && correct ? styles.correctAnswer : null]}
            testID={embedded ? `answer${index}` : undefined}
            accessible={embedded}
            accessibilityLabel={embedded ? strings.answer(letter, answer, correct) : undefined}
          >
            <AppText style={styles.letter}>{letter}</AppText>
            <Text style={[styles.answerText, { fontSize }]} numberOfLines={answerTextFit.maxLines}>
              {answer}
            </Text>
            {embedded ? null : (
              <View
                style={[styles.check, correct ? styles.checkCorrect : styles.checkOther]}
                testID={correct ? `correctMark${index}` : `answerMark${index}`}
              >
                {correct ? <UiIcon kind="check" size={16} color={WHITE} /> : null}
              </View>
            )}
          </View>
        );
        // Nothing can be pressed in the small card, so a plain view carries the key. The index
        // will do as a key, because the rows keep no state of their own.
        if (embedded) return <View key={index}>{row}</View>;
        return (
          <Pressable
            key={index}
            onPress={edit}
            accessibilityRole="button"
            accessibilityLabel={strings.editAnswer(letter, answer)}
            aria-checked={correct}
            testID={`answer${index}`}
          >
            {row}
          </Pressable>
        );
      })}
    </View>
  );
}

/** "Swipe to see question" or "Swipe to see answers": the way to the other side without a swipe. */
export function QuestionPreviewItemFooter(props: {
  readonly answersSide: boolean;
  readonly onShowQuestion: () => void;
  readonly onShowAnswers: () => void;
}) {
  const color = appTheme.colorScheme.onSurface;
  // The footer names the side it leads to, so the answers side offers the way back to the
  // question, with the arrow at the start.
  if (props.answersSide) {
    return (
      <View style={[styles.footer, styles.footerStart]}>
        <Pressable
          style={styles.footerButton}
          onPress={props.onShowQuestion}
          accessibilityRole="button"
          accessibilityLabel={strings.swipeToQuestion}
          testID="showQuestionSide"
        >
          <NavGlyph kind="back" color={color} />
          <AppText style={styles.footerText}>{strings.swipeToQuestion}</AppText>
        </Pressable>
      </View>
    );
  }
  // The question side has its button at the end. There is no forward glyph in use here: the back
  // arrow is mirrored by `scaleX: -1`.
  return (
    <View style={[styles.footer, styles.footerEnd]}>
      <Pressable
        style={styles.footerButton}
        onPress={props.onShowAnswers}
        accessibilityRole="button"
        accessibilityLabel={strings.swipeToAnswers}
        testID="showAnswersSide"
      >
        <AppText style={styles.footerText}>{strings.swipeToAnswers}</AppText>
        <View style={styles.forward}>
          <NavGlyph kind="back" color={color} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * An answer row always has a border, transparent unless it is correct, so turning green does not
 * change its size or move its text. The radius 28 is half the minimum height 56, which gives a row
 * of that height fully round ends.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    backgroundColor: BOX,
    borderRadius: 8,
    padding: 16,
    overflow: 'hidden',
  },
  question: { color: WHITE },
  answers: { paddingHorizontal: 16, gap: 8, justifyContent: 'flex-end' },
  answer: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: BOX,
    paddingVertical: 8,
    paddingHorizontal: 16,
    gap: 8,
  },
  correctAnswer: { backgroundColor: GREEN, borderColor: GREEN },
  letter: { width: 20, color: WHITE, fontSize: 16, fontWeight: '600' },
  answerText: { flex: 1, color: WHITE },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkCorrect: { backgroundColor: GREEN },
  checkOther: { borderWidth: 1.5, borderColor: WHITE },
  footer: { flexDirection: 'row', marginTop: 40, marginBottom: 32, paddingHorizontal: 8 },
  footerStart: { justifyContent: 'flex-start' },
  footerEnd: { justifyContent: 'flex-end' },
  footerButton: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
  footerText: { color: WHITE, fontSize: 14 },
  forward: { transform: [{ scaleX: -1 }] },
});
