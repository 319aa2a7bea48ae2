import { type Observable } from 'rxjs';

import { type AuthType, type LoginOption } from '@/models/auth';
import { type AppUser } from '@/models/users';
import { type AuthUser } from '@/platform/auth';

/** The social providers' ids, as `loginWithProvider` takes them. */
export type SocialProviderId = 'google.com' | 'facebook.com' | 'apple.com';

/** One event of the sign-in state: who is signed in now, or a failure to tell. */
export type SignInEvent = { readonly user: AppUser | undefined } | { readonly error: unknown };

/** Sign-in, the signed-in account and the account's changes. */
export interface AuthApi {
  /**
   * Who is signed in, as the record of their user document, following every
   * change of it; undefined while nobody is. The same shared stream on every
   * call, starting with undefined and replaying nothing to late listeners.
   * A failure ends only the listeners it reaches, with that error; the
   * shared state goes on for everyone else (`signInEvents`).
   */
  authState(): Observable<AppUser | undefined>;
  /**
   * The same sign-in state as events that never end the stream: each value
   * as `user`, each failure (of reading or watching the user's document, or
   * of the sign-in service) as `error`, after which the state goes on with
   * the next event. Listening to it again gives no fresh start: the leading
   * undefined comes only when the state is first listened to.
   */
  signInEvents(): Observable<SignInEvent>;
  /** The account's record: its document read (made first when it has none), then every change. */
  ensureUser(user: AuthUser | null): Observable<AppUser | undefined>;
  /** Makes the sign-in state read the signed-in user's document again. */
  notify(): void;
  /** The e-mail address a phone number's password is kept under. */
  getFakeEmail(phoneNumber: string): string;

  loginWithEmailAndPassword(email: string, password: string): Promise<AppUser>;
  loginWithPhoneAndPassword(password: string, phoneNumber: string): Promise<AppUser>;
  /** Accepted only for this app's links, sent to the address this device asked one for. */
  loginWithEmailLink(
    email: string,
    emailLink: string,
    authType: AuthType | undefined,
  ): Promise<void>;
  /** `verificationData` is the text `sendSms` gave. */
  loginWithSmsCode(
    smsCode: string,
    authType: AuthType | undefined,
    verificationData: string,
  ): Promise<void>;
  loginWithToken(token: string): Promise<AppUser>;
  loginWithProvider(providerId: string): Promise<LoginOption>;
  sendEmailLink(email: string, authType: AuthType): Promise<void>;
  /**
   * Sends a code. The stream gives the verification data: the JSON text of
   * [verification id, resend token], the token left out when there is none.
   * Previous data ask for a new code of the same verification.
   */
  sendSms(phoneNumber: string, previousData?: string): Observable<string>;
  getAuthProviders(data: string, isPhone: boolean): Promise<readonly string[]>;
  signOut(loginOption?: LoginOption): Promise<void>;

  /** True when nobody has the username yet, the caller included. */
  checkUsername(username: string): Promise<boolean>;
  updateUsername(uid: string, username: string): Promise<string>;
  updatePassword(password: string): Promise<void>;
  changePassword(
    currentPassword: string,
    email: string | undefined,
    newPassword: string,
    phoneNumber: string | undefined,
  ): Promise<void>;
  changePhone(smsCode: string, verificationData: string): Promise<void>;
  resetPassword(uid: string): Promise<void>;
  deleteAccount(uid: string): Promise<void>;
}
