import { Interaction_Point_ImpressionType } from '@generated/protos/zorvik/v1/models_pb';
import { defineEnum, type EnumOf } from '@/lib/records';

import { protoValueOf } from './proto_enum';

/** Where an entity was seen when it was viewed or dismissed. */
export const InteractionPointImpressionType = defineEnum('InteractionPointImpressionType', [
  'question',
  'questionPage',
  'answerPage',
  'sourcesPage',
]);
export type InteractionPointImpressionType = EnumOf<typeof InteractionPointImpressionType>;

const TO_PROTO: Readonly<Record<InteractionPointImpressionType, Interaction_Point_ImpressionType>> =
  {
    question: Interaction_Point_ImpressionType.QUESTION,
    questionPage: Interaction_Point_ImpressionType.QUESTION_PAGE,
    // The backend names it in the plural.
    answerPage: Interaction_Point_ImpressionType.ANSWERS_PAGE,
    sourcesPage: Interaction_Point_ImpressionType.SOURCES_PAGE,
  };

/** The backend's `Interaction.Point.ImpressionType` of an impression kind. */
export function impressionTypeToProto(
  type: InteractionPointImpressionType,
): Interaction_Point_ImpressionType {
  return protoValueOf(TO_PROTO, type);
}
