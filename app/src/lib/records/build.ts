import { isDraft } from 'immer';

import { DateTime } from '@/lib/times';

import { isBuilt, markBuilt, markRecordBuilt, withBuiltSlot } from './checked';
import { hasKeys, linkVersion, RecordMap, RecordSet } from './collections';
import { InvalidArgumentError, NestedFieldError, NullFieldError } from './errors';
import { type AnyKind, kindName } from './kinds';
import {
  emptyEntries,
  emptyMembers,
  entriesWithAll,
  membersWithAll,
  type OrderedEntries,
  type OrderedMembers,
} from './ordered_entries';
import type { AnyRecordDescriptor, FieldEntry } from './record';
import { descriptorOf, isPlainObject, RECORD_DESCRIPTOR } from './tag';
import { emptyTrail, type Trail } from './trail';

export { isBuilt } from './checked';

// The empty collections every fresh record starts from; drafting one copies
// only its small wrapper.
const EMPTY_MAP = sealedEmpty(RecordMap.of(emptyEntries(), emptyTrail()));
const EMPTY_SET = sealedEmpty(RecordSet.of(emptyMembers(), emptyTrail()));

/** A fresh, unchecked object of the record with empty required collections and nested records. */
export function skeleton(descriptor: AnyRecordDescriptor): Record<string | symbol, unknown> {
  const object: Record<string | symbol, unknown> = withBuiltSlot({
    [RECORD_DESCRIPTOR]: descriptor,
  });
  const list = descriptor.fieldList;
  for (let index = 0; index < list.length; index++) {
    const field = list[index] as FieldEntry;
    if (field.optional) continue;
    const blank = blankOf(field.kind);
    if (blank !== undefined) object[field.name] = blank;
  }
  return object;
}

function blankOf(kind: AnyKind): unknown {
  switch (kind.tag) {
    case 'list':
      return [];
    case 'set':
      return EMPTY_SET;
    case 'map':
      return EMPTY_MAP;
    case 'record':
      return skeleton(kind.descriptor);
    default:
      return undefined;
  }
}

interface FieldGroups {
  readonly nested: readonly FieldEntry[];
  readonly plain: readonly FieldEntry[];
}

const groups = new WeakMap<AnyRecordDescriptor, FieldGroups>();

/** The descriptor's nested fields (records, collections, interface-typed) and plain ones, each in declaration order. */
function fieldGroups(descriptor: AnyRecordDescriptor): FieldGroups {
  let held = groups.get(descriptor);
  if (held === undefined) {
    held = {
      nested: descriptor.fieldList.filter((field) => isNested(field.kind)),
      plain: descriptor.fieldList.filter((field) => !isNested(field.kind)),
    };
    groups.set(descriptor, held);
  }
  return held;
}

/**
 * Checks a record made or changed through a draft and freezes it. Nested
 * builders and collections are built first, in declaration order, and the
 * first failure becomes the nested-field error; then every required field
 * must hold a value, or the build fails with the null-field error. `base` is
 * the built record a rebuild started from: a field that still holds its
 * value there was checked then and is not looked at again.
 */
export function buildRecord<T extends object>(
  descriptor: AnyRecordDescriptor,
  value: T,
  base?: object,
): T {
  if (isBuilt(value)) return value;
  const source = value as Record<string | symbol, unknown>;
  if (source[RECORD_DESCRIPTOR] !== descriptor) {
    throw new InvalidArgumentError(`Expected a ${descriptor.name} record`, value);
  }
  const before =
    base !== undefined && isBuilt(base) ? (base as Record<string, unknown>) : undefined;
  const { nested, plain } = fieldGroups(descriptor);
  let replaced: Record<string | symbol, unknown> | undefined;
  for (let index = 0; index < nested.length; index++) {
    const field = nested[index] as FieldEntry;
    let item = source[field.name];
    const previous = before?.[field.name];
    if (item === previous && item !== undefined) continue;
    if (item === undefined || item === null) {
      if (field.optional) continue;
      item = blankOf(field.kind);
      // An interface-typed field has no empty value to start from.
      if (item === undefined) throw new NullFieldError(descriptor.name, field.name);
    }
    let result: unknown;
    try {
      result = buildValue(field.kind, item, previous);
    } catch (error) {
      throw new NestedFieldError(descriptor.name, field.name, error);
    }
    if (result !== source[field.name]) (replaced ??= { ...source })[field.name] = result;
  }
  const target = replaced ?? source;
  for (let index = 0; index < plain.length; index++) {
    const field = plain[index] as FieldEntry;
    const item = target[field.name];
    if (before !== undefined && item === before[field.name] && item !== undefined) continue;
    if (item === undefined || item === null) {
      if (field.optional) continue;
      throw new NullFieldError(descriptor.name, field.name);
    }
    checkScalar(descriptor, field, item);
  }
  // A draft (a record rebuilt inside another's recipe) is left to its producer.
  if (!isDraft(target)) Object.freeze(markBuilt(target));
  return target as T;
}

