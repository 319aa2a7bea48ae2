import { create } from '@bufbuild/protobuf';

import { UserChallengeSchema } from '@generated/protos/zorvik/v1/models_pb';
import { DeserializationError, equals, NullFieldError } from '@/lib/records';
import {
  DateTime,
  fixedOffsetZone,
  ManualClock,
  setClock,
  setTimeZone,
  type TimeZone,
} from '@/lib/times';

import { MARCH_5_10AM, run } from './fixtures';
import { UserChallenge, type UserChallengeParams } from './user_challenge';
import { UserChallengeInfo } from './user_challenge_info';

const STARTED = MARCH_5_10AM.epochMicros;

function document(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'r1',
    uid: 'u1',
    challengeId: 'c1',
    startedAt: STARTED,
    completed: true,
    duration: 90_500_000,
    answers: { q1: 0, q2: 3 },
    correctAnswers: 1,
    ...patch,
  };
}

function without(key: string): Record<string, unknown> {
  const { [key]: _gone, ...rest } = document();
  return rest;
}

describe('UserChallenge.readDocument', () => {
  it.each([
    ['"completed"', without('completed'), { completed: false }],
    ['"duration"', without('duration'), { duration: 0 }],
    ['"correctAnswers"', without('correctAnswers'), { correctAnswers: 0 }],
    ['"answers"', without('answers'), { answers: new Map() }],
    ['a null "completed"', document({ completed: null }), { completed: false }],
  ])('reads a run without %s over its default', (_case, stored, expected) => {
    const before = structuredClone(stored);
    const read = UserChallenge.readDocument(stored);
    expect(read).toMatchObject(expected);
    expect(stored).toEqual(before);
  });

  it('reads a null "completedAt" as absent and writes the run back without it', () => {
    const stored = document({ completedAt: null });
    const read = UserChallenge.readDocument(stored);
    expect('completedAt' in read).toBe(false);
    expect('completedAt' in UserChallenge.toJson(read)).toBe(false);
    expect(stored.completedAt).toBeNull();
  });

  it.each(['id', 'uid', 'challengeId', 'startedAt'])('refuses a run without "%s"', (key) => {
    let error: unknown;
    try {
      UserChallenge.readDocument(without(key));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DeserializationError);
    expect((error as Error).message).toContain(
      `Tried to construct class "UserChallenge" with null field "${key}"`,
    );
  });

  it.each([
    ['an answer index with a fraction', { answers: { q1: 1.5 } }, /Expected an integer/],
    ['a null answer', { answers: { q1: null } }, /null value/],
    ['a completion flag as text', { completed: 'yes' }, /Expected a boolean/],
  ])('refuses %s', (_case, patch, message) => {
    expect(() => UserChallenge.readDocument(document(patch))).toThrow(message);
  });
});

describe('UserChallenge.fromProto', () => {
  let previousZone: TimeZone;
  beforeAll(() => (previousZone = setTimeZone(fixedOffsetZone(-5 * 60))));
  afterAll(() => setTimeZone(previousZone));

  const message = create(UserChallengeSchema, {
    id: 'r1',
    uid: 'u1',
    challengeId: 'c1',
    startedAt: 1_600_000_000_000n,
    completed: true,
    completedAt: 1_600_000_090_500n,
    duration: 90_500n,
    answers: { q1: 0, q2: 3 },
    correctAnswers: 1,
  });

  it('takes the backend milliseconds as local times and a duration in microseconds', () => {
    const converted = UserChallenge.fromProto(message);
    expect(converted.startedAt).toEqual(DateTime.local(1_600_000_000_000_000));
    expect(converted.startedAt.toUtc().toString()).toBe('2020-09-13 12:26:40.000Z');
    expect(converted.completedAt).toEqual(DateTime.local(1_600_000_090_500_000));
    expect(converted.duration).toBe(90_500_000);
    expect([...converted.answers]).toEqual([
      ['q1', 0],
      ['q2', 3],
    ]);
    expect(converted).toMatchObject({ id: 'r1', uid: 'u1', challengeId: 'c1', correctAnswers: 1 });
    expect(UserChallenge.toJson(converted).duration).toBe(90_500_000);
  });

  it('reads an empty message as defaults, with the epoch as completion time', () => {
    const converted = UserChallenge.fromProto(create(UserChallengeSchema));
    expect(converted).toMatchObject({
      id: '',
      completed: false,
      duration: 0,
      correctAnswers: 0,
      answers: new Map(),
    });
    expect(converted.completedAt).toEqual(DateTime.local(0));
  });

  it('holds the same instants after a trip through JSON, but as UTC times', () => {
    const converted = UserChallenge.fromProto(message);
    const read = UserChallenge.readDocument(UserChallenge.toJson(converted));
    expect(read.startedAt).toEqual(converted.startedAt.toUtc());
    expect(read.completedAt).toEqual(converted.completedAt?.toUtc());
    expect(equals(read, converted)).toBe(false);
  });

  it.each([
    ['startedAt', { startedAt: 9_007_199_254_741n }],
    ['duration', { duration: -9_007_199_254_741n }],
  ])('refuses a "%s" whose microseconds a number cannot hold', (field, patch) => {
    expect(() => UserChallenge.fromProto(create(UserChallengeSchema, patch))).toThrow(
      new RegExp(`UserChallenge.${field} is out of range`),
    );
  });
});

