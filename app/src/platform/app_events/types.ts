/** The parts of the user data the app sets; each call may give one or several. */
export interface AppEventsUserData {
  readonly email?: string;
  readonly phone?: string;
}

/** The app-events service: the user's id and user data. */
export interface AppEvents {
  setUserId(id: string): Promise<void>;
  setUserData(data: AppEventsUserData): Promise<void>;
}
