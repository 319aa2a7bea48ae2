import { type DuelStats as DuelStatsMessage } from '@generated/protos/zorvik/v1/models_pb';
import { defineRecord, int, type RecordOf, req, withStatics } from '@/lib/records';

const DuelStatsRecord = defineRecord('DuelStats', {
  rating: req(int),
  won: req(int),
  draw: req(int),
  lost: req(int),
});

/** A user's duels and duel rating, as the backend counts them. */
export type DuelStats = RecordOf<typeof DuelStatsRecord>;

export interface DuelStatsFields {
  readonly rating: number;
  readonly won: number;
  readonly draw: number;
  readonly lost: number;
}

function create(fields: DuelStatsFields): DuelStats {
  return DuelStatsRecord.make((d) => {
    d.rating = fields.rating;
    d.won = fields.won;
    d.draw = fields.draw;
    d.lost = fields.lost;
  });
}

export const DuelStats = withStatics(DuelStatsRecord, {
  create,
  /** No duels counted yet. */
  initialState: create({ rating: 0, won: 0, draw: 0, lost: 0 }),
  fromProto: (message: DuelStatsMessage): DuelStats => create(message),
});
