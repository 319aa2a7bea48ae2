/*
 * Exercises the record descriptors end to end: building, rebuilding, equality and hash, text form,
 * JSON, local times, and the draft-free paths `withFields` and `of`. Cases usually start from
 * `card` or from a small descriptor declared in the test, push a change through one path and
 * compare the outcome by `equals`, by text or by reference. A reference match (`toBe`) shows that
 * an untouched part was shared and not built anew. The draft-free paths are measured against what
 * an equivalent recipe makes. The local time group changes the shared time zone and has to put it
 * back for the tests after it.
 */
import { DateTime, fixedOffsetZone, setTimeZone, type TimeZone } from '@/lib/times';

import { defineEnum } from './enums';
import { equals } from './equality';
import {
  DeserializationError,
  InvalidArgumentError,
  NestedFieldError,
  NullFieldError,
} from './errors';
import { Answer, Card, Credit, Hint, Like, Owner, Sample } from './fixtures';
import { hashOf } from './hash';
import { bool, enumOf, int, list, map, oneOf, opt, record, req, text } from './kinds';
import { defineRecord, derived, withStatics } from './record';
import { valueText } from './text_form';

/**
 * 2025-12-17T19:33:20.123456Z in microseconds. The last three digits (456) lie below a
 * millisecond, so a conversion that went through milliseconds would change the value and fail the
 * comparisons.
 */
const at = DateTime.utc(1_766_000_000_123_456);

/** The record's own fields, without the descriptor tag that jest would also compare. */
function fieldsOf(value: object): Record<string, unknown> {
  // `Object.entries` yields own enumerable string keys, so a symbol key or a hidden property does
  // not reach the copy.
  return Object.fromEntries(Object.entries(value));
}

/**
 * Builds a new record on each call, so two calls with the same overrides give records that are
 * equal but not identical; the equality tests depend on that.
 */
function card(overrides: Partial<Card> = {}): Card {
  return Card.make((d) => {
    d.id = 'q1';
    d.score = 1;
    d.createdAt = at;
    // Collections can be changed in place because the blank record already holds empty ones. An
    // optional field is absent from it and has to be assigned.
    d.tags.push('a', 'b');
    d.hints.set(Hint.openApp, true);
    d.stats.set('0', 3);
    // Runs last so that an override wins over the values set above. A collection given here
    // replaces the earlier one whole: passing `hints` drops the `openApp` entry instead of merging
    // with it.
    Object.assign(d, overrides);
  });
}

