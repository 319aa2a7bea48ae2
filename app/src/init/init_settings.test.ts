/*
 * Checks readInitSettings with the config, platform and page origin passed in by hand, so the
 * result does not hang on the machine running it. The cases cover which base address wins, which
 * API key each platform gets, and the error when no address can be found.
 */
import { readInitSettings } from './init_settings';

const extra = {
  androidApiKey: 'android-key',
  apiKey: 'other-key',
  projectId: 'zorvik-local',
  feedbackAppToken: 'token',
  unsplashAccessKey: 'unsplash-key',
  giphyApiKey: 'giphy-key',
  webDomain: 'zorvik.app',
  packageId: 'app.zorvik',
  appStoreId: '0000000000',
};

describe('the start-up settings', () => {
  it.each([
    [
      'the page origin when no address is set',
      { localCloudUrl: '' },
      'http://127.0.0.1:8080/',
      'http://127.0.0.1:8080',
    ],
    [
      'the address set, without a trailing slash',
      { localCloudUrl: 'http://10.0.2.2:8080//' },
      undefined,
      'http://10.0.2.2:8080',
    ],
  ])('take %s', (_case, patch, origin, expected) => {
    const settings = readInitSettings({ ...extra, ...patch }, 'web', origin);
    expect(settings.localCloudUrl).toBe(expected);
    expect(settings.linkPreviewUrl).toBe(`${expected}/links/preview`);
  });

  it.each([
    ['android', 'android-key'],
    ['ios', 'other-key'],
    ['web', 'other-key'],
  ])('send the %s build’s API key', (os, key) => {
    expect(readInitSettings({ ...extra, localCloudUrl: 'http://h' }, os, undefined).apiKey).toBe(
      key,
    );
  });

  it('refuse to start without an address or a page origin', () => {
    expect(() => readInitSettings({ ...extra, localCloudUrl: '' }, 'android', undefined)).toThrow(
      /no "localCloudUrl"/,
    );
  });
});
