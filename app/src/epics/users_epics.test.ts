/*
 * Runs UsersEpics against faked data layers: a test prepares a state and the fakes' results,
 * dispatches start actions, lets pending work settle, and compares the emitted actions. One table
 * covers the plain requests for both success and failure, and separate groups cover the paging of
 * profile questions and the live loader of registered users. The loader tests drive a fake clock
 * and feed Subjects by hand, because the loader reacts to state changes and time instead of
 * actions. Fakes can be set after setUp, as long as that happens before the dispatch or the clock
 * step that calls them.
 */
import { Subject } from 'rxjs';

import { type AppAction } from '@/lib/actions';
import { RequestSuperseded } from '@/lib/errors';
import { idlePeriod } from '@/lib/idle/idle_period';
import { castDraft } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { type AppState } from '@/models';
import {
  AnswerStats,
  type AppUser,
  ProfileData,
  ProfileFeedType,
  ProfilePoints,
  ProfilePointsData,
  ProfilePointType,
} from '@/models/users';
import { sampleUser } from '@/models/users/fixtures';
import {
  AddContact,
  GetEloLeaderBoard,
  GetFollowers,
  GetFollowingUsers,
  GetLikedUsers,
  GetProfileFeed,
  GetRatingStats,
  GetSolvedLeaderboard,
  GetSuggestedUsers,
  GetTopics,
  GetTopicsStats,
  GetVriskedLeaderBoard,
  SearchUsers,
  UpdateContacts,
} from '@/actions';
import { type ProfileFeedApi } from '@/data/services/profile_feed_api';
import { type UsersApi } from '@/data/users_api';

import { failure, fakeApi, ME, me, question, signedInState } from './fixtures/account_fakes';
import { aftermath } from './fixtures/aftermath';
import { flush, runEpic } from './fixtures/harness';
import { UsersEpics } from './users_epics';

// Idle periods come at once, unless a test holds one back.
jest.mock('@/lib/idle/idle_period', () => ({ idlePeriod: jest.fn(() => Promise.resolve()) }));

/**
 * Names the methods that fakeApi turns into mocks, and gives Case its allowed operations. A method
 * that a test stubs or checks must be listed, even getTopics, which is only checked for not being
 * called.
 */
const USERS_OPERATIONS = [
  'getUser',
  'getRatingStats',
  'getTopicsStats',
  'listenForUsers',
  'getEloLeaderboard',
  'getVriskedLeaderboard',
  'getSolvedLeaderboard',
  'getSuggestedUsers',
  'getLikedUids',
  'getFollowing',
  'getFollowers',
  'getTopics',
  'searchUsers',
] as const;
const FEED_OPERATIONS = [
  'getProfileOwnFeed',
  'getProfileOwnFeedOrderedByVrisks',
  'getProfileFeed',
] as const;

const OTHER = 'other'.padEnd(28, 'o');
/**
 * The state withProfile holds known but not stranger, which is how the cases tell users already
 * held from users still to be asked for.
 */
const known = sampleUser('known'.padEnd(28, 'k'));
const stranger = sampleUser('stranger'.padEnd(28, 's'));

/**
 * Builds fresh fakes and a running epic for each test. The state passed in is the one the epics
 * start with; run.setState replaces it later.
 */
function setUp(state: AppState = signedInState()) {
  const usersApi = fakeApi<UsersApi>(USERS_OPERATIONS);
  const feedApi = fakeApi<ProfileFeedApi>(FEED_OPERATIONS);
  // Until a test says otherwise the loader's subscriptions deliver nothing.
  usersApi.listenForUsers.mockReturnValue(new Subject<AppUser[]>());
  const run = runEpic(new UsersEpics(usersApi, feedApi as unknown as ProfileFeedApi).epics, state);
  return { usersApi, feedApi, run };
}

// Done here and not at the end of each test, so a failed expectation can't leave the fake clock
// running for the next test.
afterEach(() => jest.useRealTimers());

const leaderboard = { rank: 3, users: [known], rankPercentage: 10 };
/**
 * The value only passes from the fake's result into the expected action, so its shape doesn't
 * matter and the cast is enough.
 */
const ratings = { duel: {}, daily: {} } as never;

/**
 * One row of the request table: start is dispatched, args is what the operation must be called
 * with, gives is what it resolves to, and answers lists the expected actions in order. errorOf
 * builds the expected action for a rejection from the error and its stack.
 */
