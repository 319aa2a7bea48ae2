import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { type ActionResult } from '@/lib/actions';
import { AuthType } from '@/models/auth';
import {
  GetAuthProviders,
  LoginWithEmailAndPassword,
  SendEmailLink,
  SetAuthType,
  UpdateRegistrationInfo,
} from '@/actions';
import { useSignInPending } from '@/containers/auth/auth_containers';
import { hasAuthCode, plainErrorText } from '@/presentation/mixins/auth_error_text';
import { useOneRequest } from '@/presentation/mixins/one_request';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';

import { EmailInputTile, validateEmail, validatePassword } from './input_tiles';
import { loginStrings as strings } from './login_strings';
import { PasswordAndSubmit, SignInFooter } from './sign_in_form_end';
import { SignInPage } from './sign_in_layout';

/** Only the sign-in methods "emailLink": an account made by a link alone. */
export function isLinkOnlyAccount(providers: readonly string[]): boolean {
  return providers.length === 1 && providers[0] === 'emailLink';
}

interface Errors {
  readonly email?: string;
  readonly password?: string;
}

/** Signing up by e-mail link (`isSignUp`) or logging in by e-mail and password. */
export function LoginWithEmail(props: { isSignUp: boolean }) {
  const { isSignUp } = props;
  const mixin = useStoreMixin();
  const { navigator, dispatch, store } = mixin;
  const dialogs = useDialogMixin(mixin);
  const pending = useSignInPending();
  const busy =
    pending.isSendingEmailLink ||
    pending.isLoggingWithEmailAndPassword ||
    pending.isGettingAuthProviders;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const passwordField = useRef<TextInput>(null);
  const request = useOneRequest();

  const isButtonEnabled = email.trim() !== '' && (isSignUp || password !== '');

  const onSendLinkResult: ActionResult = (action) => {
    if (SendEmailLink.successful.match(action)) {
      const address = store.getState().auth.registration.data ?? '';
      void dialogs.show(navigator, strings.emailSent, strings.emailSentTitle(address)).then(() => {
        setEmail('');
        navigator.pop();
      });
    } else if (SendEmailLink.error.match(action)) {
      void dialogs.showErrorDialog(
        strings.sendEmailLinkError,
        plainErrorText(action.payload.error),
      );
    }
  };

  const onProviders: ActionResult = (action) => {
    if (GetAuthProviders.successful.match(action)) {
      const { providers } = action.payload;
      if (providers.length === 0) {
        dispatch(SetAuthType({ type: AuthType.signUp }));
        dispatch(
          SendEmailLink.start({
            type: AuthType.signUp,
            result: request.result(onSendLinkResult),
            pendingId: SendEmailLink.getPendingKey(),
          }),
        );
      } else if (isLinkOnlyAccount(providers)) {
        dispatch(
          SendEmailLink.start({
            type: AuthType.login,
            result: request.result(onSendLinkResult),
            pendingId: SendEmailLink.getPendingKey(),
          }),
        );
      } else {
        void dialogs.show(navigator, strings.emailTaken, strings.errorSignUp);
      }
    } else if (GetAuthProviders.error.match(action)) {
      void dialogs.showErrorDialog(strings.error, plainErrorText(action.payload.error));
    }
  };

  const onLoginResult: ActionResult = (action) => {
    if (LoginWithEmailAndPassword.successful.match(action)) {
      navigator.resetToRoot();
    } else if (LoginWithEmailAndPassword.error.match(action)) {
      const { error } = action.payload;
      const text = hasAuthCode(error, 'user-not-found')
        ? strings.noUserEmail
        : hasAuthCode(error, 'wrong-password')
          ? strings.wrongPassword
          : plainErrorText(error);
      void dialogs.showErrorDialog(strings.loginError, text);
    }
  };

  const onTap = () => {
    if (busy || request.isRunning()) return;
    const next: Errors = {
      email: validateEmail(email),
      password: isSignUp ? undefined : validatePassword(password),
    };
    setErrors(next);
    if (next.email !== undefined || next.password !== undefined) return;
    if (isSignUp) {
      dispatch(UpdateRegistrationInfo({ isPhone: false }));
      dispatch(
        GetAuthProviders.start({
          data: email.trim(),
          result: request.result(onProviders),
          pendingId: GetAuthProviders.union,
        }),
      );
    } else {
      dispatch(
        LoginWithEmailAndPassword.start({
          email: email.trim(),
          password,
          result: request.result(onLoginResult),
          pendingId: LoginWithEmailAndPassword.union,
        }),
      );
    }
  };

  const onEmailChanged = (text: string) => {
    setEmail(text);
    dispatch(UpdateRegistrationInfo({ data: text.trim() }));
  };

  return (
    <SignInPage busy={busy} testID="loginEmailPage">
      <AppBar />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText variant="headline5" accessibilityRole="header">
          {isSignUp ? strings.signUpWithEmail : strings.loginWithEmail}
        </AppText>
        <View style={styles.gap} />
        <EmailInputTile
          value={email}
          onChanged={onEmailChanged}
          onClear={() => setEmail('')}
          onEditingComplete={isSignUp ? onTap : () => passwordField.current?.focus()}
          errorText={errors.email}
          testID={isSignUp ? 'signUpEmailTextField' : 'loginEmailTextField'}
          autoFocus
        />
        <PasswordAndSubmit
          isSignUp={isSignUp}
          passwordField={passwordField}
          password={password}
          onPasswordChanged={setPassword}
          passwordError={errors.password}
          label={isSignUp ? strings.next : strings.loginButton}
          enabled={isButtonEnabled && !busy}
          onTap={onTap}
        />
      </ScrollView>
      <SignInFooter isSignUp={isSignUp} navigator={navigator} byEmail={true} />
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16 },
  gap: { height: 16 },
});
