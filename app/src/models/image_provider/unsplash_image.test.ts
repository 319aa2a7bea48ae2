/*
 * Holds the photo and topic records to the stock-photo service's JSON. Samples with many surplus
 * keys go through `fromJson`; the tests then look at the renamed keys, the lenient fields, the
 * failures and their cause chains, and the form `toJson` writes, which must read back as an equal
 * record. The last group sorts photos by instant, with times given in different offsets and as an
 * integer.
 */
import { DeserializationError, equals, type JsonObject } from '@/lib/records';
import { DateTime } from '@/lib/times';

import { UnsplashImage } from './unsplash_image';
import { UnsplashTopic } from './unsplash_topic';

/** One photo as the stock-photo service sends it, with many keys the app never reads. */
function photo(id = 'Dwu85P9SOIk', createdAt: string | number = '2016-05-03T11:00:28-04:00') {
  // A new object per call, so the cases can spread it and replace keys freely. `createdAt` also
  // takes a number because the reader accepts integer microseconds, the form the writer produces,
  // beside ISO text.
  return {
    id,
    slug: 'a-man-drinking-a-coffee',
    created_at: createdAt,
    updated_at: '2016-07-10T11:00:01-05:00',
    width: 2448,
    height: 3264,
    color: '#6E633A',
    blur_hash: 'LFC$yHwc8^$yIAS$%M%00KxukYIp',
    description: 'A man drinking a coffee.',
    alt_description: null,
    likes: 24,
    liked_by_user: false,
    categories: ['people', 'coffee'],
    urls: {
      raw: 'https://images.example/photo-1?raw',
      full: 'https://images.example/photo-1?full',
      regular: 'https://images.example/photo-1?w=1080',
      small: 'https://images.example/photo-1?w=400',
      thumb: 'https://images.example/photo-1?w=200',
    },
    links: {
      self: 'https://api.example/photos/Dwu85P9SOIk',
      html: 'https://example/photos/Dwu85P9SOIk',
      download: 'https://example/photos/Dwu85P9SOIk/download',
      download_location: 'https://api.example/photos/Dwu85P9SOIk/download',
    },
    user: {
      id: 'QPxL2MGqfrw',
      username: 'exampleuser',
      name: 'Joe Example',
      portfolio_url: null,
      links: {
        self: 'https://api.example/users/exampleuser',
        html: 'https://example/@exampleuser',
        photos: 'https://api.example/users/exampleuser/photos',
        likes: 'https://api.example/users/exampleuser/likes',
      },
    },
    sponsorship: null,
  };
}

function topic(): Record<string, unknown> {
  return {
    id: 'bo8jQKTaE0Y',
    slug: 'wallpapers',
    title: 'Wallpapers',
    description: 'From epic drone shots to inspiring moments in nature.',
    published_at: '2020-04-15T19:54:47Z',
    total_photos: 5230,
    featured: true,
    owners: [{ id: 'x' }],
    cover_photo: photo('cover'),
    preview_photos: [{ id: 'p1' }],
  };
}

/**
 * Returns a copy with the key truly gone, which differs from setting it to null or `undefined`;
 * the sample itself is not changed. The copy is shallow, so nested objects are shared.
 */
function without<T extends object>(object: T, key: string): Record<string, unknown> {
  const { [key]: _dropped, ...rest } = object as Record<string, unknown>;
  return rest;
}

/** The error and its causes, one message each, outermost first. */
function causes(read: () => unknown): string[] {
  try {
    read();
  } catch (error) {
    const chain: string[] = [];
    // A failure may be wrapped by the records around it, so the telling message can sit several
    // causes deep. The walk ends at the first cause that is not an `Error`.
    for (let e: unknown = error; e instanceof Error; e = e.cause) chain.push(e.message);
    return chain;
  }
  // Reached only when `read` returned normally, so a read that wrongly succeeds cannot pass as an
  // empty chain.
  throw new Error('expected the read to fail');
}