interface Case {
  readonly name: string;
  readonly operation: (typeof USERS_OPERATIONS)[number];
  readonly start: AppAction;
  readonly args: readonly unknown[];
  readonly gives: unknown;
  readonly answers: readonly AppAction[];
  readonly errorOf: (error: unknown, stackTrace?: string) => AppAction;
}

/**
 * Shared by most rows; an answer or error that failed to hand back the id of its start would not
 * match.
 */
const P = 'key-1';
/**
 * Several expected arguments come from somewhere other than the start action. GetFollowingUsers
 * passes 'last-following', the last id of the list in withProfile; the leaderboards and
 * GetRatingStats pass ME; and GetSuggestedUsers expects ['f1', 'f2'] although its start says
 * ['ignored']. A user given as undefined is expected as null in the answer.
 */
const cases: readonly Case[] = [
  {
    name: 'GetFollowingUsers',
    operation: 'getFollowing',
    start: GetFollowingUsers.start({ uid: OTHER, uids: ['a', 'b'], pendingId: P }),
    args: [['a', 'b'], 'last-following'],
    gives: [known, stranger, undefined],
    answers: [
      GetFollowingUsers.successful({ uid: OTHER, users: [known, stranger, null], pendingId: P }),
      AddContact({ uids: [stranger.uid] }),
    ],
    errorOf: (e, s) => GetFollowingUsers.error(e, s, P),
  },
  {
    name: 'GetLikedUsers',
    operation: 'getLikedUids',
    start: GetLikedUsers.start({ questionId: 'q1', pendingId: P }),
    args: ['q1'],
    gives: [known.uid, 'x'],
    answers: [
      GetLikedUsers.successful({ uids: [known.uid, 'x'], pendingId: P }),
      AddContact({ uids: [known.uid, 'x'] }),
    ],
    errorOf: (e, s) => GetLikedUsers.error(e, s, P),
  },
  ...(
    [
      ['GetSolvedLeaderboard', 'getSolvedLeaderboard', GetSolvedLeaderboard],
      ['GetVriskedLeaderBoard', 'getVriskedLeaderboard', GetVriskedLeaderBoard],
      ['GetEloLeaderBoard', 'getEloLeaderboard', GetEloLeaderBoard],
    ] as const
  ).map(([name, operation, union]) => ({
    name,
    operation,
    start: union.start({ pendingId: P }),
    args: [ME],
    gives: leaderboard,
    answers: [union.successful({ leaderboard, pendingId: P })],
    errorOf: (e: unknown, s?: string) => union.error(e, s, P),
  })),
  {
    name: 'GetSuggestedUsers',
    operation: 'getSuggestedUsers',
    start: GetSuggestedUsers.start({ uids: ['ignored'], pendingId: P }),
    args: [['f1', 'f2']],
    gives: [stranger],
    answers: [GetSuggestedUsers.successful({ users: [stranger], pendingId: P })],
    errorOf: (e, s) => GetSuggestedUsers.error(e, s, P),
  },
  {
    name: 'GetTopicsStats',
    operation: 'getTopicsStats',
    start: GetTopicsStats.start({ uid: OTHER, pendingId: P }),
    args: [OTHER],
    gives: { topicsStats: [], answerStats: AnswerStats.initialState },
    answers: [
      GetTopicsStats.successful({
        topicsStats: [],
        answerStats: AnswerStats.initialState,
        pendingId: P,
      }),
    ],
    errorOf: (e, s) => GetTopicsStats.error(e, s, P),
  },
  {
    name: 'GetRatingStats',
    operation: 'getRatingStats',
    start: GetRatingStats.start({ pendingId: 'GetRatingStats' }),
    args: [ME],
    gives: ratings,
    answers: [GetRatingStats.successful({ ratings, pendingId: 'GetRatingStats' })],
    errorOf: (e, s) => GetRatingStats.error(e, s, 'GetRatingStats'),
  },
];

/**
 * Puts known into users.users but not into usersIds. GetFollowingUsers therefore asks only for
 * stranger, whereas GetLikedUsers still asks for known.uid along with 'x'.
 */
const withProfile = signedInState((d) => {
  d.users.users.set(known.uid, castDraft(known));
  const profile = ProfileData.rebuild(ProfileData.create(sampleUser(OTHER)), (p) => {
    p.following.ids.push('x', 'last-following');
  });
  d.users.profiles.set(OTHER, castDraft(profile));
});

