import { create } from '@bufbuild/protobuf';

import type { Value } from '@generated/protos/google/firestore/v1/document_pb';
import {
  type BatchGetDocumentsRequest,
  BatchGetDocumentsRequestSchema,
  type BatchGetDocumentsResponse,
} from '@generated/protos/google/firestore/v1/firestore_pb';
import { DateTime } from '@/lib/times';
import { type DocumentReference, GeoPoint } from '@/platform/document_store';

import { Collections, type FirestoreService } from './firestore_service';

/** The part of the database's gRPC client that the batch read uses. */
export interface FirestoreBatchClient {
  batchGetDocuments(request: BatchGetDocumentsRequest): AsyncIterable<BatchGetDocumentsResponse>;
}

/** A document value as plain data, for the records' JSON readers. */
export type DecodedValue =
  | null
  | boolean
  | number
  | string
  | DateTime
  | Uint8Array
  | DocumentReference
  | GeoPoint
  | DecodedValue[]
  | DecodedMap;

export interface DecodedMap {
  [field: string]: DecodedValue;
}

/** How the host's records are read from decoded documents (`Question.fromJson`, `Challenge.fromJson`). */
export interface BatchReadRecords<Q, C> {
  question(json: DecodedMap): Q;
  challenge(json: DecodedMap): C;
}

const MICROS_PER_SECOND = 1_000_000n;

function setField(target: DecodedMap, key: string, value: DecodedValue): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

/**
 * Reads documents by id through the database's own batch read, one call for
 * all the ids, and decodes their typed values into plain data. Data-layer
 * classes that read questions or challenges by id hold one.
 */
export class FirestoreClientMixin<Q extends { readonly isFlagged: boolean }, C> {
  constructor(
    private readonly firestore: FirestoreService,
    private readonly client: FirestoreBatchClient,
    private readonly records: BatchReadRecords<Q, C>,
  ) {}

  /** "projects/<project id>/databases/(default)". */
  get database(): string {
    return `projects/${this.firestore.projectId}/databases/(default)`;
  }

  /** The database name followed by "/documents". */
  get documents(): string {
    return `${this.database}/documents`;
  }

  /** The full name of a document of `collection`, under the environment current now. */
  documentName(collection: string, id: string): string {
    return `${this.documents}/${this.firestore.fullPath(`${collection}/${id}`)}`;
  }

  /** The questions of `ids` that exist, in the order the answers came; flagged ones only with `includeFlagged`. */
  async getQuestions(ids: readonly string[], includeFlagged: boolean): Promise<Q[]> {
    const questions = await this.read(Collections.questions, ids, (json) =>
      this.records.question(json),
    );
    return includeFlagged ? questions : questions.filter((question) => !question.isFlagged);
  }

  /** The challenges of `ids` that exist, in the order the answers came. */
  getAllChallenges(ids: readonly string[]): Promise<C[]> {
    return this.read(Collections.challenges, ids, (json) => this.records.challenge(json));
  }

  private async read<T>(
    collection: string,
    ids: readonly string[],
    build: (json: DecodedMap) => T,
  ): Promise<T[]> {
    const request = create(BatchGetDocumentsRequestSchema, {
      database: this.database,
      documents: ids.map((id) => this.documentName(collection, id)),
    });
    const out: T[] = [];
    for await (const response of this.client.batchGetDocuments(request)) {
      if (response.result.case !== 'found') continue;
      out.push(build(this.decode(response.result.value.fields)));
    }
    return out;
  }

  /** A document's fields as plain data, in the order of the map. */
  decode(fields: { readonly [key: string]: Value }): DecodedMap {
    const out: DecodedMap = {};
    for (const [key, value] of Object.entries(fields)) setField(out, key, this.decodeValue(value));
    return out;
  }

  /** One document value as plain data. */
  decodeValue(value: Value): DecodedValue {
    const kind = value.valueType;
    switch (kind.case) {
      case 'nullValue':
      case undefined:
        return null;
      case 'booleanValue':
      case 'doubleValue':
      case 'stringValue':
        return kind.value;
      case 'integerValue': {
        const integer = Number(kind.value);
        if (!Number.isSafeInteger(integer)) {
          throw new RangeError(`The integer ${kind.value} of a document cannot be held exactly`);
        }
        return integer;
      }
      case 'timestampValue': {
        const micros =
          kind.value.seconds * MICROS_PER_SECOND + BigInt(Math.trunc(kind.value.nanos / 1000));
        return DateTime.utc(Number(micros));
      }
      case 'bytesValue':
        return new Uint8Array(kind.value);
      case 'referenceValue': {
        const prefix = `${this.documents}/`;
        if (!kind.value.startsWith(prefix)) {
          throw new RangeError(
            `The reference "${kind.value}" names a document of another database`,
          );
        }
        return this.firestore.database.doc(kind.value.slice(prefix.length));
      }
      case 'geoPointValue':
        return new GeoPoint(kind.value.latitude, kind.value.longitude);
      case 'arrayValue':
        return kind.value.values.map((item) => this.decodeValue(item));
      case 'mapValue':
        return this.decode(kind.value.fields);
    }
  }
}
