import { current, immerable, isDraft, isDraftable, original } from 'immer';

import { isBuilt, SEALED_WHEN_FROZEN } from './checked';
import { InvalidArgumentError } from './errors';
import {
  emptyEntries,
  emptyMembers,
  entriesWithAll,
  keyArray,
  membersWithAll,
  type OrderedEntries,
  type OrderedMembers,
  valueArray,
} from './ordered_entries';
import { emptyTrail, type Trail } from './trail';

// The maps and sets that records hold: persistent, insertion-ordered
// collections (short arrays while small, immutable's OrderedMap and
// OrderedSet beyond; see ordered_entries.ts) read like an ES `ReadonlyMap` /
// `ReadonlySet`, so a change costs O(log n) and shares every unchanged entry
// with the version before.
//
// Inside a rebuild they change in place like a drafted ES `Map` / `Set`
// (`draft.users.set(uid, user)`, `draft.ids.add(id)`): immer drafts the small
// wrapper, never the entries, and each write records its key, so building the
// record checks only what was written. A built collection is frozen; `with`
// and `without` give changed copies outside a rebuild.

// immer keeps a draft's state under this registered symbol.
const DRAFT_STATE = Symbol.for('immer-state');

interface SlotDraftState<V> {
  base_: Record<string, V>;
  copy_?: Record<string, V> | null;
}

function checkEntry(key: unknown, value: unknown): void {
  if (key === undefined || key === null) throw new InvalidArgumentError('null key');
  if (value === undefined || value === null) throw new InvalidArgumentError('null value');
}

function checkMember(item: unknown): void {
  if (item === undefined || item === null) throw new InvalidArgumentError('null element');
}

/** A value that the build must still look at: an object it has not checked. */
function unchecked(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !isBuilt(value);
}

/** A drafted value put into a collection is taken as a snapshot; the draft itself ends with the recipe. */
function settled<T>(value: T): T {
  return isDraft(value) ? (current(value as never) as T) : value;
}

function refuseBuilt(collection: object): void {
  if (Object.isFrozen(collection)) {
    throw new InvalidArgumentError(
      'A built collection cannot change: change it inside a rebuild, or use with/without',
      collection,
    );
  }
}

// The inner fields, declared apart from the classes so that they are set as
// hidden properties and never as class fields.
export interface RecordMap<K, V> {
  /** @internal The entries, in insertion order. */
  _entries: OrderedEntries<K, V>;
  /** @internal Keys written since the map was checked; null when none of it was. */
  _unchecked: Trail<K> | null;
  /**
   * @internal Where a rebuild reaches the values it reads with `get`, so that
   * it may change them in place; the build puts what changed back.
   */
  _slot: Record<string, V>;
  /** @internal The built map the writes since started from, and the keys they wrote. */
  _origin: RecordMap<K, V> | null;
  _written: Trail<K>;
  _link: Link | null;
  /** @internal Kept arrays of the content; a fresh holder with each built version. */
  _listed: Listed;
}

export interface RecordSet<T> {
  /** @internal The members, in insertion order. */
  _items: OrderedMembers<T>;
  /** @internal Members added since the set was checked; null when none of it was. */
  _unchecked: Trail<T> | null;
  /** @internal The built set the changes since started from, and the members they touched. */
  _origin: RecordSet<T> | null;
  _written: Trail<T>;
  _link: Link | null;
  /** @internal Kept arrays of the content; a fresh holder with each built version. */
  _listed: Listed;
}

