/*
 * Edits the question text of the draft on a page of its own. The typed text lives in local state
 * seeded from the draft; each change is cut to the limit first, and the cut text then goes both to
 * that state and to the store, so the field, the counter and the draft agree. The button therefore
 * has nothing to save and only leaves the page.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { UpdateQuestionInfo } from '@/actions';
import { useQuestionInfo } from '@/containers/questions/question_info_container';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import {
  codePointLength,
  limitCodePoints,
} from '@/presentation/questions/create_question/text_limits';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { QuestionButton } from '@/presentation/widgets/question_button';

import { EditPageFrame } from './edit_page_frame';
import { editQuestionStrings as strings } from './edit_question_strings';

/** The most code points the question text takes on this page. */
export const maxEditedQuestionLength = 1000;

/**
 * The top byte of each colour is its alpha: 0xbf is 191 of 255, about 75 percent opaque.
 */
const FIELD_FILL = argb(0xbf000000);
const HINT = argb(0x99ffffff);
const MUTED = argb(0xb3ffffff);

/** Changes the draft's question text in place; every change is in the draft at once. */
export function EditQuestionTextPage() {
  const { navigator, dispatch } = useStoreMixin();
  const info = useQuestionInfo();
  // The initializer runs on the first render only, so a later change of the draft from elsewhere
  // does not reach the field. A draft without a question starts as an empty string.
  const [text, setText] = useState(() => info.question ?? '');
  // Counted in the same unit as the limit: an emoji of one code point counts once, though it takes
  // two units of a JavaScript string.
  const count = codePointLength(text);

  const onChangeText = (typed: string) => {
    // Takes the text before the change as well as the typed one. Both calls below must use the
    // result: 1001 typed letters leave 1000 in the field and in the draft.
    const kept = limitCodePoints(text, typed, maxEditedQuestionLength);
    setText(kept);
    dispatch(UpdateQuestionInfo({ question: kept }));
  };

  return (
    <EditPageFrame
      info={info}
      action={
        <QuestionButton
          text={text === '' ? strings.skip : strings.done}
          onPressed={() => navigator.pop()}
          testID="editQuestionForwardButton"
        />
      }
    >
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <View style={styles.box} testID="editQuestionTextField">
          <TextInput
            value={text}
            onChangeText={onChangeText}
            onSubmitEditing={() => Keyboard.dismiss()}
            submitBehavior="blurAndSubmit"
            multiline
            numberOfLines={5}
            autoCapitalize="sentences"
            returnKeyType="done"
            placeholder={strings.questionHint}
            placeholderTextColor={HINT}
            selectionColor={appTheme.selection.cursorColor}
            accessibilityLabel={strings.questionLabel}
            style={styles.field}
            testID="editQuestionTextInput"
          />
          <View
            accessible
            accessibilityLabel={strings.characterCount}
            aria-valuemin={0}
            aria-valuemax={maxEditedQuestionLength}
            aria-valuenow={count}
          >
            <AppText style={styles.count}>{`${count}/${maxEditedQuestionLength}`}</AppText>
          </View>
        </View>
      </SafeAreaView>
    </EditPageFrame>
  );
}

/**
 * The field grows with its text up to 5 * 30 = 150 and scrolls beyond that; the body's flex-end
 * keeps the box at the bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'flex-end' },
  box: { margin: 16, marginBottom: 48, borderRadius: 16, backgroundColor: FIELD_FILL, padding: 12 },
  field: {
    color: argb(0xffffffff),
    fontSize: 22,
    minHeight: 40,
    maxHeight: 5 * 30,
    textAlignVertical: 'top',
    borderWidth: 0,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  count: { fontSize: 12, color: MUTED, alignSelf: 'flex-end' },
});
