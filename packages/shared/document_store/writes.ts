/*
 * Turns caller data into writes and plays writes against a document's fields. The builders sort
 * the data into plain values in `data`, the paths concerned in `mask`, and values to be computed
 * later in `transforms`; split does this by walking nested maps. applyWrite starts from the data
 * or the existing fields, works through the mask, then runs the transforms on that result. Field
 * changes end in changeAt, which builds frozen copies of the maps along a path, so callers must
 * keep the returned map.
 */
import { DateTime } from '../times';
import { DocumentStoreError, invalidArgument } from './errors';
import { isFieldTransform, type TransformRequest, transformRequest } from './field_values';
import { copyKept, keptValue, LARGE_MAP_KEYS, NotedMap, putKept } from './large_maps';
import { checkFieldPath, documentPath, fieldPathText, parseFieldPath } from './paths';
import type { FieldPath } from './query';
import { Double, type UpdateData, type WriteData } from './types';
import {
  checkFieldName,
  EMPTY_MAP,
  entrySize,
  getField,
  isDouble,
  isMap,
  isNumber,
  MAX_DEPTH,
  measureMap,
  normalizeValue,
  numberOf,
  setOwn,
  storedAsGiven,
  type StoredMap,
  type StoredValue,
  valuesEqual,
} from './values';

/**
 * Deletion is no member here: a deleted field is expressed as a mask path for which `data` holds
 * no value.
 */
export type Transform =
  | { readonly op: 'arrayUnion'; readonly elements: readonly StoredValue[] }
  | { readonly op: 'arrayRemove'; readonly elements: readonly StoredValue[] }
  | { readonly op: 'increment'; readonly operand: number | Double }
  | { readonly op: 'serverTimestamp' };

export interface FieldTransformWrite {
  readonly field: FieldPath;
  readonly transform: Transform;
}

/**
 * One write of a commit. A set without a mask replaces the document; a set with
 * a mask (merge) and an update write the mask's fields, taking each value from
 * `data` and deleting the fields `data` lacks; transforms run last, in order.
 * An update needs the document to exist.
 */
export interface Write {
  readonly kind: 'set' | 'update' | 'delete';
  /** Canonical full document path. */
  readonly path: string;
  readonly data?: StoredMap;
  /**
   * Absent and empty differ: without a mask the document is replaced, while an empty mask keeps
   * the existing fields as they are.
   */
  readonly mask?: readonly FieldPath[];
  readonly transforms?: readonly FieldTransformWrite[];
}

/** The cloud database commits at most 500 writes at once. */
export const MAX_WRITES = 500;

function transformOf(request: TransformRequest, where: string): Transform | 'delete' {
  switch (request.op) {
    case 'arrayUnion':
    case 'arrayRemove':
      return {
        op: request.op,
        elements: request.elements.map((element, i) => {
          if (Array.isArray(element))
            throw invalidArgument(`${where}: an array cannot hold an array`);
          return normalizeValue(element, `${where}[${i}]`, 1);
        }),
      };
    case 'increment': {
      const operand = normalizeValue(request.operand, where);
      if (!isNumber(operand)) throw invalidArgument(`${where}: increment() takes a number`);
      return { op: 'increment', operand };
    }
    case 'serverTimestamp':
      return { op: 'serverTimestamp' };
    // Returned as a bare word because each caller decides whether a deletion may stand at this
    // place.
    case 'delete':
      return 'delete';
  }
}

/**
 * Only 'merge' lets split accept deleteField(); 'set' is a whole document and 'nested' a map value
 * inside update(), and both reject it.
 */
type Mode = 'set' | 'merge' | 'nested';

/**
 * `value` holds neither transforms nor deletions; their paths, like those in `leaves`, are full
 * paths from the document root, because split starts each one from `base`.
 */
interface Split {
  value: StoredMap;
  leaves: FieldPath[];
  deletes: FieldPath[];
  transforms: FieldTransformWrite[];
}

