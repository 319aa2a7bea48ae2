/** The database's limit on the values of one "in" filter. */
export const IN_QUERY_LIMIT = 10;

/** `items` cut into consecutive chunks of `size`, in order; the last may be shorter. */
export function chunksOf<T>(items: readonly T[], size = IN_QUERY_LIMIT): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}
