import { registeredActionTypes } from '@/lib/actions';
import {
  AddInteractionPoint,
  describeAction,
  GetFollowers,
  GetTopics,
  LogPressLoginButton,
  PostQuestion,
  SendSms,
  SignOut,
} from '@/actions';
import { sampleAction } from '@/actions/fixtures';
import { type PerformanceTraces } from '@/platform/performance';
import { MemoryPerformanceTraces } from '@/platform/performance/memory';

import { chainOf, settle } from './fixtures';
import { createPerformanceMiddleware } from './performance_middleware';

// The timed requests and the names of their traces.
const TRACED: readonly [string, string][] = [
  ['AddInteractionPoint', 'addInteractionPoint'],
  ['LoginWithEmailLink', 'loginWithEmail'],
  ['LoginWithSmsCode', 'loginWIthSmsCode'],
  ['LoginWithPhoneAndPassword', 'loginWithPhoneAndPassword'],
  ['LoginWithProvider', 'loginWithProvider'],
  ['SendEmailLink', 'sendEmailLink'],
  ['SendSms', 'sendSms'],
  ['SignOut', 'signOut'],
  ['LoadFeedQuestions', 'loadFeedQuestions'],
  ['PostQuestion', 'postQuestion'],
  ['SearchTags', 'searchTags'],
  ['GetTopics', 'getTopics'],
  ['ShareQuestion', 'shareQuestion'],
  ['DeleteQuestion', 'deleteQuestion'],
  ['AddImageLink', 'addImageLink'],
  ['EditQuestion', 'editQuestion'],
  ['GetLinkData', 'getLinkData'],
  ['GetFollowers', 'getFollowers'],
  ['GetFollowingUsers', 'getFollowingUsers'],
  ['GetLikedUsers', 'getLikedUsers'],
  ['GetSolvedLeaderboard', 'getSolvedLeaderboard'],
  ['GetVriskedLeaderBoard', 'getVriskedLeaderboard'],
  ['GetSuggestedUsers', 'getSuggestedUsers'],
  ['SearchUsers', 'searchUsers'],
  ['GetProfileFeed', 'getProfileFeed'],
  ['GetChallengesHistory', 'getChallengesHistory'],
  ['StartQuizChallenge', 'startDailyCompetition'],
  ['FinishQuizChallenge', 'finishDailyCompetition'],
  ['GetChallenges', 'getChallenges'],
  ['GetChallengeLeaderboard', 'getChallengeLeaderboard'],
  ['GetUserChallenges', 'getUserChallenges'],
];

let traces: MemoryPerformanceTraces;
let uncaught: unknown[];

beforeEach(() => {
  traces = new MemoryPerformanceTraces();
  uncaught = [];
});

function tracingChain(
  options: Parameters<typeof chainOf>[1] = {},
  using: PerformanceTraces = traces,
) {
  return chainOf(
    createPerformanceMiddleware(using, { onError: (error) => uncaught.push(error) }),
    options,
  );
}

/** A variant of the union's sample with the pending id given. */
function variant(union: string, name: 'start' | 'successful' | 'error', pendingId: string) {
  const sample = sampleAction(`${union}.${name}`);
  return { ...sample, payload: { ...sample.payload, pendingId } };
}

describe('the traced requests', () => {
  it.each(
    TRACED.flatMap(([union, name]) => [
      [union, name, 'successful'] as const,
      [union, name, 'error'] as const,
    ]),
  )('%s runs the trace "%s" from its start until its %s answer', (union, name, answer) => {
    const chain = tracingChain();
    chain.dispatch(variant(union, 'start', 'k1'));
    expect(traces.traces).toEqual([{ name, started: true, stopped: false }]);
    chain.dispatch(variant(union, answer, 'k1'));
    expect(traces.traces).toEqual([{ name, started: true, stopped: true }]);
    expect(uncaught).toEqual([]);
  });

  it.each(registeredActionTypes())('%s starts a trace only when it is a traced start', (type) => {
    tracingChain().dispatch(sampleAction(type));
    const union = describeAction(type)?.union;
    const traced = TRACED.some(([name]) => name === union) && type === `${union}.start`;
    expect(traces.traces).toHaveLength(traced ? 1 : 0);
  });
});

