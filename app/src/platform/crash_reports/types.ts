/** The crash reporter: errors with their stack traces, the user's identifier, custom keys. */
export interface CrashReporter {
  recordError(error: unknown, stackTrace?: string, options?: CrashRecordOptions): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
}

export interface CrashRecordOptions {
  /** An error that ended the app, rather than one it lived through. */
  readonly fatal?: boolean;
  /** Where it was caught, e.g. "UI error". */
  readonly reason?: string;
}

/** The text of an error, whatever was thrown. */
export function describeError(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: typeof error, message: String(error) };
}
