import { diffResults, initialChanges, type QueryChange, type StoredDocument } from './core';
import type { AccessRules, Caller } from './rules';

/**
 * The document at `path` as the caller may see it: with the fields the
 * rules leave visible, or null when it is missing or the caller is to read
 * it as missing. Throws when the caller may not read it.
 */
export function visibleDocument(
  rules: AccessRules,
  caller: Caller,
  path: string,
  doc: StoredDocument | null,
): StoredDocument | null {
  const fields = rules.read(caller, path, doc?.fields ?? null);
  if (doc === null || fields === null) return null;
  return fields === doc.fields ? doc : { ...doc, fields };
}

/** The documents of an answer as the caller may see them, those it is to read as missing left out. */
export function visibleDocuments(
  rules: AccessRules,
  caller: Caller,
  docs: readonly StoredDocument[],
): StoredDocument[] {
  const out: StoredDocument[] = [];
  for (const doc of docs) {
    const shown = visibleDocument(rules, caller, doc.path, doc);
    if (shown !== null) out.push(shown);
  }
  return out;
}

/**
 * The changes of a live query as the caller may see them. While every
 * document of the answer is the caller's to see, they are the engine's own;
 * once one is not, they are worked out from the answers shown, so that the
 * indexes hold for the caller's list and a change of a document it may not
 * know of makes no event at all. Gives undefined for an event that shows
 * nothing new; the first event is always given, empty or not.
 */
export function visibleChanges(
  rules: AccessRules,
  caller: Caller,
  compare: (a: StoredDocument, b: StoredDocument) => number,
): (changes: readonly QueryChange[], docs: readonly StoredDocument[]) => QueryChange[] | undefined {
  let shown: readonly StoredDocument[] | undefined;
  let shownWhole = true;
  return (changes, docs) => {
    const visible = visibleDocuments(rules, caller, docs);
    const whole = visible.length === docs.length;
    let out: QueryChange[];
    if (shown === undefined) {
      out = initialChanges(visible);
    } else if (whole && shownWhole) {
      const byPath = new Map(visible.map((doc) => [doc.path, doc]));
      out = changes.map((change) =>
        change.type === 'removed'
          ? change
          : { ...change, doc: byPath.get(change.doc.path) ?? change.doc },
      );
    } else {
      out = diffResults(shown, visible, compare);
    }
    const first = shown === undefined;
    shown = visible;
    shownWhole = whole;
    return first || out.length > 0 ? out : undefined;
  };
}
