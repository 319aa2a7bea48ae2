import { fromBinary } from '@bufbuild/protobuf';

import {
  Interaction_Point_Type,
  Interaction_Point_TypeSchema,
  Interaction_PointSchema,
  QuizDuel_Point_Type,
  QuizDuel_Point_TypeSchema,
  QuizDuel_PointSchema,
} from '@generated/protos/zorvik/v1/models_pb';

import { clampInt32, fromInt64, knownEnumValue, timestampMicros, toInt64 } from './proto_values';

const maxSafe = 2n ** 53n - 1n;

describe('fromInt64', () => {
  it.each<[string, bigint, number | bigint]>([
    ['zero', 0n, 0],
    ['the largest safe integer', maxSafe, Number.MAX_SAFE_INTEGER],
    ['the smallest safe integer', -maxSafe, Number.MIN_SAFE_INTEGER],
    ['one beyond the safe range', maxSafe + 1n, maxSafe + 1n],
    ['one below the safe range', -maxSafe - 1n, -maxSafe - 1n],
    ['the largest 64-bit integer', 2n ** 63n - 1n, 2n ** 63n - 1n],
  ])('keeps %s exact', (_case, value, expected) => {
    expect(fromInt64(value)).toBe(expected);
  });
});

describe('toInt64', () => {
  it.each<[number | bigint, bigint]>([
    [0, 0n],
    [-42, -42n],
    [2 ** 60, 2n ** 60n],
    [-(2n ** 63n), -(2n ** 63n)],
  ])('takes %p', (value, expected) => {
    expect(toInt64(value)).toBe(expected);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2n ** 63n, -(2n ** 63n) - 1n])(
    'refuses %p',
    (value) => {
      expect(() => toInt64(value)).toThrow(RangeError);
    },
  );
});

describe('clampInt32', () => {
  it.each<[string, number | bigint, number]>([
    ['a duration of 3000 s in microseconds', 3_000_000_000, 2_147_483_647],
    ['a value below the range', -3_000_000_000, -2_147_483_648],
    ['the largest value', 2_147_483_647, 2_147_483_647],
    ['a fraction, cut toward zero', 12.9, 12],
    ['a negative fraction, cut toward zero', -12.9, -12],
    ['NaN', Number.NaN, 0],
    ['infinity', Number.POSITIVE_INFINITY, 2_147_483_647],
    ['minus infinity', Number.NEGATIVE_INFINITY, -2_147_483_648],
    ['a small bigint', 5n, 5],
    ['a huge bigint', 2n ** 40n, 2_147_483_647],
    ['a huge negative bigint', -(2n ** 40n), -2_147_483_648],
  ])('turns %s into an int32', (_case, value, expected) => {
    expect(clampInt32(value)).toBe(expected);
  });
});

describe('knownEnumValue', () => {
  it.each([
    // Interaction.Point with field 10 (type) = 99, then = 6 (ANSWER).
    [
      Interaction_PointSchema,
      Interaction_Point_TypeSchema,
      [0x50, 99],
      99,
      Interaction_Point_Type.LIKE,
    ],
    [
      Interaction_PointSchema,
      Interaction_Point_TypeSchema,
      [0x50, 6],
      6,
      Interaction_Point_Type.ANSWER,
    ],
    // QuizDuel.Point with field 4 (type) = 7, then = 2 (FINISH).
    [QuizDuel_PointSchema, QuizDuel_Point_TypeSchema, [0x20, 7], 7, QuizDuel_Point_Type.ANSWER],
    [QuizDuel_PointSchema, QuizDuel_Point_TypeSchema, [0x20, 2], 2, QuizDuel_Point_Type.FINISH],
  ] as const)(
    'reads an enumeration number the schema does not name as 0 (%#)',
    (message, enumeration, bytes, decoded, read) => {
      const point = fromBinary(message, new Uint8Array(bytes)) as { type: number };
      // The decoder keeps the number as sent; the app's reading rule is ours.
      expect(point.type).toBe(decoded);
      expect(knownEnumValue(enumeration, point.type)).toBe(read);
    },
  );
});

describe('timestampMicros', () => {
  it.each<[string, bigint, number, number | bigint]>([
    ['the sub-microsecond rest dropped', 0n, 1_500, 1],
    ['less than a microsecond', 0n, 999, 0],
    ['whole seconds', 1_700_000_000n, 0, 1_700_000_000_000_000],
    ['half a second before the epoch', -1n, 500_000_000, -500_000],
    ['a second before the epoch', -1n, 0, -1_000_000],
    ['a time too far for a number, exactly', 10n ** 12n, 1_000, 10n ** 18n + 1n],
  ])('reads %s', (_case, seconds, nanos, expected) => {
    expect(timestampMicros({ seconds, nanos })).toBe(expected);
  });
});
