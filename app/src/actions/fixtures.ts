import { type AnyKind, type AnyRecordDescriptor, type FieldEntry } from '@/lib/records';
import { DateTime } from '@/lib/times';
import * as actions from '@/actions';
import { type ActionDescriptor, type AnyAction } from '@/actions';

// Sample actions for the tests, built for any registered type from its
// descriptor alone, so that a type added later is covered without a new case.

/** Which of two distinct samples of a kind to make. */
export type Flavour = 0 | 1;

// Values without an equality of their own (callbacks, errors, backend
// results) equal only themselves, so each flavour of each is made once.
const opaqueSamples = new Map<string, unknown>();

function opaqueSample(name: string, flavour: Flavour): unknown {
  const key = `${name}/${flavour}`;
  if (!opaqueSamples.has(key)) {
    let value: unknown;
    if (name === 'ActionResult') value = flavour === 0 ? function onAnswer() {} : () => {};
    else if (name === 'Uint8List') value = new Uint8Array([flavour, 1, 2]);
    else if (name === 'Object') value = new Error(`failure ${flavour}`);
    else if (name === 'StackTrace') value = `at sample (${flavour})`;
    else value = Object.freeze({ sample: name, flavour });
    opaqueSamples.set(key, value);
  }
  return opaqueSamples.get(key);
}

/** A value of the kind; two calls with one flavour give equal values, the flavours differ. */
export function sampleOf(kind: AnyKind, flavour: Flavour): unknown {
  switch (kind.tag) {
    case 'text':
      return flavour === 0 ? 'a' : 'b';
    case 'int':
    case 'duration':
      return flavour === 0 ? 1 : 2;
    case 'float':
      return flavour === 0 ? 1.5 : 2.5;
    case 'bool':
      return flavour === 0;
    case 'time':
      return DateTime.utc(1_700_000_000_000_000 + flavour);
    case 'enum': {
      const values = kind.descriptor.values;
      return values[flavour % values.length];
    }
    case 'list':
      return Object.freeze([sampleOf(kind.element, flavour)]);
    case 'set':
      return new Set([sampleOf(kind.element, flavour)]);
    case 'map':
      return new Map([[sampleOf(kind.key, flavour), sampleOf(kind.value, flavour)]]);
    case 'record':
      return sampleRecord(kind.descriptor, flavour);
    case 'oneOf': {
      const [first] = kind.members;
      return first === undefined ? undefined : sampleRecord(first, flavour);
    }
    case 'opaque':
      return opaqueSample(kind.name, flavour);
  }
}

/** A record with every field, required or optional, set to its sample. */
export function sampleRecord<T>(descriptor: AnyRecordDescriptor, flavour: Flavour = 0): T {
  return descriptor.make((draft: Record<string, unknown>) => {
    for (const field of descriptor.fieldList as readonly FieldEntry[]) {
      draft[field.name] = sampleOf(field.kind, flavour);
    }
  }) as T;
}

/** The payload of a variant: every field its sample, `changed` from the other flavour. */
export function samplePayload(
  descriptor: ActionDescriptor,
  changed?: string,
): Record<string, unknown> {
  return Object.fromEntries(
    descriptor.fieldList.map((field) => [
      field.name,
      sampleOf(field.kind, field.name === changed ? 1 : 0),
    ]),
  );
}

interface AnyCreator {
  (...args: unknown[]): AnyAction;
  readonly type: string;
  readonly descriptor?: ActionDescriptor;
}

function isCreator(value: unknown): value is AnyCreator {
  return typeof value === 'function' && typeof (value as { type?: unknown }).type === 'string';
}

/** The creators of a module's exports, by action type: setters and the variants of unions. */
export function creatorsOf(module: object): Map<string, AnyCreator> {
  const found = new Map<string, AnyCreator>();
  for (const value of Object.values(module)) {
    const candidates = isCreator(value)
      ? [value]
      : typeof value === 'object' && value !== null && 'union' in value
        ? Object.values(value as object).filter(isCreator)
        : [];
    for (const creator of candidates) found.set(creator.type, creator);
  }
  return found;
}

export const allCreators = creatorsOf(actions);

/**
 * Builds an action of a registered type through its exported creator: the
 * error factories by their arguments, every other creator by its fields.
 */
export function sampleAction(type: string, changed?: string): AnyAction {
  const creator = allCreators.get(type);
  const descriptor = actions.describeAction(type);
  if (creator === undefined || descriptor === undefined) {
    throw new Error(`No exported creator makes "${type}"`);
  }
  const payload = samplePayload(descriptor, changed);
  if (creator.descriptor !== undefined) return creator(payload);
  const hasPendingId = descriptor.fieldList.some((field) => field.name === 'pendingId');
  if (hasPendingId) return creator(payload.error, payload.stackTrace, payload.pendingId);
  // An untracked error's further fields (the change to take back) come after the stack trace.
  const { error, stackTrace, ...extra } = payload;
  return Object.keys(extra).length === 0
    ? creator(error, stackTrace)
    : creator(error, stackTrace, extra);
}
