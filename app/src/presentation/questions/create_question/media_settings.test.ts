import { defaultMaxUploadBytes, readMediaSettings } from './media_settings';

it.each([
  [{}, '', '', defaultMaxUploadBytes],
  [
    { stockPhotosLogoUrl: ' https://logos.test/s.png ', gifsLogoUrl: 'https://logos.test/g.png' },
    'https://logos.test/s.png',
    'https://logos.test/g.png',
    defaultMaxUploadBytes,
  ],
  [{ maxUploadBytes: 1024 }, '', '', 1024],
  [{ maxUploadBytes: '2048' }, '', '', 2048],
  [{ maxUploadBytes: 'lots' }, '', '', defaultMaxUploadBytes],
  [{ maxUploadBytes: -1 }, '', '', defaultMaxUploadBytes],
  [{ maxUploadBytes: '' }, '', '', defaultMaxUploadBytes],
  [{ maxUploadBytes: 1.5 }, '', '', defaultMaxUploadBytes],
])('reads %j', (extra, stock, gifs, limit) => {
  expect(readMediaSettings(extra)).toEqual({
    stockPhotosLogoUrl: stock,
    gifsLogoUrl: gifs,
    maxUploadBytes: limit,
  });
});
