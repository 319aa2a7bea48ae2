/*
 * Checks the question effects from the outside: a fake api records the calls, and the running
 * epic's emitted actions are compared with the expected answers. Most tests dispatch a start
 * action and look at its answer, its pending id and, where there is one, its callback. The
 * questions loader is different, as it is driven by changes of the state alone and answers no
 * start. Tag search and the loader depend on quiet times, so their tests run on a fake clock. The
 * state changes only when a test sets it; emitted actions are not reduced into it.
 */
import { RequestSuperseded } from '@/lib/errors';
import { type AppState } from '@/models';
import { ImageLink, QuestionSourceLink } from '@/models/questions';
import { sampleUser } from '@/models/users/fixtures';
import {
  AddContact,
  AddImageLink,
  DeleteQuestion,
  EditQuestion,
  GetLinkData,
  GetTags,
  GetTopics,
  PostQuestion,
  SearchTags,
  ShareQuestion,
  UpdateQuestions,
} from '@/actions';
import { tag } from '@/reducer/fixtures/questions';

import { aftermath } from './fixtures/aftermath';
import { appState, deferred, flush, runEpic, type RunningEpic } from './fixtures/harness';
import { page, questionBy } from './fixtures/questions';
import {
  draftWithGap,
  fakeQuestionsApi,
  withInfo,
  withQuestions,
  withRegistered,
} from './fixtures/questions_fakes';
import { QuestionsEpics } from './questions_epics';

/**
 * Kept outside the tests so that the epic is stopped even when an assertion throws halfway through
 * one.
 */
let running: RunningEpic | undefined;
// The epic is stopped before the real timers return, while the clock its own timers were started
// on is still in place. Both steps do no harm to tests that never faked the clock.
afterEach(() => {
  running?.stop();
  running = undefined;
  jest.useRealTimers();
});

/**
 * Signs in me unless a test passes its own state. Call it once per test: a second call would
 * replace the remembered epic, and the first would never be stopped.
 */
function setUp(state: AppState = appState({ user: sampleUser('me') })) {
  const api = fakeQuestionsApi();
  const run = runEpic(new QuestionsEpics(api).epics, state);
  running = run;
  return { api, run };
}

/**
 * Gives the error a fixed stack, so that the stack trace expected in an error action is a known
 * text and does not depend on where the test created the error.
 */
function failure(message: string): Error {
  const error = new Error(message);
  error.stack = `Error: ${message}\n    at fake`;
  return error;
}

