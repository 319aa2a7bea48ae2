import { mapWith, mapWithout } from '@/lib/records';

// Changed copies of the frozen maps that the point reducers hand on. Each
// returns the very map it was given when nothing changes, so that an action
// that touches nothing leaves every slice as it was. A record's map changes
// in O(log n), sharing its other entries.

/** The map with `value` under `key`: replaced in place, or added at the end. */
export function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): ReadonlyMap<K, V> {
  return mapWith(map, key, value);
}

/** The map without `key`. */
export function withoutEntry<K, V>(map: ReadonlyMap<K, V>, key: K): ReadonlyMap<K, V> {
  return mapWithout(map, key);
}

/** The map with the entry under `key` replaced by `change` of it; unchanged when there is none. */
export function withChangedEntry<K, V>(
  map: ReadonlyMap<K, V>,
  key: K,
  change: (value: V) => V,
): ReadonlyMap<K, V> {
  // A map of records holds no undefined value.
  const held = map.get(key);
  if (held === undefined) return map;
  return withEntry(map, key, change(held));
}

/** The map with every value replaced by `change` of it, keys and order kept. */
export function withChangedValues<K, V>(
  map: ReadonlyMap<K, V>,
  change: (value: V, key: K) => V,
): ReadonlyMap<K, V> {
  let copy = map;
  for (const [key, value] of map) {
    const changed = change(value, key);
    if (changed !== value) copy = withEntry(copy, key, changed);
  }
  return copy;
}
