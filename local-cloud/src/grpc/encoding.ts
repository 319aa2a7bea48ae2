import { type DescField, type DescMessage, type Message, toBinary } from '@bufbuild/protobuf';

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

function encodingOf(schema: DescMessage, message: Message): Uint8Array {
  let bytes = sealed.get(message);
  if (bytes === undefined || bytes === null) {
    bytes = toBinary(schema, message);
    sealed.set(message, bytes);
  }
  return bytes;
}

/** A field of messages outside any oneof: where sealed messages can be. */
function messageFieldOf(field: DescField): DescMessage | undefined {
  if (field.oneof !== undefined) return undefined;
  if (field.fieldKind === 'message') return field.message;
  if (field.fieldKind === 'list' && field.listKind === 'message') return field.message;
  return undefined;
}

/**
 * The binary encoding of `message`, its top-level sealed messages from their
 * kept encodings. Those fields come after the others, which every protobuf
 * reader takes: fields may come in any order, a repeated field's items keep
 * theirs.
 */
export function encodeMessage(schema: DescMessage, message: Message): Uint8Array {
  let rest: Record<string, unknown> | undefined;
  // Each sealed item as its field's key (tag and length, as varints) and its bytes.
  const parts: { readonly key: number[]; readonly bytes: Uint8Array }[] = [];
  for (const field of schema.fields) {
    const inner = messageFieldOf(field);
    if (inner === undefined) continue;
    const value = (message as unknown as Record<string, unknown>)[field.localName];
    const items = field.fieldKind === 'list' ? (value as Message[]) : [value as Message];
    if (items.length === 0 || !items.every((item) => item !== undefined && sealed.has(item))) {
      continue;
    }
    rest ??= { ...message };
    rest[field.localName] = field.fieldKind === 'list' ? [] : undefined;
    for (const item of items) {
      const bytes = encodingOf(inner, item);
      const key: number[] = [];
      varint(key, (field.number << 3) | 2);
      varint(key, bytes.length);
      parts.push({ key, bytes });
    }
  }
  if (rest === undefined) return toBinary(schema, message);
  const head = toBinary(schema, rest as unknown as Message);
  let length = head.length;
  for (const part of parts) length += part.key.length + part.bytes.length;
  const out = new Uint8Array(length);
  out.set(head, 0);
  let at = head.length;
  for (const part of parts) {
    out.set(part.key, at);
    out.set(part.bytes, at + part.key.length);
    at += part.key.length + part.bytes.length;
  }
  return out;
}

/** Appends `value` (below 2^32) as a protobuf varint. */
function varint(out: number[], value: number): void {
  let rest = value >>> 0;
  while (rest > 0x7f) {
    out.push((rest & 0x7f) | 0x80);
    rest >>>= 7;
  }
  out.push(rest);
}
