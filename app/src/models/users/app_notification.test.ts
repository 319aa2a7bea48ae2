/*
 * Checks how stored notifications are read strictly or leniently, written back to JSON and sorted.
 * A fixed clock serves all the tests, since a missing creation time is filled with the current
 * time and is compared exactly. Many cases spread changes over one smallest valid document. The
 * lenient reader is tested with a spy on the console, and the ordering tests run once in each of
 * two time zones; both the spy and the zone are undone afterwards.
 */
import { ChangeType, type ListenEventItem, typedData } from '@/lib/actions';
import { DeserializationError, equals, hashOf } from '@/lib/records';
import {
  type Clock,
  DateTime,
  fixedOffsetZone,
  ManualClock,
  setClock,
  setTimeZone,
  type TimeZone,
} from '@/lib/times';

import { AppNotification } from './app_notification';
import { NotificationType } from './notification_type';

/**
 * Both values are in microseconds, so an hour is 3,600 seconds times 1,000,000.
 */
const NOW = 1_767_000_000_000_000;
const HOUR = 3_600_000_000;

let previousClock: Clock;
// setClock returns the clock it replaces, which is put back at the end so that the fixed time does
// not outlast these tests.
beforeAll(() => (previousClock = setClock(new ManualClock(NOW))));
afterAll(() => setClock(previousClock));

/**
 * The three keys that have no default; read and createdAt are filled in when absent or null.
 */
const minimal = { id: 'n1', uid: 'u1', type: 'follow' };

function notificationAt(id: string, micros: number, utc = true): AppNotification {
  return AppNotification.make((d) => {
    Object.assign(d, { id, uid: 'u1', type: NotificationType.like, read: false });
    d.createdAt = utc ? DateTime.utc(micros) : DateTime.local(micros);
  });
}

