/*
 * Puts the same writes through an engine on a SQLite file and a reference engine in memory, and
 * expects every comparison to agree down to key order, number kinds and times. The reference reads
 * its documents back as plain maps, so it shows what the rows of single map entries must add up
 * to. A long random run mixes writes, refusals, queries and reopenings; fixed cases then pin down
 * key order. The last tests look at the stored rows themselves and start from a file that held
 * documents only. Times are part of what is compared, so the clocks of two compared engines have
 * to advance in step.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { deleteField, increment } from '@zorvik/shared/document_store/field_values';
import type { WriteData } from '@zorvik/shared/document_store/types';

import {
  DateTime,
  DocumentEngine,
  Double,
  MemoryTable,
  type QueryDefinition,
  setWrite,
  type StoredDocument,
  type StoredValue,
  updateWrite,
  type Write,
} from './core';
import { SqliteDocumentEngine } from './engines';
import { SqliteTable } from './sqlite_table';
import { decodeFields, encodeFields } from './storage_codec';
import { layoutOneDocuments } from './testing/layout_one';
import { seededRandom as random } from './testing/seeded_random';

/**
 * A new directory for each test, so that tests can reuse the name documents.sqlite without meeting
 * each other's rows.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-maps-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A document as a read gives it: its fields with their key order and kinds, and its times. */
function shown(doc: StoredDocument | null | undefined): string {
  if (doc === null || doc === undefined) return 'missing';
  // Comparing the encoded text catches what an object comparison might let pass, such as two keys
  // in swapped order. The version is left out, so a difference in it alone fails nothing.
  const { data, doubles } = encodeFields(doc.fields);
  return `${data} ${doubles ?? ''} created ${doc.createTime} updated ${doc.updateTime}`;
}

/**
 * Documents in memory read back as plain maps every time, as a table that
 * decodes a document whole on every read has them: the reference.
 */
class PlainTable extends MemoryTable {
  override get(docPath: string): StoredDocument | undefined {
    // The round trip through the codec leaves no noted map behind, so each commit starts from maps
    // built whole.
    const doc = super.get(docPath);
    return doc === undefined
      ? undefined
      : { ...doc, fields: decodeFields(encodeFields(doc.fields)) };
  }
}

/**
 * The first call gives 2000, the next 3000. A commit that reaches only one of two compared engines
 * puts their times apart for good.
 */
function clock() {
  let now = 1_000;
  return () => (now += 1_000);
}

const collection = 'env/test/profiles';
const docs = ['big', 'edge', 'small'].map((id) => `${collection}/${id}`);
/**
 * The first sixty are keys the large maps start with, so picks often hit an entry that exists; the
 * rest are names that are easily mangled in a path, in JSON or as an object property.
 */
const keys = [
  ...Array.from({ length: 60 }, (_, i) => `q${i}`),
  '$t',
  '$$x',
  'a.b',
  'q"x',
  '__proto__',
  '😀',
];
/**
 * 1 and new Double(1) are equal as numbers but differ in kind, and the kind has to survive
 * storage, also inside a list or a map.
 */
const values: StoredValue[] = [
  1,
  7,
  new Double(1),
  2.5,
  'text',
  null,
  true,
  DateTime.utc(99),
  Object.freeze([new Double(3), 'x']),
  Object.freeze({ $t: 5, d: new Double(4) }),
];

function initial(id: string): WriteData {
  // The id passed in is the whole path, hence the match on its ending. Both maps get the same
  // size, so "big" starts with two maps of 300 keys.
  const size = id.endsWith('big') ? 300 : id.endsWith('edge') ? 255 : 3;
  const questions: Record<string, number> = {};
  for (let k = 0; k < size; k++) questions[`q${k}`] = k;
  const saved: Record<string, boolean> = {};
  for (let k = 0; k < size; k++) saved[`s${k}`] = true;
  return { owner: id, questions, saved, count: 0 };
}