/**
 * Checks a copy of the built record `base` in which only the `changed` fields
 * were set (or removed), and freezes it: what `buildRecord` does for such a
 * copy, without looking at the fields it shares with `base`. Nested fields
 * come first and then plain ones, each in declaration order, so the first
 * failure is the one a full build reports.
 */
export function buildFields(
  descriptor: AnyRecordDescriptor,
  copy: Record<string | symbol, unknown>,
  base: Record<string, unknown>,
  changed: readonly FieldEntry[],
): object {
  const only = changed.length === 1 ? changed[0] : undefined;
  if (only !== undefined) {
    buildChangedField(descriptor, copy, base, only);
  } else {
    // The descriptor's groups are in declaration order; a few changed fields
    // are picked out of them without sorting.
    const { nested, plain } = fieldGroups(descriptor);
    for (let index = 0; index < nested.length; index++) {
      const field = nested[index] as FieldEntry;
      if (changed.includes(field)) buildChangedField(descriptor, copy, base, field);
    }
    for (let index = 0; index < plain.length; index++) {
      const field = plain[index] as FieldEntry;
      if (changed.includes(field)) buildChangedField(descriptor, copy, base, field);
    }
  }
  markRecordBuilt(copy);
  return Object.freeze(copy);
}

/** Checks one changed field of a copy, building a nested value in place. */
function buildChangedField(
  descriptor: AnyRecordDescriptor,
  copy: Record<string | symbol, unknown>,
  base: Record<string, unknown>,
  field: FieldEntry,
): void {
  let item = copy[field.name];
  if (!isNested(field.kind)) {
    if (item === undefined || item === null) {
      if (field.optional) return;
      throw new NullFieldError(descriptor.name, field.name);
    }
    checkScalar(descriptor, field, item);
    return;
  }
  if (item === undefined || item === null) {
    if (field.optional) return;
    item = blankOf(field.kind);
    if (item === undefined) throw new NullFieldError(descriptor.name, field.name);
  }
  let result: unknown;
  try {
    result = buildValue(field.kind, item, base[field.name]);
  } catch (error) {
    throw new NestedFieldError(descriptor.name, field.name, error);
  }
  copy[field.name] = result;
}

function isNested(kind: AnyKind): boolean {
  return (
    kind.tag === 'record' ||
    kind.tag === 'list' ||
    kind.tag === 'set' ||
    kind.tag === 'map' ||
    kind.tag === 'oneOf'
  );
}

/**
 * Builds a nested value: a record, a member of a shared interface, or a
 * collection. `previous` is what the field held before a rebuild.
 */
function buildValue(kind: AnyKind, value: unknown, previous?: unknown): unknown {
  if (isBuilt(value)) return value;
  switch (kind.tag) {
    case 'record':
      return buildNestedRecord(kind.descriptor, value, previous);
    case 'oneOf': {
      const descriptor = descriptorOf(value);
      if (descriptor === undefined || !kind.members.includes(descriptor)) {
        // A plain value in an interface-typed field stays as it is.
        if (value !== null && typeof value === 'object') {
          throw new InvalidArgumentError(`Not a member of ${kind.name}`, value);
        }
        return value;
      }
      return buildRecord(descriptor, value as object);
    }
    case 'list':
      return buildList(kind.element, value);
    case 'set':
      return buildSet(kind.element, value);
    case 'map':
      return buildMap(kind.key, kind.value, value);
    default:
      return value;
  }
}

function buildNestedRecord(
  descriptor: AnyRecordDescriptor,
  value: unknown,
  previous?: unknown,
): unknown {
  const own = descriptorOf(value);
  if (own === descriptor) {
    const base = descriptorOf(previous) === descriptor ? (previous as object) : undefined;
    return buildRecord(descriptor, value as object, base);
  }
  // A plain object standing in for the record: take its fields.
  if (own === undefined && isPlainObject(value)) {
    return buildRecord(descriptor, { ...value, [RECORD_DESCRIPTOR]: descriptor });
  }
  throw new InvalidArgumentError(`Expected a ${descriptor.name} record`, value);
}

function buildList(element: AnyKind, value: unknown): readonly unknown[] {
  if (!Array.isArray(value))
    throw new InvalidArgumentError(`Expected a list of ${kindName(element)}`, value);
  let copy: unknown[] | undefined;
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (item === undefined || item === null) throw new InvalidArgumentError('null element');
    const result = buildValue(element, item);
    if (result !== item) (copy ??= [...value])[i] = result;
  }
  return seal(copy ?? value);
}

