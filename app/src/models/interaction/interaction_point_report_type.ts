import { Interaction_Point_Report_Type } from '@generated/protos/zorvik/v1/models_pb';
import { defineEnum, type EnumOf } from '@/lib/records';

import { protoValueOf } from './proto_enum';

/** The reason given with a report; comment reports use the first two. */
export const InteractionPointReportType = defineEnum('InteractionPointReportType', [
  'misleadingInformation',
  'inappropriate',
  'wrongAnswer',
]);
export type InteractionPointReportType = EnumOf<typeof InteractionPointReportType>;

const TO_PROTO: Readonly<Record<InteractionPointReportType, Interaction_Point_Report_Type>> = {
  misleadingInformation: Interaction_Point_Report_Type.MISLEADING_INFORMATION,
  inappropriate: Interaction_Point_Report_Type.INAPPROPRIATE,
  wrongAnswer: Interaction_Point_Report_Type.WRONG_ANSWER,
};

/** The backend's `Interaction.Point.Report.Type` of a report reason. */
export function reportTypeToProto(type: InteractionPointReportType): Interaction_Point_Report_Type {
  return protoValueOf(TO_PROTO, type);
}
