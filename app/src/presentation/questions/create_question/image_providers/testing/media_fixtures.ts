/*
 * Makes stock photos, topics and GIFs for the picker tests. Names and addresses are derived from
 * the id, so a test can work out which address a page should download.
 */
import { castDraft } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { GifUser, GiphyGif, UnsplashImage, UnsplashTopic } from '@/models/image_provider';

/** A stock photo by `author`, its sizes under https://images.test/<id>. */
export function stockPhoto(id: string, author = 'Joe Example'): UnsplashImage {
  return UnsplashImage.make((d) => {
    d.id = id;
    d.createdAt = DateTime.utc(1_462_287_628_000_000);
    d.urls.full = `https://images.test/${id}?full`;
    d.urls.regular = `https://images.test/${id}?w=1080`;
    d.urls.small = `https://images.test/${id}?w=400`;
    d.urls.thumb = `https://images.test/${id}?w=200`;
    d.likes = 0;
    d.links.self = `https://api.test/photos/${id}`;
    d.links.html = `https://photos.test/photos/${id}`;
    d.author.name = author;
    d.author.links.self = `https://api.test/users/${id}`;
    // The handle is the first word of the name in lower case: 'Joe Example' gives joe. Split
    // yields a first element even for an empty name, so the fallback only satisfies the type.
    d.author.links.html = `https://photos.test/@${(author.split(' ')[0] ?? '').toLowerCase()}`;
  });
}

/**
 * The slug is the title in lower case, and the cover is a photo of its own: topic t1 gets the
 * cover photo cover-t1.
 */
export function stockTopic(id: string, title: string): UnsplashTopic {
  return UnsplashTopic.make((d) => {
    Object.assign(d, { id, slug: title.toLowerCase(), title, description: title });
    d.coverPhoto = castDraft(stockPhoto(`cover-${id}`));
  });
}

/** A GIF, credited to `username` unless it is undefined. */
export function gif(id: string, username?: string): GiphyGif {
  return GiphyGif.make((d) => {
    d.id = id;
    d.images.original.url = `https://gifs.test/${id}/original.gif`;
    d.images.downsized.url = `https://gifs.test/${id}/downsized.gif`;
    // Without a username the user stays unset, the case in which pickGif returns no credit.
    if (username !== undefined)
      d.user = castDraft(
        GifUser.make((u) => {
          u.username = username;
          u.profileUrl = `https://gifs.test/${username}`;
        }),
      );
  });
}
