export { LocalPushMessaging, type LocalPushOptions, messageOf, type PushSocket } from './local';
export { MemoryPushMessaging, pushMessage } from './memory';
export {
  checkTopic,
  PushError,
  type PushMessage,
  type PushMessaging,
  type PushNotification,
  type PushPermission,
} from './types';