describe('reading notifications', () => {
  it.each<[string, Record<string, unknown>]>([
    ['without "read" and "createdAt"', {}],
    ['with a null "read" and "createdAt"', { read: null, createdAt: null }],
  ])('defaults a map %s to unread, created as it is read', (_case, extra) => {
    const notification = AppNotification.readDocument({ ...minimal, ...extra });
    expect(notification.read).toBe(false);
    expect(equals(notification.createdAt, DateTime.utc(NOW))).toBe(true);
    // Tests for the key itself, since an absent optional field must leave no key, not one holding
    // undefined.
    expect('changeType' in notification).toBe(false);
  });

  it('reads a full document, ignoring keys it does not know and a stored change kind', () => {
    const document = {
      ...minimal,
      type: 'report',
      read: true,
      createdAt: 1_700_000_000_000_000,
      otherUid: 'u2',
      commentId: 'c1',
      report: { misleadingInformation: 2, inappropriate: 0, wrongAnswer: 1 },
      questionId: 'q1',
      replyId: 'r1',
      changeType: 'removed',
      sentBy: 'backend',
    };
    const notification = AppNotification.readDocument(document);
    expect(notification).toMatchObject({
      type: NotificationType.report,
      read: true,
      otherUid: 'u2',
      report: { misleadingInformation: 2, inappropriate: 0, wrongAnswer: 1 },
      questionId: 'q1',
      replyId: 'r1',
    });
    // The change kind comes only from the second argument, which is not passed here, so the stored
    // "removed" must not show through.
    expect('changeType' in notification).toBe(false);
    expect('sentBy' in notification).toBe(false);
  });

  it('takes a time as microseconds or as ISO text', () => {
    // The number is 1,766,000,000 seconds plus 123,456 microseconds. Its last three digits are
    // finer than the millisecond of a JavaScript Date, so reading the text through Date would lose
    // them.
    const micros = AppNotification.readDocument({ ...minimal, createdAt: 1_766_000_000_123_456 });
    const iso = AppNotification.readDocument({
      ...minimal,
      createdAt: '2025-12-17T19:33:20.123456Z',
    });
    expect(equals(micros, iso)).toBe(true);
  });

  it("leaves the caller's map as it was", () => {
    const document = { ...minimal, read: null };
    AppNotification.readDocument(document, ChangeType.added);
    expect(document).toEqual({ ...minimal, read: null });
  });

  it('tells apart one document delivered as added and as modified, its stored fields alike', () => {
    // The document has no createdAt, so the stored fields of the two agree only because the clock
    // stands still between the reads.
    const added = AppNotification.readDocument(minimal, ChangeType.added);
    const modified = AppNotification.readDocument(minimal, ChangeType.modified);
    expect(added.changeType).toBe(ChangeType.added);
    expect(equals(added, modified)).toBe(false);
    expect(hashOf(added)).not.toBe(hashOf(modified));
    expect(AppNotification.toText(added)).toContain('\n  changeType=added,\n');
    const { changeType: _a, ...addedJson } = AppNotification.toJson(added);
    const { changeType: _m, ...modifiedJson } = AppNotification.toJson(modified);
    expect(addedJson).toEqual(modifiedJson);
  });

  it('groups as a live-query item by its change kind', () => {
    const items: ListenEventItem[] = [
      AppNotification.readDocument({ ...minimal, id: 'a' }, ChangeType.added),
      AppNotification.readDocument({ ...minimal, id: 'm' }, ChangeType.modified),
      AppNotification.readDocument({ ...minimal, id: 'b' }, ChangeType.added),
    ];
    const groups = typedData(items);
    expect(groups.get(ChangeType.added)?.map((n) => n.id)).toEqual(['a', 'b']);
    expect(groups.get(ChangeType.modified)?.map((n) => n.id)).toEqual(['m']);
    // A kind with no items still has an empty list rather than no entry.
    expect(groups.get(ChangeType.removed)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an unknown type', { type: 'unfollow' }, /No NotificationType value with the name "unfollow"/],
    ['a type in another case', { type: 'Follow' }, /name "Follow"/],
    [
      'a report without a count',
      { type: 'report', report: { misleadingInformation: 1, inappropriate: 0 } },
      /Tried to construct class "NotificationReport" with null field "wrongAnswer"/,
    ],
    ['no id', { id: undefined }, /null field "id"/],
    ['no uid', { uid: null }, /null field "uid"/],
    ['no type', { type: null }, /null field "type"/],
  ])('refuses %s', (_case, patch, message) => {
    // A function, because toThrow has to make the call itself; it runs anew for each of the two
    // checks. An undefined or null in the patch overrides the value from minimal.
    const read = () => AppNotification.readDocument({ ...minimal, ...patch });
    expect(read).toThrow(DeserializationError);
    expect(read).toThrow(message);
  });
});

describe('reading notifications for a list', () => {
  let warn: jest.SpyInstance;
  // A new spy for each test starts the call count at zero, and its empty body keeps the expected
  // warnings out of the test output.
  beforeEach(() => (warn = jest.spyOn(console, 'warn').mockImplementation(() => {})));
  afterEach(() => warn.mockRestore());

  it.each<[string, Record<string, unknown>, string]>([
    [
      'an unfollow notification',
      { ...minimal, type: 'unfollow' },
      'Skipped notification "n1": unknown type "unfollow"',
    ],
    [
      'a report without its counts',
      { ...minimal, type: 'report', report: {} },
      'Skipped notification "n1": Tried to construct class "NotificationReport" with null field "misleadingInformation".',
    ],
    [
      'a document without an id',
      { uid: 'u1', type: 'like' },
      'Skipped notification without an id: Tried to construct class "AppNotification" with null field "id".',
    ],
  ])('leaves out %s with one line in the log', (_case, document, line) => {
    // The failure shows as undefined and one log line, not as an exception, so that a list can go
    // on past a bad document.
    expect(AppNotification.tryReadDocument(document, ChangeType.added)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(line);
  });

  it('reads a good document as readDocument does', () => {
    const read = AppNotification.tryReadDocument(minimal, ChangeType.modified);
    expect(equals(read, AppNotification.readDocument(minimal, ChangeType.modified))).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('writing notifications', () => {
  it('writes only the required keys when nothing optional is set', () => {
    const json = AppNotification.toJson(AppNotification.readDocument(minimal));
    expect(Object.keys(json)).toEqual(['id', 'uid', 'createdAt', 'type', 'read']);
    expect(json).toEqual({ id: 'n1', uid: 'u1', createdAt: NOW, type: 'follow', read: false });
  });

  it('writes the optional keys after the required ones, and reads them back', () => {
    // The optional keys come first here and the report's counts are reversed, so the order checked
    // below can only come from the record. The type must follow the spread, or minimal would set
    // it back to "follow".
    const notification = AppNotification.readDocument({
      replyId: 'r1',
      questionId: 'q1',
      report: { wrongAnswer: 3, inappropriate: 1, misleadingInformation: 0 },
      commentId: 'c1',
      otherUid: 'u2',
      ...minimal,
      type: 'reply',
    });
    const json = AppNotification.toJson(notification);
    expect(Object.keys(json)).toEqual([
      'id',
      'uid',
      'createdAt',
      'type',
      'read',
      'otherUid',
      'commentId',
      'report',
      'questionId',
      'replyId',
    ]);
    expect(Object.keys(json.report as object)).toEqual([
      'misleadingInformation',
      'inappropriate',
      'wrongAnswer',
    ]);
    expect(equals(AppNotification.readDocument(json), notification)).toBe(true);
  });
});

// The offsets are in minutes, 540 and -300. With one on each side of UTC, a comparison by local
// clock reading would err in opposite directions.
describe.each<[string, TimeZone]>([
  ['east of UTC', fixedOffsetZone(9 * 60)],
  ['west of UTC', fixedOffsetZone(-5 * 60)],
])('ordering notifications %s', (_zone, zone) => {
  let previousZone: TimeZone;
  beforeAll(() => (previousZone = setTimeZone(zone)));
  afterAll(() => setTimeZone(previousZone));

  const ten = 10 * HOUR;

  it('sorts the newest first', () => {
    // The input is neither ascending nor descending, so neither leaving it alone nor reversing it
    // gives the expected order.
    const sorted = [
      notificationAt('10:00', ten),
      notificationAt('12:00', ten + 2 * HOUR),
      notificationAt('11:00', ten + HOUR),
    ].sort(AppNotification.compareTo);
    expect(sorted.map((n) => n.id)).toEqual(['12:00', '11:00', '10:00']);
  });

  it('compares instants alone, whatever the zone flag', () => {
    expect(
      AppNotification.compareTo(notificationAt('a', ten), notificationAt('b', ten, false)),
    ).toBe(0);
    // The second is one microsecond newer, so the positive result sorts "old" after it. Nine hours
    // east, clock readings would set "old" at 19:00 against 10:00 and reverse the answer.
    expect(
      AppNotification.compareTo(notificationAt('old', ten, false), notificationAt('new', ten + 1)),
    ).toBe(1);
  });
});
