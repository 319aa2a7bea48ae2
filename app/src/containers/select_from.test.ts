/*
 * Checks that a selector from selectFrom keeps its last value while the parts it reads stay
 * identical. The compute function is a mock, so its call count shows when the value was really
 * built.
 */
import { AppState } from '@/models/app_state';
import { SetIsLoggingOut } from '@/actions';
import { reducer } from '@/reducer/reducer';

import { selectFrom } from './select_from';

describe('selectFrom', () => {
  it('computes again only when a part it reads changes', () => {
    const compute = jest.fn((auth: AppState['auth'], loggingOut: boolean) => ({
      auth,
      loggingOut,
    }));
    const select = selectFrom((state) => [state.auth, state.isLoggingOut] as const, compute);
    const initial = AppState.initialState('prod');

    const first = select(initial);
    // Another state with the same parts: the very value, not built again.
    expect(select({ ...initial })).toBe(first);
    expect(compute).toHaveBeenCalledTimes(1);

    // The flag is one of the two parts read, so one differing part is enough for a second
    // computation.
    const loggingOut = reducer(initial, SetIsLoggingOut({ isLogOut: true }));
    const second = select(loggingOut);
    expect(second).not.toBe(first);
    expect(second.loggingOut).toBe(true);
    expect(compute).toHaveBeenCalledTimes(2);
  });
});
