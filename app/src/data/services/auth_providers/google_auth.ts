/*
 * Signs in with Google in two steps, first an account and then its tokens, and builds the
 * credential from both tokens.
 */
import { type AuthCredential, googleCredential, type GoogleSignInClient } from '@/platform/auth';

import { type AuthProvider, UserCanceled } from './auth_provider';

export class GoogleAuth implements AuthProvider {
  constructor(private readonly client: GoogleSignInClient) {}

  async login(): Promise<AuthCredential> {
    const account = await this.client.signIn();
    // Null means no account was chosen, so no tokens are asked for.
    if (account === null) throw new UserCanceled();
    const tokens = await account.authentication();
    return googleCredential({ accessToken: tokens.accessToken, idToken: tokens.idToken });
  }

  logOut(): Promise<void> {
    return this.client.disconnect();
  }
}
