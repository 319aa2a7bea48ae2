import { DateTime } from '../times';
import { invalidArgument } from './errors';
import { isFieldTransform } from './field_values';
import { keptValue, LARGE_MAP_KEYS, type MapMeasure, NotedMap, notedMaps } from './large_maps';
import { type DocumentData, type DocumentValue, Double } from './types';

/**
 * A value as the store keeps it: a safe integer is an integer, any other number
 * a double; `Double` wraps only doubles that look like integers; times are in
 * UTC; maps and arrays are frozen, so stored values are shared, never copied.
 */
export type StoredValue = DocumentValue;
export type StoredMap = DocumentData;

/** The cloud database allows 20 levels of nested maps and arrays. */
export const MAX_DEPTH = 20;

export const EMPTY_MAP: StoredMap = Object.freeze({});

export function isMap(value: unknown): value is DocumentData {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Sets an own property, also for the key "__proto__", which plain assignment would turn into a prototype. */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Texts must be valid Unicode: they are stored as UTF-8. */
export function checkText(text: string, what: string): void {
  if (loneSurrogate.test(text)) throw invalidArgument(`${what} is not valid Unicode text`);
}

export function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) length += 1;
    else if (unit < 0x800) length += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      length += 4;
      i++;
    } else length += 3;
  }
  return length;
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object' && value !== null) {
    const name = (value as { constructor?: { name?: string } }).constructor?.name;
    return name ? `a ${name}` : 'an object';
  }
  return `a ${typeof value}`;
}

function numberValue(value: number, where: string): StoredValue {
  if (!Number.isFinite(value)) throw invalidArgument(`${where}: ${value} cannot be stored`);
  // -0 is no integer for the database; it is kept as the double 0.
  if (Object.is(value, -0)) return new Double(0);
  return value;
}

/**
 * Checks and normalises a value about to be stored. `where` names the field for
 * error texts. Transforms are not values; callers that allow them take them out first.
 */
export function normalizeValue(value: unknown, where: string, depth = 0): StoredValue {
  if (storedAsGiven(value)) return value;
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'number') return numberValue(value, where);
  if (typeof value === 'string') {
    checkText(value, where);
    return value;
  }
  if (value instanceof DateTime) return value.toUtc();
  if (value instanceof Double) {
    const plain = numberValue(value.value, where);
    if (plain instanceof Double) return plain;
    return Number.isSafeInteger(plain) ? new Double(plain as number) : plain;
  }
  if (depth >= MAX_DEPTH)
    throw invalidArgument(`${where}: more than ${MAX_DEPTH} levels of nesting`);
  if (Array.isArray(value)) {
    return Object.freeze(
      value.map((item: unknown, index) => {
        if (storedAsGiven(item)) return item;
        if (Array.isArray(item)) throw invalidArgument(`${where}: an array cannot hold an array`);
        return normalizeValue(item, `${where}[${index}]`, depth + 1);
      }),
    );
  }
  if (isFieldTransform(value)) {
    throw invalidArgument(`${where}: a field transform cannot stand here`);
  }
  if (isMap(value)) return normalizeMap(value, where, depth + 1);
  if (value instanceof Date) {
    throw invalidArgument(`${where}: a JavaScript Date cannot be stored; use a DateTime`);
  }
  throw invalidArgument(`${where}: ${describe(value)} cannot be stored`);
}

export function checkFieldName(name: string, where: string): void {
  if (name.length === 0) throw invalidArgument(`${where}: a field name cannot be empty`);
  if (loneSurrogate.test(name)) {
    throw invalidArgument(`${where}: the field name is not valid Unicode text`);
  }
}

/**
 * Whether a value is stored just as it is given: null, a boolean, a finite
 * number other than -0, a valid text. Checked without naming where it stands,
 * so that the common values of a document build no error texts.
 */
export function storedAsGiven(value: unknown): value is null | boolean | number | string {
  switch (typeof value) {
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value) && !Object.is(value, -0);
    case 'string':
      return !loneSurrogate.test(value);
    default:
      return value === null;
  }
}

