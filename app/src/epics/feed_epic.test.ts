/*
 * Checks that a feed load asks the source for the right stretch and answers with the page followed
 * by its unknown authors. The fake source gets its answers from each test, and the state given to
 * runEpic supplies the signed-in user, the known users and the feed held so far. Further tests
 * cover the callback's timing, loads that overlap when one fails, and a load with nobody signed
 * in.
 */
import { sampleUser } from '@/models/users/fixtures';
import { AddContact, LoadFeedQuestions } from '@/actions';
import { type FeedApi, type FeedPage } from '@/data/feed_api';

import { FeedEpics } from './feed_epic';
import { appState, deferred, flush, runEpic, type StateContent } from './fixtures/harness';
import { page, questionBy } from './fixtures/questions';

const me = sampleUser('me');

/**
 * The answer function sees only the skip count. The user is recorded by the mock, so tests can
 * check both arguments afterwards.
 */
function fakeFeed(answer: (skip: number) => Promise<FeedPage>) {
  const following = jest.fn((_user: Parameters<FeedApi['following']>[0], skip: number) =>
    answer(skip),
  );
  return { api: { following } satisfies FeedApi, following };
}

function load(pendingId = 'LoadFeedQuestions-1', result?: jest.Mock) {
  return LoadFeedQuestions.start({ reset: false, pendingId, ...(result ? { result } : {}) });
}

describe('FeedEpics', () => {
  // The columns are the name, the page from the source, extra state, the ids expected in the page
  // with null for the end marker, and the expected contacts. In the last row the owners are o3,
  // o1, '', o3 and o2: o1 is known, the empty one is skipped and the second o3 is a repeat, which
  // leaves o3, o2 in order of first appearance.
  it.each<[string, FeedPage, StateContent, (string | null)[], string[]]>([
    ['a full page', page(30, ['o1', 'o2']), {}, page(30).map((q) => q.id), ['o1', 'o2']],
    ['a short page', [...page(7), undefined], {}, [...page(7).map((q) => q.id), null], ['o1']],
    ['an empty page', [undefined], {}, [null], []],
    [
      'a page whose authors are all known',
      [questionBy('q1', 'o1'), questionBy('q2', 'o2')],
      { users: [sampleUser('o1'), sampleUser('o2')] },
      ['q1', 'q2'],
      [],
    ],
    [
      'a page with repeated, known and empty owners',
      [
        questionBy('q1', 'o3'),
        questionBy('q2', 'o1'),
        questionBy('q3', ''),
        questionBy('q4', 'o3'),
        questionBy('q5', 'o2'),
      ],
      { users: [sampleUser('o1')] },
      ['q1', 'q2', 'q3', 'q4', 'q5'],
      ['o3', 'o2'],
    ],
  ])(
    'answers %s with the page as it came, then the authors not yet known',
    async (_name, feedPage, content, ids, uids) => {
      const feed = fakeFeed(() => Promise.resolve(feedPage));
      const run = runEpic(new FeedEpics(feed.api).epics, appState({ user: me, ...content }));
      run.dispatch(load());
      await flush();
      expect(run.emitted.map((action) => action.type)).toEqual([
        'LoadFeedQuestions.successful',
        'AddContact',
      ]);
      const [successful, contact] = run.emitted as [
        ReturnType<typeof LoadFeedQuestions.successful>,
        ReturnType<typeof AddContact>,
      ];
      expect(successful.payload.questions.map((q) => q?.id ?? null)).toEqual(ids);
      expect(successful.payload.pendingId).toBe('LoadFeedQuestions-1');
      expect(contact).toEqual(AddContact({ uids }));
    },
  );

  it.each([
    ['after 60 feed questions', 60],
    ['after a reset emptied the feed', 0],
  ])('skips what the store holds of the feed %s', async (_name, held) => {
    // The skip count is the length of the stored feed, so the questions and their ids are both put
    // in the state: 60 held means skip 60. The reset row starts from an already empty feed,
    // because the epic itself doesn't look at the reset flag.
    const questions = page(held);
    const feed = fakeFeed(() => Promise.resolve([undefined]));
    const state = appState({ user: me, questions, feed: questions.map((q) => q.id) });
    const run = runEpic(new FeedEpics(feed.api).epics, state);
    run.dispatch(LoadFeedQuestions.start({ reset: held === 0, pendingId: 'p' }));
    await flush();
    expect(feed.following).toHaveBeenCalledWith(me, held);
  });

  it('tells the callback of the page and then of the contacts, each before dispatch', async () => {
    const feed = fakeFeed(() => Promise.resolve([questionBy('q1', 'o1')]));
    const run = runEpic(new FeedEpics(feed.api).epics, appState({ user: me }));
    // Each entry pairs the action's type with the number of actions emitted when the callback ran.
    // Counts of 0 and then 1 prove that the callback hears of each action just before that action
    // goes out.
    const seen: [string, number][] = [];
    run.dispatch(
      load(
        'p',
        jest.fn((action: { type: string }) => seen.push([action.type, run.emitted.length])),
      ),
    );
    await flush();
    expect(seen).toEqual([
      ['LoadFeedQuestions.successful', 0],
      ['AddContact', 1],
    ]);
  });

  it('answers a failing source with only the error variant, to the callback too, and serves the next load', async () => {
    const failure = new Error('feed unavailable');
    // Both loads are under way at once, and each call takes the next deferred, so the test decides
    // when and how each one ends.
    const calls = [deferred<FeedPage>(), deferred<FeedPage>()];
    let made = 0;
    const feed = fakeFeed(() => calls[made++]!.promise);
    const run = runEpic(new FeedEpics(feed.api).epics, appState({ user: me }));
    const result = jest.fn();
    run.dispatch(load('p1', result), load('p2'));
    calls[0]!.reject(failure);
    await flush();
    expect(run.emitted).toEqual([LoadFeedQuestions.error(failure, failure.stack, 'p1')]);
    expect(result.mock.calls).toEqual([[run.emitted[0]]]);
    // The second load finishes after the first has failed, which shows that a failure ends only
    // its own request and not the epic.
    calls[1]!.resolve([undefined]);
    await flush();
    expect(run.emitted.slice(1).map((action) => action.type)).toEqual([
      'LoadFeedQuestions.successful',
      'AddContact',
    ]);
    expect(run.failures).toEqual([]);
  });

  it('fails a load made while nobody is signed in', async () => {
    const feed = fakeFeed(() => Promise.resolve([undefined]));
    // The state has no user, so the epic throws before it reaches the source, and the throw turns
    // into the error action.
    const run = runEpic(new FeedEpics(feed.api).epics, appState());
    run.dispatch(load('p'));
    await flush();
    expect(run.emitted.map((action) => action.type)).toEqual(['LoadFeedQuestions.error']);
    expect(feed.following).not.toHaveBeenCalled();
  });
});
