/*
 * Creates and deletes comments on questions and keeps the counts that depend on them in step.
 * Threads are one level deep: a question counts its top-level comments, a comment counts its
 * replies, and a user's count takes in both kinds. Creation writes the comment, counts,
 * interaction and notification in one transaction, while deletion collects its changes into one
 * batch under the question's lock. Both paths name the question's document as a lock, so they must
 * go on using the same path for it.
 */
import { create } from '@bufbuild/protobuf';
import type { ConnectRouter } from '@connectrpc/connect';
import { Comments } from '@zorvik/app/generated/protos/zorvik/v1/comments_pb';
import { type Comment, CommentSchema } from '@zorvik/app/generated/protos/zorvik/v1/models_pb';

import {
  type Backend,
  callerNamed,
  callerOf,
  checkId,
  denied,
  increment,
  invalid,
  micros,
  newId,
  notFound,
  num,
  scopeOf,
  str,
  strings,
  transact,
  withStoreErrors,
} from './context';
import { profilePointsPath } from './interactions';

export const MAX_COMMENT_LENGTH = 2000;
const MAX_TAGGED = 20;

/**
 * The BigInt conversions throw on fractions, so the stored time and counts have to be whole
 * numbers. The flags come out true only for a stored true.
 */
export function commentMessage(data: Record<string, unknown>): Comment {
  return create(CommentSchema, {
    id: str(data.id),
    uid: str(data.uid),
    questionId: str(data.questionId),
    text: str(data.text),
    createdAt: BigInt(num(data.createdAt)),
    taggedUsers: strings(data.taggedUsers),
    likes: num(data.likes),
    replyTo: str(data.replyTo),
    replies: BigInt(num(data.replies)),
    reports: BigInt(num(data.reports)),
    isFlagged: data.isFlagged === true,
    isDeleted: data.isDeleted === true,
  });
}

