import { Text } from 'react-native';

import { DarkTheme } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { AppNavigator } from './app_navigator';
import { NavigatorStack } from './navigator_stack';

const routes = new Map([
  ['/first', (arg: unknown) => <Text>first {String(arg)}</Text>],
  ['/second', () => <Text>second</Text>],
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
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.pushNamed('/first', 7);
  });
  expect(await screen.findByText('first 7')).toBeTruthy();
  expect(navigator.canPop()).toBe(true);
  act(() => navigator.pop('done'));
  await expect(result).resolves.toBe('done');
  expect(navigator.currentRouteName()).toBe('/');
});
