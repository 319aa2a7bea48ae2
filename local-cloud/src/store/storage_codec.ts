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

export function escapeKey(key: string): string {
  return key.startsWith('$') ? `$${key}` : key;
}

/**
 * Written as JSON text directly, without a copy of the document in between:
 * a document of thousands of keys (a user's list of likes) is written on
 * every change of one of them.
 */
export function encodeFields(fields: StoredMap): EncodedFields {
  const doubles: Step[][] = [];
  const path: Step[] = [];
  const parts: string[] = [];
  const walk = (value: StoredValue): void => {
    if (value instanceof Double) {
      doubles.push([...path]);
      parts.push(JSON.stringify(value.value));
    } else if (value instanceof DateTime) {
      parts.push(`{"$t":${JSON.stringify(value.epochMicros)}}`);
    } else if (Array.isArray(value)) {
      parts.push('[');
      (value as readonly StoredValue[]).forEach((item, i) => {
        if (i > 0) parts.push(',');
        path.push(i);
        walk(item);
        path.pop();
      });
      parts.push(']');
    } else if (isMap(value)) {
      parts.push('{');
      let first = true;
      for (const key of Object.keys(value)) {
        parts.push(first ? JSON.stringify(escapeKey(key)) : `,${JSON.stringify(escapeKey(key))}`);
        parts.push(':');
        first = false;
        path.push(key);
        walk(value[key] as StoredValue);
        path.pop();
      }
      parts.push('}');
    } else {
      parts.push(JSON.stringify(value));
    }
  };
  walk(fields);
  return { data: parts.join(''), doubles: doubles.length === 0 ? null : JSON.stringify(doubles) };
}

/**
 * The stored value of parsed JSON, made from the parsed objects themselves:
 * only a map with an escaped key is copied.
 */
function decodeJson(json: unknown): StoredValue {
  if (Array.isArray(json)) {
    const items = json as unknown[];
    for (let i = 0; i < items.length; i++) items[i] = decodeJson(items[i]);
    return Object.freeze(items) as StoredValue;
  }
  if (json !== null && typeof json === 'object') {
    const map = json as Record<string, unknown>;
    const keys = Object.keys(map);
    if (keys.length === 1 && keys[0] === '$t') return DateTime.utc(map.$t as number);
    let escaped = false;
    for (const key of keys) {
      if (key.startsWith('$')) escaped = true;
      setOwn(map, key, decodeJson(map[key]));
    }
    if (!escaped) return Object.freeze(map) as StoredMap;
    const out: Record<string, StoredValue> = {};
    for (const key of keys) {
      setOwn(out, key.startsWith('$') ? key.slice(1) : key, map[key] as StoredValue);
    }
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
