/** A required field had no value when a record was built. */
export class NullFieldError extends Error {
  override name = 'NullFieldError';
  constructor(
    readonly recordName: string,
    readonly fieldName: string,
  ) {
    super(`Tried to construct class "${recordName}" with null field "${fieldName}".`);
  }
}

/** A nested record or collection of a record failed to build. */
export class NestedFieldError extends Error {
  override name = 'NestedFieldError';
  constructor(
    readonly recordName: string,
    readonly fieldName: string,
    override readonly cause: unknown,
  ) {
    super(
      `Tried to build class "${recordName}" but nested builder for field "${fieldName}" threw: ${messageOf(cause)}`,
    );
  }
}

/** A value was refused: an absent collection member, an unknown enumeration name, a missing record. */
export class InvalidArgumentError extends Error {
  override name = 'InvalidArgumentError';
  constructor(
    message: string,
    readonly argument?: unknown,
  ) {
    super(message);
  }
}

/** Reading JSON failed; names the JSON value, the type being read and the cause. */
export class DeserializationError extends Error {
  override name = 'DeserializationError';
  constructor(
    readonly json: unknown,
    readonly typeName: string,
    override readonly cause: unknown,
  ) {
    super(
      `Deserializing '${jsonPreview(json)}' to '${typeName}' failed due to: ${messageOf(cause)}`,
    );
  }
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

const PREVIEW_LIMIT = 300;

function jsonPreview(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > PREVIEW_LIMIT ? `${text.slice(0, PREVIEW_LIMIT)}…` : text;
}
