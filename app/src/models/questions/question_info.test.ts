/*
 * Exercises the question being written from first draft to published form. One group feeds small
 * drafts through the completeness check, the normalization built on it and the preview, which runs
 * the same check itself. The next compares a preview field by field with a new question, and the
 * last covers equality, hashing, JSON and text output of the record. Every test runs under a
 * manual clock fixed at one instant, so creation times can be compared exactly.
 */
import { castDraft } from 'immer';

import { equals, hashOf, type JsonObject } from '@/lib/records';
import { type Clock, DateTime, ManualClock, setClock } from '@/lib/times';

import { ImageProvider } from './image_provider';
import { Question } from './question';
import { QuestionInfo } from './question_info';
import { QuestionSourceText } from './question_source_text';
import { Tag } from './tag';

const NOW = 1_766_000_000_123_456;
let previousClock: Clock;
// setClock hands back the clock it replaces. It is kept so that the hook after each test can
// restore it; otherwise the fixed time would leak into later tests.
beforeEach(() => (previousClock = setClock(new ManualClock(NOW))));
afterEach(() => setClock(previousClock));

interface Draft {
  answers?: string[];
  correct?: number;
  imageUrl?: string;
  image?: Uint8Array;
}

/**
 * Object.assign copies only the keys a draft really has, so a field left out of the draft stays
 * absent in the record. Answers are split off to default to an empty list.
 */
function info({ answers = [], ...rest }: Draft = {}): QuestionInfo {
  return QuestionInfo.make((d) => {
    d.answers = answers;
    Object.assign(d, rest);
  });
}

const picture = new Uint8Array([137, 80, 78, 71]);
const url = 'https://img/bg.png';

describe('complete and normalized', () => {
  // Each row gives a name, a draft, the expected answers and the expected index. In the first,
  // index 2 means 'R'; with the empty texts dropped, 'R' is found at 1. In the second nothing is
  // dropped, yet the index moves from 2 to 0, because the search returns the first 'A'.
  it.each<[string, Draft, string[], number]>([
    [
      'empty answers in between',
      { answers: ['P', '', 'R', ''], correct: 2, imageUrl: url },
      ['P', 'R'],
      1,
    ],
    [
      'a repeated correct text',
      { answers: ['A', 'B', 'A'], correct: 2, imageUrl: url },
      ['A', 'B', 'A'],
      0,
    ],
    [
      'bytes instead of an address',
      { answers: ['A', 'B', ''], correct: 1, image: picture },
      ['A', 'B'],
      1,
    ],
  ])('normalizes %s', (_case, draft, answers, correct) => {
    const value = info(draft);
    expect(QuestionInfo.complete(value)).toBe(true);
    const normalized = QuestionInfo.normalized(value);
    expect(normalized?.answers).toEqual(answers);
    expect(normalized?.correct).toBe(correct);
    expect(normalized?.image).toBe(value.image);
    expect(normalized?.imageUrl).toBe(value.imageUrl);
  });

  // A question that could be published without two real answers, or with an
  // empty or missing correct answer, would be unanswerable in the feed.
  it.each<[string, Draft]>([
    ['nothing written yet', {}],
    ['no picture', { answers: ['A', 'B'], correct: 0 }],
    ['no correct answer', { answers: ['A', 'B'], imageUrl: url }],
    ['only empty answers', { answers: ['', '', '', ''], correct: 0, image: picture }],
    ['one real answer', { answers: ['A', '', '', ''], correct: 0, imageUrl: url }],
    ['the correct answer empty', { answers: ['A', '', 'B'], correct: 1, imageUrl: url }],
    ['the correct answer beyond the last', { answers: ['A', 'B'], correct: 2, imageUrl: url }],
    ['a negative correct answer', { answers: ['A', 'B'], correct: -1, imageUrl: url }],
  ])('is not complete with %s, so nothing is normalized or previewed', (_case, draft) => {
    // An index outside the list, such as 2 or -1 with two answers, is read as the empty text, so
    // it fails by the same check as an empty correct answer.
    const value = info(draft);
    expect(QuestionInfo.complete(value)).toBe(false);
    expect(QuestionInfo.normalized(value)).toBeUndefined();
    expect(QuestionInfo.getPlaceholder(value, 'u1')).toBeUndefined();
  });

  it('gives an already normalized question back as it is', () => {
    const clean = info({ answers: ['A', 'B'], correct: 1, imageUrl: url });
    expect(QuestionInfo.normalized(clean)).toBe(clean);
  });

  it('keeps the normalized form with the record', () => {
    const value = info({ answers: ['P', '', 'R'], correct: 2, imageUrl: url });
    // Dropping the empty answer needs a rebuilt record, so toBe holds only because the first
    // result is remembered and returned again.
    expect(QuestionInfo.normalized(value)).toBe(QuestionInfo.normalized(value));
    // The remembered result takes no part in equality: one record has been normalized by now, the
    // other has not.
    expect(equals(value, info({ answers: ['P', '', 'R'], correct: 2, imageUrl: url }))).toBe(true);
  });
});

