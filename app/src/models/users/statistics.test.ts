import { create } from '@bufbuild/protobuf';

import {
  AnswerStatsSchema,
  DailyStatsSchema,
  DuelStatsSchema,
  TopicStatsSchema,
} from '@generated/protos/zorvik/v1/models_pb';
import {
  type AnyRecordDescriptor,
  equals,
  type FieldMap,
  hashOf,
  type RecordValue,
} from '@/lib/records';

import { AnswerStats } from './answer_stats';
import { DailyStats } from './daily_stats';
import { DuelStats } from './duel_stats';
import { withoutKeys } from './fixtures';
import { TopicStats } from './topic_stats';

const topic = TopicStats.create({
  topicId: 'history',
  correct: 7,
  incorrect: 3,
  solvedPercentage: 70,
  createdQuestions: 2,
  likesReceived: 11,
});
const answers = AnswerStats.create({ correct: 40, incorrect: 9 });
const duels = DuelStats.create({ rating: 950, won: 3, draw: 1, lost: 2 });
const daily = DailyStats.create({ rating: 812, total: 30, participated: 12 });

describe.each<[string, AnyRecordDescriptor, RecordValue<FieldMap>, string[]]>([
  [
    'TopicStats',
    TopicStats,
    topic,
    ['topicId', 'correct', 'incorrect', 'solvedPercentage', 'createdQuestions', 'likesReceived'],
  ],
  ['AnswerStats', AnswerStats, answers, ['correct', 'incorrect']],
  ['DuelStats', DuelStats, duels, ['rating', 'won', 'draw', 'lost']],
  ['DailyStats', DailyStats, daily, ['rating', 'total', 'participated']],
])('%s', (name, descriptor, value, keys) => {
  it('writes every field in order and reads it back, in any key order, extra keys ignored', () => {
    const json = descriptor.toJson(value);
    expect(Object.keys(json)).toEqual(keys);
    const shuffled = Object.fromEntries([['extra', 1], ...Object.entries(json).reverse()]);
    const read = descriptor.fromJson(shuffled);
    expect(equals(read, value)).toBe(true);
    expect(hashOf(read)).toBe(hashOf(value));
  });

  it.each(keys)(`refuses JSON without "%s"`, (key) => {
    const json = withoutKeys(descriptor.toJson(value), key);
    expect(() => descriptor.fromJson(json as never)).toThrow(
      `Tried to construct class "${name}" with null field "${key}".`,
    );
  });

  it('prints its fields in order', () => {
    const lines = descriptor.toText(value).split('\n');
    expect(lines[0]).toBe(`${name} {`);
    expect(lines.slice(1, -1).map((line) => line.replace(/=.*/, ''))).toEqual(
      keys.map((key) => `  ${key}`),
    );
  });
});

describe('statistics from the backend', () => {
  it.each([
    [
      'TopicStats',
      TopicStats.fromProto(
        create(TopicStatsSchema, {
          topicId: 'history',
          correct: 7,
          incorrect: 3,
          solvedPercentage: 70,
          createdQuestions: 2,
          likesReceived: 11,
        }),
      ),
      topic,
    ],
    [
      'AnswerStats',
      AnswerStats.fromProto(create(AnswerStatsSchema, { correct: 40, incorrect: 9 })),
      answers,
    ],
    [
      'DuelStats',
      DuelStats.fromProto(create(DuelStatsSchema, { rating: 950, won: 3, draw: 1, lost: 2 })),
      duels,
    ],
    [
      'DailyStats',
      DailyStats.fromProto(create(DailyStatsSchema, { rating: 812, total: 30, participated: 12 })),
      daily,
    ],
  ])('copies every field of a %s message', (_name, converted, expected) => {
    expect(equals(converted, expected)).toBe(true);
  });

  it('converts empty messages to zeros, equal to the initial values', () => {
    expect(TopicStats.fromProto(create(TopicStatsSchema))).toMatchObject({
      topicId: '',
      correct: 0,
      incorrect: 0,
      solvedPercentage: 0,
      createdQuestions: 0,
      likesReceived: 0,
    });
    expect(equals(AnswerStats.fromProto(create(AnswerStatsSchema)), AnswerStats.initialState)).toBe(
      true,
    );
    expect(equals(DuelStats.fromProto(create(DuelStatsSchema)), DuelStats.initialState)).toBe(true);
    expect(equals(DailyStats.fromProto(create(DailyStatsSchema)), DailyStats.initialState)).toBe(
      true,
    );
  });

  it('keeps nothing of the message but the fields', () => {
    const converted = DuelStats.fromProto(create(DuelStatsSchema, { rating: 1 }));
    expect(Object.keys(converted)).toEqual(['rating', 'won', 'draw', 'lost']);
    expect(Object.keys(DuelStats.toJson(converted))).toEqual(['rating', 'won', 'draw', 'lost']);
  });
});

describe('initial statistics', () => {
  it('equal the factory with zeros', () => {
    expect(
      equals(DuelStats.initialState, DuelStats.create({ rating: 0, won: 0, draw: 0, lost: 0 })),
    ).toBe(true);
    expect(hashOf(DuelStats.initialState)).toBe(
      hashOf(DuelStats.create({ rating: 0, won: 0, draw: 0, lost: 0 })),
    );
    expect(AnswerStats.initialState).toMatchObject({ correct: 0, incorrect: 0 });
    expect(DailyStats.initialState).toMatchObject({ rating: 0, total: 0, participated: 0 });
  });
});
