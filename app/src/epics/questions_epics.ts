import {
  catchError,
  concatMap,
  debounceTime,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  from,
  map,
  of,
} from 'rxjs';

import { type AppAction } from '@/lib/actions';
import { type AppState } from '@/models';
import { type Question, QuestionInfo } from '@/models/questions';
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
import { type QuestionsApi } from '@/data/questions_api';

import {
  type AppEpic,
  combine,
  type EpicGroup,
  fixedRequestEpic,
  reportUncaught,
  requestEpic,
  signedInUid,
  unknownUids,
  withDefaultPendingId,
  withPendingId,
} from './request_epic';

/** Quiet time before a tag search is made. */
export const SEARCH_TAGS_QUIET_MS = 500;
/** Quiet time of the store before the questions loader looks at the registered ids. */
export const QUESTIONS_QUIET_MS = 100;

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

/** The form of the question being written that is published; a draft not yet complete fails. */
function normalizedInfo(state: AppState): QuestionInfo {
  const normalized = QuestionInfo.normalized(state.questions.info);
  if (normalized === undefined) throw new Error('The question being written is not complete');
  return normalized;
}

function storedQuestion(state: AppState, questionId: string): Question {
  const question = state.questions.questions.get(questionId);
  if (question === undefined) throw new Error(`The question ${questionId} is not loaded`);
  return question;
}

/**
 * Question authoring and housekeeping: publishing, editing, deleting and
 * sharing questions, the image links, link previews, tags and topics the
 * authoring pages need, and the loader that reads every registered
 * question again whenever the registered set changes.
 */
export class QuestionsEpics implements EpicGroup {
  constructor(private readonly questionsApi: QuestionsApi) {}

  get epics(): AppEpic {
    return combine(
      this._postQuestion,
      this._searchTags,
      this._getTopics,
      this._getTags,
      this._shareQuestion,
      this._deleteQuestion$,
      this._addImageLink,
      this._editQuestion$,
      this._getLinkData,
      this._questionListener,
    );
  }

  private readonly _postQuestion: AppEpic = requestEpic(PostQuestion.start, {
    call: (_action, state) =>
      this.questionsApi.postQuestion(normalizedInfo(state), signedInUid(state)),
    answer: (question) => PostQuestion.successful({ question }),
    error: withDefaultPendingId(PostQuestion.error),
    callback: 'required',
  });

  private readonly _searchTags: AppEpic = requestEpic(SearchTags.start, {
    call: (action) => this.questionsApi.searchTags(action.payload.query),
    answer: (tags, action) => SearchTags.successful({ tags, pendingId: action.payload.pendingId }),
    error: withPendingId(SearchTags.error),
    debounceMs: SEARCH_TAGS_QUIET_MS,
  });

  private readonly _getTopics: AppEpic = requestEpic(GetTopics.start, {
    call: () => this.questionsApi.getTopics(),
    answer: (topics, action) =>
      GetTopics.successful({ topics, pendingId: action.payload.pendingId }),
    error: withPendingId(GetTopics.error),
  });

  private readonly _getTags: AppEpic = requestEpic(GetTags.start, {
    call: (action) => this.questionsApi.getTags(action.payload.ids),
    answer: (tags) => GetTags.successful({ tags }),
    error: withDefaultPendingId(GetTags.error),
    callback: 'required',
  });

  // The owner is taken from the record that was shared: a question that
  // leaves the store while the link is made still has its link answered.
  private readonly _shareQuestion: AppEpic = requestEpic(ShareQuestion.start, {
    call: (action, state) => {
      const question = storedQuestion(state, action.payload.questionId);
      return from(this.questionsApi.shareQuestion(question)).pipe(
        map((shortLink) => ({ shortLink, owner: question.owner })),
      );
    },
    answer: ({ shortLink, owner }, action) =>
      ShareQuestion.successful({
        shortLink,
        questionId: action.payload.questionId,
        questionOwner: owner,
      }),
    error: withDefaultPendingId(ShareQuestion.error),
    callback: 'required',
  });

  private readonly _deleteQuestion$: AppEpic = fixedRequestEpic(DeleteQuestion.start, {
    call: (action) => this.questionsApi.deleteQuestion(action.payload.questionId),
    done: (action, state) =>
      DeleteQuestion.successful({ uid: signedInUid(state), questionId: action.payload.questionId }),
    error: withDefaultPendingId(DeleteQuestion.error),
  });

  private readonly _addImageLink: AppEpic = requestEpic(AddImageLink.start, {
    call: (action) => of(this.questionsApi.addImageLink(action.payload.imagePath)),
    answer: (imageLink) => AddImageLink.successful({ imageLink }),
    error: withDefaultPendingId(AddImageLink.error),
  });

  private readonly _editQuestion$: AppEpic = requestEpic(EditQuestion.start, {
    call: (action, state) =>
      this.questionsApi.editQuestion(normalizedInfo(state), action.payload.question),
    answer: (question) => {
      if (question === undefined) throw new Error('The edited question was not stored');
      return [EditQuestion.successful({ question })];
    },
    error: withDefaultPendingId(EditQuestion.error),
    callback: 'required',
  });

  private readonly _getLinkData: AppEpic = requestEpic(GetLinkData.start, {
    call: (action) => this.questionsApi.getLinkData(action.payload.url),
    answer: (link) => GetLinkData.successful({ link }),
    error: withDefaultPendingId(GetLinkData.error),
    callback: 'required',
  });

  /**
   * Watches the registered question ids. Once the store has been quiet for a
   * while and the set differs from the one taken before, it reads the whole
   * set, one set at a time, so questions already held are refreshed too, and
   * answers with the questions found and their owners not yet known. A failed
   * read is reported; the same set is not read again until it changes.
   */
  private readonly _questionListener: AppEpic = (_action$, state$) =>
    state$.pipe(
      debounceTime(QUESTIONS_QUIET_MS),
      map((state: AppState) => state.questions.questionsIds),
      distinctUntilChanged(sameIds),
      // Nothing registered (at start-up, after a sign-out) is nothing to read.
      filter((ids) => ids.size > 0),
      concatMap((ids) =>
        defer(() => from(this.questionsApi.addQuestions([...ids]))).pipe(
          concatMap((questions) => from(loadedAnswer(questions, ids, state$.value))),
          catchError((error: unknown) => {
            reportUncaught(error);
            return EMPTY;
          }),
        ),
      ),
    );
}

function loadedAnswer(
  questions: readonly Question[],
  asked: Iterable<string>,
  state: AppState,
): AppAction[] {
  const owners = questions.map((question) => question.owner).filter((owner) => owner !== '');
  const found = new Set(questions.map((question) => question.id));
  const missing = [...asked].filter((id) => !found.has(id));
  return [
    UpdateQuestions({ questions: [...questions], ...(missing.length > 0 && { missing }) }),
    AddContact({ uids: unknownUids(state, owners) }),
  ];
}
