/*
 * Lets the author rewrite the answers of the question draft, one row each, and mark the correct
 * one. Typing goes two ways: the field's own text stays in local state, while a trimmed copy goes
 * straight to the draft in the store. "Done" then checks both together and keeps the resulting
 * messages in local state. The rows hold no state of their own; they show what the page passes
 * down and report back through callbacks.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import type { QuestionInfo } from '@/models/questions';
import { UpdateQuestionInfo } from '@/actions';
import { useQuestionInfo } from '@/containers/questions/question_info_container';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { letterOf } from '@/presentation/questions/create_question/add_answers_page';
import { AnswerCheckButton } from '@/presentation/questions/create_question/answer_check_button';
import {
  codePointLength,
  limitCodePoints,
  maxAnswerLength,
} from '@/presentation/questions/create_question/text_limits';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { QuestionButton } from '@/presentation/widgets/question_button';

import { editAnswerCount, editAnswerError } from './edit_answer_checks';
import { EditPageFrame } from './edit_page_frame';
import { editQuestionStrings as strings } from './edit_question_strings';

const PILL = argb(0x8a000000);
const WHITE = argb(0xffffffff);
const ERROR = appTheme.warningColor;
const HINT = argb(0x99ffffff);
const MUTED = argb(0xb3ffffff);

/**
 * The indexes 0 to 3, shared by the first texts, the checks and the rendered list, so that the
 * three agree in length and order.
 */
const rows = Array.from({ length: editAnswerCount }, (_, index) => index);

/**
 * Changes the draft's four answers and its correct mark in place. "Done"
 * leaves only when every row passes its check; the keyboard's action on the
 * last row leaves without checking.
 */
export function EditQuestionAnswersPage() {
  const mixin = useStoreMixin();
  const { navigator, dispatch } = mixin;
  const info = useQuestionInfo();
  // Read from the draft on the first render only, so a later change of the draft from elsewhere
  // does not reach the fields. A missing answer starts as an empty text.
  const [texts, setTexts] = useState<readonly string[]>(() =>
    rows.map((index) => (info.answers.length > 0 ? (info.answers[index] ?? '') : '')),
  );
  // Empty at first, so each row reads undefined and shows no message until "Done" is pressed.
  // Typing does not clear a message; the next "Done" replaces them all.
  const [errors, setErrors] = useState<readonly (string | undefined)[]>([]);
  const fields = useRef<(TextInput | null)[]>([]);
  // Made once, so that rendering hands the rows a function and never touches the ref.
  const [setField] = useState(() => (index: number, field: TextInput | null) => {
    // React passes null when an input goes away, so a slot does not hold on to an unmounted field,
    // and `focusField` skips an empty slot.
    fields.current[index] = field;
  });
  const [focusField] = useState(() => (index: number) => fields.current[index]?.focus());

  const onChangeText = (index: number, typed: string) => {
    const kept = limitCodePoints(texts[index] ?? '', typed, maxAnswerLength);
    setTexts((old) => old.map((text, at) => (at === index ? kept : text)));
    // The field keeps the raw text so that a space can be typed between two words: "Red " stays in
    // the field while the draft gets "Red".
    dispatch(UpdateQuestionInfo({ answerIndex: index, answer: kept.trim() }));
  };

  // Checks the draft as the store holds it at the press, not as last rendered, and checks each row
  // even after one has failed. With "Red", "Red" and two empty answers, A being correct, rows A
  // and B both get the duplicate message while C and D pass. With no correct mark no row passes,
  // so the page stays open.
  const done = () => {
    const current = mixin.store.getState().questions.info;
    const found = rows.map((index) => editAnswerError(current, index, texts[index] ?? ''));
    setErrors(found);
    if (found.every((error) => error === undefined)) navigator.pop();
  };

  // Rows 0 to 2 hand the focus to the next row, and row 3 closes the page. Nothing typed is lost
  // by that, since each change has already gone to the draft.
  const onSubmit = (index: number) => {
    if (index < editAnswerCount - 1) focusField(index + 1);
    else navigator.pop();
  };

  return (
    <EditPageFrame
      info={info}
      action={
        <QuestionButton text={strings.done} onPressed={done} testID="editAnswerForwardButton" />
      }
    >
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.rows} keyboardShouldPersistTaps="handled">
          {rows.map((index) => (
            <AnswerRow
              key={index}
              index={index}
              info={info}
              text={texts[index] ?? ''}
              error={errors[index]}
              onChangeText={(typed) => onChangeText(index, typed)}
              onMarkCorrect={() => dispatch(UpdateQuestionInfo({ correct: index }))}
              onSubmit={() => onSubmit(index)}
              onField={setField}
            />
          ))}
        </ScrollView>
      </SafeAreaView>
    </EditPageFrame>
  );
}

