/*
 * Listens for the start actions of sign-in, registration and account upkeep, calls the matching
 * AuthApi method and emits a success or error action. Most requests are option objects:
 * fixedRequestEpic builds its answer from the start action alone, while requestEpic also hands
 * over the result of the call. Sending an SMS is wired by hand, because one sending can deliver
 * several texts. Inputs come partly from the payload and partly from the auth state read at call
 * time, so changing the phone, logging in by SMS code and sending an e-mail link or SMS need the
 * registration values to be stored first.
 */
import { catchError, EMPTY, filter, mergeMap, of, tap } from 'rxjs';

import { type AppAction, stackTraceOf } from '@/lib/actions';
import {
  ChangePassword,
  ChangePhone,
  CheckUsername,
  DeleteAccount,
  GetAuthProviders,
  LoginWithEmailAndPassword,
  LoginWithEmailLink,
  LoginWithPhoneAndPassword,
  LoginWithProvider,
  LoginWithSmsCode,
  LoginWithToken,
  SendEmailLink,
  SendSms,
  SetAuthType,
  SignOut,
  UpdatePassword,
  UpdateProfileInfo,
  UpdateUsername,
} from '@/actions';
import { type AuthApi } from '@/data/auth_api';
import {
  type AppEpic,
  combine,
  type EpicGroup,
  fixedRequestEpic,
  latestOnly,
  reportUncaught,
  requestEpic,
  signedInUid,
  withPendingId,
} from '@/epics/request_epic';

/**
 * Quiet time in milliseconds, used only by the username check as its debounceMs.
 */
const CHECK_USERNAME_QUIET_MS = 700;

/** The value the request needs from the state; the request fails without it. */
function present<T>(value: T | undefined, what: string): T {
  // Only undefined is refused; null, false or 0 would pass through. The label becomes the message,
  // for instance "The SMS code is missing", and since the helper runs inside the request's call
  // step, the throw takes the place of the API call.
  if (value === undefined) throw new Error(`${what} is missing`);
  return value;
}

/**
 * Sign-in, registration and account maintenance. Every answer carries the
 * pending id of its own start, so it ends exactly the entry that start added,
 * whatever key its page chose. A log-in only ends its request: the user record
 * arrives through the sign-in state.
 */
export class AuthEpics implements EpicGroup {
  constructor(private readonly authApi: AuthApi) {}

  /**
   * Each read runs the private getters again, so subscribe to one result rather than reading it
   * repeatedly. A request whose getter is not listed here never reaches the running epic, and its
   * start action would get no answer from this class.
   */
  get epics(): AppEpic {
    return combine(
      this._changePassword,
      this._changePhone,
      this._checkUsername,
      this._deleteAccount,
      this._getAuthProviders,
      this._loginWithEmailAndPassword,
      this._loginWithEmailLink,
      this._loginWithPhoneAndPassword,
      this._loginWithSmsCode,
      this._loginWithToken,
      this._loginWithProvider,
      this._sendEmailLink,
      this._sendSms,
      this._signOut,
      this._updatePassword,
      this._updateUsername,
    );
  }

  /**
   * The passwords come from the payload, the e-mail and phone number from the signed-in user in
   * the state. Without such a user the call throws before the API is reached.
   */
  private get _changePassword(): AppEpic {
    return fixedRequestEpic(ChangePassword.start, {
      call: ({ payload }, state) => {
        const user = present(state.auth.user, 'The signed-in user');
        // The order matters: the current password comes first and the new one third, with the
        // e-mail between them.
        return this.authApi.changePassword(
          payload.currentPassword,
          user.email,
          payload.newPassword,
          user.phoneNumber,
        );
      },
      done: ({ payload }) => ChangePassword.successful({ pendingId: payload.pendingId }),
      error: withPendingId(ChangePassword.error),
      callback: 'required',
    });
  }

  /**
   * The start action brings no code of its own: both values are taken from the registration state.
   * The SMS code is checked first, so when both are missing the error names the code and not the
   * verification id.
   */
  private get _changePhone(): AppEpic {
    return fixedRequestEpic(ChangePhone.start, {
      call: (_action, { auth }) =>
        this.authApi.changePhone(
          present(auth.registration.smsCode, 'The SMS code'),
          present(auth.registration.verificationId, 'The verification id'),
        ),
      done: ({ payload }) => ChangePhone.successful({ pendingId: payload.pendingId }),
      error: withPendingId(ChangePhone.error),
      callback: 'required',
    });
  }

