import { create } from '@bufbuild/protobuf';

import { QuestionSchema } from '@generated/protos/zorvik/v1/models_pb';
import { DeserializationError, equals, type JsonObject, NullFieldError } from '@/lib/records';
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
import { Question, type QuestionParams } from './question';
import { QuestionSource } from './question_source';
import { QuestionSourceText } from './question_source_text';

const NOW = 1_766_000_000_123_456;
let previousClock: Clock;
beforeEach(() => (previousClock = setClock(new ManualClock(NOW))));
afterEach(() => setClock(previousClock));

const answers3 = new Map([
  ['0', 'Paris'],
  ['1', 'Rome'],
  ['2', 'Oslo'],
]);

function question(params: Partial<QuestionParams> = {}): Question {
  return Question.create({
    id: 'q1',
    owner: 'u1',
    question: 'Capital of France?',
    imageUrl: 'https://img/q1.png',
    answers: answers3,
    correct: 0,
    tags: ['YXJ0'],
    createdAt: DateTime.utc(NOW),
    ...params,
  });
}

const stats = (entries: Record<string, number>) => new Map(Object.entries(entries));
const json = (value: Question) => JSON.parse(JSON.stringify(Question.toJson(value))) as JsonObject;

/** A stored document as the publishing step writes it. */
const document = {
  id: 'q1',
  owner: 'u1',
  createdAt: 5,
  imageUrl: 'https://img/q1.png',
  correct: 1,
  answers: { '0': 'A', '1': 'B' },
};

describe('the factory', () => {
  it('fills the defaults and is never deleted', () => {
    const made = Question.create({
      id: 'q',
      owner: 'u',
      imageUrl: '',
      answers: new Map(),
      correct: 0,
    });
    expect(json(made)).toEqual({
      id: 'q',
      owner: 'u',
      createdAt: NOW,
      imageUrl: '',
      correct: 0,
      answers: {},
      tags: [],
      imageTags: [],
      topicTags: [],
      contentTags: [],
      language: 'unknown',
      answersStats: {},
      firstTryStats: {},
      difficulty: 1,
      likes: 0,
      shares: 0,
      swipes: 0,
      points: 0,
      reports: 0,
      isFlagged: false,
      comments: 0,
      usedInDaily: false,
      isDeleted: false,
    });
    expect(made.createdAt).toEqual(DateTime.local(NOW));
  });

  it.each<[string, Partial<QuestionParams>, Record<string, number>, Record<string, number>]>([
    ['no statistics', {}, { '0': 0, '1': 0, '2': 0 }, { '0': 0, '1': 0, '2': 0 }],
    ['no answers', { answers: new Map() }, {}, {}],
    [
      'empty statistics',
      { answersStats: new Map() },
      { '0': 0, '1': 0, '2': 0 },
      { '0': 0, '1': 0, '2': 0 },
    ],
    [
      'statistics lacking an answer',
      { answersStats: stats({ '1': 4 }) },
      { '1': 4 },
      { '0': 0, '1': 0, '2': 0 },
    ],
  ])('zero-fills %s', (_case, params, answersStats, firstTryStats) => {
    const made = question(params);
    expect(Object.fromEntries(made.answersStats)).toEqual(answersStats);
    expect(Object.fromEntries(made.firstTryStats)).toEqual(firstTryStats);
  });

  it('leaves the collections it was given alone', () => {
    const tags = ['a'];
    const given = new Map([['0', 'x']]);
    question({ tags, answers: given });
    expect(Object.isFrozen(tags)).toBe(false);
    expect(Object.isFrozen(given)).toBe(false);
    given.set('1', 'y');
    expect(given.size).toBe(2);
  });
});

