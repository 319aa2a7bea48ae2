import type Database from 'better-sqlite3';

import {
  entrySize,
  isMap,
  keptValue,
  LARGE_MAP_KEYS,
  measureMap,
  NotedMap,
  parentPath,
  putKept,
  type StoredDocument,
  type StoredMap,
  type StoredValue,
  type Write,
} from './core';
import { decodeFields, encodeFields } from './storage_codec';

/**
 * The entries of a document's large maps written after its row, one row per
 * entry, the first write of an entry giving its place. A document read back
 * is its row with these entries noted on top of its maps, as the engine notes
 * a change of one entry itself, so that a like costs a row of its own whatever
 * the size of the map it lands in.
 */
export const MAP_ENTRIES_SCHEMA = `
  CREATE TABLE IF NOT EXISTS map_entries (
    seq INTEGER PRIMARY KEY,
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    field TEXT NOT NULL,
    key TEXT NOT NULL,
    value TEXT,
    doubles TEXT
  );
  CREATE UNIQUE INDEX IF NOT EXISTS map_entries_key ON map_entries (collection, id, field, key);
`;

/**
 * How many changes a noted map holds before its next change builds it (the
 * engine's bound): a commit must not reach it on top of the entries read back
 * from rows, or the map would be built in the middle of the commit where a
 * map read whole from its row would not be, and its keys come out in another
 * order.
 */
const NOTED_CHANGES = 64;

/** How many entries of one map may stand in rows of their own before the document is written whole again. */
const MAX_ENTRY_ROWS = NOTED_CHANGES - 1;

/** How many documents with large maps are kept decoded between commits. */
const HELD_DOCUMENTS = 64;

export interface Row {
  collection: string;
  id: string;
  body: string;
  doubles: string | null;
  version: number;
  create_time: number;
  update_time: number;
}

interface EntryRow {
  field: string;
  key: string;
  value: string | null;
  doubles: string | null;
}

/** Per field, its entries written since the row, in the order first written; undefined is a key removed. */
type Entries = Map<string, Map<string, StoredValue | undefined>>;

interface Held {
  /** The row's fields, with the metadata of the latest commit. */
  doc: StoredDocument;
  entries: Entries;
}

