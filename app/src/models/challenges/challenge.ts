import {
  defineRecord,
  list,
  opt,
  type RecordOf,
  req,
  text,
  time,
  withStatics,
} from '@/lib/records';
import { DateTime } from '@/lib/times';

const ChallengeRecord = defineRecord('Challenge', {
  id: req(text),
  createdAt: req(time),
  /** Decides whether the competition counts as today's or yesterday's. */
  startingAt: req(time),
  /** Question ids in the order the competition presents them. */
  questions: req(list(text)),
  topRankerUid: opt(text),
  /** BlurHash drawn behind the competition's tile until a question picture is at hand. */
  placeholder: opt(text),
});

/** One daily competition: when it starts and which questions it holds. */
export type Challenge = RecordOf<typeof ChallengeRecord>;

export const Challenge = withStatics(ChallengeRecord, {
  /**
   * Reads a competition document. A competition written before "createdAt"
   * existed takes the time of reading; absent and null keys alike take their
   * default, and the caller's map is left as it was.
   */
  readDocument(document: Readonly<Record<string, unknown>>): Challenge {
    return ChallengeRecord.fromDocument(document, {
      createdAt: DateTime.now().epochMicros,
      questions: [],
    });
  },
});
