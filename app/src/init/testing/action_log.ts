import { type Observable, type Subscription } from 'rxjs';

import { type AppAction } from '@/actions';

type Waiter = {
  readonly matches: (action: AppAction) => boolean;
  readonly resolve: (action: AppAction) => void;
};

/** Every action of a store's actions stream from now on, in order, with waits for the next ones. */
export class ActionLog {
  readonly actions: AppAction[] = [];
  private readonly waiters = new Set<Waiter>();
  private readonly subscription: Subscription;

  constructor(stream: Observable<AppAction>) {
    this.subscription = stream.subscribe((action) => {
      this.actions.push(action);
      for (const waiter of [...this.waiters]) {
        if (waiter.matches(action)) {
          this.waiters.delete(waiter);
          waiter.resolve(action);
        }
      }
    });
  }

  /** Where the next action will stand. */
  mark(): number {
    return this.actions.length;
  }

  since(mark: number): AppAction[] {
    return this.actions.slice(mark);
  }

  /**
   * The first action from `from` on that `matches`, as soon as it is
   * recorded; fails after `timeoutMs`, naming the actions seen since.
   */
  waitFor(
    matches: (action: AppAction) => boolean,
    { from = 0, timeoutMs = 10_000 }: { readonly from?: number; readonly timeoutMs?: number } = {},
  ): Promise<AppAction> {
    const found = this.actions.slice(from).find(matches);
    if (found !== undefined) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        reject(new Error(`No such action; seen since: ${typesOf(this.since(from)).join(', ')}`));
      }, timeoutMs);
      const waiter: Waiter = {
        matches,
        resolve: (action) => {
          clearTimeout(timer);
          resolve(action);
        },
      };
      this.waiters.add(waiter);
    });
  }

  stop(): void {
    this.subscription.unsubscribe();
  }
}

export function typesOf(actions: readonly AppAction[]): string[] {
  return actions.map((action) => action.type);
}

/** Lets timers and sockets run for `ms`, for checking that something does not happen. */
export function settle(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
