import type { Range as RangeMessage } from '@generated/protos/zorvik/v1/models_pb';
import { defineRecord, float, type RecordOf, req, withStatics } from '@/lib/records';

const RangeRecord = defineRecord('Range', {
  low: req(float),
  high: req(float),
});

/** An interval of real numbers given by its two bounds. */
export type Range = RecordOf<typeof RangeRecord>;

export const Range = withStatics(RangeRecord, {
  create(params: { low: number; high: number }): Range {
    return RangeRecord.make((draft) => {
      draft.low = params.low;
      draft.high = params.high;
    });
  },

  fromProto(message: RangeMessage): Range {
    return Range.create({ low: message.low, high: message.high });
  },
});
