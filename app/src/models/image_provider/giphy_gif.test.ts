/*
 * Feeds a service-shaped GIF through the record's JSON reader and writer. The cases that vary
 * start from one complete sample and replace one top-level key, so a failure points at that key.
 * Covered are the keys that get dropped, the optional uploader, required fields whose absence must
 * fail, and the written form, which holds only the kept keys and can itself be read again.
 */
import { DeserializationError, equals, type JsonObject } from '@/lib/records';

import { GiphyGif } from './giphy_gif';

/**
 * Only the first two of these names are declared by the record; the rest are there to be ignored.
 */
const RENDITIONS = [
  'original',
  'downsized',
  'downsized_large',
  'downsized_medium',
  'downsized_small',
  'downsized_still',
  'fixed_height',
  'fixed_height_downsampled',
  'fixed_height_small',
  'fixed_width',
  'fixed_width_small',
  'preview_gif',
];

/** One GIF as the GIF service sends it. */
function gif(): Record<string, unknown> {
  // Builds new objects on every call, so one case cannot affect another.
  return {
    type: 'gif',
    id: 'xT4uQulxzV39haRFjG',
    url: 'https://gifs.example/xT4uQulxzV39haRFjG',
    title: 'happy dance',
    rating: 'g',
    images: Object.fromEntries(
      RENDITIONS.map((name) => [
        name,
        { url: `https://media.example/${name}.gif`, width: '480', height: '270', size: '1024' },
      ]),
    ),
    user: {
      avatar_url: 'https://media.example/avatar.png',
      username: 'dancer',
      display_name: 'The Dancer',
      profile_url: 'https://gifs.example/dancer',
      is_verified: true,
    },
  };
}

describe('reading a GIF with the service’s own keys', () => {
  it('keeps only the original and downsized renditions and the uploader', () => {
    const read = GiphyGif.fromJson(gif() as JsonObject);
    expect(read.images.original.url).toBe('https://media.example/original.gif');
    expect(read.images.downsized.url).toBe('https://media.example/downsized.gif');
    expect(Object.keys(GiphyGif.toJson(read).images as object)).toEqual(['original', 'downsized']);
    expect(read.user?.profileUrl).toBe('https://gifs.example/dancer');
  });

  it.each<[string, Record<string, unknown>]>([
    ['no "user"', { ...gif(), user: undefined }],
    ['a null "user"', { ...gif(), user: null }],
  ])('reads a GIF with %s as credited to nobody', (_case, json) => {
    // Going through text drops the key whose value is `undefined`, so the first case truly has no
    // "user", while the null in the second stays null.
    const read = GiphyGif.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject);
    expect(read.user).toBeUndefined();
    expect(GiphyGif.toJson(read)).not.toHaveProperty('user');
  });

  // The messages name the record's field, not the JSON key: a missing "profile_url" is reported as
  // "profileUrl". An absent nested record is reported by the builder that holds it, here for
  // "downsized".
  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      'an uploader without "profile_url"',
      { ...gif(), user: { username: 'dancer' } },
      /null field "profileUrl"/,
    ],
    [
      'no "downsized" rendition',
      { ...gif(), images: { original: { url: 'https://media.example/o.gif' } } },
      /nested builder for field "downsized"/,
    ],
    ['a rendition without "url"', { ...gif(), images: { original: {}, downsized: {} } }, /"url"/],
    ['no "id"', { ...gif(), id: null }, /null field "id"/],
  ])('fails on %s', (_case, json, message) => {
    expect(() => GiphyGif.fromJson(json as JsonObject)).toThrow(DeserializationError);
    // A second read, because one `toThrow` checks either the class or the text.
    expect(() => GiphyGif.fromJson(json as JsonObject)).toThrow(message);
  });

  it('writes "profile_url" back and reads back equal', () => {
    const read = GiphyGif.fromJson(gif() as JsonObject);
    const json = GiphyGif.toJson(read);
    expect(json).toEqual({
      id: 'xT4uQulxzV39haRFjG',
      images: {
        original: { url: 'https://media.example/original.gif' },
        downsized: { url: 'https://media.example/downsized.gif' },
      },
      user: { username: 'dancer', profile_url: 'https://gifs.example/dancer' },
    });
    expect(equals(GiphyGif.fromJson(json), read)).toBe(true);
  });
});
