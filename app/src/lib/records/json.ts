/*
 * Writes records and their field values as JSON and reads them back, led by the kind each field
 * declares. writeRecord and writeValue call each other down the tree; readRecord and readValue do
 * the same in the other direction, with readUnwrapped doing the work for a single value. Fields of
 * kind oneOf take a detour through writeTyped and readTyped, which store the concrete type under
 * "$". Read failures are wrapped on the way up, so a message leads from the outer type to the
 * inner cause.
 */
import { DateTime } from '@/lib/times';

import { buildRecord, skeleton } from './build';
import { RecordMap, RecordSet } from './collections';
import { dateTimeSerializer } from './date_time_serializer';
import { DeserializationError, InvalidArgumentError } from './errors';
import { type AnyKind, kindName, SCALAR_NAMES, type ScalarTag } from './kinds';
import type { AnyRecordDescriptor } from './record';
import { descriptorOf, isPlainObject } from './tag';

/** A JSON value as `JSON.parse` gives it. */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** The type key and value key of interface-typed values. */
export const TYPE_KEY = '$';
export const VALUE_KEY = '';

/** A record as a JSON object: required fields in declaration order, then the optional ones present. */
export function writeRecord(descriptor: AnyRecordDescriptor, value: object): JsonObject {
  const fields = value as Record<string, unknown>;
  const out: JsonObject = {};
  for (const field of descriptor.requiredFields)
    out[field.key] = writeValue(field.kind, fields[field.name]);
  for (const field of descriptor.optionalFields) {
    const item = fields[field.name];
    // An absent optional field gets no key at all, which readRecord takes as absent again.
    if (item !== undefined && item !== null) out[field.key] = writeValue(field.kind, item);
  }
  return out;
}

/**
 * The first group of kinds passes through unchanged, as their values are taken to be JSON
 * primitives already; the container kinds recurse with the kind of their contents.
 */
export function writeValue(kind: AnyKind, value: unknown): Json {
  switch (kind.tag) {
    case 'text':
    case 'int':
    case 'bool':
    case 'duration':
    case 'enum':
      return value as Json;
    case 'float':
      return writeFloat(value as number);
    case 'time':
      return dateTimeSerializer.serialize(value as DateTime);
    case 'record':
      return writeRecord(kind.descriptor, value as object);
    case 'list':
      return (value as readonly unknown[]).map((item) => writeValue(kind.element, item));
    case 'set':
      return [...(value as ReadonlySet<unknown>)].map((item) => writeValue(kind.element, item));
    case 'map': {
      // An enum key openApp becomes the name "openApp" with its quotes, and an int key 5 becomes
      // 5. parseKey undoes this when reading.
      const out: JsonObject = {};
      for (const [key, item] of value as ReadonlyMap<unknown, unknown>) {
        // Keys that are not texts are written as the JSON text of their written form.
        const name =
          kind.key.tag === 'text' ? (key as string) : JSON.stringify(writeValue(kind.key, key));
        out[name] = writeValue(kind.value, item);
      }
      return out;
    }
    case 'oneOf':
      return writeTyped(value);
    case 'opaque':
      throw new InvalidArgumentError(`${kind.name} has no JSON form`, value);
  }
}

/** An interface-typed value: "$" with the concrete wire name first, then its own keys. */
export function writeTyped(value: unknown): JsonObject {
  const descriptor = descriptorOf(value);
  if (descriptor !== undefined) {
    return { [TYPE_KEY]: descriptor.wireName, ...writeRecord(descriptor, value as object) };
  }
  const tag = plainTagOf(value);
  return { [TYPE_KEY]: SCALAR_NAMES[tag], [VALUE_KEY]: writeValue({ tag }, value) };
}

/**
 * Picks the tag from the runtime value alone, so 2 is tagged int and 2.5 float. Infinity is not an
 * integer and becomes float, which lets writeFloat handle it. A number is not tagged as a duration
 * here, since nothing in the value tells the two apart.
 */
function plainTagOf(value: unknown): ScalarTag {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'float';
  if (value instanceof DateTime) return 'time';
  throw new InvalidArgumentError('Cannot determine the type of the value', value);
}

/**
 * JSON has no form for these three numbers: JSON.stringify would turn them into null, which
 * readRecord skips, and the field would be lost. readFloat accepts the same three texts.
 */
function writeFloat(value: number): Json {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'INF';
  if (value === -Infinity) return '-INF';
  return value;
}

/**
 * Reads a record from a JSON object: keys in the order they stand, unknown keys
 * and null values skipped, then the record is built.
 */
export function readRecord<T extends object>(descriptor: AnyRecordDescriptor, json: unknown): T {
  try {
    if (!isPlainObject(json)) throw new InvalidArgumentError('Expected a JSON object', json);
    // The draft starts from the skeleton, and a skipped key leaves its slot as the skeleton made
    // it.
    const draft = skeleton(descriptor);
    for (const key of Object.keys(json)) {
      const field = descriptor.fieldsByKey.get(key);
      const item = json[key];
      if (field === undefined || item === null || item === undefined) continue;
      draft[field.name] = readValue(field.kind, item);
    }
    // Building stays inside the try, so a record that fails to build is reported with its JSON as
    // well.
    return buildRecord(descriptor, draft as T);
  } catch (error) {
    throw new DeserializationError(json, descriptor.name, error);
  }
}

