import { DateTime, Double, isMap, setOwn, type StoredMap, type StoredValue } from './core';

/**
 * How documents sit in SQLite: JSON that SQLite's own functions can query.
 * Texts, booleans, null, arrays and integers are plain JSON; doubles are JSON
 * numbers too (so that 1 and 1.0 compare alike in SQL), and the paths of the
 * doubles that have no fraction are listed beside the document so that they
 * come back as doubles; times are `{"$t": microseconds}`; a key that starts
 * with "$" gets another "$" in front, so no map can pass for a time.
 */
export interface EncodedFields {
  readonly data: string;
  /** JSON list of the paths of integral doubles, or null when there are none. */
  readonly doubles: string | null;
}

type Step = string | number;
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function escapeKey(key: string): string {
  return key.startsWith('$') ? `$${key}` : key;
}

export function encodeFields(fields: StoredMap): EncodedFields {
  const doubles: Step[][] = [];
  const walk = (value: StoredValue, path: Step[]): Json => {
    if (value instanceof Double) {
      doubles.push(path);
      return value.value;
    }
    if (value instanceof DateTime) return { $t: value.epochMicros };
    if (Array.isArray(value)) {
      return (value as readonly StoredValue[]).map((item, i) => walk(item, [...path, i]));
    }
    if (isMap(value)) {
      const out: { [key: string]: Json } = {};
      for (const [key, item] of Object.entries(value)) {
        setOwn(out, escapeKey(key), walk(item, [...path, key]));
      }
      return out;
    }
    return value as null | boolean | number | string;
  };
  const data = JSON.stringify(walk(fields, []));
  return { data, doubles: doubles.length === 0 ? null : JSON.stringify(doubles) };
}

function decodeJson(json: unknown): StoredValue {
  if (Array.isArray(json)) return Object.freeze(json.map(decodeJson));
  if (json !== null && typeof json === 'object') {
    const entries = Object.entries(json as Record<string, unknown>);
    if (entries.length === 1 && entries[0]?.[0] === '$t')
      return DateTime.utc(entries[0][1] as number);
    const out: Record<string, StoredValue> = {};
    for (const [key, item] of entries)
      setOwn(out, key.startsWith('$') ? key.slice(1) : key, decodeJson(item));
    return Object.freeze(out);
  }
  return json as null | boolean | number | string;
}

function wrapDouble(value: StoredValue, path: readonly Step[]): StoredValue {
  const [head, ...rest] = path;
  if (head === undefined) return typeof value === 'number' ? new Double(value) : value;
  if (Array.isArray(value) && typeof head === 'number') {
    const items = [...(value as readonly StoredValue[])];
    items[head] = wrapDouble(items[head] as StoredValue, rest);
    return Object.freeze(items);
  }
  if (isMap(value) && typeof head === 'string') {
    const out: Record<string, StoredValue> = { ...value };
    setOwn(out, head, wrapDouble(value[head] as StoredValue, rest));
    return Object.freeze(out);
  }
  return value;
}

export function decodeFields(encoded: EncodedFields): StoredMap {
  let fields = decodeJson(JSON.parse(encoded.data)) as StoredValue;
  if (encoded.doubles !== null) {
    for (const path of JSON.parse(encoded.doubles) as Step[][]) fields = wrapDouble(fields, path);
  }
  return fields as StoredMap;
}
