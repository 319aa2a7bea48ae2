/*
 * Checks the persistent ordered map and set by running them beside a reference that is known to
 * behave: an ES Map or Set, or immutable's OrderedMap. Random runs cross SMALL_LIMIT repeatedly,
 * and fixed cases cover old versions, equal keys, batched writes and a refusing check. Many
 * assertions compare instances with toBe, because a write that changes nothing has to return the
 * very same object.
 */
import { OrderedMap } from 'immutable';

import {
  emptyEntries,
  emptyMembers,
  entriesWithAll,
  keyArray,
  membersWithAll,
  type OrderedEntries,
  type OrderedMembers,
  SMALL_LIMIT,
  valueArray,
} from './ordered_entries';

// A small deterministic generator, so that a failing run can be replayed.
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so dividing by 2 ** 32 gives a number from
  // 0 up to but not including 1.
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

function contentOf<K, V>(entries: OrderedEntries<K, V>): [K, V][] {
  const seen: [K, V][] = [];
  // forEach stops when the callback returns false; `void` makes it return undefined, so the walk
  // reaches the end.
  entries.forEach((value, key) => void seen.push([key, value]));
  return seen;
}

describe('ordered entries', () => {
  it.each([1, 2, 3, 4])(
    'hold what an ES map holds through runs of writes across the small size (seed %i)',
    (seed) => {
      const random = generator(seed);
      let entries = emptyEntries<string, number>();
      const reference = new Map<string, number>();
      for (let step = 0; step < 400; step++) {
        // Keys from a pool a little larger than the small size, so that the
        // entries grow past it and shrink below it again and again.
        const key = `k${Math.floor(random() * (SMALL_LIMIT + 4))}`;
        const before = entries;
        // The pool has 8 + 4 = 12 keys. A key is present when its last write was a set, about 65%
        // of the time, so the size hovers near 0.65 * 12 = 7.8, close to the limit.
        if (random() < 0.35) {
          entries = entries.delete(key);
          // The reference is asked before it is changed itself; after its own delete it would
          // report the key as absent in either case.
          expect(entries === before).toBe(!reference.has(key));
          reference.delete(key);
        } else {
          // Three possible values make repeats frequent, so the case of writing the value already
          // held comes up often.
          const value = Math.floor(random() * 3);
          entries = entries.set(key, value);
          expect(entries === before).toBe(reference.get(key) === value);
          reference.set(key, value);
        }
        expect(entries.size).toBe(reference.size);
        // Order counts here: an overwritten key keeps its place, and a key deleted and set again
        // goes to the end.
        expect(contentOf(entries)).toEqual([...reference]);
        expect(entries.toArray()).toEqual([...reference]);
        expect(keyArray(entries)).toEqual([...reference.keys()]);
        expect(valueArray(entries)).toEqual([...reference.values()]);
        expect([...entries.keys()]).toEqual([...reference.keys()]);
        expect(entries.get(key)).toBe(reference.get(key));
        expect(entries.get(key, 'none')).toBe(reference.get(key) ?? 'none');
        expect(entries.has(key)).toBe(reference.has(key));
      }
    },
  );

  it('leave every earlier version as it was', () => {
    // The version at index n holds n entries, k0 up to k(n-1). With 11 writes the list covers both
    // forms, as versions 9 to 11 are past the limit.
    const versions: OrderedEntries<string, number>[] = [emptyEntries()];
    for (let index = 0; index < SMALL_LIMIT + 3; index++) {
      versions.push((versions.at(-1) as OrderedEntries<string, number>).set(`k${index}`, index));
    }
    const big = versions.at(-1) as OrderedEntries<string, number>;
    // The results of these three calls are dropped on purpose; what matters is that `big` and the
    // versions before it do not notice them.
    big.set('k0', 99);
    big.delete('k1');
    entriesWithAll(big, [['k2', 42]]);
    versions.forEach((version, size) => {
      expect(keyArray(version)).toEqual(Array.from({ length: size }, (_, index) => `k${index}`));
    });
  });

  it.each<[string, unknown, unknown]>([
    ['NaN', Number.NaN, Number.NaN],
    ['zero and minus zero', 0, -0],
    [
      'value objects',
      { id: 1, equals: (other: { id?: number }) => other.id === 1, hashCode: () => 1 },
      { id: 1, equals: (other: { id?: number }) => other.id === 1, hashCode: () => 1 },
    ],
  ])('take %s for one key as immutable does, small or large', (_name, first, second) => {
    // Exactly SMALL_LIMIT entries, so the next new key moves the content to the large form. The
    // empty start keeps it small.
    const filler = Array.from({ length: SMALL_LIMIT }, (_, index): [unknown, number] => [
      `f${index}`,
      index,
    ]);
    for (const before of [[], filler]) {
      const entries = entriesWithAll(emptyEntries<unknown, number>(), [
        ...before,
        [first, 1],
        [second, 2],
      ]);
      const reference = OrderedMap<unknown, number>([...before, [first, 1], [second, 2]]);
      expect(entries.size).toBe(reference.size);
      // Finding 2 under the second key shows that its write replaced the first one instead of
      // adding an entry.
      expect(entries.get(second)).toBe(2);
      // Comparing whole pairs also checks which of the two equal keys is kept.
      expect(entries.toArray()).toEqual(reference.toArray());
    }
  });

  it('take a run of writes as single writes give it, reporting only the writes that changed it', () => {
    const pairs: [string, number][] = [
      ['a', 1],
      ['b', 2],
      ['a', 1],
      ...Array.from({ length: SMALL_LIMIT * 2 }, (_, index): [string, number] => [
        `k${index}`,
        index,
      ]),
      ['b', 3],
    ];
    // The pairs hold 18 different keys. From empty, the run changes form midway; the second start
    // has 9 entries and is large from the beginning.
    for (const start of [
      emptyEntries<string, number>(),
      entriesWithAll(
        emptyEntries<string, number>(),
        Array.from({ length: SMALL_LIMIT + 1 }, (_, index): [string, number] => [`s${index}`, 0]),
      ),
    ]) {
      const written: string[] = [];
      const batched = entriesWithAll(start, pairs, undefined, (key, value) => {
        written.push(`${key}=${value}`);
      });
      const single = pairs.reduce((each, [key, value]) => each.set(key, value), start);
      expect(batched.toArray()).toEqual(single.toArray());
      // The pair a=1 occurs twice, but the second one changes nothing and must not be reported.
      expect(written.filter((each) => each === 'a=1')).toHaveLength(1);
      expect(entriesWithAll(batched, [['b', 3]])).toBe(batched);
    }
  });

  it('stop at the first pair a check refuses, leaving the entries as they were', () => {
    // Ten entries put the start in the large form, where x is already in the mutable batch when
    // the check throws at bad. The start must still not show x.
    const start = entriesWithAll(
      emptyEntries<string, number>(),
      Array.from({ length: SMALL_LIMIT + 2 }, (_, index): [string, number] => [`k${index}`, index]),
    );
    const before = start.toArray();
    expect(() =>
      entriesWithAll(
        start,
        [
          ['x', 1],
          ['bad', 2],
        ],
        (key) => {
          if (key === 'bad') throw new Error('refused');
        },
      ),
    ).toThrow('refused');
    expect(start.toArray()).toEqual(before);
  });
});

