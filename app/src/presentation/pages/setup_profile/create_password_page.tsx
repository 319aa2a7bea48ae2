/*
 * Asks for a first password and sends it once two checks agree: the strength rules, run on each
 * change, and `validatePassword`, run on submit. The strength result drives both the checklist and
 * the Next button, while the submit check fills the field's error text. Pending state from the
 * store and `useOneRequest` together hold back a second sending. A failure comes back through the
 * result callback and is told in a dialog, with the typed password kept; the close button signs
 * the user out instead.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type ActionResult } from '@/lib/actions';
import { SignOut, UpdatePassword } from '@/actions';
import { useIsUpdatingPassword } from '@/containers/auth/auth_containers';
import { UiIcon } from '@/presentation/icons/ui_icons';
import { plainErrorText } from '@/presentation/mixins/auth_error_text';
import { useOneRequest } from '@/presentation/mixins/one_request';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { PasswordInputTile, validatePassword } from '@/presentation/pages/login/input_tiles';
import { argb } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { CloseButton, MainButton } from '@/presentation/widgets/flow_buttons';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

import { checkPasswordStrength, type PasswordChecks } from './password_rules';
import { SETUP_GREEN, SetupPage } from './setup_layout';
import { setupStrings as strings } from './setup_strings';

/**
 * Text colour of a met requirement and of the heading; `DIM` below marks an unmet one.
 */
const LIGHT = argb(0xffd2d4d8);
const DIM = argb(0xff8c9099);

/** The checklist under the new password. */
export function PasswordRequirementsWidget(props: {
  hasMinLength: boolean;
  hasLowerAndUpperCase: boolean;
}) {
  // The tick is drawn whether or not the rule is met, and only its colour changes. `accessible`
  // therefore joins icon and text into one element whose label says in words which of the two
  // applies.
  const row = (met: boolean, label: string) => (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${label}: ${met ? strings.met : strings.notMet}`}
    >
      <View style={[styles.icon, { borderColor: met ? SETUP_GREEN : DIM }]}>
        <UiIcon kind="check" size={12} color={met ? SETUP_GREEN : DIM} />
      </View>
      <AppText style={[styles.rowText, { color: met ? LIGHT : DIM }]}>{label}</AppText>
    </View>
  );
  return (
    <View style={styles.requirements}>
      <AppText variant="bodyText2" style={{ color: LIGHT }}>
        {strings.passwordShouldContain}
      </AppText>
      {row(props.hasMinLength, strings.atLeast8)}
      {row(props.hasLowerAndUpperCase, strings.lowerAndUpper)}
    </View>
  );
}

/**
 * The state before any typing: both rows look met, so the user isn't greeted with failures, yet
 * `isPasswordValid` is false and keeps Next off. The first change replaces it with real results,
 * and clearing the field checks the empty text too, so this state doesn't return.
 */
const UNTOUCHED: PasswordChecks = {
  hasMinLength: true,
  hasLowerAndUpperCase: true,
  isPasswordValid: false,
};

/** The set-up's first step: a password for an account made by link, SMS or a provider. */
export function CreatePasswordPage() {
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const isLoading = useIsUpdatingPassword();
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  const [checks, setChecks] = useState<PasswordChecks>(UNTOUCHED);
  const [error, setError] = useState<string | undefined>();
  const request = useOneRequest();

  // Text and checks must change together, because `onTap` trusts `checks` to describe the current
  // password. The field's clear button comes through here as well, with an empty string.
  const onChanged = (text: string) => {
    setPassword(text);
    setChecks(checkPasswordStrength(text));
  };

  // Only a failure is handled; a success causes no navigation from this page.
  const onResult: ActionResult = (action) => {
    if (UpdatePassword.error.match(action)) {
      void dialogs.showErrorDialog(strings.passwordError, plainErrorText(action.payload.error));
    }
  };

  const onTap = () => {
    // The keyboard's action key calls this too and isn't stopped by a disabled button, so the
    // button's conditions are repeated here. `isLoading` is the value of the last render, while
    // `isRunning()` is asked at the moment of the tap.
    if (!checks.isPasswordValid || isLoading || request.isRunning()) return;
    const refused = validatePassword(password);
    // Set before the early return, so that a pass also removes the message of an earlier refusal.
    // Typing doesn't touch the message; it stays until a later submit gets this far.
    setError(refused);
    if (refused !== undefined) return;
    // The callback is wrapped by `request`, which is how the guard above learns of this sending.
    mixin.dispatch(
      UpdatePassword.start({
        password,
        result: request.result(onResult),
        pendingId: UpdatePassword.union,
      }),
    );
  };

  return (
    <SetupPage
      testID="createPasswordPage"
      bar={
        <AppBar
          leading={
            <CloseButton
              onPress={() => mixin.dispatch(SignOut.start({ pendingId: SignOut.union }))}
            />
          }
          actions={isLoading ? <LoadingIndicator /> : null}
        />
      }
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <AppText variant="headline5" accessibilityRole="header">
          {strings.createPassword}
        </AppText>
        <PasswordInputTile
          value={password}
          onChanged={onChanged}
          onClear={() => onChanged('')}
          onEditingComplete={onTap}
          isVisible={visible}
          onToggleVisibility={() => setVisible((shown) => !shown)}
          errorText={error}
          purpose="new"
          autoFocus
        />
        <PasswordRequirementsWidget
          hasMinLength={checks.hasMinLength}
          hasLowerAndUpperCase={checks.hasLowerAndUpperCase}
        />
        <View style={styles.button}>
          <MainButton
            label={strings.next}
            enabled={checks.isPasswordValid && !isLoading}
            onPress={onTap}
            testID="createPasswordNext"
          />
        </View>
      </ScrollView>
    </SetupPage>
  );
}

/**
 * The icon's radius of 9 is half its 18-point side, which turns the border into a ring around the
 * tick.
 */
const styles = StyleSheet.create({
  requirements: { gap: 8, marginBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontSize: 11, lineHeight: 13 },
  rowText: { fontSize: 14, fontWeight: '400' },
  button: { marginTop: 8 },
});
