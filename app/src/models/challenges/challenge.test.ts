/*
 * Pins how the competition records are read, written and printed: documents with gaps, JSON round
 * trips, the text form, enumeration names and the errors for bad input. A manual clock fixed at
 * `NOW` is in place for the tests, since reading a document without a creation time takes the
 * clock's time. Values are built with the fixtures or a draft recipe, sent through `toJson` and,
 * where a store is imitated, through `stored`, then compared with `equals`. Failures go through
 * `errorOf` where the error's class matters as well as its message.
 */
import { castDraft } from 'immer';

import { DeserializationError, equals, InvalidArgumentError, type JsonObject } from '@/lib/records';
import { type Clock, DateTime, ManualClock, setClock } from '@/lib/times';

import { Challenge } from './challenge';
import { ChallengeHistoryEntry } from './challenge_history_entry';
import { ChallengeHistoryType } from './challenge_history_type';
import { ChallengeLeaderboardData } from './challenge_leaderboard_data';
import { ChallengeLeaderboardEntry } from './challenge_leaderboard_entry';
import { ChallengeLeaderboardType } from './challenge_leaderboard_type';
import { challenge, MARCH_5_10AM } from './fixtures';

/**
 * Epoch microseconds for 18:40 UTC on 5 March 2025. It differs from `STARTS`, so a defaulted
 * creation time cannot be mistaken for a copied start time.
 */
const NOW = 1_741_200_000_000_000;
const STARTS = MARCH_5_10AM.epochMicros;

let previousClock: Clock;
// `setClock` hands back the clock it replaces; keeping that one lets `afterEach` undo the change
// to this shared setting.
beforeEach(() => (previousClock = setClock(new ManualClock(NOW))));
afterEach(() => setClock(previousClock));

/**
 * Hands the thrown error back as a value, so that one failure can be checked for its class,
 * message and argument without running `read` again.
 */
function errorOf(read: () => unknown): Error {
  try {
    read();
  } catch (error) {
    return error as Error;
  }
  // Stands outside the `try`, so a `read` that succeeds fails the test here instead of having this
  // very error caught and returned.
  throw new Error('expected a failure');
}

/** What survives a trip through text, as a document store hands it back. */
function stored(json: JsonObject): Record<string, unknown> {
  // Stringifying drops keys set to undefined and parsing builds new plain objects, so the result
  // shares no reference with the value written.
  return JSON.parse(JSON.stringify(json)) as Record<string, unknown>;
}

describe('Challenge.readDocument', () => {
  it('fills what an early competition document lacks, from the time of reading', () => {
    const read = Challenge.readDocument({ id: 'c1', startingAt: STARTS });
    expect(read.questions).toEqual([]);
    expect(read.createdAt).toEqual(DateTime.utc(NOW));
    // `in` tells an absent key from one that is present but undefined; reading the property would
    // give undefined for both.
    expect('topRankerUid' in read || 'placeholder' in read).toBe(false);
    expect(Object.keys(Challenge.toJson(read))).toEqual([
      'id',
      'createdAt',
      'startingAt',
      'questions',
    ]);
  });

  // Each row patches one null into an otherwise good document and brings its own check, because
  // the three keys fall back differently: to an empty list, to the clock's time, and to no value.
  it.each([
    ['questions', { questions: null }, (c: Challenge) => expect(c.questions).toEqual([])],
    ['createdAt', { createdAt: null }, (c: Challenge) => expect(c.createdAt.epochMicros).toBe(NOW)],
    [
      'topRankerUid',
      { topRankerUid: null },
      (c: Challenge) => expect(c.topRankerUid).toBeUndefined(),
    ],
  ])('reads a null "%s" as absent and leaves the caller\'s map as it was', (_key, patch, check) => {
    const document = { id: 'c1', startingAt: STARTS, ...patch };
    // A shallow copy is enough to detect a change, as the document holds only a string, a number
    // and the patched null.
    const before = { ...document };
    check(Challenge.readDocument(document));
    expect(document).toEqual(before);
  });

  // Both forms name one instant: 1,700,000,000 seconds after the epoch is 22:13:20 UTC on 14
  // November 2023. It is not `NOW`, so a default that overrode a stored time would show.
  it.each([
    ['microseconds', 1_700_000_000_000_000, 1_700_000_000_000_000],
    ['ISO text', '2023-11-14T22:13:20Z', 1_700_000_000_000_000],
  ])('keeps a stored creation time given as %s', (_form, createdAt, micros) => {
    const read = Challenge.readDocument({ id: 'c1', startingAt: STARTS, createdAt });
    expect(read.createdAt).toEqual(DateTime.utc(micros));
  });

  it('reads keys in any order and skips unknown ones', () => {
    const read = Challenge.readDocument({
      extra: { nested: true },
      placeholder: 'LEHV6n',
      questions: ['q2', 'q1'],
      startingAt: STARTS,
      topRankerUid: 'u1',
      id: 'c1',
    });
    // The ids stand in reverse, so any sorting would show; the stored order is the order of
    // presentation and has to survive.
    expect(read.questions).toEqual(['q2', 'q1']);
    expect(read.placeholder).toBe('LEHV6n');
    expect(read.topRankerUid).toBe('u1');
  });

  // A missing and a null required key end in the same message, unlike "createdAt" and "questions",
  // which have defaults. A value of the wrong kind is refused, not adapted: the text 'q1' does not
  // become a list of one.
  it.each([
    ['id', { startingAt: STARTS }, /Tried to construct class "Challenge" with null field "id"/],
    [
      'startingAt',
      { id: 'c1' },
      /Tried to construct class "Challenge" with null field "startingAt"/,
    ],
    ['startingAt', { id: 'c1', startingAt: null }, /null field "startingAt"/],
    ['questions', { id: 'c1', startingAt: STARTS, questions: 'q1' }, /Expected a JSON array/],
    ['startingAt', { id: 'c1', startingAt: 'yesterday' }, /Invalid date format/],
  ])('refuses a document with a bad "%s"', (_key, document, message) => {
    const error = errorOf(() => Challenge.readDocument(document));
    expect(error).toBeInstanceOf(DeserializationError);
    expect(error.message).toMatch(message);
  });
});

