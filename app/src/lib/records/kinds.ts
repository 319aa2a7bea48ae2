import type { DateTime, Duration } from '@/lib/times';

import type { EnumDescriptor } from './enums';
import type { AnyRecordDescriptor, RecordDescriptor, RecordValue } from './record';

/**
 * The kind of a field: what it holds, how it prints and how it is written to
 * and read from JSON. `T` is the TypeScript type of a value of the kind.
 */
export type Kind<T> =
  | ScalarKind<T>
  | EnumKind<T>
  | RecordKind<T>
  | ListKind<T>
  | SetKind<T>
  | MapKind<T>
  | OneOfKind<T>
  | OpaqueKind<T>;

interface KindBase<T> {
  /** Phantom member carrying the value type; never set. */
  readonly __value?: (value: T) => T;
}

export type ScalarTag = 'text' | 'int' | 'float' | 'bool' | 'time' | 'duration';

export interface ScalarKind<T> extends KindBase<T> {
  readonly tag: ScalarTag;
}

export interface EnumKind<T> extends KindBase<T> {
  readonly tag: 'enum';
  readonly descriptor: EnumDescriptor;
}

export interface RecordKind<T> extends KindBase<T> {
  readonly tag: 'record';
  readonly descriptor: AnyRecordDescriptor;
}

export interface ListKind<T> extends KindBase<T> {
  readonly tag: 'list';
  readonly element: AnyKind;
}

export interface SetKind<T> extends KindBase<T> {
  readonly tag: 'set';
  readonly element: AnyKind;
}

export interface MapKind<T> extends KindBase<T> {
  readonly tag: 'map';
  readonly key: AnyKind;
  readonly value: AnyKind;
}

/** A field typed by an interface that several records share; written with a "$" type key. */
export interface OneOfKind<T> extends KindBase<T> {
  readonly tag: 'oneOf';
  readonly name: string;
  readonly members: readonly AnyRecordDescriptor[];
}

/** A value with no JSON form of its own (callbacks, errors, backend responses); compared by identity. */
export interface OpaqueKind<T> extends KindBase<T> {
  readonly tag: 'opaque';
  readonly name: string;
}

// `any` here only erases the value type so that kinds of every type fit one slot.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyKind = Kind<any>;

export type ValueOf<K> = K extends KindBase<infer T> ? T : never;

export const text: ScalarKind<string> = Object.freeze({ tag: 'text' });
export const int: ScalarKind<number> = Object.freeze({ tag: 'int' });
export const float: ScalarKind<number> = Object.freeze({ tag: 'float' });
export const bool: ScalarKind<boolean> = Object.freeze({ tag: 'bool' });
export const time: ScalarKind<DateTime> = Object.freeze({ tag: 'time' });
export const duration: ScalarKind<Duration> = Object.freeze({ tag: 'duration' });

export function enumOf<V extends string>(descriptor: EnumDescriptor<V>): EnumKind<V> {
  return Object.freeze({ tag: 'enum', descriptor });
}

export function record<F extends FieldMap>(
  descriptor: RecordDescriptor<F>,
): RecordKind<RecordValue<F>> {
  return Object.freeze({ tag: 'record', descriptor });
}

export function list<K extends AnyKind>(element: K): ListKind<readonly ValueOf<K>[]> {
  return Object.freeze({ tag: 'list', element });
}

export function set<K extends AnyKind>(element: K): SetKind<ReadonlySet<ValueOf<K>>> {
  return Object.freeze({ tag: 'set', element });
}

export function map<K extends AnyKind, V extends AnyKind>(
  key: K,
  value: V,
): MapKind<ReadonlyMap<ValueOf<K>, ValueOf<V>>> {
  return Object.freeze({ tag: 'map', key, value });
}

export function oneOf<D extends readonly AnyRecordDescriptor[]>(
  name: string,
  members: D,
): OneOfKind<RecordValue<D[number]['fields']>> {
  return Object.freeze({ tag: 'oneOf', name, members: Object.freeze([...members]) });
}

export function opaque<T>(name: string): OpaqueKind<T> {
  return Object.freeze({ tag: 'opaque', name });
}

/** A declared field: its kind, whether it may be absent, and its JSON key when not its name. */
export interface FieldSpec<K extends AnyKind = AnyKind, O extends boolean = boolean> {
  readonly kind: K;
  readonly optional: O;
  readonly key?: string;
  /** False keeps an optional field out of the JSON form; it still counts for equality and text. */
  readonly json?: boolean;
}

export type FieldMap = Readonly<Record<string, FieldSpec>>;

/** A required field. */
export function req<K extends AnyKind>(kind: K, options?: { key?: string }): FieldSpec<K, false> {
  return Object.freeze({ kind, optional: false, ...options });
}

/** An optional field: absent is distinct from every value. */
export function opt<K extends AnyKind>(
  kind: K,
  options?: { key?: string; json?: boolean },
): FieldSpec<K, true> {
  return Object.freeze({ kind, optional: true, ...options });
}

/** A printable name of a kind, used in error texts. */
export function kindName(kind: AnyKind): string {
  switch (kind.tag) {
    case 'enum':
      return kind.descriptor.enumName;
    case 'record':
      return kind.descriptor.name;
    case 'list':
      return `List<${kindName(kind.element)}>`;
    case 'set':
      return `Set<${kindName(kind.element)}>`;
    case 'map':
      return `Map<${kindName(kind.key)}, ${kindName(kind.value)}>`;
    case 'oneOf':
    case 'opaque':
      return kind.name;
    default:
      return SCALAR_NAMES[kind.tag];
  }
}

/** Wire names of the plain kinds, used in "$" typed values. */
export const SCALAR_NAMES: Readonly<Record<ScalarTag, string>> = Object.freeze({
  text: 'String',
  int: 'int',
  float: 'double',
  bool: 'bool',
  time: 'DateTime',
  duration: 'Duration',
});