/** Takes the transforms out of written data, noting where they stand. */
function split(data: object, base: FieldPath, mode: Mode, depth: number): Split {
  // Besides limiting depth, this ends the recursion for a map that contains itself.
  if (depth > MAX_DEPTH) {
    throw invalidArgument(`${fieldPathText(base)}: more than ${MAX_DEPTH} levels of nesting`);
  }
  const out: Split = { value: EMPTY_MAP, leaves: [], deletes: [], transforms: [] };
  const value: Record<string, StoredValue> = {};
  const prefix = base.length === 0 ? '' : `${fieldPathText(base)}.`;
  for (const [key, item] of Object.entries(data)) {
    const where = prefix + key;
    checkFieldName(key, where);
    const field = [...base, key];
    if (isFieldTransform(item)) {
      const transform = transformOf(transformRequest(item), where);
      if (transform !== 'delete') {
        out.transforms.push({ field, transform });
      } else if (mode === 'merge') {
        out.deletes.push(field);
      } else {
        throw invalidArgument(
          `${where}: deleteField() can stand only at the top of update() or in set() with merge`,
        );
      }
    } else if (isMap(item)) {
      const inner = split(item, field, mode, depth + 1);
      // The map is stored even if it held nothing but transforms: {a: {n: increment(2)}} leaves
      // {a: {}} here. A plain set therefore starts `n` afresh, while a merge does not list `a` as
      // a leaf and so keeps its existing fields.
      setOwn(value, key, inner.value);
      const empty =
        inner.leaves.length === 0 && inner.deletes.length === 0 && inner.transforms.length === 0;
      // An empty map has no leaves to stand for it, so its own path is listed. Without this,
      // merging {a: {}} would leave `a` out of the mask and write nothing.
      if (empty) out.leaves.push(field);
      out.leaves.push(...inner.leaves);
      out.deletes.push(...inner.deletes);
      out.transforms.push(...inner.transforms);
    } else {
      setOwn(value, key, storedAsGiven(item) ? item : normalizeValue(item, where, depth));
      out.leaves.push(field);
    }
  }
  // Freezes this level alone; nested maps were frozen by their own call.
  out.value = Object.freeze(value);
  return out;
}

function checkData(data: unknown, what: string): asserts data is object {
  if (!isMap(data)) throw invalidArgument(`${what} takes an object of fields`);
}

export function setWrite(path: string, data: WriteData, merge = false): Write {
  checkData(data, 'set()');
  const parts = split(data, [], merge ? 'merge' : 'set', 0);
  const transforms = parts.transforms.length > 0 ? { transforms: parts.transforms } : {};
  // The leaves are dropped because a replacing set has no mask, and `deletes` is empty since split
  // throws on deleteField() in this mode.
  if (!merge) return { kind: 'set', path: documentPath(path), data: parts.value, ...transforms };
  // For {a: {b: 1, c: deleteField()}} the data is {a: {b: 1}} and the mask is a.b, a.c. applyWrite
  // finds no value for a.c and so removes it, leaving the other fields of `a` alone.
  return {
    kind: 'set',
    path: documentPath(path),
    data: parts.value,
    mask: [...parts.leaves, ...parts.deletes],
    ...transforms,
  };
}

/**
 * Compares whole names, so "ab" does not start with "a"; equal paths count as a match.
 */
function startsWith(path: FieldPath, prefix: FieldPath): boolean {
  return prefix.length <= path.length && prefix.every((name, i) => path[i] === name);
}

export function updateWrite(path: string, data: UpdateData): Write {
  checkData(data, 'update()');
  let value: StoredMap = EMPTY_MAP;
  const mask: FieldPath[] = [];
  const transforms: FieldTransformWrite[] = [];
  const named: FieldPath[] = [];
  for (const [key, item] of Object.entries(data)) {
    const field = parseFieldPath(key);
    // Tested in both directions, so "a" and "a.b" clash whichever comes first. If both were let
    // through, the result would depend on the order of the keys.
    const clash = named.find((other) => startsWith(other, field) || startsWith(field, other));
    if (clash !== undefined) {
      throw invalidArgument(`update() names both "${fieldPathText(clash)}" and "${key}"`);
    }
    named.push(field);
    if (isFieldTransform(item)) {
      const transform = transformOf(transformRequest(item), key);
      // The path goes into the mask with nothing set in `value`, which applyWrite reads as a
      // removal.
      if (transform === 'delete') mask.push(field);
      else transforms.push({ field, transform });
    } else if (isMap(item)) {
      // The mask gets the field itself, not the inner leaves, so the map replaces the old one: {a:
      // {b: 1}} drops the other keys of `a`, while {"a.b": 1} keeps them.
      const inner = split(item, field, 'nested', field.length);
      value = setAt(value, field, inner.value);
      mask.push(field);
      transforms.push(...inner.transforms);
    } else {
      // The depth counts the maps above the value, as split does: 0 for "a", 1 for "a.b".
      value = setAt(value, field, normalizeValue(item, key, field.length - 1));
      mask.push(field);
    }
  }
  return {
    kind: 'update',
    path: documentPath(path),
    data: value,
    mask,
    ...(transforms.length > 0 ? { transforms } : {}),
  };
}

