/*
 * Checks how tags get their ids, what a new tag contains, how stored documents are read, and how
 * tags are written, compared and printed. A manual clock is installed around each test, so
 * creation times can be compared exactly; the last block also swaps the time zone. Failures that
 * need more than one check go through `caught`, which hands the thrown error back for inspection.
 */
import {
  DeserializationError,
  equals,
  InvalidArgumentError,
  type JsonObject,
  NullFieldError,
} from '@/lib/records';
import {
  type Clock,
  DateTime,
  fixedOffsetZone,
  ManualClock,
  setClock,
  setTimeZone,
  type TimeZone,
} from '@/lib/times';

import { ImageProvider } from './image_provider';
import { Tag } from './tag';

/**
 * Microseconds since the epoch, printed further down as 2025-12-17 19:33:20.123456Z; the final 456
 * would be lost if a time were cut to whole milliseconds.
 */
const NOW = 1_766_000_000_123_456;
let previousClock: Clock;
// `setClock` hands back the clock it replaces, which is kept so that `afterEach` can restore it.
beforeEach(() => (previousClock = setClock(new ManualClock(NOW))));
afterEach(() => setClock(previousClock));

describe('ids', () => {
  // The columns are the name, the id before storing and the document id. "ab" is two bytes, so its
  // base64 ends in one "=", which the document id drops. "???" encodes to Pz8/ and becomes Pz8_,
  // while the "+" in Pj4+ stays.
  it.each([
    ['abc', 'create-YWJj', 'YWJj'],
    ['ab', 'create-YWI=', 'YWI'],
    ['a', 'create-YQ==', 'YQ'],
    ['é', 'create-w6k=', 'w6k'],
    ['😀', 'create-8J+YgA==', '8J+YgA'],
    // "/" in the base64 would address a document below the collection.
    ['???', 'create-Pz8/', 'Pz8_'],
    ['>>>', 'create-Pj4+', 'Pj4+'],
  ])('the name %s is %s until stored and %s once stored', (name, newId, documentId) => {
    const tag = Tag.create(name);
    expect(tag.id).toBe(newId);
    expect(Tag.isNew(tag)).toBe(true);
    expect(Tag.documentId(name)).toBe(documentId);
    const storedTag = Tag.create(name, { id: Tag.documentId(name) });
    expect(storedTag.id).toBe(documentId);
    expect(Tag.isNew(storedTag)).toBe(false);
  });

  it('refuses a tag without a name', () => {
    expect(() => Tag.create('')).toThrow(InvalidArgumentError);
    expect(() => Tag.create('')).toThrow('A tag needs a name');
    expect(() => Tag.documentId('')).toThrow('A tag needs a name');
  });
});

describe('the factory', () => {
  it('makes an unused tag without a picture, now', () => {
    const tag = Tag.create('abc');
    expect(Tag.toJson(tag)).toEqual({
      id: 'create-YWJj',
      name: 'abc',
      createdAt: NOW,
      used: 0,
      searchIndex: ['a', 'ab', 'abc', 'b', 'bc', 'c'],
      isTopic: false,
      isScience: false,
    });
    expect(tag.createdAt).toEqual(DateTime.local(NOW));
  });

  // Each start position adds its growing fragments, lower-cased, so three characters give 3 + 2 +
  // 1 = 6 entries; a hyphen counts like a letter.
  it.each([
    ['Art', ['a', 'ar', 'art', 'r', 'rt', 't']],
    ['a-b', ['a', 'a-', 'a-b', '-', '-b', 'b']],
  ])('indexes %s for search as %j', (name, fragments) => {
    expect(Tag.create(name).searchIndex).toEqual(fragments);
  });

  it('keeps the name as given', () => {
    expect(Tag.create(' Art ').name).toBe(' Art ');
  });
});

