/*
 * Checks the home page's two plain decisions without drawing it: which stack place a bar item maps
 * to, and what a back press does. Each back case builds three navigators with a fixed answer to
 * `canPop`, then compares the returned value, the navigators popped and the actions dispatched.
 */
import { SetTabIndex } from '@/actions/app';
import { AppNavigator } from '@/presentation/navigation/app_navigator';
import type { AppAction } from '@/actions';

import { onWillPop, stackIndexOf } from './home_page';

function navigator(canPop: boolean): AppNavigator {
  const nav = new AppNavigator('tab');
  jest.spyOn(nav, 'canPop').mockReturnValue(canPop);
  jest.spyOn(nav, 'pop').mockImplementation(() => {});
  return nav;
}

describe('the home page', () => {
  // Bar index 2 has no page, so the items after it move down by one: 3 gives 2 and 4 gives 3.
  it.each([
    [0, 0],
    [1, 1],
    [3, 2],
    [4, 3],
  ])('shows tab %d at stack place %d', (tab, place) => {
    expect(stackIndexOf(tab)).toBe(place);
  });

  it.each<
    [string, number, 'compete' | 'search' | 'profile' | null, boolean, 'pop' | 'learn' | 'leave']
  >([
    ['Profile with a page open closes it', 4, 'profile', true, 'pop'],
    ['Search with a page open closes it', 3, 'search', true, 'pop'],
    ['Compete with a page open closes it', 1, 'compete', true, 'pop'],
    ['Profile at its root goes back to Learn', 4, null, false, 'learn'],
    ['Compete at its root goes back to Learn', 1, null, false, 'learn'],
    ['Learn lets the press through', 0, null, false, 'leave'],
    ['Learn lets it through even when another tab has pages', 0, 'profile', true, 'leave'],
  ])('back on %s', (_case, tabIndex, openIn, _open, outcome) => {
    const tabs = {
      compete: navigator(openIn === 'compete'),
      search: navigator(openIn === 'search'),
      profile: navigator(openIn === 'profile'),
    };
    const dispatched: AppAction[] = [];
    const handled = onWillPop(tabIndex, tabs, (action) => dispatched.push(action));
    // `pop` is a spy that does nothing, so its recorded calls tell which tab was asked to close a
    // page.
    const popped = Object.entries(tabs).filter(
      ([, nav]) => (nav.pop as jest.Mock).mock.calls.length > 0,
    );
    expect(handled).toBe(outcome !== 'leave');
    expect(popped.map(([name]) => name)).toEqual(
      outcome === 'pop' && openIn !== null ? [openIn] : [],
    );
    expect(dispatched).toEqual(outcome === 'learn' ? [SetTabIndex({ index: 0 })] : []);
  });
});
