/*
 * Checks how `usersReducer` folds actions into the users slice, from an empty slice or from one
 * with profiles already open. An action passes up to three steps there: the slice's own change,
 * the open profile it is aimed at, and the cache of user records, so one action such as a search
 * can show up in two places. Many checks use `toBe`, because a slice or entry that did not change
 * must keep its identity. The helpers either apply one action or run a list of them in order, each
 * on the result of the one before.
 */
import { castDraft } from '@/lib/records';
import {
  AnswerStats,
  DailyStats,
  DuelStats,
  ProfileFeedType,
  ProfilePoints,
  ProfilePointsData,
  ProfilePointType,
  UsersState,
} from '@/models/users';
import {
  AddContact,
  AddProfile,
  AddProfilePointsData,
  type AppAction,
  ClearSearchResults,
  GetEloLeaderBoard,
  GetFollowers,
  GetRatingStats,
  GetSolvedLeaderboard,
  GetSuggestedUsers,
  GetTopicsStats,
  GetVriskedLeaderBoard,
  type LeaderboardInfo,
  RemoveProfile,
  SearchUsers,
  SetProfileFeedType,
  ShareQuestion,
  UpdateContacts,
} from '@/actions';

import { AT, user, usersWithProfiles } from './fixtures/users';
import { usersReducer } from './users_reducer';

/**
 * Shared by the whole suite, so `toBe(a)` proves that this very record was stored.
 */
const a = user('a');
const b = user('b');

function reduce(action: unknown, state: UsersState = UsersState.initialState()): UsersState {
  return usersReducer(state, action as AppAction);
}

/**
 * Applies the actions from left to right, which matters for the stack: a profile must be opened
 * before it can be closed.
 */
function fold(state: UsersState, ...actions: unknown[]): UsersState {
  return actions.reduce<UsersState>((held, action) => reduce(action, held), state);
}

