/*
 * Pins down how field values and document paths are checked, stored, measured and read back. Raw
 * data goes through `normalizeMap` or `setWrite`, and the stored result is then measured by
 * `documentSize`, turned back by `plainMap` or inspected directly. Refusals are compared by their
 * texts, since these name the exact place of a bad value or id. The cases share no fixtures, but
 * one path case depends on the order of its calls.
 */
import { DateTime } from '../times';
import { documentPath } from './paths';
import { Double, double } from './types';
import { documentSize, normalizeMap, plainMap } from './values';
import { setWrite } from './writes';

describe('document sizes', () => {
  // "c/a" counts 3 + 1 + 32 bytes, the field name "v" 1 + 1.
  const BASE = 38;
  // The last column is the value's own share. The array gives 8 + 3 + 1 = 12, adding nothing for
  // its slots; in the map, "x" gives 1 + 1 + 8 and "yy" gives 2 + 1 + 2, so 15.
  it.each<[string, unknown, number]>([
    ['null', null, 1],
    ['a boolean', true, 1],
    ['an integer', 7, 8],
    ['a double', double(2), 8],
    ['a time', DateTime.utc(0), 8],
    ['a text, in UTF-8 bytes and one more', 'héllo', 7],
    ['an array, as the sum of its items', [1, 'ab', null], 12],
    ['a map, as its names and values', { x: 1, yy: 'z' }, 15],
    ['a double inside a map inside an array', [{ a: double(1) }], 10],
    ['an empty array', [], 0],
    ['an empty map', {}, 0],
  ])('counts %s', (_name, value, bytes) => {
    expect(documentSize('c/a', normalizeMap({ v: value }, ''))).toBe(BASE + bytes);
  });
});

describe('written values', () => {
  // Each write is wrapped in a function so that it throws inside `expect`, not while the table is
  // being built.
  it.each<[string, () => unknown, string]>([
    ['a NaN deep in a map', () => setWrite('c/a', { a: { b: NaN } }), 'a.b: NaN cannot be stored'],
    [
      'a broken text in an array',
      () => setWrite('c/a', { list: ['ok', '\uD800'] }),
      'list[1] is not valid Unicode text',
    ],
    [
      'a broken field name in a map',
      () => setWrite('c/a', { a: { '\uDC00': 1 } }),
      'a.\uDC00: the field name is not valid Unicode text',
    ],
    [
      'an infinity in a normalized array',
      () => normalizeMap({ a: [1, Infinity] }, 'doc'),
      'doc.a[1]: Infinity cannot be stored',
    ],
    [
      'a broken text in a normalized map',
      () => normalizeMap({ a: { b: 'x\uDFFF' } }, 'doc'),
      'doc.a.b is not valid Unicode text',
    ],
  ])('refuse %s, naming where it stands', (_name, write, message) => {
    expect(write).toThrow(message);
  });

  it('keep -0 as the double 0 wherever it stands, and other values as given', () => {
    const data = setWrite('c/a', { z: -0, list: [1, -0], map: { z: -0, t: 'é', n: null } }).data;
    const list = data?.list as readonly unknown[];
    const map = data?.map as Record<string, unknown>;
    // `toBe` compares with `Object.is`, so a wrapped -0 would fail here too: the sign must be
    // gone, not just hidden in the `Double`.
    for (const zero of [data?.z, list[1], map.z]) {
      expect(zero).toBeInstanceOf(Double);
      expect((zero as Double).value).toBe(0);
    }
    expect([list[0], map.t, map.n]).toEqual([1, 'é', null]);
  });
});

describe('values as read', () => {
  it('give doubles as plain numbers at any depth, and times and other values as stored', () => {
    const time = DateTime.utc(5);
    const stored = normalizeMap(
      { d: double(2), list: [double(1), 'x', null], map: { t: time, n: 3, b: false } },
      '',
    );
    const plain = plainMap(stored);
    expect(plain).toEqual({ d: 2, list: [1, 'x', null], map: { t: time, n: 3, b: false } });
    expect(plain.d).not.toBeInstanceOf(Double);
    // Identity, not just equality: a time already in UTC passes through storing and reading as the
    // same object.
    expect((plain.map as Record<string, unknown>).t).toBe(time);
    // Stored arrays are frozen and shared, so a reader must get an array of its own.
    expect(plain.list).not.toBe(stored.list);
  });
});

describe('document paths', () => {
  it.each<[string, string, string]>([
    [
      'a reserved id',
      'c/__a__',
      'An id in the path "c/__a__" of the form "__…__" is reserved: "__a__"',
    ],
    ['two dots', 'c/..', 'An id in the path "c/.." cannot be ".."'],
    ['one dot', 'c/.', 'An id in the path "c/." cannot be "."'],
    ['a broken text', 'c/\uD800', 'An id in the path "c/\uD800" is not valid Unicode text'],
    ['an id of 1502 bytes', `c/${'é'.repeat(751)}`, 'is longer than 1500 bytes'],
  ])('refuse %s', (_name, path, message) => {
    expect(() => documentPath(path)).toThrow(message);
  });

  it('refuse an empty id only when strict', () => {
    expect(() => documentPath('c//a/b', true)).toThrow('cannot be empty');
    // Without strictness the empty id is dropped, which leaves the two ids of a document path.
    expect(documentPath('c//a')).toBe('c/a');
    // Taken once without strictness, a path is still refused with it.
    expect(documentPath('d//a')).toBe('d/a');
    expect(() => documentPath('d//a', true)).toThrow('cannot be empty');
    expect(documentPath('d/a', true)).toBe('d/a');
  });

  it('take ids that only look near the bounds', () => {
    // Three underscores are too few for a separate pair at each end, and 750 two-byte letters make
    // exactly the 1500 bytes allowed.
    const ids = ['___', '__', '_a_', 'a__', 'a'.repeat(1500), 'é'.repeat(750)];
    for (const id of ids) expect(documentPath(`c/${id}`)).toBe(`c/${id}`);
  });
});
