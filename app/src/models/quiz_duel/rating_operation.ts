import {
  defineRecord,
  enumOf,
  int,
  type RecordOf,
  req,
  text,
  time,
  withStatics,
} from '@/lib/records';

import { SourceType } from './source_type';

const RatingOperationRecord = defineRecord('RatingOperation', {
  id: req(text),
  /** The user whose rating changed. */
  uid: req(text),
  createdAt: req(time),
  /** The signed change of the rating. */
  value: req(int),
  sourceType: req(enumOf(SourceType)),
  /** The id of the challenge or duel that `sourceType` names. */
  sourceId: req(text),
});

/** One change of a user's rating, from a daily challenge or a duel. */
export type RatingOperation = RecordOf<typeof RatingOperationRecord>;

export const RatingOperation = withStatics(RatingOperationRecord, {
  /** Reads a "ratingOperations" document as it comes: every key is required, none has a default. */
  readDocument(document: Readonly<Record<string, unknown>>): RatingOperation {
    return RatingOperationRecord.fromJson(document);
  },
});
