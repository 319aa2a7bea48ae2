/** The text with its first character upper-cased; the empty text stays empty. */
export function inCaps(value: string): string {
  const point = value.codePointAt(0);
  if (point === undefined) return value;
  const first = String.fromCodePoint(point);
  return first.toUpperCase() + value.slice(first.length);
}

/**
 * Every blank-separated word with its first character upper-cased, runs of
 * blanks closed up to one: "modern   art" reads "Modern Art", "e-sports"
 * reads "E-sports". Only blanks separate words; the rest of each word stays.
 */
export function capitalizeFirstOfEach(value: string): string {
  return value.replace(/ +/g, ' ').split(' ').map(inCaps).join(' ');
}
