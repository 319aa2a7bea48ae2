import { enumOf, opt, record, req, text } from '@/lib/records';
import { InteractionPoint, InteractionType } from '@/models/interaction';
import { Question } from '@/models/questions';

/**
 * What a point request says, and its error variant repeats: the entity, the
 * acting user, the question (absent for a comment), the point and the kind of
 * entity.
 */
export const pointPayload = {
  entityId: req(text),
  uid: req(text),
  question: opt(record(Question)),
  point: req(record(InteractionPoint)),
  type: req(enumOf(InteractionType)),
};
