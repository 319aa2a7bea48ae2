import { type Observable } from 'rxjs';

import { type AuthType, type LoginOption } from '@/models/auth';
import { type AppUser } from '@/models/users';
import { type AuthUser } from '@/platform/auth';

/** The social providers' ids, as `loginWithProvider` takes them. */
export type SocialProviderId = 'google.com' | 'facebook.com' | 'apple.com';

/** Sign-in, the signed-in account and the account's changes. */
export interface AuthApi {
  /**
   * Who is signed in, as the record of their user document, following every
   * change of it; undefined while nobody is. The same shared stream on every
   * call, starting with undefined and replaying nothing to late listeners.
   */
  authState(): Observable<AppUser | undefined>;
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