describe('reading a photo with the service’s own keys', () => {
  it('takes the photographer from "user" and the time from "created_at"', () => {
    const image = UnsplashImage.fromJson(photo());
    expect(image.author.name).toBe('Joe Example');
    expect(image.author.links.html).toBe('https://example/@exampleuser');
    // 11:00:28 at offset -04:00 is 15:00:28 UTC, which is 1_462_287_628 seconds since the epoch,
    // held in microseconds.
    expect(image.createdAt).toEqual(DateTime.utc(1_462_287_628_000_000));
    expect(image.urls.thumb).toBe('https://images.example/photo-1?w=200');
    expect(image.links.downloadLocation).toBe('https://api.example/photos/Dwu85P9SOIk/download');
    expect(image.categories).toEqual(['people', 'coffee']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no "categories"', without(photo(), 'categories')],
    ['null "categories"', { ...photo(), categories: null }],
  ])('reads a photo with %s as having none', (_case, json) => {
    // `categories` is a required field, yet a list has an empty value to fall back on; a number
    // such as `likes` has none and fails in the table below.
    expect(UnsplashImage.fromJson(json as JsonObject).categories).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without "download_location"', without(photo().links, 'download_location')],
    ['with a null "download_location"', { ...photo().links, download_location: null }],
  ])('reads links %s as having none, and writes them back without it', (_case, links) => {
    const image = UnsplashImage.fromJson({ ...photo(), links } as JsonObject);
    // Null and absent end up the same: the field is unset, and the writer leaves the key out
    // instead of writing null.
    expect(image.links.downloadLocation).toBeUndefined();
    expect(Object.keys(UnsplashImage.toJson(image).links as object)).toEqual([
      'self',
      'html',
      'download',
    ]);
  });

  // Each row gives a read and a text that must occur somewhere in the chain. The names are the
  // record's own: a missing "user" shows up as field "author", because the nested photographer is
  // then left without its required values.
  it.each<[string, () => unknown, string[]]>([
    [
      'a photo without "likes"',
      () => UnsplashImage.fromJson(without(photo(), 'likes') as JsonObject),
      ['Tried to construct class "UnsplashImage" with null field "likes".'],
    ],
    [
      'a photo whose photographer is under another key',
      () => UnsplashImage.fromJson({ ...without(photo(), 'user'), author: photo().user }),
      ['Tried to build class "UnsplashImage" but nested builder for field "author" threw'],
    ],
    [
      'a topic whose cover photo lacks "urls"',
      () =>
        UnsplashTopic.fromJson({ ...topic(), cover_photo: without(photo(), 'urls') } as JsonObject),
      ['Tried to build class "UnsplashImage" but nested builder for field "urls" threw'],
    ],
    [
      'a topic without "cover_photo"',
      () => UnsplashTopic.fromJson(without(topic(), 'cover_photo') as JsonObject),
      ['Tried to build class "UnsplashTopic" but nested builder for field "coverPhoto" threw'],
    ],
    [
      'a topic with a null "description"',
      () => UnsplashTopic.fromJson({ ...topic(), description: null } as JsonObject),
      ['Tried to construct class "UnsplashTopic" with null field "description".'],
    ],
    [
      '"likes" as text',
      () => UnsplashImage.fromJson({ ...photo(), likes: 'many' }),
      ['Expected an integer'],
    ],
    [
      'an "id" that is an object',
      () => UnsplashImage.fromJson({ ...photo(), id: { raw: 'x' } } as JsonObject),
      ['Expected a string'],
    ],
    [
      'a category that is no text',
      () => UnsplashImage.fromJson({ ...photo(), categories: ['people', 3] }),
      ['Expected a string'],
    ],
    [
      'a "created_at" that is no time',
      () => UnsplashImage.fromJson(photo('x', 'last Tuesday')),
      ['Invalid date format: "last Tuesday"'],
    ],
  ])('fails on %s, naming what is wrong', (_case, read, expected) => {
    // `read` is called twice, once for the error class and once for its messages, so it must fail
    // the same way each time.
    expect(read).toThrow(DeserializationError);
    const chain = causes(read).join('\n');
    for (const text of expected) expect(chain).toContain(text);
  });
});

describe('the written form', () => {
  it('uses the service’s keys, an integer time, and reads back equal', () => {
    const image = UnsplashImage.fromJson(photo());
    const json = UnsplashImage.toJson(image);
    // Written in declaration order under the service's names, so the photographer is again "user";
    // the surplus keys of the sample are gone.
    expect(Object.keys(json)).toEqual([
      'id',
      'created_at',
      'urls',
      'categories',
      'likes',
      'links',
      'user',
    ]);
    expect(json.created_at).toBe(1_462_287_628_000_000);
    expect(json.user).toEqual({
      name: 'Joe Example',
      links: {
        self: 'https://api.example/users/exampleuser',
        html: 'https://example/@exampleuser',
      },
    });
    expect(equals(UnsplashImage.fromJson(json), image)).toBe(true);
  });

  it('round-trips a topic with its cover photo', () => {
    const read = UnsplashTopic.fromJson(topic() as JsonObject);
    const json = UnsplashTopic.toJson(read);
    expect(Object.keys(json)).toEqual(['id', 'slug', 'title', 'description', 'cover_photo']);
    expect(equals(UnsplashTopic.fromJson(json), read)).toBe(true);
  });
});

describe('the natural order', () => {
  it('compares an ISO time with an offset and the integer of its instant as equal', () => {
    const iso = UnsplashImage.fromJson(photo('a', '2016-05-03T11:00:28-04:00'));
    const integer = UnsplashImage.fromJson(photo('b', 1_462_287_628_000_000));
    // Both the text and the integer mean 2016-05-03 15:00:28 UTC. `toBe` tells 0 from -0, so the
    // comparison must give plain 0 both ways round.
    expect(UnsplashImage.compareTo(iso, integer)).toBe(0);
    expect(UnsplashImage.compareTo(integer, iso)).toBe(0);
  });

  it('sorts the newest first and keeps equal times together', () => {
    // "mid" and "mid-too" are one instant: midnight at +01:00 is 23:00 UTC the day before. The
    // sort is stable, so they keep their input order between "new" and "old".
    const images = [
      photo('old', '2015-01-01T00:00:00Z'),
      photo('new', '2020-01-01T00:00:00Z'),
      photo('mid', '2018-01-01T00:00:00+01:00'),
      photo('mid-too', '2017-12-31T23:00:00Z'),
    ].map((json) => UnsplashImage.fromJson(json));
    // Sorts a copy, because `sort` reorders in place and the checks below rely on index 0 being
    // "old" and index 1 "new".
    const sorted = [...images].sort(UnsplashImage.compareTo).map((image) => image.id);
    expect(sorted).toEqual(['new', 'mid', 'mid-too', 'old']);
    expect(UnsplashImage.compareTo(images[1]!, images[0]!)).toBeLessThan(0);
    expect(UnsplashImage.compareTo(images[0]!, images[1]!)).toBeGreaterThan(0);
  });
});