describe('ordered members', () => {
  it.each([1, 2, 3])(
    'hold what an ES set holds through runs of changes across the small size (seed %i)',
    (seed) => {
      const random = generator(seed);
      let members = emptyMembers<string>();
      const reference = new Set<string>();
      for (let step = 0; step < 300; step++) {
        const item = `m${Math.floor(random() * (SMALL_LIMIT + 4))}`;
        const before: OrderedMembers<string> = members;
        if (random() < 0.35) {
          members = members.delete(item);
          // As with the map, membership in the reference has to be read before the reference
          // changes.
          expect(members === before).toBe(!reference.has(item));
          reference.delete(item);
        } else {
          members = members.add(item);
          expect(members === before).toBe(reference.has(item));
          reference.add(item);
        }
        expect(members.size).toBe(reference.size);
        expect([...members]).toEqual([...reference]);
        expect(members.toArray()).toEqual([...reference]);
        expect(members.has(item)).toBe(reference.has(item));
      }
    },
  );

  it('take a run of additions as single additions give it', () => {
    // The repeated a must be added once, and the 18 distinct items carry the run past the limit.
    const items = ['a', 'b', 'a', ...Array.from({ length: SMALL_LIMIT * 2 }, (_, i) => `m${i}`)];
    const added: string[] = [];
    const batched = membersWithAll(emptyMembers<string>(), items, undefined, (item) => {
      added.push(item);
    });
    // An ES Set keeps the first occurrence of each item, which is the order the batch has to give.
    expect(batched.toArray()).toEqual([...new Set(items)]);
    expect(added).toEqual([...new Set(items)]);
    // Both items are members already, so the same instance comes back.
    expect(membersWithAll(batched, ['a', 'm3'])).toBe(batched);
  });
});
