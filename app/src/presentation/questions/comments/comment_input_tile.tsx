import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { UiIcon } from '@/presentation/icons/ui_icons';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

/** The backend refuses longer comments. */
export const MAX_COMMENT_LENGTH = 2000;
const HINT = argb(0x99ffffff);
export const EMPTY_COMMENT = "The comment can't be empty.";

/** The field's verdict on a text: the message to show, or undefined when it may be sent. */
export const validateComment = (text: string): string | undefined =>
  text.trim() === '' ? EMPTY_COMMENT : undefined;

/**
 * The text of a comment field and its shown error, owned by the page that
 * sends it. The error shows only once `validate` ran, and goes with the next
 * keystroke.
 */
export interface CommentForm {
  readonly text: string;
  readonly error: string | undefined;
  setText(text: string): void;
  /** Shows the field's error, if any; true when the text may be sent. */
  validate(): boolean;
  clear(): void;
}

export function useCommentForm(): CommentForm {
  const [text, setTextState] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const setText = useCallback((next: string) => {
    setTextState(next);
    setError(undefined);
  }, []);
  const clear = useCallback(() => {
    setTextState('');
    setError(undefined);
  }, []);
  return useMemo(
    () => ({
      text,
      error,
      setText,
      clear,
      validate: () => {
        const message = validateComment(text);
        setError(message);
        return message === undefined;
      },
    }),
    [text, error, setText, clear],
  );
}

export interface CommentInputTileProps {
  readonly form: CommentForm;
  /** A comment or reply of the hosting page is on its way. */
  readonly isCreating: boolean;
  readonly onSend: () => void;
  readonly hint: string;
  /** "Send comment" or "Send reply". */
  readonly sendLabel?: string;
  readonly testID?: string;
}

/** The one-field form a comment or reply is written in; it takes the focus when it appears. */
export function CommentInputTile(props: CommentInputTileProps) {
  const { form, isCreating } = props;
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <TextInput
          value={form.text}
          onChangeText={form.setText}
          placeholder={props.hint}
          placeholderTextColor={HINT}
          accessibilityLabel={props.hint}
          accessibilityHint={form.error}
          aria-invalid={form.error !== undefined}
          editable={!isCreating}
          autoFocus
          multiline
          numberOfLines={3}
          maxLength={MAX_COMMENT_LENGTH}
          style={styles.field}
          testID={props.testID ?? 'commentField'}
        />
        <View style={styles.end}>
          {/* One button throughout the sending, so a dialog about it gives the focus back to it. */}
          {!isCreating && form.text === '' ? null : (
            <Pressable
              onPress={props.onSend}
              disabled={isCreating}
              aria-busy={isCreating}
              accessibilityRole="button"
              accessibilityLabel={props.sendLabel ?? 'Send comment'}
              testID="sendCommentButton"
              hitSlop={8}
            >
              {isCreating ? (
                <LoadingIndicator size={24} testID="sendingSpinner" />
              ) : (
                <UiIcon kind="send" size={24} color={appTheme.colorScheme.primary} />
              )}
            </Pressable>
          )}
        </View>
      </View>
      {form.error === undefined ? null : (
        <Text
          style={[appTheme.text.caption, styles.error]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="commentFieldError"
        >
          {form.error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: 16,
    minHeight: 24,
    maxHeight: 72,
    paddingVertical: 4,
    textAlignVertical: 'center',
    borderWidth: 0,
  },
  end: { minWidth: 24, alignItems: 'center', justifyContent: 'center' },
  error: { color: appTheme.warningColor, marginTop: 2 },
});
