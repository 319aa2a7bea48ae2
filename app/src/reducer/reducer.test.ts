/*
 * Folds short lists of actions through the real root reducer and checks the state that comes out:
 * the pending ids, the app-level fields, the resets at the end of a session, and which objects are
 * shared with the state before. Most cases start from one shared initial state, which holds only
 * because the reducer returns new states instead of changing the one it is given. A log sink is
 * swapped in around each test, so every folded action also leaves a record that the logging cases
 * read. Where sharing matters the checks use `toBe`, which an equal copy fails; elsewhere equal
 * contents are enough.
 */
import { createStore, type UnknownAction } from 'redux';

import { AppState } from '@/models/app_state';
import { FirstTimeType } from '@/models/auth';
import {
  AddContact,
  type AnyAction,
  FollowUser,
  GetTags,
  GetTopics,
  InitializeApp,
  LoadFeedQuestions,
  LogPressLoginButton,
  SearchUsers,
  SetEnv,
  SetFirstTime,
  SetHasChats,
  SetInstabugUnreadCounter,
  SetIsLoggingOut,
  SetResizeToAvoidBottomInset,
  SetTabIndex,
  SignOut,
  UpdateProfileInfo,
} from '@/actions';
import { type LogRecord, setLogSink } from '@/init/action_reporting';

import { onQuestion, pointAt, points, question, stateWith } from './fixtures/points';
import { user } from './fixtures/users';
import { reducer } from './reducer';

let written: LogRecord[];
let restoreSink: ReturnType<typeof setLogSink>;

// A fresh array for each test, so records do not carry over. `setLogSink` hands back the sink it
// replaces, which has to be kept to put it back afterwards.
beforeEach(() => {
  written = [];
  restoreSink = setLogSink((record) => written.push(record));
});

afterEach(() => {
  setLogSink(restoreSink);
});

const initial = AppState.initialState('prod');

/**
 * Applies the actions from left to right, each to the state the previous one gave, calling the
 * reducer directly without a store. With no actions it returns `state` itself.
 */
function fold(state: AppState, ...actions: AnyAction[]): AppState {
  return actions.reduce<AppState>(
    (held, action) => reducer(held, action as unknown as UnknownAction),
    state,
  );
}

/**
 * Nobody is held in `initial`, so this sign-in resets nothing and whatever `state` already has,
 * such as its environment, stays.
 */
const signedIn = (uid: string, state: AppState = initial) =>
  fold(state, InitializeApp.successful({ user: user(uid) }));

