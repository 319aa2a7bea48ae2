import type { DocumentValue, FieldTransform } from './types';

/** What a transform asks for; the values are checked when the write is built. */
export type TransformRequest =
  | { readonly op: 'arrayUnion'; readonly elements: readonly DocumentValue[] }
  | { readonly op: 'arrayRemove'; readonly elements: readonly DocumentValue[] }
  | { readonly op: 'increment'; readonly operand: DocumentValue }
  | { readonly op: 'serverTimestamp' }
  | { readonly op: 'delete' };

class Transform implements FieldTransform {
  constructor(readonly request: TransformRequest) {
    Object.freeze(this);
  }
  get __transform(): FieldTransform['__transform'] {
    return this.request.op;
  }
}

export function isFieldTransform(value: unknown): value is FieldTransform {
  return value instanceof Transform;
}

export function transformRequest(value: FieldTransform): TransformRequest {
  return (value as Transform).request;
}

/** Adds each element the array does not hold yet; a field that is no array becomes one. */
export function arrayUnion(...elements: DocumentValue[]): FieldTransform {
  return new Transform({ op: 'arrayUnion', elements });
}

/** Removes every element equal to one given; a field that is no array becomes empty. */
export function arrayRemove(...elements: DocumentValue[]): FieldTransform {
  return new Transform({ op: 'arrayRemove', elements });
}

/** Adds to a number; a field that is no number becomes the operand. */
export function increment(operand: number): FieldTransform {
  return new Transform({ op: 'increment', operand });
}

/** The store's time when the write lands. */
export function serverTimestamp(): FieldTransform {
  return new Transform({ op: 'serverTimestamp' });
}

/** Removes the field (in `update`, or in `set` with merge). */
export function deleteField(): FieldTransform {
  return new Transform({ op: 'delete' });
}
