/*
 * Exercises the store's competition slice: its empty start, its JSON and text forms, the run in
 * progress, and the lists of today's and yesterday's competitions. Those lists depend on the clock
 * and the time zone, which are shared settings, so both are replaced before each test and put back
 * after it. Slices come from `initialState` or `fullState` and are changed with `rebuild`. A list
 * is worked out at the first read of a slice value and stays with it, so the clock has to be right
 * before that read. The last tests pass a full slice through the serializer registry.
 */
import { castDraft } from 'immer';

import { DeserializationError, equals, type JsonObject, Serializers } from '@/lib/records';
import {
  type CivilParts,
  type Clock,
  DateTime,
  fixedOffsetZone,
  ManualClock,
  MICROS_PER_HOUR,
  setClock,
  setTimeZone,
  type TimeZone,
} from '@/lib/times';

import { challenge, fullState, MARCH_5_10AM } from './fixtures';
import {
  Challenge,
  ChallengeHistoryEntry,
  ChallengeHistoryType,
  ChallengeLeaderboardData,
  ChallengeLeaderboardEntry,
  ChallengeLeaderboardType,
  ChallengesState,
  UserChallenge,
  UserChallengeInfo,
} from './index';

/**
 * The year alone is required. Parts left out read as the start of their span, so year, month and
 * day alone mean midnight, as the rows called "at midnight" rely on.
 */
type Wall = Partial<CivilParts> & { year: number };

let previousClock: Clock;
let previousZone: TimeZone;
let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock(MARCH_5_10AM.epochMicros);
  previousClock = setClock(clock);
  // An offset of zero makes local time equal to UTC; tests that need another zone set it in their
  // own body.
  previousZone = setTimeZone(fixedOffsetZone(0));
});
afterEach(() => {
  setClock(previousClock);
  setTimeZone(previousZone);
});

function stateWith(challenges: readonly Challenge[]): ChallengesState {
  // Insertion order into the Map is the order the derived lists keep. The id is the key, so of two
  // competitions with the same id only the later one would remain.
  return ChallengesState.rebuild(ChallengesState.initialState(), (d) => {
    for (const c of challenges) d.challenges.set(c.id, castDraft(c));
  });
}

const ids = (challenges: readonly Challenge[]) => challenges.map((c) => c.id);

describe('initialState', () => {
  it('selects all, holds nothing, lists nothing and writes the five keys', () => {
    const state = ChallengesState.initialState();
    expect(state.historyType).toBe('all');
    expect(
      [state.challenges, state.userChallenges, state.leaderboards, state.challengeHistories].map(
        (m) => m.size,
      ),
    ).toEqual([0, 0, 0, 0]);
    // The optional fields are absent, not merely undefined, which is why the JSON below has five
    // keys and not seven.
    expect('info' in state || 'challengesSeen' in state).toBe(false);
    expect(ChallengesState.todayChallenges(state)).toEqual([]);
    expect(ChallengesState.yesterdayChallenges(state)).toEqual([]);
    expect(ChallengesState.toJson(state)).toEqual({
      challenges: {},
      userChallenges: {},
      leaderboards: {},
      challengeHistories: {},
      historyType: 'all',
    });
  });

  it('cannot be read without a history filter', () => {
    // Stays undefined if the read succeeds, and the class check below then fails. The JSON lacks
    // three of the maps as well, yet the expected error is the one for the filter: missing maps
    // can start empty, while the filter has no default.
    let error: unknown;
    try {
      ChallengesState.fromJson({ challenges: {} });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DeserializationError);
    expect((error as Error).message).toContain(
      'Tried to construct class "ChallengesState" with null field "historyType"',
    );
  });
});

