/*
 * Checks with fake timers that a snack bar outlives the pages popped beneath it, closes by itself,
 * and then resolves its promise.
 */
import { act, screen } from '@testing-library/react-native';

import {
  muteActionLog,
  RecordingNavigator,
  renderWithStore,
} from '@/presentation/testing/render_with_store';

import { showSnackBar } from './publish_snack_bar';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the snack bar', () => {
  it('stays over pages popped back to the first one, then goes by itself after its time', async () => {
    const navigator = new RecordingNavigator('root');
    renderWithStore(<></>, { navigator });
    let gone = false;
    // The promise isn't awaited, since it settles only once the bar has gone; the flag records
    // that moment.
    act(
      () => void showSnackBar(navigator, 'Done.', { durationMs: 4000 }).then(() => (gone = true)),
    );
    act(() => navigator.popUntil('/'));
    expect(screen.getByTestId('snackBar').props.accessibilityLabel).toBe('Done.');
    // At 3900 ms the 4000 ms timer has not fired yet, so the bar must still be there.
    await act(async () => {
      jest.advanceTimersByTime(3900);
    });
    expect(screen.queryByTestId('snackBar')).not.toBeNull();
    // This brings the clock to 4900 ms, past the 4000 ms wait and the 250 ms slide, after which
    // onClose removes the bar.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('snackBar')).toBeNull();
    expect(gone).toBe(true);
  });
});
