/*
 * Runs the SQLite table against real database files and holds its answers to those of the
 * in-memory reference. The query tests compare results with `evaluateQuery`, read the plans that
 * `explain` reports and use names that cannot go into SQL. The store tests go through
 * `DocumentEngine` to cover rollback, reopening a file and refusing an unknown layout. Tests reuse
 * one file name, so they depend on the new directory made before each of them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  checkQuery,
  DateTime,
  DocumentEngine,
  Double,
  evaluateQuery,
  type Filter,
  MemoryTable,
  type QueryDefinition,
  setWrite,
  type StoredDocument,
  type StoredValue,
} from './core';
import { SqliteTable } from './sqlite_table';
import { seededRandom as random } from './testing/seeded_random';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-sqlite-'));
});
// Removing the whole directory also takes the `-wal` file that SQLite keeps beside the database.
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const scalars: StoredValue[] = [
  null,
  false,
  true,
  0,
  1,
  new Double(1),
  2.5,
  -3,
  DateTime.utc(0),
  DateTime.utc(5),
  '',
  'a',
  'b',
  '\ue000',
  '😀',
];
/**
 * SQL can only narrow these to their rank, so filters on them make the query inexact and
 * JavaScript finishes it. The `$t` map matters because `rankOf` takes a stored object with a `$t`
 * key for a time.
 */
const compound: StoredValue[] = [
  Object.freeze([]),
  Object.freeze(['a']),
  Object.freeze(['a', 1]),
  Object.freeze([1, 'b']),
  Object.freeze({}),
  Object.freeze({ x: 1 }),
  Object.freeze({ x: new Double(1) }),
  Object.freeze({ $t: 'not a time' }),
];

