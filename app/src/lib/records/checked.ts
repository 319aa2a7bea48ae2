// What passed the build (records and collections alike) is flagged. A rebuild
// only creates new objects along the path it changed, so only those are
// checked; everything it shares with the old record is known at once.
//
// Records carry the flag as a hidden property, which immer's copies of them
// (the next rebuild's changes) do not take over; record collections are
// frozen only by the build; lists, which anyone may freeze, are kept in a set.

const BUILT: unique symbol = Symbol('zorvik.built');

/** Set on the prototypes of the record collections, which count as built once frozen. */
export const SEALED_WHEN_FROZEN: unique symbol = Symbol('zorvik.sealedWhenFrozen');

const builtLists = new WeakSet<object>();

/** Whether the value is a record or collection that was built (and so checked and frozen). */
export function isBuilt(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  const flags = value as { [BUILT]?: true; [SEALED_WHEN_FROZEN]?: true };
  if (flags[BUILT] === true) return true;
  if (flags[SEALED_WHEN_FROZEN] === true) return Object.isFrozen(value);
  return Array.isArray(value) && builtLists.has(value);
}

/** Flags a checked value; the caller freezes it right after. */
export function markBuilt<T extends object>(value: T): T {
  if (Array.isArray(value)) {
    builtLists.add(value);
  } else if (!(SEALED_WHEN_FROZEN in value) && !Object.isFrozen(value)) {
    Object.defineProperty(value, BUILT, { value: true });
  }
  return value;
}

/** Flags a checked record object made outside any draft; the caller freezes it right after. */
export function markRecordBuilt<T extends object>(value: T): T {
  Object.defineProperty(value, BUILT, { value: true });
  return value;
}
