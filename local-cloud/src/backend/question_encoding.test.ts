/*
 * Holds two routes from a question's stored fields to protobuf bytes against each other:
 * `questionEncoding`, which writes them directly, and the message built by `questionMessage` and
 * serialized by the library, which serves as the reference. One table lists documents for which
 * both must give identical bytes, the other documents for which the direct route must return
 * undefined. Every input goes through `normalizeMap` first, so both routes start from the same
 * stored form. A last test checks that a result is not changed by a later call.
 */
import { toBinary } from '@bufbuild/protobuf';
import { QuestionSchema } from '@zorvik/app/generated/protos/zorvik/v1/models_pb';

import { double } from '@zorvik/shared/document_store/types';
import { normalizeMap, plainMap } from '@zorvik/shared/document_store/values';

import { questionEncoding } from './question_encoding';
import { questionMessage } from './questions';

/**
 * The base that nearly all cases spread and then override, so each case differs only in the fields
 * it names. Its values already cross some size limits: the count of 300 needs two bytes as a
 * varint, and the time in microseconds exceeds 32 bits yet stays below 2^53, so it is exact as a
 * number.
 */
const usual = {
  id: 'q-1',
  owner: 'author-1',
  createdAt: 1_766_000_000_123_456,
  question: 'Which is it?',
  imageUrl: '/media/backgrounds/3.png',
  correct: 2,
  answers: { '0': 'one', '1': 'two', '2': 'three' },
  answersStats: { '0': 1, '1': 0, '2': 300 },
  firstTryStats: { '2': 1 },
  tags: ['science', 'space'],
  topicTags: ['science'],
  language: 'en',
  provider: { authorName: 'Someone', authorLink: 'https://example.com/someone' },
  likes: 17,
  shares: 1,
  swipes: 2,
  reports: 3,
  comments: 4,
  points: 2.5,
  difficulty: 1,
  isFlagged: false,
  usedInDaily: true,
  isDeleted: false,
  thumbnail: 'thumb',
  placeholder: 'LKO2?U%2Tw=w',
};

/** Documents the direct encoding writes itself. */
const written: [string, Record<string, unknown>][] = [
  ['the usual question', usual],
  ['an empty document', {}],
  [
    'texts beyond ASCII and past 127 bytes',
    {
      ...usual,
      question: 'Où est le café? 😀 '.repeat(20),
      answers: { '0': 'é', '1': '', '10': 'x'.repeat(300) },
      tags: ['ü', '', 'z'.repeat(130)],
    },
  ],
  [
    'doubles stored as such, counters at 0, flags on',
    {
      ...usual,
      difficulty: double(2),
      points: double(0),
      likes: double(5),
      correct: double(1),
      answersStats: { '0': double(7) },
      isFlagged: true,
      isDeleted: true,
      likes2: 0,
    },
  ],
  [
    'values of other kinds where texts, lists and maps belong',
    {
      ...usual,
      owner: 12,
      question: null,
      tags: ['a', 3, true, null, 'b'],
      imageTags: 'not a list',
      answers: { '0': 5, '1': 'one' },
      answersStats: { '0': 'many', '1': 2 },
      firstTryStats: 7,
      provider: { authorName: 3 },
      difficulty: 'hard',
      likes: 'lots',
      isFlagged: 'yes',
    },
  ],
  ['a picture credit with nothing in it', { ...usual, provider: {} }],
  [
    'no difficulty (read as 1) and a negative zero points',
    { ...usual, difficulty: null, points: -0 },
  ],
  ['a large time and counter', { ...usual, createdAt: 2 ** 52, likes: 2 ** 40 + 3 }],
  [
    'an explanation with every kind of source',
    {
      ...usual,
      source: {
        body: 'Why it is so: 😀 '.repeat(30),
        links: [
          { id: 'l1', url: 'https://example.com', title: 'A page', imageLink: '' },
          { id: '', url: 'https://example.com/b', title: '' },
          { other: 'field' },
        ],
        images: [
          {
            id: 'i1',
            questionId: 'q-1',
            link: 'https://example.com/i.png',
            imageProvider: { authorName: 'Ann', authorLink: 'https://example.com/ann' },
          },
          { id: 'i2', imageProvider: {} },
          { id: 'i3', imageProvider: null, questionId: 4 },
        ],
        texts: [{ id: 't1', body: 'é'.repeat(200) }, { id: 't2' }],
        order: ['t1', 3, '', 'l1', null, 'i1'],
      },
    },
  ],
  ['an empty explanation', { ...usual, source: {} }],
  [
    'an explanation without lists',
    { ...usual, source: { body: 'See', links: null, images: null, texts: null, order: null } },
  ],
  ['no explanation', { ...usual, source: null }],
];

