/*
 * Drives an `AppNavigator` through a rendered `NavigatorStack` and checks its pushes, pops,
 * overlays and page reports. Each test builds its own navigator and waits for the home page before
 * using it. Calls that change the stack run inside `act`, so their renders are applied before the
 * next check.
 */
import { Text } from 'react-native';

import { DarkTheme } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { Routes } from '@/presentation/navigation/route_list';

import { AppNavigator } from './app_navigator';
import { NavigatorStack } from './navigator_stack';

const first = Routes.challengePage;
const second = Routes.duelHome;
const routes = new Map([
  [first as string, (arg: unknown) => <Text>first {String(arg)}</Text>],
  [second as string, () => <Text>second</Text>],
]);

it('pushes named pages with their argument and pops them with a value', async () => {
  const navigator = new AppNavigator('root');
  render(
    <NavigatorStack
      navigator={navigator}
      rootPage={() => <Text>home</Text>}
      routes={routes}
      theme={DarkTheme}
    />,
  );
  expect(await screen.findByText('home')).toBeTruthy();
  // The push's promise settles only when its page is popped, so it is carried out of the `act`
  // callback and awaited after `pop`; awaiting it here would hang.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.pushNamed(first, 'c7');
  });
  expect(await screen.findByText('first c7')).toBeTruthy();
  expect(navigator.canPop()).toBe(true);
  act(() => navigator.pop('done'));
  await expect(result).resolves.toBe('done');
  expect(navigator.currentRouteName()).toBe('/');
});

it('reports every page that becomes the top one, also the one below a popped page', async () => {
  const navigator = new AppNavigator('root');
  const shown: string[] = [];
  render(
    <NavigatorStack
      navigator={navigator}
      rootPage={() => <Text>home</Text>}
      routes={routes}
      theme={DarkTheme}
      onPageShown={(name) => shown.push(name)}
    />,
  );
  await screen.findByText('home');
  act(() => void navigator.pushNamed(first, 'c1'));
  act(() => void navigator.pushNamed(first, 'c2'));
  act(() => void navigator.pushReplacementNamed(second));
  act(() => navigator.pop());
  // Home is reported on ready, then c1 and c2 separately, since pages of one name still differ in
  // key. The replacement takes the place of c2, so the last pop uncovers c1 and reports `first`
  // again.
  expect(shown).toEqual(['/', first, first, second, first]);
});

it('closes its overlays before its pages, and an overlay resolves with the value it closed with', async () => {
  const navigator = new AppNavigator('root');
  render(
    <NavigatorStack
      navigator={navigator}
      rootPage={() => <Text>home</Text>}
      routes={routes}
      theme={DarkTheme}
    />,
  );
  await screen.findByText('home');
  act(() => void navigator.pushNamed(second));
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigator.showOverlay(() => <Text>dialog</Text>);
  });
  expect(screen.getByText('dialog')).toBeTruthy();
  // With the dialog open this pop takes only the dialog, so `second` stays current; the next pop
  // takes the page.
  act(() => navigator.pop(true));
  await expect(closed).resolves.toBe(true);
  expect(screen.queryByText('dialog')).toBeNull();
  expect(navigator.currentRouteName()).toBe(second);
  act(() => navigator.pop());
  expect(navigator.currentRouteName()).toBe('/');
  expect(navigator.canPop()).toBe(false);
});

describe('popUntil', () => {
  const third = Routes.giphyPage;
  const table = new Map([...routes, [third as string, () => <Text>third</Text>]]);

  // The topmost page of the name is where popping stops: in the second row only `third` goes. A
  // name that is not on the stack clears everything down to the root, which stays.
  it.each([
    // [pages pushed over the root, popUntil's name, the pages left over the root]
    [[first, second, third], first, [first]],
    [[first, second, first, third], first, [first, second, first]],
    [[first, second], second, [first, second]],
    [[first, second], third, []],
    [[first], '/', []],
    [[], first, []],
  ])('over %j until %s leaves %j', async (pushed, name, left) => {
    const navigator = new AppNavigator('root');
    render(
      <NavigatorStack
        navigator={navigator}
        rootPage={() => <Text>home</Text>}
        routes={table}
        theme={DarkTheme}
      />,
    );
    await screen.findByText('home');
    // Promises keep push order, so `slice(left.length)` picks those of the popped pages: with four
    // pushed and three left, just the last one.
    const results = pushed.map((page) => {
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = navigator.pushNamed(page, 'x');
      });
      return result;
    });
    act(() => navigator.popUntil(name));
    const names = navigator.container.getRootState()!.routes.map((route) => route.name);
    expect(names).toEqual(['/', ...left]);
    // The popped pages' pushes resolve with no value.
    await expect(Promise.all(results.slice(left.length))).resolves.toEqual(
      results.slice(left.length).map(() => undefined),
    );
  });

  it('closes the open dialog first, also over the named page', async () => {
    const navigator = new AppNavigator('root');
    render(
      <NavigatorStack
        navigator={navigator}
        rootPage={() => <Text>home</Text>}
        routes={table}
        theme={DarkTheme}
      />,
    );
    await screen.findByText('home');
    act(() => void navigator.pushNamed(second));
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigator.showOverlay(() => <Text>dialog</Text>);
    });
    // The named page is already on top, so only the dialog goes, and it resolves with undefined
    // because `popUntil` is given no value to hand over.
    act(() => navigator.popUntil(second));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('dialog')).toBeNull();
    expect(navigator.currentRouteName()).toBe(second);
  });
});
