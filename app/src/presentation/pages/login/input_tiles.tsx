/*
 * Provides the validation rules and the input fields of the sign-in pages. The e-mail, password
 * and phone tiles are thin layers over one text field: they pass their props through and add a
 * hint, keyboard settings and, where needed, a control before or after the text. The page owns the
 * text and the error message and gets changes through callbacks, while the field itself keeps only
 * its focus. The validators return the message to show, or undefined when the text passes, which
 * fits straight into `errorText`. A separate bottom tile switches the login route between its two
 * modes.
 */
import { forwardRef, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { isEmailAddress } from '@/lib/validation/email_address';
import { UiIcon } from '@/presentation/icons/ui_icons';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientMaterial } from '@/presentation/widgets/gradient_material';

import { loginStrings as strings } from './login_strings';

/**
 * Half-transparent: alpha 0x80 is 128 of 255.
 */
const GREY = argb(0x809e9e9e);
const HINT = argb(0x99ffffff);
const ERROR = appTheme.colorScheme.error;
const BLACK = argb(0xff000000);

/** The e-mail tile's rule: trimmed, not empty and of an address's form. */
export function validateEmail(text: string): string | undefined {
  // Only the check uses the trimmed copy; a caller that stores the address must trim it itself.
  const trimmed = text.trim();
  // Asked before the form, so blanks alone get the message for an empty field and not the one for
  // an invalid address.
  if (trimmed === '') return strings.emptyEmail;
  if (!isEmailAddress(trimmed)) return strings.invalidEmail;
  return undefined;
}

/** The password tile's rule: at least 8 characters as typed; nothing is trimmed. */
export function validatePassword(text: string): string | undefined {
  // Blanks count: " 123456 " has 8 characters and passes, "1234567" has 7 and is refused.
  return text.length >= 8 ? undefined : strings.shortPassword;
}

/** The phone tile's rule: something other than blanks. */
export function validatePhone(text: string): string | undefined {
  return text.trim() === '' ? strings.emptyPhone : undefined;
}

/**
 * What a page hands to a tile. The page must keep what `onChanged` reports and pass it back as
 * `value`, otherwise the controlled input falls back to the old text.
 */
export interface FieldProps {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  /**
   * Has to empty `value` on the page's side: the clear button changes no text by itself, and it
   * disappears once `value` is empty.
   */
  readonly onClear: () => void;
  /** The keyboard's action key; without it the key does nothing of the page's. */
  readonly onEditingComplete?: () => void;
  /** The message of the last validation that refused the text. */
  readonly errorText?: string;
  readonly testID?: string;
  readonly autoFocus?: boolean;
}

/**
 * `hitSlop` 6 widens the 40 by 40 button to a touch area of 52 by 52.
 */
function ClearButton(props: { onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={strings.clear}
      style={styles.iconButton}
      hitSlop={6}
    >
      <UiIcon kind="clear" size={20} color={GREY} />
    </Pressable>
  );
}

interface TextFieldProps extends FieldProps {
  readonly hint: string;
  /**
   * Stands before the input, whether or not there is text.
   */
  readonly leading?: ReactNode;
  /**
   * Shown only while there is text, after the clear button.
   */
  readonly trailing?: ReactNode;
  /**
   * `value` and `onChangeText` are left out because these settings are spread last over the input
   * and would otherwise replace the field's own two.
   */
  readonly input?: Omit<TextInputProps, 'value' | 'onChangeText'>;
}

