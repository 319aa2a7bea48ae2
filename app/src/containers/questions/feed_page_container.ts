import { type ActionResult } from '@/lib/actions';
import { type AppState } from '@/models/app_state';
import { type Question, QuestionsState } from '@/models/questions';
import { type AppAction } from '@/actions';
import { LoadFeedQuestions } from '@/actions/question';
import { isPendingWithPart } from '@/containers/pending/pending_flags';

/** What the feed tab shows: the questions to swipe and whether the first page is on its way. */
export interface FeedPageViewModel {
  readonly feed: readonly Question[];
  /** A load is under way while the feed is empty: the tab shows only its spinner. */
  readonly isGettingFeed: boolean;
  /** The feed has been read to its end. */
  readonly allFeed: boolean;
  /** The last load failed and left nothing to show. */
  readonly loadFailed: boolean;
}

export const isLoadingFeed = (state: AppState): boolean =>
  isPendingWithPart(state.pendingActions, LoadFeedQuestions.union);

/**
 * The feed without the user's own questions, questions of blocked users and
 * questions whose author is not loaded yet, in feed order.
 */
export function selectFeed(state: AppState): readonly Question[] {
  const user = state.auth.user;
  const users = state.users.users;
  const blocked = new Set(user?.blockedUsers ?? []);
  return QuestionsState.feedQuestions(state.questions).filter(
    (question) =>
      question.owner !== user?.uid && users.has(question.owner) && !blocked.has(question.owner),
  );
}

export function selectFeedPage(state: AppState, loadFailed: boolean): FeedPageViewModel {
  const loading = isLoadingFeed(state);
  const empty = QuestionsState.feedQuestions(state.questions).length === 0;
  return {
    feed: selectFeed(state),
    isGettingFeed: loading && empty,
    allFeed: state.questions.allFeed,
    loadFailed: loadFailed && !loading && empty,
  };
}

/**
 * Asks for the feed's next page, unless a load is under way or the feed has
 * been read to its end. Read from the state at the moment it is called.
 */
export function loadMoreFeed(
  state: AppState,
  dispatch: (action: AppAction) => void,
  result: ActionResult = () => {},
): boolean {
  if (isLoadingFeed(state) || state.questions.allFeed) return false;
  dispatch(
    LoadFeedQuestions.start({
      reset: false,
      result,
      pendingId: LoadFeedQuestions.getPendingKey(),
    }),
  );
  return true;
}

/**
 * Where the pager stands after it settles on `next`, and whether it asks for
 * more: only moving forward onto one of the last three questions does. The
 * closing page (index `length`) keeps the current index.
 */
export function pageChange(
  current: number,
  next: number,
  length: number,
): { readonly current: number; readonly loadMore: boolean } {
  if (length === 0 || next >= length) return { current, loadMore: false };
  return { current: next, loadMore: current < next && length - next <= 3 };
}