export function deleteWrite(path: string): Write {
  return { kind: 'delete', path: documentPath(path) };
}

/** Checks a write that arrived from elsewhere (values are checked by their decoder). */
export function checkWrite(write: Write): void {
  if (write.kind !== 'set' && write.kind !== 'update' && write.kind !== 'delete') {
    throw invalidArgument(`Unknown write kind "${String(write.kind)}"`);
  }
  // A path in another form is rejected rather than rewritten, so the stored path can be compared
  // as text.
  if (documentPath(write.path, true) !== write.path) {
    throw invalidArgument(`"${write.path}" is not a canonical document path`);
  }
  if (write.kind === 'delete') return;
  if (write.data === undefined || !isMap(write.data)) {
    throw invalidArgument(`The ${write.kind} of "${write.path}" has no data`);
  }
  if (write.kind === 'update' && write.mask === undefined) {
    throw invalidArgument(`The update of "${write.path}" names no fields`);
  }
  for (const field of write.mask ?? []) checkFieldPath(field, `The write of "${write.path}"`);
  for (const { field, transform } of write.transforms ?? []) {
    checkFieldPath(field, `A transform of "${write.path}"`);
    if (transform.op === 'increment' && !isNumber(transform.operand)) {
      throw invalidArgument(`increment() takes a number`);
    }
  }
}

/** A copy of `fields` with `value` at `path`; missing steps and steps that are no map become maps. */
export function setAt(fields: StoredMap, path: FieldPath, value: StoredValue): StoredMap {
  // With a value given, changeAt returns undefined only for an empty path, which leaves the fields
  // unchanged.
  return changeAt(fields, path, value) ?? fields;
}

/** A copy of `fields` without the field at `path`, or `fields` when it has none there. */
export function deleteAt(fields: StoredMap, path: FieldPath): StoredMap {
  return changeAt(fields, path, undefined) ?? fields;
}

/**
 * `fields` with `value` at `path`, or without the field there when undefined;
 * undefined when a removal finds nothing to remove. A change of one key of a
 * large map is noted on top of it instead of copying it.
 */
function changeAt(
  fields: StoredMap,
  path: FieldPath,
  value: StoredValue | undefined,
): StoredMap | undefined {
  const [head, ...rest] = path;
  if (head === undefined) return undefined;
  // Own keys only, so that a field named like an inherited property, such as "constructor", does
  // not seem present.
  const has = Object.prototype.hasOwnProperty.call(fields, head);
  if (value === undefined && !has) return undefined;
  const out = copyKept(fields);
  if (rest.length === 0) {
    if (value === undefined) Reflect.deleteProperty(out, head);
    else putKept(out, head, value);
    return Object.freeze(out);
  }
  const child = has ? keptValue(fields, head) : undefined;
  const [key] = rest;
  // The shortcut applies when the change is to a direct key of the large map; a longer path goes
  // through the general case below.
  if (rest.length === 1 && key !== undefined && isLarge(child)) {
    const before = child instanceof NotedMap ? child.get(key) : ownValue(child, key);
    if (value === undefined && before === undefined) return undefined;
    const measure = child instanceof NotedMap ? child : measureMap(child);
    // Size and count are adjusted from the old entry and the new one instead of measuring the
    // result. From a count of 1000, replacing a key gives 1000, adding one 1001 and removing one
    // 999.
    const after = {
      size:
        measure.size -
        (before === undefined ? 0 : entrySize(key, before)) +
        (value === undefined ? 0 : entrySize(key, value)),
      count: measure.count - (before === undefined ? 0 : 1) + (value === undefined ? 0 : 1),
    };
    putKept(
      out,
      head,
      child instanceof NotedMap
        ? child.with(key, value, after)
        : NotedMap.over(child, key, value, after),
    );
    return Object.freeze(out);
  }
  // A change deeper than one key needs a plain map to recurse into, so noted changes are built in
  // first.
  const plainChild = child instanceof NotedMap ? child.build() : child;
  // A removal stops at a step that is no map, whereas setting a value puts a new map in its place.
  if (value === undefined && !isMap(plainChild)) return undefined;
  const inner = changeAt(isMap(plainChild) ? plainChild : EMPTY_MAP, rest, value);
  if (inner === undefined) return undefined;
  putKept(out, head, inner);
  return Object.freeze(out);
}

