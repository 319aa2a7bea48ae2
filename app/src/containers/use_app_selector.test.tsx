/*
 * Checks when two view values count as equal, and that useAppSelector redraws a component by that
 * rule. The first half compares pairs of values directly; the second mounts a probe on a real
 * store and counts its renders around dispatched actions.
 */
import { act } from '@testing-library/react-native';

import { defineRecord, req, text } from '@/lib/records';
import { SetIsLoggingOut, SetTabIndex } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { useAppSelector, viewEquals } from './use_app_selector';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const Named = defineRecord('Named', { name: req(text) });
/**
 * Each call makes a new record, so two with the same name are equal by their fields and not by
 * identity.
 */
const user = (name: string) => Named.make((d) => void (d.name = name));
const callback = () => {};

describe('viewEquals', () => {
  // In the missing key row both literals have two keys and undefined values, so neither the key
  // count nor the values tell them apart; only the check that b owns the key does.
  it.each([
    ['literals with equal fields', { a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    ['a field that differs', { a: 1, b: 'x' }, { a: 1, b: 'y' }, false],
    ['a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['one key more', { a: 1 }, { a: 1, b: 2 }, false],
    ['records inside compared by their fields', { u: user('ada') }, { u: user('ada') }, true],
    ['records inside that differ', { u: user('ada') }, { u: user('bruno') }, false],
    ['lists inside, element by element', { l: [1, 2] }, { l: [1, 2] }, true],
    ['the same callback', { f: callback }, { f: callback }, true],
    ['two callbacks', { f: () => {} }, { f: () => {} }, false],
    ['a literal inside compares by identity', { o: { a: 1 } }, { o: { a: 1 } }, false],
    ['instances of a class are not literals', new Error('x'), new Error('x'), false],
    ['undefined against a literal', undefined, {}, false],
  ])('%s', (_case, a, b, same) => {
    expect(viewEquals(a, b)).toBe(same);
    // Only the keys of the first value are walked, so the swapped call proves that the order of
    // the arguments does not matter.
    expect(viewEquals(b, a)).toBe(same);
  });
});

describe('useAppSelector', () => {
  it('redraws a view model literal only when one of its fields changes', () => {
    let renders = 0;
    function Probe() {
      // The selector returns a new literal on every run, so comparing by identity would redraw
      // after each state change.
      const model = useAppSelector((state) => ({ out: state.isLoggingOut, level: 1 }));
      renders++;
      return model.out ? null : null;
    }
    const { store } = renderWithStore(<Probe />);
    // Later counts are measured from here, so the test does not depend on how many renders
    // mounting takes.
    const first = renders;
    // The state changes, the fields the view reads do not.
    act(() => void store.dispatch(SetTabIndex({ index: 3 })));
    act(() => void store.dispatch(SetTabIndex({ index: 1 })));
    expect(renders).toBe(first);
    act(() => void store.dispatch(SetIsLoggingOut({ isLogOut: true })));
    expect(renders).toBe(first + 1);
  });
});
