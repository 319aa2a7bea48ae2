/*
 * Draws a counter through a store gate and checks what a hidden page hears of the store. A
 * dispatch goes from the store through the gate to the `useSelector` in `Count`, and the
 * module-wide `selectorRuns` shows whether the selector ran. Rerendering the same tree with
 * another `shown` keeps one gate and one store through the whole test.
 */
import { memo } from 'react';
import { Text } from 'react-native';

import { act, render, screen } from '@testing-library/react-native';
import { Provider, useSelector } from 'react-redux';
import { legacy_createStore } from 'redux';

import { StoreGateScope } from './covered_store_gate';

type Counter = { readonly count: number };
type CounterStore = ReturnType<typeof counterStore>;
const counterStore = () =>
  legacy_createStore((state: Counter = { count: 0 }, action: { type: string }) =>
    action.type === 'add' ? { count: state.count + 1 } : state,
  );

// How often the selector under the gate ran.
const selectorRuns = { count: 0 };
const selectCount = (state: Counter) => {
  selectorRuns.count += 1;
  return state.count;
};

// Drawn again only when its selection changes, as a page's content is beneath its scope.
const Count = memo(function Count() {
  return <Text testID="count">{useSelector(selectCount)}</Text>;
});

const page = (store: CounterStore, shown: boolean) => (
  <Provider store={store}>
    <StoreGateScope shown={shown}>
      <Count />
    </StoreGateScope>
  </Provider>
);

const count = () => screen.getByTestId('count').props.children as number;

describe('a store gate', () => {
  it('keeps change notices from a hidden subtree and tells them once it shows again', () => {
    const store = counterStore();
    const { rerender } = render(page(store, true));
    act(() => void store.dispatch({ type: 'add' }));
    expect(count()).toBe(1);

    rerender(page(store, false));
    // Read after the rerender, so that only runs caused by the dispatches below can change it.
    const hiddenFrom = selectorRuns.count;
    act(() => {
      for (let i = 0; i < 5; i++) store.dispatch({ type: 'add' });
    });
    // While hidden its selector never runs and it keeps what it drew.
    expect(selectorRuns.count).toBe(hiddenFrom);
    expect(count()).toBe(1);

    rerender(page(store, true));
    // The store moved from 1 to 6 while hidden; one notice on reopening is enough, because the
    // selector reads the current state.
    expect(count()).toBe(6);
    act(() => void store.dispatch({ type: 'add' }));
    expect(count()).toBe(7);
  });
});
