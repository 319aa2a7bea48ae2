/*
 * Builds comments and whole app states for tests from a few options. A state starts as the
 * question state made from the same options, and one rebuild then lays the comment, paging and
 * interaction maps over it. The maps are filled independently: an id listed in a paging is not
 * checked against the comments, so a test whose page looks the comment up has to pass both.
 */
import { castDraft } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { AppState } from '@/models/app_state';
import {
  Comment,
  type CommentParams,
  CommentRepliesData,
  QuestionCommentsData,
} from '@/models/comments';
import { Interaction, type InteractionPoint, InteractionType } from '@/models/interaction';
import {
  CREATED,
  questionState,
  type QuestionStateOptions,
} from '@/presentation/testing/question_states';

// States for the comment pages: comments by id, the paging of a question's
// comments and of comments' replies, and the user's points on comments.

export function testComment(id: string, changes: Partial<CommentParams> = {}): Comment {
  // `changes` is spread last, so it wins over every default and over the `id` argument. The text
  // is built from the argument, though, and does not follow an id given in `changes`.
  return Comment.create({
    id,
    uid: 'ann',
    questionId: 'q1',
    text: `Comment ${id}`,
    createdAt: CREATED,
    taggedUsers: [],
    likes: 0,
    replyTo: '',
    replies: 0,
    reports: 0,
    isFlagged: false,
    ...changes,
  });
}

/** A comment written `seconds` before `base`. */
export const agedComment = (
  id: string,
  base: DateTime,
  seconds: number,
  changes: Partial<CommentParams> = {},
) =>
  testComment(id, { createdAt: DateTime.utc(base.epochMicros - seconds * 1_000_000), ...changes });

export interface CommentStateOptions extends QuestionStateOptions {
  readonly comments?: readonly Comment[];
  /** Question id to its loaded comment ids, and whether all are loaded. */
  readonly commentsData?: ReadonlyMap<string, { ids: readonly string[]; all?: boolean }>;
  readonly repliesData?: ReadonlyMap<string, { ids: readonly string[]; all?: boolean }>;
  /** The signed-in user's points on comments, by comment id. */
  readonly commentPoints?: ReadonlyMap<string, readonly InteractionPoint[]>;
}

export function commentState(options: CommentStateOptions = {}): AppState {
  // Without a user the points are stored under 'me', while testComment writes as 'ann', so by
  // default the comments are somebody else's.
  return rebuild(questionState(options), options, options.user?.uid ?? 'me');
}

function rebuild(base: AppState, options: CommentStateOptions, uid: string): AppState {
  return AppState.rebuild(base, (d) => {
    for (const comment of options.comments ?? [])
      d.comments.comments.set(comment.id, castDraft(comment));
    for (const [questionId, data] of options.commentsData ?? []) {
      const paging = QuestionCommentsData.rebuild(QuestionCommentsData.create(questionId), (p) => {
        // Copied, because the option's array is readonly and the draft needs one of its own.
        p.comments = [...data.ids];
        p.all = data.all ?? false;
      });
      d.comments.commentsData.set(questionId, castDraft(paging));
    }
    for (const [commentId, data] of options.repliesData ?? []) {
      const paging = CommentRepliesData.rebuild(CommentRepliesData.create(commentId), (p) => {
        p.replies = [...data.ids];
        p.all = data.all ?? false;
      });
      d.comments.repliesData.set(commentId, castDraft(paging));
    }
    for (const [commentId, points] of options.commentPoints ?? []) {
      // The flags follow from the points: a single 'like' gives liked true and reported false. An
      // empty list still makes an interaction, with both flags false.
      const interaction = Interaction.create(
        { entityId: commentId, uid, type: InteractionType.comment },
        {
          points: [...points],
          liked: points.some((point) => point.type === 'like'),
          reported: points.some((point) => point.type === 'report'),
        },
      );
      // Keyed by the interaction's own id, not by the comment id as the paging of replies is.
      d.interactions.comments.set(interaction.id, castDraft(interaction));
    }
  });
}
