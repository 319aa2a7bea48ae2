/*
 * Takes an e-mail address or a phone number and starts a password reset for it. Typing writes the
 * value to the store's registration data, and the provider lookup reads it from there, not from
 * the local text. Sending runs a chain: validate, ask which sign-in providers the value has and,
 * only if there are some, send the link or the SMS code. Each result callback starts the next step
 * or shows a dialog. A sent link closes the page after its dialog, while a sent code opens the
 * code page.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { type ActionResult } from '@/lib/actions';
import { AuthType } from '@/models/auth';
import { GetAuthProviders, SendEmailLink, SendSms, UpdateRegistrationInfo } from '@/actions';
import { useSignInPending } from '@/containers/auth/auth_containers';
import { plainErrorText } from '@/presentation/mixins/auth_error_text';
import { useOneRequest } from '@/presentation/mixins/one_request';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { MainButton } from '@/presentation/widgets/flow_buttons';

import { composePhoneNumber, countryOf } from './country_codes';
import { pickCountry } from './country_search_page';
import {
  type CountryCode,
  EmailInputTile,
  PhoneInputTile,
  validateEmail,
  validatePhone,
} from './input_tiles';
import { loginStrings as strings } from './login_strings';
import { SignInPage } from './sign_in_layout';

/** A reset link by e-mail (`isEmail`) or a code by SMS for a forgotten password. */
export function ForgotPasswordPage(props: { isEmail: boolean }) {
  const { isEmail } = props;
  const mixin = useStoreMixin();
  const { navigator, dispatch, store } = mixin;
  const dialogs = useDialogMixin(mixin);
  const pending = useSignInPending();
  // One flag for all three requests of the chain; it disables the button and is handed to the
  // surrounding `SignInPage`.
  const busy = pending.isGettingAuthProviders || pending.isSendingEmailLink || pending.isSendingSms;
  const [text, setText] = useState('');
  // The function form looks the starting country up on the first render only.
  const [country, setCountry] = useState<CountryCode>(() => countryOf('CH'));
  const [error, setError] = useState<string | undefined>();
  const request = useOneRequest();

  // Read from the store at the moment of the call, so a callback sees the latest value and not the
  // one of the render it was made in. No data reads as an empty string.
  const registration = () => store.getState().auth.registration.data ?? '';

  const onSendEmailResult: ActionResult = (action) => {
    if (SendEmailLink.successful.match(action)) {
      void dialogs
        .show(navigator, strings.emailSent, strings.emailSentTitle(registration()))
        .then(() => {
          // Runs once the dialog's promise resolves, so the page stays under the message until
          // then.
          setText('');
          navigator.pop();
        });
    } else if (SendEmailLink.error.match(action)) {
      void dialogs.showErrorDialog(
        strings.sendEmailLinkError,
        plainErrorText(action.payload.error),
      );
    }
  };

  const onSendSmsResult: ActionResult = (action) => {
    if (SendSms.successful.match(action)) {
      // This page is left as it is, with the number still in its field.
      void navigator.pushNamed(Routes.smsCode);
    } else if (SendSms.error.match(action)) {
      void dialogs.showErrorDialog(strings.codeError, plainErrorText(action.payload.error));
    }
  };

  const onProviderResult: ActionResult = (action) => {
    if (GetAuthProviders.error.match(action)) {
      void dialogs.showErrorDialog(
        strings.forgotPasswordError,
        plainErrorText(action.payload.error),
      );
      return;
    }
    // An action that is neither the error nor the success ends the chain here without a message.
    if (!GetAuthProviders.successful.match(action)) return;
    // An empty list means that no account uses this value, so nothing is sent and the message
    // names the value.
    if (action.payload.providers.length === 0) {
      const message = isEmail
        ? strings.noUserWithEmail(registration())
        : strings.noUserWithPhone(registration());
      void dialogs.showErrorDialog(strings.forgotPasswordError, message);
    } else if (isEmail) {
      dispatch(
        SendEmailLink.start({
          type: AuthType.resetPassword,
          result: request.result(onSendEmailResult),
          pendingId: SendEmailLink.getPendingKey(),
        }),
      );
    } else {
      dispatch(
        SendSms.start({
          type: AuthType.resetPassword,
          result: request.result(onSendSmsResult),
          pendingId: SendSms.getPendingKey(),
        }),
      );
    }
  };

  const onTap = () => {
    // `busy` is a value of the last render, while `isRunning()` is asked at the moment of the tap.
    // The keyboard's action key also lands here, and the button's `enabled` does not hold it back.
    if (busy || request.isRunning()) return;
    const refused = isEmail ? validateEmail(text) : validatePhone(text);
    // Set when the text passes too, where undefined removes the message of an earlier try.
    setError(refused);
    if (refused !== undefined) return;
    dispatch(UpdateRegistrationInfo({ isPhone: !isEmail }));
    dispatch(
      GetAuthProviders.start({
        data: registration(),
        result: request.result(onProviderResult),
        pendingId: GetAuthProviders.union,
      }),
    );
  };

  const onChanged = (value: string) => {
    setText(value);
    dispatch(
      UpdateRegistrationInfo({
        data: isEmail ? value.trim() : composePhoneNumber(country, value),
      }),
    );
  };

  const onCountryTap = async () => {
    const chosen = await pickCountry(navigator);
    // Closed without a choice: the country and the number stay as they were.
    if (chosen === undefined) return;
    setCountry(chosen);
    // The stored number was composed with the former country. An emptied field fails
    // `validatePhone`, so the number must be typed again, and `onChanged` then composes it with
    // the new country.
    setText('');
  };

  return (
    <SignInPage busy={busy} testID="forgotPasswordPage">
      <AppBar />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText variant="headline5" accessibilityRole="header">
          {strings.forgotPasswordTitle}
        </AppText>
        {isEmail ? (
          <EmailInputTile
            value={text}
            onChanged={onChanged}
            onClear={() => setText('')}
            onEditingComplete={onTap}
            errorText={error}
            autoFocus
          />
        ) : (
          <PhoneInputTile
            value={text}
            countryCode={country}
            onCountryTap={() => void onCountryTap()}
            onChanged={onChanged}
            onClear={() => setText('')}
            onEditingComplete={onTap}
            errorText={error}
            autoFocus
          />
        )}
        <MainButton
          label={isEmail ? strings.sendVerificationEmail : strings.sendVerificationCode}
          enabled={!busy}
          onPress={onTap}
          testID="forgotPasswordSend"
        />
      </ScrollView>
    </SignInPage>
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: 16, paddingTop: 16 } });
