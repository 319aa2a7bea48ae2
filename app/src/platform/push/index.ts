export { LocalPushMessaging, type LocalPushOptions, messageOf, type PushSocket } from './local';
export {
  checkTopic,
  PushError,
  type PushMessage,
  type PushMessaging,
  type PushNotification,
  type PushPermission,
} from './types';
