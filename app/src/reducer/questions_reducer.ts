import { castDraft, mapWithAll, setWithAll } from '@/lib/records';
import { Question, QuestionsState, type Tag } from '@/models/questions';
import { type AppAction } from '@/actions';

import { questionInfoReducer } from './question_info_reducer';

// The questions slice: every question and tag the app holds, the swipe feed,
// the ids the question loader should fetch, the selection, the users who
// vrisked a question and the question being written. Nothing is ever removed
// from `questions` or `tags` here, and from `questionsIds` only a deleted
// question; a record that arrives again replaces the one held under its id.

type Payload<T extends AppAction['type']> = Extract<AppAction, { readonly type: T }>['payload'];

/**
 * Folds one action into the questions slice. An action that changes nothing
 * gives back `state` itself, so views that hold the slice see no change.
 */
export function questionsReducer(state: QuestionsState, action: AppAction): QuestionsState {
  switch (action.type) {
    case 'AddQuestions':
      return addQuestions(state, action.payload);
    case 'UpdateQuestions':
      return storeQuestions(state, action.payload.questions);
    case 'SetSelectedQuestionId':
      return setSelectedQuestionId(state, action.payload);
    case 'SearchTags.successful':
      return searchTagsSuccessful(state, action.payload);
    case 'GetLikedUsers.successful': {
      const { uids } = action.payload;
      if (sameIds(state.likedUids, uids)) return state;
      return QuestionsState.rebuild(state, (d) => void (d.likedUids = [...uids]));
    }
    case 'GetProfileFeed.successful':
      // The profile's own lists are the profile reducer's; here only the questions count.
      return storeQuestions(state, action.payload.questions);
    case 'LoadFeedQuestions.start':
      return loadFeedQuestions(state, action.payload);
    case 'LoadFeedQuestions.successful':
      return loadFeedQuestionsSuccessful(state, action.payload);
    case 'CreateComment.successful':
      // A reply counts on its parent comment, not on the question.
      if (action.payload.replyCommentId !== undefined) return state;
      return changeCommentCount(state, action.payload.questionId, 1);
    case 'DeleteComment.successful':
      if (action.payload.replyId !== undefined) return state;
      return changeCommentCount(state, action.payload.questionId, -1);
    case 'GetTopics.successful':
      return storeTags(state, action.payload.topics);
    case 'PostQuestion.successful':
      // Neither in the feed nor among the wanted ids: the author's profile lists it.
      return storeQuestions(state, [action.payload.question]);
    case 'GetTags.successful':
      return storeTags(state, action.payload.tags);
    case 'DeleteQuestion.successful': {
      // The points reducers take it out of `questions`; the loader forgets it
      // too, so that asking for it again (a link to it) reads it again.
      const { questionId } = action.payload;
      if (!state.questionsIds.has(questionId)) return state;
      return QuestionsState.rebuild(state, (d) => void d.questionsIds.delete(questionId));
    }
    default:
      // `UpdateQuestionInfo` and the source tiles.
      return questionInfoReducer(state, action);
  }
}

/** The question `id` alone when given, else every present id of `ids`, in list order. */
function addQuestions(state: QuestionsState, { id, ids }: Payload<'AddQuestions'>): QuestionsState {
  const wanted = id !== undefined ? [id] : (ids ?? []).filter((entry) => typeof entry === 'string');
  return QuestionsState.rebuild(state, (d) => {
    for (const entry of wanted) d.questionsIds.add(entry);
  });
}

function setSelectedQuestionId(
  state: QuestionsState,
  { questionId }: Payload<'SetSelectedQuestionId'>,
): QuestionsState {
  return QuestionsState.rebuild(state, (d) => {
    // The action always names a question today; an absent one clears the selection.
    if ((questionId as string | undefined) === undefined) delete d.selectedQuestionId;
    else d.selectedQuestionId = questionId;
  });
}

/** The tags found, most used first; the previous result is dropped, while `tags` keeps both. */
function searchTagsSuccessful(
  state: QuestionsState,
  { tags }: Payload<'SearchTags.successful'>,
): QuestionsState {
  // A stable sort: tags used equally often keep the order the search gave them.
  const byUse = [...tags].sort((a, b) => b.used - a.used);
  return QuestionsState.rebuild(state, (d) => {
    d.tagsSearchResult = castDraft(byUse);
    for (const item of tags) d.tags.set(item.id, castDraft(item));
  });
}

/** A reset load starts the feed again from its first page; the questions stay held. */
function loadFeedQuestions(
  state: QuestionsState,
  { reset }: Payload<'LoadFeedQuestions.start'>,
): QuestionsState {
  if (reset !== true) return state;
  return QuestionsState.rebuild(state, (d) => {
    d.feed.clear();
    d.allFeed = false;
  });
}

/**
 * A feed page. A short page ends with an absent entry, the end marker, after
 * which the feed source has nothing more. Each id stands in the feed once, in
 * the place where it first arrived, while its question is still refreshed.
 */
function loadFeedQuestionsSuccessful(
  state: QuestionsState,
  { questions }: Payload<'LoadFeedQuestions.successful'>,
): QuestionsState {
  if (questions.length === 0) return state;
  const ended = isAbsent(questions[questions.length - 1]);
  const page = questions.filter((item): item is Question => !isAbsent(item));
  return QuestionsState.withFields(state, {
    allFeed: ended ? true : state.allFeed,
    feed: setWithAll(
      state.feed,
      page.map((item) => item.id),
    ),
    questions: mapWithAll(
      state.questions,
      page.map((item) => [item.id, item] as const),
    ),
  });
}

/**
 * The top-level comment count of a question the app holds; the count never
 * goes below 0, even when the app saw fewer comments created than deleted.
 * An unknown question changes nothing.
 */
function changeCommentCount(state: QuestionsState, questionId: string, by: number): QuestionsState {
  const held = state.questions.get(questionId);
  if (held === undefined) return state;
  const count = Math.max(0, held.comments + by);
  if (count === held.comments) return state;
  const changed = Question.rebuild(held, (d) => void (d.comments = count));
  return QuestionsState.rebuild(state, (d) => void d.questions.set(questionId, castDraft(changed)));
}

function storeQuestions(state: QuestionsState, questions: readonly Question[]): QuestionsState {
  return QuestionsState.rebuild(state, (d) => {
    for (const item of questions) d.questions.set(item.id, castDraft(item));
  });
}

function storeTags(state: QuestionsState, tags: readonly Tag[]): QuestionsState {
  return QuestionsState.rebuild(state, (d) => {
    for (const item of tags) d.tags.set(item.id, castDraft(item));
  });
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}
