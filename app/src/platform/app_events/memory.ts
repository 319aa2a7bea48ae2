/*
 * Keeps what was set in arrays that tests can read, after `called` has logged the call and thrown
 * any planned failure.
 */
import type { AppEvents, AppEventsUserData } from './types';

/** The app-events service in memory, for tests. */
export class MemoryAppEvents implements AppEvents {
  readonly userIds: string[] = [];
  readonly userData: AppEventsUserData[] = [];
  readonly calls: string[] = [];
  /** The next call fails with this, once. */
  failNext: Error | undefined;

  async setUserId(id: string): Promise<void> {
    this.called('setUserId');
    this.userIds.push(id);
  }

  async setUserData(data: AppEventsUserData): Promise<void> {
    this.called('setUserData');
    // Stores a copy, so a later change to the caller's object leaves the record alone.
    this.userData.push({ ...data });
  }

  private called(name: string): void {
    this.calls.push(name);
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure !== undefined) throw failure;
  }
}
