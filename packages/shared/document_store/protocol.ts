/*
 * Turns the store's documents, queries, writes and changes into JSON shapes and back, and checks
 * what comes off the wire. The encoders copy typed objects without checking them, while the
 * decoders start from `unknown` and throw `invalidArgument` at the first thing that does not fit.
 * Decoding has two stages: `decodeClientMessage` and `decodeServerMessage` parse a frame and check
 * its outline, then `decodeQuery`, `decodeWrite`, `decodeDocument` and `decodeChange` check the
 * parts that the first stage merely casts. Field values pass through `encodeValue` and
 * `decodeValue`, which must stay mirror images of each other, `$` tags and escaped keys included.
 */
import { DateTime } from '../times';
import type { Precondition, QueryChange, StoredDocument } from './documents';
import { type DocumentStoreErrorCode, invalidArgument, isDocumentStoreErrorCode } from './errors';
import { checkFieldPath, documentPath } from './paths';
import { checkQuery, type Filter, type Order, type QueryDefinition } from './query';
import { Double } from './types';
import {
  checkFieldName,
  checkText,
  isMap,
  MAX_DEPTH,
  normalizeValue,
  setOwn,
  type StoredMap,
  type StoredValue,
} from './values';
import { checkWrite, type FieldTransformWrite, type Transform, type Write } from './writes';

/**
 * The document store's WebSocket protocol between the app and the local cloud.
 *
 * Every frame is one JSON text. The client opens with `hello` (the API key);
 * each request carries an id and the user's ID token, and is answered with a
 * frame of the same id. A listen request is answered by frames of its id (a
 * document, or the changes of a query) until `unlisten` or an error frame with
 * that id. An error frame without an id ends the connection.
 *
 * Values: texts, booleans, null, arrays and maps as in JSON; integers as JSON
 * numbers; doubles as JSON numbers, or `{"$d": n}` when they have no fraction;
 * times as `{"$t": microseconds}`; a map key that starts with "$" gets another
 * "$" in front.
 */
export const PROTOCOL_VERSION = 1;

/**
 * The largest request frame the cloud takes (1.5 MiB): one document of the
 * database's largest size (1 MiB) and what its JSON text adds in quotes and
 * escapes, the most the app writes in one request. The cloud parses and
 * applies a frame in one turn of its event loop, and a frame near 10 MiB
 * held every other client for 100 to 200 ms.
 */
export const MAX_FRAME_BYTES = 1.5 * 1024 * 1024;

