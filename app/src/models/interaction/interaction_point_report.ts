/*
 * Pairs a one-field record with a factory: `create` sets the required `type` on a draft, and the
 * field's enum check ties it to the declared report reasons.
 */
import { defineRecord, enumOf, type RecordOf, req, withStatics } from '@/lib/records';

import { InteractionPointReportType } from './interaction_point_report_type';

const InteractionPointReportRecord = defineRecord('InteractionPointReport', {
  type: req(enumOf(InteractionPointReportType)),
});

/** The payload of a report: the reason given. */
export type InteractionPointReport = RecordOf<typeof InteractionPointReportRecord>;

export const InteractionPointReport = withStatics(InteractionPointReportRecord, {
  create(type: InteractionPointReportType): InteractionPointReport {
    return InteractionPointReportRecord.make((d) => {
      d.type = type;
    });
  },
});
