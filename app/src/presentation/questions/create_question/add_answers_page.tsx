import { memo, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { type AppState } from '@/models/app_state';
import { useAppSelector } from '@/containers/use_app_selector';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { QuestionBannerInfo, QuestionBannerWarning } from '@/presentation/widgets/question_banners';
import { useStableHandler } from '@/presentation/widgets/use_stable_handler';

import { bannerBackground } from './add_question_text_page';
import { AnswerCheckButton } from './answer_check_button';
import { answerCount, answersErrorMessage, checkAnswer } from './answer_checks';
import { addQuestionStrings as strings } from './create_question_strings';
import { codePointLength, limitCodePoints, maxAnswerLength } from './text_limits';
import { WizardProgressBar } from './wizard_progress_bar';

const PILL = argb(0xbf000000);
const WHITE = argb(0xffffffff);
const ERROR = appTheme.warningColor;
const HINT = argb(0x99ffffff);
const MUTED = argb(0xb3ffffff);

export interface AddAnswersPageProps {
  /** What each answer field holds when the step opens; from then on each keeps what is typed. */
  readonly initialTexts: readonly string[];
  /** The text of field `index` as kept (within the length limit), after every change of it. */
  readonly onChangeText: (index: number, text: string) => void;
  readonly onMarkCorrect: (index: number) => void;
  readonly onField: (index: number, field: TextInput | null) => void;
  /** The field of `index` was submitted: the focus moves on to the next one. */
  readonly onSubmitAnswer: (index: number) => void;
  readonly showErrors: boolean;
  readonly fromPreview: boolean;
}

export const letterOf = (index: number): string => String.fromCharCode(65 + index);

const draftOf = (state: AppState) => state.questions.info;

/**
 * The wizard's answers step: the banner and the four answer rows with their
 * check marks. Each row holds its own text and reads from the draft only what
 * it shows, so a key in an answer draws that row alone; the step itself is
 * drawn again only when its banner changes.
 */
export const AddAnswersPage = memo(function AddAnswersPage(props: AddAnswersPageProps) {
  const { showErrors } = props;
  const message = useAppSelector((state) =>
    showErrors ? answersErrorMessage(draftOf(state)) : undefined,
  );
  return (
    <View style={styles.column}>
      {props.fromPreview ? null : <WizardProgressBar value={0.4} />}
      <View accessibilityLiveRegion="polite">
        {message === undefined ? (
          <QuestionBannerInfo
            height={68}
            text={strings.answersInfo}
            backgroundColor={bannerBackground}
          />
        ) : (
          <QuestionBannerWarning message={message} />
        )}
      </View>
      <ScrollView contentContainerStyle={styles.rows} keyboardShouldPersistTaps="handled">
        {Array.from({ length: answerCount }, (_, index) => (
          <AnswerRow
            key={index}
            index={index}
            initialText={props.initialTexts[index] ?? ''}
            showErrors={showErrors}
            onChangeText={props.onChangeText}
            onMarkCorrect={props.onMarkCorrect}
            onField={props.onField}
            onSubmitAnswer={props.onSubmitAnswer}
          />
        ))}
      </ScrollView>
    </View>
  );
});

interface AnswerRowProps extends Pick<
  AddAnswersPageProps,
  'onChangeText' | 'onMarkCorrect' | 'onField' | 'onSubmitAnswer' | 'showErrors'
> {
  readonly index: number;
  readonly initialText: string;
}

/**
 * One answer's row. It keeps what is typed in it, and takes from the draft
 * only its check message (when errors are shown) and whether it is the
 * correct one: a key in another row leaves it as it is.
 */
const AnswerRow = memo(function AnswerRow(props: AnswerRowProps) {
  const { index, showErrors, onChangeText, onMarkCorrect, onField, onSubmitAnswer } = props;
  const [text, setText] = useState(props.initialText);
  const error = useAppSelector((state) => {
    if (!showErrors) return undefined;
    const info = draftOf(state);
    const check = checkAnswer(info, index, text, info.answers[index] ?? '');
    return !check.valid && check.message !== '' ? check.message : undefined;
  });
  const correct = useAppSelector((state) => draftOf(state).correct === index);
  const letter = letterOf(index);
  const count = codePointLength(text);
  const onTyped = useStableHandler((next: string) => {
    const kept = limitCodePoints(text, next, maxAnswerLength);
    setText(kept);
    onChangeText(index, kept);
  });
  // Of a fixed identity, so that a key does not hand the field a new ref or handlers.
  const [handlers] = useState(() => ({
    ref: (field: TextInput | null) => onField(index, field),
    submit: () => onSubmitAnswer(index),
    mark: () => onMarkCorrect(index),
  }));
  return (
    <View style={styles.row}>
      <View style={styles.pill}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <AppText style={styles.letter}>{letter}</AppText>
        </View>
        <View style={styles.fieldSlot} testID={`addAnswerTextField${index}`}>
          <TextInput
            ref={handlers.ref}
            value={text}
            onChangeText={onTyped}
            onSubmitEditing={handlers.submit}
            submitBehavior="submit"
            multiline
            numberOfLines={2}
            autoCapitalize="sentences"
            keyboardType="default"
            returnKeyType={index < answerCount - 1 ? 'next' : 'done'}
            placeholder={strings.answerHint(index)}
            placeholderTextColor={HINT}
            selectionColor={appTheme.selection.cursorColor}
            accessibilityLabel={strings.answerLabel(letter)}
            aria-invalid={error !== undefined}
            style={styles.field}
            testID={`addAnswerTextInput${index}`}
          />
          <View
            accessible
            accessibilityLabel={strings.characterCount}
            aria-valuemin={0}
            aria-valuemax={maxAnswerLength}
            aria-valuenow={count}
          >
            <AppText style={styles.count}>{`${count}/${maxAnswerLength}`}</AppText>
          </View>
        </View>
        <AnswerCheckButton
          correct={correct}
          label={strings.correctLabel(letter)}
          onPress={handlers.mark}
          testID={`addAnswerCheckButton${index}`}
        />
      </View>
      <View accessibilityLiveRegion="polite">
        {error === undefined ? null : (
          <View style={styles.errorBox}>
            <AppText style={styles.error} numberOfLines={2} testID={`addAnswerError${index}`}>
              {error}
            </AppText>
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1 },
  rows: { padding: 16, gap: 12 },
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
  letter: { fontSize: 18, fontWeight: '700', width: 24 },
  fieldSlot: { flex: 1, paddingVertical: 6 },
  field: {
    color: WHITE,
    fontSize: 16,
    minHeight: 40,
    maxHeight: 110,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderWidth: 0,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  count: { fontSize: 11, color: MUTED, alignSelf: 'flex-end', paddingRight: 8 },
  // On the dark of the pills, so that the red reads on any background picture.
  errorBox: {
    alignSelf: 'flex-start',
    marginHorizontal: 16,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: PILL,
  },
  error: { color: ERROR, fontSize: 13 },
});
