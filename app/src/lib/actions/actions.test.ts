/*
 * Exercises the action layer through the fixture actions: their text, shape, kind guards, equality
 * and hash, then the pending keys and the grouping of live-query items. The guards, text and
 * equality read the descriptor registered under an action's type, so importing the fixtures is
 * what makes these types known. Most groups are tables of cases run through one assertion body.
 * The pending-key test replaces the global clock and time zone and has to put both back.
 */
import { DateTime, fixedOffsetZone, ManualClock, setClock, setTimeZone } from '@/lib/times';

import {
  actionEquals,
  actionHash,
  actionText,
  type AppAction,
  isActionDone,
  isActionStart,
  isAppAction,
  isErrorAction,
  isProfileDataAction,
  isUsersAction,
  profileUidOf,
} from './action';
import {
  GetFans,
  GetLabels,
  GetRanking,
  ListenForNotices,
  LogOff,
  MuteUser,
  Notice,
  Person,
  SetPageIndex,
  StartUp,
  WatchUser,
} from './fixtures';
import { type ChangeType, typedData } from './listen_event';
import { joinKey, uniqueNow } from './pending';
import { type ActionsOf, stackTraceOf } from './shapes';

const ana = Person.make((d) => Object.assign(d, { uid: 'u1', name: 'Ana' }));
/**
 * Leaves `name` unset, which the record text test relies on: its expected output has a line for
 * `uid` and none for `name`.
 */
const bo = Person.make((d) => Object.assign(d, { uid: 'u2' }));
/**
 * A named constant, because the text form prints the function's name and equality accepts a
 * callback only when it is the same function.
 */
const onResult = (_action: AppAction) => {};

describe('text form', () => {
  // Fields print in the order of the descriptor, not of the payload, and a declared field without
  // a value still prints, as in `user: null`. A tracked start given no `pendingId` falls back to
  // the action's name, so `GetLabels.start` prints `pendingId: GetLabels`.
  it.each<[string, AppAction, string]>([
    ['an untracked start without fields', StartUp.start(), 'StartUp()'],
    [
      'a tracked start',
      GetLabels.start({ ids: ['a', 'b'] }),
      'GetLabels.start(ids: [a, b], pendingId: GetLabels)',
    ],
    ['a default pending id', LogOff.successful(), 'LogOff.successful(pendingId: LogOff)'],
    ['an untracked start', MuteUser.start({ uid: 'u1' }), 'MuteUser(uid: u1)'],
    ['a setter', SetPageIndex({ tabIndex: 2 }), 'SetPageIndex(tabIndex: 2)'],
    ['an absent field', StartUp.successful(), 'StartUp.successful(user: null)'],
    ['a stream variant', ListenForNotices.done(), 'ListenForNotices.done()'],
    [
      'a pending id declared before the callback',
      GetRanking.start({ day: 3, pendingId: 'k', result: onResult }),
      'GetRanking.start(day: 3, pendingId: k, result: Closure: onResult)',
    ],
    [
      'an error with its pending id',
      GetLabels.error(new Error('offline'), 'at x', 'GetLabels-1'),
      'GetLabels.error(error: Error: offline, stackTrace: at x, pendingId: GetLabels-1)',
    ],
  ])('prints %s', (_case, action, expected) => {
    expect(actionText(action)).toBe(expected);
  });

  it('prints records in their own text form', () => {
    expect(actionText(StartUp.successful({ user: bo }))).toBe(
      'StartUp.successful(user: Person {\n  uid=u2,\n})',
    );
  });
});

describe('actions', () => {
  it('are frozen plain objects with the text head as type', () => {
    const action = GetLabels.start({ ids: ['a'] });
    expect(action).toEqual({
      type: 'GetLabels.start',
      payload: { ids: ['a'], pendingId: 'GetLabels' },
    });
    // Redux refuses to dispatch anything but plain objects, so the prototype matters as much as
    // the content.
    expect(Object.getPrototypeOf(action)).toBe(Object.prototype);
    // `Object.freeze` is shallow, so the action and its payload are checked separately.
    expect(Object.isFrozen(action) && Object.isFrozen(action.payload)).toBe(true);
  });

  it('narrow exhaustively on type', () => {
    type Tags = ActionsOf<typeof GetLabels> | ActionsOf<typeof SetPageIndex>;
    // Hides the test runner's `describe` inside this test. The switch has no default: with a
    // `string` return type, the type checker can accept it only while the cases cover the whole of
    // `Tags`, so the main check happens at compile time.
    const describe = (action: Tags): string => {
      switch (action.type) {
        case 'GetLabels.start':
          return action.payload.ids.join();
        case 'GetLabels.successful':
          return action.payload.tags.join();
        case 'GetLabels.error':
          return String(action.payload.error);
        case 'SetPageIndex':
          return String(action.payload.tabIndex);
      }
    };
    expect(describe(GetLabels.start({ ids: ['a', 'b'] }))).toBe('a,b');
    expect(describe(SetPageIndex({ tabIndex: 1 }))).toBe('1');
  });

  it('narrow on type', () => {
    // Widened to `AppAction` on purpose, so that `payload.tags` becomes readable only through the
    // narrowing done by `match`.
    const action: AppAction = GetLabels.successful({ tags: ['x'] });
    expect(GetLabels.successful.match(action) && action.payload.tags[0]).toBe('x');
    expect(GetLabels.start.match(action)).toBe(false);
  });

  it('build error variants through the factory', () => {
    const error = new Error('boom');
    // `toEqual` treats an undefined property like an absent one, so this does not tell whether the
    // `stackTrace` key exists.
    expect(GetLabels.error(error).payload).toEqual({
      error,
      stackTrace: undefined,
      pendingId: 'GetLabels',
    });
    // `MuteUser` is untracked, so its error carries no `pendingId`, unlike the one above.
    expect(MuteUser.error(error, 'trace').payload).toEqual({ error, stackTrace: 'trace' });
    expect(stackTraceOf(error)).toContain('boom');
    expect(stackTraceOf('text')).toBeUndefined();
  });
});

