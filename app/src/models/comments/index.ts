export { Comment, type CommentParams } from './comment';
export { CommentRepliesData } from './comment_replies_data';
export { CommentsState } from './comments_state';
export { QuestionCommentsData } from './question_comments_data';