  // While the user types only the last name is looked up, and a check
  // overtaken by a newer one never answers: all of them share the pending
  // id "CheckUsername", which the newest check ends.
  private get _checkUsername(): AppEpic {
    return requestEpic(CheckUsername.start, {
      // The API's verdict travels unchanged as the available flag. A name that is taken is
      // therefore an ordinary success, and the error variant is left for checks that failed.
      call: ({ payload }) => this.authApi.checkUsername(payload.username),
      answer: (available, { payload }) =>
        CheckUsername.successful({ available, pendingId: payload.pendingId }),
      error: withPendingId(CheckUsername.error),
      callback: 'required',
      debounceMs: CHECK_USERNAME_QUIET_MS,
    });
  }

  private get _deleteAccount(): AppEpic {
    return fixedRequestEpic(DeleteAccount.start, {
      // The account to delete is the one signed in according to the state, never one named by the
      // action.
      call: (_action, state) => this.authApi.deleteAccount(signedInUid(state)),
      done: ({ payload }) => DeleteAccount.successful({ pendingId: payload.pendingId }),
      error: withPendingId(DeleteAccount.error),
      callback: 'required',
    });
  }

  private get _getAuthProviders(): AppEpic {
    return requestEpic(GetAuthProviders.start, {
      // The flag tells the API whether the text is a phone number. While the registration has not
      // settled it, null or undefined counts as false, and the text is looked up as something
      // other than a phone number.
      call: ({ payload }, { auth }) =>
        this.authApi.getAuthProviders(payload.data, auth.registration.isPhone ?? false),
      // The spread gives the action an array of its own instead of sharing the list the API
      // returned.
      answer: (providers, { payload }) =>
        GetAuthProviders.successful({ providers: [...providers], pendingId: payload.pendingId }),
      error: withPendingId(GetAuthProviders.error),
      callback: 'required',
    });
  }

  /**
   * The callback is 'ifGiven' here, so a start without one is served too; the requests marked
   * 'required' expect their page to pass one.
   */
  private get _loginWithEmailAndPassword(): AppEpic {
    return fixedRequestEpic(LoginWithEmailAndPassword.start, {
      call: ({ payload }) =>
        this.authApi.loginWithEmailAndPassword(payload.email, payload.password),
      done: ({ payload }) => LoginWithEmailAndPassword.successful({ pendingId: payload.pendingId }),
      error: withPendingId(LoginWithEmailAndPassword.error),
      callback: 'ifGiven',
    });
  }

  private get _loginWithEmailLink(): AppEpic {
    return fixedRequestEpic(LoginWithEmailLink.start, {
      // The address and link come from the payload, but the auth type is read from the state at
      // call time, so it has to be set before this start is dispatched.
      call: ({ payload }, { auth }) =>
        this.authApi.loginWithEmailLink(payload.email, payload.emailLink, auth.type),
      done: ({ payload }) => LoginWithEmailLink.successful({ pendingId: payload.pendingId }),
      error: withPendingId(LoginWithEmailLink.error),
      callback: 'required',
    });
  }

  private get _loginWithPhoneAndPassword(): AppEpic {
    return fixedRequestEpic(LoginWithPhoneAndPassword.start, {
      // The password goes first and the phone number second, the reverse of the e-mail log-in
      // above.
      call: ({ payload }) =>
        this.authApi.loginWithPhoneAndPassword(payload.password, payload.phoneNumber),
      done: ({ payload }) => LoginWithPhoneAndPassword.successful({ pendingId: payload.pendingId }),
      error: withPendingId(LoginWithPhoneAndPassword.error),
      callback: 'ifGiven',
    });
  }

  private get _loginWithSmsCode(): AppEpic {
    return fixedRequestEpic(LoginWithSmsCode.start, {
      // Nothing is read from the action: code, type and verification id all come from the state.
      // The type is passed without a check, while a missing code or id fails the request.
      call: (_action, { auth }) =>
        this.authApi.loginWithSmsCode(
          present(auth.registration.smsCode, 'The SMS code'),
          auth.type,
          present(auth.registration.verificationId, 'The verification id'),
        ),
      done: ({ payload }) => LoginWithSmsCode.successful({ pendingId: payload.pendingId }),
      error: withPendingId(LoginWithSmsCode.error),
      callback: 'required',
    });
  }

  private get _loginWithToken(): AppEpic {
    return fixedRequestEpic(LoginWithToken.start, {
      call: ({ payload }) => this.authApi.loginWithToken(payload.token),
      done: ({ payload }) => LoginWithToken.successful({ pendingId: payload.pendingId }),
      error: withPendingId(LoginWithToken.error),
      callback: 'required',
    });
  }