describe('QuestionsEpics publishing and editing', () => {
  const published = questionBy('q-new', 'me');

  // The draft comes from the state and not from the action. The api must receive it already
  // normalized, with two answers and correct set to 1, so both fields are checked on the argument
  // of the recorded call.
  it('publishes the normalized draft as the signed-in user and tells the callback', async () => {
    const { api, run } = setUp(withInfo(appState({ user: sampleUser('me') }), draftWithGap()));
    api.postQuestion.mockResolvedValueOnce(published);
    const result = jest.fn();
    run.dispatch(PostQuestion.start({ result, pendingId: 'PostQuestion' }));
    await flush();
    const [info, uid] = api.postQuestion.mock.calls[0]!;
    expect(info.answers).toEqual(['Rome', 'Paris']);
    expect(info.correct).toBe(1);
    expect(uid).toBe('me');
    const answer = PostQuestion.successful({ question: published });
    // The expected answer is built without a pending id, so this pins the default to the id the
    // start was sent with; a mismatch would leave the request pending.
    expect(answer.payload.pendingId).toBe('PostQuestion');
    expect(run.emitted).toEqual([answer]);
    // Comparing the whole call list covers three things at once: the callback ran exactly once,
    // got one argument, and that argument was the emitted answer.
    expect(result.mock.calls).toEqual([[answer]]);
  });

  // The flag says whether the api may be reached. An incomplete draft or a missing user has to end
  // in the error variant before any upload begins, and the callback must hear of it just as it
  // does when the call itself fails.
  it.each([
    ['the call fails', true, withInfo(appState({ user: sampleUser('me') }), draftWithGap())],
    ['the draft is not complete', false, appState({ user: sampleUser('me') })],
    ['nobody is signed in', false, withInfo(appState(), draftWithGap())],
  ])('answers with the error variant when %s', async (_name, called, state) => {
    const { api, run } = setUp(state);
    const error = failure('upload failed');
    api.postQuestion.mockRejectedValueOnce(error);
    const result = jest.fn();
    run.dispatch(PostQuestion.start({ result }));
    await flush();
    expect(api.postQuestion).toHaveBeenCalledTimes(called ? 1 : 0);
    expect(run.emitted.map((action) => action.type)).toEqual(['PostQuestion.error']);
    expect(run.emitted[0]!.payload).toMatchObject({ pendingId: 'PostQuestion' });
    // Only the first row fails with an error the test knows. In the other two the error is raised
    // before the call, so their rows settle for the type and the pending id.
    if (called) expect(run.emitted).toEqual([PostQuestion.error(error, error.stack)]);
    expect(result.mock.calls).toEqual([[run.emitted[0]]]);
    expect(run.failures).toEqual([]);
  });

  it('stores the normalized draft over the edited question and tells the callback once', async () => {
    const { api, run } = setUp(withInfo(appState({ user: sampleUser('me') }), draftWithGap()));
    const original = questionBy('q1', 'me');
    const stored = questionBy('q1', 'me');
    api.editQuestion.mockResolvedValueOnce(stored);
    const result = jest.fn();
    run.dispatch(EditQuestion.start({ question: original, result }));
    await flush();
    const [info, question] = api.editQuestion.mock.calls[0]!;
    expect(info.answers).toEqual(['Rome', 'Paris']);
    expect(info.correct).toBe(1);
    // Identity, not equality: the question handed over is the very object from the start action,
    // while the new content comes from the draft in the state.
    expect(question).toBe(original);
    const answer = EditQuestion.successful({ question: stored });
    expect(run.emitted).toEqual([answer]);
    expect(result.mock.calls).toEqual([[answer]]);
  });

  // An edit that resolves to undefined counts as a failure, since there is no stored question to
  // put in a success. The rows hold functions so that the rejected promise is created only when
  // the effect calls the api and is there to handle it.
  it.each([
    ['fails', () => Promise.reject(failure('write failed'))],
    ['stores nothing', () => Promise.resolve(undefined)],
  ])('answers an edit whose call %s with the error variant alone', async (_name, answer) => {
    const { api, run } = setUp(withInfo(appState({ user: sampleUser('me') }), draftWithGap()));
    api.editQuestion.mockImplementationOnce(answer);
    const result = jest.fn();
    run.dispatch(EditQuestion.start({ question: questionBy('q1', 'me'), result }));
    await flush();
    expect(run.emitted.map((action) => action.type)).toEqual(['EditQuestion.error']);
    expect(run.emitted[0]!.payload).toMatchObject({ pendingId: 'EditQuestion' });
    expect(result.mock.calls).toEqual([[run.emitted[0]]]);
  });
});