export function commentsService(backend: Backend) {
  const { store } = backend;
  return (router: ConnectRouter): void => {
    router.service(
      Comments,
      withStoreErrors({
        async createComment(request, context) {
          const uid = await callerNamed(backend, context, request.uid);
          const scope = scopeOf(context);
          const questionId = checkId(request.questionId, 'questionId');
          const replyTo = request.replyTo === '' ? '' : checkId(request.replyTo, 'replyTo');
          // Trimming comes first, so a text of blanks alone is refused and surrounding blanks do
          // not count towards the limit. The length is in UTF-16 units, so many emoji count as two
          // or more.
          const text = request.text.trim();
          if (text === '') throw invalid('A comment needs a text');
          if (text.length > MAX_COMMENT_LENGTH) {
            throw invalid(`A comment holds at most ${MAX_COMMENT_LENGTH} characters`);
          }
          if (request.taggedUsers.length > MAX_TAGGED) throw invalid('Too many tagged users');
          const tagged = request.taggedUsers.map((tag) => checkId(tag, 'taggedUsers'));
          // The id and the time are fixed before the transaction because the comment, its
          // notification and the response all share them.
          const id = newId(store, scope.path('comments'));
          const now = micros(backend);
          const comment = {
            id,
            uid,
            questionId,
            text,
            createdAt: now,
            taggedUsers: tagged,
            likes: 0,
            replyTo,
            replies: 0,
            reports: 0,
            isFlagged: false,
            isDeleted: false,
          };
          // The question's path is the one deleteComment locks, and a reply adds its parent, whose
          // reply count it will change.
          const locked = [
            scope.path('questions', questionId),
            scope.path('users', uid),
            ...(replyTo === '' ? [] : [scope.path('comments', replyTo)]),
          ];
          await transact(backend, locked, async (transaction) => {
            const questionRef = store.doc(scope.path('questions', questionId));
            const question = (await transaction.get(questionRef)).data();
            // A question marked as deleted is answered just like one that does not exist.
            if (question === undefined || question.isDeleted === true)
              throw notFound('No such question');
            let parent: Record<string, unknown> | undefined;
            if (replyTo !== '') {
              parent = (await transaction.get(store.doc(scope.path('comments', replyTo)))).data();
              if (parent === undefined) throw notFound('No such comment to reply to');
              if (parent.questionId !== questionId)
                throw invalid('The comment answered is on another question');
              // This keeps threads one level deep, and deleteComment relies on it: it collects
              // only the direct replies of a comment, so a reply to a reply would be left behind.
              if (str(parent.replyTo) !== '')
                throw invalid('A reply cannot be answered; answer its comment');
            }
            const interactionId = `${questionId}-${uid}`;
            const interactionRef = store.doc(scope.path('interactions', interactionId));
            const interaction = (await transaction.get(interactionRef)).data();
            const commentedRef = store.doc(profilePointsPath(scope, uid, 'commented'));
            const commented = (await transaction.get(commentedRef)).data();

            transaction.set(store.doc(scope.path('comments', id)), comment);
            // A question counts its top-level comments; a reply moves its comment's count instead.
            if (replyTo === '') transaction.update(questionRef, { comments: increment(1) });
            transaction.set(
              store.doc(scope.path('users', uid)),
              { comments: increment(1) },
              { merge: true },
            );
            // The first contact of a user with a question writes a whole interaction with its
            // defaults. Later ones merge in the single field, so an earlier like, save or solved
            // state survives.
            transaction.set(
              interactionRef,
              interaction === undefined
                ? {
                    id: interactionId,
                    entityId: questionId,
                    uid,
                    points: [],
                    liked: false,
                    reported: false,
                    saved: false,
                    commented: true,
                    solved: 'none',
                    type: 'question',
                  }
                : { commented: true },
              { merge: true },
            );
            // This set does not merge, so the questions read above are spread back in, or the
            // earlier ones would be lost. Another comment on the same question moves its time to
            // now.
            transaction.set(commentedRef, {
              questions: {
                ...(commented?.questions as Record<string, number> | undefined),
                [questionId]: now,
              },
            });
            const owner = str(question.owner);
            // A top-level comment is told to the question's owner and a reply to the author of the
            // comment it answers, not to the owner as such. Nobody is told of their own comment.
            if (parent === undefined) {
              if (owner !== uid && owner !== '') {
                const notification = `comment-${id}`;
                transaction.set(store.doc(scope.path('notifications', notification)), {
                  id: notification,
                  uid: owner,
                  otherUid: uid,
                  createdAt: now,
                  type: 'comment',
                  read: false,
                  questionId,
                  commentId: id,
                });
              }
            } else {
              transaction.update(store.doc(scope.path('comments', replyTo)), {
                replies: increment(1),
              });
              const author = str(parent.uid);
              if (author !== uid && author !== '') {
                const notification = `reply-${id}`;
                // Here commentId names the comment that was answered and replyId the new one,
                // whereas in a notice of the type comment, commentId is the new comment itself.
                transaction.set(store.doc(scope.path('notifications', notification)), {
                  id: notification,
                  uid: author,
                  otherUid: uid,
                  createdAt: now,
                  type: 'reply',
                  read: false,
                  questionId,
                  commentId: replyTo,
                  replyId: id,
                });
              }
            }
          });
          return { comment: commentMessage(comment) };
        },

        async deleteComment(request, context) {
          const uid = await callerOf(backend, context);
          const scope = scopeOf(context);
          const commentId = checkId(request.commentId, 'commentId');
          const ref = store.doc(scope.path('comments', commentId));
          // This first read serves to find the question whose lock is needed. Nothing is decided
          // on its other fields, since the comment is read again once the lock is held.
          const found = (await ref.get()).data();
          if (found === undefined) throw notFound('No such comment');
          const questionId = checkId(str(found.questionId), 'questionId');
          const questionRef = store.doc(scope.path('questions', questionId));
          // Under the question's lock no comment of the question is made or taken away meanwhile.
          await backend.locks.runAll([questionRef.path], async () => {
            const comment = (await ref.get()).data();
            if (comment === undefined) return; // Taken away by a call that got the lock first.
            const question = (await questionRef.get()).data();
            // If the question is gone, its owner is undefined and only the comment's author gets
            // past this check.
            if (comment.uid !== uid && question?.owner !== uid) {
              throw denied("Only its author or the question's author may delete a comment");
            }
            const replyTo = str(comment.replyTo);
            // A comment goes with its replies; each author's count drops by what they lose.
            const replies =
              replyTo === ''
                ? (
                    await store
                      .collection(scope.path('comments'))
                      .where('replyTo', '==', commentId)
                      .get()
                  ).docs
                : [];
            const batch = store.batch();
            const lost = new Map<string, number>();
            // The losses are added up per author, so each user document gets one write. If A's
            // comment goes with two replies by B and one by A, both A and B lose 2, while the
            // question's count falls by just 1.
            for (const gone of [comment, ...replies.map((doc) => doc.data())]) {
              const author = str(gone.uid);
              lost.set(author, (lost.get(author) ?? 0) + 1);
              batch.delete(store.doc(scope.path('comments', str(gone.id))));
            }
            // The replies going along were never in the question's count.
            if (question !== undefined && replyTo === '')
              batch.update(questionRef, { comments: increment(-1) });
            for (const [author, count] of lost) {
              if (author === '') continue;
              batch.set(
                store.doc(scope.path('users', author)),
                { comments: increment(-count) },
                { merge: true },
              );
            }
            // Deleting a reply lowers its parent's count and leaves the question's alone, the
            // mirror of what creating it did. A parent that no longer exists has no count to
            // lower.
            if (replyTo !== '') {
              const parentRef = store.doc(scope.path('comments', checkId(replyTo, 'replyTo')));
              if ((await parentRef.get()).exists)
                batch.update(parentRef, { replies: increment(-1) });
            }
            // A single commit removes the documents and adjusts the counts together, so a failure
            // before it leaves everything as it was.
            await batch.commit();
          });
          return {};
        },
      }),
    );
  };
}
