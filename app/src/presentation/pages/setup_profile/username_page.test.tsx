/*
 * Drives the username step through its field and button and reads the outcome from the screen and
 * from the actions the store saw. The tests play the server: a check carries its callback in the
 * payload, and they call it with the answer they want, when they want it. That lets them place an
 * answer before or after a change of the text or a press of SIGN UP. A failed update is dispatched
 * to the store instead, because the page listens for that action.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppAction } from '@/lib/actions';
import { AppState } from '@/models/app_state';
import { AppUser } from '@/models/users';
import { CheckUsername, UpdateUsername } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { UsernamePage } from './username_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * Renders the step for a signed-in user. The email is the source of the suggestion, so leaving it
 * out gives a page without one.
 */
function open(email?: string) {
  const user = AppUser.rebuild(AppUser.create({ uid: 'u1', hasPassword: true }), (d) => {
    d.email = email;
  });
  const state = AppState.rebuild(AppState.initialState('prod'), (d) => {
    d.auth = { ...d.auth, user } as never;
  });
  const view = renderWithStore(<UsernamePage />, { state });
  // Filters anew on each call, in the order of dispatch. The cast is unchecked, so read only
  // payload fields that the asked type really carries.
  const of = (type: string) =>
    view.dispatched.filter((a) => a.type === type) as (AppAction & {
      payload: { username: string; result: (a: AppAction) => void };
    })[];
  // `index` counts the checks from 0. An index with no check behind it does nothing, so a check
  // that was not sent shows up only in a later expectation.
  const answerCheck = (index: number, available: boolean) =>
    act(() =>
      of('CheckUsername.start')[index]?.payload.result(CheckUsername.successful({ available })),
    );
  const field = () => screen.getByLabelText('Username');
  const signUp = () => fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
  return { ...view, of, answerCheck, field, signUp };
}

describe('the username step', () => {
  it('never checks an empty name and asks for one', () => {
    const view = open();
    fireEvent.changeText(view.field(), '   ');
    view.signUp();
    expect(view.of('CheckUsername.start')).toHaveLength(0);
    expect(screen.getByText('Please choose a username.')).toBeTruthy();
  });

  it('waits for the check of the trimmed text before sending it', () => {
    const view = open();
    fireEvent.changeText(view.field(), 'ad');
    fireEvent.changeText(view.field(), ' ada ');
    // This answers the check for `ad` after the text became ` ada `, so the press that follows
    // still has to wait.
    view.answerCheck(0, true);
    view.signUp();
    expect(view.of('UpdateUsername.start')).toHaveLength(0);
    // The awaited answer sends the name by itself, with no second press.
    view.answerCheck(1, true);
    expect(view.of('UpdateUsername.start').map((a) => a.payload.username)).toEqual(['ada']);
  });

  it('marks the answered name with a green check or a red warning, as pictures', () => {
    const view = open();
    fireEvent.changeText(view.field(), 'ada');
    view.answerCheck(0, false);
    expect(screen.getByTestId('usernameTakenMark')).toBeTruthy();
    fireEvent.changeText(view.field(), 'ada2');
    view.answerCheck(1, true);
    expect(screen.getByTestId('usernameAvailableMark')).toBeTruthy();
    expect(screen.queryByText(/[✓✕]/)).toBeNull();
  });

  it('refuses a taken name and sends nothing', () => {
    const view = open();
    fireEvent.changeText(view.field(), 'ada');
    view.answerCheck(0, false);
    view.signUp();
    expect(screen.getAllByText('Sorry, this username is already taken').length).toBeGreaterThan(0);
    expect(view.of('UpdateUsername.start')).toHaveLength(0);
  });

  it('tells at once that a name past the bound is too long, asks nobody and sends nothing', () => {
    const view = open();
    fireEvent.changeText(view.field(), 'x'.repeat(10_000));
    expect(screen.getByText('A username can have at most 30 characters.')).toBeTruthy();
    view.signUp();
    expect(view.of('CheckUsername.start')).toHaveLength(0);
    expect(view.of('UpdateUsername.start')).toHaveLength(0);
    // Shortened to the bound, it is checked and the words go.
    fireEvent.changeText(view.field(), 'x'.repeat(30));
    expect(screen.queryByText('A username can have at most 30 characters.')).toBeNull();
    view.answerCheck(0, true);
    view.signUp();
    expect(view.of('UpdateUsername.start').map((a) => a.payload.username)).toEqual([
      'x'.repeat(30),
    ]);
  });

  it('offers the address before "@" and checks it when taken', () => {
    const view = open('new.person@zorvik.test');
    fireEvent.press(screen.getByRole('button', { name: 'Use new.person' }));
    // One check, because the suggestion takes the same path as typed text.
    expect(view.of('CheckUsername.start').map((a) => a.payload.username)).toEqual(['new.person']);
    expect(view.field().props.value).toBe('new.person');
  });

  it('tells a failed update and keeps the name', async () => {
    const view = open();
    fireEvent.changeText(view.field(), 'ada');
    view.answerCheck(0, true);
    view.signUp();
    act(() => void view.store.dispatch(UpdateUsername.error(new Error('The service is down.'))));
    expect(await screen.findByText('Username error')).toBeTruthy();
    expect(screen.getByText('The service is down.')).toBeTruthy();
    expect(view.field().props.value).toBe('ada');
  });
});
