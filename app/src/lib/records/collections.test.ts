/*
 * Exercises the record map and record set through a small record that holds both, covering reads,
 * rebuilds, copies made outside a rebuild, refusals, equality and hashing. Fixtures come from one
 * helper with predictable keys and authors, and later versions are derived from them by rebuilds,
 * field replacement or the copying functions. Identity checks with toBe show where a version must
 * be shared, while toEqual compares content where a new object is expected. Some fixtures are
 * shared between cases, which works because built records are frozen and a change yields another
 * object.
 */
import { castDraft } from 'immer';

import { equals } from './equality';
import { Credit } from './fixtures';
import { hashOf } from './hash';
import {
  changesSince,
  isBuilt,
  mapWith,
  mapWithAll,
  mapWithout,
  RecordMap,
  type RecordSet,
  setWith,
  setWithAll,
} from './index';
import { map, record, req, set, text } from './kinds';
import { SMALL_LIMIT } from './ordered_entries';
import { defineRecord, type RecordOf } from './record';

/**
 * The three fields take different paths through the build: map values are nested records that get
 * built themselves, text members pass through as they are, and record members are built like the
 * map values. All are required, yet a fresh record already holds empty collections, so a recipe
 * may leave any of them out.
 */
const Shelf = defineRecord('Shelf', {
  credits: req(map(text, record(Credit))),
  tags: req(set(text)),
  owners: req(set(record(Credit))),
});
type Shelf = RecordOf<typeof Shelf>;

/**
 * The void makes the recipe return undefined instead of the assigned string, since immer treats a
 * returned value as a replacement for the draft. Each call makes a new object, so two credits of
 * one author are equal but not identical.
 */
const credit = (author: string): Credit => Credit.make((d) => void (d.author = author));

/**
 * Keys, authors and order are relied on throughout: shelf(3) holds c0 to c2 with authors a0 to a2,
 * and tags x then y. The owners are left empty on purpose, as one case clears them and expects no
 * change.
 */
function shelf(size: number): Shelf {
  return Shelf.make((d) => {
    // castDraft changes only the static type, letting a readonly built record go where the draft's
    // type asks for a mutable one.
    for (let i = 0; i < size; i++) d.credits.set(`c${i}`, castDraft(credit(`a${i}`)));
    d.tags.add('x').add('y');
  });
}

