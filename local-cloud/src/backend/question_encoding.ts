import { Double, isMap, type StoredMap, type StoredValue } from '../store/core';

/**
 * The binary encoding of a stored question document as the backend's
 * `Question` message, written straight from the stored fields: the bytes
 * `toBinary(QuestionSchema, questionMessage(id, plainMap(fields)))` makes,
 * without the plain copy of the document and the message in between, which
 * are tens of objects per question. Undefined when the document holds
 * something the usual shape does not (a number that is no non-negative
 * integer where the message has one, a value of another kind where a text,
 * list or map belongs, in the explanation's sources too): the message is
 * made then, as it decides what such a value becomes.
 */
export function questionEncoding(id: string, fields: StoredMap): Uint8Array | undefined {
  const source = fields.source;
  const sourceSize = source === undefined || source === null ? 0 : sizeOfSource(source);
  if (sourceSize === undefined) return undefined;
  const out = writer;
  out.at = 0;
  try {
    out.text(1, id);
    out.text(2, textOf(fields.owner));
    if (!out.integer(3, Math.floor(numberOf(fields.createdAt, 0) / 1000))) return undefined;
    out.text(4, textOf(fields.question));
    out.text(5, textOf(fields.imageUrl));
    const correct = numberOf(fields.correct, 0);
    if (!isInt32(correct)) return undefined;
    out.integer(6, correct);
    const provider = fields.provider;
    if (provider !== undefined && provider !== null) {
      if (!isMap(provider)) return undefined;
      const link = textOf(provider.authorLink);
      const name = textOf(provider.authorName);
      out.key(7, textSize(1, link) + textSize(2, name));
      out.text(1, link);
      out.text(2, name);
    }
    if (isMap(source)) writeSource(out, source, sourceSize);
    if (!out.textMap(9, fields.answers)) return undefined;
    for (const [number, value] of LISTS) {
      if (!out.texts(number, fields[value])) return undefined;
    }
    out.text(14, textOf(fields.language));
    out.text(15, textOf(fields.questionLink));
    if (!out.countMap(16, fields.answersStats)) return undefined;
    if (!out.countMap(17, fields.firstTryStats)) return undefined;
    out.double(18, numberOf(fields.difficulty, 1));
    for (const [number, name] of COUNTERS) {
      const count = numberOf(fields[name], 0);
      if (name === 'points') out.double(number, count);
      else if (!out.integer(number, count)) return undefined;
    }
    if (!out.trailing(fields)) return undefined;
    return out.finish();
  } finally {
    out.shrink();
  }
}

/** The items of a stored list of maps, or undefined when it is something else; none for nothing. */
function mapsOf(value: StoredValue | undefined): readonly StoredMap[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return undefined;
  const items = value as readonly StoredValue[];
  return items.every(isMap) ? (items as readonly StoredMap[]) : undefined;
}

/** The size of an optional text field: written whenever a text is there, even an empty one. */
function optionalSize(number: number, value: StoredValue | undefined): number {
  return typeof value === 'string' ? anyTextSize(number, value) : 0;
}

/** The size of field `number` holding a message of `size` bytes. */
function nestedSize(number: number, size: number): number {
  return varintSize(number << 3) + varintSize(size) + size;
}

function linkSize(link: StoredMap): number {
  return (
    textSize(1, textOf(link.id)) +
    textSize(2, textOf(link.url)) +
    optionalSize(3, link.title) +
    optionalSize(4, link.imageLink)
  );
}

function creditSize(credit: StoredMap): number {
  return textSize(1, textOf(credit.authorLink)) + textSize(2, textOf(credit.authorName));
}

/** Undefined for a picture credit of another kind than a map. */
function imageSize(image: StoredMap): number | undefined {
  const credit = image.imageProvider;
  if (credit !== undefined && credit !== null && !isMap(credit)) return undefined;
  return (
    textSize(1, textOf(image.id)) +
    optionalSize(2, image.questionId) +
    optionalSize(3, image.link) +
    (isMap(credit) ? nestedSize(4, creditSize(credit)) : 0)
  );
}

function textItemSize(text: StoredMap): number {
  return textSize(1, textOf(text.id)) + textSize(2, textOf(text.body));
}

