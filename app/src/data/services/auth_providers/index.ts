export { AppleAuth, NONCE_ALPHABET, type SecureRandom } from './apple_auth';
export { type AuthProvider, UserCanceled } from './auth_provider';
export { FacebookAuth } from './facebook_auth';
export { GoogleAuth } from './google_auth';
export { sha256Hex } from './sha256';
