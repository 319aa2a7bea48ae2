export { PlatformSmsCodeRetriever } from './device';
export type { SmsCodeRetriever } from './types';