describe('building', () => {
  it('fills empty collections and leaves optional fields absent', () => {
    const value = Sample.make((d) => {
      d.count = 3;
    });
    expect(fieldsOf(value)).toEqual({ count: 3 });
    // `toEqual` treats a key holding undefined like a missing key, so this `in` check is what
    // proves that the optional field is truly absent.
    expect('note' in value).toBe(false);
    expect(Object.isFrozen(value)).toBe(true);
    // `Object.assign` returns its target, so the recipe returns the draft itself. immer takes that
    // as a change in place, not as a replacement.
    const c = Card.make((d) => Object.assign(d, { id: 'x', score: 0, createdAt: at }));
    expect(c.tags).toEqual([]);
    expect(c.seen.size).toBe(0);
    expect(c.hints.size).toBe(0);
  });

  // The last two rows expect the same message although the last one leaves `label` unset as well:
  // the incomplete nested credit is reported ahead of the scalar. The `void` in the recipe keeps
  // the assigned text from being returned, which immer would take for a replacement of a draft
  // that was also changed, and refuse.
  it.each([
    [
      'a required scalar',
      () => Sample.make(),
      'Tried to construct class "Sample" with null field "count".',
    ],
    [
      'a required nested record',
      () => Owner.make((d) => void (d.label = 'x')),
      'Tried to build class "Owner" but nested builder for field "credit" threw: Tried to construct class "Credit" with null field "author".',
    ],
    [
      'a nested record before a scalar',
      () => Owner.make(),
      'Tried to build class "Owner" but nested builder for field "credit" threw: Tried to construct class "Credit" with null field "author".',
    ],
  ])('names the missing field of %s', (_case, build, message) => {
    expect(build).toThrow(message);
  });

  // Unlike a nested record, a field that may hold one of several record types has no blank value
  // to start from. It therefore fails as a plain null field, not as a nested builder error.
  it('requires a value in a required interface-typed field', () => {
    const Event = defineRecord('Event', { payload: req(oneOf('Payload', [Like, Answer])) });
    expect(() => Event.make()).toThrow(
      'Tried to construct class "Event" with null field "payload".',
    );
    // Reading reports the same lack as a deserialization error, so callers of `fromJson` have one
    // class to catch.
    expect(() => Event.fromJson({})).toThrow(DeserializationError);
  });

  // A missing scalar raises `NullFieldError` directly. In the owner the same kind of failure
  // happens one level down and comes out wrapped as `NestedFieldError`.
  it('raises the error classes that callers match on', () => {
    expect(() => Sample.make()).toThrow(NullFieldError);
    expect(() => Owner.make()).toThrow(NestedFieldError);
  });

  it.each([
    [
      'a null list element',
      (d: { tags: (string | null)[] }) => void d.tags.push(null),
      'null element',
    ],
    [
      'a null map value',
      (d: { stats: Map<string, number | null> }) => void d.stats.set('1', null),
      'null value',
    ],
  ])('refuses %s', (_case, recipe, message) => {
    // The draft accepts the null without complaint. The refusal comes after the recipe has ended,
    // when `rebuild` hands the result to `buildRecord`; the cast gets the ill-typed recipe past
    // the compiler.
    expect(() => Card.rebuild(card(), recipe as never)).toThrow(message);
  });

  // Values are not coerced: 1.5 is not rounded to an integer and the text '3' is not parsed into
  // one.
  it('refuses a value of the wrong kind', () => {
    expect(() => Sample.make((d) => void (d.count = 1.5))).toThrow(InvalidArgumentError);
    expect(() => Sample.make((d) => void ((d as { count: unknown }).count = '3'))).toThrow(
      /expects int/,
    );
  });

  it('takes a plain object where a nested record is due', () => {
    const value = Sample.make((d) => {
      d.count = 1;
      d.credit = { author: 'Ana' } as never;
    });
    // The plain object carried no descriptor, so passing `Credit.is` means that the build turned
    // it into a real credit record.
    expect(Credit.is(value.credit)).toBe(true);
  });
});

describe('rebuilding', () => {
  it('returns the very same record when nothing changes', () => {
    const value = card();
    expect(Card.rebuild(value, () => {})).toBe(value);
    // Assigning the value a field already has does not count as a change for immer: `id` is 'q1'
    // before and after, the base comes back from the recipe, and `rebuild` returns it.
    expect(Card.rebuild(value, (d) => void (d.id = 'q1'))).toBe(value);
  });

  it('shares what it did not touch and leaves the receiver unchanged', () => {
    const value = card({ credits: [Credit.make((d) => void (d.author = 'Ana'))] });
    const next = Card.rebuild(value, (d) => void d.tags.push('c'));
    expect(value.tags).toEqual(['a', 'b']);
    expect(next.tags).toEqual(['a', 'b', 'c']);
    expect(next.hints).toBe(value.hints);
    expect(next.credits).toBe(value.credits);
    // immer runs here with `autoFreeze` off, so the frozen result is the work of the record build.
    expect(Object.isFrozen(next.tags)).toBe(true);
    // `Object.freeze` does not stop `Map.prototype.set`, since entries are not properties. The
    // collection itself has to refuse the change, which is why the test tries a write instead of
    // asking `isFrozen`.
    expect(() => (next.hints as Map<Hint, boolean>).set(Hint.tapAnimation, true)).toThrow();
  });

  it('changes a nested record in place through the draft', () => {
    const value = Sample.make((d) => {
      d.count = 1;
      d.credit = Credit.make((c) => void (c.author = 'Ana'));
    });
    // Reading `d.credit` gives a nested draft, so setting `link` copies the credit and its owner
    // while the credit held by `value` stays as it was.
    const next = Sample.rebuild(value, (d) => void (d.credit!.link = 'https://x'));
    expect(fieldsOf(next.credit!)).toEqual({ author: 'Ana', link: 'https://x' });
    // The copy immer makes must keep its descriptor, or the nested record would lose its type
    // after a change.
    expect(Credit.is(next.credit)).toBe(true);
    expect(value.credit?.link).toBeUndefined();
  });

  it('checks the changed record again', () => {
    const value = Sample.make((d) => void (d.count = 1));
    // A draft lets a required key be deleted, so being complete before the recipe proves nothing
    // about the result. The cast makes the key optional because TypeScript forbids `delete` on a
    // required one.
    expect(() => Sample.rebuild(value, (d) => void delete (d as { count?: number }).count)).toThrow(
      NullFieldError,
    );
  });

  it('refuses a record of another type', () => {
    // The type is checked before the recipe runs, so even a recipe that does nothing is refused.
    expect(() =>
      Sample.rebuild(Credit.make((d) => void (d.author = 'a')) as never, () => {}),
    ).toThrow(InvalidArgumentError);
  });
});

