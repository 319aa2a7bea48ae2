import { defineRecord, type RecordOf, withStatics } from '@/lib/records';

const InteractionPointShareRecord = defineRecord('InteractionPointShare', {});

/** The payload of a share: it has no fields, so any two are equal. */
export type InteractionPointShare = RecordOf<typeof InteractionPointShareRecord>;

export const InteractionPointShare = withStatics(InteractionPointShareRecord, {
  create(): InteractionPointShare {
    return InteractionPointShareRecord.make();
  },
});
