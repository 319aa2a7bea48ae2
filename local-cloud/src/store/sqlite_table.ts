import Database from 'better-sqlite3';

import {
  DateTime,
  type DocumentTable,
  evaluateQuery,
  type FieldPath,
  getField,
  idDirection,
  isNumber,
  lastId,
  numberOf,
  parentPath,
  type QueryDefinition,
  RANK_ARRAY,
  type StoredDocument,
  type StoredValue,
  typeRank,
  type Write,
} from './core';
import { LargeMapRows, MAP_ENTRIES_SCHEMA, type Row } from './sqlite_large_maps';
import { encodeFields, escapeKey } from './storage_codec';

/** 1: documents alone; 2: with rows of large maps' entries written since. */
const SCHEMA_VERSION = '2';

/** Field names and collection ids that may stand in SQL text; anything else is bound or evaluated in JavaScript. */
const SQL_SAFE_NAME = /^[A-Za-z0-9_$]{1,200}$/;
const SQL_SAFE_KIND = /^[A-Za-z0-9_]{1,200}$/;

export interface SqliteTableOptions {
  /** How many indexes the table may make for the queries it sees; 64 by default. */
  readonly maxAutoIndexes?: number;
}

interface Compiled {
  readonly sql: string;
  readonly params: unknown[];
  /** The SQL gives exactly the answer: filters, order, cursor and limit all in SQL. */
  readonly exact: boolean;
  readonly index?: { readonly name: string; readonly columns: readonly string[] };
}

function jsonPath(field: FieldPath): string | undefined {
  const names = field.map(escapeKey);
  if (!names.every((name) => SQL_SAFE_NAME.test(name))) return undefined;
  return `$${names.map((name) => `."${name}"`).join('')}`;
}

/**
 * The rank of a field's kind in the cloud database's order (null 0, booleans 1,
 * numbers 2, times 3, texts 4, arrays 8, maps 9), NULL when the field is missing.
 */
function rankOf(path: string): string {
  return (
    `(CASE json_type(data, '${path}') WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 1 ` +
    `WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 4 WHEN 'array' THEN 8 ` +
    `WHEN 'object' THEN (CASE WHEN json_type(data, '${path}."$t"') IS NULL THEN 9 ELSE 3 END) END)`
  );
}

/** A field's value as SQLite orders it within its rank; arrays and maps are left to JavaScript. */
function valueOf(path: string): string {
  return (
    `(CASE json_type(data, '${path}') WHEN 'null' THEN 0 WHEN 'object' THEN json_extract(data, '${path}."$t"') ` +
    `WHEN 'array' THEN NULL ELSE json_extract(data, '${path}') END)`
  );
}

function sqlValue(value: StoredValue): unknown {
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (isNumber(value)) return numberOf(value);
  if (value instanceof DateTime) return value.epochMicros;
  return value;
}

function isScalar(value: StoredValue): boolean {
  return typeRank(value) < RANK_ARRAY;
}

function elementCondition(value: StoredValue, params: unknown[]): string {
  switch (typeRank(value)) {
    case 0:
      return `e.type = 'null'`;
    case 1:
      return value === true ? `e.type = 'true'` : `e.type = 'false'`;
    case 2:
      params.push(sqlValue(value));
      return `e.type IN ('integer', 'real') AND e.value = ?`;
    case 3:
      params.push(sqlValue(value));
      return `e.type = 'object' AND json_type(e.value, '$."$t"') = 'integer' AND json_extract(e.value, '$."$t"') = ?`;
    default:
      params.push(value);
      return `e.type = 'text' AND e.value = ?`;
  }
}

function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** Makes the index of a query shape when it may; whether the index exists. */
type PrepareIndex = (index: NonNullable<Compiled['index']>, kind: string) => boolean;

/**
 * Translates a query into SQL over the documents table. `loose` leaves the
 * cursor and the limit to JavaScript. Undefined when a name cannot stand in SQL.
 */
