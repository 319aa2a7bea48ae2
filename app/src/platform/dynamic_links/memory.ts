import { Subject } from 'rxjs';

import type { DynamicLinks } from './types';

/** Dynamic links in memory, for tests: the test sets the launch link and delivers the later ones. */
export class MemoryDynamicLinks implements DynamicLinks {
  initialLink: string | null = null;
  /** How often the launch link was asked for. */
  initialLinkRequests = 0;
  private readonly later = new Subject<string>();
  private readonly failures = new Subject<unknown>();
  readonly links = this.later.asObservable();
  readonly errors = this.failures.asObservable();

  getInitialLink(): Promise<string | null> {
    this.initialLinkRequests += 1;
    return Promise.resolve(this.initialLink);
  }

  /** A link reaching the running app. */
  open(link: string): void {
    this.later.next(link);
  }

  /** An error the service reports instead of a link. */
  fail(error: unknown): void {
    this.failures.next(error);
  }
}
