import { type Middleware } from 'redux';
import { type Epic, StateObservable } from 'redux-observable';
import { type Observable, Subject } from 'rxjs';

import { type AppAction } from '@/lib/actions';
import { type AppState } from '@/models/app_state';

/** What the effects are: the app's actions (and a view of the state) in, actions out. */
export type AppEpic = Epic<AppAction, AppAction, AppState>;

export interface EpicMiddlewareOptions {
  /** The store's announcements of its state, one after every action. */
  readonly states: Observable<AppState>;
  /** The state before the first announcement. */
  readonly initialState: AppState;
  /** Where an action the effects emit and the store refuses goes, and the end of a failed epic. */
  readonly onError?: (error: unknown) => void;
}

/**
 * Runs the effects. The combined epic starts with the first action, and every
 * action it emits is dispatched at the start of the chain. Each action
 * reaches the effects on a zero-delay timer, after its dispatch, its state
 * announcement and its publication to the pages, so an effect never runs
 * inside the dispatch that caused it and always finds the state updated.
 */
export function createEpicMiddleware(
  epic: AppEpic,
  options: EpicMiddlewareOptions,
): Middleware<object, AppState> {
  const onError = options.onError ?? ((error) => console.error('An effect failed:', error));
  const handedOff = new Subject<AppAction>();
  const action$ = handedOff.asObservable();
  const state$ = new StateObservable(options.states, options.initialState);
  let started = false;

  return (store) => {
    const dispatch = (action: AppAction): void => {
      try {
        store.dispatch(action);
      } catch (error) {
        onError(error);
      }
    };

    return (next) => (action) => {
      const result = next(action);
      if (!started) {
        started = true;
        epic(action$, state$, undefined).subscribe({ next: dispatch, error: onError });
      }
      setTimeout(() => handedOff.next(action as AppAction), 0);
      return result;
    };
  };
}
