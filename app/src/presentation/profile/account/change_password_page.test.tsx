/*
 * Fills in the password page, presses Save and looks at the requests sent and the messages shown.
 * The tests play the server by handing an outcome to the last request's callback. They cover where
 * a failure appears, under a field or in a dialog, and what becomes of the typed text afterwards.
 * An answer therefore needs a save that really sent something before it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppAction, ChangePassword } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { AuthError } from '@/platform/auth';

import { ChangePasswordPage } from './change_password_page';
import { signedInState } from './testing/account_state';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * Written out for the tests: the cast below skips the compiler's check, so these fields have to
 * follow the real payload by hand.
 */
type Start = AppAction & {
  payload: { currentPassword: string; newPassword: string; result: (a: AppAction) => void };
};

function open() {
  const view = renderWithStore(<ChangePasswordPage />, { state: signedInState() });
  const starts = () => view.dispatched.filter(ChangePassword.start.match) as unknown as Start[];
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  // The repeat defaults to the new password, so two arguments fill a form whose repeat matches.
  const fill = (current: string, next: string, repeat = next) => {
    type('Current Password', current);
    type('New Password', next);
    type('Repeat New Password', repeat);
  };
  const save = () => fireEvent.press(screen.getByTestId('changePasswordSave'));
  // The store gets the outcome first, then the callback of the latest request. With no request
  // sent, `at(-1)` is undefined and this throws.
  const answer = (action: AppAction) =>
    act(() => {
      view.store.dispatch(action);
      starts().at(-1)!.payload.result(action);
    });
  const value = (label: string) => screen.getByLabelText(label).props.value as string;
  return { ...view, starts, type, fill, save, answer, value };
}

describe('the password page', () => {
  it('asks for every empty field and sends nothing', () => {
    const view = open();
    view.save();
    for (const text of [
      'Please enter password',
      'Please enter the new password',
      'Please repeat the new password',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(view.starts()).toHaveLength(0);
  });

  it('sends the passwords exactly as typed, blanks included', () => {
    const view = open();
    view.fill(' old pass ', ' new password ');
    view.save();
    // Comparing whole pairs also proves that exactly one request went out.
    expect(view.starts().map((a) => [a.payload.currentPassword, a.payload.newPassword])).toEqual([
      [' old pass ', ' new password '],
    ]);
  });

  it('refuses a repeat that differs by a trailing blank', () => {
    const view = open();
    view.fill('old', 'new password', 'new password ');
    view.save();
    expect(screen.getByText('New password and this field should match')).toBeTruthy();
    expect(view.starts()).toHaveLength(0);
  });

  it('shows a refused current password under its field until it is typed again', () => {
    const view = open();
    view.fill('wrong', 'new password');
    view.save();
    view.answer(
      ChangePassword.error(new AuthError('wrong-password', 'The password is invalid.'), undefined),
    );
    expect(screen.getByText('The password provided is incorrect.')).toBeTruthy();
    // Nothing was typed since the refusal, so the error still stands and this save sends nothing:
    // the count stays at 1.
    view.save();
    expect(view.starts()).toHaveLength(1);
    // Typing in the refused field drops the error, and the next save goes out as the second
    // request.
    view.type('Current Password', 'wrong!');
    expect(screen.queryByText('The password provided is incorrect.')).toBeNull();
    view.save();
    expect(view.starts()).toHaveLength(2);
  });

  it('shows a weak new password under the new field', () => {
    const view = open();
    view.fill('old', 'new password');
    view.save();
    // A weak password shows the error's own message, whereas the wrong one above was told in the
    // page's words.
    view.answer(ChangePassword.error(new AuthError('weak-password', 'Too weak.'), undefined));
    expect(screen.getByText('Too weak.')).toBeTruthy();
    expect(screen.queryByText('The password provided is incorrect.')).toBeNull();
  });

  it('tells any other failure in a dialog and keeps the fields', async () => {
    const view = open();
    view.fill('old', 'new password');
    view.save();
    // A plain `Error` belongs to neither field, so it goes to the dialog, which `findByText` waits
    // for.
    view.answer(ChangePassword.error(new Error('The server is down.'), undefined));
    expect(await screen.findByText('Change password error')).toBeTruthy();
    expect(screen.getByText('The server is down.')).toBeTruthy();
    expect(view.value('New Password')).toBe('new password');
  });

  it('empties the fields after a success and stays open', () => {
    const view = open();
    view.fill('old', 'new password');
    view.save();
    // The spinner stands in for Save until the answer comes, and the button's return is checked
    // below.
    expect(screen.getByTestId('accountBusy')).toBeTruthy();
    view.answer(ChangePassword.successful({ pendingId: ChangePassword.union }));
    expect(['Current Password', 'New Password', 'Repeat New Password'].map(view.value)).toEqual([
      '',
      '',
      '',
    ]);
    expect(screen.getByTestId('changePasswordSave')).toBeTruthy();
    // No call to the navigator means that the page did not close itself.
    expect(view.navigator.calls).toEqual([]);
  });
});
