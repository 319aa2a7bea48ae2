/**
 * Whether two props objects hold the same values, key by key, leaving out
 * `except`: for a memoised component that compares those keys its own way.
 */
export function sameProps<P extends object>(
  a: P,
  b: P,
  except: readonly (keyof P)[] = [],
): boolean {
  const keys = Object.keys(a) as (keyof P)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => except.includes(key) || Object.is(a[key], b[key]));
}
