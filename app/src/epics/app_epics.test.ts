/*
 * Drives the `initializeApp` epic through sign-ins, sign-outs, failures and feedback polls, and
 * compares what it emits as short strings. `start` wires the epic to stub services, a feedback
 * service in memory and fake timers, and returns a `Run` through which a test pushes sign-in
 * events or store states. Emitted actions are only recorded: they reach neither the action stream
 * nor the store state, so a test that needs another signed-in user in the store has to push that
 * state itself. The transition cases feed the sign-in stream, while the poll cases leave it silent
 * and work through the store state and the clock.
 */
import { StateObservable } from 'redux-observable';
import { BehaviorSubject, map, Subject, type Subscription } from 'rxjs';

import { type AppAction } from '@/lib/actions';
import { DateTime } from '@/lib/times';
import { AppState } from '@/models/app_state';
import { AuthState, type FirstTimeType } from '@/models/auth';
import { AppUser } from '@/models/users';
import { InitializeApp } from '@/actions';
import { type SignInEvent } from '@/data/auth_api';
import { account, signInStateRig } from '@/data/impl/auth_api_fixtures';
import { MemoryFeedbackService } from '@/platform/feedback/memory';

import {
  AUTH_STATE_RETRY_MS,
  FEEDBACK_POLL_MS,
  initializeApp,
  type SignInServices,
} from './app_epics';

// The sign-in transition and the feedback polls, over a sign-in state the
// test drives and a feedback service in memory.

const AT = DateTime.utc(1_766_000_000_000_000);
const PHONE_DOMAIN = '@phone.example';

/**
 * A user with a complete profile unless `complete` is false, which leaves topics and languages as
 * `create` set them. The e-mail is assigned only when given, so the "no address" case really has
 * none.
 */
function user(
  uid: string,
  changes: { following?: string[]; complete?: boolean; email?: string } = {},
) {
  return AppUser.rebuild(AppUser.create({ uid, hasPassword: true, createdAt: AT }), (d) => {
    d.username = `name-${uid}`;
    d.photoUrl = `https://pictures.example/${uid}.png`;
    d.following = (changes.following ?? []) as never;
    if (changes.email !== undefined) d.email = changes.email;
    if (changes.complete !== false) {
      d.topics = ['science'] as never;
      d.languages = ['en'] as never;
    }
  });
}

/**
 * A fresh "prod" state whose only change is the signed-in user; `undefined` stands for nobody.
 */
function stateWith(signedIn: AppUser | undefined): AppState {
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    d.auth = AuthState.rebuild(d.auth as AuthState, (a) => {
      a.user = signedIn as never;
    }) as never;
  });
}

/** An action as the tests compare it: its type and the fields that tell it apart. */
function shown(action: AppAction): string {
  const p = action.payload as Record<string, unknown>;
  switch (action.type) {
    case 'SetFirstTime':
      return `SetFirstTime ${String(p.uid)} ${String(p.type)} ${String(p.firstTimeValue)}`;
    case 'InitializeApp.successful':
      return `InitializeApp.successful ${(p.user as AppUser | undefined)?.uid ?? 'none'}`;
    case 'LogUser':
      return `LogUser ${(p.user as AppUser).uid}`;
    case 'SetChallengesSeen':
      return `SetChallengesSeen ${String(p.uid)} ${String(p.challengesSeen)}`;
    case 'GetTopics.start':
      // Only the prefix of the pending id is compared, as the rest comes from a real clock and
      // differs between runs.
      return `GetTopics.start ${String(p.pendingId).startsWith('GetTopics-')}`;
    case 'AddContact':
      return `AddContact ${(p.uids as string[]).join(',')}`;
    case 'ListenForNotifications.start':
      return `ListenForNotifications.start ${String(p.uid)}`;
    case 'UpdateProfileInfo':
      // Profile updates arrive as separate actions, one with the name and one with the picture, so
      // whichever is present is shown.
      return `UpdateProfileInfo ${String(p.username ?? p.photoUrl)}`;
    case 'SetInstabugUnreadCounter':
      return `SetInstabugUnreadCounter ${String(p.count)}`;
    case 'SetHasChats':
      return `SetHasChats ${String(p.hasChats)}`;
    case 'InitializeApp.error':
      return `InitializeApp.error ${String(p.error)}`;
    // Actions without a case are compared by type alone. One that gains a payload worth checking
    // needs a case above.
    default:
      return action.type;
  }
}