/** The UTF-8 size of a frame, counted only when its length leaves any doubt. */
export function exceedsFrameSize(frame: string): boolean {
  // Each UTF-16 unit takes at least one byte, so a text with more units than the bound is too
  // large without counting.
  if (frame.length > MAX_FRAME_BYTES) return true;
  // Each UTF-16 unit takes at most 3 bytes in UTF-8.
  if (frame.length * 3 <= MAX_FRAME_BYTES) return false;
  // Left are texts of 524,289 to 1,572,864 units, where the characters decide: 600,000 times "é"
  // makes 1,200,000 bytes and fits, 600,000 times "€" makes 1,800,000 and does not.
  let bytes = 0;
  for (let i = 0; i < frame.length; i++) {
    const unit = frame.charCodeAt(i);
    // A surrogate pair (4 bytes) counts 2 + 2.
    bytes += unit < 0x80 ? 1 : unit < 0x800 || (unit >= 0xd800 && unit < 0xe000) ? 2 : 3;
    if (bytes > MAX_FRAME_BYTES) return true;
  }
  return false;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type WireMap = { [key: string]: Json };

/**
 * The version and both times travel as bare integers; the `$t` tag is for times among the field
 * values.
 */
export interface WireDocument {
  readonly path: string;
  readonly fields: WireMap;
  readonly version: number;
  readonly createTime: number;
  readonly updateTime: number;
}

/**
 * `in` carries a list under `values`, the other operators a single `value`; `decodeQuery` picks
 * the key to read by `op`.
 */
export type WireFilter =
  | {
      readonly field: readonly string[];
      readonly op: '==' | 'array-contains';
      readonly value: Json;
    }
  | { readonly field: readonly string[]; readonly op: 'in'; readonly values: readonly Json[] };

export interface WireQuery {
  readonly collection: string;
  readonly filters: readonly WireFilter[];
  readonly orders: readonly Order[];
  readonly limit?: number;
  readonly startAfter?: { readonly values: readonly Json[]; readonly id?: string };
}

/**
 * `elements` goes with the two array operations and `operand` with `increment`; `serverTimestamp`
 * has neither.
 */
export interface WireTransform {
  readonly field: readonly string[];
  readonly op: Transform['op'];
  readonly elements?: readonly Json[];
  readonly operand?: Json;
}

export interface WireWrite {
  readonly kind: Write['kind'];
  readonly path: string;
  readonly data?: WireMap;
  /**
   * Each entry is one field path as a list of names, so nothing has to be split at dots on
   * arrival.
   */
  readonly mask?: readonly (readonly string[])[];
  readonly transforms?: readonly WireTransform[];
}

/**
 * A removed document is told by its path alone, since the receiver needs no fields to drop it.
 */
export type WireChange =
  | {
      readonly type: 'added' | 'modified';
      readonly document: WireDocument;
      readonly oldIndex: number;
      readonly newIndex: number;
    }
  | { readonly type: 'removed'; readonly path: string; readonly oldIndex: number };

/**
 * What requests share, apart from `hello` and `unlisten`. The token is null when nobody is signed
 * in, but the key must be there.
 */
interface Request {
  readonly id: number;
  readonly token: string | null;
}

export type ClientMessage =
  | { readonly type: 'hello'; readonly version: number; readonly apiKey: string }
  | (Request & { readonly type: 'get'; readonly path: string })
  | (Request & { readonly type: 'query'; readonly query: WireQuery })
  | (Request & {
      readonly type: 'commit';
      readonly writes: readonly WireWrite[];
      readonly preconditions: readonly Precondition[];
    })
  | (Request & { readonly type: 'listen-document'; readonly path: string })
  | (Request & { readonly type: 'listen-query'; readonly query: WireQuery })
  | { readonly type: 'unlisten'; readonly id: number };

/**
 * Only an error may have a null id, so once the client has dealt with that case it can match the
 * frame to a request or a listener by number.
 */
export type ServerMessage =
  | { readonly type: 'document'; readonly id: number; readonly document: WireDocument | null }
  | { readonly type: 'documents'; readonly id: number; readonly documents: readonly WireDocument[] }
  | { readonly type: 'committed'; readonly id: number }
  | { readonly type: 'changes'; readonly id: number; readonly changes: readonly WireChange[] }
  | {
      readonly type: 'error';
      readonly id: number | null;
      readonly code: DocumentStoreErrorCode;
      readonly message: string;
    };

// Values.

function escapeKey(key: string): string {
  // Keeps a user's key apart from the tags: a map `{"$d": 1}` leaves as `{"$$d": 1}` and is not
  // read back as a double. `decodeMap` takes the one extra "$" off again, so "$$x" survives as
  // "$$$x" on the wire.
  return key.startsWith('$') ? `$${key}` : key;
}

export function encodeValue(value: StoredValue): Json {
  // JSON writes the double 2.0 as `2`, just like the integer, so without the tag the receiver
  // could not tell the two apart.
  if (value instanceof Double) return { $d: value.value };
  if (value instanceof DateTime) return { $t: value.epochMicros };
  if (Array.isArray(value)) return value.map((item: StoredValue) => encodeValue(item));
  if (isMap(value)) return encodeMap(value);
  return value as null | boolean | number | string;
}

/**
 * Keys are escaped here at each level, because `encodeValue` comes back to this function for
 * nested maps.
 */
export function encodeMap(fields: StoredMap): WireMap {
  const out: WireMap = {};
  for (const [key, value] of Object.entries(fields))
    setOwn(out, escapeKey(key), encodeValue(value));
  return out;
}

/** Reads a value off the wire; anything that is not one of the encodings above is refused. */
export function decodeValue(json: unknown, where: string, depth = 0): StoredValue {
  if (json === null || typeof json === 'boolean') return json;
  if (typeof json === 'number' || typeof json === 'string') return normalizeValue(json, where);
  // Plain values have returned by now, so the bound counts what nests. It is tested before going
  // deeper, which stops a deeply nested frame from recursing past `MAX_DEPTH`. The `$t` and `$d`
  // wrappers come after this test too, so they are refused at the same depth as a map.
  if (depth >= MAX_DEPTH)
    throw invalidArgument(`${where}: more than ${MAX_DEPTH} levels of nesting`);
  if (Array.isArray(json)) {
    // Arrays are frozen here and maps in `decodeMap`, so the containers of a decoded value are
    // read-only at each level, not just at the top.
    return Object.freeze(
      json.map((item: unknown, i) => {
        // Only an array directly inside an array is refused; `[{"a": [1]}]` passes, as the inner
        // array sits in a map.
        if (Array.isArray(item)) throw invalidArgument(`${where}: an array cannot hold an array`);
        return decodeValue(item, `${where}[${i}]`, depth + 1);
      }),
    );
  }
  if (!isMap(json)) throw invalidArgument(`${where}: not a value`);
  const keys = Object.keys(json);
  // A tag counts only as the sole key. `{"$t": 5, "a": 1}` goes on to `decodeMap`, which refuses
  // "$t" as an unknown key, and a user's own key "$t" arrives as "$$t" and does not match here.
  if (keys.length === 1 && keys[0] === '$t') {
    const micros = json.$t;
    if (typeof micros !== 'number' || !Number.isSafeInteger(micros)) {
      throw invalidArgument(`${where}: a time must be integer microseconds`);
    }
    return DateTime.utc(micros);
  }
  if (keys.length === 1 && keys[0] === '$d') {
    const number = json.$d;
    if (typeof number !== 'number') throw invalidArgument(`${where}: a double must be a number`);
    // Wrapped again before normalizing, so that `{"$d": 2}` is handed on as a double and not as
    // the integer 2.
    return normalizeValue(new Double(number), where);
  }
  // The level is added here, and `decodeMap` passes its depth on unchanged; adding it in both
  // places would halve the nesting allowed for maps.
  return decodeMap(json, where, depth + 1);
}

/**
 * `where` is the place named in error texts. Callers that decode a whole document or write give an
 * empty one, so a nested field is reported as "address.city" without a prefix.
 */
export function decodeMap(json: unknown, where: string, depth = 0): StoredMap {
  if (!isMap(json)) throw invalidArgument(`${where}: not a map`);
  const out: Record<string, StoredValue> = {};
  for (const [escaped, item] of Object.entries(json)) {
    let key = escaped;
    if (escaped.startsWith('$')) {
      // A single "$" in front can only be a tag, and the known tags were handled in `decodeValue`.
      // "$$a" is an escaped key and becomes "$a".
      if (!escaped.startsWith('$$')) throw invalidArgument(`${where}: unknown key "${escaped}"`);
      key = escaped.slice(1);
    }
    // The name is checked after unescaping, since that is the form in which it is stored.
    checkFieldName(key, where);
    setOwn(out, key, decodeValue(item, where ? `${where}.${key}` : key, depth));
  }
  return Object.freeze(out);
}

// Documents, queries, writes and changes.

function safeInteger(value: unknown, what: string): number {
  // Beyond 2^53 - 1 neighbouring integers parse to the same number, so a version or time out there
  // could not be compared reliably. Negative numbers pass; `requestId` refuses them for itself.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw invalidArgument(`${what} must be an integer`);
  }
  return value;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw invalidArgument(`${what} must be a text`);
  checkText(value, what);
  return value;
}

