import { memo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, TextInput, View } from 'react-native';

import { type QuestionInfo } from '@/models/questions';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { QuestionBannerInfo, QuestionBannerWarning } from '@/presentation/widgets/question_banners';
import { sameProps } from '@/presentation/widgets/same_props';

import { addQuestionStrings as strings } from './create_question_strings';
import { fittedFontSize, questionLineHeight } from './font_fit';
import { codePointLength, maxQuestionLength } from './text_limits';
import { WizardProgressBar } from './wizard_progress_bar';

export const bannerBackground = argb(0x800b0d12);
const FIELD_FILL = argb(0xbf000000);
const COUNTER_FULL = appTheme.warningColor;
const COUNTER = argb(0xcc1b1f27);
const HINT = argb(0x99ffffff);

export interface AddQuestionTextPageProps {
  readonly info: QuestionInfo;
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  readonly onField: (field: TextInput | null) => void;
  readonly showErrors: boolean;
  readonly fromPreview: boolean;
  /** The step is the one shown: only then does the field take part in the focus order. */
  readonly active: boolean;
}

/** Of the draft the step shows only the question: an answer typed on the next step does not draw it again. */
function sameQuestionProps(a: AddQuestionTextPageProps, b: AddQuestionTextPageProps): boolean {
  return a.info.question === b.info.question && sameProps(a, b, ['info']);
}

/** The wizard's question step: the banner and the question field with its counter. */
export const AddQuestionTextPage = memo(function AddQuestionTextPage(
  props: AddQuestionTextPageProps,
) {
  const { onField } = props;
  const [box, setBox] = useState({ width: 0, height: 0 });
  const question = props.info.question;
  const missing = props.showErrors && (question === undefined || question === '');
  const count = codePointLength(props.text);
  const fontSize = fittedFontSize(
    props.text === '' ? strings.questionHint : props.text,
    box.width,
    box.height,
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The field's own padding is not room for text.
    setBox((old) =>
      old.width === width - 32 && old.height === height - 56
        ? old
        : { width: width - 32, height: height - 56 },
    );
  };
  return (
    <View style={styles.column}>
      {props.fromPreview ? null : <WizardProgressBar value={0.2} />}
      <View accessibilityLiveRegion="polite">
        {missing ? (
          <QuestionBannerWarning message={strings.addQuestion} />
        ) : (
          <QuestionBannerInfo
            height={68}
            text={strings.questionInfo}
            backgroundColor={bannerBackground}
          />
        )}
      </View>
      <View style={styles.box} onLayout={onLayout} testID="addQuestionTextField">
        <TextInput
          ref={onField}
          value={props.text}
          onChangeText={props.onChangeText}
          multiline
          numberOfLines={1}
          autoFocus={props.active}
          autoCapitalize="sentences"
          returnKeyType="default"
          placeholder={strings.questionHint}
          placeholderTextColor={HINT}
          selectionColor={appTheme.selection.cursorColor}
          accessibilityLabel={strings.questionLabel}
          style={[styles.field, { fontSize, lineHeight: questionLineHeight(fontSize) }]}
          testID="addQuestionTextInput"
        />
        <View
          style={[
            styles.counter,
            { backgroundColor: count >= maxQuestionLength ? COUNTER_FULL : COUNTER },
          ]}
          accessible
          accessibilityLabel={strings.characterCount}
          aria-valuemin={0}
          aria-valuemax={maxQuestionLength}
          aria-valuenow={count}
          testID="addQuestionCounter"
        >
          <AppText style={styles.counterText}>{`${count}/${maxQuestionLength}`}</AppText>
        </View>
      </View>
    </View>
  );
}, sameQuestionProps);

const styles = StyleSheet.create({
  column: { flex: 1 },
  box: {
    flex: 1,
    margin: 16,
    borderRadius: 16,
    backgroundColor: FIELD_FILL,
    overflow: 'hidden',
  },
  field: {
    flex: 1,
    color: argb(0xffffffff),
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 40,
    textAlignVertical: 'top',
    borderWidth: 0,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  counterText: { fontSize: 12 },
});
