import type { BoxStore } from './types';
import { WebStorageBoxStore } from './web_storage';

/** Browsers: boxes in the page's local storage. */
export function createDeviceBoxStore(): BoxStore {
  return new WebStorageBoxStore();
}
