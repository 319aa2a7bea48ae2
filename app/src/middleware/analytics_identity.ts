import { type AppUser } from '@/models/users';
import { stackTraceOf } from '@/actions';
import { type Analytics } from '@/platform/analytics';
import { type AppEvents } from '@/platform/app_events';
import { type CrashReporter } from '@/platform/crash_reports';

/** The crash reporter's custom keys for the signed-in user's contact details. */
export const EMAIL_KEY = 'email';
export const PHONE_KEY = 'phoneNumber';

/** The analytics user property of the environment, and the one value it is given. */
export const ENV_PROPERTY = 'env';
export const ENV_VALUE = 'prod';

export interface IdentityServices {
  readonly analytics: Analytics;
  readonly crashReporter: CrashReporter;
  readonly appEvents: AppEvents;
  /** Where a failure goes that the crash reporter itself could not take. */
  readonly onError: (error: unknown) => void;
}

/**
 * Tells the analytics, crash-report and app-event services who is signed in,
 * and makes the crash reporter and the app-events service forget that user at
 * sign-out, so that on a shared device the next user's crashes and events are
 * not filed under the previous user's name, e-mail or phone number.
 *
 * Updates run one after another in the order they were asked for: a sign-in
 * right after another, or a sign-out during a sign-in's calls, cannot mix
 * one user's details into another's. Each update's calls are issued in
 * order, each when the one before has completed.
 */
export class IdentityReporter {
  private queue: Promise<void> | undefined;
  // Unknown at launch: the services may keep what an earlier run gave them,
  // so the first report of nobody signed in clears it.
  private identified = true;

  constructor(private readonly services: IdentityServices) {}

  /** The user has just signed in. */
  signIn(user: AppUser | undefined): void {
    this.identified = true;
    this.enqueue(() => this.identify(user));
  }

  /** Nobody is signed in any more; a second report of it changes nothing. */
  signOut(): void {
    if (!this.identified) return;
    this.identified = false;
    this.enqueue(() => this.forget());
  }

  private enqueue(update: () => Promise<void>): void {
    // When nothing runs, the update starts at once, so its first call is
    // issued within the dispatch of the action that asked for it.
    const previous = this.queue;
    const running = (previous === undefined ? update() : previous.then(update)).catch(
      this.services.onError,
    );
    this.queue = running;
    void running.then(() => {
      if (this.queue === running) this.queue = undefined;
    });
  }

  /**
   * A failing call ends the update: the calls after it would attach this
   * user's details to whatever identity the failed call left in place.
   */
  private async identify(user: AppUser | undefined): Promise<void> {
    const { analytics, crashReporter, appEvents } = this.services;
    try {
      if (user === undefined) throw new Error('LogUser carries no user');
      await analytics.setUserId(user.uid);
      await analytics.setUserProperty(ENV_PROPERTY, ENV_VALUE);
      await crashReporter.setUserIdentifier(user.uid);
      await appEvents.setUserId(user.uid);
      if (user.email !== undefined) {
        await crashReporter.setCustomKey(EMAIL_KEY, user.email);
        await appEvents.setUserData({ email: user.email });
      }
      if (user.phoneNumber !== undefined) {
        await crashReporter.setCustomKey(PHONE_KEY, user.phoneNumber);
        await appEvents.setUserData({ phone: user.phoneNumber });
      }
    } catch (error) {
      this.record(error);
    }
  }

  /**
   * Empty texts, which the services take as "none". Every call is made even
   * when one fails: each one left out would leave something of the last user behind.
   */
  private async forget(): Promise<void> {
    const { crashReporter, appEvents } = this.services;
    const calls = [
      () => crashReporter.setUserIdentifier(''),
      () => crashReporter.setCustomKey(EMAIL_KEY, ''),
      () => crashReporter.setCustomKey(PHONE_KEY, ''),
      () => appEvents.setUserId(''),
      () => appEvents.setUserData({ email: '', phone: '' }),
    ];
    for (const call of calls) {
      try {
        await call();
      } catch (error) {
        this.record(error);
      }
    }
  }

  /** Not waited for: the next update need not wait on a report about the last one. */
  private record(error: unknown): void {
    try {
      this.services.crashReporter
        .recordError(error, stackTraceOf(error))
        .catch(this.services.onError);
    } catch (failure) {
      this.services.onError(failure);
    }
  }
}