describe('QuestionsEpics deleting and sharing', () => {
  // The account changes while the delete is still under way. The answer must name me, the user at
  // the time of the request; reading the state again on completion would name someone-else.
  it('names the user signed in when the delete arrived', async () => {
    const { api, run } = setUp();
    const call = deferred<undefined>();
    api.deleteQuestion.mockReturnValueOnce(call.promise);
    run.dispatch(DeleteQuestion.start({ questionId: 'q1' }));
    // Makes sure the call has started before the account is swapped; without it the test could not
    // tell an early read of the user from a late one.
    await flush();
    run.setState(appState({ user: sampleUser('someone-else') }));
    call.resolve(undefined);
    await flush();
    expect(api.deleteQuestion).toHaveBeenCalledWith('q1');
    expect(run.emitted).toEqual([DeleteQuestion.successful({ uid: 'me', questionId: 'q1' })]);
    expect(run.emitted[0]!.payload).toMatchObject({ pendingId: 'DeleteQuestion' });
  });

  // The first failure must not end the stream of deletes. The second delete is sent only after the
  // first has been answered, and it succeeds because the rejection was set for one call.
  it('answers a failed delete with the error variant only, then serves the next', async () => {
    const { api, run } = setUp();
    const error = failure('backend refused');
    api.deleteQuestion.mockRejectedValueOnce(error);
    run.dispatch(DeleteQuestion.start({ questionId: 'q1' }));
    await flush();
    run.dispatch(DeleteQuestion.start({ questionId: 'q2' }));
    await flush();
    expect(run.emitted).toEqual([
      DeleteQuestion.error(error, error.stack),
      DeleteQuestion.successful({ uid: 'me', questionId: 'q2' }),
    ]);
    expect(run.failures).toEqual([]);
  });

  // The owner has to come from the stored question, owner-7, and not from the signed-in user, me.
  // The link is held back so that the state can change between the call and its answer.
  it('shares the stored question and names its owner', async () => {
    const question = questionBy('q1', 'owner-7');
    const { api, run } = setUp(appState({ user: sampleUser('me'), questions: [question] }));
    const link = deferred<string>();
    api.shareQuestion.mockReturnValueOnce(link.promise);
    const result = jest.fn();
    run.dispatch(ShareQuestion.start({ questionId: 'q1', result }));
    await flush();
    expect(api.shareQuestion).toHaveBeenCalledWith(question);
    // The question leaving the store meanwhile does not lose the link.
    run.setState(appState({ user: sampleUser('me') }));
    link.resolve('https://zorvik.link/q1');
    await flush();
    const answer = ShareQuestion.successful({
      shortLink: 'https://zorvik.link/q1',
      questionId: 'q1',
      questionOwner: 'owner-7',
    });
    expect(answer.payload.pendingId).toBe('ShareQuestion');
    expect(run.emitted).toEqual([answer]);
    expect(result.mock.calls).toEqual([[answer]]);
  });

  // The start carries only an id, so the question must be found in the store first. With q9 absent
  // there is nothing to share: the api is not called, yet the callback still gets its answer.
  it('answers sharing a question the store does not hold with the error variant', async () => {
    const { api, run } = setUp();
    const result = jest.fn();
    run.dispatch(ShareQuestion.start({ questionId: 'q9', result }));
    await flush();
    expect(api.shareQuestion).not.toHaveBeenCalled();
    expect(run.emitted.map((action) => action.type)).toEqual(['ShareQuestion.error']);
    expect(run.emitted[0]!.payload).toMatchObject({ pendingId: 'ShareQuestion' });
    expect(result.mock.calls).toEqual([[run.emitted[0]]]);
  });
});

