export type { AccountJson, SignInBackend } from './backend';
export {
  appleCredential,
  emailCredential,
  emailLinkCredential,
  facebookCredential,
  googleCredential,
  phoneCredential,
} from './credentials';
export { AppleAuthorizationError, AuthError, PlatformError } from './errors';
export { createLocalAuthService, type LocalAuthOptions, LocalSignInBackend } from './local';
export { CloudCallError, LocalCloudClient, type LocalCloudSettings } from './local_cloud_client';
export {
  type ConsentIdentity,
  fixedIdentity,
  type IdentityChooser,
  LocalAppleSignIn,
  LocalFacebookLogin,
  LocalGoogleSignIn,
  promptIdentity,
  type SocialProviderId,
} from './local_social';
export { isSignInLink, SessionAuthService, type Timers } from './session_auth';
export type * from './types';
