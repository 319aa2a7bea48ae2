import type { StoredDocument } from './documents';
import { parentPath } from './paths';
import { evaluateQuery, type QueryDefinition } from './query';

/**
 * What the client has last seen of documents: each read, query answer and
 * listener event, or the knowledge that a document did not exist. Reads from
 * the cache, and reads that fall back to it, are answered from here. The oldest
 * entries make room when it is full.
 */
export class DocumentCache {
  private readonly entries = new Map<string, StoredDocument | null>();

  constructor(private readonly capacity = 10_000) {}

  remember(path: string, doc: StoredDocument | null): void {
    this.entries.delete(path);
    this.entries.set(path, doc);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
  }

  rememberAll(docs: Iterable<StoredDocument>): void {
    for (const doc of docs) this.remember(doc.path, doc);
  }

  /** After a write the client does not know the document's new state until it reads it. */
  forget(path: string): void {
    this.entries.delete(path);
  }

  /** The document, null when it is known not to exist, undefined when it is not cached. */
  lookup(path: string): StoredDocument | null | undefined {
    return this.entries.get(path);
  }

  query(definition: QueryDefinition): StoredDocument[] {
    const docs: StoredDocument[] = [];
    for (const doc of this.entries.values()) {
      if (doc !== null && parentPath(doc.path) === definition.collection) docs.push(doc);
    }
    return evaluateQuery(definition, docs);
  }
}