/**
 * The actions expected when `uid` signs in, in their exact order. The values mirror the stubs in
 * `start`: `getFirstTime` is false just for "tapAnimation", and `getChallengesSeen` is true just
 * for "a", so "b" and "c" expect false. The contacts begin with the user's own uid, then the
 * followed accounts in their stored order.
 */
function signInBurst(uid: string, following: string[] = []): string[] {
  return [
    `SetFirstTime ${uid} openApp true`,
    `SetFirstTime ${uid} tapAnimation false`,
    `SetFirstTime ${uid} swipeAnimation true`,
    `InitializeApp.successful ${uid}`,
    `LogUser ${uid}`,
    `SetChallengesSeen ${uid} ${uid === 'a'}`,
    'GetTopics.start true',
    `AddContact ${[uid, ...following].join(',')}`,
    `ListenForNotifications.start ${uid}`,
    'ListenForProfilePoints.start',
  ];
}

/**
 * The user is cleared first, then both listeners are stopped. A switch of users expects this whole
 * list before the new user's burst.
 */
const SIGN_OUT = [
  'InitializeApp.successful none',
  'ListenForProfilePoints.done',
  'ListenForNotifications.done',
];

interface Run {
  /** The sign-in state the effect listens to now. */
  readonly authState: Subject<AppUser | undefined>;
  /** The sign-in state gives a fresh stream to its next listener. */
  renew(): void;
  /**
   * The service itself, not the recording wrapper the epic gets. Wrapped calls run on this same
   * object, so fields or methods a test changes here take effect in the epic.
   */
  readonly feedback: MemoryFeedbackService;
  readonly emitted: string[];
  readonly state: BehaviorSubject<AppState>;
  /** The feedback calls and emitted actions, in one order. */
  readonly log: string[];
}

/**
 * Held outside the tests so that `afterEach` can end the epic even when an expectation failed
 * midway; otherwise its subscriptions would outlive the test.
 */
let running: Subscription | undefined;
afterEach(() => {
  running?.unsubscribe();
  jest.useRealTimers();
});

/**
 * Starts the epic under fake timers, which have to be in place before it sets its first timer.
 * `signedIn` fills only the store state and sends no sign-in event. When `authApi` is given, its
 * events replace the subject, and `run.authState` then drives nothing.
 */