describe('UserChallenge factory, JSON and text', () => {
  const params: UserChallengeParams = {
    id: 'r1',
    uid: 'u1',
    challengeId: 'c1',
    startedAt: MARCH_5_10AM,
    duration: 0,
    answers: new Map(),
  };

  it.each([
    ['absent', {}],
    ['null', { completed: null, correctAnswers: null }],
  ])('takes false and 0 for a completion flag and a count that are %s', (_case, patch) => {
    expect(UserChallenge.create({ ...params, ...patch })).toMatchObject({
      completed: false,
      correctAnswers: 0,
    });
  });

  it('copies the answers it is given', () => {
    const answers = new Map([['q1', 1]]);
    const made = UserChallenge.create({ ...params, answers });
    answers.set('q2', 2);
    expect(made.answers.size).toBe(1);
  });

  it.each(['id', 'uid', 'challengeId', 'startedAt', 'duration'])(
    'fails without "%s" with the null-field error',
    (key) => {
      const { [key as keyof UserChallengeParams]: _gone, ...rest } = params;
      expect(() => UserChallenge.create(rest as UserChallengeParams)).toThrow(
        new NullFieldError('UserChallenge', key).message,
      );
    },
  );

  it('writes "completedAt" last and reads the run back equal', () => {
    const value = run('r1');
    const json = UserChallenge.toJson(value);
    expect(Object.keys(json)).toEqual([
      'id',
      'uid',
      'challengeId',
      'startedAt',
      'completed',
      'duration',
      'answers',
      'correctAnswers',
      'completedAt',
    ]);
    expect(json.answers).toEqual({ q1: 0, q2: 3 });
    const stored = JSON.parse(JSON.stringify(json)) as Record<string, unknown>;
    expect(equals(UserChallenge.readDocument(stored), value)).toBe(true);
    expect(equals(UserChallenge.fromJson(stored), value)).toBe(true);
  });

  it('prints its fields in declaration order, the duration as hours to microseconds', () => {
    expect(UserChallenge.toText(run('r1'))).toBe(
      'UserChallenge {\n' +
        '  id=r1,\n' +
        '  uid=u1,\n' +
        '  challengeId=c1,\n' +
        '  startedAt=2025-03-05 10:00:00.000Z,\n' +
        '  completed=true,\n' +
        '  completedAt=2025-03-05 10:01:30.500Z,\n' +
        '  duration=0:01:30.500000,\n' +
        '  answers={q1: 0, q2: 3},\n' +
        '  correctAnswers=1,\n' +
        '}',
    );
  });
});

describe('UserChallengeInfo', () => {
  it('starts as the run that an object with only empty answers reads as', () => {
    const fresh = UserChallengeInfo.create();
    expect(equals(fresh, UserChallengeInfo.fromJson({ answers: {} }))).toBe(true);
    expect(UserChallengeInfo.toJson(fresh)).toEqual({ answers: {} });
    expect(UserChallengeInfo.toText(fresh)).toBe('UserChallengeInfo {\n  answers={},\n}');
  });

  it('reads an object without any key, as nothing is required', () => {
    expect(equals(UserChallengeInfo.fromJson({}), UserChallengeInfo.create())).toBe(true);
  });

  it('writes "answers" first, then the fields that are set, and reads them back', () => {
    const previous = setClock(new ManualClock(STARTED));
    try {
      const info = UserChallengeInfo.make((d) => {
        d.isPractice = true;
        d.correctAnswers = 2;
        d.duration = 12_000_000;
        d.completed = false;
        d.startedAt = DateTime.now().toUtc();
        d.answers.set('q1', 1);
      });
      const json = UserChallengeInfo.toJson(info);
      expect(Object.keys(json)).toEqual([
        'answers',
        'startedAt',
        'completed',
        'duration',
        'correctAnswers',
        'isPractice',
      ]);
      expect(equals(UserChallengeInfo.fromJson(json), info)).toBe(true);
    } finally {
      setClock(previous);
    }
  });
});
