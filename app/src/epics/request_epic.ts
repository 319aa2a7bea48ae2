import { combineEpics, type Epic, type StateObservable } from 'redux-observable';
import {
  catchError,
  config,
  debounceTime,
  defer,
  EMPTY,
  endWith,
  filter,
  from,
  ignoreElements,
  mergeMap,
  type Observable,
  type ObservableInput,
  of,
  type OperatorFunction,
  switchMap,
  tap,
} from 'rxjs';

import { type ActionResult, type AppAction, stackTraceOf } from '@/lib/actions';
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
   * one replace the running request, whose answer is then never emitted.
   * Without it every start gets its own request, side by side.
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
  const join: (project: (action: S) => Observable<AppAction>) => OperatorFunction<S, AppAction> =
    options.debounceMs === undefined
      ? (project) => mergeMap(project)
      : (project) => (source) =>
          source.pipe(debounceTime(options.debounceMs ?? 0), switchMap(project));
  return (action$, state$) =>
    action$.pipe(
      filter((action): action is S => start.match(action)),
      join((action) => pipeline(action, state$, options, body)),
    );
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