export function normalizeMap(value: object, where: string, depth = 0): StoredMap {
  const out: Record<string, StoredValue> = {};
  for (const key of Object.keys(value)) {
    checkFieldName(key, where);
    const item: unknown = (value as Record<string, unknown>)[key];
    const stored = storedAsGiven(item)
      ? item
      : normalizeValue(item, where ? `${where}.${key}` : key, depth);
    setOwn(out, key, stored);
  }
  return Object.freeze(out);
}

/** The value as callers read it: fresh arrays and maps, plain numbers. */
export function toPlain(value: StoredValue): DocumentValue {
  // Most values are no objects: they are told so before any instanceof test.
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (isMap(value)) return plainMap(value);
  if (value instanceof Double) return value.value;
  return value;
}

export function plainMap(value: StoredMap): DocumentData {
  const out: Record<string, DocumentValue> = {};
  for (const key of Object.keys(value)) setOwn(out, key, toPlain(value[key] as StoredValue));
  return out;
}

export function isNumber(value: StoredValue): value is number | Double {
  return typeof value === 'number' || value instanceof Double;
}

export function numberOf(value: number | Double): number {
  return typeof value === 'number' ? value : value.value;
}

/** True for a stored double, false for a stored integer. */
export function isDouble(value: number | Double): boolean {
  return value instanceof Double || !Number.isSafeInteger(value);
}

/**
 * The cloud database's order of kinds: null, booleans, numbers, times, texts,
 * (bytes, references, geo points: not stored here), arrays, maps.
 */
export function typeRank(value: StoredValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (isNumber(value)) return 2;
  if (value instanceof DateTime) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 8;
  return 9;
}

export const RANK_ARRAY = 8;
export const RANK_MAP = 9;

/**
 * Orders texts by their UTF-8 bytes, as the database (and SQLite) do; plain
 * `<` orders UTF-16 units, which puts characters beyond U+FFFF before U+E000..U+FFFF.
 */
export function compareStrings(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return utf8Order(x) - utf8Order(y);
  }
  return a.length - b.length;
}

function utf8Order(unit: number): number {
  if (unit >= 0xd800 && unit <= 0xdfff) return unit + 0x2000;
  if (unit >= 0xe000) return unit - 0x800;
  return unit;
}

function sign(value: number): number {
  return value < 0 ? -1 : value > 0 ? 1 : 0;
}

export function compareValues(a: StoredValue, b: StoredValue): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA - rankB;
  switch (rankA) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return sign(numberOf(a as number | Double) - numberOf(b as number | Double));
    case 3:
      return sign((a as DateTime).epochMicros - (b as DateTime).epochMicros);
    case 4:
      return sign(compareStrings(a as string, b as string));
    case RANK_ARRAY:
      return compareArrays(a as readonly StoredValue[], b as readonly StoredValue[]);
    default:
      return compareMaps(a as StoredMap, b as StoredMap);
  }
}

function compareArrays(a: readonly StoredValue[], b: readonly StoredValue[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const order = compareValues(a[i] as StoredValue, b[i] as StoredValue);
    if (order !== 0) return order;
  }
  return sign(a.length - b.length);
}

function compareMaps(a: StoredMap, b: StoredMap): number {
  const keysA = Object.keys(a).sort(compareStrings);
  const keysB = Object.keys(b).sort(compareStrings);
  const length = Math.min(keysA.length, keysB.length);
  for (let i = 0; i < length; i++) {
    const keyA = keysA[i] as string;
    const keyB = keysB[i] as string;
    const byKey = compareStrings(keyA, keyB);
    if (byKey !== 0) return sign(byKey);
    const byValue = compareValues(a[keyA] as StoredValue, b[keyB] as StoredValue);
    if (byValue !== 0) return byValue;
  }
  return sign(keysA.length - keysB.length);
}

/** Equality as queries see it: 1 equals 1.0, maps regardless of key order. */
export function valuesEqual(a: StoredValue, b: StoredValue): boolean {
  return compareValues(a, b) === 0;
}

