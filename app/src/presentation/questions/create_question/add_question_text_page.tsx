import { memo, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { argb } from '@/presentation/theme/app_theme';
import { QuestionBannerInfo, QuestionBannerWarning } from '@/presentation/widgets/question_banners';
import { useStableHandler } from '@/presentation/widgets/use_stable_handler';

import { addQuestionStrings as strings } from './create_question_strings';
import { QuestionField } from './question_field';
import { WizardProgressBar } from './wizard_progress_bar';

export const bannerBackground = argb(0x800b0d12);

export interface AddQuestionTextPageProps {
  /** What the field holds when the step opens; from then on it keeps what is typed. */
  readonly initialText: string;
  /** The text as kept (within the length limit), after every change of it. */
  readonly onChangeText: (text: string) => void;
  readonly onField: (field: TextInput | null) => void;
  readonly showErrors: boolean;
  readonly fromPreview: boolean;
  /** The step is the one shown: only then does the field take part in the focus order. */
  readonly active: boolean;
}

/**
 * The wizard's question step: the banner and the question field with its
 * counter. The field holds the text itself, so a key draws only the field:
 * the step hears only whether there is a question at all (for its warning),
 * and the page around it hears of each change through `onChangeText`.
 */
export const AddQuestionTextPage = memo(function AddQuestionTextPage(
  props: AddQuestionTextPageProps,
) {
  const { onChangeText } = props;
  const [empty, setEmpty] = useState(props.initialText === '');
  const missing = props.showErrors && empty;
  const onTyped = useStableHandler((kept: string) => {
    setEmpty(kept === '');
    onChangeText(kept);
  });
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
      <QuestionField
        initialText={props.initialText}
        onChangeText={onTyped}
        onField={props.onField}
        autoFocus={props.active}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1 },
});
