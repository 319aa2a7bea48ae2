export { withChangedEntry, withChangedValues, withEntry, withoutEntry } from './frozen_maps';
export { InteractionServiceComments } from './interaction_service_comments';
export { InteractionServiceQuestions } from './interaction_service_questions';
export { answerOf, holdsKind, holdsPoint, isBlank } from './point_lists';