/** A persistent, insertion-ordered map of a record. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RecordMap<K, V> implements ReadonlyMap<K, V> {
  static readonly [immerable] = true;

  /** A map of `entries`, in their order; it is checked when a record is built from it. */
  constructor(entries?: Iterable<readonly [K, V]>) {
    this._entries = emptyEntries<K, V>();
    this._unchecked = null;
    this._slot = {};
    this._origin = null;
    this._written = emptyTrail<K>();
    this._link = null;
    this._listed = {};
    if (entries === undefined) return;
    this._entries = entriesWithAll(emptyEntries<K, V>(), entries, checkEntry);
  }

  /** @internal A map over entries that are checked but for `pending`. */
  static of<K, V>(entries: OrderedEntries<K, V>, pending: Trail<K> | null): RecordMap<K, V> {
    const map = new RecordMap<K, V>();
    map._entries = entries;
    map._unchecked = pending;
    return map;
  }

  /** @internal The entries with the values changed through `get` inside a rebuild put back. */
  static settle<K, V>(
    map: RecordMap<K, V>,
  ): { entries: OrderedEntries<K, V>; pending: Trail<K> | null; settled: Trail<K> } {
    let entries = map._entries;
    let pending = map._unchecked;
    let settled = emptyTrail<K>();
    if (!hasKeys(map._slot)) return { entries, pending, settled };
    for (const name of Object.keys(map._slot)) {
      const key = name as K;
      const value = map._slot[name];
      if (value === undefined || !entries.has(key) || entries.get(key) === value) continue;
      entries = entries.set(key, value);
      settled = settled.push(key);
      if (pending !== null) pending = pending.push(key);
    }
    return { entries, pending, settled };
  }

  get size(): number {
    return this._entries.size;
  }

  /**
   * The value under `key`. Inside a rebuild, a record value comes as a draft
   * that may be changed in place, as with a drafted ES `Map`.
   */
  get(key: K): V | undefined {
    const value = this._entries.get(key);
    if (value === undefined || typeof key !== 'string' || !isDraft(this) || !isDraftable(value)) {
      return value;
    }
    return this.drafted(key, value);
  }

  // The value is lent to the slot for the moment it takes to read it through
  // the draft: immer then drafts it as a child of this map, and only a change
  // to it marks the map (and the record holding it) changed. The slot's draft
  // may already hold a copy, so the value is lent to that copy as well.
  private drafted(key: K & string, value: V): V {
    const slot = this._slot;
    const held = slot[key];
    if (held !== undefined && isDraft(held) && original(held as never) === value) return held;
    const state = (slot as { [DRAFT_STATE]?: SlotDraftState<V> })[DRAFT_STATE];
    if (state === undefined || Object.isFrozen(state.base_)) return value;
    state.base_[key] = value;
    if (state.copy_ !== null && state.copy_ !== undefined) state.copy_[key] = value;
    try {
      return slot[key] as V;
    } finally {
      Reflect.deleteProperty(state.base_, key);
    }
  }

  /** Drops the draft lent out under `key`, if any; only a slot that lent one has a draft. */
  private forgetLent(key: string): void {
    const state = (
      this as { [DRAFT_STATE]?: { base_: RecordMap<K, V>; copy_?: RecordMap<K, V> | null } }
    )[DRAFT_STATE];
    if (state === undefined) return;
    const slot = (state.copy_ ?? state.base_)._slot;
    if (isDraft(slot) && slot[key] !== undefined) Reflect.deleteProperty(this._slot, key);
  }

  has(key: K): boolean {
    return this._entries.has(key);
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    if (isDraft(this)) {
      for (const key of keyArray(this._entries))
        callback.call(thisArg, this.get(key) as V, key, this);
      return;
    }
    // immutable's forEach stops at a callback that gives false; this one never stops.
    this._entries.forEach((value, key) => {
      callback.call(thisArg, value, key, this);
    });
  }

  // Inside a rebuild, iteration hands out the values as `get` does, so that it
  // sees what was changed through `get` and what it changes is kept. The pairs
  // are frozen: a caller writing into one would change every later iteration
  // of a built map, which keeps them.
  entries(): MapIterator<[K, V]> {
    if (isDraft(this)) {
      return arrayIterator(
        keyArray(this._entries).map((key) => Object.freeze([key, this.get(key) as V] as [K, V])),
      );
    }
    return arrayIterator(
      this.listed('entries', () =>
        this._entries.toArray().map(([key, value]) => Object.freeze([key, value] as [K, V])),
      ),
    );
  }

  keys(): MapIterator<K> {
    return arrayIterator(this.listed('keys', () => keyArray(this._entries)));
  }

  values(): MapIterator<V> {
    if (isDraft(this)) {
      return arrayIterator(keyArray(this._entries).map((key) => this.get(key) as V));
    }
    return arrayIterator(this.listed('values', () => valueArray(this._entries)));
  }

  /** The entries, keys or values as an array, kept with a built map, which never changes. */
  private listed<T>(name: keyof Listed, make: () => T[]): readonly T[] {
    if (!Object.isFrozen(this)) return make();
    return (this._listed[name] ??= make()) as T[];
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  get [Symbol.toStringTag](): string {
    return 'RecordMap';
  }

  /** What `JSON.stringify` writes: nothing of the inner fields, as for an ES `Map` (`{}`). */
  toJSON(): Record<string, never> {
    return {};
  }

  /** Puts `value` under `key`: in place at its position, or at the end. Only inside a rebuild. */
  set(key: K, value: V): this {
    if (key === undefined || key === null) throw new InvalidArgumentError('null key');
    if (value === undefined || value === null) throw new InvalidArgumentError('null value');
    if (!isDraft(this)) {
      // A fresh map (a copy from `with`, or one being filled): no draft in between.
      refuseBuilt(this);
      const entries = this._entries.set(key, value);
      if (entries === this._entries) return this;
      this._entries = entries;
      this._written = this._written.push(key);
      if (this._unchecked !== null && (unchecked(key) || unchecked(value))) {
        this._unchecked = this._unchecked.push(key);
      }
      return this;
    }
    const keyHeld = settled(key);
    const valueHeld = settled(value);
    // A draft lent out before is replaced along with its entry.
    if (typeof key === 'string') this.forgetLent(key);
    const before = own(this)._entries;
    const entries = before.set(keyHeld, valueHeld);
    if (entries === before) return this;
    this._entries = entries;
    const target = own(this);
    noteWrite(target, keyHeld);
    if (target._unchecked !== null && (unchecked(keyHeld) || unchecked(valueHeld))) {
      target._unchecked = target._unchecked.push(keyHeld);
    }
    return this;
  }

  /** Removes the entry under `key`; whether there was one. Only inside a rebuild. */
  delete(key: K): boolean {
    refuseBuilt(this);
    if (!this._entries.has(key)) return false;
    if (typeof key === 'string') this.forgetLent(key);
    this._entries = this._entries.delete(key);
    noteWrite(own(this), key);
    return true;
  }

  /** Removes every entry. Only inside a rebuild. */
  clear(): void {
    refuseBuilt(this);
    if (this._entries.size === 0) return;
    this._entries = emptyEntries<K, V>();
    this._unchecked = emptyTrail<K>();
    if (isDraft(this)) this._slot = {};
    // What a clear changed is not listed.
    this._origin = null;
    this._written = emptyTrail<K>();
  }

  /** A copy with `value` under `key`; this map itself when it already holds that very value. */
  with(key: K, value: V): RecordMap<K, V> {
    if (key === undefined || key === null) throw new InvalidArgumentError('null key');
    if (value === undefined || value === null) throw new InvalidArgumentError('null value');
    // The entries give back themselves when they hold this very value already.
    const entries = this._entries.set(key, value);
    if (entries === this._entries) return this;
    const copy = RecordMap.of(entries, this._unchecked);
    continueFrom(copy, this);
    copy._written = copy._written.push(key);
    if (copy._unchecked !== null && (unchecked(key) || unchecked(value))) {
      copy._unchecked = copy._unchecked.push(key);
    }
    return copy;
  }

  /**
   * A copy with each of `entries` put in, in order, as a run of `with` would
   * give, made in one pass; this map itself when none of them changes it.
   */
  withAll(entries: Iterable<readonly [K, V]>): RecordMap<K, V> {
    const written: (readonly [K, V])[] = [];
    const next = entriesWithAll(this._entries, entries, checkEntry, (key, value) => {
      written.push([key, value]);
    });
    if (written.length === 0) return this;
    const copy = RecordMap.of(next, this._unchecked);
    continueFrom(copy, this);
    for (const [key, value] of written) {
      copy._written = copy._written.push(key);
      if (copy._unchecked !== null && (unchecked(key) || unchecked(value))) {
        copy._unchecked = copy._unchecked.push(key);
      }
    }
    return copy;
  }

  /** A copy without `key`; this map itself when it has no such entry. */
  without(key: K): RecordMap<K, V> {
    if (!this._entries.has(key)) return this;
    const copy = RecordMap.of(this._entries.delete(key), this._unchecked);
    continueFrom(copy, this);
    copy._written = copy._written.push(key);
    return copy;
  }

  /** Whether both hold the very same entries object, so they are equal without a look inside. */
  sharesEntriesWith(other: RecordMap<K, V>): boolean {
    return this._entries === other._entries;
  }
}