describe('QuestionsEpics sources, tags and topics', () => {
  // The link is a local record made from the path. The id image-1 is the fake's, so the expected
  // record is built by hand with the same id.
  it('answers an image link at once, without a callback', async () => {
    const { api, run } = setUp();
    run.dispatch(AddImageLink.start({ imagePath: '/tmp/a.png' }));
    await flush();
    expect(api.addImageLink).toHaveBeenCalledWith('/tmp/a.png');
    const imageLink = ImageLink.make((d) => {
      d.id = 'image-1';
      d.imagePath = '/tmp/a.png';
    });
    expect(run.emitted).toEqual([AddImageLink.successful({ imageLink })]);
  });

  it('answers an image link that cannot be made with the error variant', async () => {
    const { api, run } = setUp();
    const error = failure('no such file');
    // Throws directly instead of returning a rejected promise. The effect must turn that into the
    // error variant too, or the exception would escape into the stream.
    api.addImageLink.mockImplementationOnce(() => {
      throw error;
    });
    run.dispatch(AddImageLink.start({ imagePath: '/tmp/a.png' }));
    await flush();
    expect(run.emitted).toEqual([AddImageLink.error(error, error.stack)]);
  });

  // One body serves both outcomes: the rejection is set only when ok is false, and otherwise the
  // fake's standard link-1 page comes back. The start names no pending id, so GetLinkData has to
  // be filled in by default either way.
  it.each([true, false])('answers a link preview and tells the callback (ok: %s)', async (ok) => {
    const { api, run } = setUp();
    const error = failure('Error: timeout');
    if (!ok) api.getLinkData.mockRejectedValueOnce(error);
    const result = jest.fn();
    run.dispatch(GetLinkData.start({ url: 'https://a.example', result }));
    await flush();
    expect(api.getLinkData).toHaveBeenCalledWith('https://a.example');
    const answer = ok
      ? GetLinkData.successful({
          link: QuestionSourceLink.create({
            id: 'link-1',
            url: 'https://a.example',
            title: 'A page',
          }),
        })
      : GetLinkData.error(error, error.stack);
    expect(run.emitted).toEqual([answer]);
    expect(run.emitted[0]!.payload).toMatchObject({ pendingId: 'GetLinkData' });
    expect(result.mock.calls).toEqual([[answer]]);
  });

  // The start passes GetTags explicitly while the expected answers rely on their default, so the
  // test fails if the two ever drift apart, for the success or for the error.
  it.each([true, false])('answers tags by id under "GetTags" (ok: %s)', async (ok) => {
    const { api, run } = setUp();
    const error = failure('query failed');
    if (!ok) api.getTags.mockRejectedValueOnce(error);
    const result = jest.fn();
    run.dispatch(GetTags.start({ ids: ['t1', 't2'], result, pendingId: 'GetTags' }));
    await flush();
    expect(api.getTags).toHaveBeenCalledWith(['t1', 't2']);
    const answer = ok
      ? GetTags.successful({ tags: [tag('t1'), tag('t2')] })
      : GetTags.error(error, error.stack);
    expect(run.emitted).toEqual([answer]);
    expect(result.mock.calls).toEqual([[answer]]);
  });

  // Both starts are dispatched together and only the first call fails. Each answer must carry the
  // id of its own start, GetTopics-1 for the error and GetTopics-2 for the success, since both can
  // be pending at once.
  it('answers topics with the request pending id, also on failure', async () => {
    const { api, run } = setUp();
    const error = failure('offline');
    api.getTopics.mockRejectedValueOnce(error);
    run.dispatch(
      GetTopics.start({ pendingId: 'GetTopics-1' }),
      GetTopics.start({ pendingId: 'GetTopics-2' }),
    );
    await flush();
    expect(run.emitted).toEqual([
      GetTopics.error(error, error.stack, 'GetTopics-1'),
      GetTopics.successful({ topics: [tag('history', 3, true)], pendingId: 'GetTopics-2' }),
    ]);
  });

  // AddContact is also an action the loader emits, so it must pass through these effects without
  // setting off anything new.
  it('emits nothing for an action it does not take', async () => {
    const { api, run } = setUp();
    run.dispatch(AddContact({ uids: ['u1'] }));
    await flush();
    expect(run.emitted).toEqual([]);
    expect(api.addQuestions).not.toHaveBeenCalled();
  });
});

