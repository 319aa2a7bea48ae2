/*
 * Answers the Firestore batch read from the document engine as a stream with one response per
 * named document. A call first identifies the caller, then checks the request, reads all documents
 * and applies the access rules and the field mask; the first response is sent only after that, so
 * a refused document never follows others already delivered. The encoders below turn stored values
 * into protobuf messages, calling each other for nested maps and arrays. Errors from the checking
 * stage pass through `refusal`, which picks the gRPC code.
 */
import { create } from '@bufbuild/protobuf';
import { type Timestamp, TimestampSchema } from '@bufbuild/protobuf/wkt';
import { Code, ConnectError, type HandlerContext } from '@connectrpc/connect';
import {
  type Document,
  DocumentSchema,
  type Value,
  ValueSchema,
} from '@zorvik/app/generated/protos/google/firestore/v1/document_pb';
import {
  type BatchGetDocumentsRequest,
  type BatchGetDocumentsResponse,
  BatchGetDocumentsResponseSchema,
} from '@zorvik/app/generated/protos/google/firestore/v1/firestore_pb';

import {
  DateTime,
  type DocumentEngine,
  documentPath,
  DocumentStoreError,
  Double,
  getField,
  isMap,
  setOwn,
  type StoredDocument,
  type StoredMap,
  type StoredValue,
} from './core';
import type { AccessRules, Caller } from './rules';
import type { TokenVerifier } from './socket_server';

/** How many documents one batch read may name. */
export const MAX_BATCH_DOCUMENTS = 1000;

/**
 * The engine and rules are passed in so that this read and the document socket can work on the
 * same data under the same rules. `projectId` fixes the one database name that requests may use.
 */
export interface BatchGetOptions {
  readonly engine: DocumentEngine;
  readonly rules: AccessRules;
  readonly projectId: string;
  readonly verifyToken: TokenVerifier;
  readonly checkApiKey: (key: string) => boolean;
}

/** "projects/<id>/databases/(default)", the one database of the local cloud. */
export function databaseName(projectId: string): string {
  return `projects/${projectId}/databases/(default)`;
}

/**
 * Rounding down keeps the nanos from going negative for times before 1970: -1 microsecond becomes
 * second -1 plus 999,999,000 nanos.
 */
function timestamp(micros: number): Timestamp {
  const seconds = Math.floor(micros / 1_000_000);
  return create(TimestampSchema, {
    seconds: BigInt(seconds),
    nanos: (micros - seconds * 1_000_000) * 1000,
  });
}

/** A stored value as the database's gRPC interface carries it. */
export function encodeValue(value: StoredValue): Value {
  // Null has to be handled before the map case at the end, where listing its entries would throw.
  if (value === null) return create(ValueSchema, { valueType: { case: 'nullValue', value: 0 } });
  if (typeof value === 'boolean') {
    return create(ValueSchema, { valueType: { case: 'booleanValue', value } });
  }
  if (typeof value === 'string')
    return create(ValueSchema, { valueType: { case: 'stringValue', value } });
  // A `Double` stays a double even when its value is whole, while a plain number 1 is sent as an
  // integer.
  if (value instanceof Double) {
    return create(ValueSchema, { valueType: { case: 'doubleValue', value: value.value } });
  }
  if (typeof value === 'number') {
    // 3 goes out as an integer and 2.5 as a double. `BigInt` throws on fractions, NaN and
    // infinities, and whole numbers beyond 2^53 - 1 may already have lost precision, so all of
    // these are sent as doubles.
    return create(
      ValueSchema,
      Number.isSafeInteger(value)
        ? { valueType: { case: 'integerValue', value: BigInt(value) } }
        : { valueType: { case: 'doubleValue', value } },
    );
  }
  // Dates and arrays are objects too, so both must be picked out before the last case, which
  // treats whatever is left as a map.
  if (value instanceof DateTime) {
    return create(ValueSchema, {
      valueType: { case: 'timestampValue', value: timestamp(value.epochMicros) },
    });
  }
  if (Array.isArray(value)) {
    return create(ValueSchema, {
      valueType: {
        case: 'arrayValue',
        value: { values: (value as readonly StoredValue[]).map(encodeValue) },
      },
    });
  }
  return create(ValueSchema, {
    valueType: { case: 'mapValue', value: { fields: encodeFields(value as StoredMap) } },
  });
}

export function encodeFields(fields: StoredMap): Record<string, Value> {
  const out: Record<string, Value> = {};
  // A plain assignment to the key "__proto__" would set the prototype of `out` instead of adding a
  // field, so keys go through `setOwn`.
  for (const [key, value] of Object.entries(fields)) setOwn(out, key, encodeValue(value));
  return out;
}

/** The fields named by a mask ("a.b" paths), as the database returns them. */
function masked(fields: StoredMap, paths: readonly string[]): StoredMap {
  // With the fields {a: {b: 1, c: 2}, d: 3} and the path "a.b" the result is {a: {b: 1}}. Later
  // paths add to what earlier ones placed.
  let out: Record<string, StoredValue> = {};
  for (const path of paths) {
    const names = path.split('.');
    const value = getField(fields, names);
    // A path the document does not have is left out, not returned as null.
    if (value === undefined) continue;
    out = place(out, names, value);
  }
  return out;
}

/**
 * Puts `value` at the nested path, making maps on the way: "a.b" and then "a.c" end as one map `a`
 * with both names. `target` itself is changed and returned.
 */
