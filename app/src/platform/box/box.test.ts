/*
 * Runs one set of box tests against the in-memory store and the browser-storage store, which holds
 * both to the same behaviour. A second group covers what needs a storage underneath: values that
 * outlast a store object, unreadable text and refused writes. Each test builds its own store, and
 * its own fake storage where one is used, so no entries pass between tests.
 */
import { MemoryBoxStore } from './memory';
import { BoxError, type BoxStore } from './types';
import { type StorageLike, WebStorageBoxStore } from './web_storage';

/** The browser's storage, in memory, able to fail like a full one. */
class FakeStorage implements StorageLike {
  readonly items = new Map<string, string>();
  full = false;

  get length(): number {
    return this.items.size;
  }

  getItem(key: string): string | null {
    // Missing keys must give null: `containsKey` compares with null, so undefined would count as
    // present.
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // Thrown before the map is touched, so a refused write leaves the earlier text in place.
    if (this.full) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  key(index: number): string | null {
    // Indexes follow insertion order and shift down after a removal, so keys must be collected
    // before any are removed, as the box's `clear` does.
    return [...this.items.keys()][index] ?? null;
  }
}

const stores: readonly [string, () => BoxStore][] = [
  ['memory', () => new MemoryBoxStore()],
  [
    'browser storage',
    () => new WebStorageBoxStore({ storage: new FakeStorage(), warn: () => undefined }),
  ],
];

describe.each(stores)('boxes in %s', (_name, makeStore) => {
  it('give back copies of what was put', async () => {
    const box = await makeStore().open('userBox');
    const value = { flags: [true, false], count: 3, name: 'ann', none: null };
    box.put('u1-openApp', value);
    // Changes the caller's array after the put; a box that had kept the reference would return
    // three flags instead of two.
    value.flags.push(true);
    expect(box.get('u1-openApp')).toEqual({
      flags: [true, false],
      count: 3,
      name: 'ann',
      none: null,
    });
    expect(box.get('missing')).toBeUndefined();
  });

  it('keep each box to its own keys', async () => {
    const store = makeStore();
    const users = await store.open('usersCache');
    const flags = await store.open('userBox');
    // Below 2^53, so the number comes back from its JSON text exactly.
    users.put('u1', 1_790_000_000_000_000);
    flags.put('u1-openApp', false);
    expect(users.keys()).toEqual(['u1']);
    expect(flags.containsKey('u1')).toBe(false);
    users.clear();
    expect(users.keys()).toEqual([]);
    expect(flags.get('u1-openApp')).toBe(false);
    flags.delete('u1-openApp');
    expect(flags.containsKey('u1-openApp')).toBe(false);
  });

  it('open the same box for the same name', async () => {
    const store = makeStore();
    (await store.open('userBox')).put('k', 1);
    expect((await store.open('userBox')).get('k')).toBe(1);
  });

  it.each([
    ['undefined', undefined],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a function', () => 1],
    ['a Map', new Map()],
    ['a date', new Date(0)],
    ['a nested undefined', { a: [undefined] }],
  ])('refuse %s and keep the old value', async (_case, value) => {
    const box = await makeStore().open('userBox');
    box.put('k', 'old');
    // The cast gets past the type check to reach the runtime one. Plain JSON would turn NaN into
    // null and a Map into {} without failing.
    expect(() => box.put('k', value as never)).toThrow(BoxError);
    expect(box.get('k')).toBe('old');
  });

  it('refuse a value that contains itself', async () => {
    const box = await makeStore().open('userBox');
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => box.put('k', loop as never)).toThrow(BoxError);
  });

  it.each(['', '1box', 'user box', 'a/b'])('refuse the box name %j', async (name) => {
    await expect(makeStore().open(name)).rejects.toThrow(BoxError);
  });
});

describe('boxes in browser storage', () => {
  it('are there for the next launch, beside keys that are not theirs', async () => {
    const storage = new FakeStorage();
    storage.setItem('someone-else', 'x');
    // A store keeps the boxes it has opened, so a second store over the same storage is what
    // stands for a new launch.
    (await new WebStorageBoxStore({ storage }).open('userBox')).put('u1-openApp', true);
    const again = await new WebStorageBoxStore({ storage }).open('userBox');
    expect(again.get('u1-openApp')).toBe(true);
    again.clear();
    expect(storage.getItem('someone-else')).toBe('x');
  });

  it('drop a value that cannot be read, and say so', async () => {
    const storage = new FakeStorage();
    const warnings: string[] = [];
    const box = await new WebStorageBoxStore({ storage, warn: (m) => warnings.push(m) }).open(
      'userBox',
    );
    // Written past the box, under the default folder, the box name and the key.
    storage.setItem('zorvik/boxes/userBox/u1-openApp', '{not json');
    expect(box.get('u1-openApp')).toBeUndefined();
    expect(box.containsKey('u1-openApp')).toBe(false);
    // `get` warns and removes the entry, so the `containsKey` after it finds nothing and adds no
    // second warning.
    expect(warnings).toHaveLength(1);
  });

  it('fail a write the storage refuses, keeping the old value', async () => {
    const storage = new FakeStorage();
    const box = await new WebStorageBoxStore({ storage }).open('userBox');
    box.put('k', 1);
    storage.full = true;
    expect(() => box.put('k', 2)).toThrow(BoxError);
    expect(box.get('k')).toBe(1);
  });
});
