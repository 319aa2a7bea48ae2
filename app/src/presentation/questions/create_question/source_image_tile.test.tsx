import { act, fireEvent, screen } from '@testing-library/react-native';

import { RemoveSourceImage, UpdateSourceImage } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import type { CropOptions } from '@/presentation/widgets/image_cropper/image_cropper';
import type { PickedImage } from '@/platform/image_picker';

import { SourceImageTile, type SourceImageTileProps } from './source_image_tile';

const mockCrop = jest.fn<Promise<PickedImage | undefined>, [PickedImage, CropOptions]>();
jest.mock('@/presentation/widgets/image_cropper/image_cropper', () => ({
  overlayImageCropper: () => ({
    crop: (image: PickedImage, options: CropOptions) => mockCrop(image, options),
  }),
}));

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());
beforeEach(() => mockCrop.mockReset());

const LOCAL = 'data:image/jpeg;base64,AAAA';

function open(props: Partial<SourceImageTileProps> = {}) {
  return renderWithStore(
    <SourceImageTile image={LOCAL} imageId="i1" editable isLocal {...props} />,
  );
}

async function tapPicture() {
  fireEvent.press(screen.getByTestId('sourceImagePicture'));
  await act(async () => {});
}

describe('SourceImageTile', () => {
  it('crops a local picture again, rectangular, keeping its id', async () => {
    mockCrop.mockResolvedValue({
      uri: 'data:image/jpeg;base64,NEW',
      path: 'c.jpg',
      width: 1,
      height: 1,
    });
    const { dispatched } = open();
    await tapPicture();
    expect(mockCrop).toHaveBeenCalledWith(expect.objectContaining({ uri: LOCAL }), {
      circle: false,
    });
    expect(dispatched).toEqual([
      UpdateSourceImage({ path: 'data:image/jpeg;base64,NEW', imageId: 'i1' }),
    ]);
  });

  it.each([
    ['a cancelled crop', undefined, undefined],
    ['a picture that cannot be read', new Error('Unreadable picture'), 'Unreadable picture'],
  ])('keeps the picture after %s', async (_case, outcome, shown) => {
    if (outcome instanceof Error) mockCrop.mockRejectedValue(outcome);
    else mockCrop.mockResolvedValue(outcome);
    const { dispatched } = open();
    await tapPicture();
    expect(dispatched).toEqual([]);
    if (shown !== undefined) expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['an uploaded picture being edited', { isLocal: false }, true],
    ['a read-only picture', { editable: false }, false],
  ])('never crops %s', async (_case, props, removable) => {
    const { dispatched } = open({ image: '/storage/files/i1.jpg', ...props });
    await tapPicture();
    expect(mockCrop).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId('sourceImageRemove')).toHaveLength(removable ? 1 : 0);
    if (removable) {
      fireEvent.press(screen.getByTestId('sourceImageRemove'));
      expect(dispatched).toEqual([RemoveSourceImage({ imageId: 'i1' })]);
    }
  });
});
