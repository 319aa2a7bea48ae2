/*
 * Feeds link texts to a DynamicLinkMixin and checks what it dispatches, pushes and shows. The
 * tests play the effects and loaders themselves: a link makes the mixin ask for something, the
 * test dispatches the answer, such as UpdateQuestions or SignOut.successful, and the waiting
 * handler goes on. Handlers continue in promise callbacks, so settle() has to run between a
 * dispatch and the expectations that depend on it. takeTypes() returns the action types since its
 * previous call, so calling it also discards what the preparation dispatched.
 */
import { type AppAction, isErrorAction } from '@/lib/actions';
import { sampleUser } from '@/models/users/fixtures';
import {
  AddContact,
  AddQuestions,
  InitializeApp,
  LoginWithEmailLink,
  SetAuthType,
  SetFirstTime,
  SetSelectedQuestionId,
  SignOut,
  UpdateContacts,
  UpdateQuestions,
} from '@/actions';
import { question } from '@/reducer/fixtures/questions';
import { RecordingNavigator } from '@/presentation/testing/render_with_store';
import { type LogSink, setLogSink } from '@/init/action_reporting';
import { MemoryDynamicLinks } from '@/platform/dynamic_links/memory';

import {
  DynamicLinkMixin,
  linkTexts,
  QUESTION_ROUTE,
  startDynamicLinks,
} from './dynamic_link_mixin';
import { ANN, RecordedDialogs, settle, signIn, storeForTests } from './link_push_fixtures';

let previousSink: LogSink;
beforeAll(() => {
  previousSink = setLogSink(() => {});
});
afterAll(() => setLogSink(previousSink));

const HOST = '127.0.0.1:8080';
const ORIGIN = `http://${HOST}`;
const signInLink = `${ORIGIN}/auth/v1/action?mode=signIn&oobCode=code-1`;

/** The app's e-mail link as the cloud sends it: the sign-in link encoded twice. */
function emailLink(parts: { link?: string; email?: string; type?: string } = {}): string {
  // `link` is decoded twice on the way in, once with the query and once by emailLinkRequestOf, so
  // a colon has to travel as %253A: the first pass makes it %3A, the second a colon. The defaults
  // are taken by ??, which lets an empty string through, so `email: ''` really yields an empty
  // address.
  const link = parts.link ?? signInLink;
  const query = [
    `link=${encodeURIComponent(encodeURIComponent(link))}`,
    `email=${encodeURIComponent(parts.email ?? 'cleo@example.com')}`,
    `type=${parts.type ?? 'login'}`,
  ];
  return `${ORIGIN}/links?${query.join('&')}`;
}

/**
 * The mixin is built but not started: initState() is not called, so nothing listens to `links` and
 * tests hand their links straight to onDynamicLink. The dialogs share the navigator, which is why
 * a shown dialog can be counted in navigator.overlayEntries.
 */
function setUp() {
  const test = storeForTests();
  const navigator = new RecordingNavigator('root');
  const dialogs = new RecordedDialogs(navigator);
  const links = new MemoryDynamicLinks();
  const mixin = new DynamicLinkMixin({
    store: test.store,
    actions: test.actions,
    rootNavigator: navigator,
    dialogs,
    links,
    linkHosts: new Set([HOST]),
    // The mixin calls this from the catch of a handler's promise, so rethrowing leaves that
    // promise rejected instead of letting the failure end as a console warning.
    onError: (error) => {
      throw error;
    },
  });
  return { ...test, navigator, dialogs, links, mixin };
}

const pushedNames = (navigator: RecordingNavigator) => navigator.pushed.map((page) => page.name);

