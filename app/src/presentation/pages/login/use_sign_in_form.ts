import { useRef, useState } from 'react';
import { type TextInput } from 'react-native';

import { type ActionResult, type AppAction } from '@/lib/actions';
import { AuthType } from '@/models/auth';
import {
  type AppAction as StartAction,
  GetAuthProviders,
  SetAuthType,
  UpdateRegistrationInfo,
} from '@/actions';
import { hasAuthCode, plainErrorText } from '@/presentation/mixins/auth_error_text';
import { useOneRequest } from '@/presentation/mixins/one_request';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { type DialogMixin, useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';

import { validatePassword } from './input_tiles';
import { loginStrings as strings } from './login_strings';
import { type PasswordAndSubmitProps } from './sign_in_form_end';

/** A request's answers, as the form tells them. */
interface Answers {
  readonly successful: { match(action: unknown): boolean };
  readonly error: {
    match(action: unknown): action is AppAction<string, { readonly error: unknown }>;
  };
}

export interface SignInFormOptions {
  readonly isSignUp: boolean;
  /** A request of the page is pending in the store. */
  readonly busy: boolean;
  /** The field that names the account: an e-mail address or a phone number. */
  readonly account: {
    readonly validate: (text: string) => string | undefined;
    /** What the field's text stands for, as the registration data and the requests take it. */
    readonly valueOf: (text: string) => string;
    /** Whether the account is named by its phone number; the provider check reads it from the store. */
    readonly isPhone: boolean;
  };
  /** Signing up: once no account, or one the page can go on with, holds the name. */
  readonly signUp: {
    /** How a sending goes on from the account's sign-in methods; none where the name is taken. */
    readonly sendingFor: (providers: readonly string[]) => AuthType | undefined;
    /** The link or the code that the sign-up goes on with. */
    readonly sending: {
      readonly start: (input: {
        readonly type: AuthType;
        readonly result: ActionResult;
        readonly pendingId: string;
      }) => StartAction;
      readonly getPendingKey: () => string;
    };
    readonly onSent: (action: AppAction, form: SignInForm) => void;
    /** The text of the dialog that tells the name is taken. */
    readonly taken: string;
  };
  readonly login: {
    readonly answers: Answers;
    readonly start: (account: string, password: string, result: ActionResult) => StartAction;
    /** The dialog that tells no account matches the name and password. */
    readonly noUser: { readonly title: string; readonly text: string };
  };
}

/** What the account field of the page is given. */
export interface AccountFieldProps {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly onClear: () => void;
  readonly errorText: string | undefined;
  readonly autoFocus: true;
}

export interface SignInForm {
  readonly mixin: StoreMixin;
  readonly dialogs: DialogMixin;
  readonly isSignUp: boolean;
  readonly busy: boolean;
  /** Validates the fields and sends the sign-up's check or the log-in. */
  readonly submit: () => void;
  readonly accountField: AccountFieldProps;
  readonly clearAccount: () => void;
  /** Where the account field's action key leads when logging in. */
  readonly focusPassword: () => void;
  readonly passwordAndSubmit: Omit<PasswordAndSubmitProps, 'label'>;
}

interface Errors {
  readonly account?: string;
  readonly password?: string;
}

/**
 * The form of the e-mail and phone sign-in pages: an account field and, when
 * logging in, a password. Signing up checks who holds the name and goes on
 * with a link or a code; logging in goes to the root. One request at a time
 * leaves the form, and every failure is told in a dialog that keeps the fields.
 */
export function useSignInForm(options: SignInFormOptions): SignInForm {
  const { isSignUp, busy, account, signUp, login } = options;
  const mixin = useStoreMixin();
  const { navigator, dispatch } = mixin;
  const dialogs = useDialogMixin(mixin);
  const [text, setText] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const passwordField = useRef<TextInput>(null);
  const request = useOneRequest();

  const isButtonEnabled = text.trim() !== '' && (isSignUp || password !== '');

  const onProviders: ActionResult = (action) => {
    if (GetAuthProviders.successful.match(action)) {
      const type = signUp.sendingFor(action.payload.providers);
      if (type === undefined) {
        void dialogs.show(navigator, signUp.taken, strings.errorSignUp);
        return;
      }
      if (type === AuthType.signUp) dispatch(SetAuthType({ type: AuthType.signUp }));
      // Answers come after the render that made `form`, so it is set by then.
      dispatch(
        signUp.sending.start({
          type,
          result: request.result((answer) => signUp.onSent(answer, form)),
          pendingId: signUp.sending.getPendingKey(),
        }),
      );
    } else if (GetAuthProviders.error.match(action)) {
      void dialogs.showErrorDialog(strings.error, plainErrorText(action.payload.error));
    }
  };

  const onLoginResult: ActionResult = (action) => {
    if (login.answers.successful.match(action)) {
      navigator.resetToRoot();
    } else if (login.answers.error.match(action)) {
      const { error } = action.payload;
      if (hasAuthCode(error, 'user-not-found')) {
        void dialogs.showErrorDialog(login.noUser.title, login.noUser.text);
      } else if (hasAuthCode(error, 'wrong-password')) {
        void dialogs.showErrorDialog(strings.loginError, strings.wrongPassword);
      } else {
        void dialogs.showErrorDialog(strings.loginError, plainErrorText(error));
      }
    }
  };

  const submit = () => {
    if (busy || request.isRunning()) return;
    const next: Errors = {
      account: account.validate(text),
      password: isSignUp ? undefined : validatePassword(password),
    };
    setErrors(next);
    if (next.account !== undefined || next.password !== undefined) return;
    const name = account.valueOf(text);
    if (isSignUp) {
      dispatch(UpdateRegistrationInfo({ isPhone: account.isPhone }));
      dispatch(
        GetAuthProviders.start({
          data: name,
          result: request.result(onProviders),
          pendingId: GetAuthProviders.union,
        }),
      );
    } else {
      dispatch(login.start(name, password, request.result(onLoginResult)));
    }
  };

  const clearAccount = () => setText('');

  const form: SignInForm = {
    isSignUp,
    busy,
    mixin,
    dialogs,
    accountField: {
      value: text,
      onChanged: (changed) => {
        setText(changed);
        dispatch(UpdateRegistrationInfo({ data: account.valueOf(changed) }));
      },
      onClear: clearAccount,
      errorText: errors.account,
      autoFocus: true,
    },
    passwordAndSubmit: {
      isSignUp,
      passwordField,
      password,
      onPasswordChanged: setPassword,
      passwordError: errors.password,
      enabled: isButtonEnabled && !busy,
      onTap: submit,
    },
    submit,
    focusPassword: () => passwordField.current?.focus(),
    clearAccount,
  };
  return form;
}