/** Documents left to the message, which decides what their odd values become. */
const leftToTheMessage: [string, Record<string, unknown>][] = [
  ['an explanation that is no map', { ...usual, source: 'See' }],
  ['sources that are no list', { ...usual, source: { links: 'https://example.com' } }],
  ['a source that is no map', { ...usual, source: { texts: ['a text'] } }],
  ['order that is no list', { ...usual, source: { order: 't1' } }],
  [
    'a picture credit that is no map',
    { ...usual, source: { images: [{ id: 'i1', imageProvider: 'Ann' }] } },
  ],
  ['a negative right answer', { ...usual, correct: -1 }],
  ['a fractional right answer', { ...usual, correct: 1.5 }],
  ['a negative counter', { ...usual, likes: -2 }],
  ['a fractional counter', { ...usual, comments: 0.5 }],
  ['a negative count in the statistics', { ...usual, firstTryStats: { '0': -3 } }],
  ['a list where the answers belong', { ...usual, answers: ['one', 'two'] }],
  ['a map where the tags belong', { ...usual, tags: { a: 'b' } }],
  ['a time before 1970', { ...usual, createdAt: -5_000_000 }],
];

/**
 * The reference route: stored values are turned back into plain ones, made into a message and
 * serialized.
 */
function viaMessage(id: string, fields: ReturnType<typeof normalizeMap>): Uint8Array | string {
  try {
    return toBinary(QuestionSchema, questionMessage(id, plainMap(fields)));
  } catch (error) {
    // An error is returned as its text and not thrown. In the comparison below the hex of that
    // text then differs from the encoded bytes, so the case fails there.
    return String(error);
  }
}

describe('a question written straight from its stored fields', () => {
  // The cases include wrong kinds of values that the direct route must handle as the message does,
  // such as a text in `likes` or a number among the tags.
  it.each(written)('has the bytes of its message: %s', (_case, data) => {
    const fields = normalizeMap(data, '');
    const bytes = questionEncoding('q-1', fields);
    // Checked first, so a document the direct route declined fails here and not as a type error in
    // the conversion below.
    expect(bytes).toBeDefined();
    // Comparing bytes is stricter than comparing decoded messages: the order of fields and map
    // entries and the leaving out of default values must agree too. Hex makes a difference
    // readable; a count of 300, for instance, shows up as ac02.
    expect(Buffer.from(bytes!).toString('hex')).toBe(
      Buffer.from(viaMessage('q-1', fields) as Uint8Array).toString('hex'),
    );
  });

  // Undefined means that no bytes are offered at all, not even partial ones. The line between the
  // tables is fine: `likes: 'lots'` is written directly but `likes: -2` is not, and a `source` of
  // null is written while a text in its place is not.
  it.each(leftToTheMessage)('is left to the message: %s', (_case, data) => {
    expect(questionEncoding('q-1', normalizeMap(data, ''))).toBeUndefined();
  });

  it('gives each question bytes of its own, whatever is written after', () => {
    const first = questionEncoding('q-1', normalizeMap(usual, ''))!;
    // Taken as text before the second call, so it keeps the first result even if the bytes behind
    // `first` were to change.
    const copy = Buffer.from(first).toString('hex');
    // The second question has a text of 8000 characters, far longer than the first, so an output
    // buffer shared between calls would be overwritten well past the end of the first result.
    questionEncoding('q-2', normalizeMap({ ...usual, question: 'Another?'.repeat(1000) }, ''));
    expect(Buffer.from(first).toString('hex')).toBe(copy);
  });
});
