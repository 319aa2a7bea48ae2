/** What opens the feedback prompt. */
export type InvocationEvent = 'shake' | 'screenshot' | 'floatingButton' | 'none';

export type WelcomeMessageMode = 'live' | 'beta' | 'disabled';

/**
 * The in-app feedback and support service: it is started and set up once,
 * knows who is signed in, counts the support team's unread replies, tells
 * whether the user has conversations, and opens its own screens.
 */
export interface FeedbackService {
  start(appToken: string, invocationEvents: readonly InvocationEvent[]): Promise<void>;
  setWelcomeMessageMode(mode: WelcomeMessageMode): Promise<void>;
  setColorTheme(theme: 'light' | 'dark'): Promise<void>;
  /** 0xAARRGGBB. */
  setPrimaryColor(argb: number): Promise<void>;
  /** A language code such as "en". */
  setLocale(locale: string): Promise<void>;
  setInAppNotificationsEnabled(enabled: boolean): Promise<void>;
  /** The user's e-mail (none for a phone account) and name. */
  identifyUser(email: string | null, name: string | null): Promise<void>;
  logOut(): Promise<void>;
  getUnreadRepliesCount(): Promise<number>;
  hasChats(): Promise<boolean>;
  /** Opens the prompt for a message or a report. */
  show(): Promise<void>;
  /** Opens the user's conversations. */
  showReplies(): Promise<void>;
}
