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

const UserChallengeInfoRecord = defineRecord('UserChallengeInfo', {
  /** For a competition run the backend's start of the run; for practice the device's clock. */
  startedAt: opt(time),
  completed: opt(bool),
  completedAt: opt(time),
  duration: opt(duration),
  /** The answers given so far, as in `UserChallenge.answers`. */
  answers: req(map(text, int)),
  correctAnswers: opt(int),
  isPractice: opt(bool),
});

/**
 * The run in progress on the device, a competition or a practice run. It is
 * filled one field at a time while the user answers, so nothing is required.
 */
export type UserChallengeInfo = RecordOf<typeof UserChallengeInfoRecord>;

export const UserChallengeInfo = withStatics(UserChallengeInfoRecord, {
  /** A fresh run: nothing set, no answers. */
  create(): UserChallengeInfo {
    return UserChallengeInfoRecord.make();
  },
});