/** A persistent, insertion-ordered set of a record. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RecordSet<T> implements ReadonlySet<T> {
  static readonly [immerable] = true;

  /** A set of `items`, in their order; it is checked when a record is built from it. */
  constructor(items?: Iterable<T>) {
    this._items = emptyMembers<T>();
    this._unchecked = null;
    this._origin = null;
    this._written = emptyTrail<T>();
    this._link = null;
    this._listed = {};
    if (items === undefined) return;
    this._items = membersWithAll(emptyMembers<T>(), items, checkMember);
  }

  /** @internal A set over members that are checked but for `pending`. */
  static of<T>(items: OrderedMembers<T>, pending: Trail<T> | null): RecordSet<T> {
    const set = new RecordSet<T>();
    set._items = items;
    set._unchecked = pending;
    return set;
  }

  get size(): number {
    return this._items.size;
  }

  has(item: T): boolean {
    return this._items.has(item);
  }

  forEach(callback: (value: T, key: T, set: ReadonlySet<T>) => void, thisArg?: unknown): void {
    this._items.forEach((item) => {
      callback.call(thisArg, item, item, this);
    });
  }

  entries(): SetIterator<[T, T]> {
    return arrayIterator(this.members().map((item): [T, T] => [item, item]));
  }

  keys(): SetIterator<T> {
    return arrayIterator(this.members());
  }

  values(): SetIterator<T> {
    return arrayIterator(this.members());
  }

  /** The members as an array, kept with a built set, which never changes. */
  private members(): readonly T[] {
    if (!Object.isFrozen(this)) return this._items.toArray();
    return (this._listed.values ??= this._items.toArray()) as T[];
  }

  [Symbol.iterator](): SetIterator<T> {
    return this.values();
  }

  get [Symbol.toStringTag](): string {
    return 'RecordSet';
  }

  /** What `JSON.stringify` writes: nothing of the inner fields, as for an ES `Set` (`{}`). */
  toJSON(): Record<string, never> {
    return {};
  }

  union<U>(other: ReadonlySetLike<U>): Set<T | U> {
    const out = new Set<T | U>(this._items);
    const items = other.keys();
    for (let next = items.next(); next.done !== true; next = items.next()) out.add(next.value);
    return out;
  }

  intersection<U>(other: ReadonlySetLike<U>): Set<T & U> {
    return new Set([...this._items].filter((item) => other.has(item as never))) as Set<T & U>;
  }

  difference<U>(other: ReadonlySetLike<U>): Set<T> {
    return new Set([...this._items].filter((item) => !other.has(item as never)));
  }

  symmetricDifference<U>(other: ReadonlySetLike<U>): Set<T | U> {
    const out = new Set<T | U>(this.difference(other));
    const items = other.keys();
    for (let next = items.next(); next.done !== true; next = items.next()) {
      if (!this._items.has(next.value as never)) out.add(next.value);
    }
    return out;
  }

  isSubsetOf(other: ReadonlySetLike<unknown>): boolean {
    return [...this._items].every((item) => other.has(item));
  }

  isSupersetOf(other: ReadonlySetLike<unknown>): boolean {
    const items = other.keys();
    for (let next = items.next(); next.done !== true; next = items.next()) {
      if (!this._items.has(next.value as never)) return false;
    }
    return true;
  }

  isDisjointFrom(other: ReadonlySetLike<unknown>): boolean {
    return [...this._items].every((item) => !other.has(item));
  }

  /** Adds `item` at the end unless it is a member. Only inside a rebuild. */
  add(item: T): this {
    if (item === undefined || item === null) throw new InvalidArgumentError('null element');
    if (!isDraft(this)) {
      refuseBuilt(this);
      if (this._items.has(item)) return this;
      this._items = this._items.add(item);
      this._written = this._written.push(item);
      if (this._unchecked !== null && unchecked(item)) this._unchecked = this._unchecked.push(item);
      return this;
    }
    const held = settled(item);
    const before = own(this)._items;
    if (before.has(held)) return this;
    this._items = before.add(held);
    const target = own(this);
    noteWrite(target, held);
    if (target._unchecked !== null && unchecked(held)) {
      target._unchecked = target._unchecked.push(held);
    }
    return this;
  }

  /** Removes `item`; whether it was a member. Only inside a rebuild. */
  delete(item: T): boolean {
    refuseBuilt(this);
    if (!this._items.has(item)) return false;
    this._items = this._items.delete(item);
    noteWrite(own(this), item);
    return true;
  }

  /** Removes every member. Only inside a rebuild. */
  clear(): void {
    refuseBuilt(this);
    if (this._items.size === 0) return;
    this._items = emptyMembers<T>();
    this._unchecked = emptyTrail<T>();
    this._origin = null;
    this._written = emptyTrail<T>();
  }

  /** A copy with `item` added; this set itself when it is a member. */
  with(item: T): RecordSet<T> {
    if (item === undefined || item === null) throw new InvalidArgumentError('null element');
    // The members give back themselves when `item` is one of them.
    const items = this._items.add(item);
    if (items === this._items) return this;
    const copy = RecordSet.of(items, this._unchecked);
    continueFrom(copy, this);
    copy._written = copy._written.push(item);
    if (copy._unchecked !== null && unchecked(item)) copy._unchecked = copy._unchecked.push(item);
    return copy;
  }

  /**
   * A copy with each of `items` added at the end unless a member, as a run of
   * `with` would give, made in one pass; this set itself when all are members.
   */
  withAll(items: Iterable<T>): RecordSet<T> {
    const added: T[] = [];
    const next = membersWithAll(this._items, items, checkMember, (item) => {
      added.push(item);
    });
    if (added.length === 0) return this;
    const copy = RecordSet.of(next, this._unchecked);
    continueFrom(copy, this);
    for (const item of added) {
      copy._written = copy._written.push(item);
      if (copy._unchecked !== null && unchecked(item)) copy._unchecked = copy._unchecked.push(item);
    }
    return copy;
  }

  /** A copy without `item`; this set itself when it is not a member. */
  without(item: T): RecordSet<T> {
    if (!this._items.has(item)) return this;
    const copy = RecordSet.of(this._items.delete(item), this._unchecked);
    continueFrom(copy, this);
    copy._written = copy._written.push(item);
    return copy;
  }

  /** Whether both hold the very same members object, so they are equal without a look inside. */
  sharesItemsWith(other: RecordSet<T>): boolean {
    return this._items === other._items;
  }
}