describe('JSON and text', () => {
  it('writes every field, history filters under quoted names, and reads the slice back equal', () => {
    const state = fullState();
    const json = ChallengesState.toJson(state);
    expect(Object.keys(json)).toEqual([
      'challenges',
      'userChallenges',
      'leaderboards',
      'challengeHistories',
      'historyType',
      'info',
      'challengesSeen',
    ]);
    // These keys are JSON text because the map is keyed by an enumeration; `challenges` is keyed
    // by plain text and writes c1 without quotes.
    expect(Object.keys(json.challengeHistories as JsonObject)).toEqual([
      '"all"',
      '"completed"',
      '"declined"',
      '"expired"',
    ]);
    expect(Object.keys(json.challenges as JsonObject)).toEqual(['c1']);
    const read = ChallengesState.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject);
    expect(equals(read, state)).toBe(true);
    // Key order is checked on its own, so the result does not rest on how `equals` treats the
    // order of a Map.
    expect([...read.challengeHistories.keys()]).toEqual([...state.challengeHistories.keys()]);
  });

  it('prints nested records one level deeper and leaves the derived lists out', () => {
    const state = ChallengesState.rebuild(ChallengesState.initialState(), (d) => {
      d.challenges.set('c1', castDraft(challenge('c1')));
    });
    // Reading the list first makes the slice hold a derived value, so the text below would show it
    // if derived lists were printed.
    ChallengesState.todayChallenges(state);
    expect(ChallengesState.toText(state)).toBe(
      'ChallengesState {\n' +
        '  challenges={c1: Challenge {\n' +
        '    id=c1,\n' +
        '    createdAt=2025-03-05 09:00:00.000Z,\n' +
        '    startingAt=2025-03-05 10:00:00.000Z,\n' +
        '    questions=[c1-q1, c1-q2],\n' +
        '  }},\n' +
        '  userChallenges={},\n' +
        '  leaderboards={},\n' +
        '  challengeHistories={},\n' +
        '  historyType=all,\n' +
        '}',
    );
  });
});

describe('the run in progress', () => {
  it('is started with only the field that is set', () => {
    const state = ChallengesState.rebuild(ChallengesState.initialState(), (d) => {
      // `editInfo` puts an empty run into the draft and returns it; the field is set on that
      // returned draft, while the recipe is still running.
      ChallengesState.editInfo(d).startedAt = MARCH_5_10AM;
    });
    expect(UserChallengeInfo.is(state.info)).toBe(true);
    // Only the answers map that `editInfo` starts with and the one field set appear; unset fields
    // write no key.
    expect(UserChallengeInfo.toJson(state.info!)).toEqual({
      answers: {},
      startedAt: MARCH_5_10AM.epochMicros,
    });
  });

  it('keeps the other fields of a run already there', () => {
    const state = fullState();
    const next = ChallengesState.rebuild(state, (d) => {
      // A run is already there, so `editInfo` returns it unreplaced: the answer 2 for q1 stays and
      // q2 is added behind it.
      ChallengesState.editInfo(d).answers.set('q2', 0);
    });
    expect([...next.info!.answers]).toEqual([
      ['q1', 2],
      ['q2', 0],
    ]);
    expect(next.info!.isPractice).toBe(true);
    // The rebuild works on a draft, so the slice it started from still holds its single answer.
    expect(state.info!.answers.size).toBe(1);
  });

  it('stays absent when a rebuild does not touch it', () => {
    const state = ChallengesState.rebuild(ChallengesState.initialState(), (d) => {
      d.challengesSeen = false;
    });
    // An absent `info` means that no run has begun, so changing another field may not bring one
    // into being.
    expect('info' in state).toBe(false);
  });
});

