import { is, OrderedMap, OrderedSet } from 'immutable';

// What a record map or set keeps its content in. Most of a record's maps and
// sets are small (the counts of a question's answers, the kinds of a user's
// points, the pending ids), and immutable's OrderedMap spends a hash map, a
// list and several nodes on each version of even one entry. Up to
// `SMALL_LIMIT` entries the content is two short arrays (keys and values in
// insertion order) copied on each change, which costs a fraction of that;
// beyond it, the content moves to an OrderedMap / OrderedSet for good, whose
// changes stay O(log n) however large it grows. Keys compare as immutable
// compares them, so the two forms hold the same entries.

/** At most this many entries stay in arrays. */
export const SMALL_LIMIT = 8;

/** The operations the record collections use of an insertion-ordered persistent map. */
export interface OrderedEntries<K, V> {
  readonly size: number;
  get(key: K): V | undefined;
  get<M>(key: K, notSetValue: M): V | M;
  has(key: K): boolean;
  /** A version with `value` under `key`; this one itself when it holds that very value there. */
  set(key: K, value: V): OrderedEntries<K, V>;
  /** A version without `key`; this one itself when there is no such entry. */
  delete(key: K): OrderedEntries<K, V>;
  forEach(sideEffect: (value: V, key: K) => unknown): number;
  toArray(): [K, V][];
  keys(): IterableIterator<K>;
}

/** The operations the record sets use of an insertion-ordered persistent set. */
export interface OrderedMembers<T> extends Iterable<T> {
  readonly size: number;
  has(item: T): boolean;
  /** A version with `item` at the end; this one itself when it is a member. */
  add(item: T): OrderedMembers<T>;
  /** A version without `item`; this one itself when it is not a member. */
  delete(item: T): OrderedMembers<T>;
  forEach(sideEffect: (item: T) => unknown): number;
  toArray(): T[];
}

/** Whether immutable takes `a` and `b` for the same key; primitives skip its value-object checks. */
function sameKey(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' && typeof b !== 'object') return a !== a && b !== b;
  return is(a, b);
}

function indexIn(keys: readonly unknown[], key: unknown): number {
  for (let index = 0; index < keys.length; index++) {
    if (sameKey(keys[index], key)) return index;
  }
  return -1;
}

class SmallEntries<K, V> implements OrderedEntries<K, V> {
  constructor(
    private readonly keyList: readonly K[],
    private readonly valueList: readonly V[],
  ) {}

  get size(): number {
    return this.keyList.length;
  }

  get(key: K): V | undefined;
  get<M>(key: K, notSetValue: M): V | M;
  get<M>(key: K, notSetValue?: M): V | M | undefined {
    const index = indexIn(this.keyList, key);
    return index < 0 ? notSetValue : this.valueList[index];
  }

  has(key: K): boolean {
    return indexIn(this.keyList, key) >= 0;
  }

  set(key: K, value: V): OrderedEntries<K, V> {
    const index = indexIn(this.keyList, key);
    if (index >= 0) {
      if (this.valueList[index] === value) return this;
      const values = this.valueList.slice();
      values[index] = value;
      // As immutable does, the key written last stands for its equals.
      if (Object.is(this.keyList[index], key)) return new SmallEntries(this.keyList, values);
      const keys = this.keyList.slice();
      keys[index] = key;
      return new SmallEntries(keys, values);
    }
    if (this.keyList.length >= SMALL_LIMIT) {
      return OrderedMap<K, V>().withMutations((map) => {
        this.forEach((each, eachKey) => void map.set(eachKey, each));
        map.set(key, value);
      });
    }
    return new SmallEntries([...this.keyList, key], [...this.valueList, value]);
  }

  delete(key: K): OrderedEntries<K, V> {
    const index = indexIn(this.keyList, key);
    if (index < 0) return this;
    if (this.keyList.length === 1) return EMPTY_ENTRIES as OrderedEntries<K, V>;
    return new SmallEntries(without(this.keyList, index), without(this.valueList, index));
  }

  forEach(sideEffect: (value: V, key: K) => unknown): number {
    const keys = this.keyList;
    const values = this.valueList;
    for (let index = 0; index < keys.length; index++) {
      if (sideEffect(values[index] as V, keys[index] as K) === false) return index + 1;
    }
    return keys.length;
  }

  toArray(): [K, V][] {
    return this.keyList.map((key, index): [K, V] => [key, this.valueList[index] as V]);
  }

  keys(): IterableIterator<K> {
    return this.keyList.values();
  }

  /** The keys and the values, each in order; the caller does not change them. */
  lists(): { keys: readonly K[]; values: readonly V[] } {
    return { keys: this.keyList, values: this.valueList };
  }
}

class SmallMembers<T> implements OrderedMembers<T> {
  constructor(private readonly items: readonly T[]) {}