describe('equality and hash', () => {
  it('compares fields in order, collections by content', () => {
    const a = card();
    const b = card();
    expect(a).not.toBe(b);
    expect(equals(a, b)).toBe(true);
    expect(hashOf(a)).toBe(hashOf(b));
    // The two sets hold the same items in opposite insertion order. Equality ignores that order,
    // so the hash must ignore it too: equal records need equal hashes.
    const seenAB = Card.rebuild(a, (d) => void d.seen.add('x').add('y'));
    const seenBA = Card.rebuild(a, (d) => void d.seen.add('y').add('x'));
    expect(equals(seenAB, seenBA)).toBe(true);
    expect(hashOf(seenAB)).toBe(hashOf(seenBA));
  });

  // Each row changes a single field. List order counts, unlike set order; an absent flag reads as
  // undefined, which is not false; and `toLocal` keeps the instant but changes the zone flag,
  // which is part of a time's equality.
  it.each([
    ['a list in another order', (d: { tags: string[] }) => void d.tags.reverse()],
    ['an absent versus a false flag', (d: { archived?: boolean }) => void (d.archived = false)],
    ['another time zone flag', (d: { createdAt: DateTime }) => void (d.createdAt = at.toLocal())],
  ])('tells apart %s', (_case, recipe) => {
    const value = card();
    const other = Card.rebuild(value, recipe as never);
    expect(equals(value, other)).toBe(false);
  });

  // `Twin` has the same name, field names and kinds as `Credit`, so what separates the two is the
  // descriptor object and not its name.
  it('never equals another record type with the same fields', () => {
    const Twin = defineRecord('Credit', { author: req(text), link: opt(text) });
    expect(
      equals(
        Credit.make((d) => void (d.author = 'a')),
        Twin.make((d) => void (d.author = 'a')),
      ),
    ).toBe(false);
  });

  it("offers a record type's own operations beside the kit's", () => {
    const value = Sample.create(4);
    expect(Sample.doubled(value)).toBe(8);
    expect(
      equals(
        value,
        Sample.make((d) => void (d.count = 4)),
      ),
    ).toBe(true);
    // `make` lives on the prototype, and `withStatics` finds it because it tests with `in`. It
    // checks all names before assigning any, so `Credit` is unchanged after the failure. The cast
    // is needed because the parameter type already rules out taken names.
    expect(() => withStatics(Credit, { make: () => 1 } as never)).toThrow(
      'Credit.make already exists',
    );
  });

  it('keeps derived values out of equality', () => {
    const a = card();
    const b = card();
    // The result is kept in a WeakMap outside the record. After this call `a` has an entry there
    // and `b` has none, yet the two must still compare equal.
    expect(derived(a, 'total', (c) => c.tags.length)).toBe(2);
    expect(equals(a, b)).toBe(true);
  });
});