describe('kind guards', () => {
  // The third column must list kinds in the order the guards are tried below. Only tracked
  // variants count as start or done: an untracked start has no kind at all, and an untracked error
  // is an error without being done.
  const cases: [string, AppAction, string[]][] = [
    ['tracked start', GetLabels.start({ ids: [] }), ['start']],
    ['tracked successful', GetLabels.successful({ tags: [] }), ['done']],
    ['tracked error', GetLabels.error('x'), ['done', 'error']],
    ['untracked start', MuteUser.start({ uid: 'u' }), []],
    ['untracked error', MuteUser.error('x'), ['error']],
    ['stream error', ListenForNotices.error('x'), ['error']],
    [
      'users and profile',
      GetFans.successful({ uid: 'p', users: [ana] }),
      ['done', 'users', 'profile'],
    ],
    ['setter', SetPageIndex({ tabIndex: 0 }), []],
  ];

  it.each(cases)('recognise a %s', (_case, action, kinds) => {
    expect(isAppAction(action)).toBe(true);
    // Each guard gives its label or false; `filter(Boolean)` drops the false ones and keeps the
    // order.
    const found = [
      isActionStart(action) && 'start',
      isActionDone(action) && 'done',
      isErrorAction(action) && 'error',
      isUsersAction(action) && 'users',
      isProfileDataAction(action) && 'profile',
    ].filter(Boolean);
    expect(found).toEqual(kinds);
  });

  it('read the profile uid', () => {
    expect(profileUidOf(GetFans.successful({ uid: 'p', users: [] }))).toBe('p');
    // The start carries a `uid` too, but its descriptor has no `profileUid` reader, so the payload
    // is not consulted.
    expect(profileUidOf(GetFans.start({ uid: 'p' }))).toBeUndefined();
  });

  // The last value has a type but no payload, which is enough to be refused. The kind guards go
  // through `isAppAction` first, so null gives false instead of throwing.
  it.each([null, 'GetLabels.start', { type: 'Unknown', payload: {} }, { type: 'LogOff.start' }])(
    'refuse %p',
    (value) => {
      expect(isAppAction(value)).toBe(false);
      expect(isActionStart(value)).toBe(false);
    },
  );
});