function compile(
  definition: QueryDefinition,
  loose: boolean,
  prepareIndex: PrepareIndex,
): Compiled | undefined {
  const kind = lastId(definition.collection);
  const safeKind = SQL_SAFE_KIND.test(kind);
  const where: string[] = [];
  const params: unknown[] = [];
  if (safeKind) where.push(`kind = '${kind}'`);
  where.push('collection = ?');
  params.push(definition.collection);
  let exact = !loose;
  const equalityColumns: [string, string[]][] = [];
  let inColumns: string[] = [];

  for (const filter of definition.filters) {
    const path = jsonPath(filter.field);
    if (path === undefined) return undefined;
    const rank = rankOf(path);
    const value = valueOf(path);
    if (filter.op === '==') {
      if (!isScalar(filter.value)) {
        where.push(`${rank} = ${typeRank(filter.value)}`);
        exact = false;
      } else {
        where.push(`${rank} = ${typeRank(filter.value)} AND ${value} = ?`);
        params.push(sqlValue(filter.value));
        equalityColumns.push([path, [rank, value]]);
      }
    } else if (filter.op === 'in') {
      const byRank = new Map<number, StoredValue[]>();
      for (const candidate of filter.values) {
        const list = byRank.get(typeRank(candidate)) ?? [];
        list.push(candidate);
        byRank.set(typeRank(candidate), list);
      }
      const alternatives: string[] = [];
      for (const [candidateRank, values] of byRank) {
        if (candidateRank >= RANK_ARRAY) {
          alternatives.push(`${rank} = ${candidateRank}`);
          exact = false;
        } else {
          alternatives.push(
            `(${rank} = ${candidateRank} AND ${value} IN (${values.map(() => '?').join(', ')}))`,
          );
          params.push(...values.map(sqlValue));
        }
      }
      where.push(`(${alternatives.join(' OR ')})`);
      inColumns = [rank, value];
    } else {
      const contained = isScalar(filter.value)
        ? ` AND EXISTS (SELECT 1 FROM json_each(data, '${path}') AS e WHERE ${elementCondition(filter.value, params)})`
        : '';
      if (!isScalar(filter.value)) exact = false;
      where.push(`json_type(data, '${path}') = 'array'${contained}`);
    }
  }

  const orderColumns: [string, 'ASC' | 'DESC'][] = [];
  const orderPaths: string[] = [];
  for (const order of definition.orders) {
    const path = jsonPath(order.field);
    if (path === undefined) return undefined;
    const direction = order.direction === 'asc' ? 'ASC' : 'DESC';
    where.push(`${rankOf(path)} IS NOT NULL`);
    orderColumns.push([rankOf(path), direction], [valueOf(path), direction]);
    orderPaths.push(path);
  }
  const idOrder = idDirection(definition) === 'asc' ? 'ASC' : 'DESC';

  const cursor = definition.startAfter;
  if (cursor !== undefined) {
    if (loose || !cursor.values.every(isScalar)) {
      exact = false;
    } else {
      const keys: [string, 'ASC' | 'DESC', unknown][] = [];
      cursor.values.forEach((value, i) => {
        const [rank, direction] = orderColumns[2 * i] as [string, 'ASC' | 'DESC'];
        const [column] = orderColumns[2 * i + 1] as [string, 'ASC' | 'DESC'];
        keys.push([rank, direction, typeRank(value)], [column, direction, sqlValue(value)]);
      });
      if (cursor.id !== undefined) keys.push(['id', idOrder, cursor.id]);
      if (keys.every(([, direction]) => direction === keys[0]?.[1])) {
        // One direction: a row value, which SQLite can seek to in an index.
        const operator = keys[0]?.[1] === 'ASC' ? '>' : '<';
        where.push(
          `(${keys.map(([column]) => column).join(', ')}) ${operator} (${keys.map(() => '?').join(', ')})`,
        );
        params.push(...keys.map(([, , value]) => value));
      } else {
        const alternatives = keys.map(([column, direction, value], i) => {
          const before = keys.slice(0, i).map(([earlier]) => `${earlier} = ?`);
          params.push(...keys.slice(0, i).map(([, , earlier]) => earlier), value);
          return `(${[...before, `${column} ${direction === 'ASC' ? '>' : '<'} ?`].join(' AND ')})`;
        });
        where.push(`(${alternatives.join(' OR ')})`);
      }
    }
  }

  let index: Compiled['index'];
  const orderOnly = orderColumns.map(([column]) => column);
  const equality = equalityColumns
    .filter(([path]) => !orderPaths.includes(path))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .flatMap(([, columns]) => columns);
  const columns = [...equality, ...inColumns, ...orderOnly];
  if (safeKind && columns.length > 0) {
    const all = ['collection', ...columns, 'id'];
    index = { name: `auto_${hashText(`${kind}|${all.join(',')}`)}`, columns: all };
  }
  // The index made for this shape of query serves it best; without statistics
  // SQLite would often walk the whole collection in id order instead.
  const from = index !== undefined && prepareIndex(index, kind) ? ` INDEXED BY ${index.name}` : '';

  let sql =
    `SELECT collection, id, json(data) AS body, doubles, version, create_time, update_time FROM documents${from}` +
    ` WHERE ${where.join(' AND ')}` +
    ` ORDER BY ${[...orderColumns.map(([column, direction]) => `${column} ${direction}`), `id ${idOrder}`].join(', ')}`;
  if (exact && definition.limit !== undefined) {
    sql += ' LIMIT ?';
    params.push(definition.limit);
  }
  return { sql, params, exact, ...(index === undefined ? {} : { index }) };
}

