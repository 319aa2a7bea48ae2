/*
 * Tests the account deletion page through a recording store and navigator: what it shows, what it
 * dispatches and where it goes. Requests are not answered by a server here; a test plays that part
 * by calling the result callback found in the dispatched start action. The last test calls
 * leaveDeletedAccount directly, with separate navigators for the tab and the root.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppAction, DeleteAccount } from '@/actions';
import {
  createTestStore,
  muteActionLog,
  RecordingNavigator,
  renderWithStore,
} from '@/presentation/testing/render_with_store';

import { DeleteAccountPage, leaveDeletedAccount } from './delete_account_page';
import { signedInState } from './testing/account_state';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * The callback is not part of the type the filter yields, so the dispatched actions are cast to
 * this shape to reach payload.result.
 */
type Start = AppAction & { payload: { result: (a: AppAction) => void } };

function open() {
  const view = renderWithStore(<DeleteAccountPage />, { state: signedInState() });
  // Filters afresh at each call, so it also sees requests sent after open() returned.
  const starts = () => view.dispatched.filter(DeleteAccount.start.match) as unknown as Start[];
  const del = () => fireEvent.press(screen.getByTestId('deleteAccountButton'));
  // The store gets the action before the callback runs, so the callback meets the state as it is
  // after the answer. It goes to the newest request and throws if none was sent.
  const answer = (action: AppAction) =>
    act(() => {
      view.store.dispatch(action);
      starts().at(-1)!.payload.result(action);
    });
  return { ...view, starts, del, answer };
}

describe('the deletion page', () => {
  it('reads the deletion text without stray blanks', () => {
    open();
    expect(
      screen.getByText(
        'You will lose access to any data you have posted. If you want to retrieve this data, you need to contact us before you delete your account.',
        { exact: false },
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/ {2}|retreive/)).toBeNull();
  });

  it('leaves on CANCEL without dispatching anything', () => {
    const view = open();
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(view.dispatched).toEqual([]);
    expect(view.navigator.calls.map((call) => call.method)).toEqual(['pop']);
  });

  it('sends one request for a double tap, and spins meanwhile', () => {
    const view = open();
    view.del();
    view.del();
    // The page has two guards, the disabled button and the check of the store. This asserts the
    // outcome, not which of them stopped the second tap.
    expect(view.starts()).toHaveLength(1);
    expect(screen.getByTestId('deleteAccountSpinner')).toBeTruthy();
  });

  it('stays on the page after a failure, tells why, and lets DELETE be pressed again', async () => {
    const view = open();
    view.del();
    view.answer(DeleteAccount.error(new Error('The server is down.')));
    expect(await screen.findByText('Delete account error')).toBeTruthy();
    expect(screen.getByText('The server is down.')).toBeTruthy();
    expect(view.navigator.calls).toEqual([]);
    expect(screen.queryByTestId('deleteAccountSpinner')).toBeNull();
    view.del();
    expect(view.starts()).toHaveLength(2);
  });

  it('marks the log-out, goes back to the root and signs out, in that order', () => {
    const view = open();
    view.del();
    const order: string[] = [];
    view.navigator.popUntil = (name) => void order.push(`popUntil ${name}`);
    const dispatch = view.store.dispatch;
    // Wrapping dispatch puts store actions and navigator calls into one list, which the separate
    // recordings could not order against each other. The callback is then called directly instead
    // of through answer, so the success action itself does not enter the list.
    view.store.dispatch = ((action: AppAction) => {
      order.push(action.type);
      return dispatch(action);
    }) as typeof dispatch;
    view
      .starts()
      .at(-1)!
      .payload.result(DeleteAccount.successful({ pendingId: 'DeleteAccount' }));
    expect(order).toEqual(['SetIsLoggingOut', 'popUntil /', 'SignOut.start']);
  });

  it('inside a tab, closes the tab’s own pages as well as the root’s', () => {
    const { store, dispatched } = createTestStore(signedInState());
    const tab = new RecordingNavigator('tab');
    const root = new RecordingNavigator('root');
    leaveDeletedAccount({ store, navigator: tab, dispatch: (a) => store.dispatch(a) }, root);
    // Two different navigators take the branch that empties the tab's stack; the root still gets
    // its own popUntil.
    expect(tab.calls.map((call) => call.method)).toEqual(['popToRoot']);
    expect(root.calls).toEqual([{ method: 'popUntil', name: '/' }]);
    expect(dispatched.map((a) => a.type)).toEqual(['SetIsLoggingOut', 'SignOut.start']);
  });
});