describe('SQLite queries', () => {
  it('answer exactly as the reference evaluation does, over values of every kind', () => {
    // A fixed seed repeats the same documents and queries on every run, so a mismatch can be
    // reproduced.
    const rng = random(20_261_220);
    const sqlite = new SqliteTable(path.join(dir, 'documents.sqlite'));
    const memory = new MemoryTable();
    const collection = 'env/test/docs';
    const value = () => (rng.chance(0.8) ? rng.pick(scalars) : rng.pick(compound));
    for (let i = 0; i < 300; i++) {
      const fields: Record<string, StoredValue> = {};
      for (const name of ['a', 'b', 'c']) if (rng.chance(0.85)) fields[name] = value();
      if (rng.chance(0.7)) fields.tags = Object.freeze([rng.pick(scalars), rng.pick(scalars)]);
      if (rng.chance(0.5)) fields.nested = Object.freeze({ n: rng.pick(scalars) });
      // The loop index keeps ids unique when the random prefix repeats, so no put overwrites
      // another, while the prefix makes id order differ from insertion order.
      const doc: StoredDocument = {
        path: `${collection}/d${String(rng.below(1000)).padStart(3, '0')}x${i}`,
        fields: Object.freeze(fields),
        version: i + 1,
        createTime: i,
        updateTime: i,
      };
      sqlite.put(doc);
      memory.put(doc);
    }

    const fieldNames = [['a'], ['b'], ['c'], ['nested', 'n']];
    let compared = 0;
    for (let i = 0; i < 600; i++) {
      const filters: Filter[] = [];
      if (rng.chance(0.6)) filters.push({ field: rng.pick(fieldNames), op: '==', value: value() });
      if (rng.chance(0.3)) {
        filters.push({
          field: rng.pick(fieldNames),
          op: 'in',
          values: Array.from({ length: 1 + rng.below(4) }, value),
        });
      }
      if (rng.chance(0.3)) filters.push({ field: ['tags'], op: 'array-contains', value: value() });
      // Zero to two orders, possibly on the same field. Mixed directions matter: a cursor then
      // compiles to an OR of comparisons instead of one row value.
      const orders = Array.from({ length: rng.below(3) }, () => ({
        field: rng.pick(fieldNames),
        direction: rng.pick(['asc', 'desc'] as const),
      }));
      const definition: {
        collection: string;
        filters: Filter[];
        orders: typeof orders;
        limit?: number;
        startAfter?: { values: StoredValue[]; id?: string };
      } = { collection, filters, orders };
      if (rng.chance(0.6)) definition.limit = 1 + rng.below(20);
      // A cursor may give values for only the first orders, and takes an id only when it has a
      // value for each. An id such as `d042` equals no stored id but sorts just before `d042x7`,
      // so the cursor falls between documents.
      if (orders.length > 0 && rng.chance(0.5)) {
        const values = orders.slice(0, 1 + rng.below(orders.length)).map(value);
        definition.startAfter =
          values.length === orders.length && rng.chance(0.5)
            ? { values, id: `d${String(rng.below(1000)).padStart(3, '0')}` }
            : { values };
      }
      const query: QueryDefinition = definition;
      checkQuery(query);
      // The memory table is asked for the entire collection, leaving filters, order, cursor and
      // limit to `evaluateQuery`.
      const expected = evaluateQuery(query, memory.query({ collection, filters: [], orders: [] }));
      // The query's text stands on both sides so that a failure shows which query disagreed.
      expect([JSON.stringify(query), sqlite.query(query).map((doc) => doc.path)]).toEqual([
        JSON.stringify(query),
        expected.map((doc) => doc.path),
      ]);
      compared += expected.length;
    }
    // Agreement on empty answers would prove little, so the queries together must return a fair
    // number of documents.
    expect(compared).toBeGreaterThan(1000);
    sqlite.close();
  });

  // The last item says whether the plan needs a sorting step. Equalities pin the leading index
  // columns, so the rest is already in order; the cursor becomes `(rank, value, id) < (2, 5,
  // 'r9')`, which an index can seek to. An `in` reads several key ranges, whose rows must then be
  // sorted by id.
  it.each([
    [
      'equality filters and a descending order',
      {
        filters: [
          { field: ['owner'], op: '==', value: 'u1' },
          { field: ['isFlagged'], op: '==', value: false },
        ],
        orders: [{ field: ['createdAt'], direction: 'desc' }],
        limit: 30,
      },
      false,
    ],
    [
      'an order continued after a document',
      {
        filters: [{ field: ['uid'], op: '==', value: 'u1' }],
        orders: [{ field: ['createdAt'], direction: 'desc' }],
        startAfter: { values: [5], id: 'r9' },
        limit: 10,
      },
      false,
    ],
    [
      'an in filter, whose few matches are then sorted',
      { filters: [{ field: ['uid'], op: 'in', values: ['a', 'b'] }], orders: [] },
      true,
    ],
  ] as const)('use an index of their own: %s', (_name, shape, sorts) => {
    const table = new SqliteTable(path.join(dir, 'documents.sqlite'));
    // `explain` makes the index while compiling, so the table needs no documents.
    const plan = table
      .explain({ collection: 'env/prod/questions', ...shape } as QueryDefinition)
      .join('\n');
    expect(plan).toMatch(/USING INDEX auto_/);
    expect(plan.includes('TEMP B-TREE')).toBe(sorts);
    table.close();
  });

  it('keep a name that cannot stand in SQL out of the SQL text, and still answer', () => {
    const table = new SqliteTable(path.join(dir, 'documents.sqlite'));
    const engine = new DocumentEngine(table);
    const collection = `env/prod/we'ird"coll`;
    engine.commit([
      setWrite(`${collection}/a`, { "it's": 1, 'x") OR 1=1 --': 2 }),
      setWrite(`${collection}/b`, { "it's": 2 }),
    ]);
    const definition: QueryDefinition = {
      collection,
      filters: [{ field: ["it's"], op: '==', value: 1 }],
      orders: [],
    };
    // The quote fails `SQL_SAFE_NAME`, so `compile` gives up and the query scans the collection,
    // whose name is a bound parameter.
    expect(table.explain(definition)).toEqual([
      'evaluated in JavaScript over the whole collection',
    ]);
    expect(engine.query(definition).map((doc) => doc.path)).toEqual([`${collection}/a`]);
    // The stored value is 2, so asking for 3 must find nothing; were the name read as SQL, its `OR
    // 1=1` could match rows.
    const injected: QueryDefinition = {
      collection,
      filters: [{ field: ['x") OR 1=1 --'], op: '==', value: 3 }],
      orders: [],
    };
    expect(engine.query(injected)).toEqual([]);
    engine.close();
  });
});

