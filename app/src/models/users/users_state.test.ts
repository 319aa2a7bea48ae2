/*
 * Checks the users slice in three parts: its initial value, its JSON form, and the stack of open
 * profiles. Two sample users feed the tests, and states are built through `addProfile`,
 * `removeProfile` and `rebuild`, each of which returns a state and leaves its input as it was. The
 * stack tests compare `profilesUids` with the keys of `profiles`, because the two must change
 * together.
 */
import { castDraft } from 'immer';

import { DeserializationError, equals, hashOf, NestedFieldError } from '@/lib/records';

import { AnswerStats } from './answer_stats';
import { DailyStats } from './daily_stats';
import { DuelStats } from './duel_stats';
import { sampleUser, withoutKeys } from './fixtures';
import { ProfileData } from './profile_data';
import { ProfilePoints } from './profile_points';
import { ProfilePointsData } from './profile_points_data';
import { TopicStats } from './topic_stats';
import { UsersState } from './users_state';

/**
 * The order matters: it is compared with the keys of the written JSON, which follow the
 * declaration of the record. A field added to the slice has to be added here in the same place.
 */
const FIELDS = [
  'usersIds',
  'users',
  'profilesUids',
  'profiles',
  'profilePointsData',
  'vriskedLeaderboard',
  'vriskedRank',
  'vriskedRankPercentage',
  'solvedLeaderboard',
  'solvedRank',
  'solvedRankPercentage',
  'eloLeaderboard',
  'eloRank',
  'eloRankPercentage',
  'topicsStats',
  'answerStats',
  'duelStats',
  'dailyStats',
  'suggested',
  'search',
];

const ana = sampleUser('ana');
const ben = sampleUser('ben', { username: 'ben' });

describe('UsersState.initialState', () => {
  const initial = UsersState.initialState();

  it('holds nothing, with every number 0 and the statistics at their initial values', () => {
    const ranks = [
      initial.vriskedRank,
      initial.vriskedRankPercentage,
      initial.solvedRank,
      initial.solvedRankPercentage,
      initial.eloRank,
      initial.eloRankPercentage,
    ];
    expect(ranks).toEqual([0, 0, 0, 0, 0, 0]);
    expect(equals(initial.answerStats, AnswerStats.initialState)).toBe(true);
    expect(equals(initial.duelStats, DuelStats.initialState)).toBe(true);
    expect(equals(initial.dailyStats, DailyStats.initialState)).toBe(true);
    // Sets and maps report `size` and lists `length`, hence two groups. These eleven collections,
    // the six numbers and the three statistics make up the twenty fields.
    const sizes = [
      initial.usersIds,
      initial.users,
      initial.profiles,
      initial.profilePointsData,
    ].map((collection) => collection.size);
    const lengths = [
      initial.profilesUids,
      initial.vriskedLeaderboard,
      initial.solvedLeaderboard,
      initial.eloLeaderboard,
      initial.topicsStats,
      initial.suggested,
      initial.search,
    ].map((collection) => collection.length);
    expect([...sizes, ...lengths].every((size) => size === 0)).toBe(true);
  });

  it('is equal, and hashes alike, every time', () => {
    // `initialState()` hands out one shared object, so comparing two of its results would prove
    // nothing. This value is built separately, with its collections left unset, to test equality
    // by content.
    const other = UsersState.make((d) => {
      Object.assign(d, {
        vriskedRank: 0,
        vriskedRankPercentage: 0,
        solvedRank: 0,
        solvedRankPercentage: 0,
        eloRank: 0,
        eloRankPercentage: 0,
      });
      d.answerStats = AnswerStats.create({ correct: 0, incorrect: 0 });
      d.duelStats = DuelStats.create({ rating: 0, won: 0, draw: 0, lost: 0 });
      d.dailyStats = DailyStats.create({ rating: 0, total: 0, participated: 0 });
    });
    expect(equals(UsersState.initialState(), other)).toBe(true);
    expect(hashOf(UsersState.initialState())).toBe(hashOf(other));
  });

  it('writes exactly the twenty fields, in order, and reads them back', () => {
    const json = UsersState.toJson(initial);
    expect(Object.keys(json)).toEqual(FIELDS);
    expect(equals(UsersState.fromJson(JSON.parse(JSON.stringify(json))), initial)).toBe(true);
  });
});

