/**
 * The API keys the local cloud accepts in "x-api-key": the app's two keys,
 * read from the same environment variables as the app's config, with the
 * same defaults, so a build and the cloud agree unless told otherwise.
 *
 * The gRPC part reads the same two settings; both lists are meant to become
 * one setting of the cloud.
 */
export const apiKeySettings = [
  { variable: 'ZORVIK_ANDROID_API_KEY', fallback: 'zorvik_local_cloud_android_key_00000000' },
  { variable: 'ZORVIK_API_KEY', fallback: 'zorvik_local_cloud_ios_web_key_00000000' },
] as const;

export type Environment = Readonly<Record<string, string | undefined>>;

export function acceptedApiKeys(env: Environment = process.env): readonly string[] {
  return apiKeySettings.map(({ variable, fallback }) => {
    const value = env[variable];
    return value === undefined || value === '' ? fallback : value;
  });
}

/** How long the things the sign-in part hands out stay good, in seconds. */
export interface SignInSettings {
  /** ID tokens. */
  readonly idTokenSeconds: number;
  /** Password, e-mail and account changes need a sign-in at most this old. */
  readonly recentLoginSeconds: number;
  /** E-mail sign-in links. */
  readonly emailLinkSeconds: number;
  /** SMS codes. */
  readonly smsCodeSeconds: number;
  /** Wrong SMS codes tolerated before the verification is void. */
  readonly smsCodeAttempts: number;
  /**
   * SMS codes one number may be sent, and wrong codes it may be given over
   * all its verifications, within `smsThrottleSeconds`; past either the
   * number is refused ("too-many-requests") until that time has passed.
   */
  readonly smsPerNumber: number;
  /** SMS codes one client (its address) may ask for within `smsThrottleSeconds`, whatever the numbers. */
  readonly smsPerClient: number;
  readonly smsThrottleSeconds: number;
  /** Tokens of the stand-ins for Google, Facebook and Apple. */
  readonly providerTokenSeconds: number;
  /** Custom tokens. */
  readonly customTokenSeconds: number;
  /** Wrong passwords in a row before an account's password sign-in is refused for a while. */
  readonly passwordAttempts: number;
  /** How long that refusal ("too-many-requests") lasts. */
  readonly passwordLockSeconds: number;
}

export const defaultSignInSettings: SignInSettings = {
  idTokenSeconds: 3600,
  recentLoginSeconds: 300,
  emailLinkSeconds: 3600,
  smsCodeSeconds: 300,
  smsCodeAttempts: 5,
  smsPerNumber: 5,
  smsPerClient: 20,
  smsThrottleSeconds: 300,
  providerTokenSeconds: 600,
  customTokenSeconds: 3600,
  passwordAttempts: 5,
  passwordLockSeconds: 300,
};