describe('question links', () => {
  it('in a signed-in app select and fetch the question, and open it once the state holds it', async () => {
    const { store, mixin, navigator, dispatched, takeTypes } = setUp();
    signIn(store);
    takeTypes();
    mixin.onDynamicLink(`${ORIGIN}/questions?id=q1`);
    await settle();
    expect(takeTypes()).toEqual(['AddQuestions', 'SetSelectedQuestionId']);
    expect(dispatched.at(-2)).toEqual(AddQuestions({ id: 'q1' }));
    expect(dispatched.at(-1)).toEqual(SetSelectedQuestionId({ questionId: 'q1' }));
    expect(navigator.pushed).toEqual([]);

    store.dispatch(UpdateQuestions({ questions: [question('q1')] }));
    await settle();
    expect(pushedNames(navigator)).toEqual([QUESTION_ROUTE]);
  });

  it('open a question the state already holds without waiting for anything more', async () => {
    const { store, mixin, navigator } = setUp();
    signIn(store);
    store.dispatch(UpdateQuestions({ questions: [question('q1')] }));
    await settle();
    // handleQuestionsLink starts to listen before it dispatches the selection, so the state
    // announced after that dispatch, which holds q1 already, ends the wait.
    mixin.onDynamicLink(`${ORIGIN}/questions?id=q1`);
    await settle();
    expect(pushedNames(navigator)).toEqual([QUESTION_ROUTE]);
  });

  it('in a signed-out app wait for sign-in, the profile set-up and the on-boarding, then add the owner', async () => {
    const { store, mixin, navigator, dispatched, takeTypes } = setUp();
    const incomplete = sampleUser('ann', { topics: [] });
    mixin.onDynamicLink(`${ORIGIN}/questions?id=q1`);
    await settle();

    // isPastSetUp asks for a user, a complete profile and an openApp hint that is not true. The
    // steps meet these one by one: a user without topics while the hint is set, then the complete
    // ANN, and last the cleared hint.
    store.dispatch(SetFirstTime({ uid: 'ann', firstTimeValue: true, type: 'openApp' }));
    store.dispatch(InitializeApp.successful({ user: incomplete }));
    await settle();
    store.dispatch(InitializeApp.successful({ user: ANN }));
    await settle();
    // Signed in and set up, but the on-boarding is still showing.
    expect(takeTypes()).not.toContain('AddQuestions');

    store.dispatch(SetFirstTime({ uid: 'ann', firstTimeValue: false, type: 'openApp' }));
    await settle();
    expect(takeTypes()).toEqual(['SetFirstTime', 'AddQuestions', 'SetSelectedQuestionId']);

    // The question's owner, owner-1, is not among the known users, so its arrival leads to
    // AddContact and the page is held back until a state holds that user.
    store.dispatch(UpdateQuestions({ questions: [question('q1')] }));
    await settle();
    expect(dispatched.at(-1)).toEqual(AddContact({ uid: 'owner-1' }));
    expect(navigator.pushed).toEqual([]);

    store.dispatch(UpdateContacts({ users: [sampleUser('owner-1')] }));
    await settle();
    expect(pushedNames(navigator)).toEqual([QUESTION_ROUTE]);
  });

  it('in a signed-out app open at once after sign-in when the question and its owner are known', async () => {
    const { store, mixin, navigator, takeTypes } = setUp();
    store.dispatch(UpdateContacts({ users: [sampleUser('owner-1')] }));
    mixin.onDynamicLink(`${ORIGIN}/questions?id=q1`);
    await settle();
    signIn(store);
    await settle();
    store.dispatch(UpdateQuestions({ questions: [question('q1')] }));
    await settle();
    expect(takeTypes()).not.toContain('AddContact');
    expect(pushedNames(navigator)).toEqual([QUESTION_ROUTE]);
  });

  it.each([
    ['signed in', true],
    ['signed out', false],
  ])(
    'open the page of a question the loader finds no document of, %s, for it to say so',
    async (_, signedIn) => {
      const { store, mixin, navigator, takeTypes } = setUp();
      // Signing in before the link takes the branch that selects and loads at once; signing in
      // after it takes the one that first waits for the set-up. Both then wait in loaded().
      if (signedIn) signIn(store);
      mixin.onDynamicLink(`${ORIGIN}/questions?id=gone`);
      await settle();
      if (!signedIn) signIn(store);
      await settle();
      // Another read answers first: it says nothing of this question.
      store.dispatch(UpdateQuestions({ questions: [question('q1')], missing: ['q9'] }));
      await settle();
      expect(navigator.pushed).toEqual([]);
      // Now loaded() ends with a state that lacks the question. Without a question there is no
      // owner to look up, so the signed-out branch skips AddContact and goes on to the page.
      store.dispatch(UpdateQuestions({ questions: [], missing: ['gone'] }));
      await settle();
      expect(pushedNames(navigator)).toEqual([QUESTION_ROUTE]);
      expect(store.getState().questions.selectedQuestionId).toBe('gone');
      expect(takeTypes()).not.toContain('AddContact');
    },
  );

  it('select their own question again when another link took the selection meanwhile', async () => {
    const { store, mixin, navigator, dispatched } = setUp();
    mixin.onDynamicLink(`${ORIGIN}/questions?id=q1`);
    signIn(store);
    await settle();
    // No settle() separates these three dispatches, so the handler resumes after all of them: q1
    // is loaded and owner-1 is known, but q2 is selected. It then selects q1 again before pushing,
    // as the page shows whichever question is selected.
    store.dispatch(SetSelectedQuestionId({ questionId: 'q2' }));
    store.dispatch(UpdateQuestions({ questions: [question('q1')] }));
    store.dispatch(UpdateContacts({ users: [sampleUser('owner-1')] }));
    await settle();
    expect(dispatched.at(-1)).toEqual(SetSelectedQuestionId({ questionId: 'q1' }));
    expect(store.getState().questions.selectedQuestionId).toBe('q1');
    expect(pushedNames(navigator)).toEqual([QUESTION_ROUTE]);
  });
});

