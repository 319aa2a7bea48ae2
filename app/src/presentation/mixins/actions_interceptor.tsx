import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { filter, type Observable } from 'rxjs';

import type { AppAction } from '@/actions';

const ActionsContext = createContext<Observable<AppAction> | null>(null);

/** Carries the stream of every dispatched action to the pages below; placed once, by the root view. */
export function ActionsInterceptor(props: { actions: Observable<AppAction>; children: ReactNode }) {
  return <ActionsContext.Provider value={props.actions}>{props.children}</ActionsContext.Provider>;
}

/** Narrows the actions stream to one kind of action. */
export type ActionGuard<T extends AppAction> = (action: AppAction) => action is T;

/**
 * The dispatched actions of one kind (every action when no guard is given),
 * in dispatch order, each after the reducer has folded it in. Nothing is
 * replayed: a subscriber gets the actions dispatched after it subscribed.
 */
export function useActionsOf(): Observable<AppAction>;
export function useActionsOf<T extends AppAction>(guard: ActionGuard<T>): Observable<T>;
export function useActionsOf<T extends AppAction>(guard?: ActionGuard<T>): Observable<AppAction> {
  const actions = useContext(ActionsContext);
  // The same stream on every render (for a guard defined once), so effects that subscribe to it
  // are not started again by each re-render.
  const narrowed = useMemo(
    () => (actions === null || guard === undefined ? actions : actions.pipe(filter(guard))),
    [actions, guard],
  );
  if (narrowed === null) throw new Error('This view is not inside the ActionsInterceptor');
  return narrowed;
}
