/*
 * Holds `encodeMessage` to the library's `toBinary` as the reference. Both encodings are decoded
 * and the messages compared, because `encodeMessage` puts sealed messages and string lists after
 * the other fields and the raw bytes may differ in order. The same table of cases serves the round
 * trip, the length check and, through its first entry, the headroom check. Messages made by
 * `encodedMessage` get their own test, since `toBinary` can't serve as a reference for them.
 */
import { create, type DescMessage, fromBinary, type Message, toBinary } from '@bufbuild/protobuf';
import {
  AnswerStatsSchema,
  QuestionSchema,
  TopicStatsSchema,
} from '@zorvik/app/generated/protos/zorvik/v1/models_pb';
import { GetQuestionsFeedResponseSchema } from '@zorvik/app/generated/protos/zorvik/v1/questions_pb';
import { GetTopicsStatsResponseSchema } from '@zorvik/app/generated/protos/zorvik/v1/users_pb';

import { questionMessage } from '../backend/questions';
import { encodedMessage, encodeMessage, sealMessage } from './encoding';

function question(id: string, text: string) {
  return questionMessage(id, {
    owner: 'ann',
    createdAt: 1_700_000_000_000_000,
    question: text,
    correct: 1,
    answers: { '0': 'one', '1': 'two' },
    answersStats: { '1': 300 },
    topicTags: ['science'],
    likes: 2,
  });
}

// A long text makes an encoding past 127 bytes, whose length takes two varint bytes.
const sealedQuestions = [
  sealMessage(question('q1', 'Short?')),
  sealMessage(question('q2', 'Long '.repeat(60))),
];

/**
 * Each case gives a title, a schema and a message, chosen to take different paths through
 * `encodeMessage`. The ids beyond ASCII check that lengths count UTF-8 bytes and not characters:
 * 'é-ü-😀' has a string length of 6 but takes 10 bytes. The id of 200 needs a two-byte length.
 */
const cases: [string, DescMessage, Message][] = [
  [
    'a list of sealed messages beside plain fields',
    GetQuestionsFeedResponseSchema,
    create(GetQuestionsFeedResponseSchema, { ids: ['q1', 'q2'], questions: sealedQuestions }),
  ],
  [
    'a list with one message not sealed',
    GetQuestionsFeedResponseSchema,
    create(GetQuestionsFeedResponseSchema, {
      ids: ['q1', 'q3'],
      questions: [sealedQuestions[0]!, question('q3', 'Not sealed?')],
    }),
  ],
  [
    'an empty list',
    GetQuestionsFeedResponseSchema,
    create(GetQuestionsFeedResponseSchema, { ids: ['q9'] }),
  ],
  [
    'ids beyond ASCII, an empty one and one past 127 bytes',
    GetQuestionsFeedResponseSchema,
    create(GetQuestionsFeedResponseSchema, {
      ids: ['q1', 'é-ü-😀', '', 'x'.repeat(200)],
      questions: sealedQuestions,
    }),
  ],
  [
    'lists of strings among other fields, nothing sealed',
    QuestionSchema,
    questionMessage('q4', { question: 'Où?', tags: ['a', 'ü'], topicTags: ['science'], likes: 3 }),
  ],
  [
    'a sealed single message and a list of plain ones',
    GetTopicsStatsResponseSchema,
    create(GetTopicsStatsResponseSchema, {
      topics: [create(TopicStatsSchema, { topicId: 'science', correct: 2 })],
      answers: sealMessage(create(AnswerStatsSchema, { correct: 3, incorrect: 1 })),
    }),
  ],
];

describe('encoding an answer', () => {
  it.each(cases)('reads back as the message it was: %s', (_case, schema, message) => {
    // Twice: the second encoding comes from the kept encodings of the sealed messages.
    for (let round = 0; round < 2; round++) {
      const bytes = encodeMessage(schema, message);
      expect(fromBinary(schema, bytes)).toEqual(fromBinary(schema, toBinary(schema, message)));
    }
  });

  it('is as long as the encoding of the message as a whole', () => {
    for (const [, schema, message] of cases) {
      // Moving fields about doesn't change their size, so a differing length would mean a wrong
      // size sum, with bytes left over or cut off at the end.
      expect(encodeMessage(schema, message).length).toBe(toBinary(schema, message).length);
    }
  });

  it('leaves the headroom asked for zeroed before the message', () => {
    const [, schema, message] = cases[0]!;
    const bytes = encodeMessage(schema, message, 5);
    // The buffer comes from `allocUnsafe`, which may hold old memory, so these zeros are there
    // only if they were written.
    expect([...bytes.subarray(0, 5)]).toEqual([0, 0, 0, 0, 0]);
    expect(fromBinary(schema, bytes.subarray(5))).toEqual(
      fromBinary(schema, toBinary(schema, message)),
    );
  });

  it('writes messages that stand for their encodings as those bytes, beside whole ones', () => {
    const whole = [
      question('q1', 'Short?'),
      question('q2', 'Long '.repeat(60)),
      question('q3', 'Third?'),
    ];
    const standIns = whole.map((item, i) =>
      i === 1 ? item : encodedMessage(QuestionSchema, toBinary(QuestionSchema, item)),
    );
    const bytes = encodeMessage(
      GetQuestionsFeedResponseSchema,
      create(GetQuestionsFeedResponseSchema, { ids: ['q1', 'q2', 'q3'], questions: standIns }),
    );
    expect(fromBinary(GetQuestionsFeedResponseSchema, bytes)).toEqual(
      create(GetQuestionsFeedResponseSchema, { ids: ['q1', 'q2', 'q3'], questions: whole }),
    );
  });
});
