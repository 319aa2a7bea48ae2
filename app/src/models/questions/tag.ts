import {
  bool,
  defineRecord,
  int,
  InvalidArgumentError,
  list,
  opt,
  record,
  type RecordOf,
  req,
  text,
  time,
  withStatics,
} from '@/lib/records';
import { searchIndex } from '@/lib/search/search_index';
import { DateTime } from '@/lib/times';

import { ImageProvider } from './image_provider';

const TagRecord = defineRecord('Tag', {
  id: req(text),
  name: req(text),
  createdAt: req(time),
  used: req(int),
  searchIndex: req(list(text)),
  isTopic: req(bool),
  image: opt(text),
  provider: opt(record(ImageProvider)),
  isScience: req(bool),
});

/** A subject of questions; a tag with `isTopic` is a topic that users follow. */
export type Tag = RecordOf<typeof TagRecord>;

/** The id prefix of a tag typed by the author and not yet stored. */
const NEW_TAG_PREFIX = 'create-';

export const Tag = withStatics(TagRecord, {
  NEW_TAG_PREFIX,

  /**
   * A new tag made on the device. Without an `id` it carries the id of a tag
   * not yet stored. The name is taken as given (the authoring page trims and
   * lower-cases it); an empty name is refused, since it could never be stored.
   */
  create(name: string, options?: { id?: string }): Tag {
    requireName(name);
    return TagRecord.make((d) => {
      d.id = options?.id ?? Tag.newId(name);
      d.name = name;
      d.createdAt = DateTime.now();
      d.used = 0;
      d.searchIndex = searchIndex([name]);
      d.isTopic = false;
      d.isScience = false;
    });
  },

  /** "create-" and the base64 of the name's UTF-8 bytes, padding included. */
  newId(name: string): string {
    return NEW_TAG_PREFIX + base64(utf8(name));
  },

  /**
   * The id of the document a tag of this name is stored in, so that one name
   * always leads to one document: the base64 of the name up to its first "=",
   * with every "/" made "_" (a "/" would address a document further down).
   */
  documentId(name: string): string {
    requireName(name);
    const encoded = base64(utf8(name));
    const padding = encoded.indexOf('=');
    return (padding < 0 ? encoded : encoded.slice(0, padding)).replaceAll('/', '_');
  },

  /** Whether the tag was typed by the author and still has to be stored. */
  isNew(tag: Tag): boolean {
    return tag.id.startsWith(NEW_TAG_PREFIX);
  },

  /**
   * A tag from its document's data, laid over defaults as the data comes: a
   * null in the document takes the default away, so a null "used" fails
   * rather than reading as 0. The caller's map is not changed.
   */
  readDocument(document: Readonly<Record<string, unknown>>): Tag {
    const defaults = {
      createdAt: DateTime.now().epochMicros,
      used: 0,
      searchIndex: [],
      isTopic: false,
      isScience: false,
    };
    const laid: Record<string, unknown> = { ...defaults };
    for (const [key, value] of Object.entries(document)) {
      // undefined is no JSON value: a key holding it is simply not there.
      if (value !== undefined) laid[key] = value;
    }
    return TagRecord.fromJson(laid);
  },
});

function requireName(name: string): void {
  if (name === '') throw new InvalidArgumentError('A tag needs a name: the name is empty', name);
}

/** UTF-8 bytes; a lone surrogate becomes U+FFFD, as TextEncoder does. */
function utf8(value: string): number[] {
  const bytes: number[] = [];
  for (const char of value) {
    let point = char.codePointAt(0) ?? 0xfffd;
    if (point >= 0xd800 && point <= 0xdfff) point = 0xfffd;
    if (point < 0x80) {
      bytes.push(point);
    } else if (point < 0x800) {
      bytes.push(0xc0 | (point >> 6), 0x80 | (point & 0x3f));
    } else if (point < 0x10000) {
      bytes.push(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f));
    } else {
      bytes.push(
        0xf0 | (point >> 18),
        0x80 | ((point >> 12) & 0x3f),
        0x80 | ((point >> 6) & 0x3f),
        0x80 | (point & 0x3f),
      );
    }
  }
  return bytes;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with "=" padding. */
function base64(bytes: readonly number[]): string {
  const digit = (triple: number, shift: number) => BASE64.charAt((triple >> shift) & 0x3f);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = ((bytes[i] ?? 0) << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += digit(triple, 18) + digit(triple, 12);
    out += b === undefined ? '=' : digit(triple, 6);
    out += c === undefined ? '=' : digit(triple, 0);
  }
  return out;
}
