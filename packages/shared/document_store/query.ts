import type { StoredDocument } from './documents';
import { invalidArgument } from './errors';
import { checkFieldPath, collectionPath, fieldPathText, lastId } from './paths';
import type { Direction } from './types';
import {
  compareStrings,
  compareValues,
  getField,
  type StoredMap,
  type StoredValue,
  valuesEqual,
} from './values';

export type FieldPath = readonly string[];

export type Filter =
  | { readonly field: FieldPath; readonly op: '=='; readonly value: StoredValue }
  | { readonly field: FieldPath; readonly op: 'in'; readonly values: readonly StoredValue[] }
  | { readonly field: FieldPath; readonly op: 'array-contains'; readonly value: StoredValue };

export interface Order {
  readonly field: FieldPath;
  readonly direction: Direction;
}

/**
 * Where a page starts: after the documents whose ordered fields equal `values`
 * (a prefix of the orders), or, with `id`, after that one document.
 */
export interface Cursor {
  readonly values: readonly StoredValue[];
  readonly id?: string;
}

/** A query as the store runs it: everything checked and normalised. */
export interface QueryDefinition {
  /** Canonical full path of the collection. */
  readonly collection: string;
  readonly filters: readonly Filter[];
  readonly orders: readonly Order[];
  readonly limit?: number;
  readonly startAfter?: Cursor;
}

/** The cloud database takes at most 10 values in one `in` filter. */
export const MAX_IN_VALUES = 10;

/** Refuses a query the cloud database would refuse, with the reason. */
export function checkQuery(definition: QueryDefinition): void {
  if (collectionPath(definition.collection, true) !== definition.collection) {
    throw invalidArgument(`"${definition.collection}" is not a canonical collection path`);
  }
  let inFilters = 0;
  let containsFilters = 0;
  for (const filter of definition.filters) {
    checkFieldPath(filter.field, 'A filter');
    const name = fieldPathText(filter.field);
    switch (filter.op) {
      case '==':
        break;
      case 'array-contains':
        containsFilters++;
        break;
      case 'in':
        inFilters++;
        if (!Array.isArray(filter.values) || filter.values.length === 0) {
          throw invalidArgument(`The "in" filter on "${name}" needs at least one value`);
        }
        if (filter.values.length > MAX_IN_VALUES) {
          throw invalidArgument(
            `The "in" filter on "${name}" takes at most ${MAX_IN_VALUES} values, not ${filter.values.length}; query the values in chunks of ${MAX_IN_VALUES}`,
          );
        }
        break;
      default:
        throw invalidArgument(`Unknown filter operator "${String((filter as Filter).op)}"`);
    }
  }
  if (inFilters > 1) throw invalidArgument('A query can have only one "in" filter');
  if (containsFilters > 1)
    throw invalidArgument('A query can have only one "array-contains" filter');
  for (const order of definition.orders) {
    checkFieldPath(order.field, 'An order');
    if (order.direction !== 'asc' && order.direction !== 'desc') {
      throw invalidArgument(`Unknown order direction "${String(order.direction)}"`);
    }
  }
  if (
    definition.limit !== undefined &&
    !(Number.isSafeInteger(definition.limit) && definition.limit > 0)
  ) {
    throw invalidArgument(`A limit must be a positive integer, not ${String(definition.limit)}`);
  }
  const cursor = definition.startAfter;
  if (cursor !== undefined) {
    if (cursor.values.length > definition.orders.length) {
      throw invalidArgument(
        `startAfter() was given ${cursor.values.length} values for ${definition.orders.length} ordered fields`,
      );
    }
    if (cursor.id !== undefined && cursor.values.length !== definition.orders.length) {
      throw invalidArgument('A document cursor needs a value for every ordered field');
    }
  }
}

/** Whether a document passes the filters and has every ordered field. */
export function matches(definition: QueryDefinition, fields: StoredMap): boolean {
  for (const filter of definition.filters) {
    const value = getField(fields, filter.field);
    if (value === undefined) return false;
    switch (filter.op) {
      case '==':
        if (!valuesEqual(value, filter.value)) return false;
        break;
      case 'in':
        if (!filter.values.some((candidate) => valuesEqual(value, candidate))) return false;
        break;
      case 'array-contains':
        if (!Array.isArray(value)) return false;
        if (!value.some((item: StoredValue) => valuesEqual(item, filter.value))) return false;
        break;
    }
  }
  return definition.orders.every((order) => getField(fields, order.field) !== undefined);
}

/** The direction of the id order that ends every query: that of the last order, ascending without one. */
export function idDirection(definition: QueryDefinition): Direction {
  return definition.orders[definition.orders.length - 1]?.direction ?? 'asc';
}

/** The query's order: its ordered fields, then the document id. */
export function documentComparator(
  definition: QueryDefinition,
): (a: StoredDocument, b: StoredDocument) => number {
  const idSign = idDirection(definition) === 'asc' ? 1 : -1;
  return (a, b) => {
    for (const order of definition.orders) {
      const byField = compareValues(
        getField(a.fields, order.field) ?? null,
        getField(b.fields, order.field) ?? null,
      );
      if (byField !== 0) return order.direction === 'asc' ? byField : -byField;
    }
    return idSign * compareStrings(lastId(a.path), lastId(b.path));
  };
}

/** Whether a document comes after the query's cursor (true without one). */
export function afterCursor(definition: QueryDefinition, doc: StoredDocument): boolean {
  const cursor = definition.startAfter;
  if (cursor === undefined) return true;
  for (let i = 0; i < cursor.values.length; i++) {
    const order = definition.orders[i] as Order;
    const byField = compareValues(
      getField(doc.fields, order.field) ?? null,
      cursor.values[i] as StoredValue,
    );
    if (byField !== 0) return (order.direction === 'asc' ? byField : -byField) > 0;
  }
  if (cursor.id === undefined) return false;
  const byId = compareStrings(lastId(doc.path), cursor.id);
  return (idDirection(definition) === 'asc' ? byId : -byId) > 0;
}

/** The query's answer over the documents of its collection, in order. */
export function evaluateQuery(
  definition: QueryDefinition,
  docs: Iterable<StoredDocument>,
): StoredDocument[] {
  const found: StoredDocument[] = [];
  for (const doc of docs) {
    if (matches(definition, doc.fields) && afterCursor(definition, doc)) found.push(doc);
  }
  found.sort(documentComparator(definition));
  return definition.limit === undefined ? found : found.slice(0, definition.limit);
}