/** The size of the sources' message, or undefined when they are not of the usual shape. */
function sizeOfSource(source: StoredValue): number | undefined {
  if (!isMap(source)) return undefined;
  const links = mapsOf(source.links);
  const images = mapsOf(source.images);
  const texts = mapsOf(source.texts);
  const order = source.order;
  if (links === undefined || images === undefined || texts === undefined) return undefined;
  if (order !== undefined && order !== null && !Array.isArray(order)) return undefined;
  let size = textSize(1, textOf(source.body));
  for (const link of links) size += nestedSize(2, linkSize(link));
  for (const image of images) {
    const inner = imageSize(image);
    if (inner === undefined) return undefined;
    size += nestedSize(3, inner);
  }
  for (const text of texts) size += nestedSize(4, textItemSize(text));
  for (const item of (order ?? []) as readonly StoredValue[]) {
    if (typeof item === 'string') size += anyTextSize(5, item);
  }
  return size;
}

/** The sources as field 8, of the size `sizeOfSource` gave. */
function writeSource(out: Writer, source: StoredMap, size: number): void {
  out.key(8, size);
  out.text(1, textOf(source.body));
  for (const link of mapsOf(source.links) ?? []) {
    out.key(2, linkSize(link));
    out.text(1, textOf(link.id));
    out.text(2, textOf(link.url));
    out.optionalText(3, link.title);
    out.optionalText(4, link.imageLink);
  }
  for (const image of mapsOf(source.images) ?? []) {
    out.key(3, imageSize(image) ?? 0);
    out.text(1, textOf(image.id));
    out.optionalText(2, image.questionId);
    out.optionalText(3, image.link);
    const credit = image.imageProvider;
    if (isMap(credit)) {
      out.key(4, creditSize(credit));
      out.text(1, textOf(credit.authorLink));
      out.text(2, textOf(credit.authorName));
    }
  }
  for (const text of mapsOf(source.texts) ?? []) {
    out.key(4, textItemSize(text));
    out.text(1, textOf(text.id));
    out.text(2, textOf(text.body));
  }
  out.texts(5, source.order);
}

/** The lists of texts, by field number, after the answers. */
const LISTS: readonly (readonly [number, string])[] = [
  [10, 'tags'],
  [11, 'imageTags'],
  [12, 'topicTags'],
  [13, 'contentTags'],
];

/** The counters from 19 to 23, by number. */
const COUNTERS: readonly (readonly [number, string])[] = [
  [19, 'likes'],
  [20, 'shares'],
  [21, 'swipes'],
  [22, 'points'],
  [23, 'reports'],
];

/** The fields from 24 on, by number. */
const TRAILING_FIELDS: readonly (readonly [number, string])[] = [
  [24, 'isFlagged'],
  [25, 'comments'],
  [26, 'usedInDaily'],
  [27, 'thumbnail'],
  [28, 'placeholder'],
  [29, 'isDeleted'],
];