describe('reducer', () => {
  describe('pending ids', () => {
    // Started without a `pendingId`, so it is tracked under the plain id "SearchUsers", which the
    // rows below expect.
    const search = SearchUsers.start({ query: 'an' });

    // Each row gives the actions and the ids left after them. The ids form a set, not a count: two
    // starts of "GetTags" hold one entry, and the first answer removes it. A search start drops
    // ids by substring, so "SearchUsersStats" goes although another request owns it, while
    // "GetTags" stays.
    it.each<[string, AnyAction[], string[]]>([
      ['a start adds its id', [GetTags.start({ ids: ['t'] })], ['GetTags']],
      [
        'a second identical start keeps one',
        [GetTags.start({ ids: [] }), GetTags.start({ ids: [] })],
        ['GetTags'],
      ],
      [
        'the first answer ends the id while a second request may still run',
        [GetTags.start({ ids: [] }), GetTags.start({ ids: [] }), GetTags.successful({ tags: [] })],
        [],
      ],
      [
        'an error ends its id',
        [
          GetTopics.start({ pendingId: 'GetTopics-1' }),
          GetTopics.error(new Error('x'), undefined, 'GetTopics-1'),
        ],
        [],
      ],
      [
        'an answer ends its own id only',
        [
          GetTopics.start({ pendingId: 'GetTopics-1' }),
          GetTopics.start({ pendingId: 'GetTopics-2' }),
          GetTopics.successful({ topics: [], pendingId: 'GetTopics-1' }),
        ],
        ['GetTopics-2'],
      ],
      ['an answer of an id not pending changes nothing', [GetTags.successful({ tags: [] })], []],
      [
        'untracked requests and setters add nothing',
        [FollowUser.start({ otherUid: 'x' }), InitializeApp.start(), SetTabIndex({ index: 1 })],
        [],
      ],
      ['a first search adds its id', [search], ['SearchUsers']],
      [
        'a second search drops the first and stays pending under its own id',
        [search, SearchUsers.start({ query: 'ann', pendingId: 'SearchUsers-ann-2' })],
        ['SearchUsers-ann-2'],
      ],
      [
        'a search clears any id naming a search, and only those',
        [GetTags.start({ ids: [] }), GetTopics.start({ pendingId: 'SearchUsersStats' }), search],
        ['GetTags', 'SearchUsers'],
      ],
      [
        'the answer to a dropped search leaves the latest pending',
        [
          SearchUsers.start({ query: 'a', pendingId: 'SearchUsers-a-1' }),
          SearchUsers.start({ query: 'an', pendingId: 'SearchUsers-an-2' }),
          SearchUsers.successful({ users: [], pendingId: 'SearchUsers-a-1' }),
        ],
        ['SearchUsers-an-2'],
      ],
      [
        'the answer to the latest search ends it',
        [
          SearchUsers.start({ query: 'a', pendingId: 'SearchUsers-a-1' }),
          SearchUsers.start({ query: 'an', pendingId: 'SearchUsers-an-2' }),
          SearchUsers.successful({ users: [], pendingId: 'SearchUsers-an-2' }),
        ],
        [],
      ],
    ])('%s', (_case, actions, ids) => {
      // Spreading the set into an array makes the order count too: ids are expected in the order
      // they were added.
      expect([...fold(initial, ...actions).pendingActions]).toEqual(ids);
    });

    // The reducer works out the pending ids first and hands them to both the slice step and the
    // points step, so whichever of them copies the state has to carry them. Checking ids, counts
    // and interactions after each action would show a copy that lost one of them.
    it('land in the same state as what the action changes in the slices and in the points', () => {
      const shown = question('q1');
      const answer = onQuestion(shown, pointAt(1, 'answer', 1));
      // The steps call `addStart` with the same answer again, so this relies on the id being the
      // same each time, and on `addError` carrying it as well.
      const answerId = points.addStart(answer).payload.pendingId;
      // Each step: the action, the pending ids after it, the count of the
      // chosen answer and the interactions held.
      const steps: [AnyAction, string[], number | undefined, number][] = [
        [LoadFeedQuestions.start({ reset: true, pendingId: 'feed' }), ['feed'], undefined, 0],
        [LoadFeedQuestions.successful({ questions: [shown], pendingId: 'feed' }), [], 0, 0],
        [points.addStart(answer), [answerId], 1, 1],
        [points.addError(answer), [], 0, 0],
      ];
      // The state runs on from step to step, so their order matters. "q1" is not held at first,
      // hence `undefined`; loading it gives a count of 0, the answer raises it to 1 with one
      // interaction, and the error takes both back to 0.
      let state = stateWith();
      for (const [action, pending, answered, interactions] of steps) {
        state = fold(state, action);
        expect({
          pending: [...state.pendingActions],
          answered: state.questions.questions.get('q1')?.answersStats.get('1'),
          interactions: state.interactions.questions.size,
        }).toEqual({ pending, answered, interactions });
      }
    });

    it('returns the very same state for an answer whose id is not pending', () => {
      // Holds only if removing an id that is not there gives back the same set and no slice
      // reducer makes a copy for an empty list of tags.
      expect(fold(initial, GetTags.successful({ tags: [] }))).toBe(initial);
    });
  });

  describe('app-level fields', () => {
    it.each<[string, AnyAction, Partial<AppState>]>([
      ['the environment', SetEnv({ env: 'dev' }), { env: 'dev' }],
      ['the tab', SetTabIndex({ index: 2 }), { tabIndex: 2 }],
      ['the unread replies', SetInstabugUnreadCounter({ count: 3 }), { instabugUnreadCounter: 3 }],
      ['the chats flag', SetHasChats({ hasChats: false }), { hasChats: false }],
      ['the log-out flag', SetIsLoggingOut({ isLogOut: true }), { isLoggingOut: true }],
      [
        'the keyboard flag',
        SetResizeToAvoidBottomInset({ resizeToAvoidBottomInset: true }),
        { resizeToAvoidBottomInset: true },
      ],
    ])('sets %s', (_case, action, expected) => {
      // `toMatchObject` compares just the fields listed in the row; changes to other fields would
      // not fail here.
      expect(fold(initial, action)).toMatchObject(expected);
    });

    it('keeps the log-out flag until the sign-out resets the state', () => {
      // The tab change in between shows that an unrelated action leaves the flag on.
      const loggingOut = fold(
        initial,
        SetIsLoggingOut({ isLogOut: true }),
        SetTabIndex({ index: 1 }),
      );
      expect(loggingOut.isLoggingOut).toBe(true);
      expect(fold(loggingOut, SignOut.successful()).isLoggingOut).toBe(false);
    });

    it('ends the log-out and keeps the user signed in when the sign-out fails', () => {
      const loggingOut = fold(
        signedIn('a'),
        SetTabIndex({ index: 2 }),
        SetIsLoggingOut({ isLogOut: true }),
        SignOut.start(),
      );
      // Makes sure the request is pending before the error arrives; without this the empty set
      // checked below would prove nothing.
      expect([...loggingOut.pendingActions]).toEqual(['SignOut']);
      const failed = fold(loggingOut, SignOut.error(new Error('offline'), undefined, 'SignOut'));
      // The tab still at 2 tells this apart from a reset, which would also turn the flag off but
      // put the tab back to 0.
      expect(failed).toMatchObject({ isLoggingOut: false, tabIndex: 2 });
      expect(failed.pendingActions.size).toBe(0);
      expect(failed.auth.user?.uid).toBe('a');
    });
  });

  describe('the end of a session', () => {
    /** Signed in as "a" on "dev", with a pending request, a tab, a contact and set-up entries. */
    let busy: AppState;
    beforeEach(() => {
      // The environment is set before the sign-in and survives it, as nobody was held yet. The
      // actions after it leave values that a reset has to clear, so a reset that missed one of
      // them would show.
      busy = fold(
        signedIn('a', fold(initial, SetEnv({ env: 'dev' }))),
        GetTags.start({ ids: [] }),
        SetTabIndex({ index: 3 }),
        SetIsLoggingOut({ isLogOut: true }),
        AddContact({ uid: 'c' }),
        UpdateProfileInfo({ username: 'ana' }),
      );
    });

    it('resets everything after a successful sign-out but the environment', () => {
      expect(fold(busy, SignOut.successful())).toEqual(AppState.initialState('dev'));
    });

    it('resets as a sign-out does when the sign-in state reports nobody', () => {
      // The payload has no user, so the uid is `undefined` and differs from the held "a". With no
      // new user to keep, the result is the plain initial state of "dev".
      expect(fold(busy, InitializeApp.successful({}))).toEqual(AppState.initialState('dev'));
    });

    it('resets and keeps the new user when the sign-in state reports another account', () => {
      const other = user('b');
      const state = fold(busy, InitializeApp.successful({ user: other }));
      expect(state.auth.user).toBe(other);
      expect(state).toMatchObject({ env: 'dev', tabIndex: 0, isLoggingOut: false });
      expect(state.pendingActions.size).toBe(0);
      // Compares by reference, so it also relies on separate calls of `initialState` sharing one
      // empty users slice.
      expect(state.users).toBe(AppState.initialState('dev').users);
      // The new user is put into a fresh auth slice, so the name "ana" set by the previous account
      // must be gone.
      expect(state.auth.profile.username).toBeUndefined();
    });

    it('keeps the session when the same user’s record changes', () => {
      const newer = user('a', { followers: 7 });
      const state = fold(busy, InitializeApp.successful({ user: newer }));
      expect(state.auth.user).toBe(newer);
      // `InitializeApp.successful` is among the actions that skip the pending-id step, so the very
      // same set is expected, not just an equal one.
      expect(state.pendingActions).toBe(busy.pendingActions);
      expect(state.users).toBe(busy.users);
    });

    // With nobody held before, the event adds the user without a reset. A reset here would lose
    // both the first-time flag and the pending "GetTags".
    it('keeps what the sign-in burst set before the user arrived', () => {
      const state = fold(
        initial,
        SetFirstTime({ uid: 'a', firstTimeValue: false, type: FirstTimeType.openApp }),
        GetTags.start({ ids: [] }),
        InitializeApp.successful({ user: user('a') }),
      );
      expect(state.auth.firstTime.get(FirstTimeType.openApp)).toBe(false);
      expect([...state.pendingActions]).toEqual(['GetTags']);
    });

    it('changes nothing when the sign-in state reports nobody while nobody is held', () => {
      const state = fold(initial, SetTabIndex({ index: 2 }));
      expect(fold(state, InitializeApp.successful({}))).toBe(state);
    });
  });

  describe('sharing', () => {
    // Written out by hand: a slice added to the state is not covered by the sharing tests until
    // its name is added here.
    const slices = [
      'auth',
      'users',
      'questions',
      'challenges',
      'quizDuel',
      'imageProvider',
      'comments',
      'interactions',
    ] as const;

    it('shares every slice with the state before an app-level setter', () => {
      const before = signedIn('a');
      const after = fold(before, SetTabIndex({ index: 1 }));
      for (const slice of slices) expect(after[slice]).toBe(before[slice]);
    });

    it('copies only the slice that an action changes', () => {
      const before = signedIn('a');
      const after = fold(before, FollowUser.start({ otherUid: 'b' }));
      expect(after.auth).not.toBe(before.auth);
      for (const slice of slices.filter((name) => name !== 'auth')) {
        expect(after[slice]).toBe(before[slice]);
      }
    });

    it('returns the very same state for an action nothing folds in', () => {
      const before = signedIn('a');
      expect(fold(before, LogPressLoginButton())).toBe(before);
    });
  });

  describe('the developer log', () => {
    it('writes every action once, in order', () => {
      fold(initial, SetTabIndex({ index: 1 }), GetTags.start({ ids: [] }));
      // The second text shows that `result` and `pendingId` are logged even though the start was
      // given only `ids`.
      expect(written.map((record) => record.message)).toEqual([
        'SetTabIndex(index: 1)',
        'GetTags.start(ids: [], result: null, pendingId: GetTags)',
      ]);
    });

    it.each([
      ['a plain text', 'SetTabIndex', 'This is not a valid action: SetTabIndex'],
      ['null', null, 'This is not a valid action: null'],
    ])('refuses %s without writing or computing a state', (_case, value, message) => {
      // Neither value has a `type`, so they are not taken for store actions and reach the log
      // report, which throws before any slice reducer runs.
      expect(() => reducer(initial, value as unknown as UnknownAction)).toThrow(message);
      expect(written).toEqual([]);
    });
  });

  it('lets the store start: its own actions change nothing and are not logged', () => {
    const store = createStore(reducer, AppState.initialState('prod'));
    expect(store.getState()).toEqual(AppState.initialState('prod'));
    store.dispatch(SetTabIndex({ index: 4 }));
    expect(store.getState().tabIndex).toBe(4);
    expect(written.map((record) => record.message)).toEqual(['SetTabIndex(index: 4)']);
  });

  it('starts from the initial state of "prod" when the store gives none', () => {
    expect(reducer(undefined, { type: '@@redux/INIT' })).toEqual(AppState.initialState('prod'));
  });
});