describe('record collections', () => {
  it('read like ES maps and sets, in insertion order', () => {
    const value = Shelf.rebuild(shelf(3), (d) => {
      // Overwriting a key keeps its place, so c1 stays between c0 and c2, while the new tag goes
      // to the end after x and y.
      d.credits.set('c1', castDraft(credit('again')));
      d.tags.add('a');
    });
    expect(value.credits).toBeInstanceOf(RecordMap);
    expect(value.credits.size).toBe(3);
    expect([...value.credits.keys()]).toEqual(['c0', 'c1', 'c2']);
    expect(value.credits.get('c1')?.author).toBe('again');
    expect(value.credits.has('c3')).toBe(false);
    expect([...value.tags]).toEqual(['x', 'y', 'a']);
    const seen: string[] = [];
    value.credits.forEach((item, key) => seen.push(`${key}=${item.author}`));
    expect(seen).toEqual(['c0=a0', 'c1=again', 'c2=a2']);
    expect([...value.credits.entries()].map(([key]) => key)).toEqual(['c0', 'c1', 'c2']);
    expect(new Map(value.credits)).toEqual(
      new Map([
        ['c0', credit('a0')],
        ['c1', credit('again')],
        ['c2', credit('a2')],
      ]),
    );
  });

  it('take ES maps, sets and arrays of entries, building what they hold', () => {
    const value = Shelf.make((d) => {
      // The plain object carries no descriptor, so the build has to copy its fields into a tagged
      // record; the two checks below show that this happened to the value inside the map.
      d.credits = castDraft(new Map([['c0', { author: 'plain' } as Credit]]));
      d.tags = new Set(['b', 'a']);
      d.owners = castDraft(new Set([credit('o')]));
    });
    expect(isBuilt(value.credits.get('c0'))).toBe(true);
    expect(Credit.is(value.credits.get('c0'))).toBe(true);
    expect([...value.tags]).toEqual(['b', 'a']);
    const fromEntries = Shelf.make((d) => {
      // An array of pairs is accepted by the build but not by the field's declared type, hence the
      // cast to never.
      d.credits = [['c9', credit('z')]] as never;
    });
    expect(fromEntries.credits.get('c9')?.author).toBe('z');
  });

  // Made once and shared by the cases below. The recipe that sets c1 again must read the value
  // from this very record, because an equal but separate credit would count as a change.
  const unchanged = shelf(5);
  it.each<[string, Parameters<typeof Shelf.rebuild>[1]]>([
    ['reads only', (d) => void d.credits.get('c2')?.author],
    [
      'the same value set again',
      (d) => void d.credits.set('c1', castDraft(unchanged.credits.get('c1')!)),
    ],
    ['a member added again', (d) => void d.tags.add('x')],
    ['nothing deleted', (d) => void d.credits.delete('missing')],
    ['an empty set cleared', (d) => void d.owners.clear()],
  ])('give back the very same record for a rebuild that changes nothing: %s', (_name, recipe) => {
    // Identity matters here, not equality: callers can compare references to learn that nothing
    // changed.
    expect(Shelf.rebuild(unchanged, recipe)).toBe(unchanged);
  });

  it('let a rebuild change a value in place through get, sharing every other entry', () => {
    const before = shelf(100);
    const after = Shelf.rebuild(before, (d) => {
      const held = d.credits.get('c7');
      // No set follows: writing to the value handed out by get is enough to change the entry, and
      // only in the new version.
      if (held !== undefined) held.link = 'https://example.com';
    });
    expect(after.credits.get('c7')).toEqual(
      Credit.make((d) => Object.assign(d, { author: 'a7', link: 'https://example.com' })),
    );
    expect(isBuilt(after.credits.get('c7'))).toBe(true);
    // The entry next to the changed one must be the same object, which shows that the rebuild did
    // not copy the values it left alone.
    expect(after.credits.get('c8')).toBe(before.credits.get('c8'));
    expect(before.credits.get('c7')?.link).toBeUndefined();
    // A value replaced after it was read goes in as set, not as the draft read before.
    const replaced = Shelf.rebuild(before, (d) => {
      const held = d.credits.get('c1');
      if (held !== undefined) held.link = 'lost';
      // The later set wins over the draft obtained first, so the link written to that draft
      // appears nowhere in the result.
      d.credits.set('c1', castDraft(credit('new')));
    });
    expect(replaced.credits.get('c1')).toEqual(credit('new'));
  });

  it('show a rebuild its own changes when iterated, and keep what it changes there', () => {
    const before = shelf(3);
    const seen: Record<string, (string | undefined)[]> = {};
    const after = Shelf.rebuild(before, (d) => {
      // This write comes before any iteration, so each way of iterating below has to yield the
      // changed draft rather than the value in the original map.
      const held = d.credits.get('c0');
      if (held !== undefined) held.link = 'through get';
      seen.values = [...d.credits.values()].map((item) => item.link);
      seen.entries = [...d.credits.entries()].map(([, item]) => item.link);
      seen.spread = [...d.credits].map(([, item]) => item.link);
      seen.forEach = [];
      d.credits.forEach((item) => seen.forEach?.push(item.link));
      // The links were already copied out as strings above, so these writes do not alter what was
      // seen; they check that values reached by iterating are kept as well as those reached by
      // get.
      for (const item of d.credits.values()) if (item.author === 'a1') item.link = 'values';
      for (const [key, item] of d.credits) if (key === 'c2') item.link = 'entries';
    });
    for (const links of Object.values(seen)) {
      expect(links).toEqual(['through get', undefined, undefined]);
    }
    expect([...after.credits.values()].map((item) => item.link)).toEqual([
      'through get',
      'values',
      'entries',
    ]);
    expect([...after.credits.values()].every((item) => isBuilt(item))).toBe(true);
    expect(before.credits.get('c1')?.link).toBeUndefined();
    // A rebuild that only iterates changes nothing.
    expect(Shelf.rebuild(before, (d) => void [...d.credits.values()])).toBe(before);
  });

  it('hand out entries that cannot change the map', () => {
    const value = shelf(2);
    const pairs = [...value.credits.entries()];
    expect(Object.isFrozen(pairs[0])).toBe(true);
    try {
      (pairs[0] as unknown as unknown[])[1] = credit('changed');
    } catch {
      // Strict code is refused outright; either way the map stays as it was.
    }
    // Both entries() and the default iterator are read again, since each could hand out pairs of
    // its own.
    expect([...value.credits.entries()].map(([, item]) => item.author)).toEqual(['a0', 'a1']);
    expect([...value.credits].map(([, item]) => item.author)).toEqual(['a0', 'a1']);
  });

  it('take a snapshot of a draft put into them', () => {
    const owner = credit('o');
    const value = Shelf.rebuild(
      Shelf.make((d) => void d.credits.set('o', castDraft(owner))),
      (d) => {
        const held = d.credits.get('o');
        if (held === undefined) return;
        held.link = 'l';
        // The draft goes under a second key after its link was written, so the copy must carry
        // both author o and link l, and must come out as a built record rather than a live draft.
        d.credits.set('copy', held);
      },
    );
    expect(value.credits.get('copy')).toEqual(
      Credit.make((d) => Object.assign(d, { author: 'o', link: 'l' })),
    );
    expect(isBuilt(value.credits.get('copy'))).toBe(true);
  });

  // One record serves all refusals. Each attempt is a function, so that it throws inside the
  // assertion and not while the table is being set up.
  const one = shelf(1);
  it.each<[string, () => unknown, string]>([
    [
      'an absent value',
      () => Shelf.rebuild(one, (d) => void d.credits.set('k', undefined as never)),
      'null value',
    ],
    [
      'an absent key',
      () => Shelf.rebuild(one, (d) => void d.credits.set(null as never, castDraft(credit('a')))),
      'null key',
    ],
    [
      'an absent member',
      () => Shelf.rebuild(one, (d) => void d.tags.add(undefined as never)),
      'null element',
    ],
    [
      'a copy with an absent value',
      () => mapWith(one.credits, 'k', undefined as never),
      'null value',
    ],
    [
      'a copy with an absent key',
      () => mapWith(one.credits, null as never, credit('a')),
      'null key',
    ],
    ['a copy with an absent member', () => setWith(one.tags, null as never), 'null element'],
    [
      'an ES map with an absent value',
      () => Shelf.make((d) => void (d.credits = new Map([['k', null as never]]))),
      'null value',
    ],
    [
      'a built map',
      () => (one.credits as RecordMap<string, Credit>).set('k', credit('a')),
      'A built collection cannot change',
    ],
    [
      'a built set',
      () => (one.tags as RecordSet<string>).add('z'),
      'A built collection cannot change',
    ],
  ])('refuse %s', (_name, attempt, message) => {
    // A string given to toThrow matches any message that contains it, so text around the expected
    // words is allowed.
    expect(attempt).toThrow(message);
    expect(one.credits.size).toBe(1);
  });

  it('give changed copies outside a rebuild, and themselves when nothing changes', () => {
    const before = shelf(3);
    const changed = mapWith(before.credits, 'c9', credit('n'));
    expect([...changed.keys()]).toEqual(['c0', 'c1', 'c2', 'c9']);
    expect(before.credits.size).toBe(3);
    // Writing the value a key already holds returns the same map, as do removing an absent key and
    // adding a present member.
    expect(mapWith(before.credits, 'c0', before.credits.get('c0')!)).toBe(before.credits);
    expect(mapWithout(before.credits, 'missing')).toBe(before.credits);
    expect([...mapWithout(before.credits, 'c1').keys()]).toEqual(['c0', 'c2']);
    expect(setWith(before.tags, 'x')).toBe(before.tags);
    // The copy made outside is assigned whole; the build seals it and still shares the entries it
    // has in common with the earlier record.
    const rebuilt = Shelf.rebuild(before, (d) => void (d.credits = castDraft(changed)));
    expect(isBuilt(rebuilt.credits)).toBe(true);
    expect(rebuilt.credits.get('c0')).toBe(before.credits.get('c0'));
    // ES maps are copied into a record map.
    expect(mapWith(new Map([['a', 1]]), 'b', 2)).toBeInstanceOf(RecordMap);
  });

  it('take a run of writes in one copy, as the same run of single writes gives', () => {
    const before = shelf(3);
    // The run mixes a new key written twice, an overwrite, and a write of the value already held.
    // The last write to c9 counts, but its place is fixed by the first, giving c0, c1, c2, c9.
    const run: [string, Credit][] = [
      ['c9', credit('n')],
      ['c1', credit('again')],
      ['c9', credit('twice')],
      ['c0', before.credits.get('c0')!],
    ];
    // Applying the writes one at a time gives the reference result that the single call must match
    // in content and order.
    const single = run.reduce((map, [key, value]) => mapWith(map, key, value), before.credits);
    const all = mapWithAll(before.credits, run);
    expect([...all]).toEqual([...single]);
    expect([...all.keys()]).toEqual(['c0', 'c1', 'c2', 'c9']);
    expect(before.credits.size).toBe(3);
    expect(mapWithAll(before.credits, [['c0', before.credits.get('c0')!]])).toBe(before.credits);
    // Here x is already present and z comes twice, so only z and w are added, in the order they
    // first appear.
    const tags = setWithAll(before.tags, ['z', 'x', 'w', 'z']);
    expect([...tags]).toEqual(['x', 'y', 'z', 'w']);
    expect(setWithAll(before.tags, ['y', 'x'])).toBe(before.tags);
    // Built into a record, the copies know what the run wrote.
    const rebuilt = Shelf.withFields(before, { credits: all, tags });
    expect(isBuilt(rebuilt.credits) && isBuilt(rebuilt.tags)).toBe(true);
    // Wrapped in sets because the order of changed map keys is not part of the check. The key c0
    // is absent since its write stored the same value.
    expect(new Set(changesSince(rebuilt.credits, before.credits))).toEqual(new Set(['c9', 'c1']));
    expect(changesSince(rebuilt.tags, before.tags)).toEqual(['z', 'w']);
    expect(mapWithAll(new Map([['a', 1]]), [['b', 2]])).toBeInstanceOf(RecordMap);
  });

  it('refuse a null in a run of writes, leaving the collection as it was', () => {
    const before = shelf(2);
    expect(() =>
      mapWithAll(before.credits, [
        ['c9', credit('n')],
        ['c8', null as never],
      ]),
    ).toThrow('null value');
    expect(() => setWithAll(before.tags, ['z', null as never])).toThrow('null element');
    expect([...before.credits.keys()]).toEqual(['c0', 'c1']);
    expect([...before.tags]).toEqual(['x', 'y']);
  });

  it('check unbuilt values a run of writes put in when the record is built', () => {
    const before = shelf(1);
    // The cast hides from the compiler that this is no record yet; mapWithAll takes it as it is,
    // and the check waits until the map becomes part of a record.
    const loose = { author: 'plain' } as unknown as Credit;
    const rebuilt = Shelf.withFields(before, {
      credits: mapWithAll(before.credits, [['p', loose]]),
    });
    expect(Credit.is(rebuilt.credits.get('p'))).toBe(true);
    expect(() =>
      Shelf.withFields(before, {
        credits: mapWithAll(before.credits, [['p', { link: 'l' } as unknown as Credit]]),
      }),
    ).toThrow();
  });

  // Small collections keep their content in arrays and move to immutable's
  // collections past SMALL_LIMIT entries: both forms must read, check and
  // compare alike.
  it.each([SMALL_LIMIT - 1, SMALL_LIMIT, SMALL_LIMIT + 1])(
    'read, check and compare alike across the small size (from %i entries)',
    (size) => {
      // Two keys are added and one removed, so the map ends one entry larger than it began: the
      // three sizes finish at the limit, one past it and two past it.
      const before = shelf(size);
      const loose = { author: 'plain' } as unknown as Credit;
      const grown = Shelf.rebuild(before, (d) => {
        d.credits.set('p', castDraft(loose));
        d.credits.set('q', castDraft(credit('q')));
        d.credits.delete('c0');
        // Added to x and y, these tags take the set two past the limit whatever the starting size.
        for (let i = 0; i < SMALL_LIMIT; i++) d.tags.add(`t${i}`);
      });
      expect(isBuilt(grown.credits) && isBuilt(grown.tags)).toBe(true);
      expect(Credit.is(grown.credits.get('p'))).toBe(true);
      const keys = [...Array.from({ length: size - 1 }, (_, i) => `c${i + 1}`), 'p', 'q'];
      expect([...grown.credits.keys()]).toEqual(keys);
      // A deleted key counts as a change too, so c0 is listed beside the two added ones.
      expect(new Set(changesSince(grown.credits, before.credits))).toEqual(
        new Set(['p', 'q', 'c0']),
      );
      // The same content written into a fresh record has no history in common with the grown one,
      // so equality and hash must depend on content alone.
      const direct = Shelf.make((d) => {
        for (const key of keys) d.credits.set(key, castDraft(grown.credits.get(key)!));
        for (const tag of grown.tags) d.tags.add(tag);
      });
      expect(equals(grown, direct)).toBe(true);
      expect(hashOf(grown)).toBe(hashOf(direct));
      // The starting value is evaluated first: c0 is put back at the end, and then p and q are
      // removed one by one.
      const shrunk = ['p', 'q'].reduce(
        (map, key) => mapWithout(map, key),
        mapWith(grown.credits, 'c0', before.credits.get('c0')!),
      );
      // Back to the first content (c0 now last): equal, as maps of one content are.
      expect([...shrunk.keys()]).toEqual([...keys.slice(0, size - 1), 'c0']);
      expect(equals(Shelf.withFields(before, { credits: shrunk }), before)).toBe(true);
    },
  );

  it('equal and hash like ES maps and sets of the same content, whatever the version', () => {
    const a = shelf(4);
    // Deleting and restoring c3 in separate rebuilds leaves a new but equal credit there, so the
    // two records match in content without being the same object.
    const b = Shelf.rebuild(
      Shelf.rebuild(a, (d) => void d.credits.delete('c3')),
      (d) => void d.credits.set('c3', castDraft(credit('a3'))),
    );
    expect(b).not.toBe(a);
    expect(equals(a, b)).toBe(true);
    expect(hashOf(a)).toBe(hashOf(b));
    const es = new Map([...a.credits]);
    // Compared in both directions, because the record map and the ES map may each be the left
    // operand.
    expect(equals(a.credits, es)).toBe(true);
    expect(equals(es, a.credits)).toBe(true);
    expect(hashOf(a.credits)).toBe(hashOf(es));
    expect(equals(a.tags, new Set(['y', 'x']))).toBe(true);
    expect(equals(a.tags, new Set(['x']))).toBe(false);
    expect(
      equals(
        a,
        Shelf.rebuild(a, (d) => void d.tags.add('z')),
      ),
    ).toBe(false);
    expect(Shelf.toText(a)).toContain('tags={x, y}');
    expect(Shelf.fromJson(Shelf.toJson(a))).toEqual(a);
    expect(Shelf.fromJson(Shelf.toJson(a)).credits).toBeInstanceOf(RecordMap);
  });
});

// JSON.stringify writes an ES map or set as an empty object, so the record collections must also
// come out as {} and keep their internal fields to themselves.
it('write nothing of their inner fields to JSON.stringify, like ES maps and sets', () => {
  const value = shelf(2);
  expect(JSON.stringify({ credits: value.credits, tags: value.tags })).toBe(
    JSON.stringify({ credits: new Map(value.credits), tags: new Set(value.tags) }),
  );
});
