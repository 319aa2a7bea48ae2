import { create } from '@bufbuild/protobuf';

import { CommentSchema } from '@generated/protos/zorvik/v1/models_pb';
import { DeserializationError, equals, hashOf } from '@/lib/records';
import {
  type Clock,
  DateTime,
  fixedOffsetZone,
  ManualClock,
  setClock,
  setTimeZone,
  type TimeZone,
} from '@/lib/times';

import { Comment } from './comment';

// 2020-09-13 12:26:40 UTC.
const AT = 1_600_000_000_000_000;
const NOW = AT + 3_600_000_000;

let previousClock: Clock;
beforeEach(() => (previousClock = setClock(new ManualClock(NOW))));
afterEach(() => setClock(previousClock));

const REQUIRED = { id: 'c1', uid: 'u1', questionId: 'q1', text: 'Nice one' } as const;

/** A whole stored comment, as the backend writes it. */
const DOCUMENT = {
  ...REQUIRED,
  createdAt: AT,
  taggedUsers: ['u2', 'u3'],
  likes: 4,
  replyTo: '',
  replies: 2,
  reports: 1,
  isFlagged: false,
};

function comment(changes: Partial<Comment> = {}): Comment {
  return Comment.rebuild(Comment.readDocument(DOCUMENT), (d) => {
    Object.assign(d, changes);
  });
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('reading a document over its defaults', () => {
  it.each<[string, Record<string, unknown>, Partial<Comment>]>([
    ['a whole document', DOCUMENT, {}],
    [
      'a document with only its id, author, question and text',
      { ...REQUIRED },
      {
        createdAt: DateTime.utc(NOW),
        taggedUsers: [],
        likes: 0,
        replies: 0,
        reports: 0,
        replyTo: '',
      },
    ],
    [
      'null counters and a null "replyTo"',
      { ...DOCUMENT, likes: null, replies: null, reports: null, replyTo: null },
      { likes: 0, replies: 0, reports: 0, replyTo: '' },
    ],
    ['a reply', { ...DOCUMENT, replyTo: 'c0' }, { replyTo: 'c0' }],
    [
      'an ISO-8601 "createdAt" with an offset',
      { ...DOCUMENT, createdAt: '2020-09-13T14:26:40+02:00' },
      {},
    ],
    ['keys it does not know', { ...DOCUMENT, score: 3, author: { name: 'x' } }, {}],
    ['a stored deletion mark', { ...DOCUMENT, isDeleted: true }, { isDeleted: true }],
    ['a stored false deletion mark', { ...DOCUMENT, isDeleted: false }, { isDeleted: false }],
  ])('reads %s', (_case, document, changes) => {
    const expected = Comment.make((d) => {
      Object.assign(d, Comment.readDocument(DOCUMENT), changes);
    });
    expect(equals(Comment.readDocument(document), expected)).toBe(true);
  });

  it('leaves "isDeleted" absent unless the document has it', () => {
    const read = Comment.readDocument(DOCUMENT);
    expect('isDeleted' in read).toBe(false);
    expect(Comment.toJson(read)).not.toHaveProperty('isDeleted');
  });

  it("leaves the caller's document as it was", () => {
    const document = deepFreeze({ ...REQUIRED, likes: null, taggedUsers: ['u2'] });
    const before = structuredClone(document);
    Comment.readDocument(document);
    expect(document).toEqual(before);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['no "id"', { ...DOCUMENT, id: undefined }, /null field "id"/],
    ['a null "uid"', { ...DOCUMENT, uid: null }, /null field "uid"/],
    ['no "questionId"', { ...DOCUMENT, questionId: undefined }, /null field "questionId"/],
    ['no "text"', { ...DOCUMENT, text: undefined }, /null field "text"/],
    ['"likes" as text', { ...DOCUMENT, likes: '4' }, /Expected an integer/],
    ['"text" as a number', { ...DOCUMENT, text: 7 }, /Expected a string/],
    ['a tagged user that is no text', { ...DOCUMENT, taggedUsers: ['u2', 5] }, /String/],
    ['a "createdAt" that is no time', { ...DOCUMENT, createdAt: 'yesterday' }, /yesterday/],
  ])('fails on %s', (_case, document, message) => {
    expect(() => Comment.readDocument(document)).toThrow(DeserializationError);
    expect(() => Comment.readDocument(document)).toThrow(message);
  });
});

describe('converting the backend message', () => {
  const message = create(CommentSchema, {
    id: 'c1',
    uid: 'u1',
    questionId: 'q1',
    text: 'Nice one',
    createdAt: BigInt(AT),
    taggedUsers: ['u2', 'u3'],
    likes: 4,
    replyTo: '',
    replies: 2n,
    reports: 1n,
    isFlagged: false,
  });

  it.each<[string, Parameters<typeof create<typeof CommentSchema>>[1], Partial<Comment>]>([
    ['a whole message', {}, {}],
    ['a deleted comment, keeping its mark', { isDeleted: true }, { isDeleted: true }],
    ['a flagged reply', { isFlagged: true, replyTo: 'c0' }, { isFlagged: true, replyTo: 'c0' }],
  ])('reads %s', (_case, changes, expected) => {
    const read = Comment.fromProto(create(CommentSchema, { ...message, ...changes }));
    expect(
      equals(read, comment({ createdAt: DateTime.local(AT), isDeleted: false, ...expected })),
    ).toBe(true);
  });

  it('reads an unset message as its protocol defaults', () => {
    const read = Comment.fromProto(create(CommentSchema));
    expect(Object.fromEntries(Object.entries(read))).toEqual({
      id: '',
      uid: '',
      questionId: '',
      text: '',
      createdAt: DateTime.local(0),
      taggedUsers: [],
      likes: 0,
      replyTo: '',
      replies: 0,
      reports: 0,
      isFlagged: false,
      isDeleted: false,
    });
  });

  it.each<[string, object]>([
    ['replies', { replies: 2n ** 53n }],
    ['reports', { reports: -(2n ** 60n) }],
    ['createdAt', { createdAt: 2n ** 63n - 1n }],
  ])('refuses a "%s" beyond what a number holds exactly', (field, changes) => {
    expect(() => Comment.fromProto(create(CommentSchema, { ...message, ...changes }))).toThrow(
      new RangeError(
        `Comment.${field} from the backend is out of range: ${String(Object.values(changes)[0])}`,
      ),
    );
  });

  it('copies the tagged users rather than sharing the message’s array', () => {
    const own = create(CommentSchema, { ...message, taggedUsers: [...message.taggedUsers] });
    const read = Comment.fromProto(own);
    own.taggedUsers.push('u9');
    expect(read.taggedUsers).toEqual(['u2', 'u3']);
  });

  describe.each<[string, TimeZone, string]>([
    ['east of UTC', fixedOffsetZone(9 * 60), '2020-09-13 21:26:40.000'],
    ['west of UTC', fixedOffsetZone(-5 * 60), '2020-09-13 07:26:40.000'],
  ])('%s', (_zone, zone, wallClock) => {
    let previousZone: TimeZone;
    beforeAll(() => (previousZone = setTimeZone(zone)));
    afterAll(() => setTimeZone(previousZone));

    it('gives the creation time as local time', () => {
      const read = Comment.fromProto(message);
      expect(read.createdAt).toEqual(DateTime.local(AT));
      expect(Comment.toText(read)).toContain(`\n  createdAt=${wallClock},\n`);
    });

    it('meets the stored document at the same instant, yet with another mark', () => {
      const fromBackend = Comment.fromProto(message);
      const fromDocument = Comment.rebuild(Comment.readDocument(DOCUMENT), (d) => {
        d.isDeleted = false;
      });
      expect(fromBackend.createdAt.isAtSameMomentAs(fromDocument.createdAt)).toBe(true);
      // Equality compares the UTC or local mark of times.
      expect(equals(fromBackend, fromDocument)).toBe(false);
      expect(Comment.toText(fromDocument)).toContain('\n  createdAt=2020-09-13 12:26:40.000Z,\n');
      const marked = Comment.rebuild(fromBackend, (d) => {
        d.createdAt = d.createdAt.toUtc();
      });
      expect(equals(marked, fromDocument)).toBe(true);
    });
  });
});

describe('equality', () => {
  it.each<[string, Partial<Comment>]>([
    ['an absent and a false deletion mark', { isDeleted: false }],
    ['tagged users in another order', { taggedUsers: ['u3', 'u2'] }],
    ['another like count', { likes: 5 }],
  ])('tells apart %s', (_case, changes) => {
    expect(equals(comment(), comment(changes))).toBe(false);
  });

  it('holds for comments with every field equal', () => {
    expect(equals(comment(), Comment.readDocument({ ...DOCUMENT }))).toBe(true);
    expect(hashOf(comment())).toBe(hashOf(Comment.readDocument({ ...DOCUMENT })));
  });
});

describe('the factory and the JSON form', () => {
  const created = Comment.create({
    createdAt: DateTime.utc(AT),
    id: 'c1',
    isFlagged: false,
    likes: 4,
    questionId: 'q1',
    replies: 2,
    replyTo: '',
    reports: 1,
    taggedUsers: ['u2', 'u3'],
    text: 'Nice one',
    uid: 'u1',
  });

  it('makes a comment that is not deleted', () => {
    expect(created.isDeleted).toBe(false);
  });

  it('writes the stored form in field order and reads it back', () => {
    const json = Comment.toJson(created);
    expect(Object.keys(json)).toEqual([...Object.keys(DOCUMENT), 'isDeleted']);
    expect(json).toEqual({ ...DOCUMENT, isDeleted: false });
    expect(equals(Comment.fromJson(json), created)).toBe(true);
    expect(equals(Comment.readDocument(json), created)).toBe(true);
  });
});
