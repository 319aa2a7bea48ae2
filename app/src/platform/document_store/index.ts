export {
  DocumentStoreError,
  type DocumentStoreErrorCode,
} from '@zorvik/shared/document_store/errors';
export {
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
} from '@zorvik/shared/document_store/field_values';
export {
  createLocalDocumentStore,
  DOCUMENT_SOCKET_PATH,
  documentSocketUrl,
  type LocalDocumentStoreOptions,
  type WebSocketFactory,
  type WebSocketLike,
} from '@zorvik/shared/document_store/local';
export { checkId } from '@zorvik/shared/document_store/paths';
export * from '@zorvik/shared/document_store/types';