describe('text form', () => {
  const Inner = defineRecord('Inner', { label: req(text) });
  const Outer = defineRecord('Outer', {
    count: req(int),
    note: opt(text),
    inner: req(record(Inner)),
  });
  const Lists = defineRecord('Lists', {
    items: req(list(record(Inner))),
    counts: req(map(text, int)),
  });

  it('prints the nested example in six lines', () => {
    const value = Outer.make((d) => {
      d.count = 3;
      // A required nested record starts as a blank one, so its field can be set without first
      // assigning an `Inner`. The unset `note` produces no line in the text.
      d.inner.label = 'abc';
    });
    expect(Outer.toText(value)).toBe(
      'Outer {\n  count=3,\n  inner=Inner {\n    label=abc,\n  },\n}',
    );
  });

  it('prints a record without fields as its name and braces', () => {
    const Empty = defineRecord('Empty', { note: opt(text) });
    expect(Empty.toText(Empty.make())).toBe('Empty {\n}');
  });

  it('indents records inside collections one level deeper', () => {
    // The record in the list opens on the line of its field, puts its own fields at four spaces
    // and closes at two. The map of scalars stays on one line.
    const value = Lists.make((d) => {
      d.items.push(Inner.make((i) => void (i.label = 'a')));
      d.counts.set('x', 1);
    });
    expect(Lists.toText(value)).toBe(
      'Lists {\n  items=[Inner {\n    label=a,\n  }],\n  counts={x: 1},\n}',
    );
  });

  // Times print six fraction digits when there are microseconds below the millisecond and three
  // otherwise: 1_000_123 is one second and 123 microseconds, giving `01.000123`, while 5_000 is
  // five milliseconds, giving `00.005`. A whole floating number keeps `.0`, which sets it apart
  // from an integer.
  it.each<[string, Partial<Card>, string]>([
    ['a whole floating number', { score: 1 }, 'score=1.0,'],
    ['a fraction', { score: 0.25 }, 'score=0.25,'],
    ['NaN', { score: NaN }, 'score=NaN,'],
    [
      'a UTC time with microseconds',
      { createdAt: DateTime.utc(1_000_123) },
      'createdAt=1970-01-01 00:00:01.000123Z,',
    ],
    [
      'a UTC time on a millisecond',
      { createdAt: DateTime.utc(5_000) },
      'createdAt=1970-01-01 00:00:00.005Z,',
    ],
    ['an enumeration', { first: Hint.swipeAnimation }, 'first=swipeAnimation,'],
    ['a set', { seen: new Set(['x', 'y']) }, 'seen={x, y},'],
    ['an enum-keyed map', {}, 'hints={openApp: true},'],
  ])('prints %s', (_case, overrides, line) => {
    // The newlines and the two-space indent are part of the match, so the expected text has to be
    // the entire line.
    expect(Card.toText(card(overrides))).toContain(`\n  ${line}\n`);
  });

  it('prints bytes as the list of their values', () => {
    expect(valueText(new Uint8Array([1, 2, 255]))).toBe('[1, 2, 255]');
    expect(valueText(new Uint8Array())).toBe('[]');
  });

  // The option affects the text form alone; JSON keeps the bare name, so turning it on does not
  // alter stored data.
  it('prints a qualified enumeration with its name', () => {
    const Source = defineEnum('Source', ['camera', 'gallery'], { qualifiedText: true });
    const Pick = defineRecord('Pick', { source: req(enumOf(Source)) });
    const value = Pick.make((d) => void (d.source = Source.camera));
    expect(Pick.toText(value)).toBe('Pick {\n  source=Source.camera,\n}');
    expect(Pick.toJson(value)).toEqual({ source: 'camera' });
  });

  it('restores its indentation after a value fails to print', () => {
    const Bad = defineRecord('Bad', { inner: req(record(Inner)) });
    const broken = Bad.make((d) => void (d.inner.label = 'x'));
    // Inherits everything from a valid record but replaces `inner` with a getter that throws,
    // which makes printing fail partway through.
    const poisoned = Object.create(broken, {
      inner: {
        get: () => {
          throw new Error('boom');
        },
      },
    }) as typeof broken;
    expect(() => Bad.toText(poisoned)).toThrow('boom');
    // Were the depth of the failed print still in force, this unrelated record would come out
    // indented further.
    expect(Inner.toText(Inner.make((d) => void (d.label = 'y')))).toBe('Inner {\n  label=y,\n}');
  });
});

