/*
 * Drives push handling through `startNotifications`, from a message delivered or opened on an
 * in-memory push source to the overlays, pages and actions that follow. `setUp` joins the real
 * root reducer to a navigator and dialogs that record what they are asked to show, so tests
 * compare those records and the dispatched actions. Sign-in must come before a message, since the
 * handlers read the user and the contacts from the store. States and actions are published on a
 * later microtask, so tests that depend on them call `settle` before looking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sampleUser } from '@/models/users/fixtures';
import {
  AddQuestions,
  GetComment,
  InitializeApp,
  SetChallengesSeen,
  SetTabIndex,
  UpdateContacts,
  UpdateQuestions,
} from '@/actions';
import { comment } from '@/reducer/fixtures/comments';
import { question } from '@/reducer/fixtures/questions';
import { MissingDocumentError } from '@/data/util/state_error';
import { OverlayHost } from '@/presentation/navigation/overlay_host';
import { RecordingNavigator } from '@/presentation/testing/render_with_store';
import { type LogSink, setLogSink } from '@/init/action_reporting';
import { MemoryPushMessaging, pushMessage } from '@/platform/push/memory';

import { ANN, RecordedDialogs, settle, signIn, storeForTests } from './link_push_fixtures';
import {
  ACTIVITIES_ROUTE,
  COMMENT_UNREAD_TITLE,
  REPORT_COMMENT_ROUTE,
  REPORT_QUESTION_ROUTE,
  startNotifications,
} from './notification_mixin';

/**
 * The log sink is shared by the whole module, so the one in place is kept here and put back after
 * the last test.
 */
let previousSink: LogSink;
beforeAll(() => {
  previousSink = setLogSink(() => {});
});
afterAll(() => setLogSink(previousSink));

/**
 * The acting user of the messages below. His username "bob" is the name the banner texts are
 * expected to contain.
 */
const BOB = sampleUser('bob', { username: 'bob' });

/** A push message whose "data" is the notification `fields` as JSON. */
function message(
  fields: Record<string, unknown>,
  part = { title: 'New reply', body: 'Nice one!' },
) {
  // `fields` is spread last, so a case can override the id or either user. No `type` is filled in:
  // a caller that omits it sends a notification without one.
  return pushMessage({
    data: { data: JSON.stringify({ id: 'n1', uid: 'ann', otherUid: 'bob', ...fields }) },
    ...part,
  });
}

function setUp(platform = 'android') {
  const test = storeForTests();
  const navigator = new RecordingNavigator('root');
  const push = new MemoryPushMessaging();
  const errors: unknown[] = [];
  const dialogs = new RecordedDialogs(navigator);
  const mixin = startNotifications({
    store: test.store,
    actions: test.actions,
    rootNavigator: navigator,
    dialogs,
    push,
    platform,
    // Failures caught by the handlers land in this array, so a test can tell a message that was
    // quietly dropped from one whose handler threw.
    onError: (error) => errors.push(error),
  });
  return { ...test, navigator, push, mixin, errors, dialogs };
}

/** Signed in as Ann, with Bob among the users. */
async function signedInWithBob(test: ReturnType<typeof setUp>) {
  signIn(test.store);
  // A foreground message is dropped without a banner unless its `otherUid` is found among the
  // users in the state, so Bob has to be there first.
  test.store.dispatch(UpdateContacts({ users: [BOB] }));
  await settle();
  // Discards the types of the sign-in actions, so that a test's next `takeTypes` returns just what
  // its own steps dispatched.
  test.takeTypes();
}