describe('large maps in SQLite', () => {
  it('read as maps read whole have them, through likes, queries, refusals and reopening the file', () => {
    // A fixed seed repeats the same steps, so a failure at some step can be run again.
    const rng = random(20_261_228);
    const file = path.join(dir, 'documents.sqlite');
    const sqliteClock = clock();
    const memoryClock = clock();
    let table = new SqliteTable(file);
    let sqlite = new SqliteDocumentEngine(table, { now: sqliteClock });
    const memory = new DocumentEngine(new PlainTable(), { now: memoryClock });
    // A refusal becomes its message, so an engine that throws where the other commits, or throws
    // something else, fails the comparison.
    const outcome = (engine: DocumentEngine, writes: Write[]) => {
      try {
        return engine.commit(writes).changes.length;
      } catch (error) {
        return (error as Error).message;
      }
    };
    const both = (writes: Write[]) => {
      expect(outcome(sqlite, writes)).toEqual(outcome(memory, writes));
    };
    both(docs.map((doc) => setWrite(doc, initial(doc))));

    // The computed key makes "__proto__" an ordinary property of its own; written as a literal key
    // it would set the prototype.
    const entry = (): WriteData =>
      rng.chance(0.3)
        ? { [rng.pick(keys)]: deleteField() }
        : { [rng.pick(keys)]: rng.pick(values) };
    for (let step = 0; step < 1_200; step++) {
      const doc = rng.pick(docs);
      const field = rng.chance(0.8) ? 'questions' : 'saved';
      // The bands below add up to 93 of 100; the remaining rolls write nothing and only compare
      // the document again.
      const roll = rng.below(100);
      if (roll < 55) {
        both([setWrite(doc, { [field]: entry() }, true)]);
      } else if (roll < 65) {
        // Several writes of one commit: an entry taken back and given again, another map, a count.
        const key = rng.pick(keys);
        // The count is a top-level field, so touchedEntries marks the commit as more than map
        // entries and putEntries declines it: the document is written whole, with the key given
        // again last in its map.
        both([
          setWrite(doc, { questions: { [key]: deleteField() } }, true),
          setWrite(doc, { questions: { [key]: rng.pick(values) }, saved: entry() }, true),
          updateWrite(doc, { count: increment(1) }),
        ]);
      } else if (roll < 70) {
        // An increment of one entry reaches touchedEntries as a field of two parts, like a merged
        // entry. The document may have been deleted by an earlier step; both engines must then
        // answer alike.
        both([updateWrite(doc, { [`${field}.q${rng.below(60)}`]: increment(2) })]);
      } else if (roll < 73) {
        both([setWrite(doc, { owner: `o${step}` }, true)]);
      } else if (roll < 75) {
        // Both kinds of write replace everything, so entry rows left from earlier steps must not
        // show up in the document afterwards.
        both([rng.chance(0.5) ? setWrite(doc, initial(doc)) : { kind: 'delete', path: doc }]);
      } else if (roll < 80) {
        // Refused by the rules, or undone by the transaction around it.
        const like = [setWrite(doc, { questions: { [`new${step}`]: 1 } }, true)];
        const refuse = () => {
          throw new Error('refused');
        };
        expect(() => sqlite.commit(like, { authorize: refuse })).toThrow('refused');
        expect(() => memory.commit(like, { authorize: refuse })).toThrow('refused');
        // The inner commit succeeds before the transaction is rolled back, so the entries kept
        // decoded in memory must go along with the rows. The reference has no such transaction and
        // only its clock is moved.
        expect(() =>
          table.atomically(() => {
            sqlite.commit(like);
            throw new Error('undone');
          }),
        ).toThrow('undone');
        memoryClock(); // the undone commit took its time too
      } else if (roll < 90) {
        // The query looks inside a map whose latest entries may stand in rows of their own, which
        // the document's row alone does not show. The order of the results is compared too.
        const key = `q${rng.below(60)}`;
        const query: QueryDefinition = rng.chance(0.5)
          ? {
              collection,
              filters: [{ field: [field, key], op: '==', value: rng.pick(values) }],
              orders: [],
            }
          : { collection, filters: [], orders: [{ field: [field, key], direction: 'desc' }] };
        expect(sqlite.query(query).map(shown)).toEqual(memory.query(query).map(shown));
      } else if (roll < 93) {
        // Drops what was kept decoded, so the next read has to combine the row with its entry
        // rows. The table variable is replaced as well, since the rollback step uses it, and the
        // clock carries on.
        sqlite.close();
        table = new SqliteTable(file);
        sqlite = new SqliteDocumentEngine(table, { now: sqliteClock });
      }
      // Every tenth step checks all three documents, to catch a write that disturbed another one.
      // Step and path are in the compared values so that a failure names them.
      for (const each of step % 10 === 0 ? docs : [doc]) {
        expect([step, each, shown(sqlite.get(each))]).toEqual([
          step,
          each,
          shown(memory.get(each)),
        ]);
      }
    }
    const everything: QueryDefinition = { collection, filters: [], orders: [] };
    expect(sqlite.query(everything).map(shown)).toEqual(memory.query(everything).map(shown));
    sqlite.close();
  });

  // The word 'delete' stands for removing the key, which keeps the cases below readable.
  const like = (entries: Record<string, number | 'delete'>): Write =>
    setWrite(
      `${collection}/big`,
      {
        questions: Object.fromEntries(
          Object.entries(entries).map(([k, v]) => [k, v === 'delete' ? deleteField() : v]),
        ),
      },
      true,
    );
  const many = (from: number, count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [`n${from + i}`, i]));
  // Each inner list is one commit. In the last case 40 entries stand in rows and the second commit
  // touches 42 more (q7 twice), so 82 passes the bound of 64 and begin asks for the document to be
  // written whole first.
  it.each([
    ['an entry taken back, then given again', [[like({ q5: 'delete' })], [like({ q5: 1 })]]],
    [
      'an entry taken back and given again in one commit',
      [[like({ q5: 'delete' }), like({ q5: 2 })]],
    ],
    [
      'a new entry taken back, another given, then the first again',
      [[like({ n: 1 })], [like({ n: 'delete' })], [like({ m: 1 })], [like({ n: 2 })]],
    ],
    [
      'a map made small again, then an entry taken back and given again in one commit',
      [
        [like(Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`q${i}`, 'delete'])))],
        [like({ q60: 'delete' })],
        [like({ q61: 'delete' }), like({ q61: 1 })],
      ],
    ],
    [
      'forty entries, then forty more with one taken back and given again',
      [[like(many(0, 40))], [like({ q7: 'delete' }), like(many(40, 40)), like({ q7: 3 })]],
    ],
  ] as [string, Write[][]][])(
    'keep the order of keys a map read whole has: %s',
    (_name, commits) => {
      const reference = new DocumentEngine(new PlainTable(), { now: clock() });
      const doc = `${collection}/big`;
      reference.commit([setWrite(doc, initial(doc))]);
      for (const writes of commits) reference.commit(writes);
      // Kept open throughout, and opened again before every commit.
      for (const reopen of [false, true]) {
        const file = path.join(dir, `documents-${reopen}.sqlite`);
        // One clock for all reopenings of this file, starting where the reference's did, so the
        // times come out equal.
        const now = clock();
        let sqlite = new SqliteDocumentEngine(new SqliteTable(file), { now });
        sqlite.commit([setWrite(doc, initial(doc))]);
        for (const writes of commits) {
          if (reopen) {
            sqlite.close();
            sqlite = new SqliteDocumentEngine(new SqliteTable(file), { now });
          }
          sqlite.commit(writes);
        }
        expect(shown(sqlite.get(doc))).toBe(shown(reference.get(doc)));
        sqlite.close();
        // The read before closing may be answered from memory; this one can only come from the
        // file. It commits nothing, so it needs no clock.
        const reopened = new SqliteDocumentEngine(new SqliteTable(file));
        expect(shown(reopened.get(doc))).toBe(shown(reference.get(doc)));
        reopened.close();
      }
    },
  );

  it('writes a like as a row of its own, and the document whole again after many', () => {
    const file = path.join(dir, 'documents.sqlite');
    const engine = new SqliteDocumentEngine(new SqliteTable(file));
    const doc = `${collection}/big`;
    engine.commit([setWrite(doc, initial(doc))]);
    // A second connection sees what was really committed to the file, not what the engine holds in
    // memory.
    const db = new Database(file, { readonly: true });
    const stored = () => db.prepare('SELECT data, version FROM documents').get() as object;
    const entryRows = () =>
      (db.prepare('SELECT count(*) AS n FROM map_entries').get() as { n: number }).n;
    const before = stored();
    engine.commit([setWrite(doc, { questions: { liked: 1 } }, true)]);
    // Only the data is compared, because putEntries does update the version and time in the
    // document's row.
    expect([entryRows(), (stored() as { data: unknown }).data]).toEqual([
      1,
      (before as { data: unknown }).data,
    ]);
    // With "liked" and l0 to l61 there are 63 entry rows; l62 would make 64, so the document is
    // written whole and its entry rows are dropped before the count starts again.
    for (let i = 0; i < 70; i++)
      engine.commit([setWrite(doc, { questions: { [`l${i}`]: i } }, true)]);
    expect(entryRows()).toBeLessThan(64);
    db.close();
    engine.close();
  });

  it('opens a file of documents alone as it was written, and goes on from it', () => {
    const file = path.join(dir, 'documents.sqlite');
    // A copy, because the commit further down writes to the file.
    fs.copyFileSync(path.join(__dirname, 'testing', 'layout_one.sqlite'), file);
    const table = new SqliteTable(file);
    const engine = new SqliteDocumentEngine(table, { now: () => 5_000 });
    // The reference commits at 1000 because the stored documents must show that time; the 5000
    // above applies only to new commits.
    const reference = new DocumentEngine(new MemoryTable(), { now: () => 1_000 });
    for (const [docPath, fields] of layoutOneDocuments()) {
      reference.commit([setWrite(docPath, fields as never)]);
    }
    for (const [docPath] of layoutOneDocuments()) {
      expect(shown(engine.get(docPath))).toBe(shown(reference.get(docPath)));
    }
    const feed: QueryDefinition = {
      collection: 'env/prod/questions',
      filters: [{ field: ['owner'], op: '==', value: 'u1' }],
      orders: [{ field: ['createdAt'], direction: 'desc' }],
    };
    expect(engine.query(feed).map(shown)).toEqual(reference.query(feed).map(shown));
    // Equal results alone would also come from a full scan, so the plan must name an index.
    expect(table.explain(feed).join('\n')).toMatch(/USING INDEX auto_/);

    const likes = 'env/prod/users/u1/profile/vrisked_all';
    const like = setWrite(likes, { questions: { q3: deleteField(), late: 9 } }, true);
    engine.commit([like]);
    engine.close();
    const again = new SqliteDocumentEngine(new SqliteTable(file));
    const fields = again.get(likes)?.fields as { questions: Record<string, number> };
    // The removed q3 leaves no gap in the order, and the new key comes last: 300 keys less one
    // plus one is 300 again.
    expect(Object.keys(fields.questions).slice(0, 4)).toEqual(['q0', 'q1', 'q2', 'q4']);
    expect(Object.keys(fields.questions).at(-1)).toBe('late');
    expect(Object.keys(fields.questions)).toHaveLength(300);
    again.close();
  });
});
