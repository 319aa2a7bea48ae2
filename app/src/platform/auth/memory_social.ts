/*
 * Signs users in without a real provider, for Google, Facebook and Apple. Each client asks the
 * chooser it was given for an identity under its provider id, then gets a social token for that
 * e-mail address from the shared in-memory backend. A null from the chooser means the user backed
 * out, and each client reports that in its own way: a null account, a cancelled status or a thrown
 * error.
 */
import { AppleAuthorizationError } from './errors';
import type { IdentityChooser } from './local_social';
import type { MemorySignInBackend } from './memory';
import type {
  AppleIdCredential,
  AppleScope,
  AppleSignInClient,
  FacebookLoginClient,
  FacebookLoginResult,
  GoogleAccount,
  GoogleSignInClient,
} from './types';

/** Google Sign-In in memory: the chooser decides who signs in. */
export class MemoryGoogleSignIn implements GoogleSignInClient {
  /**
   * Goes up by one per disconnect call, whether or not a sign-in came before it.
   */
  disconnected = 0;

  constructor(
    private readonly backend: MemorySignInBackend,
    private readonly choose: IdentityChooser,
  ) {}

  async signIn(): Promise<GoogleAccount | null> {
    const identity = await this.choose('google.com');
    if (identity === null) return null;
    const idToken = this.backend.socialToken('google.com', identity.email);
    return {
      email: identity.email,
      displayName: identity.displayName,
      // The token was made at sign-in, so repeated calls on one account hand out the same one.
      authentication: () => Promise.resolve({ idToken, accessToken: 'memory' }),
    };
  }

  disconnect(): Promise<void> {
    this.disconnected += 1;
    return Promise.resolve();
  }
}

/** Facebook Login in memory. */
export class MemoryFacebookLogin implements FacebookLoginClient {
  loggedOut = 0;

  constructor(
    private readonly backend: MemorySignInBackend,
    private readonly choose: IdentityChooser,
  ) {}

  async login(): Promise<FacebookLoginResult> {
    const identity = await this.choose('facebook.com');
    if (identity === null) return { status: 'cancelled' };
    return {
      status: 'success',
      accessToken: { token: this.backend.socialToken('facebook.com', identity.email) },
    };
  }

  logOut(): Promise<void> {
    this.loggedOut += 1;
    return Promise.resolve();
  }
}

/** Sign in with Apple in memory; it keeps the hashed nonces it was asked with. */
export class MemoryAppleSignIn implements AppleSignInClient {
  readonly nonces: string[] = [];

  constructor(
    private readonly backend: MemorySignInBackend,
    private readonly choose: IdentityChooser,
  ) {}

  async getAppleIdCredential(request: {
    readonly scopes: readonly AppleScope[];
    readonly nonce: string;
  }): Promise<AppleIdCredential> {
    // Recorded before the chooser runs, so a cancelled attempt leaves its nonce here too.
    this.nonces.push(request.nonce);
    const identity = await this.choose('apple.com');
    // Cancelling rejects the promise here, so callers need a catch rather than a null check.
    if (identity === null)
      throw new AppleAuthorizationError('canceled', 'The user canceled the authorization attempt.');
    return {
      identityToken: this.backend.socialToken('apple.com', identity.email, request.nonce),
      email: identity.email,
      givenName: undefined,
      familyName: undefined,
    };
  }
}