// Each built version remembers the version its writes started from and the
// keys (or members) they touched, so that values derived from a collection
// can follow what changed instead of starting over. Only a few versions back
// are kept: what is older is let go.
/** Arrays of a built collection's content, made on first iteration. */
interface Listed {
  entries?: unknown[];
  keys?: unknown[];
  values?: unknown[];
}

// immutable's own iterators are slow; an array's iterator over a kept array is not.
function arrayIterator<T, I>(items: readonly T[]): I {
  return items.values() as unknown as I;
}

/** How a built version came about; `base` is let go once it is too far back. */
interface Link {
  base: Versioned | null;
  readonly keys: Trail<unknown>;
}

const KEPT_VERSIONS = 8;

interface Versioned {
  _origin: object | null;
  _written: Trail<unknown>;
  _link: Link | null;
  _listed: Listed;
}

/**
 * Notes a write on the object it landed in: the collection, or inside a
 * rebuild immer's copy behind the draft (see `own`), never the draft itself,
 * whose fields read as drafts of their own. A copy of a built collection
 * starts its writes from it, and a copy of an unbuilt one continues its
 * writes, so the trail is extended either way.
 */
function noteWrite(collection: Versioned, key: unknown): void {
  collection._written = collection._written.push(key);
}

interface DraftState {
  readonly modified_: boolean;
  readonly copy_?: object | null;
}

