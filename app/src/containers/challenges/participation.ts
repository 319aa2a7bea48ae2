/**
 * `part` of `whole` in whole percent, halves rounded away from zero; 0 when
 * there is no whole.
 */
export function wholePercent(part: number, whole: number): number {
  if (whole <= 0) return 0;
  const exact = (part * 100) / whole;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}
