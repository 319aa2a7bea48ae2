/*
 * Lets the author write or change one text explanation and dispatches the result to the store. The
 * banner and the state of Save are worked out from the current text on every render, by the rules
 * in `source_text_editing`. The bold and italic buttons send the text and the last known selection
 * through `addStyleText`, then hand the new cursor back to the field. Deleting a link suspends
 * that selection until the author types or taps again. A small hook decides from keyboard or focus
 * events when the style buttons are on screen.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  TextInput,
  type TextInputSelectionChangeEventData,
  View,
} from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { QuestionSourceText } from '@/models/questions';
import { AddSourceText, UpdateSourceText } from '@/actions';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { QuestionBannerWarning, SourceMenu } from '@/presentation/widgets/question_banners';
import { QuestionButton } from '@/presentation/widgets/question_button';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';

import { explanationStrings } from './explanation_strings';
import {
  addStyleText,
  isSavableText,
  noSelection,
  textErrorMessage,
  type TextSelection,
  withoutFirstLink,
} from './source_text_editing';

export interface SourceTextPageProps {
  /** The text to change; absent for a new text explanation. */
  readonly body?: string;
  /**
   * Counts only together with `body`: if either is absent, saving adds a new text instead of
   * changing one.
   */
  readonly textId?: string;
}

/** Writes one text explanation in Markdown, or changes one; links are refused. */
export function SourceTextPage(props: SourceTextPageProps) {
  const mixin = useStoreMixin();
  const field = useRef<TextInput>(null);
  // The prop only seeds the state; a later change of `body` does not replace what was typed.
  const [text, setText] = useState(props.body ?? '');
  // The selection the style buttons work on. It is kept apart from `placed`, which is set only
  // while the page itself dictates the cursor.
  const [selection, setSelection] = useState<TextSelection>(noSelection);
  // A selection set by the page itself, handed to the field once.
  const [placed, setPlaced] = useState<TextSelection | undefined>(undefined);
  // After a link was deleted the field has no cursor until the author taps into it.
  const cursorLost = useRef(false);
  const menuShown = useStyleMenuShown();
  const message = textErrorMessage(text);
  const savable = isSavableText(text);

  const save = () => {
    // Checked again because a dimmed Save still passes the tap on; without this an empty text or
    // one with a link would be stored.
    if (!isSavableText(text)) return;
    if (props.body === undefined || props.textId === undefined) {
      mixin.dispatch(AddSourceText({ text: QuestionSourceText.create(text) }));
    } else {
      mixin.dispatch(UpdateSourceText({ textId: props.textId, body: text }));
    }
    mixin.navigator.pop();
  };

  // Cutting the link shifts the text behind it, so the old offsets would point at the wrong
  // characters and are dropped. The flag is a ref, which makes it count at once, even for a
  // selection event that arrives before the next render.
  const deleteLink = () => {
    setText(withoutFirstLink(text));
    setSelection(noSelection);
    setPlaced(undefined);
    cursorLost.current = true;
  };

  const style = (bold: boolean) => {
    // While the cursor is lost this passes `noSelection`, for which `addStyleText` returns
    // undefined, and the tap changes nothing.
    const styled = addStyleText(text, cursorLost.current ? noSelection : selection, bold);
    if (styled === undefined) return;
    setText(styled.text);
    // Stored at once, so a second tap uses offsets that fit the new text even if the field has not
    // reported its cursor yet.
    setSelection(styled.selection);
    setPlaced(styled.selection);
    // Tapping a button can take the focus from the field; giving it back lets the author type on
    // between or after the marks.
    field.current?.focus();
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    // Changing the value can make the field report a cursor of its own. Taking that for the
    // author's would put marks where nobody tapped.
    if (cursorLost.current) return;
    setSelection(event.nativeEvent.selection);
    // Lets go of the field's cursor after the first report. If `placed` stayed set, the field
    // would be held at that position and the author could not move the cursor.
    setPlaced(undefined);
  };
  // Only lifts the block. The selection stays `noSelection` until the field reports one, so
  // styling works again from the next selection event on.
  const cursorBack = () => {
    cursorLost.current = false;
  };

  return (
    <View style={styles.page} testID="sourceTextPage">
      <AppBar
        title={<GradientText data={explanationStrings.textTitle} style={styles.title} />}
        leading={
          <TransparentBackgroundBackButton isClose onPressed={() => mixin.navigator.pop()} />
        }
        actions={
          <QuestionButton
            text={explanationStrings.save}
            isEnabled={savable}
            onPressed={save}
            testID="sourceTextSaveButton"
          />
        }
      />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        {message === undefined ? null : (
          <View accessibilityLiveRegion="polite">
            <QuestionBannerWarning message={message} onDeleteLink={deleteLink} />
          </View>
        )}
        <View style={styles.divider} />
        <View style={styles.fieldBox} testID="addSourceTextFieldBox">
          <TextInput
            ref={field}
            value={text}
            onChangeText={(typed) => {
              cursorBack();
              setText(typed);
            }}
            selection={placed}
            onSelectionChange={onSelectionChange}
            onPressIn={cursorBack}
            onKeyPress={cursorBack}
            onFocus={menuShown.onFocus}
            onBlur={menuShown.onBlur}
            autoFocus
            multiline
            autoCapitalize="sentences"
            scrollEnabled
            numberOfLines={40}
            style={styles.field}
            selectionColor={appTheme.selection.cursorColor}
            accessibilityLabel={explanationStrings.textField}
            testID="addSourceTextField"
          />
        </View>
        {menuShown.shown ? (
          <SourceMenu onBold={() => style(true)} onItalic={() => style(false)} />
        ) : null}
      </SafeAreaView>
    </View>
  );
}

/**
 * Whether the bold and italic buttons show: while the keyboard is open on a
 * phone; in a browser, which reports no keyboard, while the field has the
 * focus (and a moment after, so that a tap on a button still lands).
 */
function useStyleMenuShown() {
  const [keyboard, setKeyboard] = useState(false);
  const [focused, setFocused] = useState(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The empty dependency list registers the two listeners once per mount, and the clean-up removes
  // them, so a closed page gets no more keyboard events. In a browser nothing is registered and
  // `keyboard` stays false.
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const show = Keyboard.addListener('keyboardDidShow', () => setKeyboard(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboard(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  // Cancels a pending hide on unmount, so the timer does not set state on a page that is gone.
  useEffect(() => () => clearTimeout(blurTimer.current), []);
  return {
    shown: Platform.OS === 'web' ? focused : keyboard,
    onFocus: () => {
      // Focus that returns within the delay cancels the hide. This happens after each style tap
      // that changes the text, as `style` focuses the field again, so the buttons do not flicker.
      clearTimeout(blurTimer.current);
      setFocused(true);
    },
    onBlur: () => {
      clearTimeout(blurTimer.current);
      // Hiding at once would remove the button between the blur and the end of the tap. The 300
      // milliseconds keep it mounted, and clearing the older timer first leaves at most one
      // pending.
      blurTimer.current = setTimeout(() => setFocused(false), 300);
    },
  };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  body: { flex: 1 },
  divider: { height: 2, backgroundColor: appTheme.divider.color },
  fieldBox: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
  field: {
    flex: 1,
    color: argb(0xffffffff),
    fontSize: 16,
    textAlignVertical: 'top',
    backgroundColor: 'transparent',
    borderWidth: 0,
    // No focus ring in the browser: the whole page is the field.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
});
