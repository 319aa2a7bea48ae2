import { ChangeType, type ListenEventItem, typedData } from '@/lib/actions';

/** A change event of a live query: the items it delivered, each with its change kind. */
export interface ListenEventData<I extends ListenEventItem> {
  readonly payload: { readonly data: readonly I[] };
}

/**
 * Applies one change event of a live query to a map of its items by id:
 * first the added items, then the modified ones (both put under their id, a
 * later item of one id winning), then the removed ids taken out. So an event
 * that adds and removes one id leaves it out, and one that adds and modifies
 * it keeps the modified item. Items without a change kind are ignored.
 *
 * The given map is never changed; when the event changes nothing, it is
 * returned itself, so a state holding it stays the same object.
 */
export function listenEventReducer<I extends ListenEventItem>(
  event: ListenEventData<I>,
  map: ReadonlyMap<string, I>,
): ReadonlyMap<string, I> {
  const groups = typedData(event.payload.data);
  let result: Map<string, I> | undefined;
  const own = (): Map<string, I> => (result ??= new Map(map));
  for (const kind of [ChangeType.added, ChangeType.modified]) {
    for (const item of groups.get(kind) ?? []) {
      if ((result ?? map).get(item.id) !== item) own().set(item.id, item);
    }
  }
  for (const item of groups.get(ChangeType.removed) ?? []) {
    if ((result ?? map).has(item.id)) own().delete(item.id);
  }
  return result ?? map;
}
