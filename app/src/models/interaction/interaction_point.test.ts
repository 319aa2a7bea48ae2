import { create, toBinary } from '@bufbuild/protobuf';

import {
  Interaction_Point_ImpressionType,
  Interaction_Point_Report_Type,
  Interaction_Point_Type,
  Interaction_PointSchema,
} from '@generated/protos/zorvik/v1/models_pb';
import {
  DeserializationError,
  equals,
  hashOf,
  InvalidArgumentError,
  NullFieldError,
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

import { InteractionPoint, type PointType } from './interaction_point';
import { InteractionPointAnswer } from './interaction_point_answer';
import { InteractionPointDismiss } from './interaction_point_dismiss';
import {
  impressionTypeToProto,
  InteractionPointImpressionType,
} from './interaction_point_impression_type';
import { InteractionPointLike } from './interaction_point_like';
import { InteractionPointReport } from './interaction_point_report';
import { InteractionPointReportType, reportTypeToProto } from './interaction_point_report_type';
import { InteractionPointType, pointTypeToProto } from './interaction_point_type';
import { InteractionPointView } from './interaction_point_view';

// 2020-09-13 12:26:40 UTC.
const NOW = 1_600_000_000_000_000;

let clock: ManualClock;
let previousClock: Clock;
beforeEach(() => {
  clock = new ManualClock(NOW);
  previousClock = setClock(clock);
});
afterEach(() => {
  setClock(previousClock);
});

function pointAt(micros: number, type: InteractionPointType, point: PointType): InteractionPoint {
  return InteractionPoint.make((d) => {
    d.createdAt = DateTime.local(micros);
    d.point = point;
    d.type = type;
  });
}

describe('the backend message', () => {
  it.each<[string, () => InteractionPoint, Interaction_Point_Type, string, object]>([
    ['a like', () => InteractionPoint.like(), Interaction_Point_Type.LIKE, 'like', {}],
    ['a share', () => InteractionPoint.share(), Interaction_Point_Type.SHARE, 'share', {}],
    [
      'a report of a wrong answer',
      () => InteractionPoint.report(InteractionPointReportType.wrongAnswer),
      Interaction_Point_Type.REPORT,
      'report',
      { type: Interaction_Point_Report_Type.WRONG_ANSWER },
    ],
    [
      'a view in the feed',
      () => InteractionPoint.view(),
      Interaction_Point_Type.VIEW,
      'view',
      { type: Interaction_Point_ImpressionType.QUESTION },
    ],
    [
      'a stored view of the answers page',
      () => InteractionPoint.readDocument({ type: 'view', point: { type: 'answerPage' } }),
      Interaction_Point_Type.VIEW,
      'view',
      { type: Interaction_Point_ImpressionType.ANSWERS_PAGE },
    ],
    [
      'a dismissal in the feed',
      () => InteractionPoint.dismiss(),
      Interaction_Point_Type.DISMISS,
      'dismiss',
      { type: Interaction_Point_ImpressionType.QUESTION, timeSpent: 0n },
    ],
    [
      'a stored dismissal of the sources page',
      () =>
        InteractionPoint.readDocument({
          type: 'dismiss',
          point: { type: 'sourcesPage', timeSpent: 2_500_000 },
        }),
      Interaction_Point_Type.DISMISS,
      'dismiss',
      { type: Interaction_Point_ImpressionType.SOURCES_PAGE, timeSpent: 2_500_000n },
    ],
    ['a save', () => InteractionPoint.save(), Interaction_Point_Type.SAVE, 'save', {}],
    [
      'an answer',
      () => InteractionPoint.answer(2),
      Interaction_Point_Type.ANSWER,
      'answer',
      { answer: 2 },
    ],
    ['a comment', () => InteractionPoint.comment(), Interaction_Point_Type.COMMENT, 'comment', {}],
  ])(
    'carries %s with its kind, its time and only its payload',
    (_case, make, type, kind, fields) => {
      const message = InteractionPoint.toProto(make());
      expect(message.type).toBe(type);
      expect(message.createdAt).toBe(BigInt(NOW));
      expect(message.payload.case).toBe(kind);
      expect(message.payload.value).toMatchObject(fields);
    },
  );

  it('sends an empty payload as an empty embedded message, not as a missing field', () => {
    const bytes = toBinary(
      Interaction_PointSchema,
      InteractionPoint.toProto(InteractionPoint.like()),
    );
    const hex = Buffer.from(bytes).toString('hex');
    // Field 2 (like): tag 0x12, length 0. The kind LIKE is 0, the default, so it is not written.
    expect(hex.endsWith('1200')).toBe(true);
    expect(toBinary(Interaction_PointSchema, create(Interaction_PointSchema))).toHaveLength(0);
  });

  it.each<[string, () => InteractionPoint, ErrorConstructor | RangeErrorConstructor, RegExp]>([
    [
      'a report carrying a like payload',
      () =>
        InteractionPoint.rebuild(InteractionPoint.report('inappropriate'), (d) => {
          d.point = InteractionPointLike.create();
        }),
      TypeError,
      /report point must carry InteractionPointReport, not InteractionPointLike/,
    ],
    [
      'an answer carrying a view payload',
      () =>
        InteractionPoint.rebuild(InteractionPoint.answer(1), (d) => {
          d.point = InteractionPointView.create();
        }),
      TypeError,
      /answer point must carry InteractionPointAnswer/,
    ],
    [
      'an answer index beyond 32 bits',
      () => InteractionPoint.answer(2 ** 31),
      RangeError,
      /2147483648/,
    ],
  ])('refuses %s', (_case, make, errorClass, message) => {
    const point = make();
    expect(() => InteractionPoint.toProto(point)).toThrow(errorClass);
    expect(() => InteractionPoint.toProto(point)).toThrow(message);
  });
});

describe('the backend enumerations', () => {
  it.each<[string, readonly string[], (value: never) => number, (value: string) => number]>([
    [
      'InteractionPointType',
      InteractionPointType.values,
      pointTypeToProto,
      (v) => InteractionPointType.indexOf(v as InteractionPointType),
    ],
    [
      'InteractionPointImpressionType',
      InteractionPointImpressionType.values,
      impressionTypeToProto,
      (v) => InteractionPointImpressionType.indexOf(v as InteractionPointImpressionType),
    ],
    [
      'InteractionPointReportType',
      InteractionPointReportType.values,
      reportTypeToProto,
      (v) => InteractionPointReportType.indexOf(v as InteractionPointReportType),
    ],
  ])('map every member of %s to the value at its position', (_name, values, toProto, indexOf) => {
    for (const value of values) expect(toProto(value as never)).toBe(indexOf(value));
  });

  it.each<[string, string, (value: never) => number]>([
    ['a point kind', 'vote', pointTypeToProto],
    ['a point kind', 'toString', pointTypeToProto],
    ['an impression', 'answersPage', impressionTypeToProto],
    ['a report reason', '__proto__', reportTypeToProto],
  ])('refuse %s outside the enumeration: "%s"', (_case, value, toProto) => {
    expect(() => toProto(value as never)).toThrow(`Unknown point type: ${value}`);
  });
});

describe('reading a point object', () => {
  it.each<[string, Record<string, unknown>, InteractionPoint]>([
    [
      'a like without "point"',
      { type: 'like', createdAt: 5 },
      pointAt(5, 'like', InteractionPointLike.create()),
    ],
    [
      'a comment whose "point" is not an object',
      { type: 'comment', createdAt: 5, point: 'ignored' },
      pointAt(5, 'comment', InteractionPoint.comment().point),
    ],
    [
      'an answer',
      { type: 'answer', createdAt: 5, point: { answer: 2 } },
      pointAt(5, 'answer', InteractionPointAnswer.create(2)),
    ],
    [
      'a report',
      { createdAt: 5, type: 'report', point: { type: 'inappropriate' } },
      pointAt(5, 'report', InteractionPointReport.create('inappropriate')),
    ],
    [
      'a view with a "$" key',
      { type: 'view', createdAt: 5, point: { $: 'InteractionPointView', type: 'questionPage' } },
      pointAt(
        5,
        'view',
        InteractionPointView.rebuild(InteractionPointView.create(), (d) => {
          d.type = 'questionPage';
        }),
      ),
    ],
    [
      'a dismissal',
      { type: 'dismiss', createdAt: 5, point: { type: 'sourcesPage', timeSpent: 2_500_000 } },
      pointAt(
        5,
        'dismiss',
        InteractionPointDismiss.make((d) => {
          d.type = 'sourcesPage';
          d.timeSpent = 2_500_000;
        }),
      ),
    ],
  ])('reads %s', (_case, json, expected) => {
    const point = InteractionPoint.readDocument(json);
    expect(equals(point, expected)).toBe(true);
    expect(point.createdAt.isUtc).toBe(false);
  });

  it('stamps a point without "createdAt" with the time of reading', () => {
    clock.advance(42);
    const point = InteractionPoint.readDocument({ type: 'save', createdAt: null });
    expect(point.createdAt).toEqual(DateTime.local(NOW + 42));
  });

  it.each<[string, unknown, new (...args: never[]) => Error, RegExp]>([
    ['a kind that is no member', { type: 'vote' }, InvalidArgumentError, /"vote"/],
    ['no kind', { createdAt: 1 }, NullFieldError, /null field "type"/],
    ['a kind that is not a text', { type: 3 }, TypeError, /"type"/],
    [
      'a time as ISO text',
      { type: 'like', createdAt: '2020-09-13T12:26:40Z' },
      TypeError,
      /"createdAt"/,
    ],
    ['a fractional time', { type: 'like', createdAt: 1.5 }, TypeError, /"createdAt"/],
    ['an answer without "point"', { type: 'answer' }, TypeError, /"point"/],
    ['an answer given as text', { type: 'answer', point: { answer: '2' } }, TypeError, /"answer"/],
    [
      'a report without its reason',
      { type: 'report', point: {} },
      DeserializationError,
      /null field "type"/,
    ],
    [
      'a view of no known place',
      { type: 'view', point: { type: 'feed' } },
      DeserializationError,
      /"feed"/,
    ],
    ['something that is not an object', 'like', TypeError, /must be an object/],
  ])('fails on %s', (_case, json, errorClass, message) => {
    expect(() => InteractionPoint.readDocument(json)).toThrow(errorClass);
    expect(() => InteractionPoint.readDocument(json)).toThrow(message);
  });
});

describe('equality', () => {
  it('tells apart likes made at different times', () => {
    const first = InteractionPoint.like();
    clock.advance(1);
    expect(equals(first, InteractionPoint.like())).toBe(false);
  });

  it.each<[string, DateTime]>([
    ['the stored local time', DateTime.local(NOW - 7)],
    ['the same instant marked UTC, as a profile point may carry it', DateTime.utc(NOW - 7)],
  ])('finds the stored vrisk again from %s', (_case, time) => {
    const stored = InteractionPoint.readDocument({ type: 'like', createdAt: NOW - 7 });
    const rebuilt = InteractionPoint.like(time);
    expect(equals(rebuilt, stored)).toBe(true);
    expect(hashOf(rebuilt)).toBe(hashOf(stored));
  });

  it('compares payloads by value', () => {
    expect(equals(InteractionPointLike.create(), InteractionPointLike.create())).toBe(true);
    expect(equals(InteractionPointAnswer.create(1), InteractionPointAnswer.create(1))).toBe(true);
    expect(equals(InteractionPointAnswer.create(1), InteractionPointAnswer.create(2))).toBe(false);
    expect(equals(InteractionPoint.save().point, InteractionPoint.share().point)).toBe(false);
  });
});

describe('the registry form', () => {
  it('writes the payload under "$" with its own keys', () => {
    const json = InteractionPoint.toJson(InteractionPoint.dismiss());
    expect(Object.keys(json)).toEqual(['createdAt', 'point', 'type']);
    expect(json).toEqual({
      createdAt: NOW,
      point: { $: 'InteractionPointDismiss', type: 'question', timeSpent: 0 },
      type: 'dismiss',
    });
  });

  it.each<[string, () => InteractionPoint]>([
    ['like', () => InteractionPoint.like()],
    ['share', () => InteractionPoint.share()],
    ['report', () => InteractionPoint.report('misleadingInformation')],
    ['view', () => InteractionPoint.view()],
    ['dismiss', () => InteractionPoint.dismiss()],
    ['save', () => InteractionPoint.save()],
    ['answer', () => InteractionPoint.answer(3)],
    ['comment', () => InteractionPoint.comment()],
  ])('round-trips the %s point, its time coming back as the same instant in UTC', (_kind, make) => {
    const point = make();
    const back = InteractionPoint.fromJson(InteractionPoint.toJson(point));
    const inUtc = InteractionPoint.rebuild(point, (d) => {
      d.createdAt = point.createdAt.toUtc();
    });
    expect(equals(back, inUtc)).toBe(true);
  });
});

describe.each<[string, TimeZone, string]>([
  ['east of UTC', fixedOffsetZone(9 * 60), '2020-09-13 21:26:40.000'],
  ['west of UTC', fixedOffsetZone(-5 * 60), '2020-09-13 07:26:40.000'],
])('the text form %s', (_zone, zone, wallClock) => {
  let previousZone: TimeZone;
  beforeAll(() => (previousZone = setTimeZone(zone)));
  afterAll(() => setTimeZone(previousZone));

  it('shows the local time and nests the payload', () => {
    expect(InteractionPoint.toText(InteractionPoint.dismiss())).toBe(
      'InteractionPoint {\n' +
        `  createdAt=${wallClock},\n` +
        '  point=InteractionPointDismiss {\n' +
        '    type=question,\n' +
        '    timeSpent=0:00:00.000000,\n' +
        '  },\n' +
        '  type=dismiss,\n' +
        '}',
    );
  });
});
