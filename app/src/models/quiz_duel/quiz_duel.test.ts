import { create } from '@bufbuild/protobuf';

import {
  QuizDuel_Point_AbortSchema,
  QuizDuel_Point_AnswerSchema,
  QuizDuel_Point_FinishSchema,
  QuizDuel_Point_Type,
  QuizDuel_PointSchema,
  QuizDuelSchema,
} from '@generated/protos/zorvik/v1/models_pb';
import {
  DeserializationError,
  equals,
  hashOf,
  InvalidArgumentError,
  type JsonObject,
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

import { abort, answer, BOT, duel, finish, RIVAL, START, USER } from './fixtures';
import { QuizDuelPointAbort, QuizDuelPointAnswer, QuizDuelPointFinish } from './points';
import { QuizDuel, type QuizDuelParams } from './quiz_duel';
import { QuizDuelPoint } from './quiz_duel_point';
import { protoToPointType, QuizDuelPointType, UnknownPointTypeError } from './quiz_duel_point_type';
import { SourceType } from './source_type';

const NOW = 1_741_200_000_000_000;
const S = START.epochMicros;

let previousClock: Clock;
let previousZone: TimeZone;
beforeEach(() => {
  previousClock = setClock(new ManualClock(NOW));
  previousZone = setTimeZone(fixedOffsetZone(3 * 60));
});
afterEach(() => {
  setClock(previousClock);
  setTimeZone(previousZone);
});

function errorOf(read: () => unknown): Error {
  try {
    read();
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

function stored(json: JsonObject): Record<string, unknown> {
  return JSON.parse(JSON.stringify(json)) as Record<string, unknown>;
}

const answerMessage = (uid: string, questionId: string, answerIndex: bigint, micros: bigint) =>
  create(QuizDuel_PointSchema, {
    type: QuizDuel_Point_Type.ANSWER,
    payload: {
      case: 'answer',
      value: create(QuizDuel_Point_AnswerSchema, {
        uid,
        questionId,
        answer: answerIndex,
        createdAt: micros,
      }),
    },
  });

describe('QuizDuel.fromProto', () => {
  const running = create(QuizDuelSchema, {
    id: 'd1',
    questions: ['q1', 'q2'],
    players: [USER, BOT],
    startingAt: 1_741_168_800_000_000n,
    duration: 60_000n,
    points: [
      answerMessage(BOT, 'q1', 1n, 1_741_168_805_000_123n),
      answerMessage(USER, 'q1', 3n, 1_741_168_806_000_000n),
    ],
  });

  it('leaves a running duel without completion time or winner, instead of making them up', () => {
    const converted = QuizDuel.fromProto(running);
    expect('completedAt' in converted).toBe(false);
    expect('winner' in converted).toBe(false);
    expect(Object.keys(QuizDuel.toJson(converted))).toEqual([
      'id',
      'questions',
      'players',
      'startingAt',
      'duration',
      'points',
      'result',
    ]);
  });

  it('takes the start and event times as local times, the duration from milliseconds', () => {
    const converted = QuizDuel.fromProto(running);
    expect(converted.startingAt).toEqual(DateTime.local(S));
    expect(converted.duration).toBe(60_000_000);
    expect(converted.points.map((p) => p.point)).toEqual([
      QuizDuelPointAnswer.create({
        answer: 1,
        questionId: 'q1',
        uid: BOT,
        createdAt: DateTime.local(S + 5_000_123),
      }),
      QuizDuelPointAnswer.create({
        answer: 3,
        questionId: 'q1',
        uid: USER,
        createdAt: DateTime.local(S + 6_000_000),
      }),
    ]);
    expect(QuizDuel.againstBot(converted)).toBe(true);
  });

  it('keeps the completion time, winner, result and every kind of event of a decided duel', () => {
    const decided = create(QuizDuelSchema, {
      ...running,
      players: [USER, RIVAL],
      completedAt: 1_741_168_860_000_000n,
      winner: 'draw',
      result: { [USER]: 0, [RIVAL]: 0 },
      points: [
        answerMessage(USER, 'q2', 0n, 1_741_168_801_000_000n),
        create(QuizDuel_PointSchema, {
          type: QuizDuel_Point_Type.ABORT,
          payload: {
            case: 'abort',
            value: create(QuizDuel_Point_AbortSchema, {
              uid: RIVAL,
              createdAt: 1_741_168_802_000_000n,
            }),
          },
        }),
        create(QuizDuel_PointSchema, {
          type: QuizDuel_Point_Type.FINISH,
          payload: {
            case: 'finish',
            value: create(QuizDuel_Point_FinishSchema, {
              uid: USER,
              createdAt: 1_741_168_803_000_000n,
            }),
          },
        }),
      ],
    });
    const converted = QuizDuel.fromProto(decided);
    expect(converted.completedAt).toEqual(DateTime.local(S + 60_000_000));
    expect(converted.winner).toBe('draw');
    expect([...converted.result]).toEqual([
      [USER, 0],
      [RIVAL, 0],
    ]);
    expect(converted.points.map((p) => p.type)).toEqual(['answer', 'abort', 'finish']);
    expect(converted.points[1]!.point).toEqual(
      QuizDuelPointAbort.create({ uid: RIVAL, createdAt: DateTime.local(S + 2_000_000) }),
    );
    expect(converted.points[2]!.point).toEqual(
      QuizDuelPointFinish.create({ uid: USER, createdAt: DateTime.local(S + 3_000_000) }),
    );
  });

  it('reads an empty message as an empty running duel', () => {
    const converted = QuizDuel.fromProto(create(QuizDuelSchema));
    expect(QuizDuel.toJson(converted)).toEqual({
      id: '',
      questions: [],
      players: [],
      startingAt: 0,
      duration: 0,
      points: [],
      result: {},
    });
  });

  it('refuses a count of microseconds that a number cannot hold', () => {
    expect(() => QuizDuel.fromProto(create(QuizDuelSchema, { startingAt: 1n << 60n }))).toThrow(
      /QuizDuel.startingAt is out of range/,
    );
  });
});

describe('QuizDuelPoint.fromProto', () => {
  it.each([
    [
      'answer',
      QuizDuel_Point_Type.ANSWER,
      QuizDuelPointAnswer,
      { uid: '', questionId: '', answer: 0 },
    ],
    ['abort', QuizDuel_Point_Type.ABORT, QuizDuelPointAbort, { uid: '' }],
    ['finish', QuizDuel_Point_Type.FINISH, QuizDuelPointFinish, { uid: '' }],
  ] as const)(
    'reads an unset payload of a %s as the empty message of that kind',
    (kind, type, payload, fields) => {
      const point = QuizDuelPoint.fromProto(create(QuizDuel_PointSchema, { type }));
      expect(point.type).toBe(kind);
      expect(payload.is(point.point)).toBe(true);
      expect(point.point).toMatchObject({ ...fields, createdAt: DateTime.local(0) });
    },
  );

  it('refuses a payload of another kind than its type, rather than dropping it', () => {
    const mismatched = create(QuizDuel_PointSchema, {
      type: QuizDuel_Point_Type.ANSWER,
      payload: { case: 'finish', value: create(QuizDuel_Point_FinishSchema, { uid: USER }) },
    });
    expect(() => QuizDuelPoint.fromProto(mismatched)).toThrow(
      new InvalidArgumentError('A duel point of type "answer" carries a payload of kind "finish"'),
    );
  });

  it.each([
    [QuizDuel_Point_Type.ANSWER, 'answer'],
    [QuizDuel_Point_Type.ABORT, 'abort'],
    [QuizDuel_Point_Type.FINISH, 'finish'],
  ])('maps the backend type %s to %s', (type, kind) => {
    expect(protoToPointType(type)).toBe(kind);
  });

  it('refuses a backend type it does not know, with its number', () => {
    const error = errorOf(() =>
      QuizDuelPoint.fromProto(create(QuizDuel_PointSchema, { type: 7 as QuizDuel_Point_Type })),
    );
    expect(error).toBeInstanceOf(UnknownPointTypeError);
    expect(error.message).toBe('Unknown point type: 7');
  });

  it('refuses an answer index beyond what a number holds', () => {
    expect(() => QuizDuelPoint.fromProto(answerMessage(USER, 'q1', 1n << 62n, 0n))).toThrow(
      /QuizDuelPointAnswer.answer is out of range/,
    );
  });
});

describe('QuizDuel.readDocument', () => {
  function document(patch: Record<string, unknown> = {}): Record<string, unknown> {
    return {
      id: 'd1',
      questions: ['q1'],
      players: [USER, BOT],
      startingAt: S,
      duration: 60_000_000,
      result: { [USER]: 8 },
      points: [
        { type: 'answer', point: { uid: USER, questionId: 'q1', createdAt: S + 1, answer: 2 } },
        { type: 'finish', point: { uid: USER, createdAt: S + 2 } },
      ],
      ...patch,
    };
  }

  it.each([
    ['null', { points: null }],
    ['absent', { points: undefined }],
  ])('reads a duel whose "points" is %s with no points', (_case, patch) => {
    expect(QuizDuel.readDocument(document(patch)).points).toEqual([]);
  });

  it('reads each point by its "type", in the order of the array, and ignores a "$" there', () => {
    const read = QuizDuel.readDocument(
      document({
        points: [
          { type: 'finish', point: { $: 'QuizDuelPointAnswer', uid: RIVAL, createdAt: S + 9 } },
          {
            type: 'answer',
            point: {
              uid: USER,
              questionId: 'q1',
              createdAt: '2025-03-05T10:00:00.000001Z',
              answer: 2,
            },
          },
          { type: 'abort', point: { uid: RIVAL, createdAt: S + 3 } },
        ],
      }),
    );
    expect(read.points.map((p) => p.type)).toEqual(['finish', 'answer', 'abort']);
    expect(read.points[0]!.point).toEqual(
      QuizDuelPointFinish.create({ uid: RIVAL, createdAt: DateTime.utc(S + 9) }),
    );
    expect(read.points[1]!.point).toEqual(
      QuizDuelPointAnswer.create({
        answer: 2,
        questionId: 'q1',
        uid: USER,
        createdAt: DateTime.utc(S + 1),
      }),
    );
  });

  it('has no defaults: a duel without "completedAt", "winner" or lists has none of them', () => {
    const read = QuizDuel.readDocument({
      id: 'd1',
      startingAt: S,
      duration: 0,
      completedAt: null,
      winner: null,
    });
    expect('completedAt' in read || 'winner' in read).toBe(false);
    expect([read.questions, read.players, read.points]).toEqual([[], [], []]);
    expect(read.result.size).toBe(0);
  });

  it("leaves the caller's map as it was", () => {
    const given = document({ winner: null, completedAt: S + 60_000_000 });
    const before = structuredClone(given);
    QuizDuel.readDocument(given);
    expect(given).toEqual(before);
  });

  const point = (patch: Record<string, unknown>) =>
    document({ points: [{ type: 'finish', point: { uid: USER, createdAt: S }, ...patch }] });

  it.each<[string, Record<string, unknown>, new (...args: never[]) => Error, RegExp]>([
    [
      '"points" that is not an array',
      document({ points: { type: 'answer' } }),
      TypeError,
      /"points" of a duel must be an array/,
    ],
    [
      'a point that is not an object',
      document({ points: ['answer'] }),
      TypeError,
      /A duel point must be an object/,
    ],
    [
      'a point without "type"',
      point({ type: undefined }),
      InvalidArgumentError,
      /needs a "type" name, got nothing/,
    ],
    [
      'a point typed by the backend name',
      point({ type: 'ANSWER' }),
      InvalidArgumentError,
      /"ANSWER"/,
    ],
    [
      'a "point" that is not an object',
      point({ point: 'finish' }),
      TypeError,
      /"point" of a duel point must be an object/,
    ],
    [
      'an answer without "questionId"',
      point({ type: 'answer', point: { uid: USER, createdAt: S, answer: 1 } }),
      DeserializationError,
      /Tried to construct class "QuizDuelPointAnswer" with null field "questionId"/,
    ],
    [
      'an abort without "uid"',
      point({ type: 'abort', point: { createdAt: S } }),
      DeserializationError,
      /Tried to construct class "QuizDuelPointAbort" with null field "uid"/,
    ],
    [
      'a duel without "id"',
      document({ id: null }),
      DeserializationError,
      /Tried to construct class "QuizDuel" with null field "id"/,
    ],
    [
      'a duel without "startingAt"',
      document({ startingAt: undefined }),
      DeserializationError,
      /null field "startingAt"/,
    ],
    [
      'a duel without "duration"',
      document({ duration: null }),
      DeserializationError,
      /null field "duration"/,
    ],
  ])('fails the whole duel on %s', (_case, given, type, message) => {
    const error = errorOf(() => QuizDuel.readDocument(given));
    expect(error).toBeInstanceOf(type);
    expect(error.message).toMatch(message);
  });

  it('carries the type name it could not read', () => {
    const error = errorOf(() => QuizDuel.readDocument(point({ type: 'ANSWER' })));
    expect((error as InvalidArgumentError).argument).toBe('ANSWER');
  });
});

describe('QuizDuel JSON and text', () => {
  it('writes the seven keys, then "completedAt" and "winner", each payload with "$" first', () => {
    const json = QuizDuel.toJson(duel());
    expect(Object.keys(json)).toEqual([
      'id',
      'questions',
      'players',
      'startingAt',
      'duration',
      'points',
      'result',
      'completedAt',
      'winner',
    ]);
    expect((json.points as JsonObject[])[0]).toEqual({
      type: 'answer',
      point: {
        $: 'QuizDuelPointAnswer',
        uid: USER,
        questionId: 'q1',
        createdAt: S + 5_000_000,
        answer: 2,
      },
    });
    expect(Object.keys((json.points as JsonObject[])[2]!.point as JsonObject)).toEqual([
      '$',
      'uid',
      'createdAt',
    ]);
  });

  it('reads its own JSON back equal, through the registry and as a document', () => {
    const json = stored(QuizDuel.toJson(duel()));
    expect(equals(QuizDuel.fromJson(json), duel())).toBe(true);
    expect(equals(QuizDuel.readDocument(json), duel())).toBe(true);
  });

  it('prints the events one level deeper, their payloads two', () => {
    const value = QuizDuel.rebuild(duel(), (d) => {
      d.points.splice(1);
      d.players.pop();
      d.result.delete(RIVAL);
      delete d.completedAt;
    });
    expect(QuizDuel.toText(value)).toBe(
      'QuizDuel {\n' +
        '  id=d1,\n' +
        '  questions=[q1, q2],\n' +
        `  players=[${USER}],\n` +
        '  startingAt=2025-03-05 10:00:00.000Z,\n' +
        '  duration=0:01:00.000000,\n' +
        '  points=[QuizDuelPoint {\n' +
        '    type=answer,\n' +
        '    point=QuizDuelPointAnswer {\n' +
        `      uid=${USER},\n` +
        '      questionId=q1,\n' +
        '      createdAt=2025-03-05 10:00:05.000Z,\n' +
        '      answer=2,\n' +
        '    },\n' +
        '  }],\n' +
        `  result={${USER}: 12},\n` +
        `  winner=${USER},\n` +
        '}',
    );
  });
});

describe('QuizDuel factory', () => {
  const params: QuizDuelParams = {
    id: 'd1',
    questions: ['q1'],
    players: [USER, RIVAL],
    startingAt: START,
    duration: 0,
    result: new Map(),
  };

  it('takes a duel given no completion time as completed now, with no events', () => {
    const made = QuizDuel.create(params);
    expect(made.completedAt).toEqual(DateTime.local(NOW));
    expect(made.points).toEqual([]);
    expect('winner' in made).toBe(false);
  });

  it('copies the lists and the map it is given', () => {
    const players = [USER, RIVAL];
    const result = new Map([[USER, 1]]);
    const made = QuizDuel.create({ ...params, players, result });
    players.push(BOT);
    result.set(RIVAL, -1);
    expect(made.players).toEqual([USER, RIVAL]);
    expect(made.result.size).toBe(1);
  });

  it.each(['id', 'startingAt', 'duration'])(
    'fails without "%s" with the null-field error',
    (key) => {
      const { [key as keyof QuizDuelParams]: _gone, ...rest } = params;
      expect(() => QuizDuel.create(rest as QuizDuelParams)).toThrow(
        `Tried to construct class "QuizDuel" with null field "${key}"`,
      );
    },
  );
});

describe('againstBot', () => {
  it.each([
    ['a uid and a 27-character id', [USER, 'b'.repeat(27)], true],
    ['two uids', [USER, RIVAL], false],
    ['a bot alone', [BOT], true],
    ['no players', [], false],
  ])('is worked out from %s', (_case, players, expected) => {
    expect(QuizDuel.againstBot(QuizDuel.rebuild(duel(), (d) => void (d.players = players)))).toBe(
      expected,
    );
  });

  it('takes no part in equality or hash', () => {
    const asked = duel();
    QuizDuel.againstBot(asked);
    expect(equals(asked, duel())).toBe(true);
    expect(hashOf(asked)).toBe(hashOf(duel()));
  });
});

describe('duel events', () => {
  it('stamps an answer given no time with the current local time', () => {
    const made = QuizDuelPointAnswer.create({ answer: 1, questionId: 'q1', uid: USER });
    expect(made.createdAt).toEqual(DateTime.local(NOW));
  });

  it.each([
    ['an answer typed as a finish', () => QuizDuelPoint.create(answer().point, 'finish')],
    ['a finish typed as an abort', () => QuizDuelPoint.create(finish().point, 'abort')],
  ])('refuses %s', (_case, make) => {
    expect(make).toThrow(InvalidArgumentError);
  });

  it.each([
    ['answer', answer()],
    ['abort', abort()],
    ['finish', finish()],
  ])('round-trips an event of kind %s through its document form', (_kind, event) => {
    const json = stored(QuizDuelPoint.toJson(event));
    expect(equals(QuizDuelPoint.readDocument(json), event)).toBe(true);
    expect(equals(QuizDuelPoint.fromJson(json), event)).toBe(true);
  });

  const enums = { QuizDuelPointType, SourceType };

  it.each([
    ['QuizDuelPointType', 'answer', 'Answer'],
    ['SourceType', 'quizDuel', 'duel'],
  ] as const)('%s reads the name "%s" and refuses "%s", carrying it', (type, name, wrong) => {
    expect(enums[type].valueOf(name)).toBe(name);
    const error = errorOf(() => enums[type].valueOf(wrong));
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect((error as InvalidArgumentError).argument).toBe(wrong);
  });
});
