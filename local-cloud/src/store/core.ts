// The store's semantics (values, paths, queries, writes, the engine and the wire
// protocol) are shared with the app, whose in-process adapter runs the same
// engine; this is the one place the local cloud reaches into the app for them.
export { DateTime } from '../../../app/src/lib/times';
export { applyChanges, diffResults } from '../../../app/src/platform/document_store/changes';
export { createClientStore } from '../../../app/src/platform/document_store/client';
export type {
  Precondition,
  QueryChange,
  StoredDocument,
} from '../../../app/src/platform/document_store/documents';
export {
  type CommitOptions,
  type CommitResult,
  type CommittedChange,
  DocumentEngine,
  type DocumentTable,
  type EngineOptions,
  type WriteAccess,
  type WriteOperation,
} from '../../../app/src/platform/document_store/engine';
export {
  DocumentStoreError,
  type DocumentStoreErrorCode,
  invalidArgument,
} from '../../../app/src/platform/document_store/errors';
export { DOCUMENT_SOCKET_PATH } from '../../../app/src/platform/document_store/local';
export { MemoryTable } from '../../../app/src/platform/document_store/memory_table';
export {
  documentPath,
  documentSegments,
  lastId,
  parentPath,
  splitPath,
} from '../../../app/src/platform/document_store/paths';
export {
  type ClientMessage,
  decodeClientMessage,
  decodeQuery,
  decodeWrite,
  encodeChange,
  encodeDocument,
  peekRequestId,
  PROTOCOL_VERSION,
  type ServerMessage,
} from '../../../app/src/platform/document_store/protocol';
export {
  checkQuery,
  documentComparator,
  evaluateQuery,
  type FieldPath,
  type Filter,
  idDirection,
  type QueryDefinition,
} from '../../../app/src/platform/document_store/query';
export {
  asStoreError,
  EngineTransport,
  type StoreTransport,
} from '../../../app/src/platform/document_store/transport';
export {
  type DocumentSnapshot,
  type DocumentStore,
  Double,
} from '../../../app/src/platform/document_store/types';
export {
  compareStrings,
  getField,
  identical,
  isMap,
  isNumber,
  numberOf,
  plainMap,
  RANK_ARRAY,
  setOwn,
  type StoredMap,
  type StoredValue,
  toPlain,
  typeRank,
} from '../../../app/src/platform/document_store/values';
export { setWrite, updateWrite, type Write } from '../../../app/src/platform/document_store/writes';
