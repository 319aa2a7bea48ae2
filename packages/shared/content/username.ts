/**
 * The most characters (code points) a username may have, once trimmed.
 *
 * The search fragments of a name are every substring of its parts: an
 * n-character name has up to n(n+1)/2 of them, about n³/6 characters in all,
 * stored in the user's document beside those of the e-mail address's name
 * (at most 64 characters, some 2,000 fragments). At 30 characters a name
 * adds at most 465 fragments, some 5,000 characters, a few per cent of a
 * document's 1 MiB; at 300 its fragments alone would pass the bound, and at
 * 10,000 building them stalls the app for good. Thirty is also what the
 * profile rows and leaderboards show whole.
 */
export const MAX_USERNAME_LENGTH = 30;

/** A username's length as a person counts it: code points, not UTF-16 units. */
export function usernameLength(name: string): number {
  let count = 0;
  for (const _ of name) count += 1;
  return count;
}

/** Whether `name`, as it is stored (trimmed), is within the bound. */
export function isUsernameWithinBound(name: string): boolean {
  // Counting stops past the bound: a huge text costs no more than a long name.
  if (name.length <= MAX_USERNAME_LENGTH) return true;
  if (name.length > MAX_USERNAME_LENGTH * 2) return false;
  return usernameLength(name) <= MAX_USERNAME_LENGTH;
}
