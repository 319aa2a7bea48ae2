import { combineEpics, type Epic, type StateObservable } from 'redux-observable';
import {
  catchError,
  config,
  debounceTime,
  defer,
  EMPTY,
  endWith,
  filter,
  finalize,
  from,
  ignoreElements,
  merge,
  mergeMap,
  type Observable,
  type ObservableInput,
  of,
  type OperatorFunction,
  Subject,
  switchMap,
  tap,
} from 'rxjs';

import { type ActionResult, type AppAction, stackTraceOf } from '@/lib/actions';
import { RequestSuperseded } from '@/lib/errors';
import { type AppState } from '@/models';

/** An effect of the app: the action stream and the store handle in, actions to dispatch out. */
export type AppEpic = Epic<AppAction, AppAction, AppState>;

/** What every effect group offers the store: the combined effect of its members. */
export interface EpicGroup {
  readonly epics: AppEpic;
}

/** Runs the members on the same actions and state and merges what they emit, in emission order. */
export function combine(...members: readonly AppEpic[]): AppEpic {
  return combineEpics(...members);
}

/** The creator of a start variant (or anything that recognises one action type). */
export interface StartMatcher<S extends AppAction> {
  readonly type: string;
  match(action: unknown): action is S;
}

/** One action, or several dispatched in list order. */
export type Answer = AppAction | readonly AppAction[];

/**
 * How an effect uses the start action's result callback: `required` (every
 * dispatcher supplies one), `ifGiven` (a missing one is skipped). Without
 * the option the callback is never called.
 */
export type CallbackUse = 'required' | 'ifGiven';

interface CommonOptions<S extends AppAction> {
  /**
   * The error variant for a failed request, from the error and its stack
   * trace, unchanged. `state` is read when the error is answered.
   */
  readonly error: (
    error: unknown,
    stackTrace: string | undefined,
    action: S,
    state: AppState,
  ) => AppAction;
  readonly callback?: CallbackUse;
  /** The start's field holding the callback; `result` unless told. */
  readonly callbackField?: string;
  /**
   * Debounces the start actions by this many milliseconds and lets a newer
   * one replace the running request (`latestOnly`): a replaced start ends
   * with its error variant for a `RequestSuperseded`, and its late answer is
   * dropped. Without it every start gets its own request, side by side.
   */
  readonly debounceMs?: number;
}

export interface RequestOptions<S extends AppAction, R> extends CommonOptions<S> {
  /** The data-layer call, made with the state of the moment it is made. */
  readonly call: (action: S, state: AppState) => ObservableInput<R>;
  /** The answer to each result; `state` is read when the answer is built. */
  readonly answer: (result: R, action: S, state: AppState) => Answer;
}

export interface FixedRequestOptions<S extends AppAction> extends CommonOptions<S> {
  /** A data-layer call that gives no result, only completion or failure. */
  readonly call: (action: S, state: AppState) => ObservableInput<unknown>;
  /** The successful variant, built when the start arrives and emitted when the call completes. */
  readonly done: (action: S, state: AppState) => AppAction;
}

/**
 * Where failures that cannot become actions go: the app's handler of
 * uncaught errors, which start-up installs as RxJS's `onUnhandledError`.
 * Without one the error is thrown on a later turn, to the platform's handler.
 */
export function reportUncaught(error: unknown): void {
  const handler = config.onUnhandledError;
  if (handler) handler(error);
  else
    setTimeout(() => {
      throw error;
    });
}

/** A request effect whose answer is built from the call's result. */
export function requestEpic<S extends AppAction, R>(
  start: StartMatcher<S>,
  options: RequestOptions<S, R>,
): AppEpic {
  return typedEpic(start, options, (action, state$) =>
    from(options.call(action, state$.value)).pipe(
      mergeMap((result) => answerStream(options.answer(result, action, state$.value))),
    ),
  );
}

/** A request effect whose call gives no result: it answers with a fixed action on completion. */
export function fixedRequestEpic<S extends AppAction>(
  start: StartMatcher<S>,
  options: FixedRequestOptions<S>,
): AppEpic {
  return typedEpic(start, options, (action, state$) => {
    const done = options.done(action, state$.value);
    return from(options.call(action, state$.value)).pipe(ignoreElements(), endWith(done));
  });
}

function answerStream(answer: Answer): Observable<AppAction> {
  return isList(answer) ? from(answer) : of(answer);
}

function isList(answer: Answer): answer is readonly AppAction[] {
  return Array.isArray(answer);
}

function typedEpic<S extends AppAction>(
  start: StartMatcher<S>,
  options: CommonOptions<S>,
  body: (action: S, state$: StateObservable<AppState>) => Observable<AppAction>,
): AppEpic {
  return (action$, state$) => {
    const project = (action: S) => pipeline(action, state$, options, body);
    return action$.pipe(
      filter((action): action is S => start.match(action)),
      options.debounceMs === undefined
        ? mergeMap(project)
        : latestOnly(
            project,
            (superseded, error) => {
              try {
                return options.error(error, undefined, superseded, state$.value);
              } catch (failure) {
                reportUncaught(failure);
                return undefined;
              }
            },
            options.debounceMs,
          ),
    );
  };
}

