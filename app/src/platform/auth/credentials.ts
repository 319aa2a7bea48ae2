/*
 * Builds the credentials that the sign-in backend takes, one function for each way to sign in.
 * Each result is frozen and carries a `providerId` and a `signInMethod` beside its own secrets,
 * and nothing is checked here.
 */
import type {
  EmailLinkCredential,
  EmailPasswordCredential,
  FacebookAuthCredential,
  GoogleAuthCredential,
  OAuthCredential,
  PhoneAuthCredential,
} from './types';

export function emailCredential(email: string, password: string): EmailPasswordCredential {
  return Object.freeze({ providerId: 'password', signInMethod: 'password', email, password });
}

/**
 * Shares the provider "password" with `emailCredential`; only `signInMethod` tells the two apart.
 */
export function emailLinkCredential(email: string, link: string): EmailLinkCredential {
  return Object.freeze({ providerId: 'password', signInMethod: 'emailLink', email, link });
}

export function phoneCredential(verificationId: string, smsCode: string): PhoneAuthCredential {
  return Object.freeze({ providerId: 'phone', signInMethod: 'phone', verificationId, smsCode });
}

export function googleCredential(tokens: {
  readonly idToken?: string;
  readonly accessToken?: string;
}): GoogleAuthCredential {
  // Both keys are always present, with undefined for a token that was not given, so test the value
  // and not the key.
  return Object.freeze({
    providerId: 'google.com',
    signInMethod: 'google.com',
    idToken: tokens.idToken,
    accessToken: tokens.accessToken,
  });
}

export function facebookCredential(accessToken: string): FacebookAuthCredential {
  return Object.freeze({ providerId: 'facebook.com', signInMethod: 'facebook.com', accessToken });
}

export function appleCredential(idToken: string, rawNonce: string | undefined): OAuthCredential {
  return Object.freeze({ providerId: 'apple.com', signInMethod: 'apple.com', idToken, rawNonce });
}