/**
 * Where the next write lands: the collection itself, or inside a rebuild,
 * once the draft was marked changed, immer's copy behind it, so that a run of
 * writes (a page of questions) does not pass every step through the draft.
 */
function own<C extends object>(collection: C): C {
  const state = (collection as { [DRAFT_STATE]?: DraftState })[DRAFT_STATE];
  if (
    state === undefined ||
    !state.modified_ ||
    state.copy_ === null ||
    state.copy_ === undefined
  ) {
    return collection;
  }
  return state.copy_ as C;
}

/** A copy made outside a rebuild continues the writes of `source`, or starts from it when it is built. */
function continueFrom(copy: Versioned, source: Versioned): void {
  if (Object.isFrozen(source)) {
    copy._origin = source;
    copy._written = emptyTrail();
  } else {
    copy._origin = source._origin;
    copy._written = source._written;
  }
}

/** @internal Records, as a collection is sealed, where its writes started; forgets versions too far back. */
export function linkVersion(collection: Versioned, extra: Trail<unknown>): void {
  const origin = collection._origin as Versioned | null;
  collection._link = null;
  if (origin !== null && origin !== collection) {
    collection._link = { base: origin, keys: collection._written.concat(extra) };
    let depth = 1;
    for (let at = origin._link; at !== null && at.base !== null; at = at.base._link) {
      if (++depth >= KEPT_VERSIONS) {
        at.base = null;
        break;
      }
    }
  }
  collection._listed = {};
  // A built collection is its own origin, so that a rebuild's copy of it
  // (which immer makes field by field) starts its writes from it.
  collection._origin = collection;
  collection._written = emptyTrail();
}

