import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import type { ConnectRouter } from '@connectrpc/connect';
import { type Question, QuestionSchema } from '@zorvik/app/generated/protos/zorvik/v1/models_pb';
import { Questions } from '@zorvik/app/generated/protos/zorvik/v1/questions_pb';

import { encodedMessage, writesEncodings } from '../grpc/encoding';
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
import { questionEncoding } from './question_encoding';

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

/**
 * How many bytes of question encodings the feed keeps: all of 50,000
 * questions of a few hundred bytes; past that the first kept go first.
 */
const KEPT_ENCODING_BYTES = 64 * 1024 * 1024;

export function questionsService(backend: Backend) {
  // Per environment, the questions' encodings, each with the version it was made from.
  // Only the bytes are kept: a question's message is tens of objects, which
  // would fill the heap and make every collection longer.
  const encodings = new Map<string, Map<string, { version: number; bytes: Uint8Array }>>();
  let keptBytes = 0;

  /** The question's binary encoding: made once per version; undefined when it is gone. */
  function encoded(scope: Scope, entry: QuestionEntry): Uint8Array | undefined {
    let kept = encodings.get(scope.env);
    if (kept === undefined) {
      kept = new Map();
      encodings.set(scope.env, kept);
    }
    const found = kept.get(entry.id);
    if (found?.version === entry.version) return found.bytes;
    const doc = backend.indexes.document(scope.path('questions', entry.id));
    if (doc === null) return undefined;
    let bytes: Uint8Array;
    try {
      bytes =
        questionEncoding(entry.id, doc.fields) ??
        toBinary(QuestionSchema, questionMessage(entry.id, plainMap(doc.fields)));
    } catch {
      // A document its message cannot hold (its author may write any number
      // as the right answer, and the message's is an int32) is left out of
      // the pages, as a question gone is, rather than failing them.
      return undefined;
    }
    keptBytes += bytes.length - (found?.bytes.length ?? 0);
    if (found !== undefined) {
      found.version = doc.version;
      found.bytes = bytes;
      return bytes;
    }
    kept.set(entry.id, { version: doc.version, bytes });
    while (keptBytes > KEPT_ENCODING_BYTES) {
      const oldest = kept.entries().next();
      if (oldest.done === true) break;
      kept.delete(oldest.value[0]);
      keptBytes -= oldest.value[1].bytes.length;
    }
    return bytes;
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
          // Written as their kept bytes where the answer is encoded here;
          // connect's own serialization (gRPC-web, the carrier) gets whole messages.
          const direct = context.values.get(writesEncodings);
          const ids: string[] = [];
          const questions: Question[] = [];
          for (const entry of page) {
            const bytes = encoded(scope, entry);
            if (bytes === undefined) continue;
            ids.push(entry.id);
            questions.push(
              direct ? encodedMessage(QuestionSchema, bytes) : fromBinary(QuestionSchema, bytes),
            );
          }
          return { ids, questions };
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
