import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { type AppAction } from '@/lib/actions';
import { AuthType } from '@/models/auth';
import { LoginWithPhoneAndPassword, SendSms } from '@/actions';
import { useSignInPending } from '@/containers/auth/auth_containers';
import { hasAuthCode, plainErrorText } from '@/presentation/mixins/auth_error_text';
import { Routes } from '@/presentation/navigation/route_list';
import { argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';

import { composePhoneNumber, countryOf } from './country_codes';
import { pickCountry } from './country_search_page';
import { type CountryCode, PhoneInputTile, validatePhone } from './input_tiles';
import { loginStrings as strings } from './login_strings';
import { SignInFormPage } from './sign_in_form';
import { type SignInForm, useSignInForm } from './use_sign_in_form';

const GREY = argb(0xff9e9e9e);

/** A number without any account gets a code; any account at all makes it taken. */
function codeFor(providers: readonly string[]): AuthType | undefined {
  return providers.length === 0 ? AuthType.signUp : undefined;
}

function onSendSmsResult(action: AppAction, form: SignInForm) {
  if (SendSms.successful.match(action)) {
    void form.mixin.navigator.pushNamed(Routes.smsCode);
  } else if (SendSms.error.match(action)) {
    const { error } = action.payload;
    if (hasAuthCode(error, 'invalid-phone-number')) {
      void form.dialogs.showErrorDialog(strings.phoneError, strings.invalidPhone);
    } else {
      void form.dialogs.showErrorDialog(strings.codeError, plainErrorText(error));
    }
  }
}

/** Signing up by phone and SMS code (`isSignUp`) or logging in by phone and password. */
export function LoginWithPhonePage(props: { isSignUp: boolean }) {
  const { isSignUp } = props;
  const pending = useSignInPending();
  const [country, setCountry] = useState<CountryCode>(() => countryOf('CH'));
  const form = useSignInForm({
    isSignUp,
    busy:
      pending.isSendingSms ||
      pending.isLoggingWithPhoneAndPassword ||
      pending.isGettingAuthProviders,
    account: {
      validate: validatePhone,
      valueOf: (text) => composePhoneNumber(country, text),
      isPhone: true,
    },
    signUp: {
      sendingFor: codeFor,
      sending: SendSms,
      onSent: onSendSmsResult,
      taken: strings.phoneTaken,
    },
    login: {
      answers: LoginWithPhoneAndPassword,
      start: (phoneNumber, password, result) =>
        LoginWithPhoneAndPassword.start({
          phoneNumber,
          password,
          result,
          pendingId: LoginWithPhoneAndPassword.union,
        }),
      noUser: { title: strings.loginWithPhone, text: strings.noUserPhone },
    },
  });

  const onCountryTap = async () => {
    const chosen = await pickCountry(form.mixin.navigator);
    if (chosen === undefined) return;
    setCountry(chosen);
    form.clearAccount();
  };

  return (
    <SignInFormPage
      form={form}
      testID="loginPhonePage"
      title={isSignUp ? strings.signUpWithPhone : strings.loginWithPhone}
      note={
        isSignUp ? (
          <AppText variant="bodyText2" style={styles.note}>
            {strings.smsNote}
          </AppText>
        ) : null
      }
      label={isSignUp ? strings.getTheCode : strings.loginButton}
      byEmail={false}
    >
      <PhoneInputTile
        {...form.accountField}
        countryCode={country}
        onCountryTap={() => void onCountryTap()}
        onEditingComplete={form.submit}
      />
    </SignInFormPage>
  );
}

const styles = StyleSheet.create({
  note: { color: GREY, marginTop: 16 },
});
