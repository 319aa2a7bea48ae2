import { type Draft, enableMapSet, Immer, isDraft } from 'immer';

import { buildFields, buildRecord, isBuilt, skeleton } from './build';
import { equals } from './equality';
import { InvalidArgumentError } from './errors';
import { hashOf } from './hash';
import { type Json, type JsonObject, readRecord, writeRecord } from './json';
import type { AnyKind, FieldMap, FieldSpec, ValueOf } from './kinds';
import { descriptorOf } from './tag';
import { recordText } from './text_form';

enableMapSet();

// The build checks and freezes every record and collection itself, so immer
// must not walk the result again to freeze it. Class instances (the record
// collections) are copied with their hidden fields.
const immer = new Immer({ autoFreeze: false, useStrictShallowCopy: 'class_only' });

type RequiredKeys<F extends FieldMap> = {
  [K in keyof F]: F[K]['optional'] extends true ? never : K;
}[keyof F];
type OptionalKeys<F extends FieldMap> = {
  [K in keyof F]: F[K]['optional'] extends true ? K : never;
}[keyof F];

/** The value type of a record with fields `F`. */
export type RecordValue<F extends FieldMap> = {
  readonly [K in RequiredKeys<F>]: ValueOf<F[K]['kind']>;
} & {
  readonly [K in OptionalKeys<F>]?: ValueOf<F[K]['kind']>;
};

/** The record type described by a descriptor: `type Tag = RecordOf<typeof Tag>`. */
export type RecordOf<D> = D extends RecordDescriptor<infer F> ? RecordValue<F> : never;

/** The builder of a record: a mutable draft of it. Returning a record replaces it whole. */
// A recipe either changes the draft in place (returning nothing) or returns a replacement.
// eslint-disable-next-line @typescript-eslint/no-invalid-void-type
export type Recipe<T> = (draft: Draft<T>) => T | void;

export interface FieldEntry {
  readonly name: string;
  readonly kind: AnyKind;
  readonly optional: boolean;
  /** JSON key. */
  readonly key: string;
  /** Whether the field is written to and read from JSON. */
  readonly json: boolean;
}

// `any` erases the field map so that descriptors of every record fit one slot.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRecordDescriptor = RecordDescriptor<any>;

/**
 * One record type: its name and its fields in declaration order. The order
 * drives the text form, equality, hash and JSON key order.
 */
export class RecordDescriptor<F extends FieldMap> {
  readonly fieldList: readonly FieldEntry[];
  readonly requiredFields: readonly FieldEntry[];
  readonly optionalFields: readonly FieldEntry[];
  readonly fieldsByKey: ReadonlyMap<string, FieldEntry>;
  private readonly fieldsByName: ReadonlyMap<string, FieldEntry>;

  constructor(
    readonly name: string,
    readonly fields: F,
    /** The name under which the JSON registry knows the record. */
    readonly wireName: string = name,
  ) {
    this.fieldList = Object.freeze(
      Object.entries(fields).map(([fieldName, spec]: [string, FieldSpec]) =>
        Object.freeze({
          name: fieldName,
          kind: spec.kind,
          optional: spec.optional,
          key: spec.key ?? fieldName,
          json: spec.json ?? true,
        }),
      ),
    );
    for (const field of this.fieldList) {
      if (!field.json && !field.optional)
        throw new Error(`${name}.${field.name}: a required field must be in JSON`);
    }
    const inJson = this.fieldList.filter((field) => field.json);
    this.requiredFields = inJson.filter((field) => !field.optional);
    this.optionalFields = inJson.filter((field) => field.optional);
    this.fieldsByKey = new Map(inJson.map((field) => [field.key, field]));
    this.fieldsByName = new Map(this.fieldList.map((field) => [field.name, field]));
    if (this.fieldsByKey.size !== inJson.length)
      throw new Error(`${name}: two fields share a JSON key`);
  }

  /** Builds a record from an empty builder changed by `recipe`. */
  make(recipe?: Recipe<RecordValue<F>>): RecordValue<F> {
    const blank = skeleton(this) as RecordValue<F>;
    return buildRecord(this, recipe === undefined ? blank : apply(blank, recipe));
  }

  /**
   * A record of the given field values, made without a draft: a collection or
   * nested record left out starts empty, an optional field left out stays
   * absent, and everything is checked as `make` checks it.
   */
  of(fields: Partial<RecordValue<F>>): RecordValue<F> {
    const object = skeleton(this);
    const given = fields as Record<string, unknown>;
    const list = this.fieldList;
    for (let index = 0; index < list.length; index++) {
      const { name } = list[index] as FieldEntry;
      const item = given[name];
      if (item !== undefined) object[name] = item;
    }
    return buildRecord(this, object as RecordValue<F>);
  }

