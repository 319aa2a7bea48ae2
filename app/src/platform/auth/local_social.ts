/*
 * Plays the Google, Facebook and Apple sign-in clients against the local cloud. Each one first
 * asks its IdentityChooser who is signing in, then posts that identity through `consent` and takes
 * the tokens out of the answer with `text`. A null identity ends the flow before any request, and
 * each client reports it in its own way: null for Google, a "cancelled" result for Facebook, a
 * thrown error for Apple. Failed requests reject for Google and Apple but become a "failed" result
 * for Facebook.
 */
import { AppleAuthorizationError, AuthError } from './errors';
import { CloudCallError, type LocalCloudClient } from './local_cloud_client';
import type {
  AppleIdCredential,
  AppleScope,
  AppleSignInClient,
  FacebookLoginClient,
  FacebookLoginResult,
  GoogleAccount,
  GoogleSignInClient,
} from './types';

/**
 * The id goes unchanged into the path of the consent endpoint, so a new value here also needs an
 * endpoint of that name.
 */
export type SocialProviderId = 'google.com' | 'facebook.com' | 'apple.com';

/** Who the person says they are on the stand-in's consent step. */
export interface ConsentIdentity {
  readonly email: string;
  readonly displayName?: string;
}

/** Asks who signs in at a provider; null when the person cancels. */
export type IdentityChooser = (provider: SocialProviderId) => Promise<ConsentIdentity | null>;

/** Always the same person: for tests and for a quick local start. */
export function fixedIdentity(identity: ConsentIdentity | null): IdentityChooser {
  // The provider is ignored. With null every sign-in behaves as cancelled.
  return () => Promise.resolve(identity);
}

/** Asks in the browser's prompt; nobody (a cancel) where there is no prompt. */
export function promptIdentity(): IdentityChooser {
  return (provider) => {
    // Looked up at each call through a cast, because not every platform has a global `prompt`.
    const prompt = (globalThis as { prompt?: (message: string) => string | null }).prompt;
    const email = prompt?.(`Sign in to ${provider} (local stand-in): e-mail address`)?.trim();
    // No prompt, a dismissed prompt (null) and blank input all end as null: "  " trims to "",
    // which counts as a cancel.
    return Promise.resolve(email === undefined || email === '' ? null : { email });
  };
}

async function consent(
  cloud: LocalCloudClient,
  provider: SocialProviderId,
  identity: ConsentIdentity,
  nonce?: string,
): Promise<Readonly<Record<string, unknown>>> {
  try {
    const answer = await cloud.call(`/auth/v1/consent/${provider}`, {
      method: 'POST',
      json: {
        email: identity.email,
        ...(identity.displayName === undefined ? {} : { displayName: identity.displayName }),
        ...(nonce === undefined ? {} : { nonce }),
      },
    });
    // An empty answer becomes {}, so that `text` reports the missing token by name instead of
    // failing on undefined.
    return (answer ?? {}) as Readonly<Record<string, unknown>>;
  } catch (error) {
    // The same translation as in LocalSignInBackend, so callers meet a single error type whichever
    // request failed.
    if (error instanceof CloudCallError) throw new AuthError(error.code, error.message);
    throw error;
  }
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string')
    throw new AuthError('internal-error', `The stand-in sent no ${what}`);
  return value;
}

/** Google Sign-In, played by the local cloud's consent endpoint. */
export class LocalGoogleSignIn implements GoogleSignInClient {
  constructor(
    private readonly cloud: LocalCloudClient,
    private readonly choose: IdentityChooser,
  ) {}

  async signIn(): Promise<GoogleAccount | null> {
    const identity = await this.choose('google.com');
    if (identity === null) return null;
    const tokens = await consent(this.cloud, 'google.com', identity);
    // Both tokens are checked before the account is handed out, so a bad answer rejects `signIn`
    // and not a later `authentication()`.
    const authentication = {
      idToken: text(tokens.idToken, 'ID token'),
      accessToken: text(tokens.accessToken, 'access token'),
    };
    return Object.freeze({
      email: identity.email,
      displayName: identity.displayName,
      // Each call gives the same token object; nothing is fetched again.
      authentication: () => Promise.resolve(authentication),
    });
  }

  disconnect(): Promise<void> {
    return Promise.resolve();
  }
}

/** Facebook Login, played by the local cloud's consent endpoint. */
export class LocalFacebookLogin implements FacebookLoginClient {
  constructor(
    private readonly cloud: LocalCloudClient,
    private readonly choose: IdentityChooser,
  ) {}

  async login(): Promise<FacebookLoginResult> {
    // This stands outside the `try`: a chooser that rejects makes `login` reject, while failures
    // of the consent request or its tokens become a "failed" result.
    const identity = await this.choose('facebook.com');
    if (identity === null) return { status: 'cancelled' };
    try {
      const tokens = await consent(this.cloud, 'facebook.com', identity);
      return {
        status: 'success',
        accessToken: { token: text(tokens.accessToken, 'access token') },
      };
    } catch (error) {
      return { status: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  }

  logOut(): Promise<void> {
    return Promise.resolve();
  }
}

/** Sign in with Apple, played by the local cloud, which signs the hashed nonce into the token. */
export class LocalAppleSignIn implements AppleSignInClient {
  constructor(
    private readonly cloud: LocalCloudClient,
    private readonly choose: IdentityChooser,
  ) {}

  async getAppleIdCredential(request: {
    readonly scopes: readonly AppleScope[];
    readonly nonce: string;
  }): Promise<AppleIdCredential> {
    const identity = await this.choose('apple.com');
    if (identity === null) {
      throw new AppleAuthorizationError('canceled', 'The user canceled the authorization attempt.');
    }
    const tokens = await consent(this.cloud, 'apple.com', identity, request.nonce);
    // "Ann Maria Lee" gives the given name "Ann" and the family name "Maria Lee"; "Ann" alone
    // leaves the family list empty, so familyName is undefined below.
    const [givenName, ...family] = (identity.displayName ?? '').split(' ');
    // Without a display name the split above still yields an empty given name, so this flag, not
    // the split, decides whether a name is given.
    const wantsName = request.scopes.includes('fullName') && identity.displayName !== undefined;
    // The scopes only filter what the caller gets back; the cloud is sent the e-mail address, and
    // the display name if there is one, in any case.
    return Object.freeze({
      identityToken: text(tokens.identityToken, 'identity token'),
      email: request.scopes.includes('email') ? identity.email : undefined,
      givenName: wantsName ? givenName : undefined,
      familyName: wantsName && family.length > 0 ? family.join(' ') : undefined,
    });
  }
}