// The sign-in effect, as far as these tests need it.
function answerLogin(test: ReturnType<typeof setUp>, outcome: 'successful' | 'error'): void {
  // Subscribe before the link is handled, or the start action goes by unanswered. The answer goes
  // to the action's `result` callback, here the mixin's onResponse, and not through the store.
  test.actions.subscribe((action) => {
    if (!LoginWithEmailLink.start.match(action)) return;
    const answer =
      outcome === 'successful'
        ? LoginWithEmailLink.successful()
        : LoginWithEmailLink.error(new Error('The link has expired'));
    action.payload.result?.(answer);
  });
}

describe('e-mail sign-in links', () => {
  it('in a signed-out app set the flow, show the progress dialog and sign in with the link', async () => {
    const { mixin, dispatched, dialogs, navigator } = setUp();
    const link = emailLink({ type: 'signUp' });
    mixin.onDynamicLink(link);
    await settle();
    expect(dispatched.map((action) => action.type)).toEqual([
      'SetAuthType',
      'LoginWithEmailLink.start',
    ]);
    expect(dispatched[0]).toEqual(SetAuthType({ type: 'signUp' }));
    // The whole wrapped link is passed on, not the inner one that was decoded for the host check.
    // The payload also carries the `result` callback, hence the partial match.
    expect(dispatched[1]).toMatchObject({
      payload: { email: 'cleo@example.com', emailLink: link, pendingId: 'LoginWithEmailLink' },
    });
    expect(dialogs.shown).toEqual([
      {
        message: linkTexts.loginMessage,
        title: 'Login in',
        options: expect.objectContaining({ noAction: true, barrierDismissible: false }),
      },
    ]);
    expect(dialogs.shown[0]?.options?.trailing).toBeDefined();
    expect(navigator.overlayEntries).toHaveLength(1);
  });

  it('in a signed-in app sign out first and sign in only once the sign-out succeeded', async () => {
    const { store, mixin, dialogs, takeTypes } = setUp();
    signIn(store);
    await settle();
    takeTypes();
    mixin.onDynamicLink(emailLink());
    await settle();
    expect(takeTypes()).toEqual(['SignOut.start']);
    expect(dialogs.shown).toEqual([]);

    store.dispatch(SignOut.successful());
    await settle();
    expect(takeTypes()).toEqual(['SignOut.successful', 'SetAuthType', 'LoginWithEmailLink.start']);
    // The flow survives the sign-out's reset.
    expect(store.getState().auth.type).toBe('login');
    expect(dialogs.shown).toHaveLength(1);
  });

  it('stop with "Failed to login" when the sign-out fails', async () => {
    const { store, mixin, dialogs, takeTypes } = setUp();
    signIn(store);
    takeTypes();
    mixin.onDynamicLink(emailLink());
    await settle();
    const error = new Error('offline');
    // SignOut.error ends the same wait as a success would, and the handler returns before
    // SetAuthType, which leaves no new flow set and no progress dialog to close.
    store.dispatch(SignOut.error(error));
    await settle();
    expect(takeTypes()).toEqual(['SignOut.start', 'SignOut.error']);
    expect(dialogs.errors).toEqual([{ title: 'Failed to login', error }]);
    expect(dialogs.shown).toEqual([]);
  });
});

describe('the sign-in outcome', () => {
  it.each([
    ['with other pages open resets the stack to one root route', '/profilePage', true],
    ['with only the root route open leaves the stack', '/', false],
  ])('after a success %s', async (_case, top, resets) => {
    const test = setUp();
    answerLogin(test, 'successful');
    // onResponse resets the stack when the top route is neither undefined nor the root route, so
    // the faked name alone chooses the branch.
    jest.spyOn(test.navigator, 'currentRouteName').mockReturnValue(top);
    test.mixin.onDynamicLink(emailLink());
    await settle();
    // Popping the progress dialog removes its overlay entry without adding to `calls`, so `calls`
    // shows just what happened to the pages.
    expect(test.navigator.overlayEntries).toEqual([]);
    expect(test.navigator.calls).toEqual(resets ? [{ method: 'resetToRoot' }] : []);
    expect(test.dialogs.errors).toEqual([]);
  });

  it('after an error closes the progress dialog and shows "Failed to login" with the error', async () => {
    const test = setUp();
    answerLogin(test, 'error');
    test.mixin.onDynamicLink(emailLink());
    await settle();
    expect(test.dialogs.errors).toEqual([
      { title: 'Failed to login', error: new Error('The link has expired') },
    ]);
    // The error dialog alone is left; no page was popped.
    expect(test.navigator.overlayEntries).toHaveLength(1);
    expect(test.navigator.calls).toEqual([]);
  });

  it('pops no page when the progress dialog was already closed', async () => {
    const test = setUp();
    test.mixin.onDynamicLink(emailLink());
    await settle();
    void test.navigator.pushNamed('/profilePage');
    const dialog = test.navigator.overlayEntries[0]!;
    // Closing the overlay settles the promise of show(), and its finally step removes the dialog
    // from the mixin's progress set. settle() lets that step run, so the late answer finds no
    // dialog of its own and pops nothing.
    test.navigator.closeOverlay(dialog.id);
    await settle();
    test.mixin.onResponse(LoginWithEmailLink.error(new Error('late')));
    expect(test.navigator.calls.filter((call) => call.method === 'pop')).toEqual([]);
  });
});

