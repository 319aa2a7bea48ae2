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
