import { freeze } from 'immer';

import { DateTime } from '@/lib/times';

import { InvalidArgumentError, NestedFieldError, NullFieldError } from './errors';
import { type AnyKind, kindName } from './kinds';
import type { AnyRecordDescriptor, FieldEntry } from './record';
import { descriptorOf, isPlainObject, RECORD_DESCRIPTOR } from './tag';

// Everything that passed `buildRecord` (records and collections alike). A
// rebuild only creates new objects along the path it changed, so only those
// are checked; everything it shares with the old record is found here at once.
const built = new WeakSet<object>();

/** Whether the value is a record that was built (and so checked and frozen). */
export function isBuilt(value: unknown): boolean {
  return value !== null && typeof value === 'object' && built.has(value);
}

/** A fresh, unchecked object of the record with empty required collections and nested records. */
export function skeleton(descriptor: AnyRecordDescriptor): Record<string | symbol, unknown> {
  const object: Record<string | symbol, unknown> = { [RECORD_DESCRIPTOR]: descriptor };
  for (const field of descriptor.fieldList) {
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
      return new Set();
    case 'map':
      return new Map();
    case 'record':
      return skeleton(kind.descriptor);
    default:
      return undefined;
  }
}

/**
 * Checks a record made or changed through a draft and freezes it. Nested
 * builders and collections are built first, in declaration order, and the
 * first failure becomes the nested-field error; then every required field
 * must hold a value, or the build fails with the null-field error.
 */
export function buildRecord<T extends object>(descriptor: AnyRecordDescriptor, value: T): T {
  if (built.has(value)) return value;
  const source = value as Record<string | symbol, unknown>;
  if (source[RECORD_DESCRIPTOR] !== descriptor) {
    throw new InvalidArgumentError(`Expected a ${descriptor.name} record`, value);
  }
  let replaced: Record<string | symbol, unknown> | undefined;
  for (const field of descriptor.fieldList) {
    if (!isNested(field.kind)) continue;
    let item = source[field.name];
    if (item === undefined || item === null) {
      if (field.optional) continue;
      item = blankOf(field.kind);
      // An interface-typed field has no empty value to start from.
      if (item === undefined) throw new NullFieldError(descriptor.name, field.name);
    }
    let result: unknown;
    try {
      result = buildValue(field.kind, item);
    } catch (error) {
      throw new NestedFieldError(descriptor.name, field.name, error);
    }
    if (result !== source[field.name]) (replaced ??= { ...source })[field.name] = result;
  }
  const target = replaced ?? source;
  for (const field of descriptor.fieldList) {
    if (isNested(field.kind)) continue;
    const item = target[field.name];
    if (item === undefined || item === null) {
      if (field.optional) continue;
      throw new NullFieldError(descriptor.name, field.name);
    }
    checkScalar(descriptor, field, item);
  }
  freeze(target);
  built.add(target);
  return target as T;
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

/** Builds a nested value: a record, a member of a shared interface, or a collection. */
function buildValue(kind: AnyKind, value: unknown): unknown {
  if (isBuilt(value)) return value;
  switch (kind.tag) {
    case 'record':
      return buildNestedRecord(kind.descriptor, value);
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

function buildNestedRecord(descriptor: AnyRecordDescriptor, value: unknown): unknown {
  const own = descriptorOf(value);
  if (own === descriptor) return buildRecord(descriptor, value as object);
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

function buildSet(element: AnyKind, value: unknown): ReadonlySet<unknown> {
  if (!(value instanceof Set))
    throw new InvalidArgumentError(`Expected a set of ${kindName(element)}`, value);
  let changed = false;
  const items: unknown[] = [];
  for (const item of value) {
    if (item === undefined || item === null) throw new InvalidArgumentError('null element');
    const result = buildValue(element, item);
    changed ||= result !== item;
    items.push(result);
  }
  return seal(changed ? new Set(items) : value);
}

function buildMap(
  keyKind: AnyKind,
  valueKind: AnyKind,
  value: unknown,
): ReadonlyMap<unknown, unknown> {
  if (!(value instanceof Map)) {
    throw new InvalidArgumentError(
      `Expected a map of ${kindName(keyKind)} to ${kindName(valueKind)}`,
      value,
    );
  }
  let changed = false;
  const entries: [unknown, unknown][] = [];
  for (const [key, item] of value as Map<unknown, unknown>) {
    if (key === undefined || key === null) throw new InvalidArgumentError('null key');
    if (item === undefined || item === null) throw new InvalidArgumentError('null value');
    const builtKey = buildValue(keyKind, key);
    const builtItem = buildValue(valueKind, item);
    changed ||= builtKey !== key || builtItem !== item;
    entries.push([builtKey, builtItem]);
  }
  return seal(changed ? new Map(entries) : value);
}

function seal<T extends object>(collection: T): T {
  freeze(collection, true);
  built.add(collection);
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