describe('JSON', () => {
  it('writes required fields in declaration order, then the optional ones present', () => {
    // The overrides name `archived` before `first`, yet the keys below come out as `first`, then
    // `archived`: the order follows the declaration, not the order of assignment.
    const value = card({ archived: false, first: Hint.tapAnimation, score: NaN });
    const json = Card.toJson(value);
    expect(Object.keys(json)).toEqual([
      'id',
      'score',
      'createdAt',
      'tags',
      'seen',
      'hints',
      'stats',
      'first',
      'archived',
    ]);
    // JSON has no number for NaN, so it is written as text.
    expect(json.score).toBe('NaN');
    expect(json.createdAt).toBe(1_766_000_000_123_456);
    // The key is the JSON form of the enumeration name, so the quotes are part of the key itself.
    expect(json.hints).toEqual({ '"openApp"': true });
    expect(Card.fromJson(json)).toEqual(value);
    // `score` is NaN in this record, so `equals` has to count NaN as equal to itself, which `===`
    // does not.
    expect(equals(Card.fromJson(json), value)).toBe(true);
  });

  // `JSON.stringify` would turn the infinities into null and lose them, hence the text forms. A
  // finite number passes through unchanged.
  it.each([
    [Infinity, 'INF'],
    [-Infinity, '-INF'],
    [0.5, 0.5],
  ])('writes and reads the floating number %p as %p', (score, written) => {
    const json = Card.toJson(card({ score }));
    expect(json.score).toBe(written);
    expect(Card.fromJson(json).score).toBe(score);
  });

  it('round-trips an enum-keyed map with quoted keys', () => {
    const value = card({
      hints: new Map([
        [Hint.swipeAnimation, false],
        [Hint.openApp, true],
      ]),
    });
    const json = Card.toJson(value);
    // Map entries are written in insertion order, here `swipeAnimation` before `openApp`.
    expect(Object.keys(json.hints as object)).toEqual(['"swipeAnimation"', '"openApp"']);
    expect(equals(Card.fromJson(json), value)).toBe(true);
  });

  it('writes interface-typed values with "$" first', () => {
    const value = card({
      payload: Answer.make((d) => Object.assign(d, { index: 2, correct: true })),
    });
    const json = Card.toJson(value);
    expect(json.payload).toEqual({ $: 'Answer', index: 2, correct: true });
    expect(Object.keys(json.payload as object)[0]).toBe('$');
    // The `$` entry tells the reader which of the possible record types to build, so the payload
    // returns as an `Answer`.
    const read = Card.fromJson(json);
    expect(Answer.is(read.payload)).toBe(true);
    expect(Like.is(read.payload)).toBe(false);
  });

  it('ignores unknown keys and null values', () => {
    // A null for an optional field reads as absent. Were `archived` kept as null, the record would
    // differ from `card()`, which has no such field.
    const json = { ...Card.toJson(card()), extra: 1, archived: null, first: null };
    expect(equals(Card.fromJson(json), card())).toBe(true);
  });

  it('reads keys in any order and times as ISO text', () => {
    const json = Card.toJson(card());
    const reversed = Object.fromEntries(
      Object.entries({ ...json, createdAt: '2025-12-17T19:33:20.123456Z' }).reverse(),
    );
    // The integer time was swapped for ISO text, so the reader takes both forms, and the six
    // fraction digits bring back the exact microsecond.
    expect(Card.fromJson(reversed).createdAt).toEqual(at);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      'a missing required key',
      { score: 1, createdAt: 0 },
      /to 'Card' failed due to: Tried to construct class "Card" with null field "id"/,
    ],
    [
      'a text where an integer is due',
      { stats: { '0': 'three' } },
      /Deserializing '"three"' to 'int' failed due to: Expected an integer/,
    ],
    ['an integer with a fraction', { stats: { '0': 1.5 } }, /to 'int' failed/],
    ['an object where a text is due', { id: {} }, /Deserializing '\{\}' to 'String'/],
    ['an unknown enumeration name', { first: 'nope' }, /No Hint value with the name "nope"/],
    ['a null inside a map', { stats: { '0': null } }, /null value/],
    ['an interface value without "$"', { payload: { liked: true } }, /type cannot be determined/],
  ])('fails on %s', (_case, patch, message) => {
    // The patch lies over valid JSON, so a row fails because of its patched key and nothing else.
    const json = { ...Card.toJson(card()), ...patch };
    // Spreading a patch can replace a key but not remove one, so this row is handled by its name.
    // Renaming the row means changing the text here too.
    if (_case === 'a missing required key') delete (json as Record<string, unknown>).id;
    let error: unknown;
    try {
      Card.fromJson(json as never);
    } catch (e) {
      error = e;
    }
    // Had `fromJson` not thrown, `error` would still be undefined and this check would fail, so a
    // missing failure cannot pass unnoticed.
    expect(error).toBeInstanceOf(DeserializationError);
    expect((error as Error).message).toMatch(message);
  });

  it('leaves a field marked out of JSON in equality but not in JSON', () => {
    const Item = defineRecord('Item', { id: req(text), seen: opt(bool, { json: false }) });
    const a = Item.make((d) => Object.assign(d, { id: 'i', seen: true }));
    expect(Item.toJson(a)).toEqual({ id: 'i' });
    // The key is ignored even when the input has it, since `fieldsByKey` holds JSON fields alone.
    // That is why the descriptor's constructor insists that such a field be optional: reading
    // could never fill it.
    expect(Item.fromJson({ id: 'i', seen: true }).seen).toBeUndefined();
    expect(
      equals(
        a,
        Item.make((d) => void (d.id = 'i')),
      ),
    ).toBe(false);
    expect(Item.toText(a)).toContain('seen=true');
  });

  it('reads a document over defaults without changing either map', () => {
    const defaults = { score: 1, createdAt: 0, tags: ['d'] };
    const document = { id: 'q9', score: null, tags: ['x'], extra: true };
    // `score` is null in the document and takes the default 1, and `createdAt` is missing and
    // takes 0. `tags` is replaced whole, giving ['x'] and not ['d', 'x'].
    const value = Card.fromDocument(document, defaults);
    expect(value.score).toBe(1);
    expect(value.tags).toEqual(['x']);
    expect(document).toEqual({ id: 'q9', score: null, tags: ['x'], extra: true });
    expect(defaults).toEqual({ score: 1, createdAt: 0, tags: ['d'] });
  });
});

