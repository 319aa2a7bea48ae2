import { castDraft, mapWith } from '@/lib/records';
import { AppState } from '@/models';
import {
  Interaction,
  type InteractionPoint,
  InteractionsState,
  InteractionType,
} from '@/models/interaction';
import { Question, QuestionsState } from '@/models/questions';
import { ProfileData, ProfileFeedType, UsersState } from '@/models/users';
import { type AppAction } from '@/actions';
import {
  answerOf,
  holdsKind,
  holdsPoint,
  InteractionServiceQuestions,
  isBlank,
  withChangedEntry,
  withChangedValues,
  withEntry,
  withoutEntry,
} from '@/reducer/interaction_points';

type QuestionInteractions = AppState['interactions']['questions'];
type Questions = AppState['questions']['questions'];
type Profiles = AppState['users']['profiles'];

interface QuestionPoint {
  readonly uid: string;
  readonly question: Question;
  readonly point: InteractionPoint;
}

/**
 * What a point action says about a question: the question as the page showed
 * it, the point and the acting user. Undefined for a comment, and for a
 * question point without its question, which no page sends.
 */
function questionPointOf(payload: {
  readonly uid: string;
  readonly question?: Question;
  readonly point: InteractionPoint;
  readonly type: InteractionType;
}): QuestionPoint | undefined {
  const { uid, question, point, type } = payload;
  if (type !== InteractionType.question || question === undefined) return undefined;
  return { uid, question, point };
}

/** The key of the user's interaction with the question: exact, never a prefix match. */
function interactionKey({ question, uid }: QuestionPoint): string {
  return Interaction.idOf(question.id, uid);
}

function store(map: QuestionInteractions, interaction: Interaction): QuestionInteractions {
  return withEntry(map, interaction.id, interaction);
}

/**
 * The signed-in user's interactions with questions, changed the moment a point
 * is requested and changed back when its request fails.
 */
export function questionInteractionReducer(
  map: QuestionInteractions,
  action: AppAction,
): QuestionInteractions {
  switch (action.type) {
    case 'AddInteractionPoint.start': {
      const request = questionPointOf(action.payload);
      if (request === undefined) return map;
      const { uid, question, point } = request;
      const current = map.get(interactionKey(request));
      return store(map, InteractionServiceQuestions.applyPoint(current, point, question, uid));
    }
    case 'AddInteractionPoint.error': {
      const request = questionPointOf(action.payload);
      if (request === undefined) return map;
      // Only the point its start put in comes out; once a read has replaced
      // the record there is nothing of it left to take back.
      const current = map.get(interactionKey(request));
      if (current === undefined || !holdsPoint(current.points, request.point)) return map;
      const reverted = InteractionServiceQuestions.revertPoint(
        current,
        request.point,
        request.question,
      );
      if (reverted === undefined) return map;
      return isBlank(reverted) ? withoutEntry(map, reverted.id) : store(map, reverted);
    }
    case 'RemoveInteractionPoint.start': {
      const request = questionPointOf(action.payload);
      if (request === undefined) return map;
      const current = map.get(interactionKey(request));
      if (current === undefined || !holdsKind(current.points, request.point)) return map;
      const reverted = InteractionServiceQuestions.revertPoint(
        current,
        request.point,
        request.question,
      );
      return reverted === undefined ? map : store(map, reverted);
    }
    case 'RemoveInteractionPoint.error': {
      const request = questionPointOf(action.payload);
      if (request === undefined) return map;
      // A removal only ever changed an interaction that was there; without one
      // there is nothing to put back, and planting a new record would hide the
      // user's real interaction until it is read again.
      const current = map.get(interactionKey(request));
      if (current === undefined) return map;
      return store(
        map,
        InteractionServiceQuestions.restorePoint(current, request.point, request.question),
      );
    }
    default:
      return map;
  }
}

// Counts never drop below zero, even when a stored copy is older than the
// point being taken back.
function stepped(count: number, step: 1 | -1): number {
  return Math.max(0, count + step);
}

/** The question with the counter that `point` moves stepped up or down. */
function counted(question: Question, point: InteractionPoint, step: 1 | -1): Question {
  switch (point.type) {
    case 'like':
      return Question.withFields(question, { likes: stepped(question.likes, step) });
    case 'share':
      return Question.withFields(question, { shares: stepped(question.shares, step) });
    case 'report':
      return Question.withFields(question, { reports: stepped(question.reports, step) });
    case 'answer': {
      const answer = answerOf(point);
      if (answer === undefined) return question;
      const key = String(answer);
      const count = question.answersStats.get(key);
      // Statistics hold one entry per answer; an index outside them is not counted.
      if (count === undefined) return question;
      return Question.withFields(question, {
        answersStats: mapWith(question.answersStats, key, stepped(count, step)),
      });
    }
    default:
      return question;
  }
}

/** The map with the held copy of the question counted; unchanged when it is not held. */
function countedIn(
  map: Questions,
  request: QuestionPoint,
  step: 1 | -1,
  onlyLikes = false,
): Questions {
  if (onlyLikes && request.point.type !== 'like') return map;
  return withChangedEntry(map, request.question.id, (held) => counted(held, request.point, step));
}

