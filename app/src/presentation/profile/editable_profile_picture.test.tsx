/*
 * Renders the editable profile picture with a signed-in user in the store and checks what a tap
 * leads to: nothing, the image picker or the full-size page. The picker is a mock, so a test
 * settles what will be picked before it taps. `open` builds the user and returns the view with
 * helpers to tap and to read the dispatched action types. The failure case plays the upload's
 * answer itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type AppAction } from '@/lib/actions';
import { AppUser } from '@/models/users';
import { UpdateProfilePicture } from '@/actions';
import { signedInState } from '@/presentation/profile/account/testing/account_state';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { EditableProfilePicture } from './editable_profile_picture';

/**
 * Jest hoists `jest.mock` above this declaration and lets its factory refer to outer variables
 * only when their names begin with `mock`. The inner arrow reads the variable at the tap, when it
 * has long been initialised.
 */
const mockPickImage = jest.fn<Promise<Uint8Array | undefined>, []>();
jest.mock('@/presentation/widgets/image_picker/image_picker_mixin', () => ({
  useImagePickerMixin: () => ({ pickImage: () => mockPickImage() }),
}));

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());
beforeEach(() => mockPickImage.mockReset());

const bytes = new Uint8Array([1, 2, 3]);

function open(photoUrl: string | undefined, editable: boolean) {
  const state = signedInState();
  const user = AppUser.rebuild(state.auth.user!, (d) => {
    d.photoUrl = photoUrl;
  });
  const view = renderWithStore(<EditableProfilePicture user={user} editable={editable} />, {
    state,
  });
  const tap = () => fireEvent.press(screen.getByTestId('editableProfilePicture'));
  const types = () => view.dispatched.map((a) => a.type);
  return { ...view, tap, types };
}

describe('the profile picture', () => {
  it("takes no tap on another user's profile without a photo", () => {
    open(undefined, false);
    expect(screen.queryByTestId('editableProfilePicture')).toBeNull();
    expect(screen.getByTestId('userAvatar')).toBeTruthy();
  });

  it.each([
    ['the picker gives a picture', bytes, ['UpdateProfilePicture.start']],
    ['the picker is cancelled', undefined, []],
  ])('on one’s own profile without a photo, picks one: %s', async (_name, picked, expected) => {
    mockPickImage.mockResolvedValue(picked);
    const view = open(undefined, true);
    // Awaiting `act` lets the picker's promise settle, so the dispatch that follows it has
    // happened before the types are read.
    await act(async () => view.tap());
    expect(view.types()).toEqual(expected);
  });

  it('with a photo, logs the opening and shows it full size', async () => {
    const view = open('http://cloud.test/p.jpg', false);
    view.tap();
    expect(view.types()).toEqual(['LogOpenProfileImage']);
    // Opened once the picture's place is known, or known not to be told.
    await waitFor(() => expect(view.navigator.pushedPages).toHaveLength(1));
    expect(mockPickImage).not.toHaveBeenCalled();
  });

  it('spins while the upload runs, and tells a failed one', async () => {
    mockPickImage.mockResolvedValue(bytes);
    const view = open(undefined, true);
    await act(async () => view.tap());
    expect(screen.getByTestId('profilePictureBusy')).toBeTruthy();
    const start = view.dispatched.find(UpdateProfilePicture.start.match) as AppAction & {
      payload: { result: (a: AppAction) => void };
    };
    const failure = UpdateProfilePicture.error(new Error('Storage is full.'));
    // The busy state follows the store, while the dialog is opened by the component's `result`
    // callback, so the test has to deliver the failure to both.
    act(() => {
      view.store.dispatch(failure);
      start.payload.result(failure);
    });
    expect(await screen.findByText('Setting picture error')).toBeTruthy();
    expect(screen.getByText('Storage is full.')).toBeTruthy();
    expect(screen.queryByTestId('profilePictureBusy')).toBeNull();
  });
});
