import { Double, isMap, type StoredMap, type StoredValue } from '../store/core';

/**
 * The binary encoding of a stored question document as the backend's
 * `Question` message, written straight from the stored fields: the bytes
 * `toBinary(QuestionSchema, questionMessage(id, plainMap(fields)))` makes,
 * without the plain copy of the document and the message in between, which
 * are tens of objects per question. Undefined when the document holds
 * something the usual shape does not (a source, a number that is no
 * non-negative integer where the message has one, a value of another kind
 * where a text, list or map belongs): the message is made then, as it
 * decides what such a value becomes.
 */
export function questionEncoding(id: string, fields: StoredMap): Uint8Array | undefined {
  const source = fields.source;
  if (source !== undefined && source !== null) return undefined;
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
