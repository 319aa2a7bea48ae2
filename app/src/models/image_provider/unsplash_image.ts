import {
  defineRecord,
  int,
  list,
  record,
  type RecordOf,
  req,
  text,
  time,
  withStatics,
} from '@/lib/records';

import { ImageAuthor } from './image_author';
import { ImageLinks } from './image_links';
import { ImageUrls } from './image_urls';

const UnsplashImageRecord = defineRecord('UnsplashImage', {
  id: req(text),
  createdAt: req(time, { key: 'created_at' }),
  urls: req(record(ImageUrls)),
  // Empty when the service leaves it out.
  categories: req(list(text)),
  likes: req(int),
  links: req(record(ImageLinks)),
  author: req(record(ImageAuthor), { key: 'user' }),
});

/**
 * One stock photo, read from the stock-photo service's own JSON (its keys
 * "created_at" and "user" included). `fromJson` reads one object of the
 * service's answer with no defaults: every required key must be there.
 */
export type UnsplashImage = RecordOf<typeof UnsplashImageRecord>;

export const UnsplashImage = withStatics(UnsplashImageRecord, {
  /**
   * The natural order, newest first, by instant alone: negative when `a` is
   * newer than `b`, positive when older, zero for the same instant.
   */
  compareTo: (a: UnsplashImage, b: UnsplashImage): number =>
    Math.sign(b.createdAt.compareTo(a.createdAt)),
});
