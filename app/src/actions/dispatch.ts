import { type AppAction } from '@/lib/actions';

// The dispatch over the variants of an untracked request union, for callers
// that want one handler per variant without a switch of their own.

interface VariantCreator {
  (...args: never[]): AppAction;
  match(action: unknown): boolean;
}

interface UntrackedUnion {
  readonly start: VariantCreator;
  readonly successful: VariantCreator;
  readonly error: VariantCreator;
}

type Made<C> = C extends (...args: never[]) => infer A ? A : never;

export interface UntrackedHandlers<U extends UntrackedUnion, R> {
  readonly successful: (action: Made<U['successful']>) => R;
  readonly error: (action: Made<U['error']>) => R;
}

/**
 * Calls the handler of the action's own variant: `request` for the unnamed
 * request variant, `successful` or `error` for the answers.
 */
export type UntrackedMap<U extends UntrackedUnion> = <R>(
  action: Made<U['start']> | Made<U['successful']> | Made<U['error']>,
  request: (action: Made<U['start']>) => R,
  handlers: UntrackedHandlers<U, R>,
) => R;

/** The union's creators with its `map`. */
export function withMap<U extends UntrackedUnion>(union: U): U & { readonly map: UntrackedMap<U> } {
  const map: UntrackedMap<U> = (action, request, handlers) => {
    if (union.successful.match(action)) {
      return handlers.successful(action as Made<U['successful']>);
    }
    if (union.error.match(action)) return handlers.error(action as Made<U['error']>);
    return request(action as Made<U['start']>);
  };
  return Object.freeze({ ...union, map });
}
