/*
 * Drives `lazyPage` through its loading, loaded, failed and retried states with a loader whose
 * promises the tests settle themselves. The list of fetches doubles as the record of how often the
 * code was asked for. A small error boundary, `Outer`, stands above the last page to catch what
 * `lazyPage` lets through.
 */
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lazyPage } from './lazy_page';
import { lazyPageStrings } from './lazy_page_strings';

/**
 * The retry page appears only for errors that `isScriptLoadFailure` accepts, so the failure test
 * needs an error of this kind and not a plain `Error`.
 */
class AsyncRequireError extends Error {
  override readonly name = 'AsyncRequireError';
}

function Greeting(props: { name: string }) {
  return <Text>Hello {props.name}</Text>;
}

/** A page loader whose every fetch the test settles by hand. */
function controlledLoader() {
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  // A call adds one entry, so `fetches.length` is the number of loads started, and `fetches[1]` is
  // the first retry.
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      fetches.push({ resolve: () => resolve(Greeting), reject });
    });
  return { load, fetches };
}

describe('lazyPage', () => {
  it('shows the loading state while the code comes, then the page with its props', async () => {
    const { load, fetches } = controlledLoader();
    const Page = lazyPage(load);
    render(<Page name="Ada" />);
    expect(screen.getByTestId('pageLoading')).toBeTruthy();
    // The async `act` lets the promise chain inside `lazy` finish and React render again before
    // the next line looks at the screen.
    await act(async () => fetches[0]?.resolve());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByTestId('pageLoading')).toBeNull();
  });

  it('tells in words that the page could not be loaded, and loads it on retry', async () => {
    const { load, fetches } = controlledLoader();
    const Page = lazyPage(load);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Page name="Ada" />);
    await act(async () =>
      fetches[0]?.reject(new AsyncRequireError('Loading module /a.js failed.')),
    );
    expect(screen.getByText(lazyPageStrings.failedTitle)).toBeTruthy();
    expect(screen.getByText(lazyPageStrings.failedMessage)).toBeTruthy();
    expect(screen.queryByText(/Loading module/)).toBeNull();

    fireEvent.press(screen.getByTestId('pageLoadRetry'));
    // Pressing retry drops the failed lazy component and renders a new one, which calls `load`
    // again during that render; no waiting is needed before counting.
    expect(fetches).toHaveLength(2);
    expect(screen.getByTestId('pageLoading')).toBeTruthy();
    await act(async () => fetches[1]?.resolve());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('loads the code once for every opening of the page', async () => {
    const { load, fetches } = controlledLoader();
    const Page = lazyPage(load);
    const first = render(<Page name="Ada" />);
    await act(async () => fetches[0]?.resolve());
    first.unmount();
    render(<Page name="Bo" />);
    // The loaded component is kept by `Page` itself, not by a mounted instance, so the second
    // mount shows its text without suspending.
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('leaves an error of the page itself to the boundaries above it', async () => {
    const Broken = lazyPage(async () => () => {
      throw new TypeError('the page broke');
    });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Outer>
        <Broken />
      </Outer>,
    );
    expect(await screen.findByText('above: the page broke')).toBeTruthy();
    expect(screen.queryByText(lazyPageStrings.failedTitle)).toBeNull();
  });
});

/**
 * Declared below its use, which works because the tests run only after the whole module has been
 * evaluated.
 */
class Outer extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override render() {
    return this.state.error === undefined ? (
      this.props.children
    ) : (
      <Text>above: {this.state.error.message}</Text>
    );
  }
}