/**
 * Serves only the newest start: with `quietMs`, a start passes once no newer
 * one followed within that time, and a start that passes replaces the
 * pipeline still running. Every start so replaced, held back or cut off
 * before it was answered, ends with `ending` (its error variant for a
 * `RequestSuperseded`), so its pending entry and its trace end too; its
 * result callback is not told, and a late answer of a cut-off pipeline is
 * dropped. A start replaced by one under the same pending id leaves the entry
 * to the newer start, which ends it.
 */
export function latestOnly<S extends AppAction>(
  project: (action: S) => Observable<AppAction>,
  ending: (superseded: S, error: RequestSuperseded) => AppAction | undefined,
  quietMs?: number,
): OperatorFunction<S, AppAction> {
  return (source) =>
    defer(() => {
      let held: S | undefined;
      let running: { readonly action: S; answered: boolean } | undefined;
      const endings = new Subject<AppAction>();
      const supersede = (old: S, by: S): void => {
        const oldId = pendingIdOf(old);
        const byId = pendingIdOf(by);
        if (oldId === undefined || oldId === byId) return;
        const end = ending(old, new RequestSuperseded(oldId, byId ?? by.type));
        if (end !== undefined) endings.next(end);
      };
      const arrived = source.pipe(
        tap((action) => {
          if (held !== undefined) supersede(held, action);
          held = action;
        }),
      );
      const passed = quietMs === undefined ? arrived : arrived.pipe(debounceTime(quietMs));
      const answers = passed.pipe(
        switchMap((action) => {
          held = undefined;
          // switchMap has already cut the previous pipeline off.
          if (running !== undefined && !running.answered) supersede(running.action, action);
          const entry = { action, answered: false };
          running = entry;
          const done = (): void => {
            entry.answered = true;
          };
          return project(action).pipe(tap({ next: done, complete: done }));
        }),
      );
      // Endings come only while starts do: they end when the answers end.
      return merge(endings, answers.pipe(finalize(() => endings.complete())));
    });
}

function pendingIdOf(action: AppAction): string | undefined {
  const id = (action.payload as { readonly pendingId?: unknown } | undefined)?.pendingId;
  return typeof id === 'string' ? id : undefined;
}

function pipeline<S extends AppAction>(
  action: S,
  state$: StateObservable<AppState>,
  options: CommonOptions<S>,
  body: (action: S, state$: StateObservable<AppState>) => Observable<AppAction>,
): Observable<AppAction> {
  const callback = callbackOf(action, options);
  const answered = defer(() => {
    if (callback === missing)
      throw new Error(`${action.type} carries no result callback, which its effect requires`);
    return body(action, state$);
  }).pipe(
    catchError((error: unknown) =>
      of(options.error(error, stackTraceOf(error), action, state$.value)),
    ),
  );
  const told =
    typeof callback === 'function'
      ? answered.pipe(tap((answer) => callSafely(callback, answer)))
      : answered;
  // A failure while the error variant is built must not end the effect either.
  return told.pipe(
    catchError((error: unknown) => {
      reportUncaught(error);
      return EMPTY;
    }),
  );
}

const missing = Symbol('missing callback');

function callbackOf<S extends AppAction>(
  action: S,
  options: CommonOptions<S>,
): ActionResult | typeof missing | undefined {
  if (options.callback === undefined) return undefined;
  const value = (action.payload as Readonly<Record<string, unknown>>)[
    options.callbackField ?? 'result'
  ];
  if (typeof value === 'function') return value as ActionResult;
  return options.callback === 'required' ? missing : undefined;
}

function callSafely(callback: ActionResult, action: AppAction): void {
  try {
    callback(action);
  } catch (error) {
    reportUncaught(error);
  }
}

/** The error variant of a tracked union, carrying the start's own pending id. */
export function withPendingId<S extends AppAction<string, { readonly pendingId: string }>>(create: {
  (error: unknown, stackTrace?: string, pendingId?: string): AppAction;
}): CommonOptions<S>['error'] {
  return (error, stackTrace, action) => create(error, stackTrace, action.payload.pendingId);
}

/** The error variant of a union answered under its name, or of an untracked union. */
export function withDefaultPendingId<S extends AppAction>(create: {
  (error: unknown, stackTrace?: string): AppAction;
}): CommonOptions<S>['error'] {
  return (error, stackTrace) => create(error, stackTrace);
}

/** The signed-in user's uid; a request made while nobody is signed in fails here. */
export function signedInUid(state: AppState): string {
  const uid = state.auth.user?.uid;
  if (uid === undefined || uid === '') throw new Error('Nobody is signed in');
  return uid;
}

/** The uids of the list whose users `AppState.users.users` holds no record of, in list order. */
export function unknownUids(state: AppState, uids: Iterable<string>): string[] {
  return [...uids].filter((uid) => !state.users.users.has(uid));
}

/** The ids of the list whose questions `AppState.questions.questions` holds no record of, in list order. */
export function unloadedQuestionIds(state: AppState, ids: Iterable<string>): string[] {
  return [...ids].filter((id) => !state.questions.questions.has(id));
}