describe('Challenge JSON and text', () => {
  it.each([
    ['without the optional keys', challenge('c1'), ['id', 'createdAt', 'startingAt', 'questions']],
    [
      'with both optional keys',
      Challenge.rebuild(challenge('c1'), (d) => {
        // Set in the opposite order to the declaration. The expected keys still put `topRankerUid`
        // first, so the output does not follow the order of assignment.
        d.placeholder = 'LEHV6n';
        d.topRankerUid = 'u1';
      }),
      ['id', 'createdAt', 'startingAt', 'questions', 'topRankerUid', 'placeholder'],
    ],
  ])('writes a competition %s in key order and reads it back equal', (_case, value, keys) => {
    const json = Challenge.toJson(value);
    expect(Object.keys(json)).toEqual(keys);
    expect(json.startingAt).toBe(STARTS);
    expect(equals(Challenge.fromJson(stored(json)), value)).toBe(true);
    // On a complete document `readDocument` agrees with `fromJson`. The fixture's creation time is
    // 09:00, not `NOW`, so a default replacing it would break the equality.
    expect(equals(Challenge.readDocument(stored(json)), value)).toBe(true);
  });

  it('prints its fields in declaration order', () => {
    // The two optional fields are unset and leave no line at all in the text.
    expect(Challenge.toText(challenge('c1'))).toBe(
      'Challenge {\n' +
        '  id=c1,\n' +
        '  createdAt=2025-03-05 09:00:00.000Z,\n' +
        '  startingAt=2025-03-05 10:00:00.000Z,\n' +
        '  questions=[c1-q1, c1-q2],\n' +
        '}',
    );
  });
});

describe('history and leaderboard types', () => {
  // Lets a row name its type by a string, which serves both as the lookup key and in the test's
  // title.
  const types = { ChallengeHistoryType, ChallengeLeaderboardType };

  it.each([
    ['ChallengeHistoryType', 'declined'],
    ['ChallengeHistoryType', 'expired'],
    ['ChallengeLeaderboardType', 'following'],
  ] as const)('%s.valueOf reads the name "%s"', (type, name) => {
    expect(types[type].valueOf(name)).toBe(name);
  });

  // 'Aborted' is the label of `declined`, and 'Declined' differs from the name only in case:
  // `valueOf` takes exact names, so neither a label nor a near miss gets through.
  it.each([
    ['ChallengeHistoryType', 'Aborted'],
    ['ChallengeHistoryType', 'Declined'],
    ['ChallengeHistoryType', ''],
    ['ChallengeLeaderboardType', 'all_users'],
  ] as const)('%s.valueOf refuses "%s", carrying it', (type, name) => {
    const error = errorOf(() => types[type].valueOf(name));
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect((error as InvalidArgumentError).argument).toBe(name);
    expect(error.message).toContain(`"${name}"`);
  });

  it('lists the values in order, with the labels of the filters', () => {
    expect(ChallengeHistoryType.values).toEqual(['all', 'completed', 'declined', 'expired']);
    expect(ChallengeHistoryType.values.map((type) => ChallengeHistoryType.title(type))).toEqual([
      'All old daily competitions',
      'Completed',
      'Aborted',
      'Not participated',
    ]);
    expect(ChallengeLeaderboardType.values).toEqual(['allUsers', 'following']);
  });
});

