import type * as KvStore from 'expo-sqlite/kv-store';

import type { BoxStore } from './types';
import { type StorageLike, WebStorageBoxStore } from './web_storage';

/** The file the boxes live in on a phone, beside the app's other data. */
const DATABASE_NAME = 'zorvik-boxes.db';

/** Synchronous reads and writes of SQLite's key-value store, as browser storage offers them. */
function sqliteStorageLike(storage: KvStore.SQLiteStorage): StorageLike {
  return {
    getItem: (key) => storage.getItemSync(key),
    setItem: (key, value) => storage.setItemSync(key, value),
    removeItem: (key) => {
      storage.removeItemSync(key);
    },
    key: (index) => storage.getKeyByIndexSync(index),
    get length() {
      return storage.getLengthSync();
    },
  };
}

/**
 * Phones: boxes in a SQLite key-value file, which outlives the app's process
 * as the browser's storage does a page. The native module is loaded here, on
 * first use, so that importing the box kit costs a phone nothing.
 */
export function createDeviceBoxStore(): BoxStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SQLiteStorage: Storage } = require('expo-sqlite/kv-store') as typeof KvStore;
  return new WebStorageBoxStore({ storage: sqliteStorageLike(new Storage(DATABASE_NAME)) });
}
