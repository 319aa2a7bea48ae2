/**
 * The backend value of an enumeration member. Built records only hold
 * members, so a miss means a value was forged past the record's checks; it is
 * refused rather than sent as the backend's default.
 */
export function protoValueOf<V extends string, P>(table: Readonly<Record<V, P>>, value: V): P {
  if (typeof value !== 'string' || !Object.hasOwn(table, value)) {
    throw new Error(`Unknown point type: ${String(value)}`);
  }
  return table[value];
}