  /**
   * A changed copy of `value`. Parts that `recipe` leaves alone are shared, and
   * a recipe that changes nothing returns `value` itself.
   */
  rebuild(value: RecordValue<F>, recipe: Recipe<RecordValue<F>>): RecordValue<F> {
    if (descriptorOf(value) !== this)
      throw new InvalidArgumentError(`Expected a ${this.name} record`, value);
    return buildRecord(this, apply(value, recipe), value);
  }

  /**
   * A copy of `value` with `changes` laid over it, made without a draft (an
   * absent value removes an optional field): what a rebuild that only sets
   * fields does, at a fraction of its cost. Only the changed fields are
   * checked; `value` itself comes back when nothing differs.
   */
  withFields(value: RecordValue<F>, changes: Partial<RecordValue<F>>): RecordValue<F> {
    if (descriptorOf(value) !== this)
      throw new InvalidArgumentError(`Expected a ${this.name} record`, value);
    const held = value as Record<string, unknown>;
    const given = changes as Record<string, unknown>;
    let copy: Record<string | symbol, unknown> | undefined;
    let changed: FieldEntry[] | undefined;
    for (const name in given) {
      const item = given[name];
      if (item === held[name]) continue;
      const field = this.fieldsByName.get(name);
      if (field === undefined) continue;
      copy ??= Object.assign({}, held);
      if (item === undefined) Reflect.deleteProperty(copy, name);
      else copy[name] = item;
      (changed ??= []).push(field);
    }
    if (copy === undefined || changed === undefined) return value;
    // A built record's other fields were checked when it was built.
    if (isDraft(value) || !isBuilt(value)) return buildRecord(this, copy as RecordValue<F>, value);
    return buildFields(this, copy, held, changed) as RecordValue<F>;
  }

  is(value: unknown): value is RecordValue<F> {
    return descriptorOf(value) === this;
  }

  equals(a: RecordValue<F>, b: unknown): boolean {
    return equals(a, b);
  }

  hash(value: RecordValue<F>): number {
    return hashOf(value);
  }

  /** The multi-line text form the developer log shows. */
  toText(value: RecordValue<F>): string {
    return recordText(this, value);
  }

  toJson(value: RecordValue<F>): JsonObject {
    return writeRecord(this, value);
  }

  /** Reads a record from JSON; fails with a deserialization error naming the value, type and cause. */
  fromJson(json: Json | Record<string, unknown>): RecordValue<F> {
    return readRecord(this, json);
  }

  /**
   * Reads a stored document laid over `defaults`: a key that is absent or null
   * in the document takes its default. Neither argument is changed.
   */
  fromDocument(
    document: Readonly<Record<string, unknown>>,
    defaults: Readonly<Record<string, unknown>>,
  ): RecordValue<F> {
    const merged: Record<string, unknown> = { ...defaults };
    for (const [key, item] of Object.entries(document)) {
      if (item !== null && item !== undefined) merged[key] = item;
    }
    return readRecord(this, merged);
  }
}

/**
 * Declares a record type:
 *
 *     export const Tag = defineRecord('Tag', { id: req(text), uses: req(int), note: opt(text) });
 *     export type Tag = RecordOf<typeof Tag>;
 */
export function defineRecord<const F extends FieldMap>(
  name: string,
  fields: F,
  options?: { wireName?: string },
): RecordDescriptor<F> {
  return new RecordDescriptor(name, fields, options?.wireName);
}

/**
 * Adds a record type's own operations (factories, conversions, derived values)
 * to its descriptor, so that callers write `Question.create(...)` and
 * `Question.fromProto(...)` beside `Question.make(...)`. Names the descriptor
 * already has cannot be replaced.
 */
export function withStatics<D extends AnyRecordDescriptor, S extends object>(
  descriptor: D,
  statics: S & { [K in keyof S]: K extends keyof D ? never : S[K] },
): D & S {
  for (const name of Object.keys(statics)) {
    if (name in descriptor) throw new Error(`${descriptor.name}.${name} already exists`);
  }
  return Object.assign(descriptor, statics);
}

function apply<T>(base: T, recipe: Recipe<T>): T {
  // immer takes a returned value as the replacement of the whole draft.
  return immer.produce(base, recipe as (draft: Draft<T>) => void) as T;
}

const derivedCache = new WeakMap<object, Map<string, unknown>>();

/**
 * A value computed from a record on first use and kept with that record
 * instance; it takes no part in equality, hash, text or JSON.
 */
export function derived<R extends object, T>(value: R, name: string, compute: (value: R) => T): T {
  let entries = derivedCache.get(value);
  if (entries === undefined) {
    entries = new Map();
    derivedCache.set(value, entries);
  }
  if (entries.has(name)) return entries.get(name) as T;
  const result = compute(value);
  entries.set(name, result);
  return result;
}