/** Equality of what is stored: an integer never equals a double, key order aside. */
export function identical(a: StoredValue, b: StoredValue): boolean {
  if (a === b) return true;
  if (a instanceof Double || b instanceof Double) {
    return a instanceof Double && b instanceof Double && a.value === b.value;
  }
  if (a instanceof DateTime || b instanceof DateTime) {
    return a instanceof DateTime && b instanceof DateTime && a.epochMicros === b.epochMicros;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => identical(item as StoredValue, b[i] as StoredValue));
  }
  if (isMap(a) && isMap(b)) return identicalMaps(a, b);
  return false;
}

export function identicalMaps(a: StoredMap, b: StoredMap): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const notedA = notedMaps(a);
  const notedB = notedMaps(b);
  if (notedA === undefined && notedB === undefined) {
    return keys.every(
      (key) =>
        Object.prototype.hasOwnProperty.call(b, key) &&
        identical(a[key] as StoredValue, b[key] as StoredValue),
    );
  }
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      identicalKept(keptValue(a, key) as KeptValue, keptValue(b, key) as KeptValue),
  );
}

type KeptValue = StoredValue | NotedMap;

/** `identical` over values as kept, building a noted map only when its changes cannot tell. */
function identicalKept(a: KeptValue, b: KeptValue): boolean {
  if (a === b) return true;
  if (!(a instanceof NotedMap) && !(b instanceof NotedMap)) return identical(a, b);
  if (!(a instanceof NotedMap)) return identicalKept(b, a);
  if (!isMap(b) && !(b instanceof NotedMap)) return false;
  const known = a.sameAs(b, measureKept(b), identical);
  if (known !== undefined) return known;
  return identicalMaps(a.build(), b instanceof NotedMap ? b.build() : b);
}

/** The value at a field path, or undefined when a step is missing or no map. */
export function getField(fields: StoredMap, path: readonly string[]): StoredValue | undefined {
  let current: StoredValue | undefined = fields;
  for (const segment of path) {
    if (!isMap(current) || !Object.prototype.hasOwnProperty.call(current, segment)) {
      return undefined;
    }
    current = current[segment];
  }
  return current;
}

/** The cloud database's bound on the size of one document. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

/** The size of a document as the cloud database counts it: its name, keys and values. */
export function documentSize(path: string, fields: StoredMap): number {
  return utf8Length(path) + 1 + 32 + measureMap(fields).size;
}

/** Large maps' measures: maps are frozen, so a measure taken once holds for good. */
const measured = new WeakMap<StoredMap, MapMeasure>();

/** The size of a map's keys and values as the document size counts them, and how many keys it has. */
export function measureMap(fields: StoredMap): MapMeasure {
  const known = measured.get(fields);
  if (known !== undefined) return known;
  let size = 0;
  let count = 0;
  const noted = notedMaps(fields);
  const keys = Object.keys(fields);
  for (const key of keys) {
    const inner = noted?.get(key);
    size +=
      utf8Length(key) +
      1 +
      (inner === undefined ? valueSize(fields[key] as StoredValue) : inner.size);
  }
  count = keys.length;
  const measure = { size, count };
  if (count >= LARGE_MAP_KEYS) measured.set(fields, measure);
  return measure;
}

function measureKept(value: StoredMap | NotedMap): MapMeasure {
  return value instanceof NotedMap ? value : measureMap(value);
}

/** What one key and its value add to the size of the map holding them. */
export function entrySize(key: string, value: StoredValue | NotedMap): number {
  return utf8Length(key) + 1 + (value instanceof NotedMap ? value.size : valueSize(value));
}

function valueSize(value: StoredValue): number {
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'string':
      return utf8Length(value) + 1;
    case 'number':
      return 8;
    default:
      break;
  }
  if (value === null) return 1;
  if (Array.isArray(value)) {
    let size = 0;
    for (const item of value as readonly StoredValue[]) size += valueSize(item);
    return size;
  }
  // Told apart without instanceof: a double and a time are the only values
  // that are neither arrays nor maps.
  return isMap(value) ? measureMap(value).size : 8;
}
