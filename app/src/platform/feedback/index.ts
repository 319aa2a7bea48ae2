export { LocalFeedbackService } from './local';
export type { FeedbackService, InvocationEvent, WelcomeMessageMode } from './types';