  private get _loginWithProvider(): AppEpic {
    return requestEpic(LoginWithProvider.start, {
      // Unlike the other log-ins, this one uses the result of its call: the option returned goes
      // into the success action.
      call: ({ payload }) => this.authApi.loginWithProvider(payload.providerId),
      answer: (option, { payload }) =>
        LoginWithProvider.successful({ option, pendingId: payload.pendingId }),
      error: withPendingId(LoginWithProvider.error),
      callback: 'ifGiven',
    });
  }

  private get _sendEmailLink(): AppEpic {
    return fixedRequestEpic(SendEmailLink.start, {
      // The address is the registration's data field, the same field that _sendSms reads as a
      // phone number; only the label in the error tells the two uses apart. The type comes from
      // the payload, not from auth.type.
      call: ({ payload }, { auth }) =>
        this.authApi.sendEmailLink(
          present(auth.registration.data, 'The e-mail address'),
          payload.type,
        ),
      done: ({ payload }) => SendEmailLink.successful({ pendingId: payload.pendingId }),
      error: withPendingId(SendEmailLink.error),
      callback: 'required',
    });
  }

  // A newer sending replaces the older one: an older one not answered yet
  // ends with its error variant for the replacement, untold to its page, and
  // anything it delivers later is dropped. Each delivered text is stored
  // whole: it carries the resend token that the next sending hands back to
  // the data layer.
  private get _sendSms(): AppEpic {
    return (action$, state$) =>
      action$.pipe(
        filter(SendSms.start.match),
        latestOnly(
          ({ payload }) => {
            // Both values are read once per start. The phone number is checked later, inside the
            // stream, while the verification id may be undefined, as it goes to the API unchecked.
            const { data, verificationId } = state$.value.auth.registration;
            const tell = (answer: AppAction) => {
              try {
                // A page callback that throws is reported and swallowed here. Otherwise its
                // exception would break the stream of a sending whose text has already arrived.
                payload.result?.(answer);
              } catch (error) {
                reportUncaught(error);
              }
            };
            // Starting from a dummy value moves the phone number check inside the pipe, so a
            // missing number becomes SendSms.error instead of throwing out of this function. Each
            // text then gives two actions, the success first and SetAuthType second. The callback
            // step sits after the first catchError, so the page hears both of them and the error
            // as well.
            return of(null).pipe(
              mergeMap(() =>
                this.authApi.sendSms(present(data, 'The phone number'), verificationId),
              ),
              mergeMap((text) => [
                SendSms.successful({ verificationId: text, pendingId: payload.pendingId }),
                SetAuthType({ type: payload.type }),
              ]),
              catchError((error: unknown) =>
                of(SendSms.error(error, stackTraceOf(error), payload.pendingId)),
              ),
              tap(tell),
              catchError((error: unknown) => {
                // Reached only by what the steps above let through, such as a failure while the
                // error action itself is built. Completing empty ends this one sending without
                // passing the exception to the outer stream, which must go on serving later
                // starts.
                reportUncaught(error);
                return EMPTY;
              }),
            );
          },
          ({ payload }, error) => SendSms.error(error, undefined, payload.pendingId),
        ),
      );
  }

  // The social provider used is signed out of as well.
  private get _signOut(): AppEpic {
    return fixedRequestEpic(SignOut.start, {
      // The stored log-in option is passed on as it stands. This request has no callback setting;
      // its outcome is seen only through the emitted action.
      call: (_action, { auth }) => this.authApi.signOut(auth.loginOption),
      done: ({ payload }) => SignOut.successful({ pendingId: payload.pendingId }),
      error: withPendingId(SignOut.error),
    });
  }

  private get _updatePassword(): AppEpic {
    return fixedRequestEpic(UpdatePassword.start, {
      // Only the new password is sent, without the current one or the user's e-mail and phone that
      // _changePassword passes.
      call: ({ payload }) => this.authApi.updatePassword(payload.password),
      done: ({ payload }) => UpdatePassword.successful({ pendingId: payload.pendingId }),
      error: withPendingId(UpdatePassword.error),
      callback: 'required',
    });
  }

  // The stored name, not the typed one, goes into the set-up entries. A
  // failure answers with the error variant, which ends the page's wait.
  private get _updateUsername(): AppEpic {
    return requestEpic(UpdateUsername.start, {
      call: ({ payload }, state) =>
        this.authApi.updateUsername(signedInUid(state), payload.username),
      // Both actions carry the name returned by the API. If "Ann" was typed and "ann" came back,
      // the success and the profile entry both hold "ann". The success goes first, and a failed
      // call emits neither.
      answer: (username, { payload }) => [
        UpdateUsername.successful({ username, pendingId: payload.pendingId }),
        UpdateProfileInfo({ username }),
      ],
      error: withPendingId(UpdateUsername.error),
    });
  }
}
