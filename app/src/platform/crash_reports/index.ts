export { LocalCrashReporter } from './local';
export { MemoryCrashReporter } from './memory';
export { type CrashRecordOptions, type CrashReporter, describeError } from './types';