describe('UsersEpics requests', () => {
  it.each(cases)('$name calls the data layer and answers', async (c) => {
    const { usersApi, run } = setUp(withProfile);
    usersApi[c.operation].mockResolvedValue(c.gives as never);
    run.dispatch(c.start);
    await flush();
    expect(usersApi[c.operation]).toHaveBeenCalledWith(...c.args);
    // The whole list is compared, so an extra, missing or reordered action fails the case as well.
    expect(run.emitted).toEqual(c.answers);
    run.stop();
  });

  it.each(cases)('$name answers a failure with its error variant and goes on', async (c) => {
    const { usersApi, run } = setUp(withProfile);
    const error = failure('down');
    // The first call rejects and the second resolves. With start dispatched twice, the answers
    // after the error show that one failure doesn't end the epic.
    usersApi[c.operation].mockRejectedValueOnce(error as never).mockResolvedValue(c.gives as never);
    run.dispatch(c.start, c.start);
    await flush();
    expect(run.emitted).toEqual([c.errorOf(error, error.stack), ...c.answers]);
    expect(run.failures).toEqual([]);
    run.stop();
  });

  it('asks for the first followers page when none are listed, and the next after the last', async () => {
    const { usersApi, run } = setUp();
    // A page with one user that could not be given: it must stay in the answer as null, and no
    // AddContact goes with it.
    usersApi.getFollowers.mockResolvedValue([undefined]);
    run.dispatch(GetFollowers.start({ uid: OTHER, pendingId: P }));
    await flush();
    expect(usersApi.getFollowers).toHaveBeenLastCalledWith(OTHER, undefined);
    expect(run.emitted).toEqual([
      GetFollowers.successful({ uid: OTHER, users: [null], pendingId: P }),
    ]);
    // The same start action is sent again below, so the new cursor 'f9' can only come from the
    // state. It is read when the request starts, not when the epic does.
    run.setState(
      signedInState((d) => {
        const profile = ProfileData.rebuild(ProfileData.create(sampleUser(OTHER)), (p) => {
          p.followers.ids.push('f9');
        });
        d.users.profiles.set(OTHER, castDraft(profile));
      }),
    );
    run.dispatch(GetFollowers.start({ uid: OTHER, pendingId: P }));
    await flush();
    expect(usersApi.getFollowers).toHaveBeenLastCalledWith(OTHER, 'f9');
    run.stop();
  });

  it('leaves the topics to the questions effects, so a request is answered once', async () => {
    const { usersApi, run } = setUp(withProfile);
    run.dispatch(GetTopics.start({ pendingId: P }));
    await flush();
    expect(usersApi.getTopics).not.toHaveBeenCalled();
    expect(run.emitted).toEqual([]);
    run.stop();
  });

  it('answers a request for the signed-in user with its error while nobody is', async () => {
    // The default state has a signed-in user, so it is removed here. The request must fail before
    // the data layer is called.
    const { usersApi, run } = setUp(signedInState((d) => (d.auth.user = undefined)));
    run.dispatch(GetEloLeaderBoard.start({ pendingId: P }));
    await flush();
    expect(usersApi.getEloLeaderboard).not.toHaveBeenCalled();
    // Only the type is compared, because the error object is made inside the effects and not by
    // this test.
    expect(run.emitted.map((a) => a.type)).toEqual(['GetEloLeaderBoard.error']);
    run.stop();
  });

  it('searches only for the last query typed within 500 ms, ending the searches it skips', async () => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    const { usersApi, run } = setUp();
    usersApi.searchUsers.mockResolvedValue([known]);
    // What the store sees, in order: each start, then what the effects answer.
    const journal: AppAction[] = [];
    // The starts fall at 0, 200 and 400 ms, each inside the 500 ms wait of the one before. The
    // slice picks up what a dispatch emits at once, so the journal records each superseded search
    // right after the start that replaced it.
    for (const query of ['a', 'an', 'ana']) {
      const start = SearchUsers.start({ query, pendingId: `SearchUsers-${query}` });
      journal.push(start);
      const before = run.emitted.length;
      run.dispatch(start);
      journal.push(...run.emitted.slice(before));
      jest.advanceTimersByTime(200);
    }
    // The loop leaves the clock at 600 ms and the last search is due at 900, so this step to 1100
    // covers it. The async form also lets the search promise settle, so its answer is already
    // emitted below.
    await jest.advanceTimersByTimeAsync(500);
    expect(usersApi.searchUsers.mock.calls).toEqual([['ana']]);
    // A skipped search ends with an error under its own pending id, naming the search that took
    // its place: 'a' is replaced by 'an', and 'an' by 'ana'.
    const replaced = (query: string, by: string) =>
      SearchUsers.error(
        new RequestSuperseded(`SearchUsers-${query}`, `SearchUsers-${by}`),
        undefined,
        `SearchUsers-${query}`,
      );
    const answer = SearchUsers.successful({ users: [known], pendingId: 'SearchUsers-ana' });
    expect(run.emitted).toEqual([replaced('a', 'an'), replaced('an', 'ana'), answer]);
    // The answer arrived after the loop, so it is added by hand. Nothing may remain pending or
    // traced, which holds only if the skipped searches were ended too.
    expect(aftermath([...journal, answer])).toEqual({ pending: [], tracing: [] });
    run.stop();
  });
});

