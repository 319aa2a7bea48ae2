/*
 * Declares the calls a sign-in backend must offer and turns its untyped answers into checked
 * values. `readSession` checks the tokens and hands the account inside to `readAccount`, which
 * checks each provider entry in turn. A missing uid or ID token, or an optional text or time of
 * the wrong type, ends the read with an `AuthError`. Optional fields that came as null or not at
 * all are missing from the result.
 */
import { AuthError } from './errors';
import type { AuthCredential } from './types';

/** An account as the sign-in backend sends it; times in microseconds since the epoch. */
export interface AccountJson {
  readonly uid: string;
  readonly email?: string;
  readonly emailVerified: boolean;
  readonly phoneNumber?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
  readonly createdAt?: number;
  readonly lastSignInAt?: number;
  readonly providerData: readonly ProviderJson[];
}

export interface ProviderJson {
  readonly providerId: string;
  readonly uid: string;
  readonly email?: string;
  readonly phoneNumber?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
}

/** A new ID token for an account; after a sign-in also a refresh token. */
export interface SessionJson {
  readonly idToken: string;
  readonly refreshToken?: string;
  /** Seconds. */
  readonly expiresIn: number;
  readonly user: AccountJson;
}

/**
 * Display name and photo can be given as null, which differs from leaving them out; e-mail and
 * password can only be text.
 */
export interface AccountChanges {
  readonly displayName?: string | null;
  readonly photoUrl?: string | null;
  readonly password?: string;
  readonly email?: string;
}

/**
 * What the client side of the sign-in service asks of its backend: the local
 * cloud over HTTP, or memory in tests. Failures are `AuthError`s.
 */
export interface SignInBackend {
  signUp(email: string, password: string): Promise<SessionJson>;
  signInWithCredential(credential: AuthCredential): Promise<SessionJson>;
  signInWithCustomToken(token: string): Promise<SessionJson>;
  sendSignInLink(email: string, continueUrl: string | undefined): Promise<void>;
  sendVerificationCode(
    phoneNumber: string,
    resendToken: number | undefined,
  ): Promise<{ readonly verificationId: string; readonly resendToken: number | undefined }>;
  /**
   * `refresh` and `signOut` take the refresh token; the calls that read or change a signed-in
   * account take its ID token.
   */
  refresh(refreshToken: string): Promise<SessionJson>;
  signOut(refreshToken: string): Promise<void>;
  signInMethods(email: string): Promise<readonly string[]>;
  lookup(idToken: string): Promise<AccountJson>;
  reauthenticate(idToken: string, credential: AuthCredential): Promise<SessionJson>;
  /**
   * Gives a whole session, so the changed account and a token for it arrive together.
   */
  update(idToken: string, changes: AccountChanges): Promise<SessionJson>;
  updatePhoneNumber(idToken: string, verificationId: string, code: string): Promise<SessionJson>;
  deleteAccount(idToken: string): Promise<void>;
}

/**
 * Builds the error and leaves the `throw` to the caller, where TypeScript can narrow the checked
 * value. Its code becomes "firebase_auth/internal-error".
 */
function malformed(what: string): AuthError {
  return new AuthError('internal-error', `The sign-in service sent ${what} that cannot be read`);
}

/**
 * Null and arrays also have the type "object" in JavaScript, so both are ruled out by name.
 */
function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw malformed(what);
  return value;
}

/**
 * Takes whole numbers that a double holds exactly: 1.5 and 2 ** 53 are refused, 0 is kept.
 */
function optionalMicros(value: unknown, what: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Number.isSafeInteger(value)) throw malformed(what);
  return value as number;
}

/** Checks what came over the wire, so that a bad answer fails here and not somewhere later. */
export function readAccount(value: unknown): AccountJson {
  if (!isObject(value) || typeof value.uid !== 'string' || !Array.isArray(value.providerData)) {
    throw malformed('an account');
  }
  // One bad entry fails the whole account: a provider with the uid 7 throws rather than being
  // skipped.
  const providerData = value.providerData.map((item: unknown): ProviderJson => {
    if (!isObject(item) || typeof item.providerId !== 'string' || typeof item.uid !== 'string') {
      throw malformed('a provider');
    }
    return dropUndefined({
      providerId: item.providerId,
      uid: item.uid,
      email: optionalText(item.email, 'a provider e-mail'),
      phoneNumber: optionalText(item.phoneNumber, 'a provider number'),
      displayName: optionalText(item.displayName, 'a provider name'),
      photoUrl: optionalText(item.photoUrl, 'a provider photo'),
    });
  });
  // `emailVerified` is the one lenient field: anything but a literal true, a missing value
  // included, reads as false.
  return dropUndefined({
    uid: value.uid,
    email: optionalText(value.email, 'an e-mail'),
    emailVerified: value.emailVerified === true,
    phoneNumber: optionalText(value.phoneNumber, 'a number'),
    displayName: optionalText(value.displayName, 'a name'),
    photoUrl: optionalText(value.photoUrl, 'a photo'),
    createdAt: optionalMicros(value.createdAt, 'a creation time'),
    lastSignInAt: optionalMicros(value.lastSignInAt, 'a sign-in time'),
    providerData,
  });
}

export function readSession(value: unknown): SessionJson {
  // `!(expiresIn > 0)` also refuses NaN, which `expiresIn <= 0` would let through.
  if (
    !isObject(value) ||
    typeof value.idToken !== 'string' ||
    typeof value.expiresIn !== 'number' ||
    !(value.expiresIn > 0)
  ) {
    throw malformed('a session');
  }
  return dropUndefined({
    idToken: value.idToken,
    refreshToken: optionalText(value.refreshToken, 'a refresh token'),
    expiresIn: value.expiresIn,
    user: readAccount(value.user),
  });
}

/** Absent fields are left out, as the wire leaves them out. */
function dropUndefined<T extends object>(value: T): T {
  // Only undefined is dropped, so a `createdAt` of 0 and an `emailVerified` of false stay.
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}
