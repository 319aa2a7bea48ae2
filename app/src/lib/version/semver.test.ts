/*
 * Each ordering row is parsed and then compared, so it exercises both functions; a second table
 * holds texts the parser must reject.
 */
import { compareSemVer, parseSemVer } from './semver';

function compare(a: string, b: string): number {
  const left = parseSemVer(a);
  const right = parseSemVer(b);
  if (left === undefined || right === undefined) throw new Error(`${a} or ${b} is not a version`);
  return compareSemVer(left, right);
}

describe('semantic versions', () => {
  // "beta.11" outranks "beta.2" because 11 and 2 compare as numbers; as text, "11" would sort
  // first.
  it.each([
    ['0.7.2', '0.7.2', 0],
    ['0.10.0', '0.7.2', 1],
    ['0.2.221', '0.7.2', -1],
    ['1.0.0', '0.99.99', 1],
    ['0.7.3', '0.7.2', 1],
    ['0.7.2-beta', '0.7.2', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha', 1],
    ['1.0.0-alpha.beta', '1.0.0-alpha.1', 1],
    ['1.0.0-beta.11', '1.0.0-beta.2', 1],
    ['1.0.0-rc.1', '1.0.0-beta.11', 1],
    ['0.7.2+build.5', '0.7.2', 0],
  ])('%s against %s is %d', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
  });

  // "0.07.2" fails on its leading zero, "0.7.2-" on its empty pre-release part.
  it.each(['', '0.7', 'v0.7.2', '0.07.2', '0.7.2.1', 'latest', '0.7.2-'])(
    '"%s" is no version',
    (text) => {
      expect(parseSemVer(text)).toBeUndefined();
    },
  );
});
