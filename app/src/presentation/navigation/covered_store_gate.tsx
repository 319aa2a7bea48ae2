import { type ReactNode, useContext, useLayoutEffect, useMemo, useState } from 'react';

import { ReactReduxContext, type ReactReduxContextValue } from 'react-redux';

type StoreSubscription = ReactReduxContextValue['subscription'];

/**
 * The store's change notices for one subtree: passed on from `parent` while
 * open; while shut, held as one missed change, told to every listener when it
 * opens again. The state itself is never held: whatever draws reads it as it is.
 */
export class StoreGate {
  private readonly listeners = new Set<{ readonly listener: () => void }>();
  private detach: (() => void) | undefined;
  private open = true;
  private missed = false;

  constructor(private readonly parent: StoreSubscription) {}

  setOpen(open: boolean): void {
    this.open = open;
    if (open && this.missed) this.notify();
  }

  /** Adds a listener; the returned function removes it. */
  add(listener: () => void): () => void {
    const entry = { listener };
    this.listeners.add(entry);
    this.detach ??= this.parent.addNestedSub(this.changed);
    return () => {
      this.listeners.delete(entry);
      if (this.listeners.size > 0) return;
      this.detach?.();
      this.detach = undefined;
    };
  }

  private readonly changed = (): void => {
    if (this.open) this.notify();
    else this.missed = true;
  };

  private notify(): void {
    this.missed = false;
    for (const entry of [...this.listeners]) entry.listener();
  }

  /** The gate in the shape the store's hooks take from their context. */
  asSubscription(): StoreSubscription {
    const listeners = {
      clear: () => this.listeners.clear(),
      notify: () => this.notify(),
      get: () => [...this.listeners].map((entry) => ({ callback: entry.listener })),
      subscribe: (listener: () => void) => this.add(listener),
    };
    return {
      addNestedSub: (listener) => this.add(listener),
      notifyNestedSubs: () => this.notify(),
      handleChangeWrapper: () => this.changed(),
      isSubscribed: () => this.detach !== undefined,
      trySubscribe: () => {
        this.detach ??= this.parent.addNestedSub(this.changed);
      },
      tryUnsubscribe: () => {
        this.detach?.();
        this.detach = undefined;
      },
      // The listener list's own type is not exported; this holds its methods.
      getListeners: () => listeners as unknown as ReturnType<StoreSubscription['getListeners']>,
    };
  }
}

/**
 * The store's hooks under it hear of changes only while `shown`: a page
 * covered by another one draws nothing on the screen, so its selectors need
 * not run on every change (a key typed on the page above, say). When it shows
 * again, its listeners hear of the changes missed, before that frame is drawn.
 */
export function StoreGateScope(props: { readonly shown: boolean; readonly children: ReactNode }) {
  const context = useContext(ReactReduxContext);
  const [gate] = useState(() =>
    context === null ? undefined : new StoreGate(context.subscription),
  );
  const value = useMemo(
    () =>
      context === null || gate === undefined
        ? null
        : { ...context, subscription: gate.asSubscription() },
    [context, gate],
  );
  const { shown } = props;
  useLayoutEffect(() => gate?.setOpen(shown), [gate, shown]);
  return value === null ? (
    props.children
  ) : (
    <ReactReduxContext.Provider value={value}>{props.children}</ReactReduxContext.Provider>
  );
}
