import type { UserChallenge as UserChallengeMessage } from '@generated/protos/zorvik/v1/models_pb';
import { fromInt64 } from '@/lib/proto/proto_values';
import {
  bool,
  defineRecord,
  duration,
  int,
  map,
  opt,
  type RecordOf,
  req,
  text,
  time,
  withStatics,
} from '@/lib/records';
import { DateTime, type Duration, MICROS_PER_MILLISECOND } from '@/lib/times';

const UserChallengeRecord = defineRecord('UserChallenge', {
  id: req(text),
  uid: req(text),
  /** The `id` of the competition that was run. */
  challengeId: req(text),
  startedAt: req(time),
  completed: req(bool),
  completedAt: opt(time),
  duration: req(duration),
  /** Question id to the index of the chosen answer, numbered like a question's `correct`. */
  answers: req(map(text, int)),
  correctAnswers: req(int),
});

/** One user's run of one competition, as the backend records it. */
export type UserChallenge = RecordOf<typeof UserChallengeRecord>;

export interface UserChallengeParams {
  id: string;
  uid: string;
  challengeId: string;
  startedAt: DateTime;
  /** False when absent. */
  completed?: boolean | null;
  completedAt?: DateTime;
  duration: Duration;
  answers: ReadonlyMap<string, number>;
  /** 0 when absent. */
  correctAnswers?: number | null;
}

export const UserChallenge = withStatics(UserChallengeRecord, {
  create(params: UserChallengeParams): UserChallenge {
    return UserChallengeRecord.make((draft) => {
      draft.id = params.id;
      draft.uid = params.uid;
      draft.challengeId = params.challengeId;
      draft.startedAt = params.startedAt;
      draft.completed = params.completed ?? false;
      if (params.completedAt !== undefined) draft.completedAt = params.completedAt;
      draft.duration = params.duration;
      draft.answers = new Map(params.answers);
      draft.correctAnswers = params.correctAnswers ?? 0;
    });
  },

  /**
   * Reads a run document. Runs stored before a key existed read as not
   * completed, taking no time, with no correct answers; the caller's map is
   * left as it was.
   */
  readDocument(document: Readonly<Record<string, unknown>>): UserChallenge {
    return UserChallengeRecord.fromDocument(document, {
      completed: false,
      duration: 0,
      correctAnswers: 0,
    });
  },

  /**
   * A run from the backend's start or finish answer. The backend counts times
   * and the duration in milliseconds; times become local times. The message
   * cannot tell an unset completion time from zero, so a run that is not
   * finished carries the epoch as `completedAt`.
   */
  fromProto(message: UserChallengeMessage): UserChallenge {
    return UserChallenge.create({
      id: message.id,
      uid: message.uid,
      challengeId: message.challengeId,
      startedAt: DateTime.local(microsOfMillis(message.startedAt, 'startedAt')),
      completed: message.completed,
      completedAt: DateTime.local(microsOfMillis(message.completedAt, 'completedAt')),
      duration: microsOfMillis(message.duration, 'duration'),
      answers: new Map(Object.entries(message.answers)),
      correctAnswers: message.correctAnswers,
    });
  },
});

// Scaled in bigint so that no digit is lost; a count that a number cannot hold
// exactly is refused rather than rounded.
function microsOfMillis(millis: bigint, field: string): number {
  const micros = fromInt64(millis * BigInt(MICROS_PER_MILLISECOND));
  if (typeof micros === 'bigint') {
    throw new RangeError(`UserChallenge.${field} is out of range: ${millis.toString()} ms`);
  }
  return micros;
}
