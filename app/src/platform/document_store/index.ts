export { DocumentStoreError, type DocumentStoreErrorCode } from './errors';
export { arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from './field_values';
export {
  createLocalDocumentStore,
  DOCUMENT_SOCKET_PATH,
  documentSocketUrl,
  type LocalDocumentStoreOptions,
  type WebSocketFactory,
  type WebSocketLike,
} from './local';
export { checkId } from './paths';
export * from './types';