describe('links that do nothing', () => {
  // é takes two bytes in UTF-8, so 751 of them make 1,502 bytes and pass the limit of 1,500 with
  // far fewer characters.
  const longId = 'é'.repeat(751);
  it.each([
    ['from another host', `http://evil.example/questions?id=q1`],
    ['from the same address on another port', `http://127.0.0.1:9999/questions?id=q1`],
    ['with the host hidden behind user information', `http://${HOST}@evil.example/questions?id=q1`],
    ['without a path', `${ORIGIN}?id=q1`],
    ['with an unknown path', `${ORIGIN}/profiles?id=q1`],
    ['with a malformed escape', `${ORIGIN}/questions?id=%E0%A4%A`],
    ['a question link without an id', `${ORIGIN}/questions?key=q1`],
    ['a question link with an empty id', `${ORIGIN}/questions?id=`],
    ['a question id with a slash', `${ORIGIN}/questions?id=${encodeURIComponent('q1/../users/x')}`],
    ['a question id of ".."', `${ORIGIN}/questions?id=..`],
    ['a question id over 1,500 bytes', `${ORIGIN}/questions?id=${encodeURIComponent(longId)}`],
    ['an e-mail link without "link"', `${ORIGIN}/links?email=cleo%40example.com&type=login`],
    ['an e-mail link without "email"', emailLink({ email: '' })],
    ['an e-mail link of an unknown flow', emailLink({ type: 'deleteAccount' })],
    ['an e-mail link without a flow', emailLink().replace('&type=login', '')],
    [
      'an e-mail link around another host',
      emailLink({ link: 'http://evil.example/auth/v1/action?mode=signIn' }),
    ],
    ['an e-mail link around something that is no link', emailLink({ link: 'not a link' })],
    [
      'an e-mail link whose inner link cannot be decoded',
      `${ORIGIN}/links?link=%25E0%25A4&email=a%40b.c&type=login`,
    ],
  ])('%s', async (_case, link) => {
    const { store, mixin, navigator, dialogs, takeTypes } = setUp();
    // A signed-in user and a loaded q1 make a wrongly accepted link visible at once: a question
    // link would dispatch AddQuestions and open the page, an e-mail link would dispatch
    // SignOut.start.
    signIn(store);
    store.dispatch(UpdateQuestions({ questions: [question('q1')] }));
    takeTypes();
    mixin.onDynamicLink(link);
    await settle();
    expect(takeTypes()).toEqual([]);
    expect(navigator.calls).toEqual([]);
    expect([...dialogs.shown, ...dialogs.errors]).toEqual([]);
  });
});

describe('startDynamicLinks', () => {
  it('handles the launch link and every later one; errors of the service change nothing', async () => {
    const test = storeForTests();
    const navigator = new RecordingNavigator('root');
    const dialogs = new RecordedDialogs(navigator);
    const links = new MemoryDynamicLinks();
    links.initialLink = `${ORIGIN}/questions?id=q1`;
    signIn(test.store);
    test.store.dispatch(UpdateQuestions({ questions: [question('q1'), question('q2')] }));
    startDynamicLinks({
      ...test,
      rootNavigator: navigator,
      dialogs,
      links,
      linkHosts: new Set([HOST]),
    });
    // Lets the promise of the launch link resolve, so that q1 is handled before q2 is opened and
    // the order checked below is fixed.
    await settle();
    links.fail(new Error('The link could not be resolved'));
    links.open(`${ORIGIN}/questions?id=q2`);
    await settle();
    const selected = test.dispatched
      .filter(SetSelectedQuestionId.match)
      .map((a) => a.payload.questionId);
    expect(selected).toEqual(['q1', 'q2']);
    expect(pushedNames(navigator)).toEqual([QUESTION_ROUTE, QUESTION_ROUTE]);
    expect(links.initialLinkRequests).toBe(1);
    expect(test.dispatched.some((action: AppAction) => isErrorAction(action))).toBe(false);
  });
});