/**
 * Vouches for the list alone; its items stay `unknown` until the caller checks them one by one.
 */
function array(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw invalidArgument(`${what} must be an array`);
  return value;
}

function object(value: unknown, what: string): Record<string, unknown> {
  if (!isMap(value)) throw invalidArgument(`${what} must be an object`);
  return value as Record<string, unknown>;
}

function fieldPath(value: unknown, what: string): string[] {
  const names = array(value, what).map((name) => text(name, what));
  // The names are known to be texts by now; this adds the rules for a path, such as that it has at
  // least one name.
  checkFieldPath(names, what);
  return names;
}

/**
 * `fields` lets a caller send other fields than the document holds, under the same path, version
 * and times.
 */
export function encodeDocument(doc: StoredDocument, fields: StoredMap = doc.fields): WireDocument {
  return {
    path: doc.path,
    fields: encodeMap(fields),
    version: doc.version,
    createTime: doc.createTime,
    updateTime: doc.updateTime,
  };
}

export function decodeDocument(json: unknown): StoredDocument {
  const wire = object(json, 'A document');
  const path = text(wire.path, 'A document path');
  // Strict mode keeps empty segments, so "a//b" is refused here instead of being folded into
  // "a/b".
  if (documentPath(path, true) !== path) throw invalidArgument(`"${path}" is not a document path`);
  return {
    path,
    fields: decodeMap(wire.fields, ''),
    version: safeInteger(wire.version, 'A version'),
    createTime: safeInteger(wire.createTime, 'A create time'),
    updateTime: safeInteger(wire.updateTime, 'An update time'),
  };
}

