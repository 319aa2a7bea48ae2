import { type DailyStats as DailyStatsMessage } from '@generated/protos/zorvik/v1/models_pb';
import { defineRecord, int, type RecordOf, req, withStatics } from '@/lib/records';

const DailyStatsRecord = defineRecord('DailyStats', {
  rating: req(int),
  total: req(int),
  participated: req(int),
});

/** A user's daily competitions and competition rating, as the backend counts them. */
export type DailyStats = RecordOf<typeof DailyStatsRecord>;

export interface DailyStatsFields {
  readonly rating: number;
  readonly total: number;
  readonly participated: number;
}

function create(fields: DailyStatsFields): DailyStats {
  return DailyStatsRecord.make((d) => {
    d.rating = fields.rating;
    d.total = fields.total;
    d.participated = fields.participated;
  });
}

export const DailyStats = withStatics(DailyStatsRecord, {
  create,
  /** No competitions counted yet. */
  initialState: create({ rating: 0, total: 0, participated: 0 }),
  fromProto: (message: DailyStatsMessage): DailyStats => create(message),
});