// Offsets are in minutes, 540 and -300. Running both signs shows a shift applied in the wrong
// direction or not at all.
describe.each<[string, TimeZone]>([
  ['east of UTC', fixedOffsetZone(9 * 60)],
  ['west of UTC', fixedOffsetZone(-5 * 60)],
])('local times %s', (_zone, zone) => {
  let previous: TimeZone;
  // `setTimeZone` returns the zone it replaces. It is kept so that `afterAll` can restore it;
  // otherwise the zone would leak into the next run and the tests that follow.
  beforeAll(() => (previous = setTimeZone(zone)));
  afterAll(() => setTimeZone(previous));

  it('are written as the same instant and read back in UTC', () => {
    const local = DateTime.local(1_766_000_000_123_456);
    const read = Card.fromJson(Card.toJson(card({ createdAt: local }))).createdAt;
    // JSON holds the instant without the zone flag. A record with a local time therefore comes
    // back with the same `epochMicros` but is not equal to the one written.
    expect(read.isUtc).toBe(true);
    expect(read.epochMicros).toBe(local.epochMicros);
  });

  it('print their wall-clock time without "Z"', () => {
    // The parts are wall-clock values in the zone in force, so the expected text is the same for
    // both zones. Milliseconds are padded: 42 prints as `.042`.
    const local = DateTime.fromParts({
      year: 2026,
      month: 12,
      day: 20,
      hour: 7,
      minute: 5,
      second: 9,
      millisecond: 42,
    });
    expect(Card.toText(card({ createdAt: local }))).toContain('createdAt=2026-12-20 07:05:09.042,');
  });
});

