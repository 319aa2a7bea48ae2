import { invalidArgument } from './errors';
import { checkFieldName, checkText, storedAsGiven, utf8Length } from './values';

/** The cloud database's bound on an id. */
export const MAX_ID_BYTES = 1500;

/**
 * Refuses what cannot be one path segment: an empty id, "/" inside it, "." and
 * "..", ids of the reserved form "__…__" and overlong ones. Every path the store
 * reads or writes is made of ids that passed here.
 */
export function checkId(id: string, what = 'A document id'): void {
  if (typeof id !== 'string' || id.length === 0) throw invalidArgument(`${what} cannot be empty`);
  if (id.includes('/')) throw invalidArgument(`${what} cannot contain "/": "${id}"`);
  if (id === '.' || id === '..') throw invalidArgument(`${what} cannot be "${id}"`);
  if (/^__.*__$/.test(id))
    throw invalidArgument(`${what} of the form "__…__" is reserved: "${id}"`);
  checkText(id, what);
  if (utf8Length(id) > MAX_ID_BYTES) {
    throw invalidArgument(`${what} is longer than ${MAX_ID_BYTES} bytes`);
  }
}

/** A common id that `checkId` passes, told without building its error texts. */
function plainId(id: string): boolean {
  return (
    id.length > 0 &&
    id.length * 3 <= MAX_ID_BYTES &&
    !id.includes('/') &&
    id !== '.' &&
    id !== '..' &&
    !(id.startsWith('__') && id.endsWith('__') && id.length >= 4) &&
    storedAsGiven(id)
  );
}

/**
 * The ids of a path. Empty segments ("a//b", a leading or trailing "/") are
 * passed over unless `strict`, which the local cloud uses for paths off the wire.
 */
export function splitPath(path: string, strict = false): string[] {
  if (typeof path !== 'string') throw invalidArgument('A path must be a text');
  const segments = path.split('/');
  const ids = strict ? segments : segments.filter((segment) => segment.length > 0);
  if (ids.length === 0) throw invalidArgument('A path cannot be empty');
  for (const id of ids) if (!plainId(id)) checkId(id, `An id in the path "${path}"`);
  return ids;
}

export function documentSegments(path: string, strict = false): string[] {
  const ids = splitPath(path, strict);
  if (ids.length % 2 !== 0) {
    throw invalidArgument(`"${path}" names a collection, not a document`);
  }
  return ids;
}

export function collectionSegments(path: string, strict = false): string[] {
  const ids = splitPath(path, strict);
  if (ids.length % 2 !== 1) {
    throw invalidArgument(`"${path}" names a document, not a collection`);
  }
  return ids;
}

/**
 * Document paths that were checked and found canonical: the store names the
 * same few again and again (a reference, its write, the commit), and each
 * check splits and tests every id. Emptied when it grows past its bound.
 */
const canonicalDocuments = new Set<string>();
const MAX_CANONICAL_DOCUMENTS = 10_000;

/** The canonical text of a document path ("a/b"), checked. */
export function documentPath(path: string, strict = false): string {
  if (canonicalDocuments.has(path)) return path;
  const canonical = documentSegments(path, strict).join('/');
  if (canonical === path) {
    if (canonicalDocuments.size >= MAX_CANONICAL_DOCUMENTS) canonicalDocuments.clear();
    canonicalDocuments.add(canonical);
  }
  return canonical;
}

export function collectionPath(path: string, strict = false): string {
  return collectionSegments(path, strict).join('/');
}

/** The collection of a canonical document path. */
export function parentPath(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

export function lastId(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** "a.b.c" → ["a", "b", "c"]; every name non-empty. */
export function parseFieldPath(fieldPath: string): string[] {
  if (typeof fieldPath !== 'string' || fieldPath.length === 0) {
    throw invalidArgument('A field path cannot be empty');
  }
  const names = fieldPath.split('.');
  for (const name of names) checkFieldName(name, `The field path "${fieldPath}"`);
  return names;
}

export function checkFieldPath(names: readonly string[], where: string): void {
  if (!Array.isArray(names) || names.length === 0) {
    throw invalidArgument(`${where}: a field path cannot be empty`);
  }
  for (const name of names) {
    if (typeof name !== 'string') throw invalidArgument(`${where}: a field name must be a text`);
    checkFieldName(name, where);
  }
}

export function fieldPathText(names: readonly string[]): string {
  return names.join('.');
}
