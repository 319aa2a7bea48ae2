import { DateTime } from '@/lib/times';
import {
  type AppAction,
  LogStartPractice,
  LogViewReviewAnswersPage,
  UpdateUserChallengeInfo,
} from '@/actions';
import { type AppNavigator } from '@/presentation/navigation/app_navigator';
import { Routes } from '@/presentation/navigation/route_list';

// What the competition pages' buttons do, shared by the page's header and the
// result page.

type Dispatch = (action: AppAction) => void;

/** REVIEW: the competition's questions with the user's answers, on the nearest navigator. */
export function openReview(dispatch: Dispatch, navigator: AppNavigator, challengeId: string): void {
  dispatch(LogViewReviewAnswersPage({ challengeId }));
  void navigator.pushNamed(Routes.questionsReviewPage, [challengeId, false]);
}

/**
 * PRACTICE: a new run in progress, marked as practice and started now, then
 * the run over the whole app. Nothing goes to the backend.
 */
export function startPractice(dispatch: Dispatch, root: AppNavigator, challengeId: string): void {
  dispatch(UpdateUserChallengeInfo({}));
  dispatch(UpdateUserChallengeInfo({ isPractice: true }));
  dispatch(UpdateUserChallengeInfo({ startedAt: DateTime.now() }));
  dispatch(LogStartPractice({ challengeId }));
  void root.pushNamed(Routes.challengeQuestionsPage, challengeId);
}