describe('a message in the foreground', () => {
  // Runs even when a test fails halfway, so fake timers cannot leak into a later test, whose
  // `settle` would then wait for a timer that does not fire.
  afterEach(() => {
    jest.useRealTimers();
  });

  async function deliver(test: ReturnType<typeof setUp>, fields: Record<string, unknown>) {
    render(<OverlayHost navigator={test.navigator} />);
    await act(async () => {
      test.push.deliver(message(fields));
    });
  }

  // Follow, like and comment texts are built from Bob's username, while reply and challenge repeat
  // the title and body of the push message itself. For a report, the presence of `commentId`
  // decides between the question and the comment wording.
  it.each([
    ['follow', {}, ['bob started following you'], 'pushBanner'],
    ['like', {}, ["bob's mind was vrisked by your quiz question"], 'pushBanner'],
    ['commentLike', {}, ['bob liked your comment'], 'pushBanner'],
    ['comment', {}, ['bob added a comment to your question'], 'pushBanner'],
    ['reply', {}, ['New reply', 'Nice one!'], 'pushBanner'],
    ['challenge', {}, ['New reply', 'Nice one!'], 'pushBanner'],
    [
      'report',
      { questionId: 'q1' },
      ['Your question has been flagged', 'Dismiss'],
      'pushReportCard',
    ],
    [
      'report',
      { questionId: 'q1', commentId: 'c1' },
      ['Your comment has been flagged'],
      'pushReportCard',
    ],
  ])('of type %s %j shows %j', async (type, extra, texts, testID) => {
    const test = setUp();
    await signedInWithBob(test);
    await deliver(test, { type, ...extra });
    expect(screen.getByTestId(testID)).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['a strip', { type: 'follow' }, 'pushBanner', 2000],
    ['a report card', { type: 'report', questionId: 'q1' }, 'pushReportCard', 5000],
  ])(
    'leaves as %s after its time, and its tap opens the notifications',
    async (_case, fields, testID, ms) => {
      const test = setUp();
      // Must precede the fake timers: `settle` inside it waits for a real `setTimeout`, which
      // would stay pending once the clock is faked.
      await signedInWithBob(test);
      // The clock stays real: the store's log reads it.
      jest.useFakeTimers({ doNotFake: ['Date', 'performance'] });
      await deliver(test, fields);
      fireEvent.press(
        screen.getByRole('button', {
          name: testID === 'pushBanner' ? /started following/ : /flagged/,
        }),
      );
      expect(test.navigator.pushed.map((page) => page.name)).toEqual([ACTIVITIES_ROUTE]);
      await act(async () => {
        // Checks 300 ms either side of the limit. For the strip that is 2000 - 300 = 1700 ms,
        // still shown despite the tap, then 1700 + 600 = 2300 ms, gone; for the card, 4700 and
        // 5300 ms.
        jest.advanceTimersByTime(ms - 300);
      });
      expect(screen.queryByTestId(testID)).not.toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(600);
      });
      expect(screen.queryByTestId(testID)).toBeNull();
      // The overlay entry itself must be gone, not merely drawn as nothing.
      expect(test.navigator.overlayEntries).toEqual([]);
    },
  );

  it('replaces the banner on screen with a newer one, and is not closed by a pop', async () => {
    const test = setUp();
    await signedInWithBob(test);
    await deliver(test, { type: 'follow' });
    await act(async () => {
      test.push.deliver(message({ type: 'like' }));
    });
    expect(screen.queryByText('bob started following you')).toBeNull();
    expect(screen.getByText("bob's mind was vrisked by your quiz question")).toBeTruthy();
    test.navigator.pop();
    // One entry proves two things: the older banner was closed when the newer came, and the newer
    // one, being non-modal, survived the pop.
    expect(test.navigator.overlayEntries).toHaveLength(1);
  });

  it.each([
    ['from a user the state does not hold', message({ type: 'like', otherUid: 'carl' })],
    [
      'without a notification part',
      pushMessage({ data: { data: '{"id":"n1","uid":"ann","otherUid":"bob","type":"like"}' } }),
    ],
    ['without "data"', pushMessage({ data: { other: '{}' }, title: 't' })],
    ['whose "data" is no JSON', pushMessage({ data: { data: '{"type":' }, title: 't' })],
    ['whose "data" is a JSON list', pushMessage({ data: { data: '[1]' }, title: 't' })],
    ['of an unknown type', message({ type: 'unfollow' })],
    [
      'without an id',
      pushMessage({ data: { data: '{"uid":"ann","otherUid":"bob","type":"like"}' }, title: 't' }),
    ],
    ['with a bad acting user id', message({ type: 'like', otherUid: 'bob/..' })],
  ])('%s shows no banner', async (_case, arriving) => {
    const test = setUp();
    await signedInWithBob(test);
    // Puts a user under the malformed id into the state, so the last case is stopped by the id
    // check and not by a failed user lookup.
    test.store.dispatch(UpdateContacts({ users: [sampleUser('bob/..')] }));
    test.push.deliver(arriving);
    expect(test.navigator.overlayEntries).toEqual([]);
    // Unreadable messages are expected to be ignored, not reported as failures.
    expect(test.errors).toEqual([]);
  });
});

