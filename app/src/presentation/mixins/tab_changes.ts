import { useMemo } from 'react';

import { filter, map, type Observable, pairwise, startWith } from 'rxjs';

import { type AppAction, SetTabIndex } from '@/actions';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';

/** Where each tab sits in the bottom bar. */
export const FEED_TAB = 0;
export const CHALLENGES_TAB = 1;
export const SEARCH_TAB = 3;
export const PROFILE_TAB = 4;

type SetTabIndexAction = ReturnType<typeof SetTabIndex>;
const isSetTabIndex = (action: AppAction): action is SetTabIndexAction =>
  action.type === SetTabIndex.type;

/** One change of tab: the tab shown before (absent for the first change seen) and the tab chosen. */
export interface TabChange {
  readonly previous: number | undefined;
  readonly current: number;
}

/** What a change of tab means to one tab. */
export type TabMove =
  /** The tab was chosen from another, or by the first change seen. */
  | 'enter'
  /** The tab's item was tapped while the tab was on show. */
  | 'retap'
  /** Another tab was chosen while this one was on show. */
  | 'leave'
  | 'none';

export function tabMove(tab: number, change: TabChange): TabMove {
  if (change.current === tab) return change.previous === tab ? 'retap' : 'enter';
  return change.previous === tab ? 'leave' : 'none';
}

/**
 * Every change of tab dispatched from now on, each paired with the one before
 * it. Each subscriber pairs on its own, so its first change has no previous.
 */
export function useTabChanges(): Observable<TabChange> {
  const tabs = useActionsOf(isSetTabIndex);
  return useMemo(
    () =>
      tabs.pipe(
        startWith(undefined),
        pairwise(),
        filter((pair): pair is [SetTabIndexAction | undefined, SetTabIndexAction] => !!pair[1]),
        map(([previous, current]) => ({
          previous: previous?.payload.index,
          current: current.payload.index,
        })),
      ),
    [tabs],
  );
}