describe('equality and hash', () => {
  // Both sides are built separately, so the identity shortcut in `actionEquals` does not decide
  // these cases. With no fields to compare, as in `WatchUser.successful`, the type alone settles
  // equality and hash.
  it.each<[string, AppAction, AppAction]>([
    ['equal starts built apart', GetLabels.start({ ids: ['a'] }), GetLabels.start({ ids: ['a'] })],
    [
      'equal users in order',
      GetFans.successful({ uid: 'p', users: [ana, bo] }),
      GetFans.successful({
        uid: 'p',
        users: [Person.make((d) => Object.assign(d, { uid: 'u1', name: 'Ana' })), bo],
      }),
    ],
    ['field-less variants', WatchUser.successful(), WatchUser.successful()],
    [
      'the same callback',
      GetRanking.start({ day: 1, pendingId: 'k', result: onResult }),
      GetRanking.start({ day: 1, pendingId: 'k', result: onResult }),
    ],
  ])('holds for %s', (_case, a, b) => {
    expect(actionEquals(a, b)).toBe(true);
    expect(actionHash(a)).toBe(actionHash(b));
  });

  // Shared by both sides of the stack trace case: an error equals only itself, so with two errors
  // that row would fail for the wrong reason.
  const error = new Error('x');
  it.each<[string, AppAction, unknown]>([
    [
      'other pending ids',
      GetLabels.start({ ids: ['a'] }),
      GetLabels.start({ ids: ['a'], pendingId: 'other' }),
    ],
    [
      'users in another order',
      GetFans.successful({ uid: 'p', users: [ana, bo] }),
      GetFans.successful({ uid: 'p', users: [bo, ana] }),
    ],
    [
      'start and successful',
      GetFans.start({ uid: 'p' }),
      GetFans.successful({ uid: 'p', users: [] }),
    ],
    ['two field-less types', MuteUser.successful(), WatchUser.successful()],
    ['other stack traces', GetLabels.error(error, 'a'), GetLabels.error(error, 'b')],
    [
      'other callbacks',
      GetRanking.start({ day: 1, pendingId: 'k', result: onResult }),
      GetRanking.start({ day: 1, pendingId: 'k', result: () => {} }),
    ],
    [
      'equal-looking plain results',
      GetFans.successful({ uid: 'p', users: [] }),
      { type: 'GetFans.successful', payload: 'x' },
    ],
    ['an absent value', LogOff.start(), undefined],
    ['a non-action', LogOff.start(), 'LogOff.start'],
  ])('fails for %s', (_case, a, b) => {
    // Hashes are not compared here, since unequal actions may share one. The type is compared
    // before the fields, which keeps two field-less actions of different types apart.
    expect(actionEquals(a, b)).toBe(false);
  });

  it('compares plain objects without an equality of their own by identity', () => {
    const Board = GetRanking.successful;
    const shared = ['a'];
    expect(actionEquals(Board({ ranks: shared }), Board({ ranks: ['a'] }))).toBe(true);
    // The cast gets an object past the `uid: string` type. Lists compare by content, as the line
    // above shows, while two plain objects of the same shape stay different.
    const one = { leaders: [] } as unknown as string;
    const two = { leaders: [] } as unknown as string;
    expect(actionEquals(MuteUser.start({ uid: one }), MuteUser.start({ uid: two }))).toBe(false);
  });
});

describe('pending keys', () => {
  it('use the injected clock in local time, one microsecond apart when equal', () => {
    // Set before the clock's start is built, so that 09:00 is read and printed in the same zone.
    const restoreZone = setTimeZone(fixedOffsetZone(60));
    const clock = new ManualClock(
      DateTime.fromParts({ year: 2026, month: 12, day: 20, hour: 9 }).epochMicros,
    );
    const restoreClock = setClock(clock);
    try {
      const first = uniqueNow();
      const second = uniqueNow();
      expect(first.toString()).toBe('2026-12-20 09:00:00.000');
      expect(second.toString()).toBe('2026-12-20 09:00:00.000001');
      // Even with the clock five seconds back, the next key is one microsecond after the last one
      // handed out, so keys keep rising.
      clock.advance(-5_000_000);
      expect(uniqueNow().epochMicros).toBe(second.epochMicros + 1);
      // The second argument stands only before the last part; the earlier parts are joined by a
      // hyphen, which is also the default for the last.
      expect(joinKey(['AddPoint', 'answer', 'q1', first], '_')).toBe(
        'AddPoint-answer-q1_2026-12-20 09:00:00.000',
      );
      expect(joinKey(['u1', 'GetLabels', true])).toBe('u1-GetLabels-true');
    } finally {
      // In `finally`, because clock and zone are global and a failed expectation would otherwise
      // leave them changed for later tests.
      setClock(restoreClock);
      setTimeZone(restoreZone);
    }
  });
});

describe('live-query events', () => {
  // Without a `changeType` the key is not assigned at all, rather than assigned undefined.
  const notice = (id: string, changeType?: ChangeType) =>
    Notice.make((d) =>
      Object.assign(d, { id, read: false }, changeType === undefined ? {} : { changeType }),
    );

  it.each<[string, ReturnType<typeof notice>[], Record<string, string[]>]>([
    ['no items', [], { added: [], modified: [], removed: [] }],
    ['only removed items', [notice('a', 'removed')], { added: [], modified: [], removed: ['a'] }],
    [
      'mixed items in order',
      [notice('a', 'added'), notice('b', 'modified'), notice('c', 'added')],
      { added: ['a', 'c'], modified: ['b'], removed: [] },
    ],
  ])('group %s by change kind', (_case, data, expected) => {
    const action = ListenForNotices.event({ data });
    const groups = typedData(action.payload.data);
    // The three known kinds come first and exist even when empty, so callers can read them without
    // a check; the slice leaves room for a further group after them.
    expect([...groups.keys()].slice(0, 3)).toEqual(['added', 'modified', 'removed']);
    expect(
      Object.fromEntries([...groups].map(([k, items]) => [k, items.map((i) => i.id)])),
    ).toEqual(expected);
  });

  it('keeps an item without a kind under an absent key', () => {
    const groups = typedData([{ id: 'x' }]);
    expect(groups.get(undefined)?.map((i) => i.id)).toEqual(['x']);
  });
});