describe('"More" on a report card', () => {
  // Presses "More" but does not wait for the outcome. The comment read is already subscribed and
  // dispatched when the press returns, so a test may answer it straight away.
  function more(test: ReturnType<typeof setUp>, fields: Record<string, unknown>) {
    render(<OverlayHost navigator={test.navigator} />);
    act(() => test.push.deliver(message({ type: 'report', ...fields })));
    fireEvent.press(screen.getByTestId('pushBannerMore'));
  }

  it('opens the question report with the question the state holds', async () => {
    const test = setUp();
    await signedInWithBob(test);
    test.store.dispatch(UpdateQuestions({ questions: [question('q1')] }));
    more(test, { questionId: 'q1' });
    await act(settle);
    expect(test.navigator.pushed).toEqual([{ name: REPORT_QUESTION_ROUTE, arg: question('q1') }]);
    // The card stays until "Dismiss" closes it at once.
    expect(screen.getByTestId('pushReportCard')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pushBannerDismiss'));
    expect(screen.queryByTestId('pushReportCard')).toBeNull();
  });

  it('waits for the comment, and a question the state lacks, before opening the comment report', async () => {
    const test = setUp();
    await signedInWithBob(test);
    more(test, { questionId: 'q1', commentId: 'c1' });
    await act(settle);
    // The read of the comment starts first and the question is requested right after it, without
    // waiting for the comment's answer.
    expect(test.dispatched.slice(-2)).toEqual([
      GetComment.start({ id: 'c1', pendingId: 'GetComment' }),
      AddQuestions({ id: 'q1' }),
    ]);
    await act(async () => {
      test.store.dispatch(UpdateQuestions({ questions: [question('q1')] }));
      await settle();
    });
    // The question alone is not enough: the page reports on the comment.
    expect(test.navigator.pushed).toEqual([]);
    await act(async () => {
      test.store.dispatch(
        GetComment.successful({ comment: comment('c1'), pendingId: 'GetComment' }),
      );
      await settle();
    });
    expect(test.navigator.pushed).toEqual([
      { name: REPORT_COMMENT_ROUTE, arg: [question('q1'), 'c1'] },
    ]);
    expect(test.errors).toEqual([]);
  });

  it('opens the comment report for a comment that is gone, which says so; the question is not waited for', async () => {
    const test = setUp();
    await signedInWithBob(test);
    more(test, { questionId: 'q1', commentId: 'c1' });
    // Nothing ever answers the request for the question here. Waiting for it would hang, so the
    // page gets whatever the state holds, which is `undefined`. The error type is what marks the
    // comment as gone instead of unreadable.
    await act(async () => {
      test.store.dispatch(
        GetComment.error(new MissingDocumentError('This comment does not exist.'), undefined),
      );
      await settle();
    });
    expect(test.navigator.pushed).toEqual([{ name: REPORT_COMMENT_ROUTE, arg: [undefined, 'c1'] }]);
    expect(test.dialogs.errors).toEqual([]);
    expect(test.errors).toEqual([]);
  });

  it('tells why when the comment cannot be read, opens nothing, and can be asked again', async () => {
    const test = setUp();
    await signedInWithBob(test);
    // With the question already held, the failed comment read is the one thing that can keep the
    // page from opening.
    test.store.dispatch(UpdateQuestions({ questions: [question('q1')] }));
    more(test, { questionId: 'q1', commentId: 'c1' });
    const failure = new Error('No connection');
    await act(async () => {
      test.store.dispatch(GetComment.error(failure, undefined));
      await settle();
    });
    expect(test.navigator.pushed).toEqual([]);
    expect(test.dialogs.errors).toEqual([{ title: COMMENT_UNREAD_TITLE, error: failure }]);
    expect(test.errors).toEqual([]);
    // The second press carries the same notification id, "n1". It works because the id is released
    // once the first attempt ends, even though the error dialog is still open.
    fireEvent.press(screen.getByTestId('pushBannerMore'));
    await act(async () => {
      test.store.dispatch(
        GetComment.successful({ comment: comment('c1'), pendingId: 'GetComment' }),
      );
      await settle();
    });
    expect(test.navigator.pushed).toEqual([
      { name: REPORT_COMMENT_ROUTE, arg: [question('q1'), 'c1'] },
    ]);
  });

  it.each([
    ['no question id', {}],
    ['a bad question id', { questionId: '..' }],
    ['a bad comment id', { questionId: 'q1', commentId: 'a/b' }],
  ])('with %s opens nothing', async (_case, fields) => {
    const test = setUp();
    await signedInWithBob(test);
    // The question is held, so a bad comment id cannot pass this test merely because its question
    // was missing.
    test.store.dispatch(UpdateQuestions({ questions: [question('q1')] }));
    test.takeTypes();
    more(test, fields);
    await act(settle);
    // The ids are checked before any request, so not even a read is dispatched.
    expect(test.takeTypes()).toEqual([]);
    expect(test.navigator.pushed).toEqual([]);
  });
});

describe('an opened notification', () => {
  it.each([
    ['not seen yet', undefined, true],
    ['seen already', true, false],
  ])('of a challenge, %s, switches to the Compete tab', async (_case, seen, marks) => {
    const test = setUp();
    await signedInWithBob(test);
    // The undefined case leaves the state as it started, which must count as not seen.
    if (seen !== undefined)
      test.store.dispatch(SetChallengesSeen({ uid: 'ann', challengesSeen: seen }));
    test.takeTypes();
    test.push.open(message({ type: 'challenge' }));
    // Read without `settle`, because the handler dispatches all its actions synchronously, in this
    // order.
    const types = test.takeTypes();
    expect(types).toEqual([
      'GetChallenges.start',
      'GetUserChallenges.start',
      'SetTabIndex',
      ...(marks ? ['SetChallengesSeen'] : []),
    ]);
    expect(test.dispatched).toContainEqual(SetTabIndex({ index: 1 }));
    if (marks)
      expect(test.dispatched.at(-1)).toEqual(
        SetChallengesSeen({ uid: 'ann', challengesSeen: true }),
      );
    // The suffix matches both `GetChallenges.start` and `GetUserChallenges.start`. Their pending
    // ids are generated, so just the prefixes are compared.
    const pendingIds = test.dispatched
      .filter((action) => action.type.endsWith('Challenges.start'))
      .map((action) => (action.payload as { pendingId: string }).pendingId);
    expect(pendingIds).toEqual([
      expect.stringMatching(/^GetChallenges/),
      expect.stringMatching(/^GetUserChallenges/),
    ]);
    expect(test.navigator.pushed).toEqual([]);
  });

  it.each(['follow', 'like', 'report', 'comment', 'commentLike', 'reply'])(
    'of type %s opens the notifications',
    async (type) => {
      const test = setUp();
      await signedInWithBob(test);
      // The report case has no question id and still opens the list: an opened notification needs
      // a readable type, not a valid target.
      test.push.open(message({ type }));
      expect(test.navigator.pushed.map((page) => page.name)).toEqual([ACTIVITIES_ROUTE]);
      expect(test.takeTypes()).toEqual([]);
    },
  );

  // The cases isolate the two guards: a readable message with no user, then a signed-in user with
  // data that is not JSON.
  it.each([
    ['while nobody is signed in', message({ type: 'follow' }), false],
    ['with unreadable data', pushMessage({ data: { data: 'oops' } }), true],
  ])('%s opens nothing', async (_case, opened, signedIn) => {
    const test = setUp();
    if (signedIn) await signedInWithBob(test);
    test.push.open(opened);
    expect(test.navigator.pushed).toEqual([]);
  });
});

describe('start-up', () => {
  it('handles the launching message at the first state with a signed-in user, never earlier', async () => {
    const test = storeForTests();
    const navigator = new RecordingNavigator('root');
    const push = new MemoryPushMessaging();
    // Set before `startNotifications`, which asks for the launching message once. `setUp` starts
    // handling by itself, so this test wires the parts by hand.
    push.initialNotification = message({ type: 'follow' });
    signIn(test.store);
    // Signed in already, but no state has been announced since the ask.
    startNotifications({
      store: test.store,
      actions: test.actions,
      rootNavigator: navigator,
      dialogs: new RecordedDialogs(navigator),
      push,
      platform: 'android',
    });
    await Promise.resolve();
    expect(navigator.pushed).toEqual([]);
    await settle();
    expect(navigator.pushed).toEqual([]);
    // The store's states are not replayed to late subscribers, so the earlier sign-in goes
    // unnoticed and another dispatch is needed to announce a state with a user.
    test.store.dispatch(InitializeApp.successful({ user: ANN }));
    await settle();
    expect(navigator.pushed.map((page) => page.name)).toEqual([ACTIVITIES_ROUTE]);
  });

  it('waits for someone to sign in before handling the launching message', async () => {
    const test = setUp();
    test.push.initialNotification = message({ type: 'follow' });
    const { mixin } = test;
    const handled = mixin.handleInitialMessage(test.push.initialNotification);
    // Announces a state without a signed-in user, which the wait must let pass.
    test.store.dispatch(UpdateContacts({ users: [BOB] }));
    await settle();
    expect(test.navigator.pushed).toEqual([]);
    signIn(test.store);
    // The page is pushed before this promise resolves, so no further `settle` is needed.
    await handled;
    expect(test.navigator.pushed.map((page) => page.name)).toEqual([ACTIVITIES_ROUTE]);
  });

  it.each([
    ['ios', 1],
    ['android', 0],
    ['web', 0],
  ])('on %s asks for permission %i times', (platform, asks) => {
    // Permission is requested synchronously during start-up, so the count is final as soon as
    // `setUp` returns.
    expect(setUp(platform).push.permissionRequests).toBe(asks);
  });
});