function place(target: Record<string, StoredValue>, names: readonly string[], value: StoredValue) {
  const [head, ...rest] = names;
  if (head === undefined) return target;
  if (rest.length === 0) {
    setOwn(target, head, value);
    return target;
  }
  const child = target[head];
  // The child is copied before it is changed. After a mask of "a", it can be the stored map
  // itself, and adding "a.b" must not write into the document. A child that is no map gives way to
  // an empty one.
  setOwn(target, head, place(isMap(child) ? { ...child } : {}, rest, value));
  return target;
}

/**
 * Connect errors pass unchanged and store errors keep their message under the matching code, or
 * Internal when none matches. Anything else is logged here, and the client gets a general message
 * without the details.
 */
function refusal(error: unknown): ConnectError {
  if (error instanceof ConnectError) return error;
  if (error instanceof DocumentStoreError) {
    const code =
      error.code === 'permission-denied'
        ? Code.PermissionDenied
        : error.code === 'unauthenticated'
          ? Code.Unauthenticated
          : error.code === 'invalid-argument'
            ? Code.InvalidArgument
            : error.code === 'unavailable'
              ? Code.Unavailable
              : Code.Internal;
    return new ConnectError(error.message, code);
  }
  console.error('The batch read failed:', error);
  return new ConnectError('The batch read failed', Code.Internal);
}

/**
 * `google.firestore.v1.Firestore/BatchGetDocuments` from the document engine:
 * the documents named, in the order named, each found or missing, under the
 * same access rules as the document socket. The call is refused as a whole
 * when any named document may not be read.
 */
export function createBatchGetDocuments(options: BatchGetOptions) {
  const database = databaseName(options.projectId);
  // The closing slash makes the match end at a whole path segment, and cutting the prefix off
  // leaves the path as the engine knows it.
  const prefix = `${database}/documents/`;

  // The API key is required from everyone. Without an authorization header the caller is anonymous
  // and the rules decide what that allows; a header that is present but not valid is refused, not
  // treated as anonymous.
  async function caller(context: HandlerContext): Promise<Caller> {
    const apiKey = context.requestHeader.get('x-api-key');
    if (apiKey === null || !options.checkApiKey(apiKey)) {
      throw new ConnectError('A valid x-api-key is required', Code.Unauthenticated);
    }
    const authorization = context.requestHeader.get('authorization');
    if (authorization === null) return { uid: null };
    // Takes exactly "Bearer", one space and a token without spaces. Any other form gives null and
    // ends in the same refusal as a token that fails the check.
    const match = /^Bearer (\S+)$/.exec(authorization);
    const verified = match?.[1] === undefined ? null : await options.verifyToken(match[1]);
    if (verified === null)
      throw new ConnectError('The ID token is not valid', Code.Unauthenticated);
    return { uid: verified.uid };
  }

  return async function* batchGetDocuments(
    request: BatchGetDocumentsRequest,
    context: HandlerContext,
  ): AsyncGenerator<BatchGetDocumentsResponse> {
    let answers: { name: string; doc: StoredDocument | null; fields: StoredMap | null }[];
    try {
      const who = await caller(context);
      if (request.database !== database) {
        throw new ConnectError(
          `Unknown database "${request.database}"; this is ${database}`,
          Code.NotFound,
        );
      }
      if (request.consistencySelector.case !== undefined) {
        throw new ConnectError(
          'The local cloud reads only the current documents, in no transaction',
          Code.Unimplemented,
        );
      }
      // 1000 names pass and 1001 are refused, before any document is read.
      if (request.documents.length > MAX_BATCH_DOCUMENTS) {
        throw new ConnectError(
          `A batch read names at most ${MAX_BATCH_DOCUMENTS} documents`,
          Code.InvalidArgument,
        );
      }
      // Nothing is awaited in this loop, so no other work of the process runs between the reads. A
      // throw for one name ends the whole call, and a name given twice is answered twice.
      answers = request.documents.map((name) => {
        if (!name.startsWith(prefix)) {
          throw new ConnectError(
            `"${name}" is not a document of ${database}`,
            Code.InvalidArgument,
          );
        }
        const path = documentPath(name.slice(prefix.length), true);
        const doc = options.engine.get(path);
        // The rules are asked about missing documents too, with null for the fields. What they
        // return, not the stored document, is what goes on to the mask.
        const visible = options.rules.read(who, path, doc?.fields ?? null);
        // Masking after the rules means a mask can narrow what the caller sees but not widen it. A
        // mask without paths gives a found document with no fields.
        const fields =
          visible === null || request.mask === undefined
            ? visible
            : masked(visible, request.mask.fieldPaths);
        return { name, doc, fields };
      });
    } catch (error) {
      throw refusal(error);
    }
    // Taken once, so all responses of the call carry the same read time.
    const readTime = timestamp(DateTime.now().epochMicros);
    for (const { name, doc, fields } of answers) {
      // A document whose fields the rules give as null is reported as missing, just like one that
      // does not exist.
      if (doc === null || fields === null) {
        yield create(BatchGetDocumentsResponseSchema, {
          result: { case: 'missing', value: name },
          readTime,
        });
        continue;
      }
      const found: Document = create(DocumentSchema, {
        name,
        fields: encodeFields(fields),
        createTime: timestamp(doc.createTime),
        updateTime: timestamp(doc.updateTime),
      });
      yield create(BatchGetDocumentsResponseSchema, {
        result: { case: 'found', value: found },
        readTime,
      });
    }
  };
}
