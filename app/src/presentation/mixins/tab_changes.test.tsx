/*
 * Checks how tab-index actions become tab changes, and what one change means to a given tab. The
 * pure `tabMove` is run over a table of previous and current tabs, while the hook runs inside
 * `Watcher` components under an `ActionsInterceptor` fed by a `Subject` the test owns. Changes
 * land in arrays the test holds, so each watcher must be mounted before the actions it should see.
 */
import { useEffect } from 'react';

import { act, render } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { type AppAction, SetTabIndex, SignOut } from '@/actions';
import { ActionsInterceptor } from '@/presentation/mixins/actions_interceptor';

import { type TabChange, type TabMove, tabMove, useTabChanges } from './tab_changes';

describe('tabMove', () => {
  it.each<[string, number | undefined, number, TabMove]>([
    ['chosen from another tab', 0, 1, 'enter'],
    ['chosen by the first change seen', undefined, 1, 'enter'],
    ['tapped again while on show', 1, 1, 'retap'],
    ['left for another tab', 1, 3, 'leave'],
    ['a move between two other tabs', 0, 3, 'none'],
    ['the first change seen, elsewhere', undefined, 4, 'none'],
  ])('the challenges tab, %s', (_, previous, current, expected) => {
    expect(tabMove(1, { previous, current })).toBe(expected);
  });
});

function Watcher(props: { readonly seen: TabChange[] }) {
  const changes = useTabChanges();
  useEffect(() => {
    // A new `seen` array would rerun this effect and restart the pairs with no previous, so
    // rerenders pass the same array.
    const subscription = changes.subscribe((change) => props.seen.push(change));
    return () => subscription.unsubscribe();
  }, [changes, props.seen]);
  return null;
}

describe('useTabChanges', () => {
  it('pairs each tab change with the one before, skipping other actions', () => {
    const actions = new Subject<AppAction>();
    const first: TabChange[] = [];
    const late: TabChange[] = [];
    const view = render(
      <ActionsInterceptor actions={actions}>
        <Watcher seen={first} />
      </ActionsInterceptor>,
    );
    act(() => {
      actions.next(SetTabIndex({ index: 3 }));
      // Sits between two choices of tab 3: were it to reach the pairing, the second choice would
      // lose its previous of 3.
      actions.next(SignOut.start({}));
      actions.next(SetTabIndex({ index: 3 }));
    });
    view.rerender(
      <ActionsInterceptor actions={actions}>
        <Watcher seen={first} />
        <Watcher seen={late} />
      </ActionsInterceptor>,
    );
    act(() => actions.next(SetTabIndex({ index: 0 })));

    expect(first).toEqual([
      { previous: undefined, current: 3 },
      { previous: 3, current: 3 },
      { previous: 3, current: 0 },
    ]);
    // A later subscriber starts its own pairs: its first change has no previous.
    expect(late).toEqual([{ previous: undefined, current: 0 }]);
  });
});