/**
 * The keys (of a map) or members (of a set) written since `older`, when
 * `newer` is one of its next versions; undefined when that is not known (not
 * a record collection, too many versions apart, or cleared in between).
 * Keys may repeat; a written key may hold its old value again.
 */
export function changesSince<T>(
  newer: ReadonlyMap<T, unknown> | ReadonlySet<T>,
  older: ReadonlyMap<T, unknown> | ReadonlySet<T>,
): readonly T[] | undefined {
  if (newer === older) return [];
  if (!(newer instanceof RecordMap || newer instanceof RecordSet)) return undefined;
  const steps: Trail<unknown>[] = [];
  let link = (newer as unknown as Versioned)._link;
  for (let depth = 0; link !== null && link.base !== null && depth < KEPT_VERSIONS; depth++) {
    steps.push(link.keys);
    if (link.base === (older as unknown)) {
      return steps.reverse().flatMap((keys) => keys.toArray()) as T[];
    }
    link = link.base._link;
  }
  return undefined;
}

// A record collection counts as built once frozen: only the build freezes one.
Object.defineProperty(RecordMap.prototype, SEALED_WHEN_FROZEN, { value: true });
Object.defineProperty(RecordSet.prototype, SEALED_WHEN_FROZEN, { value: true });

/** @internal Whether the object has an own enumerable key; looks without listing them. */
export function hasKeys(object: object): boolean {
  for (const key in object) if (Object.hasOwn(object, key)) return true;
  return false;
}

/** Whether the value is a map a record can hold: a record map or an ES `Map`. */
export function isMapLike(value: unknown): value is ReadonlyMap<unknown, unknown> {
  return value instanceof RecordMap || value instanceof Map;
}

/** Whether the value is a set a record can hold: a record set or an ES `Set`. */
export function isSetLike(value: unknown): value is ReadonlySet<unknown> {
  return value instanceof RecordSet || value instanceof Set;
}

/**
 * `map` with `value` under `key` (replaced in place, or added at the end);
 * `map` itself when it holds that very value. A record map changes in
 * O(log n); an ES map is copied.
 */
export function mapWith<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): ReadonlyMap<K, V> {
  if (map instanceof RecordMap) return (map as RecordMap<K, V>).with(key, value);
  if (map.has(key) && map.get(key) === value) return map;
  return new RecordMap(map).with(key, value);
}

/**
 * `map` with each of `entries` put in, in order (replaced in place, or added
 * at the end); `map` itself when none changes it. A record map takes them in
 * one pass; an ES map is copied.
 */
export function mapWithAll<K, V>(
  map: ReadonlyMap<K, V>,
  entries: Iterable<readonly [K, V]>,
): ReadonlyMap<K, V> {
  const held = map instanceof RecordMap ? (map as RecordMap<K, V>) : new RecordMap(map);
  const result = held.withAll(entries);
  return result === held ? map : result;
}

/** `map` without `key`; `map` itself when it has no such entry. */
export function mapWithout<K, V>(map: ReadonlyMap<K, V>, key: K): ReadonlyMap<K, V> {
  if (map instanceof RecordMap) return (map as RecordMap<K, V>).without(key);
  if (!map.has(key)) return map;
  return new RecordMap(map).without(key);
}

/** `set` with `item` added at the end; `set` itself when it is a member. */
export function setWith<T>(set: ReadonlySet<T>, item: T): ReadonlySet<T> {
  if (set instanceof RecordSet) return (set as RecordSet<T>).with(item);
  if (set.has(item)) return set;
  return new RecordSet(set).with(item);
}

/**
 * `set` with each of `items` added at the end unless a member; `set` itself
 * when all are. A record set takes them in one pass; an ES set is copied.
 */
export function setWithAll<T>(set: ReadonlySet<T>, items: Iterable<T>): ReadonlySet<T> {
  const held = set instanceof RecordSet ? (set as RecordSet<T>) : new RecordSet(set);
  const result = held.withAll(items);
  return result === held ? set : result;
}

/** `set` without `item`; `set` itself when it is not a member. */
export function setWithout<T>(set: ReadonlySet<T>, item: T): ReadonlySet<T> {
  if (set instanceof RecordSet) return (set as RecordSet<T>).without(item);
  if (!set.has(item)) return set;
  return new RecordSet(set).without(item);
}
