import {
  appleCredential,
  type AppleSignInClient,
  type AuthCredential,
  PlatformError,
} from '@/platform/auth';

import { type AuthProvider, UserCanceled } from './auth_provider';
import { secureRandom, sha256Hex } from './platform_crypto';

/** The nonce's alphabet: 64 characters, so that a random byte's low six bits pick one evenly. */
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';
const NONCE_LENGTH = 32;

/** Fills `bytes` from a cryptographically secure source. */
export type SecureRandom = (bytes: Uint8Array) => void;

/** SHA-256 as 64 lower-case hex digits. */
export type NonceHash = (text: string) => Promise<string>;

/**
 * Sign in with Apple. Apple is asked with the hash of a fresh nonce and the
 * sign-in service is given the nonce itself, so that a token Apple issued for
 * another request cannot be replayed here.
 */
export class AppleAuth implements AuthProvider {
  constructor(
    private readonly client: AppleSignInClient,
    private readonly random: SecureRandom = secureRandom,
    private readonly hash: NonceHash = sha256Hex,
  ) {}

  async login(): Promise<AuthCredential> {
    const rawNonce = this.nonce();
    const nonce = await this.hash(rawNonce);
    try {
      const apple = await this.client.getAppleIdCredential({
        scopes: ['email', 'fullName'],
        nonce,
      });
      return appleCredential(apple.identityToken, rawNonce);
    } catch (error) {
      if (error instanceof PlatformError && error.code === 'canceled') throw new UserCanceled();
      throw error;
    }
  }

  logOut(): Promise<void> {
    return Promise.resolve();
  }

  /** 32 characters, each drawn on its own and evenly from the alphabet. */
  nonce(): string {
    const bytes = new Uint8Array(NONCE_LENGTH);
    this.random(bytes);
    let nonce = '';
    for (const byte of bytes) nonce += NONCE_ALPHABET[byte & 63];
    return nonce;
  }
}
