import { applyMiddleware, legacy_createStore, type Store } from 'redux';
import { type Observable, Subject } from 'rxjs';

import { AppState } from '@/models/app_state';
import { type AppAction } from '@/actions';
import { reducer } from '@/reducer/reducer';
import { ActionsStream } from '@/middleware/actions_publisher';
import { AppMiddleware, type AppMiddlewareServices } from '@/middleware/app_middleware';
import { type AppEpic, createEpicMiddleware } from '@/middleware/epic_middleware';

/** The one store of the app, with the stream of its announcements. */
export type AppStore = Store<AppState, AppAction> & {
  /** The state after every action, changed or not, each on a later microtask. */
  readonly states: Observable<AppState>;
};

export interface AppStoreServices extends AppMiddlewareServices {
  /** The effects, combined. */
  readonly epic: AppEpic;
  /** The environment stream, fed the state's `env` after every action. */
  readonly environment: { next(env: string): void };
}

export interface AppStoreAssembly {
  readonly store: AppStore;
  /** Every dispatched action, as the pages watch it. */
  readonly actions: Observable<AppAction>;
}

/**
 * Builds the store over `AppState.initialState("prod")` with the middleware
 * chain in its order: the observers, the effects, the publisher to the pages,
 * then the root reducer. For one action the reducer runs first; then, each on
 * a later turn, the state is announced, the action is published to the pages
 * and the effects receive it.
 */
export function createAppStore(services: AppStoreServices): AppStoreAssembly {
  const initialState = AppState.initialState('prod');
  const announcements = new Subject<AppState>();
  const publisher = new ActionsStream();
  const middleware = [
    ...new AppMiddleware(services).middleware,
    createEpicMiddleware(services.epic, {
      states: announcements,
      initialState,
      ...(services.onError === undefined ? {} : { onError: services.onError }),
    }),
    publisher.publisher,
  ];
  const base = legacy_createStore(reducer, initialState, applyMiddleware(...middleware));

  const listeners = new Set<{ readonly listener: () => void }>();
  // Redux calls this inside the reduce step; the announcement itself waits for
  // a later microtask, so no listener ever runs inside a dispatch.
  base.subscribe(() => {
    const state = base.getState();
    queueMicrotask(() => {
      announcements.next(state);
      for (const entry of [...listeners]) entry.listener();
    });
  });
  announcements.subscribe((state) => services.environment.next(state.env));

  const store: AppStore = {
    ...(base as unknown as Store<AppState, AppAction>),
    subscribe(listener: () => void) {
      const entry = { listener };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    states: announcements.asObservable(),
  };
  return { store, actions: publisher.actions };
}
