/*
 * Sends single actions through the two flag-storing middleware and checks what ends up in a memory
 * box. Each test gives the middleware either a real data-layer API over a fresh box or a small
 * stub that records or throws, then wraps it in the one-link chain of `chainOf`. The assertions
 * read the box or the recorded order right after `dispatch`, with no wait, so they also require
 * the write to be finished when the dispatch returns. The user flags are keyed by the action's
 * uid, the challenges flag by the uid in the state.
 */
import { DateTimeIntervals } from '@zorvik/shared/times/date_time_intervals';
import { AppState } from '@/models/app_state';
import { AuthState, FirstTimeType } from '@/models/auth';
import { SetChallengesSeen, SetEnv, SetFirstTime, SetTabIndex } from '@/actions';
import { ChallengesApiImpl } from '@/data/impl/challenges_api_impl';
import { UserApiImpl } from '@/data/impl/user_api_impl';
import { type Box } from '@/platform/box';
import { MemoryBoxStore } from '@/platform/box/memory';

import { ChallengeMiddleware } from './challenge_middleware';
import { chainOf, signedInUser } from './fixtures';
import { UserMiddleware } from './user_middleware';

// The first-time flags, the environment and the challenges-seen flag, kept
// in a memory "userBox" through the data layer's own box keys.

function userBox(): Box {
  // A new store per call, so no test sees keys another one left behind.
  return new MemoryBoxStore().openNow('userBox');
}

/** Only the box matters to the flag methods; the rest is never reached. */
function userApiOver(box: Box): UserApiImpl {
  // The arguments are positional and the casts silence the type checker: a flag method that began
  // to use one of the first three would fail only when run.
  return new UserApiImpl(
    undefined as never,
    undefined as never,
    undefined as never,
    { notify() {} },
    box,
  );
}

function challengesApiOver(box: Box): ChallengesApiImpl {
  const unused = undefined as never;
  // The box is the fourth argument here, not the fifth as for the user API.
  return new ChallengesApiImpl(unused, unused, unused, box, unused);
}

function signedIn(uid: string): AppState {
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    d.auth = AuthState.rebuild(d.auth as AuthState, (a) => {
      a.user = signedInUser(uid) as never;
    }) as never;
  });
}

describe('UserMiddleware', () => {
  // Each type is paired with both values, so 'openApp' gives the cases ['openApp', true] and
  // ['openApp', false].
  it.each(
    FirstTimeType.values.flatMap((type) => [true, false].map((value) => [type, value] as const)),
  )('stores the %s flag %s under the uid and the type, read back as it was set', (type, value) => {
    const box = userBox();
    const userApi = userApiOver(box);
    const { dispatch } = chainOf(new UserMiddleware({ userApi, userBox: box }).middleware);
    dispatch(SetFirstTime({ uid: 'u1', firstTimeValue: value, type }));
    // The raw key is what proves the write: an unset flag also reads as true, so for the value
    // true the API's answer alone would pass with an empty box.
    expect(box.get(`u1-${type}`)).toBe(value);
    expect(userApi.getFirstTime('u1', type)).toBe(value);
    // Nothing was stored for u2, so this reads the default, and shows that a false for u1 does not
    // spill over.
    expect(userApi.getFirstTime('u2', type)).toBe(true);
  });

  it('writes only after the rest of the chain has the action', () => {
    const box = userBox();
    const order: string[] = [];
    const userApi = {
      // Pushes to the same list as `rest` below, so the list shows which ran first.
      setFirstTime: () => {
        order.push('write');
      },
    };
    const { dispatch } = chainOf(new UserMiddleware({ userApi, userBox: box }).middleware, {
      rest: () => order.push('rest of the chain'),
    });
    dispatch(SetFirstTime({ uid: 'u1', firstTimeValue: false, type: 'openApp' }));
    expect(order).toEqual(['rest of the chain', 'write']);
  });

  it('keeps the environment chosen under "env"', () => {
    const box = userBox();
    const { dispatch } = chainOf(
      new UserMiddleware({ userApi: userApiOver(box), userBox: box }).middleware,
    );
    dispatch(SetEnv({ env: 'dev' }));
    expect(box.get('env')).toBe('dev');
  });

  it('leaves the box alone for other actions', () => {
    const box = userBox();
    const { dispatch, handedOn } = chainOf(
      new UserMiddleware({ userApi: userApiOver(box), userBox: box }).middleware,
    );
    const action = SetTabIndex({ index: 1 });
    dispatch(action);
    expect(handedOn).toEqual([action]);
    // No keys at all, which rules out a write under an unexpected key too.
    expect(box.keys()).toEqual([]);
  });

  it('hands a failed write to its handler, not to the dispatcher', () => {
    const errors: unknown[] = [];
    const failure = new Error('disk full');
    const userApi = {
      setFirstTime: () => {
        throw failure;
      },
    };
    const { dispatch, handedOn } = chainOf(
      new UserMiddleware({ userApi, userBox: userBox(), onError: (e) => errors.push(e) })
        .middleware,
    );
    const action = SetFirstTime({ uid: 'u1', firstTimeValue: false, type: 'openApp' });
    expect(() => dispatch(action)).not.toThrow();
    // The action had already gone down the chain when the write threw, so the failure costs the
    // flag but not the state change.
    expect(handedOn).toEqual([action]);
    expect(errors).toEqual([failure]);
  });
});

