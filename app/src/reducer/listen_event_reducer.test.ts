/*
 * Checks how one change event of a live query is applied to a map of items by id. Small helpers
 * build the held map and the event, and the cases compare key order, which item wins for an id,
 * and whether the given map itself comes back. That last identity is what lets a state holding the
 * map stay the same object.
 */
import { ChangeType } from '@/lib/actions';
import { type AppNotification } from '@/models/users';

import { notification } from './fixtures/users';
import { listenEventReducer } from './listen_event_reducer';

const { added, modified, removed } = ChangeType;

/**
 * Keys keep the order of the arguments, which the order checks below build on.
 */
function mapOf(...items: AppNotification[]): ReadonlyMap<string, AppNotification> {
  return new Map(items.map((item) => [item.id, item]));
}

function event(...data: AppNotification[]) {
  return { payload: { data } };
}

describe('listenEventReducer', () => {
  const a = notification('a', added);
  const b = notification('b', added);

  // Columns: the items held, the items of the event, and the ids expected afterwards, in map
  // order.
  it.each([
    ['adds new items in event order', [a], [b, notification('c', added)], ['a', 'b', 'c']],
    ['inserts a modified item that was not held', [a], [notification('b', modified)], ['a', 'b']],
    ['removes held ids', [a, b], [notification('a', removed)], ['b']],
    [
      'leaves an id added and removed by one event out',
      [a],
      [b, notification('b', removed)],
      ['a'],
    ],
    ['ignores items without a change kind', [a], [notification('x')], ['a']],
  ])('%s', (_case, held, data, ids) => {
    expect([...listenEventReducer(event(...data), mapOf(...held)).keys()]).toEqual(ids);
  });

  it('keeps the modified item when one event adds and modifies an id, whatever their order', () => {
    const changed = notification('b', modified, true);
    // The modified item comes first in the data, yet it wins because the added group is applied
    // before the modified one.
    const result = listenEventReducer(event(changed, b), mapOf(a));
    expect(result.get('b')).toBe(changed);
  });

  it('keeps the later of two items of one id and one kind', () => {
    const later = notification('a', added, true);
    expect(listenEventReducer(event(a, later), new Map()).get('a')).toBe(later);
  });

  it('replaces a held item by its newer copy and leaves the given map as it was', () => {
    const held = mapOf(a, b);
    const newer = notification('a', modified, true);
    const result = listenEventReducer(event(newer), held);
    expect(result.get('a')).toBe(newer);
    expect(held.get('a')).toBe(a);
  });

  // Held items are compared by identity, so the last row passes the same object `a`; an equal copy
  // would produce a new map.
  it.each([
    ['only removals of ids not held', [notification('z', removed)]],
    ['no items', []],
    ['the very items already held', [a]],
  ])('returns the same map for an event with %s', (_case, data) => {
    const held = mapOf(a, b);
    expect(listenEventReducer(event(...data), held)).toBe(held);
  });
});
