/*
 * Covers one user's interaction with one entity, from creation through the stored document and the
 * JSON form to the printed text. Documents are read leniently, with defaults for flags, outcome
 * and points, while the id, user and type must be there. The clock is replaced for every test and
 * the time zone for the text group, and both are put back afterwards because they are global
 * settings.
 */
import { DeserializationError, equals, InvalidArgumentError } from '@/lib/records';
import {
  type Clock,
  DateTime,
  fixedOffsetZone,
  ManualClock,
  setClock,
  setTimeZone,
  type TimeZone,
} from '@/lib/times';

import { Interaction } from './interaction';
import { InteractionPoint } from './interaction_point';
import { InteractionPointAnswer } from './interaction_point_answer';
import { InteractionPointLike } from './interaction_point_like';

/**
 * Microseconds since the epoch: 2020-09-13 12:26:40 UTC.
 */
const NOW = 1_600_000_000_000_000;

let previousClock: Clock;
// `setClock` returns the clock it replaces, which is kept so that the hook below can restore it.
beforeEach(() => (previousClock = setClock(new ManualClock(NOW))));
afterEach(() => setClock(previousClock));

const REQUIRED = { id: 'q1-u1', entityId: 'q1', uid: 'u1', type: 'question' } as const;

/**
 * Freezes children before the parent, at every depth. Module code is strict, so a later write to a
 * frozen part throws instead of being ignored. A cyclic value would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('a new interaction', () => {
  it('is named after the entity and the user, with no points, no flags and no outcome', () => {
    const interaction = Interaction.create({ entityId: 'q1', type: 'question', uid: 'u1' });
    expect(Object.fromEntries(Object.entries(interaction))).toEqual({
      id: 'q1-u1',
      entityId: 'q1',
      uid: 'u1',
      points: [],
      liked: false,
      reported: false,
      saved: false,
      commented: false,
      solved: 'none',
      type: 'question',
    });
    // Creating and reading agree on the defaults, so a document with just the required keys equals
    // a new interaction.
    expect(equals(interaction, Interaction.readDocument(REQUIRED))).toBe(true);
  });
});

describe('reading a document over its defaults', () => {
  // The third column lists only how the result differs from reading `REQUIRED`; an empty object
  // means the input adds nothing, as with null flags or unknown keys.
  it.each<[string, Record<string, unknown>, Partial<Interaction>]>([
    ['only the required keys', { ...REQUIRED }, {}],
    [
      'null flags, outcome and points',
      { ...REQUIRED, liked: null, saved: null, solved: null, points: null },
      {},
    ],
    [
      'stored flags and outcome',
      { ...REQUIRED, liked: true, reported: true, saved: true, commented: true, solved: 'wrong' },
      { liked: true, reported: true, saved: true, commented: true, solved: 'wrong' },
    ],
    ['keys it does not know', { ...REQUIRED, lastSeen: 3, owner: { uid: 'x' } }, {}],
    [
      'a comment interaction',
      { id: 'c1-u1', entityId: 'c1', uid: 'u1', type: 'comment', liked: true },
      { id: 'c1-u1', entityId: 'c1', type: 'comment', liked: true },
    ],
  ])('reads %s', (_case, document, changes) => {
    const expected = Interaction.rebuild(Interaction.readDocument(REQUIRED), (d) => {
      Object.assign(d, changes);
    });
    expect(equals(Interaction.readDocument(document), expected)).toBe(true);
  });

  it('reads the points in their order, each by its own kind', () => {
    const interaction = Interaction.readDocument({
      ...REQUIRED,
      points: [
        { type: 'view', createdAt: 1, point: { type: 'question' } },
        { type: 'answer', createdAt: 2, point: { answer: 3 } },
        { type: 'like', createdAt: 3 },
      ],
    });
    expect(interaction.points.map((p) => p.type)).toEqual(['view', 'answer', 'like']);
    expect(equals(interaction.points[1]!.point, InteractionPointAnswer.create(3))).toBe(true);
    // A like has no "point" in its document, yet must equal a like made by the factory for the
    // same time.
    expect(equals(interaction.points[2], InteractionPoint.like(DateTime.local(3)))).toBe(true);
  });

  it("leaves the caller's document as it was", () => {
    // Frozen, so filling in a default for the null flag in place, or replacing a point by its
    // parsed form, would throw.
    const document = deepFreeze({
      ...REQUIRED,
      liked: null,
      points: [{ type: 'answer', createdAt: 2, point: { answer: 1 } }],
    });
    const before = structuredClone(document);
    Interaction.readDocument(document);
    expect(document).toEqual(before);
  });

  // Which error is thrown depends on where reading stops: a required field that is null or a value
  // of the wrong kind gives `DeserializationError`, "points" that is not an array gives
  // `TypeError`, and an unknown point kind gives `InvalidArgumentError`.
  it.each<[string, Record<string, unknown>, new (...args: never[]) => Error, RegExp]>([
    ['no "id"', { ...REQUIRED, id: undefined }, DeserializationError, /null field "id"/],
    ['a null "uid"', { ...REQUIRED, uid: null }, DeserializationError, /null field "uid"/],
    ['no "type"', { ...REQUIRED, type: undefined }, DeserializationError, /null field "type"/],
    ['an unknown "type"', { ...REQUIRED, type: 'poll' }, DeserializationError, /"poll"/],
    ['an unknown "solved"', { ...REQUIRED, solved: 'maybe' }, DeserializationError, /"maybe"/],
    ['a text flag', { ...REQUIRED, liked: 'yes' }, DeserializationError, /Expected a boolean/],
    ['"points" that is no array', { ...REQUIRED, points: {} }, TypeError, /"points"/],
    [
      'one point of an unknown kind',
      { ...REQUIRED, points: [{ type: 'like' }, { type: 'vote' }] },
      InvalidArgumentError,
      /"vote"/,
    ],
  ])('fails on %s', (_case, document, errorClass, message) => {
    expect(() => Interaction.readDocument(document)).toThrow(errorClass);
    expect(() => Interaction.readDocument(document)).toThrow(message);
  });
});

describe('the registry form', () => {
  // Built while the tests are being collected, before any `beforeEach` has set the manual clock,
  // so the point's time is given outright instead of being read from the clock.
  const stored = Interaction.rebuild(
    Interaction.create({ entityId: 'q1', type: 'question', uid: 'u1' }),
    (d) => {
      d.liked = true;
      d.solved = 'correct';
      d.points.push(
        InteractionPoint.make((p) => {
          p.createdAt = DateTime.utc(NOW);
          p.point = InteractionPointLike.create();
          p.type = 'like';
        }),
      );
    },
  );

  it('writes the fields in declaration order and reads them back', () => {
    const json = Interaction.toJson(stored);
    expect(Object.keys(json)).toEqual([
      'id',
      'entityId',
      'uid',
      'points',
      'liked',
      'reported',
      'saved',
      'commented',
      'solved',
      'type',
    ]);
    // `point` can hold several classes, so its JSON carries the class name under `$`; a like
    // writes no fields of its own, so the name is all there is.
    expect(json.points).toEqual([
      { createdAt: NOW, point: { $: 'InteractionPointLike' }, type: 'like' },
    ]);
    expect(equals(Interaction.fromJson(json), stored)).toBe(true);
  });
});

describe('the text form', () => {
  let previousZone: TimeZone;
  // The text prints local time, so the zone is fixed at 120 minutes ahead of UTC to give the same
  // output on every machine.
  beforeAll(() => (previousZone = setTimeZone(fixedOffsetZone(2 * 60))));
  afterAll(() => setTimeZone(previousZone));

  it('lists the fields in order with the points nested', () => {
    const interaction = Interaction.rebuild(
      Interaction.create({ entityId: 'c1', type: 'comment', uid: 'u1' }),
      (d) => {
        // No time is passed, so the point takes the manual clock's: 12:26:40 UTC prints as
        // 14:26:40 two hours ahead.
        d.points.push(InteractionPoint.answer(1));
      },
    );
    expect(Interaction.toText(interaction)).toBe(
      'Interaction {\n' +
        '  id=c1-u1,\n' +
        '  entityId=c1,\n' +
        '  uid=u1,\n' +
        '  points=[InteractionPoint {\n' +
        '    createdAt=2020-09-13 14:26:40.000,\n' +
        '    point=InteractionPointAnswer {\n' +
        '      answer=1,\n' +
        '    },\n' +
        '    type=answer,\n' +
        '  }],\n' +
        '  liked=false,\n' +
        '  reported=false,\n' +
        '  saved=false,\n' +
        '  commented=false,\n' +
        '  solved=none,\n' +
        '  type=comment,\n' +
        '}',
    );
  });
});
