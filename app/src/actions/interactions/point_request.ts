import { defineAction, type PayloadOf } from '@/lib/actions';
import { type FieldMap, opaque, opt, req, text } from '@/lib/records';

type Pending<P> = P & { readonly pendingId: string };
type PendingIn<P> = P & { readonly pendingId?: string };

interface ErrorPayload {
  readonly error: unknown;
  readonly stackTrace?: string;
}

/**
 * A tracked request whose error variant repeats the request's payload, so
 * that the reducers can take back what they applied when the start was
 * dispatched: "X.start" (its own fields, then `pendingId`), "X.successful"
 * (`pendingId` alone) and "X.error" (`error`, `stackTrace`, the payload, then
 * `pendingId`). Every variant defaults its pending id to the union's name.
 */
export function pointRequest<const N extends string, S extends FieldMap, E extends FieldMap>(
  union: N,
  fields: { start: S; errorPayload: E },
) {
  const withPendingId = <P extends object>(input: PendingIn<P>): Pending<P> => ({
    ...input,
    pendingId: input.pendingId ?? union,
  });
  return Object.freeze({
    union,
    start: defineAction<`${N}.start`, Pending<PayloadOf<S>>, PendingIn<PayloadOf<S>>>(
      {
        type: `${union}.start`,
        union,
        variant: 'start',
        fields: { ...fields.start, pendingId: req(text) },
        flags: { start: true },
      },
      withPendingId,
    ),
    successful: defineAction<`${N}.successful`, Pending<object>, PendingIn<object>>(
      {
        type: `${union}.successful`,
        union,
        variant: 'successful',
        fields: { pendingId: req(text) },
        flags: { done: true },
      },
      withPendingId,
    ),
    error: defineAction<
      `${N}.error`,
      Pending<ErrorPayload & PayloadOf<E>>,
      PendingIn<ErrorPayload & PayloadOf<E>>
    >(
      {
        type: `${union}.error`,
        union,
        variant: 'error',
        fields: {
          error: req(opaque<unknown>('Object')),
          stackTrace: opt(opaque<string>('StackTrace')),
          ...fields.errorPayload,
          pendingId: req(text),
        },
        flags: { done: true, error: true },
      },
      withPendingId,
    ),
  });
}
