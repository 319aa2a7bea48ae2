export { LocalFeedbackService } from './local';
export { MemoryFeedbackService } from './memory';
export type { FeedbackService, InvocationEvent, WelcomeMessageMode } from './types';