function start(signedIn?: AppUser, authApi?: Pick<SignInServices['authApi'], 'signInEvents'>): Run {
  // The clock of pending ids reads the real performance clock.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  let authState = new Subject<AppUser | undefined>();
  const feedback = new MemoryFeedbackService();
  const log: string[] = [];
  // Wraps each method so that its call is logged with JSON arguments before it runs. Feedback
  // calls and emitted actions thus share one log, which lets a test check their relative order.
  // Properties that are not functions pass through unlogged.
  const recorded = new Proxy(feedback, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        log.push(`feedback.${String(property)}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  const services: SignInServices = {
    feedback: recorded,
    authApi: {
      signInEvents: authApi
        ? () => authApi.signInEvents()
        : () => authState.pipe(map((user): SignInEvent => ({ user }))),
      getFakeEmail: (phone: string) => `${phone.slice(1)}${PHONE_DOMAIN}`,
    },
    userApi: { getFirstTime: (_uid: string, type: FirstTimeType) => type !== 'tapAnimation' },
    challengesApi: { getChallengesSeen: (uid: string) => uid === 'a' },
  };
  const state = new BehaviorSubject(stateWith(signedIn));
  // A `BehaviorSubject` replays the start action to the epic as it subscribes, so the epic is
  // already running when `start` returns.
  const actions = new BehaviorSubject<AppAction>(InitializeApp.start());
  const emitted: string[] = [];
  running = initializeApp(services)(
    actions,
    new StateObservable(state, state.value),
    undefined,
  ).subscribe((action) => {
    emitted.push(shown(action));
    log.push(shown(action));
  });
  return {
    // A getter, because `renew` replaces the subject; a plain property would keep pointing at the
    // first one.
    get authState() {
      return authState;
    },
    renew: () => {
      authState = new Subject<AppUser | undefined>();
    },
    feedback,
    emitted,
    state,
    log,
  };
}

describe('the sign-in transition', () => {
  // Events are pushed in turn and the complete output is compared. An unchanged follow list gives
  // just `InitializeApp.successful`, while a changed one adds `AddContact`, even when only the
  // order differs: x,y to y,x yields "a,y,x". The incomplete profile starts without a leading
  // `undefined`, so no "none" entry is expected there.
  it.each<[string, (AppUser | undefined)[], string[]]>([
    ['nobody signed in', [undefined], ['InitializeApp.successful none']],
    [
      'a user already signed in at start',
      [undefined, user('a')],
      ['InitializeApp.successful none', ...signInBurst('a')],
    ],
    [
      'a sign-out',
      [undefined, user('a'), undefined],
      ['InitializeApp.successful none', ...signInBurst('a'), ...SIGN_OUT],
    ],
    [
      'a change of the document',
      [undefined, user('a'), user('a')],
      ['InitializeApp.successful none', ...signInBurst('a'), 'InitializeApp.successful a'],
    ],
    [
      'a new account followed',
      [undefined, user('a', { following: ['x'] }), user('a', { following: ['x', 'y'] })],
      [
        'InitializeApp.successful none',
        ...signInBurst('a', ['x']),
        'InitializeApp.successful a',
        'AddContact a,x,y',
      ],
    ],
    [
      'the same accounts in another order',
      [undefined, user('a', { following: ['x', 'y'] }), user('a', { following: ['y', 'x'] })],
      [
        'InitializeApp.successful none',
        ...signInBurst('a', ['x', 'y']),
        'InitializeApp.successful a',
        'AddContact a,y,x',
      ],
    ],
    [
      'a switch from one user to another',
      [undefined, user('a'), user('b')],
      ['InitializeApp.successful none', ...signInBurst('a'), ...SIGN_OUT, ...signInBurst('b')],
    ],
    [
      'an incomplete profile',
      [user('c', { complete: false })],
      [
        ...signInBurst('c'),
        'UpdateProfileInfo name-c',
        'UpdateProfileInfo https://pictures.example/c.png',
      ],
    ],
  ])('%s', (_case, events, expected) => {
    const run = start();
    // Nothing advances the fake clock here, so the complete burst has to come out synchronously
    // with its event.
    for (const event of events) run.authState.next(event);
    expect(run.emitted).toEqual(expected);
  });

  it('identifies at sign-in and logs out at sign-out before the actions', () => {
    const run = start();
    run.authState.next(user('a', { email: 'a@mail.example' }));
    run.authState.next(undefined);
    expect(
      run.log.filter((entry) => entry.startsWith('feedback') || entry.startsWith('InitializeApp')),
    ).toEqual([
      'feedback.identifyUser("a@mail.example", "name-a")',
      'InitializeApp.successful a',
      'feedback.logOut()',
      'InitializeApp.successful none',
    ]);
  });

  // The made-up address of a phone account and a missing address both reach the feedback service
  // as null; only the name is sent as it is.
  it.each([
    ['a phone account', `123${PHONE_DOMAIN}`, null],
    ['no address', undefined, null],
    ['a real address', 'a@mail.example', 'a@mail.example'],
  ])('identifies %s by the right e-mail', (_case, email, expected) => {
    const run = start();
    run.authState.next(user('a', email === undefined ? {} : { email }));
    expect(run.feedback.identity).toEqual({ email: expected, name: 'name-a' });
  });

  it('keeps the user signed in through failures of the sign-in state, loading them once', async () => {
    const rig = signInStateRig();
    const run = start(undefined, rig.authApi);
    // Advancing by 0 ms runs due timers and pending promise callbacks, which the rig's
    // asynchronous reads need before their results show.
    await jest.advanceTimersByTimeAsync(0);
    rig.report(account('a'));
    await jest.advanceTimersByTimeAsync(0);
    // The state opens with nobody, then the account's new document.
    expect(run.emitted.slice(0, 2)).toEqual([
      'InitializeApp.successful none',
      'SetFirstTime a openApp true',
    ]);
    expect(run.emitted.filter((a) => a === 'ListenForProfilePoints.start')).toHaveLength(1);
    // Emptied in place, since the subscription keeps pushing into this same array.
    run.emitted.length = 0;
    // A token refresh whose document read fails, then one that reads it again.
    rig.store.setReachable(false);
    rig.report(account('a'));
    await jest.advanceTimersByTimeAsync(0);
    // Exactly one entry, the error: a failed document read must not produce the sign-out actions.
    expect(run.emitted).toHaveLength(1);
    expect(run.emitted[0]).toMatch(/^InitializeApp\.error /);
    rig.store.setReachable(true);
    rig.report(account('a'));
    // Passes the retry delay, so that the epic listens to the sign-in state again after the
    // failure.
    await jest.advanceTimersByTimeAsync(AUTH_STATE_RETRY_MS);
    // The record, and its document listener's first snapshot: the user, no more.
    expect(new Set(run.emitted.slice(1))).toEqual(new Set(['InitializeApp.successful a']));
    // A real sign-out still signs out.
    run.emitted.length = 0;
    rig.report(null);
    await jest.advanceTimersByTimeAsync(0);
    expect(run.emitted).toEqual(SIGN_OUT);
    await rig.close();
  });

  // After an error the reopened stream first says "nobody", which is no news about the user.
  // Taking it for a sign-out would stop the listeners and repeat the whole burst for the same
  // user.
  it('takes a sign-in state that ended with an error and opens again with nobody for no sign-out', async () => {
    const run = start();
    run.authState.next(user('a'));
    run.authState.error(new Error('token refresh failed'));
    expect(run.emitted.at(-1)).toBe('InitializeApp.error Error: token refresh failed');
    // Has to come before the retry delay passes: a subject that ended with an error hands that
    // error to each new listener.
    run.renew();
    await jest.advanceTimersByTimeAsync(AUTH_STATE_RETRY_MS);
    run.emitted.length = 0;
    // Listened to again, the state opens with nobody before it knows anything.
    run.authState.next(undefined);
    // The first `undefined` emits nothing, and the return of "a" gives a plain update instead of a
    // burst. The second `undefined`, coming after a user, counts as a real sign-out.
    run.authState.next(user('a'));
    run.authState.next(undefined);
    expect(run.emitted).toEqual(['InitializeApp.successful a', ...SIGN_OUT]);
  });
});

describe('the feedback polls', () => {
  // Leaves out the successful sign-in updates but keeps errors, which the failure case below
  // relies on.
  const polled = (run: Run) => run.emitted.filter((a) => !a.startsWith('InitializeApp.successful'));

  it('ask nothing while nobody is signed in', async () => {
    const run = start();
    await jest.advanceTimersByTimeAsync(5 * FEEDBACK_POLL_MS);
    expect(run.feedback.calls).toEqual([]);
    expect(polled(run)).toEqual([]);
  });

  it('count the unread replies every second while someone is signed in', async () => {
    const run = start(user('a'));
    run.feedback.chats = false;
    run.feedback.unreadReplies = 2;
    // Stops one millisecond short of the interval to show that the first poll is not made at once;
    // the next millisecond triggers it and reads 2.
    await jest.advanceTimersByTimeAsync(FEEDBACK_POLL_MS - 1);
    expect(polled(run)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    run.feedback.unreadReplies = 3;
    await jest.advanceTimersByTimeAsync(FEEDBACK_POLL_MS);
    expect(polled(run).filter((a) => a.startsWith('SetInstabug'))).toEqual([
      'SetInstabugUnreadCounter 2',
      'SetInstabugUnreadCounter 3',
    ]);
    // Signed out: the next ticks ask nothing.
    run.state.next(stateWith(undefined));
    // Counts the calls themselves, not the actions, so a poll that ran and was then ignored would
    // be noticed too.
    const calls = run.feedback.calls.length;
    await jest.advanceTimersByTimeAsync(3 * FEEDBACK_POLL_MS);
    expect(run.feedback.calls).toHaveLength(calls);
  });

  it('ask about chats until the first yes, and never again', async () => {
    const run = start(user('a'));
    const answers = [false, false, true];
    for (const answer of answers) {
      run.feedback.chats = answer;
      await jest.advanceTimersByTimeAsync(FEEDBACK_POLL_MS);
    }
    // Signing out and in again must not restart the question. Three ticks give no, no, yes, and
    // the five later ticks leave the total at three calls.
    run.state.next(stateWith(undefined));
    run.state.next(stateWith(user('a')));
    await jest.advanceTimersByTimeAsync(5 * FEEDBACK_POLL_MS);
    expect(polled(run).filter((a) => a.startsWith('SetHasChats'))).toEqual([
      'SetHasChats false',
      'SetHasChats false',
      'SetHasChats true',
    ]);
    expect(run.feedback.calls.filter((c) => c === 'hasChats')).toHaveLength(3);
  });

  it('turn a failed call into an error and keep polling', async () => {
    const run = start(user('a'));
    run.feedback.chats = true;
    run.feedback.unreadReplies = 4;
    // The first call of the first tick is the unread count.
    run.feedback.failNext = new Error('offline');
    await jest.advanceTimersByTimeAsync(FEEDBACK_POLL_MS);
    await jest.advanceTimersByTimeAsync(FEEDBACK_POLL_MS);
    // Tick one: the count fails, yet chats are still asked and answered. Tick two: the count
    // succeeds with 4, and chats are not asked again after the yes.
    expect(polled(run)).toEqual([
      'InitializeApp.error Error: offline',
      'SetHasChats true',
      'SetInstabugUnreadCounter 4',
    ]);
  });

  it('wait for a slow answer before the next second starts', async () => {
    const run = start(user('a'));
    run.feedback.chats = true;
    let answer: (count: number) => void = () => {};
    // Each call would replace `answer` with its own resolver. As the first call stays open for
    // five more intervals, no second one may start, and `answer(7)` settles that first call.
    run.feedback.getUnreadRepliesCount = () => new Promise<number>((resolve) => (answer = resolve));
    await jest.advanceTimersByTimeAsync(FEEDBACK_POLL_MS);
    await jest.advanceTimersByTimeAsync(5 * FEEDBACK_POLL_MS);
    expect(polled(run).filter((a) => a.startsWith('SetInstabug'))).toEqual([]);
    answer(7);
    // Long enough for the late answer to come through, but one millisecond short of a full
    // interval.
    await jest.advanceTimersByTimeAsync(FEEDBACK_POLL_MS - 1);
    expect(polled(run).filter((a) => a.startsWith('SetInstabug'))).toEqual([
      'SetInstabugUnreadCounter 7',
    ]);
  });
});
