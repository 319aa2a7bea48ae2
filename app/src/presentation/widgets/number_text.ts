/**
 * An integer with its digits grouped in threes from the right, the groups
 * separated by blanks: 1234567 reads "1 234 567", -12345 reads "-12 345".
 * A fraction is rounded half away from zero first.
 */
export function groupedNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  const digits = String(Math.abs(rounded));
  let out = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const group = digits.slice(Math.max(0, end - 3), end);
    out = out === '' ? group : `${group} ${out}`;
  }
  return rounded < 0 ? `-${out}` : out;
}

/** A counter as shown: never below zero. */
export function counter(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** "#12 345", or "#-" while the user has no place on the board (rank 0). */
export function rankText(rank: number): string {
  return rank > 0 ? `#${groupedNumber(rank)}` : '#-';
}

/**
 * The percentage of the "top" line, within 1–100: a board gives 0 before its
 * first answer and to a rank at the very top, and both read as the top 1 %.
 */
export function topPercentage(percentage: number): number {
  if (!Number.isFinite(percentage) || percentage <= 0) return 1;
  return Math.min(100, Math.round(percentage));
}
