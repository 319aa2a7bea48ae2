/*
 * Draws one labelled text field and, under it, the message of a failed validation. The text and
 * the message belong to the caller and come in as props; the field itself remembers only whether
 * it has the focus, for its border. The forwarded ref reaches the inner `TextInput`, so a caller
 * can focus it directly.
 */
import { forwardRef, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';

const LABEL = argb(0xb3ffffff);
const DISABLED = argb(0x61ffffff);

export interface AccountFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText?: (text: string) => void;
  /** The message of the last validation that refused the text. */
  readonly errorText?: string;
  readonly enabled?: boolean;
  readonly testID?: string;
  /**
   * Spread last onto the input, so what is given here wins over the field's own settings, such as
   * `autoCapitalize`. An `onFocus` or `onBlur` passed this way replaces the handlers that track
   * the focus.
   */
  readonly input?: Omit<TextInputProps, 'value' | 'onChangeText' | 'editable'>;
}

/** A filled field with its label above the text and its message, announced, under it. */
export const AccountField = forwardRef<TextInput, AccountFieldProps>(
  function AccountField(props, ref) {
    const enabled = props.enabled ?? true;
    const [focused, setFocused] = useState(false);
    // Only undefined means no error: an empty string would still colour the field and draw an
    // empty message.
    const hasError = props.errorText !== undefined;
    // Later styles win. A focused field with an error keeps the thicker border of the focus but
    // takes the error's colour, and a disabled one ends with the disabled colour whatever came
    // before.
    return (
      <View style={styles.tile}>
        <View
          style={[
            styles.box,
            focused && styles.boxFocused,
            hasError && styles.boxError,
            !enabled && styles.boxDisabled,
          ]}
        >
          <AppText style={[styles.label, hasError && styles.labelError]}>{props.label}</AppText>
          <TextInput
            ref={ref}
            value={props.value}
            onChangeText={props.onChangeText}
            editable={enabled}
            accessibilityLabel={props.label}
            accessibilityHint={props.errorText}
            accessibilityState={{ disabled: !enabled }}
            autoCorrect={false}
            autoCapitalize="none"
            style={[styles.input, !enabled && styles.inputDisabled]}
            selectionColor={appTheme.selection.cursorColor}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            testID={props.testID}
            {...props.input}
          />
        </View>
        {hasError ? (
          <Text
            style={styles.error}
            numberOfLines={3}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
          >
            {props.errorText}
          </Text>
        ) : null}
      </View>
    );
  },
);

/**
 * The bottom border goes from 1 to 2 on focus, which makes the box one unit taller.
 */
const styles = StyleSheet.create({
  tile: { marginTop: 32 },
  box: {
    backgroundColor: appTheme.textField.fillColor,
    borderTopLeftRadius: appTheme.textField.topRadius,
    borderTopRightRadius: appTheme.textField.topRadius,
    borderBottomWidth: 1,
    borderBottomColor: LABEL,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  boxFocused: { borderBottomWidth: 2, borderBottomColor: appTheme.textField.focusedBorderColor },
  boxError: { borderBottomColor: appTheme.colorScheme.error },
  boxDisabled: { borderBottomColor: DISABLED },
  label: { fontSize: 12, color: LABEL },
  labelError: { color: appTheme.colorScheme.error },
  input: { fontSize: 16, color: appTheme.colorScheme.onSurface, paddingVertical: 8, minHeight: 40 },
  inputDisabled: { color: DISABLED },
  error: { color: appTheme.colorScheme.error, fontSize: 12, marginTop: 6, marginStart: 12 },
});
