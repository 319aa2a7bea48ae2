import { useEffect, useSyncExternalStore } from 'react';

import { whenSettled } from '@/lib/loading/when_settled';

/** Where code that comes late stands: not asked for yet or on its way, here, or failed to come. */
export type LateState<T> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'ready'; readonly code: T }
  | { readonly kind: 'failed' };

/**
 * Code that the first screen can draw without: views stand in for it with
 * still versions of themselves until it is here. The shell names where it
 * comes from (the script of the pages, in the browser); it is asked for once
 * the first screen is drawn, or at once when a view needs it to go on.
 */
export interface LateCode<T> {
  /** Where the code comes from; the load is started by the first view that asks. */
  provide(load: () => Promise<T>): void;
  /** Asks for the code: now, or once the frames due now are drawn. */
  request(now: boolean): void;
  /** Where the code stands, kept up to date; asks for it once the first screen is drawn, or at once when `now`. */
  useCode(now?: boolean): LateState<T>;
}

const WAITING = { kind: 'waiting' } as const;
const FAILED = { kind: 'failed' } as const;

/** Code the browser fetches after the first screen, from where the shell says. */
export function lateCode<T>(): LateCode<T> {
  let load: (() => Promise<T>) | undefined;
  let state: LateState<T> = WAITING;
  let loading = false;
  let cancelSettled: (() => void) | undefined;
  const views = new Set<() => void>();

  const set = (next: LateState<T>) => {
    state = next;
    for (const view of [...views]) view();
  };
  const start = () => {
    cancelSettled?.();
    cancelSettled = undefined;
    if (loading || state.kind === 'ready' || load === undefined) return;
    loading = true;
    load().then(
      (code) => set({ kind: 'ready', code }),
      // The still versions go on; a later request tries again.
      () => {
        loading = false;
        set(FAILED);
      },
    );
  };
  const request = (now: boolean) => {
    if (loading || state.kind === 'ready') return;
    if (now) start();
    else cancelSettled ??= whenSettled(start);
  };
  const subscribe = (view: () => void) => {
    views.add(view);
    return () => views.delete(view);
  };
  const current = () => state;

  return {
    provide(given) {
      load = given;
      // A view that asked before the shell said where the code is asks again now.
      if (views.size > 0) request(false);
    },
    request,
    useCode(now = false) {
      const seen = useSyncExternalStore(subscribe, current, current);
      useEffect(() => request(now), [now]);
      return seen;
    },
  };
}

/** Code that is bundled with the first screen (on phones): it is always here. */
export function readyCode<T>(code: T): LateCode<T> {
  const ready: LateState<T> = { kind: 'ready', code };
  return {
    provide() {},
    request() {},
    useCode: () => ready,
  };
}