describe('QuestionsEpics tag search', () => {
  // The clock is faked before the test body calls setUp, so each timer the epic starts is one the
  // test can advance.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));

  // The query is part of the pending id, so every search in a burst is tracked separately and
  // needs an ending of its own.
  const search = (query: string) => SearchTags.start({ query, pendingId: `SearchTags-${query}` });

  // The expected ending of a search that a newer one replaced: an error naming both pending ids,
  // without a stack trace, filed under the id of the search that was dropped.
  const replaced = (query: string, by: string) =>
    SearchTags.error(
      new RequestSuperseded(`SearchTags-${query}`, `SearchTags-${by}`),
      undefined,
      `SearchTags-${query}`,
    );

  // The queries arrive at 0, 200 and 400 ms, and each one restarts the quiet time of 500 ms.
  // Nothing may be searched at 899 ms, and at 900 ms exactly one call goes out, for math. The two
  // dropped searches still get an answer, because their starts were already pending.
  it('searches once, for the last query typed within the quiet time, ending the others', async () => {
    const { api, run } = setUp();
    const starts = [search('ma'), search('mat'), search('math')];
    run.dispatch(starts[0]!);
    await jest.advanceTimersByTimeAsync(200);
    run.dispatch(starts[1]!);
    await jest.advanceTimersByTimeAsync(200);
    run.dispatch(starts[2]!);
    await jest.advanceTimersByTimeAsync(499);
    expect(api.searchTags).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(api.searchTags.mock.calls).toEqual([['math']]);
    expect(run.emitted).toEqual([
      replaced('ma', 'mat'),
      replaced('mat', 'math'),
      SearchTags.successful({ tags: [tag('math')], pendingId: 'SearchTags-math' }),
    ]);
    // The starts and their answers are taken together here: nothing may be left pending or traced
    // once the burst is over.
    expect(aftermath([...starts, ...run.emitted])).toEqual({ pending: [], tracing: [] });
  });

  // Here the older search is past its quiet time and its call is already running when math is
  // typed at 500 ms. It must be ended once, as replaced, and not a second time when its result
  // arrives.
  it('ends a search overtaken by a newer one and drops its late answer', async () => {
    const { api, run } = setUp();
    const slow = deferred<ReturnType<typeof tag>[]>();
    api.searchTags.mockReturnValueOnce(slow.promise);
    run.dispatch(search('ma'));
    await jest.advanceTimersByTimeAsync(500);
    run.dispatch(search('math'));
    await jest.advanceTimersByTimeAsync(500);
    // Resolves after math has been answered. Letting this through would put the tags for ma over
    // the newer result.
    slow.resolve([tag('ma')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(api.searchTags.mock.calls).toEqual([['ma'], ['math']]);
    expect(run.emitted).toEqual([
      replaced('ma', 'math'),
      SearchTags.successful({ tags: [tag('math')], pendingId: 'SearchTags-math' }),
    ]);
    expect(aftermath([search('ma'), search('math'), ...run.emitted]).pending).toEqual([]);
  });

  // A failed call is reported with its real error and stack, unlike a replaced search, and the
  // next query must still be served.
  it('answers a failed search with its own pending id and keeps searching', async () => {
    const { api, run } = setUp();
    const error = failure('index unavailable');
    api.searchTags.mockRejectedValueOnce(error);
    run.dispatch(search('ma'));
    await jest.advanceTimersByTimeAsync(500);
    run.dispatch(search('mat'));
    await jest.advanceTimersByTimeAsync(500);
    expect(run.emitted).toEqual([
      SearchTags.error(error, error.stack, 'SearchTags-ma'),
      SearchTags.successful({ tags: [tag('mat')], pendingId: 'SearchTags-mat' }),
    ]);
    expect(run.failures).toEqual([]);
  });
});

describe('QuestionsEpics questions loader', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));

  const me = sampleUser('me');

  // The first read asks for all registered ids although their questions are already held. The
  // second adds q24 to the same set and again asks for everything, so that q0 is refreshed with
  // its new owner, o4.
  it('reads the whole registered set again, refreshing what is held, then registers unknown owners', async () => {
    const loaded = page(24, ['o1', 'o2']);
    const ids = loaded.map((q) => q.id);
    const base = withRegistered(
      withQuestions(appState({ user: me, users: [sampleUser('o2')] }), loaded),
      ids,
    );
    const { api, run } = setUp(base);
    await jest.advanceTimersByTimeAsync(100);
    expect(api.addQuestions.mock.calls).toEqual([[ids]]);
    const refreshed = questionBy('q0', 'o4');
    // The owners cover three cases: o4 is unknown and must be registered, o2 is already among the
    // users, and the empty owner of q24 must not be asked for.
    api.addQuestions.mockResolvedValueOnce([
      refreshed,
      questionBy('q1', 'o2'),
      questionBy('q24', ''),
    ]);
    run.setState(withRegistered(base, ['q24']));
    await jest.advanceTimersByTimeAsync(100);
    expect(api.addQuestions.mock.calls).toEqual([[ids], [[...ids, 'q24']]]);
    // The first read emitted two actions of its own, an update and a contact action, which are
    // skipped here.
    expect(run.emitted.slice(2)).toEqual([
      UpdateQuestions({
        questions: [refreshed, questionBy('q1', 'o2'), questionBy('q24', '')],
        // The ids read that have no document.
        missing: ids.slice(2),
      }),
      AddContact({ uids: ['o4'] }),
    ]);
  });

  // The set changes at 0 and at 50 ms, and each change restarts a quiet time of 100 ms. At 149 ms
  // nothing has been read; at 150 ms a single read covers q0, q1 and q2.
  it('waits for a quiet store and skips a set equal to the last one taken', async () => {
    const base = withRegistered(appState({ user: me }), ['q0']);
    const { api, run } = setUp(base);
    run.setState(withRegistered(base, ['q1']));
    await jest.advanceTimersByTimeAsync(50);
    run.setState(withRegistered(base, ['q1', 'q2']));
    await jest.advanceTimersByTimeAsync(99);
    expect(api.addQuestions).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(api.addQuestions.mock.calls).toEqual([[['q0', 'q1', 'q2']]]);
    // A burst of states with an equal set (a new record each time) reads nothing,
    // even when the store now holds some of the questions.
    const held = withQuestions(base, [questionBy('q1', 'o1')]);
    // The ids are registered in the opposite order this time. The loader has to compare the
    // contents of the set, because a comparison by object or by order would read it again.
    for (let i = 0; i < 5; i += 1) run.setState(withRegistered(held, ['q2', 'q1']));
    await jest.advanceTimersByTimeAsync(200);
    expect(api.addQuestions).toHaveBeenCalledTimes(1);
    // The fake returns no documents, so all three ids are reported as missing. The contact action
    // follows even when there is no owner to register.
    expect(run.emitted).toEqual([
      UpdateQuestions({ questions: [], missing: ['q0', 'q1', 'q2'] }),
      AddContact({ uids: [] }),
    ]);
  });

  // The second set is ready while the first read is still open, and it has to wait. Once its turn
  // comes it is read in full, q0 included, even though the store has received q0 by then.
  it('reads one set at a time, each whole', async () => {
    const base = appState({ user: me });
    const { api, run } = setUp(withRegistered(base, ['q0']));
    const first = deferred<ReturnType<typeof page>>();
    api.addQuestions.mockReturnValueOnce(first.promise);
    await jest.advanceTimersByTimeAsync(100);
    run.setState(withRegistered(base, ['q0', 'q1']));
    await jest.advanceTimersByTimeAsync(100);
    // The quiet time of the second set has passed by now, so only the open first read is holding
    // it back.
    expect(api.addQuestions.mock.calls).toEqual([[['q0']]]);
    // The store applies the first answer before the waiting set is read.
    run.setState(withRegistered(withQuestions(base, [questionBy('q0', 'o1')]), ['q0', 'q1']));
    first.resolve([questionBy('q0', 'o1')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(api.addQuestions.mock.calls).toEqual([[['q0']], [['q0', 'q1']]]);
  });

  // An empty set causes no call but does count as a change. Returning to q1 is therefore not
  // skipped as equal to the last set, and the question is read a second time.
  it('reads nothing while nothing is registered, and the set again once it comes back', async () => {
    const base = appState({ user: me });
    const { api, run } = setUp(withRegistered(base, ['q1']));
    await jest.advanceTimersByTimeAsync(100);
    run.setState(base);
    await jest.advanceTimersByTimeAsync(100);
    run.setState(withRegistered(base, ['q1']));
    await jest.advanceTimersByTimeAsync(100);
    expect(api.addQuestions.mock.calls).toEqual([[['q1']], [['q1']]]);
  });

  it('reports a failed read and asks again when the set changes', async () => {
    const base = appState({ user: me });
    const { api, run } = setUp(withRegistered(base, ['q1']));
    // The rejection can still be set after the epic has started, since the first read waits for
    // 100 ms of quiet.
    const error = failure('read failed');
    api.addQuestions.mockRejectedValueOnce(error);
    await jest.advanceTimersByTimeAsync(100);
    // No start action is waiting for this read, so there is no error variant to answer with: the
    // error surfaces as uncaught and nothing is emitted.
    expect(run.uncaught).toEqual([error]);
    expect(run.emitted).toEqual([]);
    api.addQuestions.mockResolvedValueOnce([questionBy('q1', 'o1')]);
    // The set grows by q2 and the loader must still be alive to notice. The new read includes q1
    // again, so the question lost to the failure is recovered along with the new one.
    run.setState(withRegistered(base, ['q1', 'q2']));
    await jest.advanceTimersByTimeAsync(100);
    expect(api.addQuestions.mock.calls).toEqual([[['q1']], [['q1', 'q2']]]);
    expect(run.emitted).toEqual([
      UpdateQuestions({ questions: [questionBy('q1', 'o1')], missing: ['q2'] }),
      AddContact({ uids: ['o1'] }),
    ]);
    expect(run.failures).toEqual([]);
  });
});
