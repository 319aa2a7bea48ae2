// The store's semantics (values, paths, queries, writes, the engine and the wire
// protocol) live in the package the app shares, whose in-process adapter runs
// the same engine; the local cloud's store reads them through this one file.
export { applyChanges, diffResults, initialChanges } from '@zorvik/shared/document_store/changes';
export { createClientStore } from '@zorvik/shared/document_store/client';
export type {
  Precondition,
  QueryChange,
  StoredDocument,
} from '@zorvik/shared/document_store/documents';
export {
  type CommitOptions,
  type CommitResult,
  type CommittedChange,
  DocumentEngine,
  type DocumentTable,
  type EngineOptions,
  type WriteAccess,
  type WriteOperation,
} from '@zorvik/shared/document_store/engine';
export {
  DocumentStoreError,
  type DocumentStoreErrorCode,
  invalidArgument,
} from '@zorvik/shared/document_store/errors';
export {
  keptValue,
  LARGE_MAP_KEYS,
  NotedMap,
  putKept,
} from '@zorvik/shared/document_store/large_maps';
export { DOCUMENT_SOCKET_PATH } from '@zorvik/shared/document_store/local';
export { MemoryTable } from '@zorvik/shared/document_store/memory_table';
export {
  documentPath,
  documentSegments,
  lastId,
  parentPath,
  splitPath,
} from '@zorvik/shared/document_store/paths';
export {
  type ClientMessage,
  decodeClientMessage,
  decodeQuery,
  decodeWrite,
  encodeChange,
  encodeDocument,
  MAX_FRAME_BYTES,
  peekRequestId,
  PROTOCOL_VERSION,
  type ServerMessage,
} from '@zorvik/shared/document_store/protocol';
export {
  checkQuery,
  documentComparator,
  evaluateQuery,
  type FieldPath,
  type Filter,
  idDirection,
  type QueryDefinition,
} from '@zorvik/shared/document_store/query';
export {
  asStoreError,
  EngineTransport,
  type StoreTransport,
} from '@zorvik/shared/document_store/transport';
export {
  type DocumentSnapshot,
  type DocumentStore,
  Double,
} from '@zorvik/shared/document_store/types';
export {
  compareStrings,
  entrySize,
  getField,
  identical,
  isMap,
  isNumber,
  measureMap,
  numberOf,
  plainMap,
  RANK_ARRAY,
  setOwn,
  type StoredMap,
  type StoredValue,
  toPlain,
  typeRank,
} from '@zorvik/shared/document_store/values';
export { setWrite, updateWrite, type Write } from '@zorvik/shared/document_store/writes';
export { DateTime } from '@zorvik/shared/times';