/** A single-line field labelled by its hint, with its message under it. */
export const SignInTextField = forwardRef<TextInput, TextFieldProps>(
  function SignInTextField(props, ref) {
    const hasText = props.value !== '';
    // Kept in state because the underline belongs to the surrounding box, which has to be styled
    // again when the input gains or loses focus.
    const [focused, setFocused] = useState(false);
    // Later styles win, so a field both focused and refused has the focused width of 2 in the
    // error colour. `blurOnSubmit` is true only without `onEditingComplete`; with it, the input
    // keeps the focus and the page decides what happens next. `input` is spread last and can
    // override what stands before it, such as `autoCorrect`.
    return (
      <View style={styles.tile}>
        <View
          style={[
            styles.box,
            focused && styles.boxFocused,
            props.errorText !== undefined && styles.boxError,
          ]}
        >
          {props.leading}
          <TextInput
            ref={ref}
            value={props.value}
            onChangeText={props.onChanged}
            placeholder={props.hint}
            placeholderTextColor={HINT}
            accessibilityLabel={props.hint}
            accessibilityHint={props.errorText}
            autoFocus={props.autoFocus}
            onSubmitEditing={props.onEditingComplete}
            blurOnSubmit={props.onEditingComplete === undefined}
            style={styles.input}
            testID={props.testID}
            autoCorrect={false}
            selectionColor={appTheme.selection.cursorColor}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            {...props.input}
          />
          {hasText ? <ClearButton onPress={props.onClear} /> : null}
          {hasText ? props.trailing : null}
        </View>
        {props.errorText !== undefined ? (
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
 * The hint and the input settings stand after `{...props}`, so the tile's own values win.
 * `returnKeyType` only changes how the keyboard's key looks; what the key does comes from
 * `onEditingComplete`.
 */
export const EmailInputTile = forwardRef<TextInput, FieldProps>(
  function EmailInputTile(props, ref) {
    return (
      <SignInTextField
        ref={ref}
        {...props}
        hint={strings.emailHint}
        input={{
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          autoComplete: 'email',
          textContentType: 'emailAddress',
          inputMode: 'email',
          returnKeyType: 'next',
        }}
      />
    );
  },
);

export interface PasswordTileProps extends FieldProps {
  /**
   * Held by the page; the tile only reports the tap that should change it.
   */
  readonly isVisible: boolean;
  readonly onToggleVisibility: () => void;
  /** "new-password" where a password is made, else the current one. */
  readonly purpose?: 'current' | 'new';
}

export const PasswordInputTile = forwardRef<TextInput, PasswordTileProps>(
  function PasswordInputTile(props, ref) {
    // Without a `purpose` the password counts as the current one. The choice tells the system's
    // autofill whether to offer a saved password or to treat the field as a new one.
    const isNew = props.purpose === 'new';
    // The toggle's label and icon name what the next tap does, not the present state: while the
    // password is visible they are "hide" and 'hidden'. As the `trailing` control, the toggle is
    // absent from an empty field.
    return (
      <SignInTextField
        ref={ref}
        {...props}
        testID={props.testID ?? 'passwordTextField'}
        hint={strings.passwordHint}
        input={{
          secureTextEntry: !props.isVisible,
          autoCapitalize: 'none',
          autoComplete: isNew ? 'new-password' : 'current-password',
          textContentType: isNew ? 'newPassword' : 'password',
          returnKeyType: 'done',
        }}
        trailing={
          <Pressable
            onPress={props.onToggleVisibility}
            accessibilityRole="button"
            accessibilityLabel={props.isVisible ? strings.hidePassword : strings.showPassword}
            style={styles.iconButton}
            hitSlop={6}
            testID="passwordVisibility"
          >
            <UiIcon
              kind={props.isVisible ? 'hidden' : 'visible'}
              size={22}
              color={appTheme.colorScheme.onSurface}
            />
          </Pressable>
        }
      />
    );
  },
);

/** The country a phone number starts with. */
export interface CountryCode {
  readonly name: string;
  readonly dialCode: string;
  /**
   * Also the key of the country's row in the search list.
   */
  readonly code: string;
}

/**
 * The dial code is shown from `countryCode`, apart from `value`, so the page has to join the two
 * to get the full number.
 */
export interface PhoneTileProps extends FieldProps {
  readonly countryCode: CountryCode;
  readonly onCountryTap: () => void;
}

export const PhoneInputTile = forwardRef<TextInput, PhoneTileProps>(
  function PhoneInputTile(props, ref) {
    // 'tel-national' asks autofill for a number without its country code, since the dial code
    // already stands in the button before the input.
    return (
      <SignInTextField
        ref={ref}
        {...props}
        testID={props.testID ?? 'loginPhoneTextField'}
        hint={strings.phoneHint}
        input={{
          keyboardType: 'phone-pad',
          inputMode: 'tel',
          autoComplete: 'tel-national',
          textContentType: 'telephoneNumber',
          returnKeyType: 'done',
        }}
        leading={
          <Pressable
            onPress={props.onCountryTap}
            accessibilityRole="button"
            accessibilityLabel={strings.chooseCountry(props.countryCode.dialCode)}
            style={styles.dialCode}
            testID="dialCodeButton"
          >
            <AppText variant="subtitle1">{props.countryCode.dialCode}</AppText>
          </Pressable>
        }
      />
    );
  },
);

/** The line under the options page that switches between signing up and logging in. */
export function BottomLoginPageTile(props: { isSignUp: boolean }) {
  const { navigator } = useStoreMixin();
  // Names the mode the button leads to, the opposite of the current one: with `isSignUp` true it
  // offers to log in.
  const label = props.isSignUp ? strings.login : strings.signUp;
  // The route is replaced and not pushed, so switching back and forth doesn't pile up login pages.
  // Its argument is the flag turned round: from signing up, `true` becomes `false`, which opens
  // the route for logging in.
  return (
    <View style={styles.bottom}>
      <View style={styles.divider} />
      <View style={styles.bottomRow}>
        <AppText variant="bodyText2">
          {props.isSignUp ? strings.alreadyHaveAccount : strings.noAccount}
        </AppText>
        <GradientMaterial borderRadius={4} style={styles.switchRing}>
          <Pressable
            onPress={() => void navigator.pushReplacementNamed(Routes.login, !props.isSignUp)}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.switchFace}
            testID="switchLoginMode"
          >
            <AppText variant="bodyText2">{label}</AppText>
          </Pressable>
        </GradientMaterial>
      </View>
    </View>
  );
}

/**
 * `switchFace` has radius 3 inside a ring of radius 4 with padding 1, so both curves run parallel.
 * `minWidth: 0` lets the input shrink beside its buttons when the box is narrow, and `alignSelf:
 * 'stretch'` gives the dial code the box's full height as its touch area.
 */
const styles = StyleSheet.create({
  tile: { marginVertical: 16 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: appTheme.textField.fillColor,
    borderTopLeftRadius: appTheme.textField.topRadius,
    borderTopRightRadius: appTheme.textField.topRadius,
    borderBottomWidth: 1,
    borderBottomColor: appTheme.divider.color,
  },
  boxFocused: { borderBottomWidth: 2, borderBottomColor: appTheme.textField.focusedBorderColor },
  boxError: { borderBottomColor: ERROR },
  input: {
    flex: 1,
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 16,
    color: appTheme.colorScheme.onSurface,
    minWidth: 0,
    // The box's underline shows the focus, in place of the browser's ring.
    outlineWidth: 0,
  },
  error: { color: ERROR, fontSize: 12, marginTop: 6, marginHorizontal: 12 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dialCode: { width: 56, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  bottom: { marginBottom: 16 },
  divider: { height: 1, backgroundColor: appTheme.divider.color },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    margin: 8,
    gap: 8,
  },
  switchRing: { padding: 1 },
  switchFace: {
    backgroundColor: BLACK,
    borderRadius: 3,
    paddingHorizontal: 16,
    paddingVertical: 2,
  },
});