// Competition days begin at the local midnight of the date that it is in UTC.
describe.each<[string, number, Wall, [string, Wall][], string[], string[]]>([
  [
    'UTC at 10:00 on 5 March',
    0,
    { year: 2025, month: 3, day: 5, hour: 10 },
    [
      ['next day', { year: 2025, month: 3, day: 6, hour: 12 }],
      ['just after midnight', { year: 2025, month: 3, day: 5, second: 1 }],
      ['just before midnight', { year: 2025, month: 3, day: 4, hour: 23, minute: 59, second: 59 }],
      ['at midnight', { year: 2025, month: 3, day: 5 }],
      ['at the midnight before', { year: 2025, month: 3, day: 4 }],
    ],
    ['next day', 'just after midnight'],
    ['just before midnight'],
  ],
  [
    'five hours west at 21:00 local on 4 March, 02:00 UTC on 5 March',
    -5 * 60,
    { year: 2025, month: 3, day: 4, hour: 21 },
    [
      ['this morning', { year: 2025, month: 3, day: 4, hour: 10 }],
      ['an hour ago', { year: 2025, month: 3, day: 4, hour: 20 }],
      ['at the coming midnight', { year: 2025, month: 3, day: 5 }],
      ['after the coming midnight', { year: 2025, month: 3, day: 5, minute: 1 }],
      ['late on 3 March', { year: 2025, month: 3, day: 3, hour: 23 }],
    ],
    ['after the coming midnight'],
    ['this morning', 'an hour ago'],
  ],
  [
    'two hours east at 01:30 local on 5 March, 23:30 UTC on 4 March',
    2 * 60,
    { year: 2025, month: 3, day: 5, hour: 1, minute: 30 },
    [
      ['last evening', { year: 2025, month: 3, day: 4, hour: 20 }],
      ['an hour ago', { year: 2025, month: 3, day: 5, minute: 30 }],
      ['late on 3 March', { year: 2025, month: 3, day: 3, hour: 23 }],
      ['early on 3 March', { year: 2025, month: 3, day: 3, hour: 0, minute: 1 }],
      ['on 2 March', { year: 2025, month: 3, day: 2, hour: 12 }],
    ],
    ['last evening', 'an hour ago'],
    ['late on 3 March', 'early on 3 March'],
  ],
  [
    'nine hours east at 19:00 local on 5 March',
    9 * 60,
    { year: 2025, month: 3, day: 5, hour: 19 },
    [
      ['this morning', { year: 2025, month: 3, day: 5, hour: 8 }],
      ['at midnight', { year: 2025, month: 3, day: 5 }],
      ['yesterday evening', { year: 2025, month: 3, day: 4, hour: 23 }],
      ['at the midnight before', { year: 2025, month: 3, day: 4 }],
    ],
    ['this morning'],
    ['yesterday evening'],
  ],
  [
    'eight hours west at 19:00 local on 31 December, past the new year in UTC',
    -8 * 60,
    { year: 2024, month: 12, day: 31, hour: 19 },
    [
      ['this morning', { year: 2024, month: 12, day: 31, hour: 10 }],
      ['on 30 December', { year: 2024, month: 12, day: 30, hour: 23 }],
      ['on New Year', { year: 2025, month: 1, day: 1, hour: 9 }],
    ],
    ['on New Year'],
    ['this morning'],
  ],
])('competitions of today and yesterday, %s', (_zone, offset, now, starts, today, yesterday) => {
  /** The slice on that device at that moment, its starts read as local or UTC times. */
  function state(asUtc = false): ChallengesState {
    // The zone comes first because `fromParts` reads wall times in the current zone. At -300
    // minutes, 21:00 on 4 March is 02:00 UTC on 5 March; with the zone still at zero the same
    // parts would mean 21:00 UTC.
    setTimeZone(fixedOffsetZone(offset));
    // Five hours west, the UTC date is already 5 March, so the bound is local midnight of 5 March,
    // three hours ahead: a start at 20:00 on 4 March is yesterday's. Two hours east at 01:30 on 5
    // March, UTC still has 4 March, so the same 20:00 start counts as today's.
    clock.set(DateTime.fromParts(now).epochMicros);
    return stateWith(
      starts.map(([id, wall]) => {
        const start = DateTime.fromParts(wall);
        // `toUtc` keeps the instant and changes only how it is expressed, so both forms have to
        // land in the same lists.
        return challenge(id, asUtc ? start.toUtc() : start);
      }),
    );
  }

  // The slice is built inside the test body and not while the cases are collected, because
  // `beforeEach` resets clock and zone right before each test.
  it.each([
    ['local', false],
    ['UTC', true],
  ])('today holds those after the last midnight, in the order added (%s starts)', (_f, asUtc) => {
    // The order is that of adding, not of time: in the first case "next day" comes before "just
    // after midnight". There is no upper bound, so later days are included.
    expect(ids(ChallengesState.todayChallenges(state(asUtc)))).toEqual(today);
  });

  it.each([
    ['local', false],
    ['UTC', true],
  ])('yesterday holds those strictly between the last two midnights (%s starts)', (_f, asUtc) => {
    // In the first case the range runs from 00:00 on 4 March to 00:00 on 5 March: 23:59:59 on 4
    // March is in, and both midnights are out.
    expect(ids(ChallengesState.yesterdayChallenges(state(asUtc)))).toEqual(yesterday);
  });
});