function ownValue(map: StoredMap, key: string): StoredValue | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function isLarge(value: StoredValue | NotedMap | undefined): value is StoredMap | NotedMap {
  if (value instanceof NotedMap) return true;
  return isMap(value) && measureMap(value).count >= LARGE_MAP_KEYS;
}

function applyTransform(
  current: StoredValue | undefined,
  transform: Transform,
  nowMicros: number,
): StoredValue {
  switch (transform.op) {
    case 'arrayUnion': {
      // A current value that is missing or no array counts as empty and is replaced. Elements are
      // compared with the growing list, so [1, 1] with a union of [2, 2] gives [1, 1, 2]: old
      // duplicates stay, new ones go in once.
      const items = Array.isArray(current) ? [...(current as readonly StoredValue[])] : [];
      for (const element of transform.elements) {
        if (!items.some((item) => valuesEqual(item, element))) items.push(element);
      }
      return Object.freeze(items);
    }
    case 'arrayRemove': {
      // Removes all items equal to an element; a value that is no array becomes an empty array.
      const items = Array.isArray(current) ? (current as readonly StoredValue[]) : [];
      return Object.freeze(
        items.filter((item) => !transform.elements.some((element) => valuesEqual(item, element))),
      );
    }
    case 'increment': {
      // A missing or non-numeric value is replaced by the operand itself, not treated as an error.
      if (current === undefined || !isNumber(current)) return transform.operand;
      const sum = numberOf(current) + numberOf(transform.operand);
      if (!isDouble(current) && !isDouble(transform.operand)) {
        // Two integers must give an exact integer, so 9007199254740991 plus 1 throws instead of
        // being rounded.
        if (!Number.isSafeInteger(sum)) {
          throw invalidArgument('increment() would leave the range of exact integers');
        }
        return sum;
      }
      // One Double makes the sum a Double, so 1.5 + 0.5 is passed on as Double 2 rather than as
      // the integer 2.
      return normalizeValue(new Double(sum), 'increment()');
    }
    case 'serverTimestamp':
      return DateTime.utc(nowMicros);
  }
}

/** The document after `write`, or null when it is deleted. */
export function applyWrite(
  existing: StoredMap | null,
  write: Write,
  nowMicros: number,
): StoredMap | null {
  if (write.kind === 'delete') return null;
  // A set with a mask has no such condition: on a missing document it starts from an empty map.
  if (write.kind === 'update' && existing === null) {
    throw new DocumentStoreError('not-found', `No document to update: ${write.path}`);
  }
  let fields: StoredMap;
  const data = write.data ?? EMPTY_MAP;
  if (write.mask === undefined) {
    fields = data;
  } else {
    fields = existing ?? EMPTY_MAP;
    for (const field of write.mask) {
      const value = getField(data, field);
      fields = value === undefined ? deleteAt(fields, field) : setAt(fields, field, value);
    }
  }
  // Each transform reads the fields as left by the mask and the transforms before it, so two
  // increments of one field add up. All server timestamps of the write share `nowMicros`.
  for (const { field, transform } of write.transforms ?? []) {
    fields = setAt(fields, field, applyTransform(getField(fields, field), transform, nowMicros));
  }
  return fields;
}