describe('usersReducer', () => {
  describe('the profile stack', () => {
    it('holds one uid per open page and one shared data per user', () => {
      const state = fold(
        UsersState.initialState(),
        AddProfile({ user: a }),
        AddProfile({ user: b }),
        AddProfile({ user: a }),
      );
      // The third action pushes a again but finds its data held, so the stack has three entries
      // and the map two.
      expect(state.profilesUids).toEqual(['a', 'b', 'a']);
      expect([...state.profiles.keys()]).toEqual(['a', 'b']);
    });

    it('keeps the data of a profile that opens again', () => {
      const opened = fold(
        usersWithProfiles(a),
        SetProfileFeedType({ uid: 'a', type: ProfileFeedType.saved }),
      );
      // The record with 9 followers is deliberately different: it must not replace the held data,
      // or the feed type chosen on the first page would be lost with it.
      const again = reduce(AddProfile({ user: user('a', { followers: 9 }) }), opened);
      expect(again.profiles.get('a')).toBe(opened.profiles.get('a'));
      expect(again.profilesUids).toEqual(['a', 'a']);
    });

    // The columns are the pages opened, the stack left after closing a, and the uids whose data is
    // still held. With a, b, a open, one entry for a remains and still needs the data; with a, b
    // open, none remains and the data goes too.
    it.each([
      ['the top page of two keeps the data', ['a', 'b', 'a'], ['b', 'a'], ['a', 'b']],
      ['the last page drops the data', ['a', 'b'], ['b'], ['b']],
      ['a uid not on the stack changes nothing', ['b'], ['b'], ['b']],
    ])('closing a profile: %s', (_case, open, stack, held) => {
      const state = fold(
        UsersState.initialState(),
        ...open.map((uid) => AddProfile({ user: user(uid) })),
        RemoveProfile({ uid: 'a' }),
      );
      expect(state.profilesUids).toEqual(stack);
      expect([...state.profiles.keys()]).toEqual(held);
    });

    it('hands an action aimed at an open profile to that profile only', () => {
      const state = reduce(
        SetProfileFeedType({ uid: 'b', type: ProfileFeedType.solved }),
        usersWithProfiles(a, b),
      );
      // Checks both profiles: b takes the new type, while a stays at its own feed, so the action
      // did not reach every open page.
      expect(state.profiles.get('b')?.feedType).toBe(ProfileFeedType.solved);
      expect(state.profiles.get('a')?.feedType).toBe(ProfileFeedType.own);
    });

    // No page of x is open, so its followers are dropped and b is not cached either. A feed type
    // that is already set gives back the same profile, and the slice is then not rebuilt.
    it.each([
      [
        'a page arriving after its profile closed',
        GetFollowers.successful({ uid: 'x', users: [b] }),
      ],
      [
        'a share of a question of that profile',
        ShareQuestion.successful({ shortLink: 'l', questionId: 'q', questionOwner: 'a' }),
      ],
      ['a feed type already selected', SetProfileFeedType({ uid: 'a', type: ProfileFeedType.own })],
    ])('returns the same slice for %s', (_case, action) => {
      const state = usersWithProfiles(a);
      expect(reduce(action, state)).toBe(state);
    });
  });

  describe('profile points', () => {
    // The expected keys, in the order in which the reducer inserts them.
    const sevenEmpty = [...ProfilePointType.values];

    it('gives a user an empty entry of every kind', () => {
      const entry = reduce(AddProfilePointsData({ uid: 'a' })).profilePointsData.get('a');
      expect([...(entry?.profilePoints.keys() ?? [])]).toEqual(sevenEmpty);
      expect(entry?.profilePoints.get(ProfilePointType.solved)).toEqual(
        ProfilePoints.create(ProfilePointType.solved),
      );
    });

    // The held entry has only the solved kind, and even so the missing kinds are not filled in: an
    // existing entry is left entirely alone.
    it('keeps the points already held, such as the live ones of the signed-in user', () => {
      const solved = ProfilePoints.rebuild(ProfilePoints.create(ProfilePointType.solved), (d) => {
        d.questions.set('q1', AT);
        // Set by hand to agree with the one question above.
        d.count = 1;
      });
      const held = UsersState.rebuild(UsersState.initialState(), (d) => {
        const points = ProfilePointsData.rebuild(ProfilePointsData.create(), (p) => {
          p.profilePoints.set(ProfilePointType.solved, castDraft(solved));
        });
        // The entry must be under the same uid that the action names below, as the reducer looks
        // only for that key.
        d.profilePointsData.set('me', castDraft(points));
      });
      expect(reduce(AddProfilePointsData({ uid: 'me' }), held)).toBe(held);
    });
  });

  describe('users found', () => {
    it('replaces the search results and caches the users found', () => {
      // Puts an older record of a, with 1 follower, in the cache, so the search has something to
      // replace.
      const cached = reduce(UpdateContacts({ users: [user('a', { followers: 1 })] }));
      const state = reduce(SearchUsers.successful({ users: [a, b] }), cached);
      expect(state.search).toEqual([a, b]);
      // One search action does both: it fills the result list, and its users also go into the
      // cache over the older record.
      expect(state.users.get('a')).toBe(a);
      const cleared = reduce(ClearSearchResults(), state);
      expect(cleared.search).toEqual([]);
      // Clearing empties only the list; the cache keeps its identity, so the users found stay
      // available.
      expect(cleared.users).toBe(state.users);
    });

    it('replaces the suggestions and caches them too', () => {
      const state = reduce(GetSuggestedUsers.successful({ users: [b] }));
      expect(state.suggested).toEqual([b]);
      expect([...state.users.keys()]).toEqual(['b']);
    });

    // Assigning a new empty array would count as a change and give a new slice, so the reducer
    // assigns only when the list has entries.
    it('returns the same slice when the search results are already empty', () => {
      const state = UsersState.initialState();
      expect(reduce(ClearSearchResults(), state)).toBe(state);
    });
  });

  describe('contacts', () => {
    // A given uid wins outright, so b is not added in the first row. Null ids are skipped, a
    // repeated id is held once, and an action with neither field adds nothing.
    it.each([
      ['takes uid and ignores uids when both come', AddContact({ uid: 'a', uids: ['b'] }), ['a']],
      ['takes the present ids of uids', AddContact({ uids: ['a', null, 'b', null] }), ['a', 'b']],
      ['keeps each uid once', AddContact({ uids: ['a', 'a', 'c'] }), ['a', 'c']],
      ['adds nothing without ids', AddContact({}), []],
    ])('%s', (_case, action, ids) => {
      expect([...reduce(action).usersIds]).toEqual(ids);
    });

    it('replaces cached records by the loader’s fresh ones', () => {
      const fresh = user('a', { likes: 3 });
      // The inner call runs first and caches the old record; the outer one then overwrites it
      // under the same uid.
      const state = reduce(
        UpdateContacts({ users: [fresh] }),
        reduce(UpdateContacts({ users: [a] })),
      );
      expect(state.users.get('a')).toBe(fresh);
    });
  });

  describe('leaderboards and statistics', () => {
    // The users are listed as b, a, so a reducer that sorted them would fail the rows that check
    // the list.
    const board = (rank: number, rankPercentage: number): LeaderboardInfo => ({
      rank,
      rankPercentage,
      users: [b, a],
    });

    // In the last row NaN cannot be rounded and becomes 0, while 12.6 is rounded to 13. That row
    // leaves out the user list, which `toMatchObject` allows.
    it.each([
      [
        'solved',
        GetSolvedLeaderboard.successful({ leaderboard: board(3, 12) }),
        { solvedRank: 3, solvedRankPercentage: 12, solvedLeaderboard: [b, a] },
      ],
      [
        'vrisked',
        GetVriskedLeaderBoard.successful({ leaderboard: board(4, 50) }),
        { vriskedRank: 4, vriskedRankPercentage: 50, vriskedLeaderboard: [b, a] },
      ],
      [
        'elo',
        GetEloLeaderBoard.successful({ leaderboard: board(1, 99) }),
        { eloRank: 1, eloRankPercentage: 99, eloLeaderboard: [b, a] },
      ],
      [
        'elo, with a rank that is no whole number',
        GetEloLeaderBoard.successful({ leaderboard: board(Number.NaN, 12.6) }),
        { eloRank: 0, eloRankPercentage: 13 },
      ],
    ])('replaces the %s leaderboard whole', (_case, action, expected) => {
      expect(reduce(action)).toMatchObject(expected);
    });

    it('replaces the statistics with each answer', () => {
      const answerStats = AnswerStats.rebuild(
        AnswerStats.initialState,
        (d) => void (d.correct = 5),
      );
      const duel = DuelStats.initialState;
      const daily = DailyStats.initialState;
      const topics = reduce(GetTopicsStats.successful({ topicsStats: [], answerStats }));
      expect(topics.answerStats).toBe(answerStats);
      // Starts from the state with the topic statistics, to show that the ratings fill their two
      // fields and leave `answerStats` in place.
      const ratings = reduce(GetRatingStats.successful({ ratings: { duel, daily } }), topics);
      expect(ratings).toMatchObject({ duelStats: duel, dailyStats: daily, answerStats });
    });

    // The error action matches none of the three steps, so the slice comes back as the same object
    // and an earlier leaderboard would stay.
    it('keeps everything when a request fails', () => {
      const state = usersWithProfiles(a);
      expect(reduce(GetEloLeaderBoard.error(new Error('offline')), state)).toBe(state);
    });
  });
});