describe('derived lists across midnight', () => {
  it('stay with a slice value, and a changed slice works them out afresh', () => {
    clock.set(MARCH_5_10AM.epochMicros + 13 * MICROS_PER_HOUR); // 23:00 on 5 March
    const state = stateWith([challenge('evening', MARCH_5_10AM.add(10 * MICROS_PER_HOUR))]);
    // The start is at 20:00 and the clock at 23:00 of the same day; this first read fixes the list
    // for this slice value.
    const today = ChallengesState.todayChallenges(state);
    expect(ids(today)).toEqual(['evening']);

    clock.advance(2 * MICROS_PER_HOUR); // 01:00 on 6 March
    // `toBe` asks for the same array, not an equal one. Worked out anew at 01:00, the list would
    // be empty.
    expect(ChallengesState.todayChallenges(state)).toBe(today);
    expect(ChallengesState.todayChallenges(ChallengesState.rebuild(state, () => {}))).toBe(today);

    // A real change makes a new slice value that has no lists yet. The last midnight is now that
    // of 6 March, so the 20:00 start moves from today to yesterday.
    const changed = ChallengesState.rebuild(state, (d) => void (d.challengesSeen = true));
    expect(ChallengesState.todayChallenges(changed)).toEqual([]);
    expect(ids(ChallengesState.yesterdayChallenges(changed))).toEqual(['evening']);
    // By now `changed` has both lists worked out and the fresh slice has none. They still compare
    // equal, so derived lists play no part in equality.
    expect(
      equals(
        changed,
        ChallengesState.rebuild(state, (d) => void (d.challengesSeen = true)),
      ),
    ).toBe(true);
  });
});

describe('the registry entries of the competition records', () => {
  const entries = [
    Challenge,
    ChallengeHistoryType,
    ChallengeLeaderboardType,
    ChallengeLeaderboardEntry,
    ChallengeLeaderboardData,
    ChallengeHistoryEntry,
    UserChallenge,
    UserChallengeInfo,
    ChallengesState,
  ];

  it('hold one wire name each', () => {
    // Names come back in the order the entries were passed; an entry bringing a second name, or
    // none, would shift the list.
    expect(new Serializers(entries).wireNames).toEqual([
      'Challenge',
      'ChallengeHistoryType',
      'ChallengeLeaderboardType',
      'ChallengeLeaderboardEntry',
      'ChallengeLeaderboardData',
      'ChallengeHistoryEntry',
      'UserChallenge',
      'UserChallengeInfo',
      'ChallengesState',
    ]);
  });

  it('read back by "$" what they wrote, enumeration values included', () => {
    const registry = new Serializers(entries);
    const state = fullState();
    // The caller names no type when reading: the registry finds it by the name written with the
    // value. The trip through text leaves it nothing but JSON to work from.
    expect(
      equals(registry.deserialize(JSON.parse(JSON.stringify(registry.serialize(state)))), state),
    ).toBe(true);
    // A bare string could not carry its type, so the enumeration value sits in an object that
    // names the type, and reading gives the plain string back.
    expect(registry.deserialize({ $: 'ChallengeHistoryType', '': 'declined' })).toBe('declined');
  });
});
