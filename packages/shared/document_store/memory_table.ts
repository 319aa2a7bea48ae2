/*
 * Keeps documents in nested maps, by collection path and then by full document path, so that a
 * query walks just one collection. `parentPath` picks the inner map for reads and writes alike, so
 * paths must arrive canonical.
 */
import type { StoredDocument } from './documents';
import type { DocumentTable } from './engine';
import { parentPath } from './paths';
import { evaluateQuery, type QueryDefinition } from './query';

/** Documents in memory, by collection; queries are evaluated over the collection. */
export class MemoryTable implements DocumentTable {
  private readonly collections = new Map<string, Map<string, StoredDocument>>();
  /**
   * The largest version a `put` has brought; removing documents or closing the table does not
   * lower it.
   */
  private highest = 0;

  get(path: string): StoredDocument | undefined {
    return this.collections.get(parentPath(path))?.get(path);
  }

  query(definition: QueryDefinition): StoredDocument[] {
    return evaluateQuery(definition, this.collections.get(definition.collection)?.values() ?? []);
  }

  atomically<T>(work: () => T): T {
    // The engine checks everything before its first put, and puts cannot fail here.
    return work();
  }

  put(doc: StoredDocument): void {
    const collection = parentPath(doc.path);
    const docs = this.collections.get(collection) ?? new Map<string, StoredDocument>();
    docs.set(doc.path, doc);
    this.collections.set(collection, docs);
    this.highest = Math.max(this.highest, doc.version);
  }

  remove(path: string): void {
    const collection = parentPath(path);
    const docs = this.collections.get(collection);
    docs?.delete(path);
    // An emptied collection gives up its inner map, and the next `put` into it makes a new one.
    if (docs?.size === 0) this.collections.delete(collection);
  }

  highestVersion(): number {
    return this.highest;
  }

  close(): void {
    this.collections.clear();
  }
}
