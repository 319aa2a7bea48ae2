// Everything that passed the build (records and collections alike). A rebuild
// only creates new objects along the path it changed, so only those are
// checked; everything it shares with the old record is found here at once.
const checked = new WeakSet<object>();

/** Whether the value is a record or collection that was built (and so checked and frozen). */
export function isBuilt(value: unknown): boolean {
  return value !== null && typeof value === 'object' && checked.has(value);
}

/** Flags a checked and frozen value. */
export function markBuilt<T extends object>(value: T): T {
  checked.add(value);
  return value;
}