describe('traces by pending id', () => {
  it('starts once the start has gone down the chain, and stops once its answer has', () => {
    const seen: number[] = [];
    const chain = tracingChain({ rest: () => seen.push(traces.running().length) });
    chain.dispatch(PostQuestion.start({}));
    chain.dispatch(variant('PostQuestion', 'successful', 'PostQuestion'));
    expect(seen).toEqual([0, 1]);
    expect(traces.running()).toEqual([]);
  });

  it('runs one trace per pending id, each stopped by its own answer', () => {
    const chain = tracingChain();
    chain.dispatch(GetFollowers.start({ uid: 'u1', pendingId: 'u1-GetFollowers-1' }));
    chain.dispatch(GetFollowers.start({ uid: 'u2', pendingId: 'u2-GetFollowers-2' }));
    chain.dispatch(GetFollowers.error(new Error('gone'), undefined, 'u2-GetFollowers-2'));
    expect(traces.traces.map((t) => t.stopped)).toEqual([false, true]);
    chain.dispatch(variant('GetFollowers', 'successful', 'u1-GetFollowers-1'));
    expect(traces.running()).toEqual([]);
  });

  it('ignores an answer whose pending id has no trace', () => {
    const chain = tracingChain();
    chain.dispatch(
      variant('AddInteractionPoint', 'start', 'AddInteractionPoint-question-q1-like_1'),
    );
    const answer = AddInteractionPoint.successful({ pendingId: 'nobody' });
    expect(chain.dispatch(answer)).toBe(answer);
    expect(chain.handedOn).toHaveLength(2);
    expect(traces.running()).toEqual(['addInteractionPoint']);
    expect(uncaught).toEqual([]);
  });

  it('ignores the answers after the first to one start', () => {
    const chain = tracingChain();
    chain.dispatch(SendSms.start({ type: 'login', pendingId: 'SendSms-1' }));
    chain.dispatch(SendSms.successful({ verificationId: '["v1"]', pendingId: 'SendSms-1' }));
    chain.dispatch(SendSms.successful({ verificationId: '["v1","r1"]', pendingId: 'SendSms-1' }));
    chain.dispatch(GetTopics.start({ pendingId: 'GetTopics-1' }));
    chain.dispatch(GetTopics.successful({ topics: [], pendingId: 'GetTopics-1' }));
    chain.dispatch(GetTopics.successful({ topics: [], pendingId: 'GetTopics-1' }));
    expect(traces.traces).toEqual([
      { name: 'sendSms', started: true, stopped: true },
      { name: 'getTopics', started: true, stopped: true },
    ]);
    expect(uncaught).toEqual([]);
  });

  it('stops starts that share a pending id oldest first, leaving none running', () => {
    const chain = tracingChain();
    chain.dispatch(SignOut.start({}));
    chain.dispatch(SignOut.start({}));
    chain.dispatch(SignOut.successful({}));
    expect(traces.traces.map((t) => t.stopped)).toEqual([true, false]);
    chain.dispatch(SignOut.error(new Error('offline')));
    expect(traces.running()).toEqual([]);
    chain.dispatch(SignOut.successful({}));
    expect(uncaught).toEqual([]);
  });

  it('leaves untraced requests and analytics-only actions alone', () => {
    const chain = tracingChain();
    chain.dispatch(sampleAction('GetComments.start'));
    chain.dispatch(LogPressLoginButton());
    chain.dispatch({ type: 'NotAnAction' });
    expect(traces.traces).toEqual([]);
  });
});

describe('failures', () => {
  const refusing = (how: 'start' | 'stop' | 'throw'): PerformanceTraces => ({
    newTrace: (name) => ({
      name,
      start: () => {
        if (how === 'throw') throw new Error('thrown');
        return how === 'start' ? Promise.reject(new Error('start')) : Promise.resolve();
      },
      stop: () => (how === 'stop' ? Promise.reject(new Error('stop')) : Promise.resolve()),
    }),
  });

  it.each(['start', 'stop', 'throw'] as const)(
    'of the trace service (%s) reach the handler of uncaught errors, not the dispatcher',
    async (how) => {
      const chain = tracingChain({}, refusing(how));
      expect(() => {
        chain.dispatch(PostQuestion.start({}));
        chain.dispatch(PostQuestion.error(new Error('offline')));
      }).not.toThrow();
      expect(chain.handedOn).toHaveLength(2);
      await settle();
      expect(uncaught.map((error) => (error as Error).message)).toEqual([
        how === 'throw' ? 'thrown' : how,
      ]);
    },
  );

  it('further down the chain reach the dispatcher, and no trace starts', () => {
    const broken = new Error('reducer');
    const chain = tracingChain({
      rest: () => {
        throw broken;
      },
    });
    expect(() => chain.dispatch(PostQuestion.start({}))).toThrow(broken);
    expect(traces.traces).toEqual([]);
  });
});
