/*
 * Turns a value into a 32-bit integer that `equals` can use to reject unequal records early.
 * hashOf picks a rule by type and calls itself for fields, items and entries, combining the
 * results with mix or with a plain sum. Objects without structure get a number from identityOf on
 * first sight. Two weak maps hold the results without keeping the objects alive.
 */
import { DateTime } from '@/lib/times';

import { isMapLike, isSetLike } from './collections';
import { descriptorOf } from './tag';

// Hashes agree with `equals`: structural for records, lists, sets, maps and
// times; by identity for every other object. Records and collections are
// frozen, so their hashes are computed once and kept.
const cache = new WeakMap<object, number>();
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/**
 * The result depends on the order of the calls, so lists [1, 2] and [2, 1] normally hash apart.
 */
function mix(seed: number, value: number): number {
  return (Math.imul(seed ^ value, 0x01000193) + 0x9e3779b9) | 0;
}

export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

/**
 * 0 and -0 are equal under ===, and `| 0` gives 0 for both. 1.5 is hashed as the text "1.5".
 */
function hashNumber(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  return hashText(Number.isNaN(value) ? 'NaN' : String(value));
}

function identityOf(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = mix(0x5bd1e995, nextIdentity++);
    identities.set(value, id);
  }
  return id;
}

export function hashOf(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashText(value.toString());
    case 'undefined':
      return 0;
    case 'function':
    case 'symbol':
      return typeof value === 'function' ? identityOf(value) : hashText(value.toString());
    default:
      break;
  }
  if (value === null) return 0;
  const object = value as object;
  if (object instanceof DateTime) return object.hashCode();
  const cached = cache.get(object);
  if (cached !== undefined) return cached;

  let hash: number;
  const descriptor = descriptorOf(object);
  if (descriptor !== undefined) {
    hash = hashText(descriptor.name);
    const fields = object as Record<string, unknown>;
    for (const { name } of descriptor.fieldList) hash = mix(hash, hashOf(fields[name]));
  } else if (Array.isArray(object)) {
    hash = 0x1f;
    for (const item of object) hash = mix(hash, hashOf(item));
  } else if (isSetLike(object)) {
    // Order-independent: the sum of member hashes.
    let sum = 0x2f;
    for (const item of object) sum = (sum + hashOf(item)) | 0;
    hash = sum;
  } else if (isMapLike(object)) {
    let sum = 0x3f;
    // Mixing key with value first ties each pair together; the sum then ignores entry order, as
    // `equals` does.
    for (const [key, item] of object) sum = (sum + mix(hashOf(key), hashOf(item))) | 0;
    hash = sum;
  } else {
    return identityOf(object);
  }
  // An object that can still change is hashed afresh each time, since a kept hash would go stale.
  if (Object.isFrozen(object)) cache.set(object, hash);
  return hash;
}
