import { create } from '@bufbuild/protobuf';
import type { ConnectRouter } from '@connectrpc/connect';
import { type Question, QuestionSchema } from '@zorvik/app/generated/protos/zorvik/v1/models_pb';
import { Questions } from '@zorvik/app/generated/protos/zorvik/v1/questions_pb';

import { sealMessage } from '../grpc/encoding';
import { plainMap } from '../store/core';
import {
  type Backend,
  callerNamed,
  callerOf,
  checkId,
  denied,
  invalid,
  notFound,
  num,
  record,
  type Scope,
  scopeOf,
  str,
  strings,
  transact,
  withStoreErrors,
} from './context';
import type { QuestionEntry } from './indexes';

export const FEED_PAGE = 30;
const MAX_FEED_PAGE = 100;

/** A stored picture credit as the message's, or nothing when the document has none. */
function creditOf(value: unknown): { authorLink: string; authorName: string } | undefined {
  if (value === undefined || value === null) return undefined;
  const credit = record(value);
  return { authorLink: str(credit.authorLink), authorName: str(credit.authorName) };
}

/** A question document as the backend's message; times go from microseconds to milliseconds. */
export function questionMessage(id: string, data: Record<string, unknown>): Question {
  const provider = creditOf(data.provider);
  const source =
    data.source === undefined || data.source === null ? undefined : record(data.source);
  const counts = (value: unknown): Record<string, number> =>
    Object.fromEntries(Object.entries(record(value)).map(([key, count]) => [key, num(count)]));
  return create(QuestionSchema, {
    id,
    owner: str(data.owner),
    createdAt: BigInt(Math.floor(num(data.createdAt) / 1000)),
    question: str(data.question),
    imageUrl: str(data.imageUrl),
    correct: num(data.correct),
    ...(provider === undefined ? {} : { provider }),
    ...(source === undefined
      ? {}
      : {
          source: {
            body: str(source.body),
            links: (Array.isArray(source.links) ? source.links : []).map((item) => {
              const link = record(item);
              return {
                id: str(link.id),
                url: str(link.url),
                ...(typeof link.title === 'string' ? { title: link.title } : {}),
                ...(typeof link.imageLink === 'string' ? { imageLink: link.imageLink } : {}),
              };
            }),
            images: (Array.isArray(source.images) ? source.images : []).map((item) => {
              const image = record(item);
              const imageProvider = creditOf(image.imageProvider);
              return {
                id: str(image.id),
                ...(typeof image.questionId === 'string' ? { questionId: image.questionId } : {}),
                ...(typeof image.link === 'string' ? { link: image.link } : {}),
                ...(imageProvider === undefined ? {} : { imageProvider }),
              };
            }),
            texts: (Array.isArray(source.texts) ? source.texts : []).map((item) => {
              const text = record(item);
              return { id: str(text.id), body: str(text.body) };
            }),
            order: strings(source.order),
          },
        }),
    answers: Object.fromEntries(
      Object.entries(record(data.answers)).map(([key, text]) => [key, str(text)]),
    ),
    tags: strings(data.tags),
    imageTags: strings(data.imageTags),
    topicTags: strings(data.topicTags),
    contentTags: strings(data.contentTags),
    language: str(data.language),
    questionLink: str(data.questionLink),
    answersStats: counts(data.answersStats),
    firstTryStats: counts(data.firstTryStats),
    difficulty: num(data.difficulty, 1),
    likes: BigInt(num(data.likes)),
    shares: BigInt(num(data.shares)),
    swipes: BigInt(num(data.swipes)),
    points: num(data.points),
    reports: BigInt(num(data.reports)),
    isFlagged: data.isFlagged === true,
    comments: BigInt(num(data.comments)),
    usedInDaily: data.usedInDaily === true,
    thumbnail: str(data.thumbnail),
    placeholder: str(data.placeholder),
    isDeleted: data.isDeleted === true,
  });
}

/** How many converted questions the feed keeps; the pages of most callers come from the newest. */
const CONVERTED_QUESTIONS = 10_000;

export function questionsService(backend: Backend) {
  // Per environment, questions as messages, each with the version it was made from.
  const messages = new Map<string, Map<string, { version: number; message: Question }>>();

  /** The question as a message: converted once per version; undefined when it is gone. */
  function converted(scope: Scope, entry: QuestionEntry): Question | undefined {
    let kept = messages.get(scope.env);
    if (kept === undefined) {
      kept = new Map();
      messages.set(scope.env, kept);
    }
    const found = kept.get(entry.id);
    if (found?.version === entry.version) return found.message;
    const doc = backend.indexes.document(scope.path('questions', entry.id));
    if (doc === null) return undefined;
    // Kept and handed out as it is until the question changes: encoded once.
    const message = sealMessage(questionMessage(entry.id, plainMap(doc.fields)));
    if (found !== undefined) {
      found.version = doc.version;
      found.message = message;
      return message;
    }
    kept.set(entry.id, { version: doc.version, message });
    if (kept.size > CONVERTED_QUESTIONS) {
      // The first converted go first; the newest questions are converted again at most once.
      const oldest = kept.keys().next();
      if (oldest.done !== true) kept.delete(oldest.value);
    }
    return message;
  }

  return (router: ConnectRouter): void => {
    router.service(
      Questions,
      withStoreErrors({
        async getQuestionsFeed(request, context) {
          const uid = await callerNamed(backend, context, request.uid);
          const limit = request.limit === 0 ? FEED_PAGE : request.limit;
          if (limit < 0 || limit > MAX_FEED_PAGE) {
            throw invalid(`limit must be between 1 and ${MAX_FEED_PAGE}`);
          }
          const scope = scopeOf(context);
          const user = backend.indexes.document(scope.path('users', uid));
          const page = backend.indexes
            .of(scope.env)
            .feedPage(uid, strings(user?.fields.blockedUsers), new Set(request.exclude), limit);
          if (!request.populate) return { ids: page.map((entry) => entry.id), questions: [] };
          const questions = page
            .map((entry) => converted(scope, entry))
            .filter((question) => question !== undefined);
          return { ids: questions.map((question) => question.id), questions };
        },

        async deleteQuestion(request, context) {
          const uid = await callerOf(backend, context);
          const questionId = checkId(request.questionId, 'questionId');
          const scope = scopeOf(context);
          const path = scope.path('questions', questionId);
          await transact(backend, [path], async (transaction) => {
            const snapshot = await transaction.get(backend.store.doc(path));
            const data = snapshot.data();
            if (data === undefined) throw notFound('No such question');
            if (data.owner !== uid) throw denied('Only its author may delete a question');
            if (data.isDeleted === true) return;
            // The owner's count follows from the mark (question_counts.ts).
            transaction.update(backend.store.doc(path), { isDeleted: true });
          });
          return {};
        },
      }),
    );
  };
}
