/** Whether a decoded JSON value is an object (not an array, not null). */
export function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A short printable form of a document value for error texts. */
export function preview(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    if (text !== undefined) return text.length > 120 ? `${text.slice(0, 120)}…` : text;
  } catch {
    // Not JSON (a bigint, a cycle): fall through to its plain text.
  }
  return String(value);
}