interface AnswerRowProps {
  readonly index: number;
  /**
   * Read here only for the correct mark; the row's words come from `text`.
   */
  readonly info: QuestionInfo;
  /**
   * The raw text of the field, which may have outer spaces that the draft's answer lacks.
   */
  readonly text: string;
  readonly error: string | undefined;
  readonly onChangeText: (text: string) => void;
  readonly onMarkCorrect: () => void;
  readonly onSubmit: () => void;
  readonly onField: (index: number, field: TextInput | null) => void;
}

function AnswerRow(props: AnswerRowProps) {
  const { index, error } = props;
  const letter = letterOf(index);
  const correct = props.info.correct === index;
  // The fields are multiline, so the submit behavior is what makes the return key submit instead
  // of adding a line. On the last row it also drops the focus; on the others the focus stays until
  // the next field takes it.
  const last = index === editAnswerCount - 1;
  return (
    <View style={styles.row}>
      <View style={styles.pill} testID={`editAnswerTextField${index}`}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <AppText style={styles.letter}>{letter}</AppText>
        </View>
        <View style={styles.fieldSlot}>
          <TextInput
            ref={(field) => props.onField(index, field)}
            value={props.text}
            onChangeText={props.onChangeText}
            onSubmitEditing={props.onSubmit}
            submitBehavior={last ? 'blurAndSubmit' : 'submit'}
            multiline
            numberOfLines={5}
            autoCapitalize="sentences"
            returnKeyType={last ? 'done' : 'next'}
            placeholder={strings.answerHint(index)}
            placeholderTextColor={HINT}
            selectionColor={appTheme.selection.cursorColor}
            accessibilityLabel={strings.answerLabel(letter)}
            aria-invalid={error !== undefined}
            style={styles.field}
            testID={`editAnswerTextInput${index}`}
          />
          <AppText
            style={styles.count}
          >{`${codePointLength(props.text)}/${maxAnswerLength}`}</AppText>
        </View>
        <AnswerCheckButton
          correct={correct}
          label={strings.correctLabel(letter)}
          onPress={props.onMarkCorrect}
          testID={`editAnswerCheckButton${index}`}
        />
      </View>
      <View accessibilityLiveRegion="polite">
        {error === undefined ? null : (
          <AppText style={styles.error} numberOfLines={2} testID={`editAnswerError${index}`}>
            {error}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * The rows sit at the bottom while they fit and scroll once they are taller than the page. A field
 * can grow from 40 to 5 * 24 = 120, and its pill grows with it because 64 is only a minimum.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  rows: { padding: 16, gap: 12, flexGrow: 1, justifyContent: 'flex-end' },
  row: { gap: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PILL,
    borderRadius: 999,
    paddingLeft: 20,
    paddingRight: 6,
    minHeight: 64,
  },
  letter: { fontSize: 14, fontWeight: '700', width: 20 },
  fieldSlot: { flex: 1, paddingVertical: 6 },
  field: {
    color: WHITE,
    fontSize: 18,
    minHeight: 40,
    maxHeight: 5 * 24,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderWidth: 0,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  count: { fontSize: 11, color: MUTED, alignSelf: 'flex-end', paddingRight: 8 },
  error: { color: ERROR, fontSize: 13, paddingHorizontal: 24 },
});
