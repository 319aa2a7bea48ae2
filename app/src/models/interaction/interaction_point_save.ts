import { defineRecord, type RecordOf, withStatics } from '@/lib/records';

const InteractionPointSaveRecord = defineRecord('InteractionPointSave', {});

/** The payload of a save: it has no fields, so any two are equal. */
export type InteractionPointSave = RecordOf<typeof InteractionPointSaveRecord>;

export const InteractionPointSave = withStatics(InteractionPointSaveRecord, {
  create(): InteractionPointSave {
    return InteractionPointSaveRecord.make();
  },
});
