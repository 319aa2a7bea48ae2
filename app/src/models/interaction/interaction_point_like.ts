import { defineRecord, type RecordOf, withStatics } from '@/lib/records';

const InteractionPointLikeRecord = defineRecord('InteractionPointLike', {});

/** The payload of a like (on a question, a vrisk): it has no fields, so any two are equal. */
export type InteractionPointLike = RecordOf<typeof InteractionPointLikeRecord>;

export const InteractionPointLike = withStatics(InteractionPointLikeRecord, {
  create(): InteractionPointLike {
    return InteractionPointLikeRecord.make();
  },
});
