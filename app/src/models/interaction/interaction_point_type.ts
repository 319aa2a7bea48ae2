import { Interaction_Point_Type } from '@generated/protos/zorvik/v1/models_pb';
import { defineEnum, type EnumOf } from '@/lib/records';

import { protoValueOf } from './proto_enum';

/** The kind of an interaction point; it always names the record of the point's payload. */
export const InteractionPointType = defineEnum('InteractionPointType', [
  'like',
  'share',
  'report',
  'view',
  'dismiss',
  'save',
  'answer',
  'comment',
]);
export type InteractionPointType = EnumOf<typeof InteractionPointType>;

// Same order as the declaration: the backend maps these by position.
const TO_PROTO: Readonly<Record<InteractionPointType, Interaction_Point_Type>> = {
  like: Interaction_Point_Type.LIKE,
  share: Interaction_Point_Type.SHARE,
  report: Interaction_Point_Type.REPORT,
  view: Interaction_Point_Type.VIEW,
  dismiss: Interaction_Point_Type.DISMISS,
  save: Interaction_Point_Type.SAVE,
  answer: Interaction_Point_Type.ANSWER,
  comment: Interaction_Point_Type.COMMENT,
};

/** The backend's `Interaction.Point.Type` of a point kind. */
export function pointTypeToProto(kind: InteractionPointType): Interaction_Point_Type {
  return protoValueOf(TO_PROTO, kind);
}
