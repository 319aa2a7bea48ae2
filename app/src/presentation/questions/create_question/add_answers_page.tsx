import { memo } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { equals } from '@/lib/records';
import { type QuestionInfo } from '@/models/questions';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { QuestionBannerInfo, QuestionBannerWarning } from '@/presentation/widgets/question_banners';
import { sameProps } from '@/presentation/widgets/same_props';

import { bannerBackground } from './add_question_text_page';
import { AnswerCheckButton } from './answer_check_button';
import { answerCount, answersErrorMessage, checkAnswer } from './answer_checks';
import { addQuestionStrings as strings } from './create_question_strings';
import { codePointLength, maxAnswerLength } from './text_limits';
import { WizardProgressBar } from './wizard_progress_bar';

const PILL = argb(0xbf000000);
const WHITE = argb(0xffffffff);
const ERROR = appTheme.warningColor;
const HINT = argb(0x99ffffff);
const MUTED = argb(0xb3ffffff);

export interface AddAnswersPageProps {
  readonly info: QuestionInfo;
  /** What each answer field holds, as typed. */
  readonly texts: readonly string[];
  readonly onChangeText: (index: number, text: string) => void;
  readonly onMarkCorrect: (index: number) => void;
  readonly onField: (index: number, field: TextInput | null) => void;
  /** The field of `index` was submitted: the focus moves on to the next one. */
  readonly onSubmitAnswer: (index: number) => void;
  readonly showErrors: boolean;
  readonly fromPreview: boolean;
}

export const letterOf = (index: number): string => String.fromCharCode(65 + index);

/**
 * The step shows only the answers of the draft and the correct one: the rest
 * of it (the question being typed on the step before) does not draw it again.
 */
function sameAnswersProps(a: AddAnswersPageProps, b: AddAnswersPageProps): boolean {
  return (
    a.info.correct === b.info.correct &&
    equals(a.info.answers, b.info.answers) &&
    sameProps(a, b, ['info'])
  );
}

/** The wizard's answers step: the banner and the four answer rows with their check marks. */
export const AddAnswersPage = memo(function AddAnswersPage(props: AddAnswersPageProps) {
  const { info } = props;
  const message = props.showErrors ? answersErrorMessage(info) : undefined;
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
        {Array.from({ length: answerCount }, (_, index) => {
          const text = props.texts[index] ?? '';
          const check = checkAnswer(info, index, text, info.answers[index] ?? '');
          return (
            <AnswerRow
              key={index}
              index={index}
              text={text}
              error={
                props.showErrors && !check.valid && check.message !== '' ? check.message : undefined
              }
              correct={info.correct === index}
              onChangeText={props.onChangeText}
              onMarkCorrect={props.onMarkCorrect}
              onField={props.onField}
              onSubmitAnswer={props.onSubmitAnswer}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}, sameAnswersProps);

interface AnswerRowProps extends Pick<
  AddAnswersPageProps,
  'onChangeText' | 'onMarkCorrect' | 'onField' | 'onSubmitAnswer'
> {
  readonly index: number;
  readonly text: string;
  /** The row's check message, when errors are shown and it fails. */
  readonly error: string | undefined;
  readonly correct: boolean;
}

/** One answer's row, given only what it shows: a key in another row leaves it as it is. */
const AnswerRow = memo(function AnswerRow(props: AnswerRowProps) {
  const { index, text, error, correct } = props;
  const letter = letterOf(index);
  const count = codePointLength(text);
  return (
    <View style={styles.row}>
      <View style={styles.pill}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <AppText style={styles.letter}>{letter}</AppText>
        </View>
        <View style={styles.fieldSlot} testID={`addAnswerTextField${index}`}>
          <TextInput
            ref={(field) => props.onField(index, field)}
            value={text}
            onChangeText={(value) => props.onChangeText(index, value)}
            onSubmitEditing={() => props.onSubmitAnswer(index)}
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
          onPress={() => props.onMarkCorrect(index)}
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
