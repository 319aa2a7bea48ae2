/*
 * Tests the edit profile page by typing into its fields, pressing Save and comparing the order of
 * dispatched actions. No service answers the requests; answer supplies an outcome by putting it
 * into the store and calling the callback from the matching start action. Further cases cover the
 * field contents, the rows that open other pages and the signed-out state. A user without a phone
 * number is the default, and withPhone turns it into one with a number.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppUser } from '@/models/users';
import { type AppAction, CheckUsername, SendSms } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { EditProfilePage } from './edit_profile_page';
import { signedInState } from './testing/account_state';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * Shape for start actions that carry a callback; answer casts to it to reach payload.result.
 */
type WithResult = AppAction & { payload: { result: (a: AppAction) => void } };

function open(change?: (user: AppUser) => AppUser) {
  const view = renderWithStore(<EditProfilePage />, { state: signedInState(change) });
  // Lists the action types in order, with the data added for UpdateRegistrationInfo, so a test can
  // see which number was stored and not merely that one was.
  const types = () =>
    view.dispatched.map((a) =>
      a.type === 'UpdateRegistrationInfo' ? `${a.type} ${String(a.payload.data)}` : a.type,
    );
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  const save = () => fireEvent.press(screen.getByTestId('editProfileSaveButton'));
  // Picks the newest request of the given kind. The store is updated first, so the pending state
  // is settled before the callback acts.
  const answer = (start: { match: (a: AppAction) => boolean }, action: AppAction) =>
    act(() => {
      const started = view.dispatched.filter(start.match).at(-1) as WithResult;
      view.store.dispatch(action);
      started.payload.result(action);
    });
  return { ...view, types, type, save, answer };
}

/**
 * The email is built from the digits of the number, the form the page is expected to recognise and
 * hide.
 */
const withPhone = (user: AppUser) =>
  AppUser.rebuild(user, (d) => {
    d.phoneNumber = '+41791234567';
    d.email = '41791234567@phone.zorvik.test';
  });

describe('Save on the edit profile page', () => {
  // The stored name is ada, so '  ada ' trims to no change and sends nothing. ' ada2 ' is a real
  // change and starts with the availability check, while a name of blanks fails validation before
  // any request.
  it.each([
    ['untouched', [], []],
    ['the same name within blanks', [['Username', '  ada ']], []],
    ['a new name', [['Username', ' ada2 ']], ['CheckUsername.start']],
    ['a name of blanks', [['Username', '  ']], []],
  ])('%s', (_name, typed, expected) => {
    const view = open();
    for (const [label, text] of typed) view.type(label!, text!);
    view.save();
    expect(view.types()).toEqual(expected);
  });

  it('asks for a username when the field holds only blanks', () => {
    const view = open();
    view.type('Username', '   ');
    view.save();
    expect(screen.getByText('You need to provide a username.')).toBeTruthy();
  });

  it('writes a free name, trimmed', () => {
    const view = open();
    view.type('Username', ' ada2 ');
    view.save();
    view.answer(CheckUsername.start, CheckUsername.successful({ available: true }));
    // The typed blanks are gone by the time the callback sends the update, because it uses the
    // name bound at Save, not the field's text.
    const update = view.dispatched.find((a) => a.type === 'UpdateUsername.start');
    expect(update?.payload).toMatchObject({ username: 'ada2' });
  });

  it('refuses a taken name until the field changes', () => {
    const view = open();
    view.type('Username', 'bruno');
    view.save();
    view.answer(CheckUsername.start, CheckUsername.successful({ available: false }));
    expect(screen.getByText('Sorry, this username is already taken')).toBeTruthy();
    expect(view.types()).not.toContain('UpdateUsername.start');
    view.save();
    // The second Save adds no check: the stored refusal makes validation fail until the field is
    // edited.
    expect(view.types().filter((t) => t === 'CheckUsername.start')).toHaveLength(1);
    view.type('Username', 'bruno2');
    expect(screen.queryByText('Sorry, this username is already taken')).toBeNull();
  });

  it('puts a new phone number into the registration entry before asking for the code', () => {
    const view = open(withPhone);
    view.type('Phone', '+41 79 765 43 21');
    view.save();
    // The order matters, as the code is sent to the number in the registration entry. The blanks
    // typed between the digit groups are removed before it is stored.
    expect(view.types()).toEqual([
      'UpdateRegistrationInfo +41797654321',
      'SetAuthType',
      'SendSms.start',
    ]);
    const send = view.dispatched.find(SendSms.start.match);
    expect(send?.payload.type).toBe('changePhone');
    // An SMS request has a key that begins with SendSms- and goes on from there, so the page has
    // to recognise it by part of the id.
    expect(send?.payload.pendingId).toMatch(/^SendSms-/);
    expect(screen.getByTestId('accountBusy')).toBeTruthy();
  });

  it('refuses an empty phone number', () => {
    const view = open(withPhone);
    // Emptying the field is different from not touching it: the untouched field sends nothing and
    // shows no error, the emptied one is refused.
    view.type('Phone', '');
    view.save();
    expect(screen.getByText('Phone number cannot be empty')).toBeTruthy();
    expect(view.types()).toEqual([]);
  });

  it('opens the code page once the code was sent, and tells a failed send', async () => {
    const view = open(withPhone);
    view.type('Phone', '+41797654321');
    view.save();
    // The key is read anew for each answer, because it must belong to the latest request for that
    // request to stop counting as pending. The recording navigator leaves the page mounted after
    // the push, so the second Save works on the same form.
    const key = () => view.dispatched.filter(SendSms.start.match).at(-1)!.payload.pendingId;
    view.answer(SendSms.start, SendSms.successful({ verificationId: '["v"]', pendingId: key() }));
    expect(view.navigator.pushed.map((p) => p.name)).toEqual(['/smsCode']);
    view.save();
    view.answer(SendSms.start, SendSms.error(new Error('No network.'), undefined, key()));
    expect(await screen.findByText('Code Error')).toBeTruthy();
    expect(screen.getByText('No network.')).toBeTruthy();
  });

  it('hides the address a phone account was given, and shows no phone field without a number', () => {
    open(withPhone);
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.getByLabelText('Phone').props.value).toBe('+41791234567');
    screen.unmount();
    open();
    expect(screen.getByLabelText('Email').props.value).toBe('ada@zorvik.test');
    expect(screen.queryByLabelText('Phone')).toBeNull();
  });

  // The language and topic rows copy the user's current choice into the profile info before they
  // open their page; the other two dispatch nothing.
  it.each([
    ['Change Password', [], '/changePassword'],
    ['Change My Languages', ['UpdateProfileInfo'], '/changeLanguages'],
    ['Customize your Topics', ['UpdateProfileInfo'], '/topics'],
    ['Delete Account', [], '/deleteAccount'],
  ])('%s opens its page', (label, dispatched, route) => {
    const view = open();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(view.types()).toEqual(dispatched);
    expect(view.navigator.pushed.map((p) => p.name)).toEqual([route]);
  });

  it('draws nothing once signed out', () => {
    const view = renderWithStore(<EditProfilePage />);
    expect(view.toJSON()).toBeNull();
  });
});