/**
 * A limit, cursor or cursor id that is undefined leaves no key behind, and `decodeQuery` reads a
 * missing key as not set.
 */
export function encodeQuery(definition: QueryDefinition): WireQuery {
  return {
    collection: definition.collection,
    filters: definition.filters.map((filter) =>
      filter.op === 'in'
        ? { field: filter.field, op: 'in', values: filter.values.map(encodeValue) }
        : { field: filter.field, op: filter.op, value: encodeValue(filter.value) },
    ),
    orders: definition.orders,
    ...(definition.limit === undefined ? {} : { limit: definition.limit }),
    ...(definition.startAfter === undefined
      ? {}
      : {
          startAfter: {
            values: definition.startAfter.values.map(encodeValue),
            ...(definition.startAfter.id === undefined ? {} : { id: definition.startAfter.id }),
          },
        }),
  };
}

/**
 * First checks the shape of each part, then hands the assembled definition to `checkQuery`.
 */
export function decodeQuery(json: unknown): QueryDefinition {
  const wire = object(json, 'A query');
  const filters = array(wire.filters, 'The filters').map((item, i): Filter => {
    const filter = object(item, 'A filter');
    const field = fieldPath(filter.field, 'A filter field');
    // Counted from 1 for the reader of the error: the first filter is "Filter 1".
    const where = `Filter ${i + 1}`;
    if (filter.op === 'in') {
      return {
        field,
        op: 'in',
        values: array(filter.values, where).map((value) => decodeValue(value, where)),
      };
    }
    if (filter.op === '==' || filter.op === 'array-contains') {
      return { field, op: filter.op, value: decodeValue(filter.value, where) };
    }
    throw invalidArgument(`Unknown filter operator "${String(filter.op)}"`);
  });
  const orders = array(wire.orders, 'The orders').map((item): Order => {
    const order = object(item, 'An order');
    const direction = order.direction;
    if (direction !== 'asc' && direction !== 'desc') {
      throw invalidArgument(`Unknown order direction "${String(direction)}"`);
    }
    return { field: fieldPath(order.field, 'An order field'), direction };
  });
  // A writable form of the definition, so that the limit and cursor can be added only when the
  // frame has them.
  const definition: {
    collection: string;
    filters: Filter[];
    orders: Order[];
    limit?: number;
    startAfter?: QueryDefinition['startAfter'];
  } = { collection: text(wire.collection, 'A collection'), filters, orders };
  if (wire.limit !== undefined) definition.limit = safeInteger(wire.limit, 'A limit');
  if (wire.startAfter !== undefined) {
    const cursor = object(wire.startAfter, 'A cursor');
    const values = array(cursor.values, 'The cursor values').map((value) =>
      decodeValue(value, 'A cursor value'),
    );
    // The id is left out, not set to undefined, when the cursor came without one.
    definition.startAfter =
      cursor.id === undefined ? { values } : { values, id: text(cursor.id, 'A cursor id') };
  }
  // Rules that need the whole query can be judged only now. The check reports by throwing, so
  // nothing is returned before it has passed.
  checkQuery(definition);
  return definition;
}

function encodeTransform({ field, transform }: FieldTransformWrite): WireTransform {
  switch (transform.op) {
    case 'arrayUnion':
    case 'arrayRemove':
      return { field, op: transform.op, elements: transform.elements.map(encodeValue) };
    case 'increment':
      return { field, op: 'increment', operand: encodeValue(transform.operand) };
    // No time goes along, so the client's clock has no part in the frame.
    case 'serverTimestamp':
      return { field, op: 'serverTimestamp' };
  }
}

