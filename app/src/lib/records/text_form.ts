import {
  DateTime,
  type Duration,
  MICROS_PER_HOUR,
  MICROS_PER_MINUTE,
  MICROS_PER_SECOND,
} from '@/lib/times';

import { isMapLike, isSetLike } from './collections';
import type { AnyKind } from './kinds';
import type { AnyRecordDescriptor } from './record';
import { descriptorOf } from './tag';

// The text form is what the developer log shows. Depth is passed down rather
// than kept in a shared counter, so a value that fails to print cannot leave
// the next text indented wrongly.

/** "Name {", one line per present field indented by depth + 2, then "}" at depth. */
export function recordText(descriptor: AnyRecordDescriptor, value: object, depth = 0): string {
  const fields = value as Record<string, unknown>;
  const inner = ' '.repeat(depth + 2);
  let out = `${descriptor.name} {\n`;
  for (const field of descriptor.fieldList) {
    const item = fields[field.name];
    if (item === undefined || item === null) continue;
    out += `${inner}${field.name}=${kindText(field.kind, item, depth + 2)},\n`;
  }
  return `${out}${' '.repeat(depth)}}`;
}

/** The text of a value whose kind is declared. */
export function kindText(kind: AnyKind, value: unknown, depth = 0): string {
  if (value === undefined || value === null) return 'null';
  switch (kind.tag) {
    case 'float':
      return floatText(value as number);
    case 'int':
      return String(value);
    case 'duration':
      return durationText(value as Duration);
    case 'enum':
      return kind.descriptor.textOf(value as string);
    case 'list':
      return `[${(value as readonly unknown[]).map((item) => kindText(kind.element, item, depth)).join(', ')}]`;
    case 'set':
      return `{${[...(value as ReadonlySet<unknown>)].map((item) => kindText(kind.element, item, depth)).join(', ')}}`;
    case 'map':
      return `{${[...(value as ReadonlyMap<unknown, unknown>)]
        .map(
          ([key, item]) =>
            `${kindText(kind.key, key, depth)}: ${kindText(kind.value, item, depth)}`,
        )
        .join(', ')}}`;
    default:
      return valueText(value, depth);
  }
}

/** The text of a value by what it is at run time. */
export function valueText(value: unknown, depth = 0): string {
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isInteger(value) ? String(value) : floatText(value);
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'function':
      return `Closure: ${value.name === '' ? 'anonymous' : value.name}`;
    case 'symbol':
      return value.toString();
    default:
      break;
  }
  if (value instanceof DateTime) return value.toString();
  const descriptor = descriptorOf(value);
  if (descriptor !== undefined) return recordText(descriptor, value, depth);
  if (Array.isArray(value)) return `[${value.map((item) => valueText(item, depth)).join(', ')}]`;
  if (isSetLike(value)) return `{${[...value].map((item) => valueText(item, depth)).join(', ')}}`;
  if (isMapLike(value)) {
    return `{${[...value].map(([k, v]) => `${valueText(k, depth)}: ${valueText(v, depth)}`).join(', ')}}`;
  }
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  // Bytes print as the list of their values.
  if (ArrayBuffer.isView(value)) {
    return `[${Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)).join(', ')}]`;
  }
  return objectText(value);
}

/** Shortest decimal form with at least one digit after the point: 1 → "1.0". */
export function floatText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  const shortest = String(value);
  return /[.e]/.test(shortest) ? shortest : `${shortest}.0`;
}

/** "h:mm:ss.uuuuuu", with a leading "-" for a negative span. */
export function durationText(value: Duration): string {
  const sign = value < 0 ? '-' : '';
  let rest = Math.abs(value);
  const hours = Math.floor(rest / MICROS_PER_HOUR);
  rest -= hours * MICROS_PER_HOUR;
  const minutes = Math.floor(rest / MICROS_PER_MINUTE);
  rest -= minutes * MICROS_PER_MINUTE;
  const seconds = Math.floor(rest / MICROS_PER_SECOND);
  const micros = rest - seconds * MICROS_PER_SECOND;
  return `${sign}${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}.${String(micros).padStart(6, '0')}`;
}

function objectText(value: object): string {
  try {
    return JSON.stringify(value, (_key, item: unknown) =>
      typeof item === 'bigint' ? item.toString() : item,
    );
  } catch {
    return Object.prototype.toString.call(value);
  }
}
