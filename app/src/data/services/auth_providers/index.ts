export { AppleAuth, NONCE_ALPHABET, type NonceHash, type SecureRandom } from './apple_auth';
export { type AuthProvider, UserCanceled } from './auth_provider';
export { FacebookAuth } from './facebook_auth';
export { GoogleAuth } from './google_auth';
export { secureRandom, sha256Hex } from './platform_crypto';
