/*
 * Checks which picture the zoom page shows and when it offers to change it. `open` renders the
 * page for a user with the given photo address, inside a provider that lists the accepted address
 * prefix, and hands back the mock callback so that a test can count its calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppUser } from '@/models/users';
import { assetSource } from '@/presentation/assets';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { PictureSourcesProvider } from '@/presentation/widgets/picture_sources';

import { ZoomImagePage } from './zoom_image_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

function open(photoUrl: string | undefined, isEditable: boolean) {
  const user = AppUser.rebuild(AppUser.create({ uid: 'u1', hasPassword: true }), (d) => {
    d.photoUrl = photoUrl;
  });
  const onChangePicture = jest.fn();
  renderWithStore(
    <PictureSourcesProvider sources={{ prefixes: ['https://pictures.test/'] }}>
      <ZoomImagePage user={user} isEditable={isEditable} onChangePicture={onChangePicture} />
    </PictureSourcesProvider>,
  );
  return onChangePicture;
}

describe('the zoomed profile picture', () => {
  it.each([
    ['no photo', undefined],
    ['an empty photo address', ''],
  ])('shows the default picture for %s', (_case, photoUrl) => {
    open(photoUrl, false);
    // Both undefined and the empty string must end at the bundled asset, not at a `uri` source.
    expect(screen.getByTestId('zoomedPicture').props.source).toBe(
      assetSource('res/pictures/default_profile_picture.jpg'),
    );
  });

  it('shows the photo itself when there is one', () => {
    // This address begins with the provider's prefix, so it reaches the image unchanged.
    open('https://pictures.test/ada.png', false);
    expect(screen.getByTestId('zoomedPicture').props.source).toEqual({
      uri: 'https://pictures.test/ada.png',
    });
  });

  it('offers another image, with its picture, only when the photo is editable', () => {
    expect(open(undefined, false)).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Choose another image' })).toBeNull();
    // The first page has to go before the second is rendered, or the queries would search both.
    screen.unmount();
    const onChange = open(undefined, true);
    const choose = screen.getByRole('button', { name: 'Choose another image' });
    // The picture must sit inside the button, so that pressing it presses the button too.
    expect(choose).toContainElement(screen.getByTestId('chooseAnotherPicture'));
    fireEvent.press(choose);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
