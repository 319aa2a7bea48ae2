export { LocalAppEvents } from './local';
export { MemoryAppEvents } from './memory';
export type { AppEvents, AppEventsUserData } from './types';
