import { InvalidArgumentError } from './errors';

/**
 * A closed enumeration. Its values are their own names, so they print, compare
 * and key maps as plain strings; the descriptor adds `valueOf`, `values` and
 * the declaration position that backend enumerations are mapped by.
 */
export interface EnumDescriptor<V extends string = string> {
  readonly enumName: string;
  /** All values, in declaration order. */
  readonly values: readonly V[];
  /** The value of that name; an unknown name is an invalid-argument error. */
  valueOf(name: string): V;
  is(value: unknown): value is V;
  /** Declaration position of a value. */
  indexOf(value: V): number;
  /** The value at a declaration position, or undefined. */
  atIndex(index: number): V | undefined;
  /** The value in the text form: its name, or "Enum.name" for a qualified enumeration. */
  textOf(value: V): string;
}

export type EnumOf<E> = E extends EnumDescriptor<infer V> ? V : never;

const RESERVED = new Set(['enumName', 'values', 'valueOf', 'is', 'indexOf', 'atIndex', 'textOf']);

export function defineEnum<const V extends string>(
  enumName: string,
  names: readonly V[],
  options?: { qualifiedText?: boolean },
): EnumDescriptor<V> & { readonly [K in V]: K } {
  const values = Object.freeze([...names]);
  const positions = new Map<string, number>(values.map((name, index) => [name, index]));
  if (positions.size !== values.length) throw new Error(`${enumName}: duplicate value names`);
  const constants: Record<string, string> = {};
  for (const name of values) {
    if (RESERVED.has(name)) throw new Error(`${enumName}: "${name}" cannot name a value`);
    constants[name] = name;
  }
  const descriptor: EnumDescriptor<V> = {
    enumName,
    values,
    valueOf(name) {
      if (!positions.has(name)) {
        throw new InvalidArgumentError(`No ${enumName} value with the name "${name}"`, name);
      }
      return name as V;
    },
    is: (value): value is V => typeof value === 'string' && positions.has(value),
    indexOf: (value) => positions.get(value) ?? -1,
    atIndex: (index) => values[index],
    textOf: options?.qualifiedText === true ? (value) => `${enumName}.${value}` : (value) => value,
  };
  return Object.freeze({ ...constants, ...descriptor }) as EnumDescriptor<V> & {
    readonly [K in V]: K;
  };
}
