export { selectTabIndex, TabIndexContainer, useTabIndex } from './tab_index_container';
export {
  compareTopicsByName,
  isListedTopic,
  selectListedTopics,
  TopicsContainer,
  useListedTopics,
} from './topics_container';
export {
  selectUnreadMessagesCounter,
  UnreadMessagesCounterContainer,
  useUnreadMessagesCounter,
} from './unread_messages_counter_container';
