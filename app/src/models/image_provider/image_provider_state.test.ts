/*
 * Exercises the media pickers' slice as immutable data: changes go through a rebuild that leaves
 * the earlier state as it was. The tests build photos, a topic and a GIF directly with `make`
 * rather than from service JSON, put them into the id-keyed maps, and check the start state, the
 * order of results over two pages, and the JSON round trip.
 */
import { castDraft } from 'immer';

import { equals } from '@/lib/records';
import { DateTime } from '@/lib/times';

import { GiphyGif } from './giphy_gif';
import { ImageProviderState } from './image_provider_state';
import { UnsplashImage } from './unsplash_image';
import { UnsplashTopic } from './unsplash_topic';

/**
 * Fills the required fields except `categories`, which stays the empty list. Nested records such
 * as `urls` and `author.links` can be assigned into at once, without being created first. `likes`
 * lets two photos with the same id be told apart.
 */
function image(id: string, likes = 0): UnsplashImage {
  return UnsplashImage.make((d) => {
    d.id = id;
    d.createdAt = DateTime.utc(1_462_287_628_000_000);
    d.urls.full = `https://images.example/${id}?full`;
    d.urls.regular = `https://images.example/${id}?w=1080`;
    d.urls.small = `https://images.example/${id}?w=400`;
    d.urls.thumb = `https://images.example/${id}?w=200`;
    d.likes = likes;
    d.links.self = `https://api.example/photos/${id}`;
    d.links.html = `https://example/photos/${id}`;
    d.author.name = 'Joe Example';
    d.author.links.self = 'https://api.example/users/joe';
    d.author.links.html = 'https://example/@joe';
  });
}

function addPage(state: ImageProviderState, page: readonly UnsplashImage[]): ImageProviderState {
  return ImageProviderState.rebuild(state, (d) => {
    // `Map.set` on a key already present swaps the value but keeps the key's position; new keys go
    // to the end. The result order rests on this.
    for (const item of page) d.searchedImages.set(item.id, castDraft(item));
  });
}

describe('the media slice', () => {
  it('starts empty, with no topic and no query', () => {
    const initial = ImageProviderState.initialState();
    expect(equals(initial, ImageProviderState.make())).toBe(true);
    // The two optional fields are unset, so neither the text nor the JSON below mentions them.
    expect(ImageProviderState.toText(initial)).toBe(
      'ImageProviderState {\n' +
        '  unsplashTopics={},\n' +
        '  unsplashImages={},\n' +
        '  searchedImages={},\n' +
        '  trendingGifs={},\n' +
        '  searchedGifs={},\n' +
        '}',
    );
    expect(Object.keys(ImageProviderState.toJson(initial))).toEqual([
      'unsplashTopics',
      'unsplashImages',
      'searchedImages',
      'trendingGifs',
      'searchedGifs',
    ]);
  });

  it('replaces a result that comes again in its place, never holding an id twice', () => {
    const first = addPage(ImageProviderState.initialState(), [image('a'), image('b'), image('c')]);
    const second = addPage(first, [image('d'), image('b', 9), image('a', 7)]);
    // The second page came as d, b, a: only d is new and is appended, while b and a keep places
    // two and one with their new likes.
    expect([...second.searchedImages.keys()]).toEqual(['a', 'b', 'c', 'd']);
    expect(second.searchedImages.get('b')?.likes).toBe(9);
    expect(first.searchedImages.get('b')?.likes).toBe(0);
  });

  it('round-trips every map and the selection through its registry form', () => {
    const cover = image('cover');
    const nature = UnsplashTopic.make((t) => {
      Object.assign(t, { id: 't1', slug: 'nature', title: 'Nature', description: 'Green' });
      t.coverPhoto = castDraft(cover);
    });
    const gif = GiphyGif.make((g) => {
      g.id = 'g1';
      g.images.original.url = 'https://media.example/o.gif';
      g.images.downsized.url = 'https://media.example/d.gif';
    });
    const state = ImageProviderState.rebuild(
      addPage(ImageProviderState.initialState(), [image('a')]),
      (d) => {
        d.unsplashTopics.set('t1', castDraft(nature));
        d.unsplashImages.set('cover', castDraft(cover));
        d.trendingGifs.set('g1', castDraft(gif));
        d.selectedTopic = 't1';
        d.unsplashQuery = 'forest';
      },
    );
    const json = ImageProviderState.toJson(state);
    expect(json.selectedTopic).toBe('t1');
    expect(Object.keys(json.unsplashTopics as object)).toEqual(['t1']);
    // `searchedGifs` was left empty, so an empty map is covered as well.
    expect(equals(ImageProviderState.fromJson(json), state)).toBe(true);
  });
});
