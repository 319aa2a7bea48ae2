import { type AppState } from '@/models';
import { type Question, QuestionsState } from '@/models/questions';
import { AddContact, LoadFeedQuestions } from '@/actions';
import { type FeedApi } from '@/data/feed_api';

import { type AppEpic, combine, type EpicGroup, requestEpic, withPendingId } from './request_epic';

/** Loads the home feed page by page and registers the authors the store does not know yet. */
export class FeedEpics implements EpicGroup {
  constructor(private readonly feedApi: FeedApi) {}

  get epics(): AppEpic {
    return combine(this._loadFeedQuestions);
  }

  // The skip count is what the store holds of the feed when the call is made:
  // a reset has already emptied it, so paging lives entirely in the state.
  private readonly _loadFeedQuestions: AppEpic = requestEpic(LoadFeedQuestions.start, {
    call: (_action, state) => {
      const user = state.auth.user;
      if (user === undefined) throw new Error('Nobody is signed in');
      return this.feedApi.following(user, QuestionsState.feedQuestions(state.questions).length);
    },
    answer: (questions, action, state) => [
      LoadFeedQuestions.successful({
        // The source marks the end of the feed with an absent entry, the action with null.
        questions: questions.map((question) => question ?? null),
        pendingId: action.payload.pendingId,
      }),
      AddContact({ uids: unknownOwners(questions, state) }),
    ],
    error: withPendingId(LoadFeedQuestions.error),
    callback: 'ifGiven',
  });
}

function unknownOwners(questions: readonly (Question | undefined)[], state: AppState): string[] {
  const owners = new Set<string>();
  for (const question of questions) {
    const owner = question?.owner;
    if (owner !== undefined && owner !== '' && !state.users.users.has(owner)) owners.add(owner);
  }
  return [...owners];
}
