/*
 * Runs the whole app against a test cloud with sample data and checks which actions signing in,
 * switching accounts and signing out produce, and in what order. The tests share one app, one
 * cloud and one action log, and each starts from the session the one before left, so they must run
 * in order and together. A test marks its place in the log, acts, waits for a known action and
 * then compares what was logged since the mark.
 */
import {
  type AppAction,
  FollowUser,
  ListenForNotifications,
  ListenForProfilePoints,
  LoginWithEmailAndPassword,
  SignOut,
} from '@/actions';
import { setLogSink } from '@/init/action_reporting';

import { type InitResult } from './init';
import { ActionLog, settle, typesOf } from './testing/action_log';
import { type InitTestCloud, startInitTestCloud } from './testing/init_cloud';

jest.setTimeout(30_000);

const BRUNO = { uid: 'sample-bruno-000000000000000', email: 'bruno@zorvik.test' };
const CHIARA = { uid: 'sample-chiara-00000000000000', email: 'chiara@zorvik.test' };
const DARA = 'sample-dara-0000000000000000';
const PASSWORDS: ReadonlyMap<string, string> = new Map([
  [BRUNO.email, 'quiz-bruno-2'],
  [CHIARA.email, 'quiz-chiara-3'],
]);

/** What the sign-in transition emits, and nothing else does in this script. */
const TRANSITION_TYPES: ReadonlySet<string> = new Set([
  'SetFirstTime',
  'InitializeApp.successful',
  'InitializeApp.error',
  'LogUser',
  'SetChallengesSeen',
  'GetTopics.start',
  'AddContact',
  'ListenForNotifications.start',
  'ListenForNotifications.done',
  'ListenForProfilePoints.start',
  'ListenForProfilePoints.done',
  'UpdateProfileInfo',
]);

/**
 * Compared whole, so both order and repeats count, the three SetFirstTime included.
 */
const SIGN_IN = [
  'SetFirstTime',
  'SetFirstTime',
  'SetFirstTime',
  'InitializeApp.successful',
  'LogUser',
  'SetChallengesSeen',
  'GetTopics.start',
  'AddContact',
  'ListenForNotifications.start',
  'ListenForProfilePoints.start',
];
/**
 * Nobody is published before the listeners end, and they end in the reverse of the order in which
 * they started.
 */
const SIGN_OUT = [
  'InitializeApp.successful',
  'ListenForProfilePoints.done',
  'ListenForNotifications.done',
];
// The user document's listener reports the signed-in user once more with its
// first snapshot: the same user again, so only the user is published.
const FIRST_SNAPSHOT = ['InitializeApp.successful'];

/**
 * The transition's actions among all that were dispatched. The notifications
 * listener registers the users a delivery names with an `AddContact` right
 * after its event; that one is the listener's, not the transition's.
 */
function transitionActions(actions: readonly AppAction[]): AppAction[] {
  // The filter looks at the action just before, so it needs the unfiltered log: in [event,
  // AddContact] the contact is dropped, while an AddContact after LogUser or SetChallengesSeen
  // stays.
  return actions.filter(
    (action, index) =>
      TRANSITION_TYPES.has(action.type) &&
      !(
        action.type === 'AddContact' && actions[index - 1]?.type === 'ListenForNotifications.event'
      ),
  );
}

/**
 * Gives undefined both for a payload without a user and for an action without a payload, so it can
 * be asked of an action of whatever type.
 */
function userOf(action: AppAction | undefined): string | undefined {
  return (action?.payload as { user?: { uid: string } } | undefined)?.user?.uid;
}

let cloud: InitTestCloud;
let app: InitResult;
let log: ActionLog;

beforeAll(async () => {
  // Discards the action log's entries, which would otherwise go to the sink in place.
  setLogSink(() => {});
  cloud = await startInitTestCloud({ sampleData: true });
  app = await cloud.start();
  log = new ActionLog(app.actions);
  await log.waitFor((action) => action.type === 'InitializeApp.successful');
});

afterAll(async () => {
  log.stop();
  await cloud.close();
});

async function signIn(email: string): Promise<AppAction[]> {
  // Marked before the dispatch, so events left from an earlier sign-in cannot satisfy the waits
  // below.
  const mark = log.mark();
  app.store.dispatch(
    LoginWithEmailAndPassword.start({ email, password: PASSWORDS.get(email) ?? '' }),
  );
  await log.waitFor((action) => action.type === 'LoginWithEmailAndPassword.successful', {
    from: mark,
  });
  // The listeners' first deliveries come after the sign-in has answered.
  await log.waitFor(ListenForNotifications.event.match, { from: mark });
  await log.waitFor(ListenForProfilePoints.event.match, { from: mark });
  return log.since(mark);
}

/**
 * Gives each notification its own id, so a delivery can be traced to the write that caused it.
 */
let notificationCount = 0;

/** A new notification for `uid`, written by the cloud as the backend would; gives its id. */
async function notify(uid: string): Promise<string> {
  const id = `sequence-${++notificationCount}`;
  // createdAt is in microseconds, hence the milliseconds of Date.now times 1000.
  await cloud.admin.doc(`env/prod/notifications/${id}`).set({
    id,
    uid,
    otherUid: DARA,
    createdAt: Date.now() * 1000,
    type: 'follow',
    read: false,
  });
  return id;
}