  get size(): number {
    return this.items.length;
  }

  has(item: T): boolean {
    return indexIn(this.items, item) >= 0;
  }

  add(item: T): OrderedMembers<T> {
    if (indexIn(this.items, item) >= 0) return this;
    if (this.items.length >= SMALL_LIMIT) {
      return OrderedSet<T>().withMutations((set) => {
        for (const each of this.items) set.add(each);
        set.add(item);
      });
    }
    return new SmallMembers([...this.items, item]);
  }

  delete(item: T): OrderedMembers<T> {
    const index = indexIn(this.items, item);
    if (index < 0) return this;
    if (this.items.length === 1) return EMPTY_MEMBERS as OrderedMembers<T>;
    return new SmallMembers(without(this.items, index));
  }

  forEach(sideEffect: (item: T) => unknown): number {
    const items = this.items;
    for (let index = 0; index < items.length; index++) {
      if (sideEffect(items[index] as T) === false) return index + 1;
    }
    return items.length;
  }

  toArray(): T[] {
    return this.items.slice();
  }

  [Symbol.iterator](): IterableIterator<T> {
    return this.items.values();
  }

  /** The members in order; the caller does not change them. */
  list(): readonly T[] {
    return this.items;
  }
}

function without<T>(list: readonly T[], index: number): T[] {
  const copy = list.slice();
  copy.splice(index, 1);
  return copy;
}

const EMPTY_ENTRIES: OrderedEntries<never, never> = new SmallEntries<never, never>([], []);
const EMPTY_MEMBERS: OrderedMembers<never> = new SmallMembers<never>([]);

/** Entries without any. */
export function emptyEntries<K, V>(): OrderedEntries<K, V> {
  return EMPTY_ENTRIES as OrderedEntries<K, V>;
}

/** Members without any. */
export function emptyMembers<T>(): OrderedMembers<T> {
  return EMPTY_MEMBERS as OrderedMembers<T>;
}

/**
 * `entries` with each of `pairs` put in, in order (a key already held keeps
 * its place), as a run of `set` would give; `entries` itself when none of
 * them changes it. `check` sees each pair first and may throw; `written`
 * hears each pair that changed the entries. A large map takes them in one
 * batch of in-place changes.
 */
export function entriesWithAll<K, V>(
  entries: OrderedEntries<K, V>,
  pairs: Iterable<readonly [K, V]>,
  check?: (key: K, value: V) => void,
  written?: (key: K, value: V) => void,
): OrderedEntries<K, V> {
  let current = entries;
  let batch =
    entries instanceof SmallEntries ? undefined : (entries as OrderedMap<K, V>).asMutable();
  let changed = false;
  for (const [key, value] of pairs) {
    check?.(key, value);
    if (batch !== undefined) {
      if (batch.has(key) && batch.get(key) === value) continue;
      batch.set(key, value);
    } else {
      const next = current.set(key, value);
      if (next === current) continue;
      if (next instanceof SmallEntries) current = next;
      else batch = (next as OrderedMap<K, V>).asMutable();
    }
    changed = true;
    written?.(key, value);
  }
  if (!changed) return entries;
  return batch === undefined ? current : batch.asImmutable();
}

/**
 * `members` with each of `items` added at the end unless a member, as a run
 * of `add` would give; `members` itself when all are. `check` sees each item
 * first and may throw; `added` hears each item that was added.
 */
export function membersWithAll<T>(
  members: OrderedMembers<T>,
  items: Iterable<T>,
  check?: (item: T) => void,
  added?: (item: T) => void,
): OrderedMembers<T> {
  let current = members;
  let batch = members instanceof SmallMembers ? undefined : (members as OrderedSet<T>).asMutable();
  let changed = false;
  for (const item of items) {
    check?.(item);
    if (batch !== undefined) {
      if (batch.has(item)) continue;
      batch.add(item);
    } else {
      const next = current.add(item);
      if (next === current) continue;
      if (next instanceof SmallMembers) current = next;
      else batch = (next as OrderedSet<T>).asMutable();
    }
    changed = true;
    added?.(item);
  }
  if (!changed) return members;
  return batch === undefined ? current : batch.asImmutable();
}

/** The keys in order, as a new array. */
export function keyArray<K>(entries: OrderedEntries<K, unknown>): K[] {
  if (entries instanceof SmallEntries) return (entries.lists().keys as K[]).slice();
  return (entries as OrderedMap<K, unknown>).keySeq().toArray();
}

/** The values in order, as a new array. */
export function valueArray<V>(entries: OrderedEntries<unknown, V>): V[] {
  if (entries instanceof SmallEntries) return (entries.lists().values as V[]).slice();
  return (entries as OrderedMap<unknown, V>).valueSeq().toArray();
}
