import {
  dateTimeSerializer,
  defineRecord,
  enumOf,
  int,
  map,
  type RecordOf,
  req,
  text,
  time,
  withStatics,
} from '@/lib/records';
import { DateTime } from '@/lib/times';

import { ProfilePointType } from './profile_point_type';
import { logSkippedDocument } from './skipped_document';

const ProfilePointsRecord = defineRecord('ProfilePoints', {
  count: req(int),
  questions: req(map(text, time)),
  type: req(enumOf(ProfilePointType)),
});

/** A user's questions of one point kind, each with the time of the user's point on it. */
export type ProfilePoints = RecordOf<typeof ProfilePointsRecord>;

/** One document of a user's "profile" subcollection, as the document store gives it. */
export interface ProfilePointsDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

function readQuestions(value: unknown): Map<string, DateTime> {
  const questions = new Map<string, DateTime>();
  if (value === undefined || value === null) return questions;
  const prototype: unknown = typeof value === 'object' ? Object.getPrototypeOf(value) : undefined;
  if (prototype !== Object.prototype && prototype !== null) {
    throw new Error('"questions" is not a map of question ids to times');
  }
  for (const [questionId, at] of Object.entries(value as Record<string, unknown>)) {
    questions.set(questionId, at instanceof DateTime ? at : dateTimeSerializer.deserialize(at));
  }
  return questions;
}

export const ProfilePoints = withStatics(ProfilePointsRecord, {
  /** No questions of the kind yet, or those of `questions` before any count from the backend. */
  create: (type: ProfilePointType, questions?: ReadonlyMap<string, DateTime>): ProfilePoints =>
    ProfilePointsRecord.of({ type, count: 0, questions }),

  /**
   * A user's points from the documents of the user's "profile" subcollection:
   * the part of a document's id before its first "_" names the kind, and its
   * "questions" map question ids to times. Documents of one kind merge into one
   * entry (a later document's time wins), whose count is its number of
   * questions; kinds come in the order of their first document. A document
   * that names no kind or cannot be read is left out and logged.
   */
  fromDocuments: (documents: readonly ProfilePointsDocument[]): ProfilePoints[] => {
    const merged = new Map<ProfilePointType, Map<string, DateTime>>();
    for (const { id, data } of documents) {
      const name = id.split('_', 1)[0] ?? '';
      if (!ProfilePointType.is(name)) {
        logSkippedDocument('profile points', id, `no point type is named "${name}"`);
        continue;
      }
      let questions: Map<string, DateTime>;
      try {
        questions = readQuestions(data.questions);
      } catch (error) {
        logSkippedDocument('profile points', id, error);
        continue;
      }
      const kind = merged.get(name);
      if (kind === undefined) merged.set(name, questions);
      else for (const [questionId, at] of questions) kind.set(questionId, at);
    }
    return [...merged].map(([type, questions]) =>
      ProfilePointsRecord.make((d) => {
        d.type = type;
        d.count = questions.size;
        d.questions = questions;
      }),
    );
  },
});