describe('ChallengeMiddleware', () => {
  // One key per user and day: the uid, a dash and the midnight that began the day in epoch
  // milliseconds.
  const today = (uid: string) => `${uid}-${DateTimeIntervals.lastMidnight.epochMillis}`;
  const yesterday = (uid: string) => `${uid}-${DateTimeIntervals.yesterdayMidnight.epochMillis}`;

  it.each([
    ['the signed-in user', 'me'],
    ['another user', 'someone else'],
  ])('stores the flag of an action for %s under the signed-in user', (_case, actionUid) => {
    const box = userBox();
    const challengesApi = challengesApiOver(box);
    // An entry left from the day before, so that the test can see it dropped when today's flag is
    // stored.
    box.put(yesterday('me'), true);
    const { dispatch } = chainOf(new ChallengeMiddleware({ challengesApi }).middleware, {
      state: signedIn('me'),
    });
    dispatch(SetChallengesSeen({ uid: actionUid, challengesSeen: true }));
    expect(box.get(today('me'))).toBe(true);
    expect(box.containsKey(yesterday('me'))).toBe(false);
    expect(challengesApi.getChallengesSeen('me')).toBe(true);
    // Today's key of 'me' is the only one left, so nothing was filed under 'someone else' in the
    // second case.
    expect(box.keys()).toEqual([today('me')]);
  });

  it('writes nothing while nobody is signed in', () => {
    const box = userBox();
    // With no state given, `chainOf` starts from the initial state, which has no user.
    const { dispatch, handedOn } = chainOf(
      new ChallengeMiddleware({ challengesApi: challengesApiOver(box) }).middleware,
    );
    const action = SetChallengesSeen({ uid: 'me', challengesSeen: true });
    dispatch(action);
    expect(handedOn).toEqual([action]);
    expect(box.keys()).toEqual([]);
  });

  it('reads the signed-in user from the state after the action', () => {
    const order: string[] = [];
    const challengesApi = {
      setChallengesSeen: (uid: string, seen: boolean) => {
        order.push(`write ${uid} ${seen}`);
      },
    };
    // The user appears only once `rest` has run. A uid read before the action was handed on would
    // be undefined, and 'write me false' would be missing from the list.
    const { dispatch } = chainOf(new ChallengeMiddleware({ challengesApi }).middleware, {
      stateAfter: signedIn('me'),
      rest: () => order.push('rest of the chain'),
    });
    dispatch(SetChallengesSeen({ uid: 'me', challengesSeen: false }));
    expect(order).toEqual(['rest of the chain', 'write me false']);
  });
});
