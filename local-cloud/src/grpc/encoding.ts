import {
  type DescField,
  type DescMessage,
  type Message,
  type MessageShape,
  ScalarType,
  toBinary,
} from '@bufbuild/protobuf';
import { createContextKey } from '@connectrpc/connect';

/** Messages that never change again, with their encoding once it is made. */
const sealed = new WeakMap<object, Uint8Array | null>();

/**
 * Marks `message` as never to change again, so that every answer holding it
 * reuses one encoding of it. A service that keeps messages to hand out again
 * (the feed's converted questions) seals them; changing one afterwards would
 * send its old bytes.
 */
export function sealMessage<T extends Message>(message: T): T {
  if (!sealed.has(message)) sealed.set(message, null);
  return message;
}

/** Where a message that stands for an encoding holds it. */
const ENCODED = Symbol('encoding');

interface EncodedMessage {
  readonly $typeName: string;
  readonly [ENCODED]: Uint8Array;
}

/**
 * Set in a call's context values when its answer is written by
 * `encodeMessage`, which writes a message from `encodedMessage` as its bytes.
 * Elsewhere (connect's own serialization) such a message would read as empty.
 */
export const writesEncodings = createContextKey(false, {
  description: 'the answer is written by encodeMessage',
});

/**
 * A message of `schema` that stands for its binary encoding `bytes` alone:
 * none of its fields are set, and `encodeMessage` writes it as those bytes.
 * Hand one out only in an answer to a call whose context says
 * `writesEncodings`. Costs the heap one small object, where the message
 * itself would be tens of them.
 */
export function encodedMessage<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array,
): MessageShape<Desc> {
  const message: EncodedMessage = { $typeName: schema.typeName, [ENCODED]: bytes };
  return message as unknown as MessageShape<Desc>;
}

function isEncoded(message: object): message is EncodedMessage {
  return ENCODED in message;
}

/** Whether `encodeMessage` writes `message` from bytes it already has. */
function hasEncoding(message: Message | undefined): boolean {
  return message !== undefined && (isEncoded(message) || sealed.has(message));
}

function encodingOf(schema: DescMessage, message: Message): Uint8Array {
  if (isEncoded(message)) return message[ENCODED];
  let bytes = sealed.get(message);
  if (bytes === undefined || bytes === null) {
    bytes = toBinary(schema, message);
    sealed.set(message, bytes);
  }
  return bytes;
}

/** How `encodeMessage` writes a field of a message. */
type FieldPlan =
  | { readonly field: DescField; readonly kind: 'strings' }
  | { readonly field: DescField; readonly kind: 'messages'; readonly inner: DescMessage }
  | { readonly field: DescField; readonly kind: 'other' };

/** The plans of each schema's fields, made once: the same for every message of it. */
const plans = new WeakMap<DescMessage, readonly FieldPlan[]>();

function planOf(schema: DescMessage): readonly FieldPlan[] {
  let plan = plans.get(schema);
  if (plan === undefined) {
    plan = schema.fields.map((field): FieldPlan => {
      if (isStringList(field)) return { field, kind: 'strings' };
      const inner = messageFieldOf(field);
      return inner === undefined ? { field, kind: 'other' } : { field, kind: 'messages', inner };
    });
    plans.set(schema, plan);
  }
  return plan;
}

/** A field of messages outside any oneof: where sealed messages can be. */
function messageFieldOf(field: DescField): DescMessage | undefined {
  if (field.oneof !== undefined) return undefined;
  if (field.fieldKind === 'message') return field.message;
  if (field.fieldKind === 'list' && field.listKind === 'message') return field.message;
  return undefined;
}

/** Whether `field` is a repeated string, which is written here without the reflection of a whole encoding. */
function isStringList(field: DescField): boolean {
  return (
    field.fieldKind === 'list' && field.listKind === 'scalar' && field.scalar === ScalarType.STRING
  );
}

/** A part of the encoding written here: a field's key (its tag and length, as varints) and its bytes or text. */
type Part =
  | { readonly tag: number; readonly length: number; readonly bytes: Uint8Array }
  | { readonly tag: number; readonly length: number; readonly text: string };

/**
 * The binary encoding of `message` after `headroom` bytes left for the
 * caller, its top-level sealed and encoded messages from their bytes and its
 * lists of strings written directly. Those fields come after the others,
 * which every protobuf reader takes: fields may come in any order, a
 * repeated field's items keep theirs.
 */
export function encodeMessage(schema: DescMessage, message: Message, headroom = 0): Buffer {
  let rest: Record<string, unknown> | undefined;
  // Whether something is left for the general encoder.
  let others = ((message as { $unknown?: unknown[] }).$unknown?.length ?? 0) > 0;
  const parts: Part[] = [];
  for (const plan of planOf(schema)) {
    const field = plan.field;
    if (plan.kind === 'other') {
      others = true;
      continue;
    }
    const value = (message as unknown as Record<string, unknown>)[field.localName];
    if (plan.kind === 'strings') {
      const texts = value as readonly string[];
      if (texts.length === 0) continue;
      rest ??= { ...message };
      rest[field.localName] = [];
      for (const text of texts) {
        const length = Buffer.byteLength(text, 'utf8');
        parts.push({ tag: tagOf(field.number), length, text });
      }
      continue;
    }
    const inner = plan.inner;
    const items = field.fieldKind === 'list' ? (value as Message[]) : [value as Message];
    // A list with an item that has its bytes is written here item by item
    // (any other item encoded on its own): a message standing for its bytes
    // has no fields the general encoder could write.
    if (items.length === 0 || !items.some(hasEncoding)) {
      others = true;
      continue;
    }
    rest ??= { ...message };
    rest[field.localName] = field.fieldKind === 'list' ? [] : undefined;
    for (const item of items) {
      const bytes = hasEncoding(item) ? encodingOf(inner, item) : toBinary(inner, item);
      parts.push({ tag: tagOf(field.number), length: bytes.length, bytes });
    }
  }
  const head =
    rest === undefined || others
      ? toBinary(schema, (rest ?? message) as unknown as Message)
      : new Uint8Array(0);
  let length = headroom + head.length;
  for (const part of parts) {
    length += varintSize(part.tag) + varintSize(part.length) + part.length;
  }
  const out = Buffer.allocUnsafe(length);
  // A loop: Buffer's fill checks its arguments at a cost above a few bytes' writing.
  for (let i = 0; i < headroom; i++) out[i] = 0;
  out.set(head, headroom);
  let at = headroom + head.length;
  for (const part of parts) {
    at = writeVarint(out, at, part.tag);
    at = writeVarint(out, at, part.length);
    if ('bytes' in part) {
      out.set(part.bytes, at);
      at += part.length;
    } else {
      at += out.write(part.text, at, 'utf8');
    }
  }
  return out;
}

/** The tag of a length-delimited field `number`. */
function tagOf(number: number): number {
  return ((number << 3) | 2) >>> 0;
}

/** How many bytes `value` (below 2^32) takes as a protobuf varint. */
function varintSize(value: number): number {
  let size = 1;
  for (let rest = value >>> 7; rest > 0; rest >>>= 7) size++;
  return size;
}

/** Writes `value` (below 2^32) as a protobuf varint at `at`, giving where it ends. */
function writeVarint(out: Buffer, at: number, value: number): number {
  let rest = value >>> 0;
  let next = at;
  while (rest > 0x7f) {
    out[next++] = (rest & 0x7f) | 0x80;
    rest >>>= 7;
  }
  out[next++] = rest;
  return next;
}