export function readValue(kind: AnyKind, json: unknown): unknown {
  try {
    return readUnwrapped(kind, json);
  } catch (error) {
    // Wrapping again here would name the same record twice in a row. A bad Credit in a list is
    // thus reported once as Credit and once as List<Credit>.
    if (kind.tag === 'record') throw error; // readRecord names the record itself
    throw new DeserializationError(json, kindName(kind), error);
  }
}

function readUnwrapped(kind: AnyKind, json: unknown): unknown {
  switch (kind.tag) {
    case 'text':
      if (typeof json !== 'string') throw new InvalidArgumentError('Expected a string', json);
      return json;
    case 'int':
    case 'duration':
      // Refuses numeric texts, fractions such as 1.5, and integers beyond 2^53 - 1, which a number
      // cannot hold exactly.
      if (!Number.isSafeInteger(json)) throw new InvalidArgumentError('Expected an integer', json);
      return json;
    case 'float':
      return readFloat(json);
    case 'bool':
      if (typeof json !== 'boolean') throw new InvalidArgumentError('Expected a boolean', json);
      return json;
    case 'time':
      return dateTimeSerializer.deserialize(json);
    case 'enum':
      if (typeof json !== 'string') throw new InvalidArgumentError('Expected a string', json);
      return kind.descriptor.valueOf(json);
    case 'record':
      return readRecord(kind.descriptor, json);
    case 'list':
      return readArray(json).map((item) => readElement(kind.element, item));
    case 'set':
      return new RecordSet(readArray(json).map((item) => readElement(kind.element, item)));
    case 'map': {
      if (!isPlainObject(json)) throw new InvalidArgumentError('Expected a JSON object', json);
      // Collected as pairs because a key may decode to something other than a text, which a plain
      // object could not hold.
      const entries: [unknown, unknown][] = [];
      for (const [name, item] of Object.entries(json)) {
        const key = kind.key.tag === 'text' ? name : readValue(kind.key, parseKey(name));
        // Inside a map a null value is refused, not skipped.
        if (item === null) throw new InvalidArgumentError('null value');
        entries.push([key, readValue(kind.value, item)]);
      }
      return new RecordMap(entries);
    }
    case 'oneOf':
      return readTyped(kind.members, json);
    case 'opaque':
      throw new InvalidArgumentError(`${kind.name} has no JSON form`, json);
  }
}

/**
 * Used for list and set items. A null there is an error, whereas a null record field is skipped:
 * dropping an item would shift or shrink the collection unnoticed.
 */
function readElement(kind: AnyKind, json: unknown): unknown {
  if (json === null) throw new InvalidArgumentError('null element');
  return readValue(kind, json);
}

function readArray(json: unknown): unknown[] {
  if (!Array.isArray(json)) throw new InvalidArgumentError('Expected a JSON array', json);
  return json;
}

/**
 * Reports a name that is not JSON as an InvalidArgumentError showing that name. The bare name
 * openApp fails here, while the same name in quotes parses to a text that the key kind then
 * checks.
 */
function parseKey(name: string): unknown {
  try {
    return JSON.parse(name);
  } catch {
    throw new InvalidArgumentError(`Map key is not JSON: ${name}`, name);
  }
}

function readFloat(json: unknown): number {
  if (typeof json === 'number') return json;
  if (json === 'NaN') return NaN;
  if (json === 'INF') return Infinity;
  if (json === '-INF') return -Infinity;
  throw new InvalidArgumentError('Expected a number', json);
}

function readTyped(members: readonly AnyRecordDescriptor[], json: unknown): unknown {
  if (!isPlainObject(json) || typeof json[TYPE_KEY] !== 'string') {
    throw new InvalidArgumentError(
      'Unknown type on deserialization: the type cannot be determined',
      json,
    );
  }
  const wireName = json[TYPE_KEY];
  // The record types listed for the field are tried first, and a match on the wire name decides
  // which one is read. A record type outside the list is not found here.
  const descriptor = members.find((member) => member.wireName === wireName);
  if (descriptor !== undefined) {
    // Copies the other keys, so the record reader does not see the type key and the caller's JSON
    // stays unchanged.
    const { [TYPE_KEY]: _type, ...rest } = json;
    return readRecord(descriptor, rest);
  }
  // Looks the table up backwards, from wire name to tag: "double" gives float.
  const tag = (Object.keys(SCALAR_NAMES) as ScalarTag[]).find(
    (name) => SCALAR_NAMES[name] === wireName,
  );
  if (tag === undefined)
    throw new InvalidArgumentError(`No serializer for the type "${wireName}"`, json);
  // If the value key is missing, undefined is read; for "int" that fails with "Expected an
  // integer".
  return readValue({ tag }, json[VALUE_KEY]);
}