function decodeTransform(json: unknown): FieldTransformWrite {
  const wire = object(json, 'A transform');
  const field = fieldPath(wire.field, 'A transform field');
  switch (wire.op) {
    case 'arrayUnion':
    case 'arrayRemove':
      return {
        field,
        transform: {
          op: wire.op,
          elements: array(wire.elements, 'The elements').map((element) => {
            // The elements reach `decodeValue` one at a time, and at its top level it accepts an
            // array, so nesting has to be refused here.
            if (Array.isArray(element)) throw invalidArgument('An array cannot hold an array');
            // Depth starts at 1 because an element already sits inside an array, the same count
            // `decodeValue` gives to the items of an array field.
            return decodeValue(element, 'An element', 1);
          }),
        },
      };
    case 'increment': {
      const operand = decodeValue(wire.operand, 'An increment');
      // An integer arrives as a plain number and a double as a `Double`; a text, time, list or map
      // decodes well but cannot be added.
      if (typeof operand !== 'number' && !(operand instanceof Double)) {
        throw invalidArgument('increment() takes a number');
      }
      return { field, transform: { op: 'increment', operand } };
    }
    case 'serverTimestamp':
      return { field, transform: { op: 'serverTimestamp' } };
    default:
      throw invalidArgument(`Unknown transform "${String(wire.op)}"`);
  }
}

/**
 * Only undefined parts are left out. An empty map or mask is still sent, so the receiver can tell
 * "empty" from "not given".
 */
export function encodeWrite(write: Write): WireWrite {
  return {
    kind: write.kind,
    path: write.path,
    ...(write.data === undefined ? {} : { data: encodeMap(write.data) }),
    ...(write.mask === undefined ? {} : { mask: write.mask }),
    ...(write.transforms === undefined
      ? {}
      : { transforms: write.transforms.map(encodeTransform) }),
  };
}

export function decodeWrite(json: unknown): Write {
  const wire = object(json, 'A write');
  const kind = wire.kind;
  if (kind !== 'set' && kind !== 'update' && kind !== 'delete') {
    throw invalidArgument(`Unknown write kind "${String(kind)}"`);
  }
  // Writable while the optional parts are filled in; each is read whatever the kind, and
  // `checkWrite` sees the result.
  const write: {
    kind: Write['kind'];
    path: string;
    data?: StoredMap;
    mask?: string[][];
    transforms?: FieldTransformWrite[];
  } = { kind, path: text(wire.path, 'A write path') };
  if (wire.data !== undefined) write.data = decodeMap(wire.data, '');
  if (wire.mask !== undefined) {
    write.mask = array(wire.mask, 'A mask').map((field) => fieldPath(field, 'A mask field'));
  }
  if (wire.transforms !== undefined) {
    write.transforms = array(wire.transforms, 'The transforms').map(decodeTransform);
  }
  // Runs last because it needs the kind together with the data, mask and transforms that came with
  // it.
  checkWrite(write);
  return write;
}

/**
 * A removal has the same shape on both sides and is passed on as it is; `fields` replaces the
 * document's own fields, as in `encodeDocument`.
 */
export function encodeChange(change: QueryChange, fields?: StoredMap): WireChange {
  return change.type === 'removed'
    ? change
    : {
        type: change.type,
        document: encodeDocument(change.doc, fields),
        oldIndex: change.oldIndex,
        newIndex: change.newIndex,
      };
}

export function decodeChange(json: unknown): QueryChange {
  const wire = object(json, 'A change');
  const oldIndex = safeInteger(wire.oldIndex, 'An old index');
  // Returns before the document and new index are read, since a removal has neither.
  if (wire.type === 'removed')
    return { type: 'removed', path: text(wire.path, 'A path'), oldIndex };
  if (wire.type !== 'added' && wire.type !== 'modified') {
    throw invalidArgument(`Unknown change "${String(wire.type)}"`);
  }
  return {
    type: wire.type,
    doc: decodeDocument(wire.document),
    oldIndex,
    newIndex: safeInteger(wire.newIndex, 'A new index'),
  };
}