describe('UsersState JSON', () => {
  // The parts differ on purpose: `usersIds` names both users while `users` holds just `ana`, and
  // `ben` alone has an open profile. A reader that mixed up the fields or filled one from another
  // would not give back an equal state.
  const full = UsersState.rebuild(UsersState.addProfile(UsersState.initialState(), ben), (d) => {
    d.usersIds.add('ana').add('ben');
    d.users.set('ana', castDraft(ana));
    d.profilePointsData.set(
      'ana',
      castDraft(
        ProfilePointsData.rebuild(ProfilePointsData.create(), (p) => {
          p.profilePoints.set('saved', castDraft(ProfilePoints.create('saved')));
        }),
      ),
    );
    d.eloLeaderboard.push(castDraft(ben), castDraft(ana));
    d.eloRank = 4;
    d.eloRankPercentage = 12;
    d.topicsStats.push(
      TopicStats.create({
        topicId: 'art',
        correct: 1,
        incorrect: 2,
        solvedPercentage: 33,
        createdQuestions: 0,
        likesReceived: 5,
      }),
    );
    d.duelStats = DuelStats.create({ rating: 950, won: 3, draw: 1, lost: 2 });
  });

  it('round-trips a filled slice through JSON text', () => {
    const json = UsersState.toJson(full);
    expect(json.usersIds).toEqual(['ana', 'ben']);
    expect(Object.keys(json.users as object)).toEqual(['ana']);
    expect(equals(UsersState.fromJson(JSON.parse(JSON.stringify(json))), full)).toBe(true);
  });

  // A missing number is reported as a null field, a missing statistics record as a failed nested
  // builder. Both arrive wrapped in an error that names `UsersState`, so each row checks the outer
  // and the inner part of the message.
  it.each([
    ['eloRank', /null field "eloRank"/],
    ['vriskedRankPercentage', /null field "vriskedRankPercentage"/],
    ['answerStats', /nested builder for field "answerStats"/],
    ['dailyStats', /nested builder for field "dailyStats"/],
  ])('refuses JSON without "%s"', (key, message) => {
    const json = withoutKeys(UsersState.toJson(full), key);
    const read = () => UsersState.fromJson(json as never);
    expect(read).toThrow(DeserializationError);
    expect(read).toThrow(/to 'UsersState' failed/);
    expect(read).toThrow(message);
  });

  it('reads absent collections as empty', () => {
    const json = withoutKeys(
      UsersState.toJson(full),
      'search',
      'users',
      'usersIds',
      'profilesUids',
      'profiles',
    );
    // Collections may be absent although they are declared required; numbers and nested statistics
    // may not. The rank shows that the fields still present are read as usual.
    const read = UsersState.fromJson(json as never);
    expect([read.search.length, read.users.size, read.usersIds.size]).toEqual([0, 0, 0]);
    expect(read.eloRank).toBe(4);
  });

  it('refuses a build whose statistics lack a field', () => {
    // The cast makes `won` optional so that TypeScript accepts the `delete`, and `void` drops its
    // boolean result so that the callback returns nothing. The failure comes from building the
    // record, without any JSON involved.
    expect(() =>
      UsersState.rebuild(full, (d) => void delete (d.duelStats as { won?: number }).won),
    ).toThrow(NestedFieldError);
  });
});

describe('the stack of open profiles', () => {
  type Step = ['open', string] | ['close', string];
  const users = { ana, ben };

  // Replays the steps from the initial state, each on the result of the one before. Opening needs
  // the whole user, closing just the uid.
  function run(steps: readonly Step[]): UsersState {
    return steps.reduce(
      (state, [step, uid]) =>
        step === 'open'
          ? UsersState.addProfile(state, users[uid as keyof typeof users])
          : UsersState.removeProfile(state, uid),
      UsersState.initialState(),
    );
  }

  // Each row gives the steps, then the expected stack, then the expected keys of `profiles`. In
  // the fourth, the stack grows to ana, ben, ana; closing `ben` takes out the middle place and, as
  // no other `ben` is left, his data too, while both places of `ana` share one entry.
  it.each<[string, Step[], string[], string[]]>([
    [
      'one profile opened twice',
      [
        ['open', 'ana'],
        ['open', 'ana'],
      ],
      ['ana', 'ana'],
      ['ana'],
    ],
    [
      'one of its two pages closed',
      [
        ['open', 'ana'],
        ['open', 'ana'],
        ['close', 'ana'],
      ],
      ['ana'],
      ['ana'],
    ],
    [
      'both of its pages closed',
      [
        ['open', 'ana'],
        ['open', 'ana'],
        ['close', 'ana'],
        ['close', 'ana'],
      ],
      [],
      [],
    ],
    [
      'the first of two profiles closed',
      [
        ['open', 'ana'],
        ['open', 'ben'],
        ['open', 'ana'],
        ['close', 'ben'],
      ],
      ['ana', 'ana'],
      ['ana'],
    ],
    [
      'a profile closed that was never open',
      [
        ['open', 'ana'],
        ['close', 'ben'],
      ],
      ['ana'],
      ['ana'],
    ],
  ])('%s', (_case, steps, stack, profiles) => {
    const state = run(steps);
    expect(state.profilesUids).toEqual(stack);
    expect([...state.profiles.keys()]).toEqual(profiles);
  });

  it('starts the data of a profile afresh when it is opened again', () => {
    const opened = UsersState.addProfile(UsersState.initialState(), ana);
    const browsed = UsersState.rebuild(opened, (d) => {
      // A change made while browsing. The second `addProfile` replaces the whole entry, so the
      // change is gone even though the first page is still on the stack.
      d.profiles.get('ana')!.feedType = 'saved';
    });
    const again = UsersState.addProfile(browsed, ana);
    expect(equals(again.profiles.get('ana'), ProfileData.create(ana))).toBe(true);
  });

  it('leaves the state it was given alone', () => {
    const opened = UsersState.addProfile(UsersState.initialState(), ana);
    UsersState.removeProfile(opened, 'ana');
    expect(opened.profilesUids).toEqual(['ana']);
    // `toBe` asks for the very same object: closing a uid that is not open changes nothing, so no
    // new state is made. This relies on the index check in `removeProfile`, since a `splice` at -1
    // would take the last uid off the stack.
    expect(UsersState.removeProfile(opened, 'nobody')).toBe(opened);
  });
});
