import { type ReactElement, type ReactNode } from 'react';

import { render, type RenderOptions, type RenderResult } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { NEVER, type Observable, Subject } from 'rxjs';

import { AppState } from '@/models/app_state';
import { type AppAction } from '@/actions';
import { reducer } from '@/reducer/reducer';
import { ActionsInterceptor } from '@/presentation/mixins/actions_interceptor';
import { AppNavigator, type PushPageOptions } from '@/presentation/navigation/app_navigator';
import { NavigatorScope } from '@/presentation/navigation/navigator_context';
import { OverlayHost } from '@/presentation/navigation/overlay_host';
import { PageBackScope } from '@/presentation/navigation/page_back';
import { setLogSink } from '@/init/action_reporting';
import { type AppStore } from '@/init/store';

// A page under test sees what it sees in the app: the store, the actions
// stream and a navigator, with the navigator's dialogs drawn over it, and
// the page's place for its back handlers.

/**
 * Silences the developer log of every reduced action until the returned
 * function is called; for `beforeAll` and `afterAll`.
 */
export function muteActionLog(): () => void {
  const previous = setLogSink(() => {});
  return () => void setLogSink(previous);
}

export interface TestStore {
  readonly store: AppStore;
  /** Every dispatched action, each published once the reducer has folded it in. */
  readonly actions: Observable<AppAction>;
  /** Every action dispatched so far, in order. */
  readonly dispatched: AppAction[];
}

/**
 * A store over the root reducer without middleware or effects. Unlike the
 * app's store it announces states and publishes actions synchronously, inside
 * the dispatch, so a test sees the outcome of a dispatch at once.
 */
export function createTestStore(state: AppState = AppState.initialState('prod')): TestStore {
  const dispatched: AppAction[] = [];
  const published = new Subject<AppAction>();
  const states = new Subject<AppState>();
  const recorder: Middleware<object, AppState> = (api) => (next) => (action) => {
    dispatched.push(action as AppAction);
    const result = next(action);
    states.next(api.getState());
    published.next(action as AppAction);
    return result;
  };
  const base = legacy_createStore(reducer, state, applyMiddleware(recorder));
  const store = Object.assign(base, { states: states.asObservable() }) as unknown as AppStore;
  return { store, actions: published.asObservable(), dispatched };
}

export interface NavigatorCall {
  readonly method:
    | 'pushNamed'
    | 'pushReplacementNamed'
    | 'pushPage'
    | 'pop'
    | 'popUntil'
    | 'popToRoot'
    | 'resetToRoot';
  readonly name?: string;
  readonly arg?: unknown;
  /** How a page without a name was asked to be shown. */
  readonly options?: PushPageOptions;
}

/**
 * A navigator with no pages mounted: it records what pages ask of it. Pushes
 * resolve with the value given to `popWith`, or stay open until then; its
 * overlays work as in the app.
 */
export class RecordingNavigator extends AppNavigator {
  readonly calls: NavigatorCall[] = [];
  private readonly openPages: ((value: unknown) => void)[] = [];

  constructor(name = 'test') {
    super(name);
  }

  /** The routes pushed (plainly or as a replacement), with their arguments. */
  get pushed(): readonly { readonly name: string; readonly arg: unknown }[] {
    return this.calls
      .filter((call) => call.method === 'pushNamed' || call.method === 'pushReplacementNamed')
      .map((call) => ({ name: call.name ?? '', arg: call.arg }));
  }

