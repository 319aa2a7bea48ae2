import { type Middleware } from 'redux';

import { type AppState } from '@/models/app_state';
import { type ActionStart, describeAction, isActionDone, isActionStart } from '@/actions';
import { type PerformanceTrace, type PerformanceTraces } from '@/platform/performance';

type RequestUnion = ActionStart['type'] extends infer T
  ? T extends `${infer U}.start`
    ? U
    : never
  : never;

/**
 * The requests that are timed, with the name of their trace. The names are
 * those the performance dashboards know, so the few that are not the union's
 * name ("loginWIthSmsCode", "getVriskedLeaderboard", "startDailyCompetition")
 * stay as they are.
 */
export const TRACE_NAMES: ReadonlyMap<string, string> = new Map<RequestUnion, string>([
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
]);

export interface PerformanceMiddlewareOptions {
  /** Where a failing trace goes: the app's handler of uncaught errors; the developer log by default. */
  readonly onError?: (error: unknown) => void;
}

/**
 * Times each traced request from its start action to its first answer, by
 * pending id. The action goes down the chain first, so the trace starts once
 * the start has been reduced and handed to the effects, and stops once the
 * answer has been reduced. Start and stop are not waited for.
 *
 * Starts that share a pending id (the requests whose id is their union's
 * name) queue under it, and answers stop them oldest first: every trace is
 * stopped, none runs on unreachable. An answer that finds nothing running
 * under its id, such as a second answer to one `SendSms` or the second of the
 * two effects that answer `GetTopics`, is ignored.
 */
export function createPerformanceMiddleware(
  traces: PerformanceTraces,
  options: PerformanceMiddlewareOptions = {},
): Middleware<object, AppState> {
  const onError = options.onError ?? ((error) => console.error('A trace failed:', error));
  const running = new Map<string, PerformanceTrace[]>();

  function start(name: string, pendingId: string): void {
    const trace = traces.newTrace(name);
    const queued = running.get(pendingId);
    if (queued === undefined) running.set(pendingId, [trace]);
    else queued.push(trace);
    trace.start().catch(onError);
  }

  function stop(pendingId: string): void {
    const queued = running.get(pendingId);
    const trace = queued?.shift();
    if (trace === undefined) return;
    if (queued?.length === 0) running.delete(pendingId);
    trace.stop().catch(onError);
  }

  function observe(action: unknown): void {
    if (!isActionStart(action) && !isActionDone(action)) return;
    const name = TRACE_NAMES.get(describeAction(action.type)?.union ?? '');
    if (name === undefined) return;
    if (isActionStart(action)) start(name, action.payload.pendingId);
    else stop(action.payload.pendingId);
  }

  return () => (next) => (action) => {
    const result = next(action);
    try {
      observe(action);
    } catch (error) {
      // A service that fails at once rather than through its promise.
      onError(error);
    }
    return result;
  };
}
