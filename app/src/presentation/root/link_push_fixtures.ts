import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { Subject } from 'rxjs';

import { AppState } from '@/models/app_state';
import { type AppUser } from '@/models/users';
import { sampleUser } from '@/models/users/fixtures';
import { type AppAction, InitializeApp, SetFirstTime } from '@/actions';
import { reducer } from '@/reducer/reducer';
import type { AppNavigator } from '@/presentation/navigation/app_navigator';
import type { DialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import type { AppStore } from '@/init/store';

// A store and dialogs for the tests of link and push handling.

export interface StoreForTests {
  readonly store: AppStore;
  /** Every dispatched action, published after its state was announced. */
  readonly actions: Subject<AppAction>;
  /** Every action dispatched so far, in order. */
  readonly dispatched: AppAction[];
  /** The types dispatched since the last call. */
  takeTypes(): string[];
}

/**
 * The root reducer with the app store's timing: each state is announced on
 * a later microtask, never inside the dispatch, and the action is published
 * after it.
 */
export function storeForTests(): StoreForTests {
  const dispatched: AppAction[] = [];
  const actions = new Subject<AppAction>();
  const states = new Subject<AppState>();
  let taken = 0;
  const announcer: Middleware<object, AppState> = (api) => (next) => (action) => {
    dispatched.push(action as AppAction);
    const result = next(action);
    const state = api.getState();
    queueMicrotask(() => {
      states.next(state);
      actions.next(action as AppAction);
    });
    return result;
  };
  const base = legacy_createStore(
    reducer,
    AppState.initialState('prod'),
    applyMiddleware(announcer),
  );
  const store = Object.assign(base, { states: states.asObservable() }) as unknown as AppStore;
  return {
    store,
    actions,
    dispatched,
    takeTypes: () => {
      const types = dispatched.slice(taken).map((action) => action.type);
      taken = dispatched.length;
      return types;
    },
  };
}

/** Every microtask and zero-delay timer already due has run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A user whose profile is complete. */
export const ANN: AppUser = sampleUser('ann');

/** Signs `user` in, with the open-app hint already shown unless `onBoarding`. */
export function signIn(store: AppStore, user: AppUser = ANN, onBoarding = false): void {
  store.dispatch(SetFirstTime({ uid: user.uid, firstTimeValue: onBoarding, type: 'openApp' }));
  store.dispatch(InitializeApp.successful({ user }));
}

export interface ShownDialog {
  readonly message: string;
  readonly title: string;
  readonly options: Parameters<DialogMixin['show']>[3];
}

/** Dialogs that record what they show and open an overlay, so that a pop closes them. */
export class RecordedDialogs implements Pick<DialogMixin, 'show' | 'showErrorDialog'> {
  readonly shown: ShownDialog[] = [];
  readonly errors: { readonly title: string; readonly error: unknown }[] = [];

  constructor(private readonly navigator: AppNavigator) {}

  show<T>(
    navigator: AppNavigator,
    message: string,
    title: string,
    options?: ShownDialog['options'],
  ): Promise<T | undefined> {
    this.shown.push({ message, title, options });
    return navigator.showOverlay<T>(() => null, {
      barrierDismissible: options?.barrierDismissible,
    });
  }

  async showErrorDialog(title: string, error: unknown): Promise<void> {
    this.errors.push({ title, error });
    await this.navigator.showOverlay(() => null);
  }
}
