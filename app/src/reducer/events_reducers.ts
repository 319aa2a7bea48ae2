import { castDraft, equals } from '@/lib/records';
import { AppState } from '@/models';
import { type ProfilePoints, ProfilePointsData } from '@/models/users';
import { type AppAction } from '@/actions';
import { pointsForCommentReducer } from '@/reducer/comment_points';
import { withEntry } from '@/reducer/interaction_points';
import { ownProfilePointsChange } from '@/reducer/profile_points';
import { questionPointsChange, withQuestionPoints } from '@/reducer/question_points';

/** The data with each of `points` under its kind, a later one of a kind winning. */
function withKinds(data: ProfilePointsData, points: readonly ProfilePoints[]): ProfilePointsData {
  return ProfilePointsData.rebuild(data, (d) => {
    for (const kind of points) d.profilePoints.set(kind.type, castDraft(kind));
  });
}

/** The state with one user's profile points replaced by `change` of them (or of nothing). */
function withProfilePoints(
  state: AppState,
  uid: string,
  change: (data: ProfilePointsData | undefined) => ProfilePointsData,
): AppState {
  const data = state.users.profilePointsData;
  const current = data.get(uid);
  const next = change(current);
  // An equal value read again keeps the one held, so nothing downstream sees a change.
  if (current !== undefined && equals(current, next)) return state;
  const changed = withEntry(data, uid, next);
  return AppState.rebuild(state, (d) => void (d.users.profilePointsData = castDraft(changed)));
}

/** Profile points read from the backend: the live listener of the user's own, and one-off reads. */
function profilePointsLoadedReducer(state: AppState, action: AppAction): AppState {
  switch (action.type) {
    case 'ListenForProfilePoints.event': {
      const uid = state.auth.user?.uid;
      if (uid === undefined) return state;
      // Kinds the event leaves out keep what they had.
      return withProfilePoints(state, uid, (own) =>
        withKinds(own ?? ProfilePointsData.create(), action.payload.data),
      );
    }
    case 'ListenForProfilePoints.start': {
      const uid = state.auth.user?.uid;
      if (uid === undefined) return state;
      return withProfilePoints(state, uid, () => ProfilePointsData.create());
    }
    case 'GetProfilePoints.successful': {
      const { uid, profilePoints } = action.payload;
      return withProfilePoints(state, uid, () =>
        withKinds(ProfilePointsData.create(), profilePoints),
      );
    }
    default:
      return state;
  }
}

/**
 * The reducers that read and change more than one slice, run on the whole
 * state after the slice reducers: points on questions with the user's own
 * profile points they move (written in one copy of the state, together with
 * the pending ids `pendingActions`, which none of these reducers reads),
 * points on comments, then profile points as they are read.
 */
export function eventsReducers(
  state: AppState,
  action: AppAction,
  pendingActions: AppState['pendingActions'] = state.pendingActions,
): AppState {
  const change = questionPointsChange(state, action);
  // The own points read the correct answers from the questions as changed,
  // and change nothing that the points on questions read.
  const own = ownProfilePointsChange(state, change.questions, action);
  const questions = withQuestionPoints(state, change, own, pendingActions);
  const comments = pointsForCommentReducer(questions, action);
  return profilePointsLoadedReducer(comments, action);
}
