import { type Dispatch, type Middleware } from 'redux';

import { isMapLike } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { AppState } from '@/models/app_state';
import { InteractionPoint, InteractionPointType } from '@/models/interaction';
import { Question } from '@/models/questions';
import { AppUser } from '@/models/users';
import { MemoryAnalytics } from '@/platform/analytics/memory';
import { MemoryAppEvents } from '@/platform/app_events/memory';
import { MemoryCrashReporter } from '@/platform/crash_reports/memory';

// Services, a one-middleware chain and records for the tests of the
// analytics and performance middleware.

/**
 * A call as the tests read it: `analytics.logEvent("add_topic", {"topicId":"t1"})`.
 * Texts are quoted, so an empty one shows.
 */
function callText(service: string, method: string, args: readonly unknown[]): string {
  const shown = args.map((arg) => JSON.stringify(isMapLike(arg) ? Object.fromEntries(arg) : arg));
  return `${service}.${method}(${shown.join(', ')})`;
}

/** The service with every method call written to `calls` before it runs. */
function recording<T extends object>(service: string, target: T, calls: string[]): T {
  return new Proxy(target, {
    get(object, property, receiver) {
      const value: unknown = Reflect.get(object, property, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push(callText(service, String(property), args));
        return (value as (...a: unknown[]) => unknown).apply(object, args);
      };
    },
  });
}

export interface RecordedServices {
  readonly analytics: MemoryAnalytics;
  readonly crashReporter: MemoryCrashReporter;
  readonly appEvents: MemoryAppEvents;
  /** Every call to the three services, in the order they were made. */
  readonly calls: string[];
  /** What reached the handler of uncaught errors. */
  readonly uncaught: unknown[];
  readonly onError: (error: unknown) => void;
}

/** The memory adapters, with one log of their calls across all three. */
export function recordedServices(): RecordedServices {
  const calls: string[] = [];
  const uncaught: unknown[] = [];
  return {
    analytics: recording('analytics', new MemoryAnalytics(), calls),
    crashReporter: recording('crash', new MemoryCrashReporter(), calls),
    appEvents: recording('appEvents', new MemoryAppEvents(), calls),
    calls,
    uncaught,
    onError: (error) => uncaught.push(error),
  };
}

export interface Chain {
  /** Hands the action to the middleware, as the store's dispatch would. */
  readonly dispatch: (action: unknown) => unknown;
  /** What the middleware handed on, in order. */
  readonly handedOn: unknown[];
}

/**
 * One middleware in front of a stand-in for the rest of the chain, which
 * records the action, runs `rest` and makes `stateAfter` (when given) the
 * state from then on, as the reducer would.
 */
export function chainOf(
  middleware: Middleware<object, AppState>,
  options: {
    state?: AppState;
    stateAfter?: AppState;
    rest?: (action: unknown) => void;
  } = {},
): Chain {
  let state = options.state ?? AppState.initialState('prod');
  const handedOn: unknown[] = [];
  const dispatch = middleware({
    getState: () => state,
    dispatch: ((action: unknown) => action) as Dispatch,
  })((action) => {
    handedOn.push(action);
    options.rest?.(action);
    if (options.stateAfter !== undefined) state = options.stateAfter;
    return action;
  });
  return { dispatch, handedOn };
}

/** Lets every call already under way complete: the memory and local adapters do no I/O. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

const AT = DateTime.utc(1_766_000_000_000_000);

/** A signed-in user with the contact details given. */
export function signedInUser(
  uid: string,
  contact: { email?: string; phoneNumber?: string } = {},
): AppUser {
  return AppUser.rebuild(AppUser.create({ uid, hasPassword: true, createdAt: AT }), (d) => {
    d.username = `name of ${uid}`;
    if (contact.email !== undefined) d.email = contact.email;
    if (contact.phoneNumber !== undefined) d.phoneNumber = contact.phoneNumber;
  });
}

export function question(id: string): Question {
  return Question.create({
    id,
    owner: 'owner',
    question: `${id}?`,
    imageUrl: `https://img.example/${id}.png`,
    answers: new Map([
      ['0', 'yes'],
      ['1', 'no'],
    ]),
    correct: 0,
    createdAt: AT,
  });
}

/** A point of each kind, as the pages make them. */
export const POINTS: Readonly<Record<InteractionPointType, () => InteractionPoint>> = {
  like: () => InteractionPoint.like(),
  share: () => InteractionPoint.share(),
  report: () => InteractionPoint.report('inappropriate'),
  view: () => InteractionPoint.view(),
  dismiss: () => InteractionPoint.dismiss(),
  save: () => InteractionPoint.save(),
  answer: () => InteractionPoint.answer(1),
  comment: () => InteractionPoint.comment(),
};

/** Every kind of point, in declaration order. */
export const POINT_KINDS = InteractionPointType.values;
