/*
 * Runs one page that handles back through four ways of going back, against a real navigator stack
 * and a list-backed browser history. Each test opens the stack at home, pushes the page and goes
 * back twice, once without and once with dialogs over it. The shared `backs` list records when the
 * page's own handler ran, while the history's trail and the current route tell whether the page
 * stayed or closed.
 */
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { DarkTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type PlainRoute, Routes } from '@/presentation/navigation/route_list';
import { AppBar } from '@/presentation/widgets/app_bar';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';

import { AppNavigator } from './app_navigator';
import { type AddressBook, BrowserHistory, BrowserHistoryProvider } from './browser_history';
import { NavigatorStack } from './navigator_stack';
import { useBackHandler } from './page_back';
import { ListHistory } from './testing/list_history';

/** The phone's back key: the newest listener first, until one takes it. */
function phoneBack(): void {
  // A set keeps insertion order, so the reversed copy starts with the newest. A listener that
  // answers true ends the round, and older ones hear nothing.
  const listeners = [...heard].reverse();
  act(() => {
    for (const listener of listeners) if (listener() === true) return;
  });
}
const heard = new Set<() => boolean | null | undefined>();
// Registration is replaced so that the tests can fire the key themselves; `remove` takes the
// listener out of `heard`, as a blurred or unmounted page expects.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
  heard.add(listener);
  return { remove: () => void heard.delete(listener) };
});
afterEach(() => heard.clear());

const page = Routes.duelInfoPage;
const addresses: AddressBook = {
  targetOf: (path) => (path === page ? { kind: 'page', route: page } : { kind: 'home' }),
  pathOf: (name) => name,
  notFoundRoute: Routes.duelInfoPage as PlainRoute,
};
const backs: string[] = [];

/** A page that takes back while its "answers" are shown, as a question card does. */
function CardPage() {
  const [shown, setShown] = useState(true);
  // The first back sets `shown` to false, which turns the handler into undefined. The next back
  // then finds none and closes the page.
  useBackHandler(
    shown
      ? () => {
          backs.push('hide');
          setShown(false);
        }
      : undefined,
  );
  return (
    <>
      <AppBar title="card" />
      <TransparentBackgroundBackButton testID="roundBack" />
      <Text>{shown ? 'answers' : 'text'}</Text>
      <Pressable onPress={() => setShown(true)} testID="show">
        <Text>show</Text>
      </Pressable>
    </>
  );
}

function open() {
  // The list outlives a single test, so every opening empties it.
  backs.length = 0;
  const history = new ListHistory('/');
  const keeper = new BrowserHistory(history, addresses);
  const navigator = new AppNavigator('root');
  render(
    <BrowserHistoryProvider value={keeper}>
      <NavigatorStack
        navigator={navigator}
        rootPage={() => <Text>home</Text>}
        routes={new Map([[page as string, () => <CardPage />]])}
        theme={DarkTheme}
      />
    </BrowserHistoryProvider>,
  );
  keeper.start(navigator);
  return { history, navigator };
}

type Way = 'app bar back' | 'round back button' | 'phone back key' | 'browser Back';

describe('a page that handles back', () => {
  // The buttons are pressed on the page itself, the key goes through the mocked listeners, and the
  // browser's Back moves the history before the app hears of it.
  const ways: [Way, (history: ListHistory) => void][] = [
    ['app bar back', () => fireEvent.press(screen.getByTestId('appBarBack'))],
    ['round back button', () => fireEvent.press(screen.getByTestId('roundBack'))],
    ['phone back key', () => phoneBack()],
    ['browser Back', (history) => act(() => history.press(-1))],
  ];

  it.each(ways)(
    'gets the %s, and stays; without its handler the same way closes it',
    async (_way, back) => {
      const { history, navigator } = open();
      await screen.findByText('home');
      act(() => void navigator.pushNamed(page));
      expect(await screen.findByText('answers')).toBeTruthy();
      expect(history.trail).toEqual(['/', page]);

      back(history);
      expect(backs).toEqual(['hide']);
      expect(screen.getByText('text')).toBeTruthy();
      expect(navigator.currentRouteName()).toBe(page);
      // Moves requested with `go` wait in a queue until `settle`. After the browser's Back the
      // list stands at '/', so the trail is compared only once the queue has been delivered.
      act(() => history.settle());
      expect(history.trail).toEqual(['/', page]);

      // The handler is gone now, so `backs` keeps its single 'hide' and the trail shrinks from two
      // addresses to one.
      back(history);
      act(() => history.settle());
      expect(backs).toEqual(['hide']);
      expect(navigator.currentRouteName()).toBe('/');
      expect(history.trail).toEqual(['/']);
    },
  );

  it.each(ways)(
    'leaves a dialog over it to the %s: a dismissible one closes, the page stays',
    async (_way, back) => {
      const { history, navigator } = open();
      await screen.findByText('home');
      act(() => void navigator.pushNamed(page));
      await screen.findByText('answers');
      let firm: Promise<unknown> = Promise.resolve();
      act(() => {
        firm = navigator.showOverlay(() => <Text>firm dialog</Text>, { barrierDismissible: false });
      });
      // A dialog that may not be dismissed still takes back: it stays open, and the page's handler
      // is not called.
      back(history);
      expect(screen.getByText('firm dialog')).toBeTruthy();
      act(() => navigator.pop('closed by its button'));
      await expect(firm).resolves.toBe('closed by its button');

      // `void` keeps `act` synchronous; a returned promise would have to be awaited, and this one
      // belongs to a dialog still open.
      act(() => void navigator.showOverlay(() => <Text>dialog</Text>));
      back(history);
      expect(screen.queryByText('dialog')).toBeNull();
      // Empty after both backs: neither the firm dialog nor the dismissible one let back through
      // to the page.
      expect(backs).toEqual([]);
      expect(screen.getByText('answers')).toBeTruthy();
      expect(navigator.currentRouteName()).toBe(page);
    },
  );
});
