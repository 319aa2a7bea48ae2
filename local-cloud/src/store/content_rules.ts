import { isUsernameWithinBound } from '@zorvik/shared/content/username';

import { getField, identical, isMap, type StoredMap, type StoredValue } from './core';

/** What the rules may ask beyond the document being written. */
export interface ContentChecks {
  /** Whether `address` is a picture from the cloud's storage, stock photos, GIFs or backgrounds. */
  readonly isPicture: (address: string) => boolean;
  /** The paths of the other documents of the collection of `path` whose `field` holds `value`. */
  readonly othersWith: (path: string, field: string, value: StoredValue) => readonly string[];
}

/** The part of a write's context these checks read. */
export interface ContentWrite {
  readonly path: string;
  readonly before: StoredMap | null;
  readonly after: StoredMap | null;
  readonly content: ContentChecks;
}

function field(doc: StoredMap | null, name: string): StoredValue | undefined {
  return doc === null ? undefined : getField(doc, [name]);
}

/** Whether the write leaves `name` as it was: an old document keeps what it holds. */
function unchanged(write: ContentWrite, name: string): boolean {
  const before = field(write.before, name);
  const after = field(write.after, name);
  return before === undefined || after === undefined ? before === after : identical(before, after);
}

/** No picture (absent, null or empty), or one from the cloud's own sources. */
function pictureOrNone(write: ContentWrite, value: StoredValue | undefined): boolean {
  if (value === undefined || value === null || value === '') return true;
  return typeof value === 'string' && write.content.isPicture(value);
}

/**
 * A user document's username and picture: a name within the bound that no
 * other user holds (the app's check alone could be skipped, or raced), and
 * a picture only from the cloud's own sources.
 */
export function userContentAllowed(write: ContentWrite): boolean {
  return usernameAllowed(write) && pictureOrNone(write, field(write.after, 'photoUrl'));
}

function usernameAllowed(write: ContentWrite): boolean {
  if (unchanged(write, 'username')) return true;
  const name = field(write.after, 'username');
  if (name === undefined || name === null || name === '') return true;
  if (typeof name !== 'string' || !isUsernameWithinBound(name)) return false;
  return write.content.othersWith(write.path, 'username', name).length === 0;
}

/**
 * A question's pictures, where they changed: its background and thumbnail,
 * its explanations' pictures and its reference links' preview pictures, each
 * only from the cloud's own sources, since every reader's app loads them.
 */
export function questionPicturesAllowed(write: ContentWrite): boolean {
  const own = (name: string): boolean =>
    unchanged(write, name) || pictureOrNone(write, field(write.after, name));
  return (
    own('imageUrl') && own('thumbnail') && (unchanged(write, 'source') || sourcePictures(write))
  );
}

function sourcePictures(write: ContentWrite): boolean {
  const source = field(write.after, 'source');
  if (source === undefined || source === null || !isMap(source)) return true;
  const items = (name: string): readonly StoredValue[] => {
    const list = source[name];
    return Array.isArray(list) ? (list as readonly StoredValue[]) : [];
  };
  const each = (name: string, key: string): boolean =>
    items(name).every((item) => !isMap(item) || pictureOrNone(write, item[key]));
  return each('images', 'link') && each('links', 'imageLink');
}
