import { type ActionResult } from '@/lib/actions';
import { type AnyKind, type Kind, opaque, opt, type ValueOf } from '@/lib/records';

// Field kinds that several features' actions share.

/**
 * The callback a start variant may carry; the effect calls it with each
 * action it answers with. Callers may leave it out, and two actions hold the
 * same callback only when it is the very same function.
 */
export const actionResult = opt(opaque<ActionResult>('ActionResult'));

/**
 * The bytes of a picture. Compared by identity: an image is never rebuilt
 * from its bytes, and comparing megabytes on every equality test would cost
 * more than it tells.
 */
export const bytes = opaque<Uint8Array>('Uint8List');

/**
 * A list element that may be absent. Paged loads end a short page with one
 * absent entry, the end marker; the entry prints as "null".
 */
export function nullable<K extends AnyKind>(kind: K): Kind<ValueOf<K> | null> {
  return kind as Kind<ValueOf<K> | null>;
}
