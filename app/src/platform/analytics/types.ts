import { PlatformError } from '@/platform/auth/errors';

/** Analytics: events with text parameters, the screen, the user and user properties. */
export interface Analytics {
  logEvent(name: string, parameters?: ReadonlyMap<string, string>): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}

export class AnalyticsError extends PlatformError {
  override name = 'AnalyticsError';
}

/** Names as the analytics service takes them: a letter, then letters, digits and "_". */
export function checkAnalyticsName(name: string, what: string, maxLength: number): string {
  if (name.length > maxLength || !/^[A-Za-z][A-Za-z0-9_]*$/.test(name)) {
    throw new AnalyticsError('invalid-name', `"${name}" is not a valid ${what}`);
  }
  return name;
}
