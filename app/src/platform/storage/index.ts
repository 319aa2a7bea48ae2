export { type PictureType, sniffPictureType } from './content_type';
export { LocalObjectStorage } from './local';
export {
  checkObjectPath,
  objectNotFoundMessage,
  type ObjectStorage,
  StorageError,
  type StorageUser,
} from './types';