describe('withFields', () => {
  // Shared by the tests of this group, which is possible because a built record is frozen and
  // `withFields` works on a copy.
  const base = Sample.rebuild(Sample.create(3), (d) => void (d.note = 'n'));

  it.each<[string, Partial<Sample>, Partial<Record<'count' | 'note', unknown>> | 'same']>([
    ['the same values', { count: 3, note: 'n' }, 'same'],
    ['a changed field', { count: 4 }, { count: 4, note: 'n' }],
    ['an absent optional field', { note: undefined }, { count: 3 }],
  ])('lays %s over the record', (_name, changes, expected) => {
    const result = Sample.withFields(base, changes);
    if (expected === 'same') {
      expect(result).toBe(base);
      return;
    }
    expect(fieldsOf(result)).toEqual(expected);
    expect(Sample.is(result) && Object.isFrozen(result)).toBe(true);
    // In the last row the recipe stores undefined in `note` where `withFields` deletes the key.
    // Both must end up as the same record.
    expect(
      equals(
        result,
        Sample.rebuild(base, (d) => void Object.assign(d, changes)),
      ),
    ).toBe(true);
  });

  it('checks a copy of a built record whole: the copy does not count as built', () => {
    // The spread keeps the fields but is a new object that was never built. The wrong `count` is
    // not among the changes, so it is caught only because `withFields` falls back to a full check.
    const copy = { ...base, count: 'x' } as unknown as Sample;
    expect(() => Sample.withFields(copy, { note: 'm' })).toThrow(InvalidArgumentError);
    const owner = Owner.make((d) => {
      d.label = 'l';
      d.credit.author = 'a';
    });
    // The wrong author sits one level down and the change touches `label` alone.
    // `NestedFieldError` shows that the spread kept its descriptor, since a value of another type
    // would raise `InvalidArgumentError` before any field was looked at.
    const spread = { ...owner, credit: { ...owner.credit, author: 5 } } as never;
    expect(() => Owner.withFields(spread, { label: 'm' })).toThrow(NestedFieldError);
    // A nested rebuild that changes nothing inside a recipe keeps the very same record.
    expect(Owner.rebuild(owner, (d) => void (d.credit = Credit.rebuild(d.credit, () => {})))).toBe(
      owner,
    );
    // `Credit.rebuild` receives a draft here, and its result is put back into the outer draft. The
    // outer build must accept that mix and still yield a finished record.
    const changed = Owner.rebuild(owner, (d) => {
      d.credit = Credit.rebuild(d.credit, (c) => void (c.author = 'b'));
    });
    expect([changed.credit.author, Owner.withFields(changed, { label: 'm' }).credit]).toEqual([
      'b',
      changed.credit,
    ]);
  });

  it('checks what it lays over, and refuses another record type', () => {
    expect(() => Sample.withFields(base, { count: 'x' as never })).toThrow(InvalidArgumentError);
    expect(() => Owner.withFields(base as never, { label: 'x' })).toThrow(InvalidArgumentError);
    // The failed calls above must leave the record they were given as it was.
    expect(base.count).toBe(3);
  });

  describe('on nested fields', () => {
    const Inner = defineRecord('Inner', { label: req(text) });
    const Outer = defineRecord('Outer', {
      count: req(int),
      inner: req(record(Inner)),
      counts: req(map(text, int)),
    });
    const outer = Outer.make((d) => {
      d.count = 1;
      d.inner.label = 'a';
      d.counts.set('x', 1);
    });

    it('builds a plain object given for a record and a fresh map, sharing the rest', () => {
      const changed = Outer.withFields(outer, {
        inner: { label: 'b' } as never,
        counts: new Map([['y', 2]]),
      });
      expect(Inner.is(changed.inner) && Object.isFrozen(changed.inner)).toBe(true);
      expect(changed.inner.label).toBe('b');
      expect([...changed.counts]).toEqual([['y', 2]]);
      expect(Object.isFrozen(changed.counts)).toBe(true);
      // The result is built: a later change checks only its own fields.
      expect(Outer.withFields(changed, { count: 2 }).inner).toBe(changed.inner);
    });

    // In the first row `withFields` deletes the key, so the check finds a required field missing.
    // In the last, `count: 'x'` alone would give `InvalidArgumentError`; getting
    // `NestedFieldError` proves that `inner` was checked first.
    it.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
      ['a required plain field removed', { count: undefined }, NullFieldError],
      ['a record with a wrong field', { inner: { label: 5 } }, NestedFieldError],
      ['a record that is not one', { inner: 5 }, NestedFieldError],
      // Nested fields are checked before plain ones, as a full build does.
      ['a bad nested and a bad plain field', { count: 'x', inner: 5 }, NestedFieldError],
    ])('refuses %s', (_name, changes, error) => {
      expect(() => Outer.withFields(outer, changes as never)).toThrow(error);
    });

    it('gives a removed required collection its empty value', () => {
      // Undefined deletes the key here as well, but a required collection has an empty value to
      // fall back on, so the entry `x` disappears without an error.
      expect(Outer.withFields(outer, { counts: undefined as never }).counts.size).toBe(0);
    });
  });
});