/**
 * Decoded in full along with the frame, unlike the writes of the same commit, which `decodeWrite`
 * takes one by one.
 */
function decodePreconditions(json: unknown): Precondition[] {
  return array(json, 'The preconditions').map((item) => {
    const precondition = object(item, 'A precondition');
    const path = text(precondition.path, 'A precondition path');
    if (documentPath(path, true) !== path)
      throw invalidArgument(`"${path}" is not a document path`);
    return { path, version: safeInteger(precondition.version, 'A precondition version') };
  });
}

// Frames.

function parseFrame(frame: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(frame);
  } catch {
    // Replaces the parser's own error, so that broken JSON fails with the same kind of error as a
    // wrong shape.
    throw invalidArgument('A frame is not JSON');
  }
  return object(json, 'A frame');
}

function requestId(frame: Record<string, unknown>): number {
  const id = safeInteger(frame.id, 'A request id');
  // Zero is allowed; the client counts its ids up from 1.
  if (id < 0) throw invalidArgument('A request id must not be negative');
  return id;
}

/** The id of a request frame, when one can be read, so that even a bad request gets its answer. */
export function peekRequestId(frame: string): number | null {
  // Parses the frame independently of `decodeClientMessage`, so it works when that one has thrown.
  // The client closes its connection on an error with a null id, so finding the id confines the
  // failure to one request.
  try {
    return requestId(parseFrame(frame));
  } catch {
    return null;
  }
}

export function decodeClientMessage(frame: string): ClientMessage {
  const message = parseFrame(frame);
  // Handled before the id is read, because `hello` carries none.
  if (message.type === 'hello') {
    return {
      type: 'hello',
      version: safeInteger(message.version, 'A protocol version'),
      apiKey: text(message.apiKey, 'An API key'),
    };
  }
  const id = requestId(message);
  // Returns before the token is looked at, so a token sent along with `unlisten` is ignored.
  if (message.type === 'unlisten') return { type: 'unlisten', id };
  // Null has to be written out: a frame without a token key is refused by `text`.
  const token = message.token === null ? null : text(message.token, 'A token');
  switch (message.type) {
    case 'get':
    case 'listen-document':
      return { type: message.type, id, token, path: text(message.path, 'A path') };
    case 'query':
    case 'listen-query':
      // Still unchecked despite its type; `decodeQuery` takes it as `unknown` and does the
      // checking.
      return { type: message.type, id, token, query: message.query as WireQuery };
    case 'commit':
      return {
        type: 'commit',
        id,
        token,
        writes: array(message.writes, 'The writes') as WireWrite[],
        preconditions: decodePreconditions(message.preconditions),
      };
    default:
      throw invalidArgument(`Unknown request "${String(message.type)}"`);
  }
}

/**
 * Checks no more than the outline. In the client a throw from here closes the whole connection,
 * while a document or change that fails to decode later ends just its own request or listener.
 */
export function decodeServerMessage(frame: string): ServerMessage {
  const message = parseFrame(frame);
  if (message.type === 'error') {
    // A code this side does not know becomes `internal`, so an error frame still reaches its
    // request as an error instead of being refused as a bad frame.
    const code = isDocumentStoreErrorCode(message.code) ? message.code : 'internal';
    return {
      type: 'error',
      id: message.id === null ? null : requestId(message),
      code,
      message: typeof message.message === 'string' ? message.message : 'Unknown error',
    };
  }
  // From here on a null or absent id is refused, as these answers mean nothing without the request
  // they belong to.
  const id = requestId(message);
  switch (message.type) {
    case 'document':
      // Null stands for a document that does not exist, and callers must test for it before
      // calling `decodeDocument`, which takes only an object.
      return { type: 'document', id, document: message.document as WireDocument | null };
    case 'documents':
      return {
        type: 'documents',
        id,
        documents: array(message.documents, 'The documents') as WireDocument[],
      };
    case 'committed':
      return { type: 'committed', id };
    case 'changes':
      return {
        type: 'changes',
        id,
        changes: array(message.changes, 'The changes') as WireChange[],
      };
    default:
      throw invalidArgument(`Unknown answer "${String(message.type)}"`);
  }
}
