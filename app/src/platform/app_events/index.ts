export { LocalAppEvents } from './local';
export type { AppEvents, AppEventsUserData } from './types';
