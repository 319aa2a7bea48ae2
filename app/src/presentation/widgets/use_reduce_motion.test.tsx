import { AccessibilityInfo, Text } from 'react-native';

import { act, render, screen } from '@testing-library/react-native';

import { useReduceMotion } from './use_reduce_motion';

/**
 * The platform's listeners as react-native-web keeps them: filed under the
 * handler's source text, so that handlers of one source overwrite each other
 * and a removal takes out whichever was filed last.
 */
function webLikeListeners() {
  const live = new Set<(value: boolean) => void>();
  const filed: Record<string, (value: boolean) => void> = {};
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    handler: (value: boolean) => void,
  ) => {
    const listener = (value: boolean) => handler(value);
    live.add(listener);
    filed[String(handler)] = listener;
    return {
      remove: () => {
        const known = filed[String(handler)];
        if (known !== undefined) live.delete(known);
      },
    };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    live,
    change: (value: boolean) => {
      for (const listener of [...live]) listener(value);
    },
  };
}

function Shows(props: { readonly name: string }) {
  const reduced = useReduceMotion();
  return <Text>{`${props.name} ${reduced ? 'still' : 'moving'}`}</Text>;
}

afterEach(() => jest.restoreAllMocks());

describe('useReduceMotion', () => {
  it('tells every mounted view of a change and leaves no listener behind', async () => {
    const platform = webLikeListeners();
    const names = ['a', 'b', 'c', 'd', 'e'];
    const many = (shown: readonly string[]) => (
      <>
        {shown.map((name) => (
          <Shows key={name} name={name} />
        ))}
      </>
    );
    const view = render(many(names));
    await act(async () => {});

    act(() => platform.change(true));
    for (const name of names) expect(screen.getByText(`${name} still`)).toBeTruthy();

    // Views come and go as cards are swiped: none stays listening.
    view.rerender(many(['a', 'b']));
    view.rerender(many([]));
    expect(platform.live.size).toBe(0);

    // A view mounted later starts from the last setting heard and hears the next.
    view.rerender(<Shows name="late" />);
    expect(screen.getByText('late still')).toBeTruthy();
    await act(async () => {});
    act(() => platform.change(false));
    expect(screen.getByText('late moving')).toBeTruthy();
    expect(platform.live.size).toBe(1);
  });
});
