import type { AnyRecordDescriptor } from './record';

/**
 * Every record carries its descriptor under this symbol. The key is an
 * enumerable symbol, so object spread and immer's copies keep it while
 * `Object.keys`, `JSON.stringify` and equality over fields never see it.
 */
export const RECORD_DESCRIPTOR: unique symbol = Symbol.for('zorvik.record');

export function descriptorOf(value: unknown): AnyRecordDescriptor | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  return (value as { [RECORD_DESCRIPTOR]?: AnyRecordDescriptor })[RECORD_DESCRIPTOR];
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
