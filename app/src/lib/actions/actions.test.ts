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
  BlockUser,
  FollowUser,
  GetFollowers,
  GetLeaderboard,
  GetTags,
  InitializeApp,
  ListenForNotices,
  Notice,
  Person,
  SetTabIndex,
  SignOut,
} from './fixtures';
import { type ChangeType, typedData } from './listen_event';
import { joinKey, uniqueNow } from './pending';
import { type ActionsOf, stackTraceOf } from './shapes';

const ana = Person.make((d) => Object.assign(d, { uid: 'u1', name: 'Ana' }));
const bo = Person.make((d) => Object.assign(d, { uid: 'u2' }));
const onResult = (_action: AppAction) => {};

describe('text form', () => {
  it.each<[string, AppAction, string]>([
    ['an untracked start without fields', InitializeApp.start(), 'InitializeApp()'],
    [
      'a tracked start',
      GetTags.start({ ids: ['a', 'b'] }),
      'GetTags.start(ids: [a, b], pendingId: GetTags)',
    ],
    ['a default pending id', SignOut.successful(), 'SignOut.successful(pendingId: SignOut)'],
    ['an untracked start', BlockUser.start({ uid: 'u1' }), 'BlockUser(uid: u1)'],
    ['a setter', SetTabIndex({ tabIndex: 2 }), 'SetTabIndex(tabIndex: 2)'],
    ['an absent field', InitializeApp.successful(), 'InitializeApp.successful(user: null)'],
    ['a stream variant', ListenForNotices.done(), 'ListenForNotices.done()'],
    [
      'a pending id declared before the callback',
      GetLeaderboard.start({ day: 3, pendingId: 'k', result: onResult }),
      'GetLeaderboard.start(day: 3, pendingId: k, result: Closure: onResult)',
    ],
    [
      'an error with its pending id',
      GetTags.error(new Error('offline'), 'at x', 'GetTags-1'),
      'GetTags.error(error: Error: offline, stackTrace: at x, pendingId: GetTags-1)',
    ],
  ])('prints %s', (_case, action, expected) => {
    expect(actionText(action)).toBe(expected);
  });

  it('prints records in their own text form', () => {
    expect(actionText(InitializeApp.successful({ user: bo }))).toBe(
      'InitializeApp.successful(user: Person {\n  uid=u2,\n})',
    );
  });
});

describe('actions', () => {
  it('are frozen plain objects with the text head as type', () => {
    const action = GetTags.start({ ids: ['a'] });
    expect(action).toEqual({
      type: 'GetTags.start',
      payload: { ids: ['a'], pendingId: 'GetTags' },
    });
    expect(Object.getPrototypeOf(action)).toBe(Object.prototype);
    expect(Object.isFrozen(action) && Object.isFrozen(action.payload)).toBe(true);
  });

  it('narrow exhaustively on type', () => {
    type Tags = ActionsOf<typeof GetTags> | ActionsOf<typeof SetTabIndex>;
    const describe = (action: Tags): string => {
      switch (action.type) {
        case 'GetTags.start':
          return action.payload.ids.join();
        case 'GetTags.successful':
          return action.payload.tags.join();
        case 'GetTags.error':
          return String(action.payload.error);
        case 'SetTabIndex':
          return String(action.payload.tabIndex);
      }
    };
    expect(describe(GetTags.start({ ids: ['a', 'b'] }))).toBe('a,b');
    expect(describe(SetTabIndex({ tabIndex: 1 }))).toBe('1');
  });

  it('narrow on type', () => {
    const action: AppAction = GetTags.successful({ tags: ['x'] });
    expect(GetTags.successful.match(action) && action.payload.tags[0]).toBe('x');
    expect(GetTags.start.match(action)).toBe(false);
  });

  it('build error variants through the factory', () => {
    const error = new Error('boom');
    expect(GetTags.error(error).payload).toEqual({
      error,
      stackTrace: undefined,
      pendingId: 'GetTags',
    });
    expect(BlockUser.error(error, 'trace').payload).toEqual({ error, stackTrace: 'trace' });
    expect(stackTraceOf(error)).toContain('boom');
    expect(stackTraceOf('text')).toBeUndefined();
  });
});