/** A set of a record: a record set (only what was added since it was checked is looked at), an ES `Set` or an array. */
function buildSet(element: AnyKind, value: unknown): ReadonlySet<unknown> {
  if (value instanceof RecordSet) {
    if (isBuilt(value)) return value;
    const held = value as RecordSet<unknown>;
    held._items = checkMembers(element, held._items, held._unchecked);
    held._unchecked = emptyTrail();
    linkVersion(held, emptyTrail());
    return seal(held);
  }
  if (value instanceof Set || Array.isArray(value)) {
    return seal(
      RecordSet.of(checkMembers(element, new RecordSet(value)._items, null), emptyTrail()),
    );
  }
  throw new InvalidArgumentError(`Expected a set of ${kindName(element)}`, value);
}

/** The members with those in `pending` (all when null) built. */
function checkMembers(
  element: AnyKind,
  items: OrderedMembers<unknown>,
  pending: Trail<unknown> | null,
): OrderedMembers<unknown> {
  if (pending !== null && pending.size === 0) return items;
  const changes: [unknown, unknown][] = [];
  for (const item of pending ?? items) {
    if (!items.has(item)) continue;
    const result = buildValue(element, item);
    if (result !== item) changes.push([item, result]);
  }
  if (changes.length === 0) return items;
  // A member that became another object keeps its place.
  const replaced = new Map(changes);
  return membersWithAll(
    emptyMembers(),
    items.toArray().map((item) => (replaced.has(item) ? replaced.get(item) : item)),
  );
}

/** A map of a record: a record map (only what was written since it was checked is looked at), an ES `Map` or an array of entries. */
function buildMap(
  keyKind: AnyKind,
  valueKind: AnyKind,
  value: unknown,
): ReadonlyMap<unknown, unknown> {
  if (value instanceof RecordMap) {
    if (isBuilt(value)) return value;
    // An unbuilt record map is a rebuild's copy or a fresh one: it is checked
    // and sealed where it stands.
    const held = value as RecordMap<unknown, unknown>;
    const { entries, pending, settled } = RecordMap.settle(held);
    held._entries = checkEntries(keyKind, valueKind, entries, pending);
    held._unchecked = emptyTrail();
    linkVersion(held, settled);
    if (hasKeys(held._slot)) held._slot = {};
    return seal(held);
  }
  if (value instanceof Map || Array.isArray(value)) {
    const entries = new RecordMap(value as Iterable<readonly [unknown, unknown]>)._entries;
    return seal(RecordMap.of(checkEntries(keyKind, valueKind, entries, null), emptyTrail()));
  }
  throw new InvalidArgumentError(
    `Expected a map of ${kindName(keyKind)} to ${kindName(valueKind)}`,
    value,
  );
}

// What a look-up under a key that is gone gives: a map holds no such value.
const MISSING: unique symbol = Symbol('missing');

/** The entries with those under the keys in `pending` (all when null) built. */
function checkEntries(
  keyKind: AnyKind,
  valueKind: AnyKind,
  entries: OrderedEntries<unknown, unknown>,
  pending: Trail<unknown> | null,
): OrderedEntries<unknown, unknown> {
  if (pending !== null && pending.size === 0) return entries;
  let result = entries;
  let movedKeys: Map<unknown, unknown> | undefined;
  for (const key of pending ?? entries.keys()) {
    const item = entries.get(key, MISSING);
    if (item === MISSING) continue;
    const builtKey = buildValue(keyKind, key);
    const builtItem = buildValue(valueKind, item);
    if (builtKey !== key) (movedKeys ??= new Map()).set(key, builtKey);
    if (builtItem !== item) result = result.set(key, builtItem);
  }
  if (movedKeys === undefined) return result;
  // A key that became another object keeps its place.
  const keys = movedKeys;
  return entriesWithAll(
    emptyEntries(),
    result.toArray().map(([key, item]) => [keys.has(key) ? keys.get(key) : key, item] as const),
  );
}

function seal<T extends object>(collection: T): T {
  // Shallow: a record map's slot stays open for the rebuilds that read it. A
  // draft is left to its producer.
  if (!isDraft(collection)) Object.freeze(markBuilt(collection));
  return collection;
}

function checkScalar(descriptor: AnyRecordDescriptor, field: FieldEntry, value: unknown): void {
  if (scalarFits(field.kind, value)) return;
  throw new InvalidArgumentError(
    `${descriptor.name}.${field.name} expects ${kindName(field.kind)}, got ${String(value)}`,
    value,
  );
}

function scalarFits(kind: AnyKind, value: unknown): boolean {
  switch (kind.tag) {
    case 'text':
      return typeof value === 'string';
    case 'int':
    case 'duration':
      return Number.isSafeInteger(value);
    case 'float':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'time':
      return value instanceof DateTime;
    case 'enum':
      return kind.descriptor.is(value);
    default:
      return true;
  }
}

function sealedEmpty<T extends RecordMap<unknown, unknown> | RecordSet<unknown>>(collection: T): T {
  linkVersion(collection, emptyTrail());
  return seal(collection);
}
