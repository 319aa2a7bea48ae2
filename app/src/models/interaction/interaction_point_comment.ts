import { defineRecord, type RecordOf, withStatics } from '@/lib/records';

const InteractionPointCommentRecord = defineRecord('InteractionPointComment', {});

/** The payload of a comment: it has no fields, so any two are equal. */
export type InteractionPointComment = RecordOf<typeof InteractionPointCommentRecord>;

export const InteractionPointComment = withStatics(InteractionPointCommentRecord, {
  create(): InteractionPointComment {
    return InteractionPointCommentRecord.make();
  },
});
