/*
 * Checks that readMediaSettings trims logo links, turns missing ones into empty strings, and keeps
 * a limit of 1024 but falls back to defaultMaxUploadBytes when the limit is missing or NaN.
 */
import { readMediaSettings } from './media_settings';
import { defaultMaxUploadBytes } from './picture_limits';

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
