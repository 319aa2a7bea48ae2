import { DateTime } from '@/lib/times';

import { isMapLike, isSetLike, RecordMap, RecordSet } from './collections';
import { hashOf } from './hash';
import { descriptorOf } from './tag';

/**
 * Structural equality of values: records field by field in declaration order,
 * lists in order, sets and maps by content, times by instant and flag. Any
 * other object (a callback, an error, a backend response) equals only itself.
 */
export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof DateTime) return a.equals(b);

  const descriptor = descriptorOf(a);
  if (descriptor !== undefined) {
    if (descriptorOf(b) !== descriptor) return false;
    // Hashes are cached per record, so unequal records are usually told apart here.
    if (hashOf(a) !== hashOf(b)) return false;
    const left = a as Record<string, unknown>;
    const right = b as Record<string, unknown>;
    return descriptor.fieldList.every(({ name }) => equals(left[name], right[name]));
  }
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => equals(item, b[i]));
  }
  // A record's own collections and ES ones compare by content alike; versions
  // of one record collection that share their entries are equal at once.
  if (isSetLike(a)) {
    if (a instanceof RecordSet && b instanceof RecordSet && a.sharesItemsWith(b)) return true;
    return isSetLike(b) && setsEqual(a, b);
  }
  if (isMapLike(a)) {
    if (a instanceof RecordMap && b instanceof RecordMap && a.sharesEntriesWith(b)) return true;
    return isMapLike(b) && mapsEqual(a, b);
  }
  return false;
}

function isObject(value: unknown): value is object {
  return value !== null && typeof value === 'object';
}

function setsEqual(a: ReadonlySet<unknown>, b: ReadonlySet<unknown>): boolean {
  if (a.size !== b.size) return false;
  let unmatched: unknown[] | undefined;
  for (const item of a) {
    if (b.has(item)) continue;
    if (!isObject(item)) return false;
    (unmatched ??= []).push(item);
  }
  if (unmatched === undefined) return true;
  // Members that are records or collections: match them by value, each at most once.
  const candidates = [...b].filter((item) => isObject(item) && !a.has(item));
  return unmatched.every((item) => {
    const index = candidates.findIndex((candidate) => equals(item, candidate));
    if (index < 0) return false;
    candidates.splice(index, 1);
    return true;
  });
}

function mapsEqual(a: ReadonlyMap<unknown, unknown>, b: ReadonlyMap<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (b.has(key)) {
      if (!equals(value, b.get(key))) return false;
      continue;
    }
    if (!isObject(key)) return false;
    let found = false;
    for (const [otherKey, otherValue] of b) {
      if (equals(key, otherKey) && equals(value, otherValue)) {
        found = true;
        break;
      }
    }
    if (!found) return false;
  }
  return true;
}