const at = (micros: number) => DateTime.utc(micros);

/**
 * Builds a state with one profile, for OTHER unless a uid is given. loaded fills the feed of the
 * chosen type, the own list by default, and known registers uids in usersIds.
 */
function profileState(options: {
  uid?: string;
  loaded?: readonly string[];
  type?: ProfileFeedType;
  orderByVrisks?: boolean;
  points?: ReadonlyMap<string, DateTime>;
  known?: readonly string[];
}): AppState {
  const uid = options.uid ?? OTHER;
  return signedInState((d) => {
    const profile = ProfileData.rebuild(ProfileData.create(sampleUser(uid)), (p) => {
      p.orderByVrisks = options.orderByVrisks ?? false;
      // The optional call skips silently if the new profile has no feed of this type, so a wrong
      // type shows up as an empty list and not as an exception.
      p.feeds.get(options.type ?? ProfileFeedType.own)?.ids.push(...(options.loaded ?? []));
      // The only question the profile holds. A loaded id such as 'gone' therefore has no question
      // behind it, and the request goes out without a cursor.
      p.questions.set('q-last', castDraft(question('q-last', uid, 42)));
    });
    d.users.profiles.set(uid, castDraft(profile));
    for (const id of options.known ?? []) d.users.usersIds.add(id);
    // With no points given, the profile has no points entry at all, which is what lets the
    // own-list tests show that they don't need one. Given points are filed under vrisked, whatever
    // the feed type is.
    if (options.points !== undefined) {
      const points = ProfilePoints.rebuild(ProfilePoints.create(ProfilePointType.vrisked), (p) => {
        for (const [id, time] of options.points ?? []) p.questions.set(id, castDraft(time));
      });
      const data = ProfilePointsData.rebuild(ProfilePointsData.create(), (p) => {
        p.profilePoints.set(ProfilePointType.vrisked, castDraft(points));
      });
      d.users.profilePointsData.set(uid, castDraft(data));
    }
  });
}

