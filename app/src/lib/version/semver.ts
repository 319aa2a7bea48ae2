/** A semantic version: numbers compared as numbers, pre-release parts by the semantic-versioning rules. */
export interface SemVer {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  readonly preRelease: readonly (string | number)[];
}

const PATTERN =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[A-Za-z-][0-9A-Za-z-]*)(?:\.(?:0|[1-9]\d*|\d*[A-Za-z-][0-9A-Za-z-]*))*))?(?:\+[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?$/;

/** Reads a version text such as "0.7.2" or "1.0.0-beta.2"; undefined when it is no semantic version. */
export function parseSemVer(text: string): SemVer | undefined {
  const match = PATTERN.exec(text.trim());
  if (match === null) return undefined;
  const [, major, minor, patch, preRelease] = match;
  const numbers = [major, minor, patch].map(Number);
  if (numbers.some((value) => !Number.isSafeInteger(value))) return undefined;
  return {
    major: numbers[0] ?? 0,
    minor: numbers[1] ?? 0,
    patch: numbers[2] ?? 0,
    preRelease:
      preRelease === undefined
        ? []
        : preRelease.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : part)),
  };
}

/** Negative when a is older than b, zero when equal, positive when newer; build metadata is ignored. */
export function compareSemVer(a: SemVer, b: SemVer): number {
  const core = a.major - b.major || a.minor - b.minor || a.patch - b.patch;
  if (core !== 0) return Math.sign(core);
  // A version without a pre-release part is newer than any with one.
  if (a.preRelease.length === 0 || b.preRelease.length === 0) {
    return Math.sign(b.preRelease.length - a.preRelease.length);
  }
  const length = Math.max(a.preRelease.length, b.preRelease.length);
  for (let index = 0; index < length; index++) {
    const left = a.preRelease[index];
    const right = b.preRelease[index];
    if (left === undefined) return -1;
    if (right === undefined) return 1;
    if (left === right) continue;
    if (typeof left === 'number' && typeof right === 'number') return Math.sign(left - right);
    // Numeric identifiers sort before alphanumeric ones.
    if (typeof left === 'number') return -1;
    if (typeof right === 'number') return 1;
    return left < right ? -1 : 1;
  }
  return 0;
}
