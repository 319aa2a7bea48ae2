export { Interaction } from './interaction';
export { InteractionPoint, type PointType } from './interaction_point';
export { InteractionPointAnswer } from './interaction_point_answer';
export { InteractionPointComment } from './interaction_point_comment';
export { InteractionPointDismiss } from './interaction_point_dismiss';
export {
  impressionTypeToProto,
  InteractionPointImpressionType,
} from './interaction_point_impression_type';
export { InteractionPointLike } from './interaction_point_like';
export { InteractionPointReport } from './interaction_point_report';
export { InteractionPointReportType, reportTypeToProto } from './interaction_point_report_type';
export { InteractionPointSave } from './interaction_point_save';
export { InteractionPointShare } from './interaction_point_share';
export { InteractionPointType, pointTypeToProto } from './interaction_point_type';
export { InteractionPointView } from './interaction_point_view';
export { InteractionSolvedType } from './interaction_solved_type';
export { InteractionType } from './interaction_type';
export { InteractionsState } from './interactions_state';