/**
 * Documents in SQLite (WAL), one row per document with its fields as JSON.
 * Queries run in SQL; the table makes an index for each shape of query it sees
 * (up to a bound), partial on the collection's name, so that equality filters
 * and orders over large collections are index lookups. Kinds the SQL cannot
 * order exactly (arrays and maps) are finished in JavaScript. A commit that
 * changes a few entries of a document's large map writes those entries as
 * rows of their own (see `LargeMapRows`), when the engine tells it the writes.
 */
export class SqliteTable implements DocumentTable {
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly indexes = new Set<string>();
  private readonly maxAutoIndexes: number;
  private readonly maps: LargeMapRows;

  constructor(file: string, options: SqliteTableOptions = {}) {
    this.maxAutoIndexes = options.maxAutoIndexes ?? 64;
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS store_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        kind TEXT NOT NULL,
        data BLOB NOT NULL,
        doubles TEXT,
        version INTEGER NOT NULL,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      );
      CREATE UNIQUE INDEX IF NOT EXISTS documents_path ON documents (collection, id);
    `);
    const schema = this.db.prepare(`SELECT value FROM store_meta WHERE key = 'schema'`).get() as
      { value: string } | undefined;
    if (schema !== undefined && schema.value !== '1' && schema.value !== SCHEMA_VERSION) {
      this.db.close();
      throw new Error(`${file} holds documents in layout ${schema.value}, not ${SCHEMA_VERSION}`);
    }
    if (schema?.value !== SCHEMA_VERSION) {
      // A new file, or one of documents alone: its rows read as they are.
      this.db.transaction(() => {
        this.db.exec(MAP_ENTRIES_SCHEMA);
        this.db
          .prepare(`INSERT OR REPLACE INTO store_meta (key, value) VALUES ('schema', ?)`)
          .run(SCHEMA_VERSION);
      })();
    }
    this.maps = new LargeMapRows(this.db, (sql) => this.statement(sql));
    const existing = this.db
      .prepare(
        `SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'auto\\_%' ESCAPE '\\'`,
      )
      .all() as { name: string }[];
    for (const { name } of existing) this.indexes.add(name);
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      if (this.statements.size >= 256) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  get(path: string): StoredDocument | undefined {
    const held = this.maps.heldDocument(path);
    if (held !== undefined) return held;
    const row = this.statement(
      'SELECT collection, id, json(data) AS body, doubles, version, create_time, update_time FROM documents WHERE collection = ? AND id = ?',
    ).get(parentPath(path), lastId(path)) as Row | undefined;
    return row === undefined ? undefined : this.maps.fromRow(row, true);
  }

  /** Runs `work`, a commit of `writes`, letting puts write only the map entries that changed. */
  writing<T>(writes: readonly Write[], work: () => T): T {
    try {
      this.writeWhole(this.maps.begin(writes, (path) => this.get(path)));
      return work();
    } finally {
      this.maps.end();
    }
  }

  put(doc: StoredDocument): void {
    if (!this.maps.putEntries(doc)) this.putWhole(doc);
  }

  private putWhole(doc: StoredDocument): void {
    const { data, doubles } = encodeFields(doc.fields);
    const collection = parentPath(doc.path);
    this.statement(
      `INSERT INTO documents (collection, id, kind, data, doubles, version, create_time, update_time)
       VALUES (?, ?, ?, jsonb(?), ?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, doubles = excluded.doubles,
         version = excluded.version, create_time = excluded.create_time, update_time = excluded.update_time`,
    ).run(
      collection,
      lastId(doc.path),
      lastId(collection),
      data,
      doubles,
      doc.version,
      doc.createTime,
      doc.updateTime,
    );
    this.maps.written(doc);
  }

  remove(path: string): void {
    this.statement('DELETE FROM documents WHERE collection = ? AND id = ?').run(
      parentPath(path),
      lastId(path),
    );
    this.maps.removed(path);
  }

  private run(compiled: Compiled): StoredDocument[] {
    const rows = this.statement(compiled.sql).all(...compiled.params) as Row[];
    return rows.map((row) => this.maps.fromRow(row, false));
  }

  /** Writes whole the documents whose entry rows SQL would miss in `definition`'s filters and orders. */
  private settle(definition: QueryDefinition): void {
    const fields = new Set<string>();
    for (const { field } of [...definition.filters, ...definition.orders]) {
      if (field.length > 1) fields.add(field[0] as string);
    }
    this.writeWhole(this.maps.withRowsIn(definition.collection, fields));
  }

  /** Writes the documents whole again, as they read, folding in their entry rows. */
  private writeWhole(paths: readonly string[]): void {
    if (paths.length === 0) return;
    this.atomically(() => {
      for (const path of paths) {
        const doc = this.get(path);
        if (doc !== undefined) this.putWhole(doc);
      }
    });
  }

  private scan(collection: string): StoredDocument[] {
    const rows = this.statement(
      'SELECT collection, id, json(data) AS body, doubles, version, create_time, update_time FROM documents WHERE collection = ?',
    ).all(collection) as Row[];
    return rows.map((row) => this.maps.fromRow(row, false));
  }

  /** Makes the index of a query shape unless too many are made already; whether it exists. */
  private readonly prepareIndex: PrepareIndex = (index, kind) => {
    if (this.indexes.has(index.name)) return true;
    if (this.indexes.size >= this.maxAutoIndexes) return false;
    this.db.exec(
      `CREATE INDEX IF NOT EXISTS ${index.name} ON documents (${index.columns.join(', ')}) WHERE kind = '${kind}'`,
    );
    this.indexes.add(index.name);
    return true;
  };

  query(definition: QueryDefinition): StoredDocument[] {
    this.settle(definition);
    const compiled = compile(definition, false, this.prepareIndex);
    if (compiled === undefined) return evaluateQuery(definition, this.scan(definition.collection));
    const docs = this.run(compiled);
    if (!compiled.exact) return evaluateQuery(definition, docs);
    const unordered = docs.some((doc) =>
      definition.orders.some(
        (order) => typeRank(getField(doc.fields, order.field) ?? null) >= RANK_ARRAY,
      ),
    );
    if (!unordered) return docs;
    // SQL orders arrays and maps by nothing; take every candidate and order them here.
    return evaluateQuery(
      definition,
      this.run(compile(definition, true, this.prepareIndex) as Compiled),
    );
  }

  /** How SQLite runs a query, one line per step (for tests and the benchmark). */
  explain(definition: QueryDefinition): string[] {
    const compiled = compile(definition, false, this.prepareIndex);
    if (compiled === undefined) return ['evaluated in JavaScript over the whole collection'];
    const plan = this.db.prepare(`EXPLAIN QUERY PLAN ${compiled.sql}`).all(...compiled.params) as {
      detail: string;
    }[];
    return plan.map((step) => step.detail);
  }

  atomically<T>(work: () => T): T {
    const known = this.indexes.size;
    try {
      return this.db.transaction(work)();
    } catch (error) {
      // An index made by a query inside the transaction went with it.
      if (this.indexes.size > known) {
        for (const name of [...this.indexes].slice(known)) this.indexes.delete(name);
      }
      this.maps.forget();
      throw error;
    }
  }

  highestVersion(): number {
    const row = this.db
      .prepare('SELECT coalesce(max(version), 0) AS version FROM documents')
      .get() as {
      version: number;
    };
    return row.version;
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
