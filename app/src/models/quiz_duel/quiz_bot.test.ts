import { create } from '@bufbuild/protobuf';

import { QuizBotSchema, RangeSchema } from '@generated/protos/zorvik/v1/models_pb';
import { DeserializationError, equals, type JsonObject } from '@/lib/records';

import { bot, ratingOperation, START, USER } from './fixtures';
import { QuizBot } from './quiz_bot';
import { Range } from './range';
import { RatingOperation } from './rating_operation';

function errorOf(read: () => unknown): Error {
  try {
    read();
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

const botDocument = (patch: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'bot-7',
  name: 'Quizzy',
  rating: 812,
  image: 'https://example.test/bots/quizzy.png',
  speed: { low: 1.5, high: 4 },
  correct: { low: 0.4, high: 0.9 },
  isActive: true,
  ...patch,
});

describe('QuizBot', () => {
  it('reads a bot document equal to the bot the factory makes, integers as bounds included', () => {
    expect(equals(QuizBot.readDocument(botDocument()), bot())).toBe(true);
    expect(QuizBot.readDocument(botDocument({ speed: { low: 1, high: 4 } })).speed.low).toBe(1);
  });

  it('writes all seven keys in order and reads them back equal', () => {
    const json = QuizBot.toJson(bot());
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'rating',
      'image',
      'speed',
      'correct',
      'isActive',
    ]);
    expect(json.speed).toEqual({ low: 1.5, high: 4 });
    expect(equals(QuizBot.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject), bot())).toBe(
      true,
    );
  });

  it.each([
    [
      'speed',
      { speed: undefined },
      /nested builder for field "speed" threw: Tried to construct class "Range" with null field "low"/,
    ],
    ['speed', { speed: null }, /field "speed"/],
    [
      'correct',
      { correct: { low: 0.2 } },
      /to 'Range' failed due to: Tried to construct class "Range" with null field "high"/,
    ],
    ['id', { id: undefined }, /Tried to construct class "QuizBot" with null field "id"/],
    ['name', { name: null }, /null field "name"/],
    ['rating', { rating: 812.5 }, /Expected an integer/],
    ['image', { image: undefined }, /null field "image"/],
    ['isActive', { isActive: 'yes' }, /Expected a boolean/],
  ])('refuses a bot document with a bad "%s"', (_key, patch, message) => {
    const error = errorOf(() => QuizBot.readDocument(botDocument(patch)));
    expect(error).toBeInstanceOf(DeserializationError);
    expect(error.message).toMatch(message);
  });

  it('converts the offered bot of the duel stream', () => {
    const message = create(QuizBotSchema, {
      id: 'bot-7',
      name: 'Quizzy',
      rating: 812,
      image: 'https://example.test/bots/quizzy.png',
      speed: create(RangeSchema, { low: 1.5, high: 4 }),
      correct: create(RangeSchema, { low: 0.4, high: 0.9 }),
      isActive: true,
    });
    expect(equals(QuizBot.fromProto(message), bot())).toBe(true);
  });

  it('reads ranges that the message lacks as 0 to 0', () => {
    const converted = QuizBot.fromProto(create(QuizBotSchema, { id: 'bot-1' }));
    const zero = Range.create({ low: 0, high: 0 });
    expect(equals(converted.speed, zero) && equals(converted.correct, zero)).toBe(true);
    expect(converted).toMatchObject({ name: '', rating: 0, image: '', isActive: false });
  });

  it('prints its ranges one level deeper, bounds as real numbers', () => {
    expect(QuizBot.toText(bot())).toContain('  speed=Range {\n    low=1.5,\n    high=4.0,\n  },\n');
  });
});

describe('RatingOperation', () => {
  const operationDocument = (patch: Record<string, unknown> = {}): Record<string, unknown> => ({
    id: 'op1',
    uid: USER,
    createdAt: START.epochMicros,
    value: 12,
    sourceType: 'quizDuel',
    sourceId: 'd1',
    ...patch,
  });

  it.each([
    ['a duel', 'quizDuel', 12],
    ['a daily challenge, lowering the rating', 'challenge', -7],
  ])('reads a change caused by %s, keeping its sign', (_case, sourceType, value) => {
    const read = RatingOperation.readDocument(operationDocument({ sourceType, value }));
    expect(read.sourceType).toBe(sourceType);
    expect(read.value).toBe(value);
  });

  it('writes every key in order and reads it back equal', () => {
    const value = ratingOperation('op2', -3);
    const json = RatingOperation.toJson(value);
    expect(Object.keys(json)).toEqual([
      'id',
      'uid',
      'createdAt',
      'value',
      'sourceType',
      'sourceId',
    ]);
    expect(json.createdAt).toBe(START.epochMicros);
    expect(equals(RatingOperation.readDocument(json), value)).toBe(true);
  });

  it.each([
    ['an unknown source', { sourceType: 'duel' }, /No SourceType value with the name "duel"/],
    ['no source', { sourceType: null }, /null field "sourceType"/],
    ['no id', { id: undefined }, /Tried to construct class "RatingOperation" with null field "id"/],
    ['no time', { createdAt: undefined }, /null field "createdAt"/],
  ])('refuses a document with %s', (_case, patch, message) => {
    expect(() => RatingOperation.readDocument(operationDocument(patch))).toThrow(message);
  });
});
