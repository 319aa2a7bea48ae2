import { type Comment as CommentMessage } from '@generated/protos/zorvik/v1/models_pb';
import {
  bool,
  defineRecord,
  int,
  list,
  opt,
  type RecordOf,
  req,
  text,
  time,
  withStatics,
} from '@/lib/records';
import { DateTime } from '@/lib/times';

const CommentRecord = defineRecord('Comment', {
  id: req(text),
  uid: req(text),
  questionId: req(text),
  text: req(text),
  createdAt: req(time),
  taggedUsers: req(list(text)),
  likes: req(int),
  replyTo: req(text),
  replies: req(int),
  reports: req(int),
  isFlagged: req(bool),
  isDeleted: opt(bool),
});

/**
 * A comment on a question, or a reply to a comment (then `replyTo` names that
 * comment; it is "" for a top-level comment). A comment read from a document
 * carries the time the document gives (UTC for integer microseconds); one
 * converted from the backend carries local time, and equality tells the two
 * apart.
 */
export type Comment = RecordOf<typeof CommentRecord>;

export interface CommentParams {
  createdAt: DateTime;
  id: string;
  isFlagged: boolean;
  likes: number;
  questionId: string;
  replies: number;
  replyTo: string;
  reports: number;
  taggedUsers: readonly string[];
  text: string;
  uid: string;
  /** False unless given. */
  isDeleted?: boolean;
}

function createComment(params: CommentParams): Comment {
  return CommentRecord.make((d) => {
    d.id = params.id;
    d.uid = params.uid;
    d.questionId = params.questionId;
    d.text = params.text;
    d.createdAt = params.createdAt;
    d.taggedUsers = [...params.taggedUsers];
    d.likes = params.likes;
    d.replyTo = params.replyTo;
    d.replies = params.replies;
    d.reports = params.reports;
    d.isFlagged = params.isFlagged;
    d.isDeleted = params.isDeleted ?? false;
  });
}

// A stored comment needs only its id, author, question and text.
function documentDefaults(): Record<string, unknown> {
  return {
    createdAt: DateTime.now().epochMicros,
    taggedUsers: [],
    likes: 0,
    replies: 0,
    reports: 0,
    replyTo: '',
    isFlagged: false,
  };
}

/**
 * A 64-bit backend integer as a number. Beyond 2^53 a number would silently
 * round, so such a value is refused instead.
 */
function int64ToNumber(value: bigint, field: string): number {
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new RangeError(`Comment.${field} from the backend is out of range: ${value}`);
  }
  return Number(value);
}

export const Comment = withStatics(CommentRecord, {
  create: createComment,

  /**
   * Reads a comments document: null values count as missing; missing
   * counters are 0, a missing "replyTo" makes a top-level comment, a missing
   * "createdAt" is the time of reading; "id", "uid", "questionId" and "text"
   * are required. "isDeleted" stays absent unless the document has it. The
   * caller's map is left as it was.
   */
  readDocument(json: Readonly<Record<string, unknown>>): Comment {
    return CommentRecord.fromDocument(json, documentDefaults());
  },

  /**
   * The comment the backend returns on creation, its time taken as local
   * time. Unset message fields read as their protocol defaults, so this never
   * fails on a missing field.
   */
  fromProto(message: CommentMessage): Comment {
    return createComment({
      id: message.id,
      uid: message.uid,
      questionId: message.questionId,
      text: message.text,
      createdAt: DateTime.local(int64ToNumber(message.createdAt, 'createdAt')),
      taggedUsers: message.taggedUsers,
      likes: message.likes,
      replyTo: message.replyTo,
      replies: int64ToNumber(message.replies, 'replies'),
      reports: int64ToNumber(message.reports, 'reports'),
      isFlagged: message.isFlagged,
      isDeleted: message.isDeleted,
    });
  },
});
