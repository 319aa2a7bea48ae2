import type { QueryChange, StoredDocument } from './documents';

/**
 * The changes that turn one answer of a live query into the next, in the order
 * the cloud database reports them: removals (in the old order), then additions,
 * then modifications (in the new order). Each index holds once the changes
 * before it are applied, so a listener can replay them onto its list.
 */
export function diffResults(
  before: readonly StoredDocument[],
  after: readonly StoredDocument[],
  compare: (a: StoredDocument, b: StoredDocument) => number,
): QueryChange[] {
  const afterByPath = new Map(after.map((doc) => [doc.path, doc]));
  const beforeByPath = new Map(before.map((doc) => [doc.path, doc]));
  const changes: QueryChange[] = [];
  const current = [...before];

  for (const doc of before) {
    if (afterByPath.has(doc.path)) continue;
    const oldIndex = current.findIndex((item) => item.path === doc.path);
    current.splice(oldIndex, 1);
    changes.push({ type: 'removed', path: doc.path, oldIndex });
  }
  for (const doc of after) {
    if (beforeByPath.has(doc.path)) continue;
    const newIndex = insertionIndex(current, doc, compare);
    current.splice(newIndex, 0, doc);
    changes.push({ type: 'added', doc, oldIndex: -1, newIndex });
  }
  for (const doc of after) {
    const old = beforeByPath.get(doc.path);
    if (old === undefined || old.version === doc.version) continue;
    const oldIndex = current.findIndex((item) => item.path === doc.path);
    current.splice(oldIndex, 1);
    const newIndex = insertionIndex(current, doc, compare);
    current.splice(newIndex, 0, doc);
    changes.push({ type: 'modified', doc, oldIndex, newIndex });
  }
  return changes;
}

/** The first answer of a live query: every document added, in order. */
export function initialChanges(docs: readonly StoredDocument[]): QueryChange[] {
  return docs.map((doc, newIndex) => ({ type: 'added', doc, oldIndex: -1, newIndex }));
}

function insertionIndex(
  docs: readonly StoredDocument[],
  doc: StoredDocument,
  compare: (a: StoredDocument, b: StoredDocument) => number,
): number {
  let low = 0;
  let high = docs.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(docs[middle] as StoredDocument, doc) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Replays changes onto the list they were computed from. */
export function applyChanges(
  docs: readonly StoredDocument[],
  changes: readonly QueryChange[],
): StoredDocument[] {
  const out = [...docs];
  for (const change of changes) {
    if (change.type !== 'added') {
      if (change.oldIndex < 0 || change.oldIndex >= out.length) {
        throw new RangeError(`A ${change.type} change at ${change.oldIndex} of ${out.length}`);
      }
      out.splice(change.oldIndex, 1);
    }
    if (change.type !== 'removed') {
      if (change.newIndex < 0 || change.newIndex > out.length) {
        throw new RangeError(`A ${change.type} change to ${change.newIndex} of ${out.length}`);
      }
      out.splice(change.newIndex, 0, change.doc);
    }
  }
  return out;
}
