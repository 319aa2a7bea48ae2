/*
 * Turns the outcome of a Facebook login into a sign-in credential or an error: cancelling becomes
 * UserCanceled, while a failure or a missing token becomes a StateError.
 */
import { StateError } from '@/data/util/state_error';
import { type AuthCredential, facebookCredential, type FacebookLoginClient } from '@/platform/auth';

import { type AuthProvider, UserCanceled } from './auth_provider';

export class FacebookAuth implements AuthProvider {
  constructor(private readonly client: FacebookLoginClient) {}

  async login(): Promise<AuthCredential> {
    const result = await this.client.login();
    // There is no default, so under strict checks a new status fails to compile until it has a
    // case.
    switch (result.status) {
      case 'failed':
        throw new StateError(result.message);
      case 'cancelled':
        throw new UserCanceled();
      case 'success':
        if (result.accessToken === undefined) {
          throw new StateError('Facebook Login succeeded without an access token');
        }
        return facebookCredential(result.accessToken.token);
    }
  }

  logOut(): Promise<void> {
    return this.client.logOut();
  }
}