export function rowDocument(row: Row): StoredDocument {
  return {
    path: `${row.collection}/${row.id}`,
    fields: decodeFields({ data: row.body, doubles: row.doubles }),
    version: row.version,
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}

function ownValue(map: StoredMap, key: string): StoredValue | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

interface Touched {
  /** The entries of top-level maps written, in the order the engine writes them. */
  readonly entries: [string, string][];
  /** Whether the commit writes nothing else of the document. */
  only: boolean;
}

/** Per document, what the commit of `writes` changes in it. */
function touchedEntries(writes: readonly Write[]): Map<string, Touched> {
  const touched = new Map<string, Touched>();
  for (const write of writes) {
    let known = touched.get(write.path);
    if (known === undefined) touched.set(write.path, (known = { entries: [], only: true }));
    if (write.kind === 'delete' || write.mask === undefined) known.only = false;
    const fields = [...(write.mask ?? []), ...(write.transforms ?? []).map((t) => t.field)];
    for (const field of fields) {
      if (field.length === 2) known.entries.push(field as [string, string]);
      else known.only = false;
    }
  }
  return touched;
}

/** The top-level maps of `fields` as values: noted maps built (they are, once encoded). */
function builtFields(fields: StoredMap): StoredMap {
  const out: Record<string, StoredValue> = {};
  for (const key of Object.keys(fields)) {
    const value = keptValue(fields, key);
    putKept(out, key, value instanceof NotedMap ? value.build() : (value as StoredValue));
  }
  return Object.freeze(out);
}

/** What the engine counts as a large map, read once rather than through the module on every put. */
const LARGE = LARGE_MAP_KEYS;

/**
 * Whether a top-level field holds a map the engine notes changes on. Noted
 * maps are built once their document is encoded, so the values are read as
 * they are.
 */
function hasLargeMap(fields: StoredMap): boolean {
  for (const key in fields) {
    const value: unknown = fields[key];
    if (typeof value !== 'object' || value === null || Array.isArray(value)) continue;
    if (Object.keys(value).length >= LARGE) return true;
  }
  return false;
}

/** `map` with `changes` noted on top, as the engine would have noted them one after another. */
function noted(map: StoredMap, changes: ReadonlyMap<string, StoredValue | undefined>): NotedMap {
  let chain: NotedMap | undefined;
  let measure = measureMap(map);
  for (const [key, value] of changes) {
    const before = (chain === undefined ? ownValue(map, key) : chain.get(key)) as
      StoredValue | undefined;
    measure = {
      size:
        measure.size -
        (before === undefined ? 0 : entrySize(key, before)) +
        (value === undefined ? 0 : entrySize(key, value)),
      count: measure.count - (before === undefined ? 0 : 1) + (value === undefined ? 0 : 1),
    };
    chain =
      chain === undefined
        ? NotedMap.over(map, key, value, measure)
        : chain.with(key, value, measure);
  }
  return chain as NotedMap;
}

function present(held: Held): StoredDocument {
  if (held.entries.size === 0) return held.doc;
  const fields = held.doc.fields;
  const out: Record<string, StoredValue> = {};
  for (const key of Object.keys(fields)) {
    const changes = held.entries.get(key);
    const value = fields[key] as StoredValue;
    putKept(out, key, changes === undefined ? value : noted(value as StoredMap, changes));
  }
  return { ...held.doc, fields: Object.freeze(out) };
}

/**
 * The SQLite table's rows of map entries, and the documents with large maps
 * it keeps decoded, so that reading one for a commit costs no decoding either.
 */
export class LargeMapRows {
  private readonly held = new Map<string, Held>();
  /** The documents with entry rows, by collection, with the fields they are of. */
  private pending = new Map<string, Map<string, Set<string>>>();
  private touched: Map<string, Touched> | undefined;

  constructor(
    private readonly db: Database.Database,
    private readonly statement: (sql: string) => Database.Statement,
  ) {
    this.loadPending();
  }

  private loadPending(): void {
    this.pending = new Map();
    const rows = this.db
      .prepare('SELECT DISTINCT collection, id, field FROM map_entries')
      .all() as { collection: string; id: string; field: string }[];
    for (const { collection, id, field } of rows) this.markPending(collection, id, field);
  }

  private markPending(collection: string, id: string, field: string): void {
    let docs = this.pending.get(collection);
    if (docs === undefined) this.pending.set(collection, (docs = new Map()));
    let fields = docs.get(id);
    if (fields === undefined) docs.set(id, (fields = new Set()));
    fields.add(field);
  }

  private hasRows(path: string): boolean {
    if (this.pending.size === 0) return false;
    return (
      this.pending.get(parentPath(path))?.has(path.slice(parentPath(path).length + 1)) ?? false
    );
  }

  /**
   * From now until `end`, puts know which map entries the commit of `writes`
   * changes. Gives the documents to write whole first, so that the commit
   * meets their maps as read whole from a row: those where it sets again an
   * entry removed since their row (which must then come last in its map,
   * where a noted change would leave it in its old place), and those where it
   * changes so many entries that the noted map would be built, and those whose
   * map is small again, which the engine copies rather than notes.
   */
  begin(writes: readonly Write[], read: (path: string) => unknown): string[] {
    this.touched = touchedEntries(writes);
    const whole: string[] = [];
    for (const [path, { entries: touched }] of this.touched) {
      if (touched.length === 0) continue;
      if (!this.held.has(path) && this.hasRows(path)) read(path);
      const held = this.held.get(path);
      const entries = held?.entries;
      if (held === undefined || entries === undefined || entries.size === 0) continue;
      const steps = new Map<string, number>();
      const removed = touched.some(([field, key]) => {
        const changes = entries.get(field);
        steps.set(field, (steps.get(field) ?? 0) + 1);
        return changes?.has(key) === true && changes.get(key) === undefined;
      });
      const many = [...steps].some(([field, count]) => {
        const changes = entries.get(field);
        if (changes === undefined) return false;
        if (changes.size + count >= NOTED_CHANGES) return true;
        const map = ownValue(held.doc.fields, field) as StoredMap;
        return noted(map, changes).count < LARGE_MAP_KEYS;
      });
      if (removed || many) whole.push(path);
    }
    return whole;
  }

  end(): void {
    this.touched = undefined;
  }

  /** The document as kept decoded, when it is. */
  heldDocument(path: string): StoredDocument | undefined {
    const held = this.held.get(path);
    if (held === undefined) return undefined;
    this.keep(path, held);
    return present(held);
  }

  /** The document of a row, with the map entries written after it; kept decoded when `keep` and large. */
  fromRow(row: Row, keep: boolean): StoredDocument {
    const path = `${row.collection}/${row.id}`;
    const known = this.held.get(path);
    if (known !== undefined && known.doc.version === row.version) return present(known);
    const doc = rowDocument(row);
    const withRows = this.hasRows(path);
    if (!withRows && !(keep && hasLargeMap(doc.fields))) return doc;
    const held: Held = { doc, entries: withRows ? this.readEntries(row) : new Map() };
    this.keep(path, held);
    return present(held);
  }

  private readEntries(row: Row): Entries {
    const rows = this.statement(
      'SELECT field, key, value, doubles FROM map_entries WHERE collection = ? AND id = ? ORDER BY seq',
    ).all(row.collection, row.id) as EntryRow[];
    const entries: Entries = new Map();
    for (const { field, key, value, doubles } of rows) {
      let changes = entries.get(field);
      if (changes === undefined) entries.set(field, (changes = new Map()));
      changes.set(
        key,
        value === null ? undefined : (decodeFields({ data: value, doubles }).v as StoredValue),
      );
    }
    return entries;
  }

  private keep(path: string, held: Held): void {
    this.held.delete(path);
    this.held.set(path, held);
    if (this.held.size > HELD_DOCUMENTS) {
      const oldest = this.held.keys().next().value as string;
      this.held.delete(oldest);
    }
  }

  /**
   * Writes `doc` as rows of the map entries its commit changed, when that is
   * all the commit did to it and the maps are large; whether it did.
   */
  putEntries(doc: StoredDocument): boolean {
    const touched = this.touched?.get(doc.path);
    const held = this.held.get(doc.path);
    if (touched === undefined || !touched.only || held === undefined) return false;
    const fields = held.doc.fields;
    const next: Entries = new Map(held.entries);
    const written: [string, string, StoredValue | undefined][] = [];
    const seen = new Set<string>();
    for (const [field, key] of touched.entries) {
      const id = JSON.stringify([field, key]);
      if (seen.has(id)) continue;
      seen.add(id);
      const map = ownValue(fields, field);
      const earlier = held.entries.get(field);
      // The engine notes changes only on large maps; it copies small ones.
      if (!isMap(map) || (earlier === undefined && measureMap(map).count < LARGE_MAP_KEYS)) {
        return false;
      }
      const now = keptValue(doc.fields, field);
      if (!(now instanceof NotedMap) && !isMap(now)) return false;
      const value = (now instanceof NotedMap ? now.get(key) : ownValue(now, key)) as
        StoredValue | undefined;
      const before = earlier?.has(key) === true ? earlier.get(key) : ownValue(map, key);
      if (before === undefined && value === undefined) continue;
      let changes = next.get(field);
      if (changes === undefined || changes === earlier) {
        changes = new Map(earlier ?? []);
        next.set(field, changes);
      }
      changes.set(key, value);
      if (changes.size > MAX_ENTRY_ROWS) return false;
      written.push([field, key, value]);
    }
    const collection = parentPath(doc.path);
    const id = doc.path.slice(collection.length + 1);
    this.db.transaction(() => {
      this.statement(
        'UPDATE documents SET version = ?, update_time = ? WHERE collection = ? AND id = ?',
      ).run(doc.version, doc.updateTime, collection, id);
      const upsert = this.statement(
        `INSERT INTO map_entries (collection, id, field, key, value, doubles) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (collection, id, field, key) DO UPDATE SET value = excluded.value, doubles = excluded.doubles`,
      );
      for (const [field, key, value] of written) {
        const encoded = value === undefined ? undefined : encodeFields({ v: value });
        upsert.run(collection, id, field, key, encoded?.data ?? null, encoded?.doubles ?? null);
        this.markPending(collection, id, field);
      }
    })();
    const kept: Held = {
      doc: { ...held.doc, version: doc.version, updateTime: doc.updateTime },
      entries: next,
    };
    this.keep(doc.path, kept);
    return true;
  }

  /** After `doc` was written whole: its entry rows go, and it is kept decoded when large. */
  written(doc: StoredDocument): void {
    this.dropRows(doc.path);
    if (hasLargeMap(doc.fields)) {
      this.keep(doc.path, { doc: { ...doc, fields: builtFields(doc.fields) }, entries: new Map() });
    } else {
      this.held.delete(doc.path);
    }
  }

  removed(path: string): void {
    this.dropRows(path);
    this.held.delete(path);
  }

  private dropRows(path: string): void {
    if (!this.hasRows(path)) return;
    const collection = parentPath(path);
    const id = path.slice(collection.length + 1);
    this.statement('DELETE FROM map_entries WHERE collection = ? AND id = ?').run(collection, id);
    const docs = this.pending.get(collection);
    docs?.delete(id);
    if (docs?.size === 0) this.pending.delete(collection);
  }

  /**
   * The documents of `collection` with entry rows in one of `fields`: SQL
   * reads their rows alone, so a query into those maps needs them whole.
   */
  withRowsIn(collection: string, fields: ReadonlySet<string>): string[] {
    const docs = this.pending.get(collection);
    if (docs === undefined || fields.size === 0) return [];
    const paths: string[] = [];
    for (const [id, withRows] of docs) {
      if ([...withRows].some((field) => fields.has(field))) paths.push(`${collection}/${id}`);
    }
    return paths;
  }

  /** After a rolled back transaction: what is kept in memory is read again from the file. */
  forget(): void {
    this.held.clear();
    this.loadPending();
  }
}