/** A new profile point for `uid`: a question marked solved. */
async function solve(uid: string, questionId: string): Promise<void> {
  // Merging keeps the questions solved earlier in the same document.
  await cloud.admin
    .doc(`env/prod/users/${uid}/profile/solved_all`)
    .set({ questions: { [questionId]: Date.now() * 1000 } }, { merge: true });
}

function deliveredNotificationIds(actions: readonly AppAction[]): string[] {
  // One event may carry several notifications. Repeats are kept, so comparing with a list of one
  // id also rules out a second delivery.
  return actions
    .filter(ListenForNotifications.event.match)
    .flatMap((action) => action.payload.data.map((notification) => notification.id));
}

describe('the sign-in transition, from start-up on', () => {
  it('publishes nobody until someone signs in', () => {
    // Compared as a set, since start-up may publish nobody more than once.
    expect(new Set(typesOf(transitionActions(log.actions)))).toEqual(
      new Set(['InitializeApp.successful']),
    );
    expect(log.actions.filter((action) => userOf(action) !== undefined)).toEqual([]);
  });

  it('loads the signed-in user’s world at sign-in and starts both listeners', async () => {
    const actions = await signIn(BRUNO.email);
    expect(typesOf(transitionActions(actions))).toEqual([...SIGN_IN, ...FIRST_SNAPSHOT]);
    expect(actions.find((action) => action.type === 'AddContact')?.payload).toEqual({
      uids: [BRUNO.uid, 'sample-ada-00000000000000000', CHIARA.uid],
    });
    expect(actions.find(ListenForNotifications.start.match)?.payload).toEqual({ uid: BRUNO.uid });
    expect(app.store.getState().auth.user?.uid).toBe(BRUNO.uid);
  });

  // Relies on the first account still being signed in. The changed user is published and the
  // contacts registered anew, but neither listener is started again.
  it('registers the contacts again when the user follows someone new', async () => {
    const mark = log.mark();
    app.store.dispatch(FollowUser.start({ otherUid: DARA }));
    const contacts = await log.waitFor((action) => action.type === 'AddContact', { from: mark });
    expect(typesOf(transitionActions(log.since(mark)))).toEqual([
      'InitializeApp.successful',
      'AddContact',
    ]);
    expect(contacts.payload).toEqual({
      uids: [BRUNO.uid, 'sample-ada-00000000000000000', CHIARA.uid, DARA],
    });
  });

  it('treats another account signing in as a sign-out followed by a sign-in', async () => {
    const actions = await signIn(CHIARA.email);
    const transition = transitionActions(actions);
    expect(typesOf(transition)).toEqual([...SIGN_OUT, ...SIGN_IN, ...FIRST_SNAPSHOT]);
    // Three publications: nobody as the old account leaves, the new user, and the same user again
    // from the first snapshot.
    expect(
      transition.filter((action) => action.type === 'InitializeApp.successful').map(userOf),
    ).toEqual([undefined, CHIARA.uid, CHIARA.uid]);
    expect(app.store.getState().auth.user?.uid).toBe(CHIARA.uid);

    // Bruno's listeners are gone; Chiara's hear her documents.
    const mark = log.mark();
    // The old account's documents are written first, so by the time the new account's notification
    // arrives a listener left running has had its chance to report them.
    await notify(BRUNO.uid);
    await solve(BRUNO.uid, 'sample-question-1');
    const chiaras = await notify(CHIARA.uid);
    await log.waitFor((action) => deliveredNotificationIds([action]).includes(chiaras), {
      from: mark,
    });
    // An absence cannot be waited for, so the log gets a moment for stray deliveries before it is
    // read.
    await settle(200);
    expect(deliveredNotificationIds(log.since(mark))).toEqual([chiaras]);
    expect(log.since(mark).filter(ListenForProfilePoints.event.match)).toEqual([]);

    // Shows that the points listener is alive, without which the empty result above would prove
    // nothing.
    await solve(CHIARA.uid, 'sample-question-2');
    await log.waitFor(ListenForProfilePoints.event.match, { from: mark });
  });

  it('stops both listeners at sign-out and publishes nobody', async () => {
    const mark = log.mark();
    app.store.dispatch(SignOut.start());
    await log.waitFor(SignOut.successful.match, { from: mark });
    await settle(100);
    const transition = transitionActions(log.since(mark));
    // Only the beginning is compared exactly, because the number of reports that follow is not
    // fixed.
    expect(typesOf(transition).slice(0, SIGN_OUT.length)).toEqual(SIGN_OUT);
    // The sign-in service reports the sign-out on each of its streams; the
    // later reports find nobody before them and publish nobody again.
    expect(typesOf(transition.slice(SIGN_OUT.length)).every((t) => t === SIGN_OUT[0])).toBe(true);
    expect(transition.map(userOf).every((uid) => uid === undefined)).toBe(true);
    expect(app.store.getState().auth.user).toBeUndefined();

    // A new mark after the sign-out, so what is checked below can come only from writes made while
    // nobody is signed in.
    const after = log.mark();
    await notify(CHIARA.uid);
    await solve(CHIARA.uid, 'sample-question-3');
    await settle(300);
    expect(
      log
        .since(after)
        .filter(
          (action) =>
            ListenForNotifications.event.match(action) ||
            ListenForProfilePoints.event.match(action),
        ),
    ).toEqual([]);
  });
});