describe('preview', () => {
  it('is a fresh question of the writer with every answer slot and the tag ids', () => {
    const value = QuestionInfo.make((d) => {
      d.answers = ['A', '', 'B'];
      d.correct = 2;
      d.image = picture;
      d.tags.push(castDraft(Tag.create('art')), castDraft(Tag.create('sky', { id: 'c2t5' })));
      // A count that must not reach the preview, where slot 0 is expected to be 0.
      d.answersStats.set('0', 9);
      d.provider = ImageProvider.create({ authorName: 'Ana', authorLink: 'https://ph/ana' });
    });
    // The preview works on the raw answers, not the normalized ones: the empty slot 1 stays and
    // the correct index remains 2, where normalizing would give 1.
    const preview = QuestionInfo.getPlaceholder(value, 'U');
    expect(preview && JSON.parse(JSON.stringify(Question.toJson(preview)))).toEqual({
      id: '',
      owner: 'U',
      createdAt: NOW,
      imageUrl: '',
      correct: 2,
      answers: { '0': 'A', '1': '', '2': 'B' },
      tags: ['create-YXJ0', 'c2t5'],
      imageTags: [],
      topicTags: [],
      contentTags: [],
      language: 'unknown',
      answersStats: { '0': 0, '1': 0, '2': 0 },
      firstTryStats: { '0': 0, '1': 0, '2': 0 },
      difficulty: 1,
      likes: 0,
      shares: 0,
      swipes: 0,
      points: 0,
      reports: 0,
      isFlagged: false,
      comments: 0,
      usedInDaily: false,
      thumbnail: '',
      placeholder: '',
      isDeleted: false,
    });
    // With no answers counted yet the percentage has to be 0, not the NaN of dividing zero by
    // zero.
    expect(preview && Question.correctPercentage(preview)).toBe(0);
    expect(preview?.createdAt).toEqual(DateTime.local(NOW));
  });
});

describe('records', () => {
  it('start empty, with empty sources', () => {
    const empty = QuestionInfo.make();
    expect(QuestionInfo.toJson(empty)).toEqual({
      answers: [],
      answersStats: {},
      tags: [],
      source: { links: [], images: [], texts: [], order: [] },
    });
    expect(QuestionInfo.toText(empty)).toBe(
      'QuestionInfo {\n  answers=[],\n  answersStats={},\n  tags=[],\n' +
        '  source=QuestionSourceInfo {\n    links=[],\n    images=[],\n    texts=[],\n    order=[],\n  },\n}',
    );
  });

  it('count picture bytes equal only when they are the same buffer', () => {
    const withPicture = info({ image: picture });
    expect(equals(withPicture, info({ image: picture }))).toBe(true);
    expect(hashOf(withPicture)).toBe(hashOf(info({ image: picture })));
    // Copying the array gives equal bytes in a new buffer, which is enough to make the records
    // differ.
    expect(equals(withPicture, info({ image: new Uint8Array(picture) }))).toBe(false);
  });

  it('hold saved copies of themselves, which survive JSON', () => {
    const older = info({ answers: ['old'] });
    const value = QuestionInfo.make((d) => {
      d.question = 'Why?';
      d.answers = ['A', 'B'];
      d.tags.push(
        castDraft(Tag.rebuild(Tag.create('art'), (t) => void (t.createdAt = DateTime.utc(1)))),
      );
      d.source.texts.push(QuestionSourceText.create('Because.', { id: 't' }));
      d.source.order.push('t');
      d.correct = 0;
      d.keepDefault = false;
      // The saved copy holds a saved copy of its own, so the self-referring field is tested two
      // levels deep.
      d.editInfo = castDraft(
        QuestionInfo.rebuild(older, (e) => void (e.editSpecificInfo = castDraft(older))),
      );
      d.isGif = true;
    });
    expect(QuestionInfo.is(value.editInfo)).toBe(true);
    expect(QuestionInfo.is(value.editInfo?.editSpecificInfo)).toBe(true);
    const json = JSON.parse(JSON.stringify(QuestionInfo.toJson(value))) as JsonObject;
    // Required fields come first, then the optional ones that are set, each group in the order the
    // record declares them and not the order of assignment above.
    expect(Object.keys(json)).toEqual([
      'answers',
      'answersStats',
      'tags',
      'source',
      'question',
      'correct',
      'keepDefault',
      'editInfo',
      'isGif',
    ]);
    expect(equals(QuestionInfo.fromJson(json), value)).toBe(true);
    expect(QuestionInfo.toText(value)).toContain(
      '\n  editInfo=QuestionInfo {\n    answers=[old],\n',
    );
  });

  it('refuse to write picture bytes as JSON rather than drop them', () => {
    expect(() => QuestionInfo.toJson(info({ image: picture }))).toThrow(
      'Uint8List has no JSON form',
    );
  });
});
