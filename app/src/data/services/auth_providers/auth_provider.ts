import { type AuthCredential } from '@/platform/auth';

/** A social sign-in: a credential the sign-in service accepts, and the provider's own sign-out. */
export interface AuthProvider {
  login(): Promise<AuthCredential>;
  logOut(): Promise<void>;
}

/**
 * The person closed the provider's sign-in without finishing it. It has no
 * message: the sign-in pages recognise it by its kind and show nothing.
 */
export class UserCanceled extends Error {
  override name = 'UserCanceled';

  constructor() {
    super('');
  }
}
