import {
  type Box,
  type BoxStore,
  type BoxValue,
  checkBoxKey,
  checkBoxName,
  encodeBoxValue,
} from './types';

class MemoryBox implements Box {
  private readonly entries = new Map<string, string>();

  constructor(readonly name: string) {}

  get(key: string): BoxValue | undefined {
    const text = this.entries.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as BoxValue);
  }

  put(key: string, value: BoxValue): void {
    this.entries.set(checkBoxKey(key), encodeBoxValue(value));
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): readonly string[] {
    return [...this.entries.keys()];
  }

  clear(): void {
    this.entries.clear();
  }
}

/** Boxes that live as long as the store: for tests. */
export class MemoryBoxStore implements BoxStore {
  private readonly boxes = new Map<string, MemoryBox>();

  // Async, so that a bad name fails the promise rather than the call.
  async open(name: string): Promise<Box> {
    return this.openNow(name);
  }

  /** The same box, without waiting: tests set a box up before the code under test opens it. */
  openNow(name: string): Box {
    checkBoxName(name);
    const box = this.boxes.get(name) ?? new MemoryBox(name);
    this.boxes.set(name, box);
    return box;
  }
}
