/*
 * Checks how the media settings are read from the app config: logo addresses are trimmed, and an
 * unusable upload limit gives way to the default.
 */
import { defaultMaxUploadBytes, readMaxUploadBytes, readMediaSettings } from './media_settings';

// NaN passes a `typeof` check for numbers, so the whole-number check is what turns it away.
it.each([
  [{}, '', '', defaultMaxUploadBytes],
  [
    { stockPhotosLogoUrl: ' https://logos.test/s.png ', gifsLogoUrl: 'https://logos.test/g.png' },
    'https://logos.test/s.png',
    'https://logos.test/g.png',
    defaultMaxUploadBytes,
  ],
  [{ maxUploadBytes: 1024 }, '', '', 1024],
  [{ maxUploadBytes: Number.NaN }, '', '', defaultMaxUploadBytes],
])('reads %j', (extra, stock, gifs, limit) => {
  expect(readMediaSettings(extra)).toEqual({
    stockPhotosLogoUrl: stock,
    gifsLogoUrl: gifs,
    maxUploadBytes: limit,
  });
});

describe('readMaxUploadBytes', () => {
  // The text "1000" is not converted. An undefined `extra` triggers the parameter's default, so
  // the first row reads Expo's own config.
  it.each([
    ['no setting', undefined, defaultMaxUploadBytes],
    ['a whole number', { maxUploadBytes: 1000 }, 1000],
    ['zero', { maxUploadBytes: 0 }, defaultMaxUploadBytes],
    ['a text', { maxUploadBytes: '1000' }, defaultMaxUploadBytes],
    ['a fraction', { maxUploadBytes: 10.5 }, defaultMaxUploadBytes],
  ])('with %s', (_case, extra, limit) => {
    expect(readMaxUploadBytes(extra)).toBe(limit);
  });
});
