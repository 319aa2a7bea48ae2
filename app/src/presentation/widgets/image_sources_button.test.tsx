/*
 * Checks which of two navigators receives the page when the row is tapped, for all four
 * combinations of disabled and nested. Both navigators record their pushes, so a push on the wrong
 * one shows up as well as a missing one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NavigatorScope } from '@/presentation/navigation/navigator_context';
import { RecordingNavigator } from '@/presentation/testing/render_with_store';

import { ImageSourcesButton } from './image_sources_button';

it.each([
  // [disabled, nested, pushed on the root, pushed on the nearest]
  [false, false, ['/topicsSources'], []],
  [false, true, [], ['/topicsSources']],
  [true, false, [], []],
  [true, true, [], []],
])(
  'disabled %s, nested %s: the tap pushes on root %j, nearest %j',
  (disabled, nested, onRoot, onNearest) => {
    // The outer scope serves as the root and the inner one as the nearest; with a single scope the
    // two choices couldn't be told apart.
    const root = new RecordingNavigator('root');
    const nearest = new RecordingNavigator('tab');
    render(
      <NavigatorScope navigator={root}>
        <NavigatorScope navigator={nearest}>
          <ImageSourcesButton disabled={disabled} nested={nested} />
        </NavigatorScope>
      </NavigatorScope>,
    );
    const row = screen.getByRole('button', { name: 'Image Sources' });
    expect(row.props.accessibilityState).toMatchObject({ disabled });
    fireEvent.press(row);
    expect(root.pushed.map((page) => page.name)).toEqual(onRoot);
    expect(nearest.pushed.map((page) => page.name)).toEqual(onNearest);
  },
);