describe('answer statistics', () => {
  it.each<[Record<string, number>, number, number, number]>([
    [{ '0': 1, '1': 2 }, 1, 3, 66],
    [{ '0': 1, '1': 2 }, 0, 3, 33],
    [{ '0': 4, '1': 1 }, 2, 5, 0],
    [{ '0': 0, '1': 0 }, 0, 0, 0],
    [{ '0': 3 }, 0, 3, 100],
  ])('%j with correct %i: %i answers, %i%% correct', (entries, correct, total, percentage) => {
    const value = question({ answersStats: stats(entries), correct });
    expect(Question.totalAnswers(value)).toBe(total);
    expect(Question.correctPercentage(value)).toBe(percentage);
  });

  it('gives 0 and 0 for a question without answers', () => {
    const value = question({ answers: new Map() });
    expect(Question.totalAnswers(value)).toBe(0);
    expect(Question.correctPercentage(value)).toBe(0);
  });

  it('follows the statistics of a rebuilt question, and stays out of equality and JSON', () => {
    const value = question({ answersStats: stats({ '0': 1, '1': 1 }) });
    expect(Question.correctPercentage(value)).toBe(50);
    const answered = Question.rebuild(value, (d) => void d.answersStats.set('0', 3));
    expect(Question.correctPercentage(answered)).toBe(75);
    const twin = question({ answersStats: stats({ '0': 1, '1': 1 }) });
    expect(equals(value, twin)).toBe(true);
    expect(Question.toJson(value)).toEqual(Question.toJson(twin));
  });
});

describe('reading a document', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'empty statistics',
      { answersStats: {} },
      { answersStats: { '0': 0, '1': 0 }, firstTryStats: { '0': 0, '1': 0 } },
    ],
    ['no statistics', {}, { answersStats: { '0': 0, '1': 0 }, firstTryStats: { '0': 0, '1': 0 } }],
    ['null statistics', { firstTryStats: null }, { firstTryStats: { '0': 0, '1': 0 } }],
    [
      'statistics lacking an answer',
      { answersStats: { '1': 9 } },
      { answersStats: { '1': 9 }, firstTryStats: { '0': 0, '1': 0 } },
    ],
    ['no answers', { answers: null }, { answers: {}, answersStats: {} }],
    ['a null language', { language: null }, { language: 'unknown' }],
    ['no time', { createdAt: undefined }, { createdAt: NOW }],
    ['a deleted flag false', { isDeleted: false }, { isDeleted: false }],
    ['no deleted flag', {}, { isDeleted: undefined }],
    ['unknown keys', { colour: 'red' }, { colour: undefined }],
  ])('with %s', (_case, patch, expected) => {
    const stored = { ...document, ...patch };
    const before = JSON.stringify(stored);
    const written = json(Question.readDocument(stored));
    for (const [key, value] of Object.entries(expected)) expect(written[key]).toEqual(value);
    expect(JSON.stringify(stored)).toBe(before);
  });

  it('fills the defaults of a bare document', () => {
    const read = Question.readDocument(document);
    expect(json(read)).toEqual({
      ...document,
      tags: [],
      imageTags: [],
      topicTags: [],
      contentTags: [],
      language: 'unknown',
      answersStats: { '0': 0, '1': 0 },
      firstTryStats: { '0': 0, '1': 0 },
      difficulty: 1,
      likes: 0,
      shares: 0,
      swipes: 0,
      points: 0,
      reports: 0,
      isFlagged: false,
      comments: 0,
      usedInDaily: false,
    });
    expect(read.createdAt).toEqual(DateTime.utc(5));
    expect(Object.keys(json(read))).not.toContain('isDeleted');
  });

  it.each(['id', 'owner', 'imageUrl', 'correct'])('fails without "%s"', (key) => {
    const stored: Record<string, unknown> = { ...document, [key]: null };
    const error = caught(() => Question.readDocument(stored));
    expect(error).toBeInstanceOf(DeserializationError);
    expect((error as DeserializationError).cause).toEqual(new NullFieldError('Question', key));
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a counter as text', { likes: '3' }, /to 'int' failed due to: Expected an integer/],
    ['answers as a list', { answers: ['A', 'B'] }, /Expected a JSON object/],
    ['statistics as a list', { answersStats: [1] }, /Expected a JSON object/],
    ['a null answer', { answers: { '0': null } }, /null value/],
  ])('fails on %s', (_case, patch, message) => {
    expect(() => Question.readDocument({ ...document, ...patch })).toThrow(message);
  });
});