describe('kind guards', () => {
  const cases: [string, AppAction, string[]][] = [
    ['tracked start', GetTags.start({ ids: [] }), ['start']],
    ['tracked successful', GetTags.successful({ tags: [] }), ['done']],
    ['tracked error', GetTags.error('x'), ['done', 'error']],
    ['untracked start', BlockUser.start({ uid: 'u' }), []],
    ['untracked error', BlockUser.error('x'), ['error']],
    ['stream error', ListenForNotices.error('x'), ['error']],
    [
      'users and profile',
      GetFollowers.successful({ uid: 'p', users: [ana] }),
      ['done', 'users', 'profile'],
    ],
    ['setter', SetTabIndex({ tabIndex: 0 }), []],
  ];

  it.each(cases)('recognise a %s', (_case, action, kinds) => {
    expect(isAppAction(action)).toBe(true);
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
    expect(profileUidOf(GetFollowers.successful({ uid: 'p', users: [] }))).toBe('p');
    expect(profileUidOf(GetFollowers.start({ uid: 'p' }))).toBeUndefined();
  });

  it.each([null, 'GetTags.start', { type: 'Unknown', payload: {} }, { type: 'SignOut.start' }])(
    'refuse %p',
    (value) => {
      expect(isAppAction(value)).toBe(false);
      expect(isActionStart(value)).toBe(false);
    },
  );
});

describe('equality and hash', () => {
  it.each<[string, AppAction, AppAction]>([
    ['equal starts built apart', GetTags.start({ ids: ['a'] }), GetTags.start({ ids: ['a'] })],
    [
      'equal users in order',
      GetFollowers.successful({ uid: 'p', users: [ana, bo] }),
      GetFollowers.successful({
        uid: 'p',
        users: [Person.make((d) => Object.assign(d, { uid: 'u1', name: 'Ana' })), bo],
      }),
    ],
    ['field-less variants', FollowUser.successful(), FollowUser.successful()],
    [
      'the same callback',
      GetLeaderboard.start({ day: 1, pendingId: 'k', result: onResult }),
      GetLeaderboard.start({ day: 1, pendingId: 'k', result: onResult }),
    ],
  ])('holds for %s', (_case, a, b) => {
    expect(actionEquals(a, b)).toBe(true);
    expect(actionHash(a)).toBe(actionHash(b));
  });

  const error = new Error('x');
  it.each<[string, AppAction, unknown]>([
    [
      'other pending ids',
      GetTags.start({ ids: ['a'] }),
      GetTags.start({ ids: ['a'], pendingId: 'other' }),
    ],
    [
      'users in another order',
      GetFollowers.successful({ uid: 'p', users: [ana, bo] }),
      GetFollowers.successful({ uid: 'p', users: [bo, ana] }),
    ],
    [
      'start and successful',
      GetFollowers.start({ uid: 'p' }),
      GetFollowers.successful({ uid: 'p', users: [] }),
    ],
    ['two field-less types', BlockUser.successful(), FollowUser.successful()],
    ['other stack traces', GetTags.error(error, 'a'), GetTags.error(error, 'b')],
    [
      'other callbacks',
      GetLeaderboard.start({ day: 1, pendingId: 'k', result: onResult }),
      GetLeaderboard.start({ day: 1, pendingId: 'k', result: () => {} }),
    ],
    [
      'equal-looking plain results',
      GetFollowers.successful({ uid: 'p', users: [] }),
      { type: 'GetFollowers.successful', payload: 'x' },
    ],
    ['an absent value', SignOut.start(), undefined],
    ['a non-action', SignOut.start(), 'SignOut.start'],
  ])('fails for %s', (_case, a, b) => {
    expect(actionEquals(a, b)).toBe(false);
  });

  it('compares plain objects without an equality of their own by identity', () => {
    const Board = GetLeaderboard.successful;
    const shared = ['a'];
    expect(actionEquals(Board({ ranks: shared }), Board({ ranks: ['a'] }))).toBe(true);
    const one = { leaders: [] } as unknown as string;
    const two = { leaders: [] } as unknown as string;
    expect(actionEquals(BlockUser.start({ uid: one }), BlockUser.start({ uid: two }))).toBe(false);
  });
});

describe('pending keys', () => {
  it('use the injected clock in local time, one microsecond apart when equal', () => {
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
      clock.advance(-5_000_000);
      expect(uniqueNow().epochMicros).toBe(second.epochMicros + 1);
      expect(joinKey(['AddPoint', 'answer', 'q1', first], '_')).toBe(
        'AddPoint-answer-q1_2026-12-20 09:00:00.000',
      );
      expect(joinKey(['u1', 'GetTags', true])).toBe('u1-GetTags-true');
    } finally {
      setClock(restoreClock);
      setTimeZone(restoreZone);
    }
  });
});

describe('live-query events', () => {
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
