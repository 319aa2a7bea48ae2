import {
  type Box,
  BoxError,
  type BoxStore,
  type BoxValue,
  checkBoxKey,
  checkBoxName,
  encodeBoxValue,
} from './types';

/** The part of the browser's `Storage` that boxes use. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

class WebStorageBox implements Box {
  private readonly prefix: string;

  constructor(
    readonly name: string,
    private readonly storage: StorageLike,
    folder: string,
    private readonly warn: (message: string) => void,
  ) {
    this.prefix = `${folder}${name}/`;
  }

  get(key: string): BoxValue | undefined {
    const text = this.storage.getItem(this.prefix + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as BoxValue;
    } catch {
      // Whatever wrote this, it cannot be read: dropped rather than failing every later read.
      this.warn(`The box "${this.name}" held an unreadable value under "${key}"; it was dropped`);
      this.storage.removeItem(this.prefix + key);
      return undefined;
    }
  }

  put(key: string, value: BoxValue): void {
    const text = encodeBoxValue(value);
    try {
      this.storage.setItem(this.prefix + checkBoxKey(key), text);
    } catch (error) {
      throw new BoxError(`The box "${this.name}" could not store "${key}": ${String(error)}`);
    }
  }

  delete(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  containsKey(key: string): boolean {
    return this.storage.getItem(this.prefix + key) !== null;
  }

  keys(): readonly string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i += 1) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix) === true) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }

  clear(): void {
    for (const key of this.keys()) this.storage.removeItem(this.prefix + key);
  }
}

export interface WebStorageBoxOptions {
  /** The browser's localStorage by default. */
  readonly storage?: StorageLike;
  /** The boxes' own part of the storage, so that they never meet other keys. */
  readonly folder?: string;
  readonly warn?: (message: string) => void;
}

/** Boxes in the browser's storage, each key under "folder/box/". */
export class WebStorageBoxStore implements BoxStore {
  private readonly boxes = new Map<string, Box>();
  private readonly storage: StorageLike;
  private readonly folder: string;
  private readonly warn: (message: string) => void;

  constructor(options: WebStorageBoxOptions = {}) {
    const storage = options.storage ?? (globalThis as { localStorage?: StorageLike }).localStorage;
    if (storage === undefined) throw new BoxError('This platform has no browser storage for boxes');
    this.storage = storage;
    this.folder = options.folder ?? 'zorvik/boxes/';
    this.warn = options.warn ?? ((message) => console.warn(message));
  }

  // Async, so that a bad name fails the promise rather than the call.
  async open(name: string): Promise<Box> {
    checkBoxName(name);
    const box =
      this.boxes.get(name) ?? new WebStorageBox(name, this.storage, this.folder, this.warn);
    this.boxes.set(name, box);
    return box;
  }
}