describe('backend messages', () => {
  const full = create(QuestionSchema, {
    id: 'q7',
    owner: 'u7',
    createdAt: 1_700_000_000_123n,
    question: 'Largest planet?',
    imageUrl: 'https://img/q7.png',
    correct: 1,
    provider: { authorName: 'Ana', authorLink: 'https://ph/ana' },
    source: { texts: [{ id: 't', body: 'Because.' }], order: ['t'] },
    answers: { '0': 'Mars', '1': 'Jupiter' },
    tags: ['t1'],
    imageTags: ['sky'],
    topicTags: ['space'],
    contentTags: ['planets'],
    language: 'en',
    questionLink: 'https://l/q7',
    answersStats: { '0': 2, '1': 5 },
    firstTryStats: { '1': 1 },
    difficulty: 0.4,
    likes: 3n,
    shares: 4n,
    swipes: 5n,
    points: 2.5,
    reports: 6n,
    isFlagged: true,
    comments: 7n,
    usedInDaily: true,
  });

  it('carries every field over', () => {
    const read = Question.fromProto(full);
    expect(read.createdAt).toEqual(DateTime.fromMillis(1_700_000_000_123));
    expect(read.createdAt.isUtc).toBe(false);
    const { createdAt: _createdAt, ...rest } = json(read);
    expect(rest).toEqual({
      id: 'q7',
      owner: 'u7',
      imageUrl: 'https://img/q7.png',
      correct: 1,
      answers: { '0': 'Mars', '1': 'Jupiter' },
      tags: ['t1'],
      imageTags: ['sky'],
      topicTags: ['space'],
      contentTags: ['planets'],
      language: 'en',
      answersStats: { '0': 2, '1': 5 },
      firstTryStats: { '1': 1 },
      difficulty: 0.4,
      likes: 3,
      shares: 4,
      swipes: 5,
      points: 2.5,
      reports: 6,
      isFlagged: true,
      comments: 7,
      usedInDaily: true,
      question: 'Largest planet?',
      provider: { authorName: 'Ana', authorLink: 'https://ph/ana' },
      source: { links: [], images: [], texts: [{ id: 't', body: 'Because.' }], order: ['t'] },
      questionLink: 'https://l/q7',
      isDeleted: false,
    });
  });

  it('keeps the unset scalars as the backend sends them, not the factory defaults', () => {
    const read = Question.fromProto(create(QuestionSchema, { answers: { '0': 'A', '1': 'B' } }));
    expect(read).toMatchObject({
      id: '',
      question: '',
      questionLink: '',
      language: '',
      difficulty: 0,
      points: 0,
      isDeleted: false,
    });
    expect(read.provider).toBeUndefined();
    expect(read.source).toBeUndefined();
    expect(read.thumbnail).toBeUndefined();
    expect(read.placeholder).toBeUndefined();
    expect(Object.fromEntries(read.answersStats)).toEqual({ '0': 0, '1': 0 });
  });

  it('keeps a thumbnail, placeholder and deleted flag the backend sends', () => {
    const read = Question.fromProto(
      create(QuestionSchema, {
        thumbnail: 'https://img/t.png',
        placeholder: 'LEHV6nWB2y',
        isDeleted: true,
      }),
    );
    expect(read).toMatchObject({
      thumbnail: 'https://img/t.png',
      placeholder: 'LEHV6nWB2y',
      isDeleted: true,
    });
  });

  it('meets its stored form at the same instant, marked UTC once read back', () => {
    const fromFeed = Question.fromProto(full);
    const stored = Question.readDocument(json(fromFeed));
    expect(equals(stored, fromFeed)).toBe(false);
    expect(stored.createdAt).toEqual(fromFeed.createdAt.toUtc());
    expect(
      equals(
        stored,
        Question.rebuild(fromFeed, (d) => void (d.createdAt = fromFeed.createdAt.toUtc())),
      ),
    ).toBe(true);
  });

  it('refuses a counter beyond what a number holds exactly', () => {
    expect(() => Question.fromProto(create(QuestionSchema, { likes: 2n ** 60n }))).toThrow(
      /Question.likes expects int/,
    );
  });
});

