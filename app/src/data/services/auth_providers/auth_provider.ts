import { PlatformError } from '@/lib/errors/platform_error';
import { type AuthCredential } from '@/platform/auth';

/** A social sign-in: a credential the sign-in service accepts, and the provider's own sign-out. */
export interface AuthProvider {
  login(): Promise<AuthCredential>;
  logOut(): Promise<void>;
}

/** The code a provider's sign-in carries when the person cancelled it. */
export const USER_CANCELLED_CODE = 'E_USER_CANCELLED';

/**
 * The person closed the provider's sign-in without finishing it. It is no
 * failure: a platform error with the cancellation's code, so the developer
 * log leaves it out, and without a message, since the sign-in pages
 * recognise it by its kind and show nothing.
 */
export class UserCanceled extends PlatformError {
  override name = 'UserCanceled';

  constructor() {
    super(USER_CANCELLED_CODE, '');
  }
}
