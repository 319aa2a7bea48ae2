export { createDeviceBoxStore } from './device_store';
export { type Box, BoxError, type BoxStore, type BoxValue } from './types';
export { type StorageLike, type WebStorageBoxOptions, WebStorageBoxStore } from './web_storage';