describe('a SQLite store', () => {
  it('makes again the index of a query first run inside a commit that was refused', () => {
    const engine = new DocumentEngine(new SqliteTable(path.join(dir, 'documents.sqlite')));
    engine.commit([setWrite('env/prod/users/a', { username: 'ada' })]);
    const byName: QueryDefinition = {
      collection: 'env/prod/users',
      filters: [{ field: ['username'], op: '==', value: 'ada' }],
      orders: [],
    };
    // The query's index is made inside the commit, and undone with it.
    expect(() =>
      engine.commit([setWrite('env/prod/users/b', { username: 'ada' })], {
        authorize: () => {
          if (engine.query(byName).length > 0) throw new Error('taken');
        },
      }),
    ).toThrow('taken');
    // `atomically` forgot the index name on rollback, so this run creates the index again. Had the
    // name stayed known, `INDEXED BY` would name an index that no longer exists and SQLite would
    // refuse the statement.
    expect(engine.query(byName).map((doc) => doc.path)).toEqual(['env/prod/users/a']);
    engine.close();
  });

  it('keeps documents, their kinds and its versions across a restart', () => {
    const file = path.join(dir, 'documents.sqlite');
    // The two engines get different clocks, so a creation time of 1000 read later can only come
    // from the file.
    const first = new DocumentEngine(new SqliteTable(file), { now: () => 1_000 });
    // Doubles with whole values sit beside plain integers because JSON numbers alone would not
    // keep the two kinds apart.
    first.commit([
      setWrite('env/prod/questions/q1', {
        difficulty: new Double(1),
        points: new Double(0),
        likes: 0,
        createdAt: 1_700_000_000_000_000,
        at: DateTime.utc(42),
        nested: { list: [new Double(3), 3, { $t: 'text' }] },
      }),
    ]);
    const version = first.get('env/prod/questions/q1')?.version;
    first.close();

    const second = new DocumentEngine(new SqliteTable(file), { now: () => 2_000 });
    const doc = second.get('env/prod/questions/q1');
    expect(doc?.fields).toEqual({
      difficulty: new Double(1),
      points: new Double(0),
      likes: 0,
      createdAt: 1_700_000_000_000_000,
      at: DateTime.utc(42),
      nested: { list: [new Double(3), 3, { $t: 'text' }] },
    });
    expect(doc?.createTime).toBe(1_000);
    const next = second.commit([setWrite('env/prod/questions/q2', { a: 1 })]);
    expect(next.version).toBe((version ?? 0) + 1);
    // Checked before closing, since SQLite normally deletes the WAL file when the last connection
    // closes.
    expect(fs.readdirSync(dir)).toContain('documents.sqlite-wal');
    second.close();
  });

  it('refuses a data file of another layout', () => {
    const file = path.join(dir, 'documents.sqlite');
    // The first open writes the `schema` row that the raw connection then changes. Layout 1 would
    // be accepted and upgraded, so the test needs a value that is neither 1 nor 2.
    new SqliteTable(file).close();
    const db = new Database(file);
    db.prepare(`UPDATE store_meta SET value = '99' WHERE key = 'schema'`).run();
    db.close();
    // The constructor closes its own connection before throwing, so nothing is left to close here.
    expect(() => new SqliteTable(file)).toThrow(/layout 99/);
  });
});