function textOf(value: StoredValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** A stored number as the message reads it: a document without one there gives `fallback`. */
function numberOf(value: StoredValue | undefined, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (value instanceof Double) return Number.isFinite(value.value) ? value.value : fallback;
  return fallback;
}

function isInt32(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 0x7fffffff;
}

function varintSize(value: number): number {
  let size = 1;
  for (let rest = value; rest >= 128; rest = Math.floor(rest / 128)) size += 1;
  return size;
}

/** The size of field `number` holding `text`, written even when empty (as map keys and list items are). */
function textSize(number: number, text: string): number {
  if (text === '') return 0;
  const length = Buffer.byteLength(text, 'utf8');
  return varintSize(number << 3) + varintSize(length) + length;
}

/** A growing scratch buffer the encodings are written to, then copied out of. */
class Writer {
  private buffer = Buffer.allocUnsafeSlow(INITIAL_BYTES);
  at = 0;

  private ensure(bytes: number): void {
    if (this.at + bytes <= this.buffer.length) return;
    const larger = Buffer.allocUnsafeSlow(Math.max(2 * this.buffer.length, this.at + bytes));
    this.buffer.copy(larger, 0, 0, this.at);
    this.buffer = larger;
  }

  /** Drops a buffer a large document grew. */
  shrink(): void {
    if (this.buffer.length > 16 * INITIAL_BYTES)
      this.buffer = Buffer.allocUnsafeSlow(INITIAL_BYTES);
  }

  varint(value: number): void {
    this.ensure(10);
    let rest = value;
    while (rest >= 128) {
      this.buffer[this.at++] = (rest % 128) | 0x80;
      rest = Math.floor(rest / 128);
    }
    this.buffer[this.at++] = rest;
  }

  /** The key of a length-delimited field and its length. */
  key(number: number, length: number): void {
    this.varint((number << 3) | 2);
    this.varint(length);
  }

  /** Writes a text field unless it is empty, the message's default. */
  text(number: number, text: string): void {
    if (text !== '') this.anyText(number, text);
  }

  /** An optional text field: written whenever a text is there, even an empty one. */
  optionalText(number: number, value: StoredValue | undefined): void {
    if (typeof value === 'string') this.anyText(number, value);
  }

  private anyText(number: number, text: string): void {
    const length = Buffer.byteLength(text, 'utf8');
    this.key(number, length);
    this.ensure(length);
    this.at += this.buffer.write(text, this.at, length, 'utf8');
  }

  /** A list of texts; its items of another kind are left out. False for a stored value that is no list. */
  texts(number: number, value: StoredValue | undefined): boolean {
    if (value === undefined || value === null) return true;
    if (!Array.isArray(value)) return typeof value !== 'object';
    for (const item of value as readonly StoredValue[]) {
      if (typeof item === 'string') this.anyText(number, item);
    }
    return true;
  }

  /** A non-negative integer field unless it is 0; false when the value is no such integer. */
  integer(number: number, value: number): boolean {
    if (!Number.isSafeInteger(value) || value < 0) return false;
    if (value === 0) return true;
    this.varint(number << 3);
    this.varint(value);
    return true;
  }

  /** A double field unless it is 0 (-0 is written). */
  double(number: number, value: number): void {
    if (Object.is(value, 0)) return;
    this.varint((number << 3) | 1);
    this.ensure(8);
    this.buffer.writeDoubleLE(value, this.at);
    this.at += 8;
  }

  flag(number: number, value: StoredValue | undefined): void {
    if (value !== true) return;
    this.varint(number << 3);
    this.varint(1);
  }

  /** A map of texts: values of another kind become empty texts. */
  textMap(number: number, value: StoredValue | undefined): boolean {
    if (value === undefined || value === null) return true;
    if (!isMap(value)) return typeof value !== 'object';
    for (const [name, item] of Object.entries(value)) {
      const text = textOf(item);
      this.key(number, anyTextSize(1, name) + anyTextSize(2, text));
      this.anyText(1, name);
      this.anyText(2, text);
    }
    return true;
  }

  /** A map of counts: values that are no number become 0; false for a count that is no int32 of the usual shape. */
  countMap(number: number, value: StoredValue | undefined): boolean {
    if (value === undefined || value === null) return true;
    if (!isMap(value)) return typeof value !== 'object';
    for (const [name, item] of Object.entries(value)) {
      const count = numberOf(item, 0);
      if (!isInt32(count)) return false;
      this.key(number, anyTextSize(1, name) + 1 + varintSize(count));
      this.anyText(1, name);
      this.varint(2 << 3);
      this.varint(count);
    }
    return true;
  }

  /** The bytes written, copied out of the scratch buffer. */
  finish(): Uint8Array {
    return new Uint8Array(this.buffer.subarray(0, this.at));
  }

  /** The fields from 24 on; false for a count that is no non-negative integer. */
  trailing(fields: StoredMap): boolean {
    for (const [number, name] of TRAILING_FIELDS) {
      const value = fields[name];
      if (name === 'comments') {
        if (!this.integer(number, numberOf(value, 0))) return false;
      } else if (name === 'thumbnail' || name === 'placeholder') {
        this.text(number, textOf(value));
      } else {
        this.flag(number, value);
      }
    }
    return true;
  }
}

function anyTextSize(number: number, text: string): number {
  const length = Buffer.byteLength(text, 'utf8');
  return varintSize(number << 3) + varintSize(length) + length;
}

const INITIAL_BYTES = 4096;
const writer = new Writer();
