import { defineEnum, type EnumOf } from '@/lib/records';

/** How a live query's result changed. */
export const ChangeType = defineEnum('ChangeType', ['added', 'modified', 'removed']);
export type ChangeType = EnumOf<typeof ChangeType>;

/** An item of a live query's change event. */
export interface ListenEventItem {
  readonly id: string;
  readonly changeType?: ChangeType;
}

/**
 * The items of an event grouped by change kind: always added, modified and
 * removed (in that order, possibly empty); an item without a kind lands under
 * an absent key, which readers of the three kinds never see. Built anew on every call.
 */
export function typedData<I extends ListenEventItem>(
  data: readonly I[],
): Map<ChangeType | undefined, I[]> {
  const groups = new Map<ChangeType | undefined, I[]>(ChangeType.values.map((kind) => [kind, []]));
  for (const item of data) {
    const group = groups.get(item.changeType) ?? [];
    group.push(item);
    groups.set(item.changeType, group);
  }
  return groups;
}
