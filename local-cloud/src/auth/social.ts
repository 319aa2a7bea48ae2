import { SignInError } from './errors';
import type { SignInSettings } from './settings';
import { type Claims, randomToken, sha256Hex, type TokenSigner } from './tokens';

export type SocialProviderId = 'google.com' | 'facebook.com' | 'apple.com';

export const socialProviderIds: ReadonlySet<string> = new Set<SocialProviderId>([
  'google.com',
  'facebook.com',
  'apple.com',
]);

export function isSocialProviderId(value: string): value is SocialProviderId {
  return socialProviderIds.has(value);
}

/** Who the person said they are on the stand-in's consent screen. */
export interface ConsentRequest {
  readonly email: string;
  readonly displayName: string | undefined;
  /** Apple only: the hashed nonce the app asked with. */
  readonly nonce: string | undefined;
}

/** What a credential of a social provider proves. */
export interface SocialIdentity {
  readonly providerUid: string;
  readonly email: string;
  readonly displayName: string | undefined;
}

export interface SocialCredential {
  readonly idToken: string | undefined;
  readonly accessToken: string | undefined;
  /** Apple only: the nonce before hashing. */
  readonly rawNonce: string | undefined;
}

/**
 * Stand-ins for Google Sign-In, Facebook Login and Sign in with Apple: the
 * consent endpoint hands out tokens signed by the cloud for the provider, and
 * signing in checks them as the sign-in service checks the real ones. An
 * Apple token carries the hashed nonce, which the raw nonce of the
 * credential must hash to, and signs in once.
 */
export class SocialStandIns {
  private readonly usedAppleTokens = new Map<string, number>();

  constructor(
    private readonly signer: TokenSigner,
    private readonly settings: Pick<SignInSettings, 'providerTokenSeconds'>,
    private readonly now: () => number,
  ) {}

  consent(providerId: SocialProviderId, request: ConsentRequest): Readonly<Record<string, string>> {
    if (providerId === 'apple.com' && (request.nonce === undefined || request.nonce === '')) {
      throw new SignInError('missing-or-invalid-nonce', 'Sign in with Apple needs a nonce');
    }
    const nowS = Math.floor(this.now() / 1000);
    const token = this.signer.sign({
      iss: `local-${providerId}`,
      aud: providerId,
      sub: providerUidOf(providerId, request.email),
      email: request.email,
      ...(request.displayName === undefined ? {} : { name: request.displayName }),
      ...(providerId === 'apple.com' ? { nonce: request.nonce } : {}),
      iat: nowS,
      exp: nowS + this.settings.providerTokenSeconds,
      jti: randomToken(12),
    });
    switch (providerId) {
      case 'google.com':
        return { idToken: token, accessToken: randomToken(24) };
      case 'facebook.com':
        return { accessToken: token };
      case 'apple.com':
        return { identityToken: token, authorizationCode: randomToken(16) };
    }
  }

  verify(providerId: SocialProviderId, credential: SocialCredential): SocialIdentity {
    const token = providerId === 'facebook.com' ? credential.accessToken : credential.idToken;
    const claims = token === undefined ? undefined : this.signer.verify(token);
    const nowS = Math.floor(this.now() / 1000);
    if (
      claims === undefined ||
      claims.aud !== providerId ||
      claims.iss !== `local-${providerId}` ||
      typeof claims.exp !== 'number' ||
      claims.exp <= nowS ||
      typeof claims.sub !== 'string' ||
      typeof claims.email !== 'string'
    ) {
      throw new SignInError('invalid-credential');
    }
    if (providerId === 'apple.com') this.checkAppleNonce(claims, credential.rawNonce);
    return {
      providerUid: claims.sub,
      email: claims.email,
      displayName: typeof claims.name === 'string' ? claims.name : undefined,
    };
  }

  private checkAppleNonce(claims: Claims, rawNonce: string | undefined): void {
    if (
      rawNonce === undefined ||
      typeof claims.nonce !== 'string' ||
      sha256Hex(rawNonce) !== claims.nonce
    ) {
      throw new SignInError('missing-or-invalid-nonce');
    }
    const id = String(claims.jti);
    const nowS = Math.floor(this.now() / 1000);
    for (const [used, exp] of this.usedAppleTokens)
      if (exp <= nowS) this.usedAppleTokens.delete(used);
    if (this.usedAppleTokens.has(id))
      throw new SignInError('invalid-credential', 'The Apple credential was used already');
    this.usedAppleTokens.set(id, Number(claims.exp));
  }
}

/** The same person keeps one id at a provider. */
export function providerUidOf(providerId: string, email: string): string {
  return sha256Hex(`${providerId}:${email.toLowerCase()}`).slice(0, 21);
}
