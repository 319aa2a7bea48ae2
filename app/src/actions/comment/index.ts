export { CreateComment } from './create_comment';
export { DeleteComment } from './delete_comment';
export { GetComment } from './get_comment';
export { GetComments } from './get_comments';
export { GetReplies } from './get_replies';
export {
  AddCommentRepliesData,
  AddQuestionCommentsData,
  ClearCommentRepliesData,
  ClearQuestionCommentsData,
} from './set';
