/** What a box holds under a key: JSON values, stored as copies. */
export type BoxValue =
  null | boolean | number | string | readonly BoxValue[] | { readonly [key: string]: BoxValue };

/**
 * A named key-value box with synchronous reads, such as "usersCache" (the
 * last fetch time per uid) and "userBox" (per-user flags). A value read back
 * is a copy of the one put; what cannot be read back is dropped and logged.
 */
export interface Box {
  readonly name: string;
  get(key: string): BoxValue | undefined;
  /** Fails with a `BoxError`, keeping the old value, when the value is not JSON or cannot be stored. */
  put(key: string, value: BoxValue): void;
  delete(key: string): void;
  containsKey(key: string): boolean;
  keys(): readonly string[];
  clear(): void;
}

/** Opens boxes by name; the same name gives the same box. */
export interface BoxStore {
  open(name: string): Promise<Box>;
}

export class BoxError extends Error {
  override name = 'BoxError';
}

/** Box names: a letter, then letters, digits and "_". */
export function checkBoxName(name: string): string {
  if (!/^[A-Za-z][A-Za-z0-9_]{0,63}$/.test(name)) throw new BoxError(`"${name}" is not a box name`);
  return name;
}

export function checkBoxKey(key: string): string {
  if (key.length === 0 || key.length > 512) throw new BoxError('A box key has 1 to 512 characters');
  return key;
}

/** The JSON text of a value, refusing what JSON would change or lose. */
export function encodeBoxValue(value: unknown): string {
  const seen = new Set<object>();
  const check = (item: unknown, depth: number): void => {
    if (depth > 32) throw new BoxError('A box value is nested too deeply');
    if (item === null || typeof item === 'boolean' || typeof item === 'string') return;
    if (typeof item === 'number') {
      if (!Number.isFinite(item)) throw new BoxError(`A box cannot hold the number ${item}`);
      return;
    }
    if (typeof item !== 'object') throw new BoxError(`A box cannot hold a ${typeof item}`);
    if (seen.has(item)) throw new BoxError('A box cannot hold a value that contains itself');
    seen.add(item);
    if (Array.isArray(item)) {
      for (const element of item as unknown[]) check(element, depth + 1);
    } else if (
      Object.getPrototypeOf(item) === Object.prototype ||
      Object.getPrototypeOf(item) === null
    ) {
      for (const element of Object.values(item)) check(element, depth + 1);
    } else {
      throw new BoxError('A box holds plain objects only, not class instances, maps or sets');
    }
    seen.delete(item);
  };
  check(value, 0);
  return JSON.stringify(value);
}
