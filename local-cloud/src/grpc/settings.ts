/**
 * The API keys the local cloud accepts in "x-api-key": the app's two keys,
 * read from the same environment variables as the app's config, with the
 * same defaults, so a build and the cloud agree unless told otherwise.
 */
export const apiKeySettings = [
  { variable: 'ZORVIK_ANDROID_API_KEY', fallback: 'zorvik_local_cloud_android_key_00000000' },
  { variable: 'ZORVIK_API_KEY', fallback: 'zorvik_local_cloud_ios_web_key_00000000' },
] as const;

type Environment = Readonly<Record<string, string | undefined>>;

export function acceptedApiKeys(env: Environment = process.env): readonly string[] {
  return apiKeySettings.map(({ variable, fallback }) => {
    const value = env[variable];
    return value === undefined || value === '' ? fallback : value;
  });
}

/** What one gRPC call may cost the cloud. */
export interface GrpcLimits {
  /**
   * The largest request message, in bytes, both as sent and once inflated: a
   * document is at most 1 MiB, and no request of the app's carries more than
   * a few.
   */
  readonly messageBytes: number;
  /** A carrier call that sends and receives nothing for this long is ended. */
  readonly carrierIdleMs: number;
}

export const defaultGrpcLimits: GrpcLimits = {
  messageBytes: 4 << 20,
  carrierIdleMs: 5 * 60_000,
};