describe('of', () => {
  it('makes what a recipe setting the same fields makes, empty collections and all', () => {
    const made = Card.of({ id: 'c', score: 1.5, createdAt: at, tags: ['a'] });
    const recipe = Card.make((d) => {
      d.id = 'c';
      d.score = 1.5;
      d.createdAt = at;
      d.tags = ['a'];
    });
    expect(equals(made, recipe)).toBe(true);
    expect(Card.toText(made)).toBe(Card.toText(recipe));
    // Sizes are never negative, so a sum of zero means that both collections are empty.
    expect(made.seen.size + made.stats.size).toBe(0);
    expect(Object.isFrozen(made) && Object.isFrozen(made.tags)).toBe(true);
    // Built: a later change checks only its own fields and shares the rest.
    expect(Card.withFields(made, { score: 2 }).tags).toBe(made.tags);
  });

  it('checks as make does and takes only the record fields', () => {
    expect(() => Credit.of({ link: 'l' })).toThrow(NullFieldError);
    expect(() => Sample.of({ count: 'x' as never })).toThrow(InvalidArgumentError);
    // A nested record left out starts empty, and must then be complete.
    expect(() => Owner.of({ label: 'x' })).toThrow(NestedFieldError);
    expect(Owner.of({ label: 'x', credit: { author: 'a' } as never }).credit.author).toBe('a');
    // `of` walks the declared fields and looks each up in the argument, so an unknown key such as
    // `extra` is never copied.
    const sample = Sample.of({ count: 1, extra: true } as never);
    expect(fieldsOf(sample)).toEqual({ count: 1 });
  });
});

describe('built lists', () => {
  // Passes the list without a draft, so the very array given here reaches the build. The cast
  // hides its readonly type.
  const made = (tags: readonly string[]): Card =>
    Card.of({ id: 'c', score: 1, createdAt: at, tags: tags as string[] });

  it('leave a built list shared by later changes and invisible in every form', () => {
    const card = made(['a', 'b']);
    expect(Card.withFields(card, { score: 2 }).tags).toBe(card.tags);
    expect(card.tags).toStrictEqual(['a', 'b']);
    // However a list is recognized as built, the mark must not show up among its keys or in its
    // JSON.
    expect([Object.keys(card.tags), JSON.stringify(card.tags)]).toEqual([['0', '1'], '["a","b"]']);
    expect(equals(card, made(['a', 'b']))).toBe(true);
  });

  it('take a list someone else froze as it is and count it as built', () => {
    const frozen = Object.freeze(['a']);
    const card = made(frozen);
    // The frozen array is adopted and not copied, so the caller's list and the record's are one
    // object.
    expect(card.tags).toBe(frozen);
    expect(Card.withFields(card, { score: 2 }).tags).toBe(frozen);
  });

  // A copy that counted as built would let a wrong element through unchecked.
  it.each<[string, (list: readonly string[]) => unknown[]]>([
    ['a spread', (list) => [...list, null as never]],
    ['a slice', (list) => list.slice().concat([null as never])],
    ['a copy by map', (list) => list.map((item) => item).concat([null as never])],
    ['Array.from', (list) => Array.from(list).concat([null as never])],
    ['Object.assign onto an array', (list) => Object.assign([], list, { 2: null })],
  ])('check %s of a built list again', (_name, copy) => {
    const card = made(['a', 'b']);
    // Each row ends up as ['a', 'b', null]. Since `Object.assign` also copies enumerable symbol
    // keys, that row would expose a built mark stored as an ordinary property.
    expect(() => Card.withFields(card, { tags: copy(card.tags) as string[] })).toThrow(
      NestedFieldError,
    );
  });

  it('check a built list changed through a draft again', () => {
    const card = made(['a']);
    expect(() => Card.rebuild(card, (d) => void d.tags.push(null as never))).toThrow(
      NestedFieldError,
    );
    // Inside another record's recipe the changed list is still a draft when it is built.
    const Deck = defineRecord('Deck', { top: req(record(Card)) });
    const deck = Deck.of({ top: card });
    expect(() =>
      Deck.rebuild(deck, (d) => {
        // The bad element goes in through the draft, while the next call names `score` alone.
        // `withFields` sees that its value is a draft and checks the whole record, which is how
        // the null in `tags` is found.
        d.top.tags.push(null as never);
        d.top = Card.withFields(d.top as Card, { score: 2 }) as never;
      }),
    ).toThrow(NestedFieldError);
    const grown = Card.rebuild(card, (d) => void d.tags.push('b'));
    // A valid change gives a new frozen list and leaves the original card with ['a'].
    expect([grown.tags, Object.isFrozen(grown.tags), card.tags]).toEqual([['a', 'b'], true, ['a']]);
  });
});
