export { LocalCrashReporter } from './local';
export { type CrashRecordOptions, type CrashReporter, describeError } from './types';
