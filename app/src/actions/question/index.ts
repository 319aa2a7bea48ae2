export { AddImageLink } from './add_image_link';
export { DeleteQuestion } from './delete_question';
export { EditQuestion } from './edit_question';
export { GetLinkData } from './get_link_data';
export { GetTags } from './get_tags';
export { GetTopics } from './get_topics';
export { LoadFeedQuestions } from './load_feed_questions';
export { PostQuestion } from './post_question';
export { SearchTags } from './search_tags';
export {
  AddQuestions,
  AddSourceText,
  RemoveSourceImage,
  RemoveSourceLink,
  RemoveSourceText,
  SetSelectedQuestionId,
  SwitchSourceTiles,
  UpdateQuestionInfo,
  UpdateQuestions,
  UpdateSourceImage,
  UpdateSourceText,
} from './set';
export { ShareQuestion } from './share_question';
