import { defineRecord, duration, enumOf, type RecordOf, req, withStatics } from '@/lib/records';

import { InteractionPointImpressionType } from './interaction_point_impression_type';

const InteractionPointDismissRecord = defineRecord('InteractionPointDismiss', {
  type: req(enumOf(InteractionPointImpressionType)),
  timeSpent: req(duration),
});

/** The payload of a dismissal: where the entity was left, and after how long. */
export type InteractionPointDismiss = RecordOf<typeof InteractionPointDismissRecord>;

export const InteractionPointDismiss = withStatics(InteractionPointDismissRecord, {
  /** A dismissal in the feed with no time measured; other values come only from documents. */
  create(): InteractionPointDismiss {
    return InteractionPointDismissRecord.make((d) => {
      d.type = InteractionPointImpressionType.question;
      d.timeSpent = 0;
    });
  },
});
