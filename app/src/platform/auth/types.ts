import type { Observable } from 'rxjs';

import type { DateTime } from '@/lib/times';

/** One way the account signs in, as the sign-in service lists them, in the order they were added. */
export interface AuthUserInfo {
  /** "password", "phone", "google.com", "facebook.com" or "apple.com". */
  readonly providerId: string;
  /** The account's id at that provider. */
  readonly uid: string;
  readonly email: string | undefined;
  readonly phoneNumber: string | undefined;
  readonly displayName: string | undefined;
  readonly photoUrl: string | undefined;
}

/**
 * The signed-in account, as of one moment: a new value comes with every
 * change (see the change streams of `AuthService`).
 */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | undefined;
  readonly emailVerified: boolean;
  readonly phoneNumber: string | undefined;
  readonly displayName: string | undefined;
  readonly photoUrl: string | undefined;
  /** From the account's metadata; undefined when the service gives none. */
  readonly creationTime: DateTime | undefined;
  readonly lastSignInTime: DateTime | undefined;
  readonly providerData: readonly AuthUserInfo[];
  /**
   * The account's ID token: the cached one while it is good for at least five
   * more minutes, else a renewed one; `forceRefresh` always renews. Fails
   * with "firebase_auth/no-current-user" once this account is signed out.
   */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface EmailPasswordCredential {
  readonly providerId: 'password';
  readonly signInMethod: 'password';
  readonly email: string;
  readonly password: string;
}

export interface EmailLinkCredential {
  readonly providerId: 'password';
  readonly signInMethod: 'emailLink';
  readonly email: string;
  readonly link: string;
}

export interface PhoneAuthCredential {
  readonly providerId: 'phone';
  readonly signInMethod: 'phone';
  readonly verificationId: string;
  readonly smsCode: string;
}

export interface GoogleAuthCredential {
  readonly providerId: 'google.com';
  readonly signInMethod: 'google.com';
  readonly idToken: string | undefined;
  readonly accessToken: string | undefined;
}

export interface FacebookAuthCredential {
  readonly providerId: 'facebook.com';
  readonly signInMethod: 'facebook.com';
  readonly accessToken: string;
}

/** An OpenID credential; Apple's carries the raw nonce whose hash Apple was asked with. */
export interface OAuthCredential {
  readonly providerId: 'apple.com';
  readonly signInMethod: 'apple.com';
  readonly idToken: string;
  readonly rawNonce: string | undefined;
}

export type AuthCredential =
  | EmailPasswordCredential
  | EmailLinkCredential
  | PhoneAuthCredential
  | GoogleAuthCredential
  | FacebookAuthCredential
  | OAuthCredential;

/** What phone verification reports, as it happens. */
export interface PhoneVerificationHandlers {
  /** The code went out; the resend token, when given, asks for a new code for the same verification. */
  codeSent(verificationId: string, resendToken: number | undefined): void;
  /** The time-out passed without the code being read automatically. */
  codeAutoRetrievalTimeout(verificationId: string): void;
  verificationFailed(error: Error): void;
  /** The device read the code itself; not every platform can. */
  verificationCompleted(credential: PhoneAuthCredential): void;
}

export interface PhoneVerificationOptions {
  /** Seconds until `codeAutoRetrievalTimeout`; 30 by default. */
  readonly timeoutSeconds?: number;
  readonly forceResendingToken?: number;
}

export interface ProfileUpdate {
  /** null removes it. */
  readonly displayName?: string | null;
  /** null removes it. */
  readonly photoUrl?: string | null;
}

/**
 * The sign-in service. Every failure is an `AuthError` whose code, such as
 * "firebase_auth/wrong-password", is in its text form.
 *
 * The three change streams each give the current account (or null) to a new
 * listener first, then:
 * - `authStateChanges`: at sign-in and sign-out (a change of account);
 * - `idTokenChanges`: those, and every new ID token;
 * - `userChanges`: those, and every change of the account's data.
 */
export interface AuthService {
  readonly currentUser: AuthUser | null;
  authStateChanges(): Observable<AuthUser | null>;
  idTokenChanges(): Observable<AuthUser | null>;
  userChanges(): Observable<AuthUser | null>;

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Sends an e-mail with a one-time sign-in link; `continueUrl` goes into the link. */
  sendSignInLinkToEmail(email: string, options?: { readonly continueUrl?: string }): Promise<void>;
  isSignInWithEmailLink(link: string): boolean;
  signInWithEmailLink(email: string, link: string): Promise<AuthUser>;
  /** Starts phone verification; the returned function stops the time-out. */
  verifyPhoneNumber(
    phoneNumber: string,
    handlers: PhoneVerificationHandlers,
    options?: PhoneVerificationOptions,
  ): () => void;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  signInWithCustomToken(token: string): Promise<AuthUser>;
  /** "password", "emailLink" or provider ids; empty when no account has the address. */
  fetchSignInMethodsForEmail(email: string): Promise<readonly string[]>;
  signOut(): Promise<void>;

  // The signed-in account; each fails with "firebase_auth/no-current-user" when there is none.
  reauthenticateWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /** Needs a recent sign-in ("firebase_auth/requires-recent-login"). */
  updatePassword(password: string): Promise<void>;
  /** Needs a recent sign-in. */
  updateEmail(email: string): Promise<void>;
  updatePhoneNumber(credential: PhoneAuthCredential): Promise<void>;
  updateProfile(update: ProfileUpdate): Promise<void>;
  /** Reads the account again from the service. */
  reload(): Promise<void>;
  /** Deletes the account and signs out; needs a recent sign-in. */
  deleteUser(): Promise<void>;
}

/** Google Sign-In: the account chosen, or none when the person closed the chooser. */
export interface GoogleSignInClient {
  signIn(): Promise<GoogleAccount | null>;
  disconnect(): Promise<void>;
}

export interface GoogleAccount {
  readonly email: string;
  readonly displayName: string | undefined;
  authentication(): Promise<{ readonly idToken: string; readonly accessToken: string }>;
}

export type FacebookLoginResult =
  | { readonly status: 'success'; readonly accessToken: { readonly token: string } | undefined }
  | { readonly status: 'cancelled' }
  | { readonly status: 'failed'; readonly message: string };

/** Facebook Login. */
export interface FacebookLoginClient {
  login(): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

export type AppleScope = 'email' | 'fullName';

export interface AppleIdCredential {
  readonly identityToken: string;
  readonly email: string | undefined;
  readonly givenName: string | undefined;
  readonly familyName: string | undefined;
}

/**
 * Sign in with Apple, asked with the hash of a nonce. Cancelling fails with
 * an `AppleAuthorizationError` whose code is "canceled".
 */
export interface AppleSignInClient {
  getAppleIdCredential(request: {
    readonly scopes: readonly AppleScope[];
    readonly nonce: string;
  }): Promise<AppleIdCredential>;
}
