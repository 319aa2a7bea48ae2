/*
 * Sets up the shared sign-in form for an e-mail address, in either of two modes. Signing up looks
 * up the address's sign-in methods, lets linkFor choose the kind of link, and leaves the outcome
 * to onSendLinkResult; logging in sends the address and password together. The form object brings
 * the dialogs and store access, so the functions here supply what is particular to e-mail.
 */
import { type AppAction } from '@/lib/actions';
import { AuthType } from '@/models/auth';
import { LoginWithEmailAndPassword, SendEmailLink } from '@/actions';
import { useSignInPending } from '@/containers/auth/auth_containers';
import { plainErrorText } from '@/presentation/mixins/auth_error_text';

import { EmailInputTile, validateEmail } from './input_tiles';
import { loginStrings as strings } from './login_strings';
import { SignInFormPage } from './sign_in_form';
import { type SignInForm, useSignInForm } from './use_sign_in_form';

/** Only the sign-in methods "emailLink": an account made by a link alone. */
export function isLinkOnlyAccount(providers: readonly string[]): boolean {
  return providers.length === 1 && providers[0] === 'emailLink';
}

/** A new address gets a sign-up link; an account made by a link alone, a login link. */
function linkFor(providers: readonly string[]): AuthType | undefined {
  // As examples, [] gives signUp, ['emailLink'] gives login and ['emailLink', 'password'] gives
  // undefined, on which the form shows the `taken` text and sends no link.
  if (providers.length === 0) return AuthType.signUp;
  return isLinkOnlyAccount(providers) ? AuthType.login : undefined;
}

function onSendLinkResult(action: AppAction, form: SignInForm) {
  const { navigator, store } = form.mixin;
  if (SendEmailLink.successful.match(action)) {
    // Read before the dialog opens, since the title needs the address and clearAccount runs
    // afterwards.
    const address = store.getState().auth.registration.data ?? '';
    void form.dialogs
      .show(navigator, strings.emailSent, strings.emailSentTitle(address))
      .then(() => {
        // Clearing the account and leaving the page wait for the dialog; the failure branch below
        // does neither.
        form.clearAccount();
        navigator.pop();
      });
  } else if (SendEmailLink.error.match(action)) {
    void form.dialogs.showErrorDialog(
      strings.sendEmailLinkError,
      plainErrorText(action.payload.error),
    );
  }
}

/** Signing up by e-mail link (`isSignUp`) or logging in by e-mail and password. */
export function LoginWithEmail(props: { isSignUp: boolean }) {
  const { isSignUp } = props;
  const pending = useSignInPending();
  // Sign-up passes through two requests, the lookup and the link, and login through one. `busy`
  // joins their three flags, so that the form is held during whichever one is running.
  const form = useSignInForm({
    isSignUp,
    busy:
      pending.isSendingEmailLink ||
      pending.isLoggingWithEmailAndPassword ||
      pending.isGettingAuthProviders,
    account: { validate: validateEmail, valueOf: (text) => text.trim(), isPhone: false },
    signUp: {
      sendingFor: linkFor,
      sending: SendEmailLink,
      onSent: onSendLinkResult,
      taken: strings.emailTaken,
    },
    login: {
      answers: LoginWithEmailAndPassword,
      // The password goes out exactly as the form hands it over; trimming is defined for the
      // address alone, in valueOf.
      start: (email, password, result) =>
        LoginWithEmailAndPassword.start({
          email,
          password,
          result,
          pendingId: LoginWithEmailAndPassword.union,
        }),
      noUser: { title: strings.loginError, text: strings.noUserEmail },
    },
  });

  return (
    <SignInFormPage
      form={form}
      testID="loginEmailPage"
      title={isSignUp ? strings.signUpWithEmail : strings.loginWithEmail}
      label={isSignUp ? strings.next : strings.loginButton}
      byEmail={true}
    >
      <EmailInputTile
        {...form.accountField}
        onEditingComplete={isSignUp ? form.submit : form.focusPassword}
        testID={isSignUp ? 'signUpEmailTextField' : 'loginEmailTextField'}
      />
    </SignInFormPage>
  );
}
