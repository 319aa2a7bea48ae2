/**
 * The lower-case search fragments of some names: every non-empty substring of
 * every part of every name, each once, ordered by part, then by start, then by
 * length. The parts of a name are its pieces split at ".", then at "_", then
 * at "-", each split made on the whole name.
 */
export function searchIndex(names: readonly (string | null | undefined)[]): string[] {
  const parts = new Set<string>();
  for (const name of names) {
    if (name === null || name === undefined || name === '') continue;
    for (const separator of ['.', '_', '-']) {
      for (const part of name.split(separator)) parts.add(part);
    }
  }
  const fragments = new Set<string>();
  for (const part of parts) {
    for (let start = 0; start < part.length; start++) {
      for (let end = start + 1; end <= part.length; end++) {
        fragments.add(part.slice(start, end).toLowerCase());
      }
    }
  }
  return [...fragments];
}
