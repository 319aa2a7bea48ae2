import { dateTimeSerializer } from './date_time_serializer';
import type { EnumDescriptor } from './enums';
import { InvalidArgumentError } from './errors';
import {
  type Json,
  type JsonObject,
  readRecord,
  readValue,
  TYPE_KEY,
  VALUE_KEY,
  writeRecord,
  writeTyped,
} from './json';
import { enumOf, type FieldMap } from './kinds';
import type { AnyRecordDescriptor, RecordDescriptor, RecordValue } from './record';

export type SerializerEntry = AnyRecordDescriptor | EnumDescriptor;

/**
 * A registry of the records and enumerations that are written and read as
 * JSON, by wire name, with the time serializer. Made once and never changed.
 */
export class Serializers {
  private readonly byWireName: ReadonlyMap<string, SerializerEntry>;
  readonly dateTime = dateTimeSerializer;

  constructor(entries: readonly SerializerEntry[]) {
    const byWireName = new Map<string, SerializerEntry>();
    for (const entry of entries) {
      const wireName = 'wireName' in entry ? entry.wireName : entry.enumName;
      if (byWireName.has(wireName)) throw new Error(`Two serializers for "${wireName}"`);
      byWireName.set(wireName, entry);
    }
    this.byWireName = byWireName;
    Object.freeze(this);
  }

  get wireNames(): readonly string[] {
    return [...this.byWireName.keys()];
  }

  get(wireName: string): SerializerEntry | undefined {
    return this.byWireName.get(wireName);
  }

  serializeWith<F extends FieldMap>(
    descriptor: RecordDescriptor<F>,
    value: RecordValue<F>,
  ): JsonObject {
    return writeRecord(descriptor, value);
  }

  deserializeWith<F extends FieldMap>(
    descriptor: RecordDescriptor<F>,
    json: unknown,
  ): RecordValue<F> {
    return readRecord(descriptor, json);
  }

  /** A record (or plain value) with "$" naming its wire name first. */
  serialize(value: unknown): JsonObject {
    return writeTyped(value);
  }

  /** The inverse of `serialize`: reads the value that "$" names. */
  deserialize(json: unknown): unknown {
    const wireName = (json as Record<string, unknown> | null)?.[TYPE_KEY];
    const entry = typeof wireName === 'string' ? this.byWireName.get(wireName) : undefined;
    if (entry === undefined) {
      throw new InvalidArgumentError(
        'Unknown type on deserialization: the type cannot be determined',
        json,
      );
    }
    const { [TYPE_KEY]: _type, ...rest } = json as Record<string, Json>;
    if ('wireName' in entry) return readRecord(entry, rest);
    return readValue(enumOf(entry), rest[VALUE_KEY]);
  }
}
