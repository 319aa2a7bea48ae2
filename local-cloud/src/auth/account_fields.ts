// The fields of an account: how they are checked on the way in and written on the way out.
import { randomInt } from 'node:crypto';

import type { Account, ProviderLink } from './accounts';
import { SignInError } from './errors';
import { maxPasswordLength } from './passwords';

/**
 * Counted by `length`, so in UTF-16 code units: five are refused, six pass.
 */
const minPasswordLength = 6;

/** An account as the app sees it; times in microseconds since the epoch. */
export interface AccountJson {
  readonly uid: string;
  readonly email?: string;
  readonly emailVerified: boolean;
  readonly phoneNumber?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
  readonly createdAt: number;
  readonly lastSignInAt?: number;
  readonly providerData: readonly ProviderJson[];
}

/**
 * One way of signing in as the app sees it; `uid` is the id at the provider, not the account's
 * own.
 */
export interface ProviderJson {
  readonly providerId: string;
  readonly uid: string;
  readonly email?: string;
  readonly phoneNumber?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
}

const uidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Draws 28 characters evenly from 62 and does not look in the store; a duplicate would be refused
 * there by the primary key.
 */
export function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i += 1) uid += uidAlphabet[randomInt(uidAlphabet.length)];
  return uid;
}

/**
 * Wider than what `newUid` makes: "-" and "_" also pass, at any length from 1 to 128.
 */
export function isUid(text: string): boolean {
  return /^[A-Za-z0-9_-]{1,128}$/.test(text);
}

export function normalizeEmail(text: string): string {
  const email = text.trim().toLowerCase();
  if (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    throw new SignInError('invalid-email');
  }
  return email;
}

/**
 * Returns the password unchanged, with any spaces at its ends; too short and too long both answer
 * "weak-password".
 */
export function checkPassword(password: string): string {
  if (password.length < minPasswordLength) throw new SignInError('weak-password');
  if (password.length > maxPasswordLength) {
    throw new SignInError(
      'weak-password',
      `Password must be at most ${maxPasswordLength} characters.`,
    );
  }
  return password;
}

export function checkDisplayName(name: string): string {
  if (name.length > 256)
    throw new SignInError('invalid-credential', 'The display name is too long.');
  return name;
}

/**
 * Returns the text as given, not the form the URL parser would write, and measures its length on
 * that text.
 */
export function checkPhotoUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SignInError('invalid-credential', 'The photo URL is not a URL.');
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || text.length > 2048) {
    throw new SignInError('invalid-credential', 'The photo URL must be an http or https URL.');
  }
  return text;
}

/**
 * The e-mail doubles as the provider's id, so a changed e-mail needs this link written again.
 */
export function passwordLink(email: string): ProviderLink {
  return {
    providerId: 'password',
    providerUid: email,
    email,
    phoneNumber: undefined,
    displayName: undefined,
    photoUrl: undefined,
  };
}

export function phoneLink(phoneNumber: string): ProviderLink {
  return {
    providerId: 'phone',
    providerUid: phoneNumber,
    email: undefined,
    phoneNumber,
    displayName: undefined,
    photoUrl: undefined,
  };
}

/**
 * Unset fields are left out rather than sent as undefined, and the password hash is not copied.
 * Milliseconds become microseconds: 1,700,000,000,000 is sent as 1,700,000,000,000,000, still an
 * exact integer in a double.
 */
export function accountJson(account: Account): AccountJson {
  return {
    uid: account.uid,
    ...(account.email === undefined ? {} : { email: account.email }),
    emailVerified: account.emailVerified,
    ...(account.phoneNumber === undefined ? {} : { phoneNumber: account.phoneNumber }),
    ...(account.displayName === undefined ? {} : { displayName: account.displayName }),
    ...(account.photoUrl === undefined ? {} : { photoUrl: account.photoUrl }),
    createdAt: account.createdMs * 1000,
    ...(account.lastSignInMs === undefined ? {} : { lastSignInAt: account.lastSignInMs * 1000 }),
    providerData: account.providers.map((link) => ({
      providerId: link.providerId,
      uid: link.providerUid,
      ...(link.email === undefined ? {} : { email: link.email }),
      ...(link.phoneNumber === undefined ? {} : { phoneNumber: link.phoneNumber }),
      ...(link.displayName === undefined ? {} : { displayName: link.displayName }),
      ...(link.photoUrl === undefined ? {} : { photoUrl: link.photoUrl }),
    })),
  };
}
