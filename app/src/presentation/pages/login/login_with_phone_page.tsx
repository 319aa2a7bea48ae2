import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { type ActionResult } from '@/lib/actions';
import { AuthType } from '@/models/auth';
import {
  GetAuthProviders,
  LoginWithPhoneAndPassword,
  SendSms,
  SetAuthType,
  UpdateRegistrationInfo,
} from '@/actions';
import { useSignInPending } from '@/containers/auth/auth_containers';
import { hasAuthCode, plainErrorText } from '@/presentation/mixins/auth_error_text';
import { useOneRequest } from '@/presentation/mixins/one_request';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { argb } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';

import { composePhoneNumber, countryOf } from './country_codes';
import { pickCountry } from './country_search_page';
import { type CountryCode, PhoneInputTile, validatePassword, validatePhone } from './input_tiles';
import { loginStrings as strings } from './login_strings';
import { PasswordAndSubmit, SignInFooter } from './sign_in_form_end';
import { SignInPage } from './sign_in_layout';

const GREY = argb(0xff9e9e9e);

interface Errors {
  readonly phone?: string;
  readonly password?: string;
}

/** Signing up by phone and SMS code (`isSignUp`) or logging in by phone and password. */
export function LoginWithPhonePage(props: { isSignUp: boolean }) {
  const { isSignUp } = props;
  const mixin = useStoreMixin();
  const { navigator, dispatch } = mixin;
  const dialogs = useDialogMixin(mixin);
  const pending = useSignInPending();
  const busy =
    pending.isSendingSms || pending.isLoggingWithPhoneAndPassword || pending.isGettingAuthProviders;
  const [country, setCountry] = useState<CountryCode>(() => countryOf('CH'));
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const passwordField = useRef<TextInput>(null);
  const request = useOneRequest();

  const isButtonEnabled = phone.trim() !== '' && (isSignUp || password !== '');

  const onSendSmsResult: ActionResult = (action) => {
    if (SendSms.successful.match(action)) {
      void navigator.pushNamed(Routes.smsCode);
    } else if (SendSms.error.match(action)) {
      const { error } = action.payload;
      if (hasAuthCode(error, 'invalid-phone-number')) {
        void dialogs.showErrorDialog(strings.phoneError, strings.invalidPhone);
      } else {
        void dialogs.showErrorDialog(strings.codeError, plainErrorText(error));
      }
    }
  };

  const onProviders: ActionResult = (action) => {
    if (GetAuthProviders.successful.match(action)) {
      if (action.payload.providers.length === 0) {
        dispatch(SetAuthType({ type: AuthType.signUp }));
        dispatch(
          SendSms.start({
            type: AuthType.signUp,
            result: request.result(onSendSmsResult),
            pendingId: SendSms.getPendingKey(),
          }),
        );
      } else {
        void dialogs.show(navigator, strings.phoneTaken, strings.errorSignUp);
      }
    } else if (GetAuthProviders.error.match(action)) {
      void dialogs.showErrorDialog(strings.error, plainErrorText(action.payload.error));
    }
  };

  const onLoginResult: ActionResult = (action) => {
    if (LoginWithPhoneAndPassword.successful.match(action)) {
      navigator.resetToRoot();
    } else if (LoginWithPhoneAndPassword.error.match(action)) {
      const { error } = action.payload;
      if (hasAuthCode(error, 'user-not-found')) {
        void dialogs.showErrorDialog(strings.loginWithPhone, strings.noUserPhone);
      } else if (hasAuthCode(error, 'wrong-password')) {
        void dialogs.showErrorDialog(strings.loginError, strings.wrongPassword);
      } else {
        void dialogs.showErrorDialog(strings.loginError, plainErrorText(error));
      }
    }
  };

  const onTap = () => {
    if (busy || request.isRunning()) return;
    const next: Errors = {
      phone: validatePhone(phone),
      password: isSignUp ? undefined : validatePassword(password),
    };
    setErrors(next);
    if (next.phone !== undefined || next.password !== undefined) return;
    const phoneNumber = composePhoneNumber(country, phone);
    if (isSignUp) {
      dispatch(UpdateRegistrationInfo({ isPhone: true }));
      dispatch(
        GetAuthProviders.start({
          data: phoneNumber,
          result: request.result(onProviders),
          pendingId: GetAuthProviders.union,
        }),
      );
    } else {
      dispatch(
        LoginWithPhoneAndPassword.start({
          phoneNumber,
          password,
          result: request.result(onLoginResult),
          pendingId: LoginWithPhoneAndPassword.union,
        }),
      );
    }
  };

  const onPhoneChanged = (text: string) => {
    setPhone(text);
    dispatch(UpdateRegistrationInfo({ data: composePhoneNumber(country, text) }));
  };

  const onCountryTap = async () => {
    const chosen = await pickCountry(navigator);
    if (chosen === undefined) return;
    setCountry(chosen);
    setPhone('');
  };

  return (
    <SignInPage busy={busy} testID="loginPhonePage">
      <AppBar />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText variant="headline5" accessibilityRole="header">
          {isSignUp ? strings.signUpWithPhone : strings.loginWithPhone}
        </AppText>
        {isSignUp ? (
          <AppText variant="bodyText2" style={styles.note}>
            {strings.smsNote}
          </AppText>
        ) : null}
        <View style={styles.gap} />
        <PhoneInputTile
          value={phone}
          countryCode={country}
          onCountryTap={() => void onCountryTap()}
          onChanged={onPhoneChanged}
          onClear={() => setPhone('')}
          onEditingComplete={onTap}
          errorText={errors.phone}
          autoFocus
        />
        <PasswordAndSubmit
          isSignUp={isSignUp}
          passwordField={passwordField}
          password={password}
          onPasswordChanged={setPassword}
          passwordError={errors.password}
          label={isSignUp ? strings.getTheCode : strings.loginButton}
          enabled={isButtonEnabled && !busy}
          onTap={onTap}
        />
      </ScrollView>
      <SignInFooter isSignUp={isSignUp} navigator={navigator} byEmail={false} />
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16 },
  note: { color: GREY, marginTop: 16 },
  gap: { height: 16 },
});
