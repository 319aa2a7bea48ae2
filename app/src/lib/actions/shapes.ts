import { type FieldMap, opaque, opt, req, text } from '@/lib/records';

import {
  type ActionCreator,
  type ActionFlags,
  type AppAction,
  defineAction,
  type PayloadOf,
} from './action';

// The four shapes of actions. Each helper registers the variants of one union
// and returns their creators; the variant's redux type is the head of its
// text form.

export interface ErrorFields {
  readonly error: unknown;
  readonly stackTrace?: string;
}

type Pending<P> = P & { readonly pendingId: string };
type PendingIn<P> = P & { readonly pendingId?: string };

/** Builds an error variant from the error, its stack trace and (for tracked unions) the pending id. */
export interface ErrorCreator<T extends string, P extends object, Args extends unknown[]> {
  (error: unknown, ...rest: Args): AppAction<T, P>;
  readonly type: T;
  match(action: unknown): action is AppAction<T, P>;
}

const errorFields = {
  error: req(opaque<unknown>('Object')),
  stackTrace: opt(opaque<string>('StackTrace')),
};
const pendingField = { pendingId: req(text) };

/** The stack trace of an error, for the error variants. */
export function stackTraceOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function withPendingId(fields: FieldMap): FieldMap {
  return 'pendingId' in fields ? fields : { ...fields, ...pendingField };
}

function pendingCreator<T extends string, F extends FieldMap>(
  union: string,
  variant: string,
  type: T,
  fields: F,
  flags: ActionFlags,
): ActionCreator<T, Pending<PayloadOf<F>>, PendingIn<PayloadOf<F>>> {
  return defineAction<T, Pending<PayloadOf<F>>, PendingIn<PayloadOf<F>>>(
    { type, union, variant, fields: withPendingId(fields), flags },
    (input) => ({ ...input, pendingId: input.pendingId ?? union }),
  );
}

function errorCreator<T extends string, P extends object, Args extends unknown[]>(
  creator: ActionCreator<T, P, never>,
  prepare: (error: unknown, ...rest: Args) => object,
): ErrorCreator<T, P, Args> {
  const create = (error: unknown, ...rest: Args) =>
    (creator as unknown as (input: object) => AppAction<T, P>)(prepare(error, ...rest));
  return Object.assign(create, { type: creator.type, match: creator.match });
}

export interface TrackedRequestOptions {
  /** Flags of the successful variant (such as `users` or `profileUid`). */
  readonly successfulFlags?: Omit<ActionFlags, 'start' | 'done' | 'error'>;
}

/**
 * A request whose progress pages follow by its pending id: "X.start",
 * "X.successful" and "X.error", each with `pendingId` (last unless declared),
 * which defaults to the union's name.
 */
export function trackedRequest<const N extends string, S extends FieldMap, OK extends FieldMap>(
  union: N,
  variants: { start: S; successful: OK },
  options: TrackedRequestOptions = {},
) {
  const errorVariant = pendingCreator(union, 'error', `${union}.error`, errorFields, {
    done: true,
    error: true,
  });
  return Object.freeze({
    union,
    start: pendingCreator(union, 'start', `${union}.start`, variants.start, { start: true }),
    successful: pendingCreator(union, 'successful', `${union}.successful`, variants.successful, {
      ...options.successfulFlags,
      done: true,
    }),
    error: errorCreator(
      errorVariant as never,
      (error: unknown, stackTrace?: string, pendingId?: string) => ({
        error,
        stackTrace,
        pendingId: pendingId ?? union,
      }),
    ) as ErrorCreator<
      `${N}.error`,
      Pending<ErrorFields>,
      [stackTrace?: string, pendingId?: string]
    >,
  });
}

/**
 * A request applied when it is dispatched, which nobody waits on: "X" for the
 * start, "X.successful" and "X.error", without pending ids. `error` names
 * what the error variant carries beside the error, such as which change to
 * take back.
 */
export function untrackedRequest<
  const N extends string,
  S extends FieldMap,
  OK extends FieldMap,
  E extends FieldMap = Record<never, never>,
>(
  union: N,
  variants: { start: S; successful: OK; error?: E },
  options: { successfulFlags?: Omit<ActionFlags, 'start' | 'done' | 'error'> } = {},
) {
  const errorVariant = defineAction<`${N}.error`, ErrorFields & PayloadOf<E>>({
    type: `${union}.error`,
    union,
    variant: 'error',
    fields: { ...errorFields, ...variants.error },
    flags: { error: true },
  });
  return Object.freeze({
    union,
    start: defineAction<N, PayloadOf<S>>({ type: union, union, fields: variants.start, flags: {} }),
    successful: defineAction<`${N}.successful`, PayloadOf<OK>>({
      type: `${union}.successful`,
      union,
      variant: 'successful',
      fields: variants.successful,
      flags: options.successfulFlags ?? {},
    }),
    error: errorCreator(
      errorVariant as never,
      (error: unknown, stackTrace?: string, extra?: PayloadOf<E>) => ({
        error,
        stackTrace,
        ...extra,
      }),
    ) as ErrorCreator<
      `${N}.error`,
      ErrorFields & PayloadOf<E>,
      [stackTrace?: string, extra?: PayloadOf<E>]
    >,
  });
}

type StreamCreators<N extends string, V extends Record<string, FieldMap>> = {
  readonly [K in keyof V & string]: ActionCreator<`${N}.${K}`, PayloadOf<V[K]>>;
};

/**
 * A live listener or two-way stream, open from its first variant until "done"
 * or "error": "X.start", "X.event", "X.done" and the like, never tracked.
 */
export function streamUnion<const N extends string, const V extends Record<string, FieldMap>>(
  union: N,
  variants: V,
  flags: { readonly [K in keyof V]?: ActionFlags } = {},
): StreamCreators<N, V> & {
  readonly union: N;
  readonly error: ErrorCreator<`${N}.error`, ErrorFields, [stackTrace?: string]>;
} {
  const creators: Record<string, unknown> = { union };
  for (const [variant, fields] of Object.entries(variants)) {
    creators[variant] = defineAction({
      type: `${union}.${variant}`,
      union,
      variant,
      fields,
      flags: flags[variant] ?? {},
    });
  }
  const errorVariant = defineAction<`${N}.error`, ErrorFields>({
    type: `${union}.error`,
    union,
    variant: 'error',
    fields: errorFields,
    flags: { error: true },
  });
  creators.error = errorCreator(errorVariant as never, (error: unknown, stackTrace?: string) => ({
    error,
    stackTrace,
  }));
  return Object.freeze(creators) as never;
}

/** A single action that its reducer applies directly: "X(field: value)". */
export function setter<const N extends string, F extends FieldMap>(
  name: N,
  fields: F,
  flags: ActionFlags = {},
) {
  return defineAction<N, PayloadOf<F>>({ type: name, union: name, fields, flags });
}

/**
 * Every variant an action union's creators make, as one type:
 * `type GetTagsAction = ActionsOf<typeof GetTags>`. A setter's creator is its
 * own union.
 */
export type ActionsOf<U> = U extends (...args: never[]) => infer A
  ? A extends AppAction
    ? A
    : never
  : {
      [K in keyof U]: U[K] extends (...args: never[]) => infer A
        ? A extends AppAction
          ? A
          : never
        : never;
    }[keyof U];
