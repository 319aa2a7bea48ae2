import type { StoredDocument } from './documents';
import { DocumentEngine } from './engine';
import { deleteField } from './field_values';
import { MemoryTable } from './memory_table';
import type { DocumentData, DocumentValue } from './types';
import { documentSize, MAX_DOCUMENT_BYTES, normalizeMap } from './values';
import { setWrite, updateWrite, type Write } from './writes';

const PATH = 'users/ada/profile/liked';

function engine() {
  return new DocumentEngine(new MemoryTable(), { now: () => 1_000 });
}

/** The document with a map of `keys` entries under `questions`, beside a field of its own. */
function seeded(
  store: DocumentEngine,
  keys: number,
  value: (k: number) => DocumentValue = (k) => k,
) {
  const questions: Record<string, DocumentValue> = {};
  for (let k = 0; k < keys; k++) questions[`q-${k}`] = value(k);
  store.commit([setWrite(PATH, { owner: 'ada', questions })]);
  return questions;
}

/** The size of `fields` counted afresh, from a plain copy that shares nothing with the store. */
function freshSize(fields: DocumentData): number {
  return documentSize(PATH, normalizeMap(JSON.parse(JSON.stringify(fields)) as object, ''));
}

describe('a large map changed one entry at a time', () => {
  it('reads, sizes and versions as if it were copied whole on every change', () => {
    const store = engine();
    const expected: Record<string, DocumentValue> = seeded(store, 300);
    const kept: { doc: StoredDocument; fields: DocumentData }[] = [];
    let version = store.get(PATH)?.version ?? 0;
    // Enough changes, unread for long runs, to pass the point where the noted
    // changes are built into a new map, with reads and no-op writes between.
    for (let step = 0; step < 400; step++) {
      const key = `q-${(step * 37) % 420}`;
      const existing = expected[key];
      let write: Write;
      let changes = false;
      const kind = step % 5;
      if (kind === 0 || kind === 3) {
        const value = kind === 0 ? step : { at: step, by: 'ada' };
        write = setWrite(PATH, { questions: { [key]: value } }, true);
        changes = JSON.stringify(existing) !== JSON.stringify(value);
        expected[key] = value;
      } else if (kind === 1) {
        write = setWrite(PATH, { questions: { [key]: deleteField() } }, true);
        changes = existing !== undefined;
        Reflect.deleteProperty(expected, key);
      } else if (kind === 2) {
        write = updateWrite(PATH, { [`questions.${key}`]: `text ${step} ü` });
        changes = true;
        expected[key] = `text ${step} ü`;
      } else {
        // The value the entry already holds, or a removal of an entry that is not there.
        write =
          existing === undefined
            ? setWrite(PATH, { questions: { [key]: deleteField() } }, true)
            : setWrite(PATH, { questions: { [key]: existing } }, true);
      }
      const changed = store.commit([write]).changes.length > 0;
      expect([step, changed]).toEqual([step, changes]);
      const doc = store.get(PATH) as StoredDocument;
      if (changed) expect(doc.version).toBeGreaterThan(version);
      else expect(doc.version).toBe(version);
      version = doc.version;
      if (step % 50 === 7 || step > 390) {
        expect(doc.fields).toEqual({ owner: 'ada', questions: expected });
        expect(documentSize(PATH, doc.fields)).toBe(
          freshSize({ owner: 'ada', questions: expected }),
        );
      }
      if (step % 60 === 11) {
        kept.push({
          doc,
          fields: JSON.parse(JSON.stringify({ owner: 'ada', questions: expected })),
        });
      }
    }
    // A document read before later commits keeps what it held.
    for (const { doc, fields } of kept) expect(doc.fields).toEqual(fields);
  });

  it('bounds the document by its exact size, also after changes nobody read', () => {
    const store = engine();
    const text = 'x'.repeat(3_000);
    seeded(store, 340, () => text);
    // Changes of the size of the entries, unread, so the size is carried from commit to commit.
    for (let k = 0; k < 20; k++) {
      store.commit([
        setWrite(PATH, { questions: { [`q-${k}`]: `${text}${'é'.repeat(k)}` } }, true),
      ]);
    }
    store.commit([setWrite(PATH, { questions: { 'q-0': deleteField() } }, true)]);
    const size = documentSize(PATH, (store.get(PATH) as StoredDocument).fields);
    // An entry "big" of n text bytes adds its key (3 + 1 bytes) and its text (n + 1).
    const room = MAX_DOCUMENT_BYTES - size - 5;
    const fill = (bytes: number): Write =>
      setWrite(PATH, { questions: { big: 'y'.repeat(bytes) } }, true);
    expect(() => store.commit([fill(room + 1)])).toThrow(/larger than 1048576 bytes/);
    store.commit([fill(room)]);
    const full = store.get(PATH) as StoredDocument;
    expect(documentSize(PATH, full.fields)).toBe(MAX_DOCUMENT_BYTES);
    expect(freshSize(full.fields)).toBe(MAX_DOCUMENT_BYTES);
    expect(() =>
      store.commit([setWrite(PATH, { questions: { 'q-1': `${text}éé` } }, true)]),
    ).toThrow(/larger than/);
    // Taking an entry out makes room again.
    store.commit([setWrite(PATH, { questions: { 'q-2': deleteField() } }, true)]);
    store.commit([setWrite(PATH, { questions: { 'q-1': `${text}éé` } }, true)]);
    expect(freshSize((store.get(PATH) as StoredDocument).fields)).toBeLessThanOrEqual(
      MAX_DOCUMENT_BYTES,
    );
  });

  it('tells watchers the map before and after each change', async () => {
    const store = engine();
    const start = seeded(store, 260);
    const seen: [unknown, unknown][] = [];
    store.watch((changes) => {
      for (const change of changes) {
        seen.push([change.before?.fields.questions, change.after?.fields.questions]);
      }
    });
    store.commit([setWrite(PATH, { questions: { extra: 1 } }, true)]);
    store.commit([setWrite(PATH, { questions: { 'q-5': deleteField() } }, true)]);
    await Promise.resolve();
    const added = { ...start, extra: 1 };
    const removed: Record<string, DocumentValue> = { ...added };
    delete removed['q-5'];
    expect(seen).toEqual([
      [start, added],
      [added, removed],
    ]);
  });
});
