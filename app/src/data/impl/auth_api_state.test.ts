import { type Subscription } from 'rxjs';

import { type AppUser } from '@/models/users';
import { type SignInEvent } from '@/data/auth_api';

import { account, type SignInStateRig, signInStateRig } from './auth_api_fixtures';

// The sign-in state's shared stream through failures, over a document store
// in memory: a failure is told to every listener and ends none of the
// others, and listening again gives no fresh start.

let rig: SignInStateRig;
const subscriptions: Subscription[] = [];
beforeEach(() => {
  rig = signInStateRig();
});
afterEach(async () => {
  subscriptions.splice(0).forEach((s) => s.unsubscribe());
  await rig.close();
});

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}

/** What `signInEvents` tells from now on: uids, "nobody" and "error". */
function events(): string[] {
  const seen: string[] = [];
  subscriptions.push(
    rig.authApi.signInEvents().subscribe((event: SignInEvent) => {
      seen.push('error' in event ? 'error' : (event.user?.uid ?? 'nobody'));
    }),
  );
  return seen;
}

/** What `authState` gives one listener from now on, and how it ended. */
function users(): { seen: string[]; failed: unknown[] } {
  const seen: string[] = [];
  const failed: unknown[] = [];
  subscriptions.push(
    rig.authApi.authState().subscribe({
      next: (user: AppUser | undefined) => seen.push(user?.uid ?? 'nobody'),
      error: (error: unknown) => failed.push(error),
    }),
  );
  return { seen, failed };
}

describe('the sign-in state through a failure', () => {
  it('tells the failure and goes on with the next account event, never opening again', async () => {
    const told = events();
    const first = users();
    rig.report(account('a'));
    await settle();
    rig.store.setReachable(false);
    rig.report(account('a'));
    await settle();
    // The event listener hears of it; a user listener is ended by it.
    expect(told.at(-1)).toBe('error');
    expect(first.failed).toHaveLength(1);
    const later = users();
    rig.store.setReachable(true);
    rig.report(account('a'));
    await settle();
    expect(told[0]).toBe('nobody');
    expect(told.slice(1).filter((uid) => uid !== 'a')).toEqual(['error']);
    expect(told.at(-1)).toBe('a');
    // Joining after the failure: no leading nobody, which would read as a sign-out.
    expect(later.seen.length).toBeGreaterThan(0);
    expect(later.seen.every((uid) => uid === 'a')).toBe(true);
    expect(later.failed).toEqual([]);
  });

  it('fails a listener waiting for the signed-in record with the document error', async () => {
    const told = events();
    rig.store.setReachable(false);
    const waiting = users();
    rig.report(account('b'));
    await settle();
    expect(waiting.seen).toEqual([]);
    expect(waiting.failed).toHaveLength(1);
    expect(told).toEqual(['nobody', 'error']);
  });
});