describe('UsersEpics profile questions', () => {
  // owner-a appears twice so that the handling of repeated owners can be seen, and total is larger
  // than the three questions so the two can't be confused.
  const page = {
    questions: [question('q1', 'owner-a'), question('q2', 'owner-b'), question('q3', 'owner-a')],
    total: 9,
  };

  // The cursor is the whole last loaded question, not its id. The final flag of getProfileOwnFeed
  // is true only in the row where the list belongs to ME; the most vrisked variant takes no such
  // flag.
  it.each([
    ['newest first, nothing loaded', {}, 'getProfileOwnFeed', [OTHER, undefined, false]],
    [
      'newest first, after the last loaded',
      { loaded: ['q-last'] },
      'getProfileOwnFeed',
      [OTHER, question('q-last', OTHER, 42), false],
    ],
    [
      'most vrisked, nothing loaded',
      { orderByVrisks: true },
      'getProfileOwnFeedOrderedByVrisks',
      [OTHER, undefined],
    ],
    [
      'most vrisked, last loaded not held',
      { orderByVrisks: true, loaded: ['gone'] },
      'getProfileOwnFeedOrderedByVrisks',
      [OTHER, undefined],
    ],
    ['own list of the signed-in user', { uid: ME }, 'getProfileOwnFeed', [ME, undefined, true]],
  ] as const)(
    'reads the own list %s, without needing profile points',
    async (_name, options, operation, args) => {
      const uid = 'uid' in options ? options.uid : OTHER;
      const { feedApi, run } = setUp(profileState(options));
      feedApi[operation].mockResolvedValue(page);
      run.dispatch(GetProfileFeed.start({ uid, type: ProfileFeedType.own, pendingId: P }));
      await flush();
      expect(feedApi[operation]).toHaveBeenCalledWith(...args);
      // Only the first action is checked here; the AddContact that follows it has its own test
      // below.
      expect(run.emitted[0]).toEqual(
        GetProfileFeed.successful({
          uid,
          type: ProfileFeedType.own,
          questions: page.questions,
          total: 9,
          pendingId: P,
        }),
      );
      run.stop();
    },
  );

  // The times 1, 5, 9, 5 must come out as 9, 5, 5, 1, with tie-a before tie-b as in the map, so
  // the sort has to be stable. The full sorted list is passed together with the loaded count 1; it
  // is not cut down first.
  it('pages a point list newest first after the loaded count, keeping equal times', async () => {
    const points = new Map([
      ['old', at(1)],
      ['tie-a', at(5)],
      ['new', at(9)],
      ['tie-b', at(5)],
    ]);
    const { feedApi, run } = setUp(
      profileState({ type: ProfileFeedType.liked, loaded: ['new'], points }),
    );
    feedApi.getProfileFeed.mockResolvedValue(page);
    run.dispatch(GetProfileFeed.start({ uid: OTHER, type: ProfileFeedType.liked, pendingId: P }));
    await flush();
    expect(feedApi.getProfileFeed).toHaveBeenCalledWith(false, 1, ['new', 'tie-a', 'tie-b', 'old']);
    run.stop();
  });

  // The owners are a, b, a and only owner-b is registered, so owner-a is asked for twice. Each
  // request emits two actions, which puts the AddContact actions at positions 1 and 3.
  it('asks for the owners not registered yet, repeats kept, and still sends an empty list', async () => {
    const { feedApi, run } = setUp(profileState({ known: ['owner-b'] }));
    feedApi.getProfileOwnFeed
      .mockResolvedValueOnce(page)
      .mockResolvedValueOnce({ questions: [question('q4', 'owner-b')], total: 1 });
    run.dispatch(GetProfileFeed.start({ uid: OTHER, type: ProfileFeedType.own, pendingId: P }));
    await flush();
    expect(run.emitted[1]).toEqual(AddContact({ uids: ['owner-a', 'owner-a'] }));
    run.dispatch(GetProfileFeed.start({ uid: OTHER, type: ProfileFeedType.own, pendingId: P }));
    await flush();
    expect(run.emitted[3]).toEqual(AddContact({ uids: [] }));
    run.stop();
  });

  it('hands a further page on in an idle period with room for it, a first page at once', async () => {
    let release!: () => void;
    // Earlier tests also loaded further pages, so their calls are cleared before counting. This
    // leaves the default implementation of the mock in place.
    jest.mocked(idlePeriod).mockClear();
    jest
      .mocked(idlePeriod)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const first = setUp(profileState({}));
    first.feedApi.getProfileOwnFeed.mockResolvedValue(page);
    first.run.dispatch(
      GetProfileFeed.start({ uid: OTHER, type: ProfileFeedType.own, pendingId: P }),
    );
    await flush();
    expect(first.run.emitted).toHaveLength(2);
    expect(idlePeriod).not.toHaveBeenCalled();
    first.run.stop();

    const further = setUp(profileState({ loaded: ['q-last'] }));
    further.feedApi.getProfileOwnFeed.mockResolvedValue(page);
    further.run.dispatch(
      GetProfileFeed.start({ uid: OTHER, type: ProfileFeedType.own, pendingId: P }),
    );
    await flush();
    expect(idlePeriod).toHaveBeenCalledTimes(1);
    // The page has been fetched by now but must not be emitted before the idle period comes.
    expect(further.run.emitted).toEqual([]);
    release();
    await flush();
    expect(further.run.emitted[0]).toEqual(
      GetProfileFeed.successful({
        uid: OTHER,
        type: ProfileFeedType.own,
        questions: page.questions,
        total: 9,
        pendingId: P,
      }),
    );
    further.run.stop();
  });

  it('answers a failed page with its error variant', async () => {
    const { feedApi, run } = setUp(profileState({}));
    const error = failure('down');
    feedApi.getProfileOwnFeed.mockRejectedValue(error);
    run.dispatch(GetProfileFeed.start({ uid: OTHER, type: ProfileFeedType.own, pendingId: P }));
    await flush();
    // A failed page emits the error alone, with no AddContact after it.
    expect(run.emitted).toEqual([GetProfileFeed.error(error, error.stack, P)]);
    run.stop();
  });
});

