import { type Middleware } from 'redux';
import { type Observable, Subject } from 'rxjs';

import { type AppState } from '@/models/app_state';
import { type AppAction } from '@/actions';

/** Every dispatched action, each published once the state holds it. */
export class ActionsStream {
  private readonly subject = new Subject<AppAction>();

  /** What the pages watch. */
  get actions(): Observable<AppAction> {
    return this.subject.asObservable();
  }

  /**
   * The last entry of the chain. The action is published on a later microtask,
   * after the store has announced the state that holds it, so a page reacting
   * to it finds its own view already up to date.
   */
  get publisher(): Middleware<object, AppState> {
    return () => (next) => (action) => {
      const result = next(action);
      queueMicrotask(() => this.subject.next(action as AppAction));
      return result;
    };
  }
}