describe('ChallengeLeaderboardData', () => {
  // `void` keeps the arrow from returning the assigned 0 as the recipe's result. `top` is left
  // alone and comes out as an empty list. `castDraft` changes only the static type, which lets a
  // finished, readonly entry go into a draft.
  const unloaded = () => castDraft(ChallengeLeaderboardEntry.make((d) => void (d.rank = 0)));

  it('starts on all users with an unranked, empty entry per type, all users first', () => {
    const made = ChallengeLeaderboardData.create();
    const expected = ChallengeLeaderboardData.make((d) => {
      d.leaderboardType = ChallengeLeaderboardType.allUsers;
      d.leaderboards.set(ChallengeLeaderboardType.allUsers, unloaded());
      d.leaderboards.set(ChallengeLeaderboardType.following, unloaded());
    });
    expect(equals(made, expected)).toBe(true);
    // `create` walks the enumeration's values and a Map iterates in insertion order, so the keys
    // follow the declaration.
    expect([...made.leaderboards.keys()]).toEqual(['allUsers', 'following']);
  });

  it('writes the leaderboards under quoted type names and reads them back', () => {
    const value = ChallengeLeaderboardData.rebuild(ChallengeLeaderboardData.create(), (d) => {
      d.leaderboardType = ChallengeLeaderboardType.following;
      // The `!` holds because `create` puts in an entry for each type; a value built with `make`
      // alone could lack the key.
      d.leaderboards.get(ChallengeLeaderboardType.following)!.rank = 3;
      d.leaderboards.get(ChallengeLeaderboardType.following)!.top.push('u2', 'u1');
    });
    const json = ChallengeLeaderboardData.toJson(value);
    // Enumeration names used as map keys are written as JSON text, quotes included, while the same
    // name as a field value stays bare.
    expect(json).toEqual({
      leaderboardType: 'following',
      leaderboards: {
        '"allUsers"': { rank: 0, top: [] },
        '"following"': { rank: 3, top: ['u2', 'u1'] },
      },
    });
    expect(equals(ChallengeLeaderboardData.fromJson(stored(json)), value)).toBe(true);
  });

  it('prints the entries inside the map one level deeper', () => {
    // Only one of the two types gets an entry: `make` does not demand a full map, and filling it
    // is the work of `create`.
    const value = ChallengeLeaderboardData.make((d) => {
      d.leaderboardType = ChallengeLeaderboardType.allUsers;
      d.leaderboards.set(
        ChallengeLeaderboardType.allUsers,
        castDraft(
          ChallengeLeaderboardEntry.make((e) => {
            e.rank = 1;
            e.top.push('u1');
          }),
        ),
      );
    });
    expect(ChallengeLeaderboardData.toText(value)).toBe(
      'ChallengeLeaderboardData {\n' +
        '  leaderboardType=allUsers,\n' +
        '  leaderboards={allUsers: ChallengeLeaderboardEntry {\n' +
        '    rank=1,\n' +
        '    top=[u1],\n' +
        '  }},\n' +
        '}',
    );
  });

  // The rows fail at different depths: allUsers without quotes does not parse as JSON, "friends"
  // parses but is no member, the missing rank fails inside a nested entry, and the last row fails
  // on the outer record.
  it.each([
    [
      'an unquoted type name',
      { leaderboardType: 'allUsers', leaderboards: { allUsers: { rank: 0, top: [] } } },
      /Map key is not JSON/,
    ],
    [
      'an unknown type name',
      { leaderboardType: 'allUsers', leaderboards: { '"friends"': { rank: 0, top: [] } } },
      /"friends"/,
    ],
    [
      'an entry without rank',
      { leaderboardType: 'allUsers', leaderboards: { '"allUsers"': { top: [] } } },
      /null field "rank"/,
    ],
    ['no selected type', { leaderboards: {} }, /null field "leaderboardType"/],
  ])('refuses %s', (_case, json, message) => {
    expect(() => ChallengeLeaderboardData.fromJson(json)).toThrow(message);
  });
});

describe('ChallengeHistoryEntry', () => {
  it('starts empty and writes both keys', () => {
    // `empty` sets only `all`; `ids` is not touched and is still written, as an empty list.
    expect(ChallengeHistoryEntry.toJson(ChallengeHistoryEntry.empty())).toEqual({
      ids: [],
      all: false,
    });
  });

  it('refuses JSON without "all"', () => {
    // A required boolean has no default, so a missing flag is an error and does not read as false.
    expect(() => ChallengeHistoryEntry.fromJson({ ids: ['c1'] })).toThrow(
      'Tried to construct class "ChallengeHistoryEntry" with null field "all"',
    );
  });
});