  override pushNamed<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    this.calls.push({ method: 'pushNamed', name, arg });
    return this.openPage<T>();
  }

  /** Pages pushed without a name, by their builders; the newest last. */
  get pushedPages(): readonly (() => ReactNode)[] {
    return this.calls
      .filter((call) => call.method === 'pushPage')
      .map((call) => call.arg as () => ReactNode);
  }

  override pushPage<T = unknown>(
    build: () => ReactNode,
    options?: PushPageOptions,
  ): Promise<T | undefined> {
    this.calls.push({
      method: 'pushPage',
      arg: build,
      ...(options === undefined ? {} : { options }),
    });
    return this.openPage<T>();
  }

  override pushReplacementNamed<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    this.calls.push({ method: 'pushReplacementNamed', name, arg });
    return this.openPage<T>();
  }

  override pop(value?: unknown): void {
    if (this.overlayEntries.some((entry) => entry.modal)) {
      super.pop(value);
      return;
    }
    this.calls.push({ method: 'pop', arg: value });
    this.openPages.pop()?.(value);
  }

  override canPop(): boolean {
    return this.overlayEntries.some((entry) => entry.modal) || this.openPages.length > 0;
  }

  /** Recorded with the name; the open pushes stay open, as their names are not kept. */
  override popUntil(name: string): void {
    for (const entry of this.overlayEntries) if (entry.modal) this.closeOverlay(entry.id);
    this.calls.push({ method: 'popUntil', name });
  }

  override popToRoot(): void {
    for (const entry of this.overlayEntries) if (entry.modal) this.closeOverlay(entry.id);
    this.calls.push({ method: 'popToRoot' });
    for (const settle of this.openPages.splice(0).reverse()) settle(undefined);
  }

  override resetToRoot(): void {
    this.calls.push({ method: 'resetToRoot' });
    for (const settle of this.openPages.splice(0).reverse()) settle(undefined);
  }

  override currentRouteName(): string | undefined {
    return this.pushed.at(-1)?.name;
  }

  /** Settles the newest open push with `value`, as the pushed page popping itself would. */
  popWith(value?: unknown): void {
    this.openPages.pop()?.(value);
  }

  private openPage<T>(): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.openPages.push((value) => resolve(value as T | undefined));
    });
  }
}

export interface RenderWithStoreOptions extends Omit<RenderOptions, 'wrapper'> {
  /** A store of the test's own; by default a `createTestStore` over `state`. */
  readonly store?: AppStore;
  /** The actions stream that goes with `store`; required to watch actions of a store of one's own. */
  readonly actions?: Observable<AppAction>;
  /** The initial state of the default store. */
  readonly state?: AppState;
  /** The nearest (and root) navigator; by default a fresh `RecordingNavigator`. */
  readonly navigator?: AppNavigator;
  /** Placed around the providers' content, such as a safe-area provider. */
  readonly wrapper?: (props: { children: ReactNode }) => ReactElement;
}

export interface RenderWithStoreResult<N extends AppNavigator> extends RenderResult {
  readonly store: AppStore;
  readonly navigator: N;
  /** The actions dispatched through the default store; empty for a store of the test's own. */
  readonly dispatched: readonly AppAction[];
}

/** Renders `ui` inside the store, the actions stream and a navigator with its overlays. */
export function renderWithStore<N extends AppNavigator = RecordingNavigator>(
  ui: ReactElement,
  options: RenderWithStoreOptions & { navigator?: N } = {},
): RenderWithStoreResult<N> {
  const {
    store: given,
    actions: givenActions,
    state,
    navigator: givenNavigator,
    wrapper,
    ...rest
  } = options;
  // A store of the test's own without its stream still renders; pages that watch actions see none.
  const test: TestStore =
    given === undefined
      ? createTestStore(state)
      : { store: given, actions: givenActions ?? NEVER, dispatched: [] };
  const { store } = test;
  const actions = givenActions ?? test.actions;
  const navigator = (givenNavigator ?? new RecordingNavigator()) as N;
  const Outer = wrapper;

  function Providers(props: { children: ReactNode }) {
    const content = (
      <Provider store={store}>
        <ActionsInterceptor actions={actions}>
          <NavigatorScope navigator={navigator}>
            <PageBackScope>{props.children}</PageBackScope>
            <OverlayHost navigator={navigator} />
          </NavigatorScope>
        </ActionsInterceptor>
      </Provider>
    );
    return Outer === undefined ? content : <Outer>{content}</Outer>;
  }

  const result = render(ui, { ...rest, wrapper: Providers });
  return { ...result, store, navigator, dispatched: test.dispatched };
}