describe('natural order and equality', () => {
  it('sorts newer questions first and ties equal instants', () => {
    const older = question({ id: 'old', createdAt: DateTime.utc(1_000) });
    const newer = question({ id: 'new', createdAt: DateTime.utc(2_000) });
    const sameAsOlder = question({ id: 'same', createdAt: DateTime.local(1_000) });
    expect([older, newer].sort(Question.compare).map((q) => q.id)).toEqual(['new', 'old']);
    expect(Question.compare(older, sameAsOlder)).toBe(0);
  });

  it('tells an absent deleted flag from a false one', () => {
    const stored = Question.readDocument(document);
    const flagged = Question.rebuild(stored, (d) => void (d.isDeleted = false));
    expect(equals(stored, flagged)).toBe(false);
  });
});

describe('JSON and text', () => {
  const full = question({
    thumbnail: 'https://img/t.png',
    placeholder: 'LEHV6nWB2y',
    provider: ImageProvider.create({ authorName: 'Ana', authorLink: 'https://ph/ana' }),
    source: QuestionSource.create({
      links: [],
      images: [],
      texts: [QuestionSourceText.create('Because.', { id: 't' })],
      order: ['t'],
    }),
    questionLink: 'https://l/q1',
    difficulty: 0.25,
    points: 1.5,
  });

  it('writes the required keys first, then the optional ones present, and round-trips', () => {
    expect(Object.keys(json(full))).toEqual([
      'id',
      'owner',
      'createdAt',
      'imageUrl',
      'correct',
      'answers',
      'tags',
      'imageTags',
      'topicTags',
      'contentTags',
      'language',
      'answersStats',
      'firstTryStats',
      'difficulty',
      'likes',
      'shares',
      'swipes',
      'points',
      'reports',
      'isFlagged',
      'comments',
      'usedInDaily',
      'question',
      'thumbnail',
      'placeholder',
      'provider',
      'source',
      'questionLink',
      'isDeleted',
    ]);
    expect(equals(Question.readDocument(json(full)), full)).toBe(true);
    expect(equals(Question.fromJson(json(full)), full)).toBe(true);
  });

  it('prints floating values with a point and maps as key: value', () => {
    const printed = Question.toText(question());
    expect(printed).toContain('\n  answers={0: Paris, 1: Rome, 2: Oslo},\n');
    expect(printed).toContain('\n  difficulty=1.0,\n');
    expect(printed).toContain('\n  createdAt=2025-12-17 19:33:20.123456Z,\n');
    expect(printed).not.toContain('thumbnail=');
  });
});

describe.each<[string, TimeZone, string]>([
  ['east of UTC', fixedOffsetZone(9 * 60), '1970-01-01 09:00:00.000'],
  ['west of UTC', fixedOffsetZone(-5 * 60), '1969-12-31 19:00:00.000'],
])('times %s', (_zone, zone, epochText) => {
  let previousZone: TimeZone;
  beforeAll(() => (previousZone = setTimeZone(zone)));
  afterAll(() => setTimeZone(previousZone));

  it('a feed question made at 0 starts at the epoch in local time', () => {
    const read = Question.fromProto(create(QuestionSchema, { createdAt: 0n }));
    expect(read.createdAt).toEqual(DateTime.local(0));
    expect(Question.toText(read)).toContain(`\n  createdAt=${epochText},\n`);
  });

  it('a stored time without a zone reads as local wall-clock time', () => {
    const read = Question.readDocument({ ...document, createdAt: '2026-03-04 05:06:07' });
    expect(read.createdAt.isUtc).toBe(false);
    expect(read.createdAt.parts).toMatchObject({ year: 2026, hour: 5, minute: 6 });
  });
});

function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}