describe('UsersEpics users loader', () => {
  const withIds = (...ids: string[]) =>
    signedInState((d) => {
      for (const id of ids) d.users.usersIds.add(id);
    });

  it('subscribes to the registered users once the set has been quiet for 100 ms', async () => {
    // Must come before setUp: the wait for the initial set begins as soon as the epics run, and a
    // timer made on the real clock would not follow the steps below.
    jest.useFakeTimers();
    const { usersApi, run } = setUp(withIds('a'));
    const live = new Subject<AppUser[]>();
    usersApi.listenForUsers.mockReturnValue(live);
    // Stepping to 99 and then 100 ms pins the exact end of the wait.
    jest.advanceTimersByTime(99);
    expect(usersApi.listenForUsers).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(usersApi.listenForUsers.mock.calls).toEqual([[['a']]]);
    live.next([known]);
    live.next([known, stranger]);
    // Each delivery is passed on whole, so known appears in both actions and not just the
    // difference.
    expect(run.emitted).toEqual([
      UpdateContacts({ users: [known] }),
      UpdateContacts({ users: [known, stranger] }),
    ]);
    run.stop();
  });

  it('ends the running subscription at a change and subscribes the whole new set after the wait', () => {
    jest.useFakeTimers();
    const { usersApi, run } = setUp(withIds('a'));
    const first = new Subject<AppUser[]>();
    usersApi.listenForUsers.mockReturnValueOnce(first).mockReturnValue(new Subject());
    jest.advanceTimersByTime(100);
    // A new state with the same ids must leave the subscription alone, so the ids have to be
    // compared by content and not by the identity of the set.
    run.setState(withIds('a'));
    expect(first.observed).toBe(true);
    run.setState(withIds('a', 'b'));
    // The old subscription ends at the change itself, before any time has passed. The two changes
    // then lead to a single new one for a, b and c.
    expect(first.observed).toBe(false);
    run.setState(withIds('a', 'b', 'c'));
    jest.advanceTimersByTime(100);
    expect(usersApi.listenForUsers.mock.calls).toEqual([[['a']], [['a', 'b', 'c']]]);
    run.stop();
  });

  // The set ends up equal to the one last subscribed, but that subscription was already ended by
  // the first change. Skipping the repeat as unchanged would leave nobody listening, so a second
  // call with ['a'] is required.
  it('ends up subscribed when the set changes and comes back within the wait', () => {
    jest.useFakeTimers();
    const { usersApi, run } = setUp(withIds('a'));
    jest.advanceTimersByTime(100);
    run.setState(withIds('a', 'b'));
    run.setState(withIds('a'));
    jest.advanceTimersByTime(100);
    expect(usersApi.listenForUsers.mock.calls).toEqual([[['a']], [['a']]]);
    run.stop();
  });

  it('reports a failed subscription and serves the next set', () => {
    jest.useFakeTimers();
    const { usersApi, run } = setUp(withIds('a'));
    const broken = new Subject<AppUser[]>();
    const next = new Subject<AppUser[]>();
    usersApi.listenForUsers.mockReturnValueOnce(broken).mockReturnValueOnce(next);
    jest.advanceTimersByTime(100);
    const error = failure('denied');
    broken.error(error);
    // The failure is reported and not turned into an action, as emitted later holds just the
    // update from the next set.
    expect(run.uncaught).toEqual([error]);
    // The changed set is what leads to the second subscription, and its delivery shows that the
    // loader outlived the error.
    run.setState(withIds('a', 'b'));
    jest.advanceTimersByTime(100);
    next.next([me()]);
    expect(run.emitted).toEqual([UpdateContacts({ users: [me()] })]);
    expect(run.failures).toEqual([]);
    run.stop();
  });
});