describe('reading a document', () => {
  // Where a field has a default, the value here differs from it, so a default that won over the
  // document would show. The one-entry index must come back as stored, not worked out again from
  // the name.
  const stored = {
    id: 'YWJj',
    name: 'abc',
    createdAt: 5,
    used: 7,
    searchIndex: ['a'],
    isTopic: true,
    isScience: true,
  };

  it.each<[string, Record<string, unknown>, Partial<Record<keyof Tag, unknown>>]>([
    [
      'without counters, index or flags',
      { id: 'YWJj', name: 'abc' },
      { used: 0, searchIndex: [], isTopic: false, isScience: false, createdAt: DateTime.utc(NOW) },
    ],
    [
      'with every field',
      stored,
      { used: 7, searchIndex: ['a'], isTopic: true, createdAt: DateTime.utc(5) },
    ],
    ['with a null picture', { ...stored, image: null }, { image: undefined }],
    [
      'with ISO time text',
      { ...stored, createdAt: '2026-01-02T03:04:05Z' },
      {
        createdAt: DateTime.fromParts(
          { year: 2026, month: 1, day: 2, hour: 3, minute: 4, second: 5 },
          { utc: true },
        ),
      },
    ],
    ['with unknown keys', { ...stored, color: 'red' }, { used: 7 }],
  ])('%s', (_case, document, expected) => {
    // The document's text before and after reading shows that the caller's object was not written
    // to.
    const before = JSON.stringify(document);
    const tag = Tag.readDocument(document);
    for (const [field, value] of Object.entries(expected)) {
      expect(equals(tag[field as keyof Tag], value)).toBe(true);
    }
    expect(JSON.stringify(document)).toBe(before);
  });

  // A null lies over its default and a missing `name` or `id` has none, so both kinds end in the
  // same null field error, wrapped as the cause of the deserialization error.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a null use count (a null takes the default away)', { ...stored, used: null }, 'Tag', 'used'],
    ['a null time', { ...stored, createdAt: null }, 'Tag', 'createdAt'],
    ['no name', { id: 'x' }, 'Tag', 'name'],
    ['no id', { name: 'x' }, 'Tag', 'id'],
  ])('fails on %s, naming the field', (_case, document, recordName, field) => {
    const error = caught(() => Tag.readDocument(document));
    expect(error).toBeInstanceOf(DeserializationError);
    expect((error as DeserializationError).cause).toEqual(new NullFieldError(recordName, field));
  });

  it('fails on a credit without author name, naming the credit', () => {
    const error = caught(() =>
      Tag.readDocument({ ...stored, provider: { authorLink: 'https://x' } }),
    );
    expect(error).toBeInstanceOf(DeserializationError);
    expect((error as Error).message).toMatch(/"ImageProvider" with null field "authorName"/);
  });
});

describe('records', () => {
  const topic = Tag.rebuild(Tag.create('art', { id: 'YXJ0' }), (d) => {
    d.isTopic = true;
    d.image = 'https://img.example/art.png';
    d.provider = ImageProvider.create({ authorName: 'Ana', authorLink: 'https://ph/ana' });
    d.createdAt = DateTime.utc(NOW);
  });

  it('round-trip through JSON with the picture keys last', () => {
    const json = Tag.toJson(topic);
    // `image` and `provider` are declared before `isScience` but written after it, since optional
    // keys follow the required ones; the printed text below keeps declaration order.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'createdAt',
      'used',
      'searchIndex',
      'isTopic',
      'isScience',
      'image',
      'provider',
    ]);
    expect(equals(Tag.readDocument(JSON.parse(JSON.stringify(json)) as JsonObject), topic)).toBe(
      true,
    );
  });

  it('differ when only their use counts differ', () => {
    expect(
      equals(
        topic,
        Tag.rebuild(topic, (d) => void (d.used = 1)),
      ),
    ).toBe(false);
  });

  it('print their fields in declaration order', () => {
    expect(Tag.toText(topic)).toBe(
      'Tag {\n' +
        '  id=YXJ0,\n' +
        '  name=art,\n' +
        '  createdAt=2025-12-17 19:33:20.123456Z,\n' +
        '  used=0,\n' +
        '  searchIndex=[a, ar, art, r, rt, t],\n' +
        '  isTopic=true,\n' +
        '  image=https://img.example/art.png,\n' +
        '  provider=ImageProvider {\n' +
        '    authorName=Ana,\n' +
        '    authorLink=https://ph/ana,\n' +
        '  },\n' +
        '  isScience=false,\n' +
        '}',
    );
  });
});

describe.each<[string, TimeZone]>([
  ['east of UTC', fixedOffsetZone(9 * 60)],
  ['west of UTC', fixedOffsetZone(-5 * 60)],
])('times %s', (_zone, zone) => {
  let previousZone: TimeZone;
  beforeAll(() => (previousZone = setTimeZone(zone)));
  afterAll(() => setTimeZone(previousZone));

  it('a new tag is stamped with the local now, written as the same instant', () => {
    const tag = Tag.create('abc');
    expect(tag.createdAt.isUtc).toBe(false);
    // The JSON holds the instant as a number without a zone, so a local time comes back as UTC,
    // and both zones must give the same NOW.
    const read = Tag.readDocument(Tag.toJson(tag));
    expect(read.createdAt).toEqual(DateTime.utc(NOW));
  });
});

function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Kept outside the `try`: thrown inside it, this error would be caught and returned as though
  // `run` had failed.
  throw new Error('expected a failure');
}
