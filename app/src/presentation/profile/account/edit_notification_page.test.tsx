/*
 * Tests the push settings page by tapping its options and comparing the writes it dispatches with
 * the marks it shows. The tests answer the writes themselves: succeed and fail dispatch the
 * outcome into the store, and neither says which row it belongs to. That is why several cases
 * check which row accepts taps again after an answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserSettings } from '@/models/users';
import { EditUserSettings } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { EditNotificationPage } from './edit_notification_page';
import { signedInState } from './testing/account_state';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

function open() {
  const view = renderWithStore(<EditNotificationPage />, { state: signedInState() });
  // Reduces the write requests to pairs of field and wanted value, such as ['vrisk', false], in
  // the order they were sent.
  const writes = () =>
    view.dispatched
      .filter(EditUserSettings.start.match)
      .map((a) => [a.payload.field, a.payload.enable]);
  const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
  const checked = (id: string) =>
    screen.getByTestId(id).props.accessibilityState?.checked as boolean | undefined;
  // Starts from the settings the store holds now and applies the change, so the rows not named in
  // it keep their old values in the answer.
  const succeed = (change: Partial<UserSettings>) =>
    act(() => {
      const settings = UserSettings.rebuild(
        view.store.getState().auth.user!.userSettings,
        (d) => void Object.assign(d, change),
      );
      view.store.dispatch(EditUserSettings.successful({ userSettings: settings }));
    });
  const fail = () => act(() => void view.store.dispatch(EditUserSettings.error(new Error('x'))));
  return { ...view, writes, tap, checked, succeed, fail };
}

describe('the push settings page', () => {
  it('shows the three headings and marks On for settings that are on', () => {
    const view = open();
    for (const heading of [
      'LEADERBOARD NOTIFICATIONS',
      'FOLLOWING NOTIFICATIONS',
      'VRISK NOTIFICATIONS',
    ]) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    expect(['leaderboardOnButton', 'followingOnButton', 'vriskOnButton'].map(view.checked)).toEqual(
      [true, true, true],
    );
  });

  // The marks start as On. Tapping On therefore sends nothing, a repeated Off is swallowed while
  // the first is pending, and two different rows do not block each other.
  it.each([
    ['the current option', ['vriskOnButton'], []],
    ['Off', ['vriskOffButton'], [['vrisk', false]]],
    [
      'Off twice while the write is pending',
      ['vriskOffButton', 'vriskOffButton'],
      [['vrisk', false]],
    ],
    [
      'two rows at once',
      ['vriskOffButton', 'followingOffButton'],
      [
        ['vrisk', false],
        ['following', false],
      ],
    ],
  ])('a tap on %s sends what it should', (_name, taps, expected) => {
    const view = open();
    for (const id of taps) view.tap(id);
    expect(view.writes()).toEqual(expected);
  });

  it('moves the mark only when the write succeeded, and takes taps again after', () => {
    const view = open();
    view.tap('vriskOffButton');
    // The mark follows the store, not the tap, so it still stands at On while the write is
    // pending.
    expect(view.checked('vriskOnButton')).toBe(true);
    view.succeed({ vrisk: false });
    expect([view.checked('vriskOnButton'), view.checked('vriskOffButton')]).toEqual([false, true]);
    view.tap('vriskOnButton');
    expect(view.writes()).toEqual([
      ['vrisk', false],
      ['vrisk', true],
    ]);
  });

  it('keeps the old mark after a failed write, and lets the row be tapped again', () => {
    const view = open();
    view.tap('followingOffButton');
    view.fail();
    expect(view.checked('followingOnButton')).toBe(true);
    view.tap('followingOffButton');
    // Two equal writes are expected: the failure removed the pending entry, so the same tap counts
    // as a new request.
    expect(view.writes()).toEqual([
      ['following', false],
      ['following', false],
    ]);
  });

  it('frees the right row when another row answers first', () => {
    const view = open();
    view.tap('vriskOffButton');
    view.tap('followingOffButton');
    // The answer has following off and vrisk still on. The following write matches it and is
    // released, whereas the older vrisk write, which wanted false, stays pending. So the next tap
    // on following is sent and the one on vrisk is ignored.
    view.succeed({ following: false });
    view.tap('followingOnButton');
    view.tap('vriskOffButton');
    expect(view.writes()).toEqual([
      ['vrisk', false],
      ['following', false],
      ['following', true],
    ]);
  });
});
