import { defineRecord, enumOf, type RecordOf, req, withStatics } from '@/lib/records';

import { InteractionPointImpressionType } from './interaction_point_impression_type';

const InteractionPointViewRecord = defineRecord('InteractionPointView', {
  type: req(enumOf(InteractionPointImpressionType)),
});

/** The payload of a view: where the entity was seen. */
export type InteractionPointView = RecordOf<typeof InteractionPointViewRecord>;

export const InteractionPointView = withStatics(InteractionPointViewRecord, {
  /** A view in the feed; views seen elsewhere come only from documents. */
  create(): InteractionPointView {
    return InteractionPointViewRecord.make((d) => {
      d.type = InteractionPointImpressionType.question;
    });
  },
});