/** The actions `questionPointsReducer` changes a map of questions for; it gives back any other's map. */
const QUESTION_POINT_ACTIONS: ReadonlySet<AppAction['type']> = new Set<AppAction['type']>([
  'AddInteractionPoint.start',
  'AddInteractionPoint.error',
  'RemoveInteractionPoint.start',
  'RemoveInteractionPoint.error',
  'ShareQuestion.successful',
  'DeleteQuestion.successful',
  'EditQuestion.successful',
]);

/**
 * Questions by id, wherever a map of them is held: counters move with the
 * points requested and back when the requests fail; shares, deletions and
 * edits land when they succeed.
 */
export function questionPointsReducer(map: Questions, action: AppAction): Questions {
  switch (action.type) {
    case 'AddInteractionPoint.start': {
      const request = questionPointOf(action.payload);
      return request === undefined ? map : countedIn(map, request, 1);
    }
    case 'AddInteractionPoint.error': {
      const request = questionPointOf(action.payload);
      return request === undefined ? map : countedIn(map, request, -1);
    }
    // Taking a vrisk back counts down the copy each map holds, never the page's
    // copy: that one may be older, and a map that did not hold the question
    // must not start holding it.
    case 'RemoveInteractionPoint.start': {
      const request = questionPointOf(action.payload);
      return request === undefined ? map : countedIn(map, request, -1, true);
    }
    case 'RemoveInteractionPoint.error': {
      const request = questionPointOf(action.payload);
      return request === undefined ? map : countedIn(map, request, 1, true);
    }
    case 'ShareQuestion.successful': {
      const { questionId, shortLink } = action.payload;
      return withChangedEntry(map, questionId, (held) =>
        Question.rebuild(held, (d) => void (d.questionLink = shortLink)),
      );
    }
    case 'DeleteQuestion.successful':
      return withoutEntry(map, action.payload.questionId);
    case 'EditQuestion.successful': {
      const { question } = action.payload;
      // An edit goes back to review, so the question is no longer flagged.
      const edited = Question.rebuild(question, (d) => void (d.isFlagged = false));
      return withEntry(map, edited.id, edited);
    }
    default:
      return map;
  }
}

/** Each viewed profile with its questions changed, and a deleted question out of its owner's list. */
function profilesReducer(profiles: Profiles, action: AppAction): Profiles {
  // Every other action (a key typed in the wizard among them) leaves each
  // profile as it is: no need to visit them all.
  if (!QUESTION_POINT_ACTIONS.has(action.type)) return profiles;
  const deleted = action.type === 'DeleteQuestion.successful' ? action.payload : undefined;
  return withChangedValues(profiles, (profile, uid) => {
    const questions = questionPointsReducer(profile.questions, action);
    const ownsDeleted = deleted !== undefined && deleted.uid === uid;
    if (questions === profile.questions && !ownsDeleted) return profile;
    return ProfileData.rebuild(profile, (d) => {
      if (questions !== profile.questions) d.questions = castDraft(questions);
      if (deleted === undefined || !ownsDeleted) return;
      const own = d.feeds.get(ProfileFeedType.own);
      const index = own?.ids.indexOf(deleted.questionId) ?? -1;
      if (own !== undefined && index >= 0) own.ids.splice(index, 1);
    });
  });
}

/** What points on questions change across the state; each map the very one held when unchanged. */
export interface QuestionPointsChange {
  readonly interactions: QuestionInteractions;
  readonly questions: Questions;
  readonly profiles: Profiles;
}

/** The changes of `pointsForQuestionReducer`, for a caller that writes them with others in one copy. */
export function questionPointsChange(state: AppState, action: AppAction): QuestionPointsChange {
  return {
    interactions: questionInteractionReducer(state.interactions.questions, action),
    questions: questionPointsReducer(state.questions.questions, action),
    profiles: profilesReducer(state.users.profiles, action),
  };
}

/**
 * The state with `change`, the user data `profilePointsData` and the pending
 * ids `pendingActions` written in, in one copy; the state itself when none
 * of them changes it.
 */
export function withQuestionPoints(
  state: AppState,
  change: QuestionPointsChange,
  profilePointsData: AppState['users']['profilePointsData'] = state.users.profilePointsData,
  pendingActions: AppState['pendingActions'] = state.pendingActions,
): AppState {
  const { interactions, questions, profiles } = change;
  const usersChanged =
    profiles !== state.users.profiles || profilePointsData !== state.users.profilePointsData;
  const interactionsChanged = interactions !== state.interactions.questions;
  const questionsChanged = questions !== state.questions.questions;
  if (
    !interactionsChanged &&
    !questionsChanged &&
    !usersChanged &&
    pendingActions === state.pendingActions
  ) {
    return state;
  }
  return AppState.withFields(state, {
    interactions: interactionsChanged
      ? InteractionsState.withFields(state.interactions, { questions: interactions })
      : state.interactions,
    questions: questionsChanged
      ? QuestionsState.withFields(state.questions, { questions })
      : state.questions,
    users: usersChanged
      ? UsersState.withFields(state.users, { profiles, profilePointsData })
      : state.users,
    pendingActions,
  });
}

/**
 * Points on questions across the state: the user's interaction, and the
 * question's counters in the questions slice and in every viewed profile.
 */
export function pointsForQuestionReducer(state: AppState, action: AppAction): AppState {
  return withQuestionPoints(state, questionPointsChange(state, action));
}
