import { type GiphyGif, type UnsplashImage } from '@/models/image_provider';
import { ImageProvider } from '@/models/questions';
import { LogAddQuestionImage, UpdateQuestionInfo } from '@/actions';
import { type StoreMixin } from '@/presentation/mixins/store_mixin';
import { gifRefusal } from '@/presentation/questions/create_question/picture_limits';
import {
  backgroundCrop,
  type CropOptions,
  type ImageCropper,
} from '@/presentation/widgets/image_cropper/image_cropper';
import { dataUriOf, type PickedImage, readImageBytes } from '@/platform/image_picker';
import { sniffPictureType } from '@/platform/storage';

/** What the stock-photo and GIF picks need: downloads through the cache, and the cropper. */
export interface MediaPickDeps {
  readonly download: (url: string) => Promise<Uint8Array>;
  readonly cropper: ImageCropper;
}

/** A free frame for the search results, written no larger than a background. */
export const freeCrop: CropOptions = Object.freeze({
  circle: false,
  maxSize: backgroundCrop.maxSize,
});

/** Where a stock photo was picked: the search results crop freely, a topic's photos 9:16. */
export type StockPhotoGrid = 'search' | 'topic';

export interface PickedMedia {
  readonly bytes: Uint8Array;
  /** The credit that goes with the picture; none for a GIF credited to nobody. */
  readonly provider?: ImageProvider;
}

/**
 * Downloads a stock photo's regular size and lets the author crop it. The
 * credit is the photographer's name and profile page. Undefined when the
 * author cancelled the cropper; a failed download or crop fails.
 */
export async function pickStockPhoto(
  deps: MediaPickDeps,
  photo: UnsplashImage,
  grid: StockPhotoGrid,
): Promise<PickedMedia | undefined> {
  const bytes = await deps.download(photo.urls.regular);
  const mimeType = sniffPictureType(bytes) ?? 'image/jpeg';
  const file: PickedImage = {
    uri: dataUriOf(bytes, mimeType),
    path: `stock_${photo.id}`,
    mimeType,
    width: 0,
    height: 0,
    bytes,
  };
  const cropped = await deps.cropper.crop(file, grid === 'topic' ? backgroundCrop : freeCrop);
  if (cropped === undefined) return undefined;
  return {
    bytes: await readImageBytes(cropped),
    provider: ImageProvider.make((d) => {
      d.authorName = photo.author.name;
      d.authorLink = photo.author.links.html;
    }),
  };
}

/** A stock photo's changes of the draft, one field an action, in its grid's order. */
export function applyStockPhoto(
  mixin: StoreMixin,
  picked: PickedMedia,
  grid: StockPhotoGrid,
): void {
  const { dispatch } = mixin;
  const provider = picked.provider;
  dispatch(UpdateQuestionInfo({ image: picked.bytes }));
  if (grid === 'search') dispatch(LogAddQuestionImage({ source: 'unsplash' }));
  if (provider !== undefined) dispatch(UpdateQuestionInfo({ provider }));
  dispatch(UpdateQuestionInfo({ keepDefault: false }));
  dispatch(UpdateQuestionInfo({ isCompleted: true }));
  if (grid === 'topic') dispatch(LogAddQuestionImage({ source: 'unsplash' }));
  // A GIF of an earlier pick must not make this photo count as one.
  dispatch(UpdateQuestionInfo({ isGif: false }));
}

/**
 * Downloads a GIF's original rendition whole, never cropped. A GIF larger
 * than the object storage takes is refused before it reaches the draft.
 */
export async function pickGif(
  deps: Pick<MediaPickDeps, 'download'>,
  gif: GiphyGif,
  maxUploadBytes: number,
): Promise<PickedMedia> {
  const bytes = await deps.download(gif.images.original.url);
  const refusal = await gifRefusal(
    { uri: '', path: `gif_${gif.id}.gif`, width: 0, height: 0, bytes },
    maxUploadBytes,
  );
  if (refusal !== undefined) throw refusal;
  const user = gif.user;
  if (user === undefined) return { bytes };
  return {
    bytes,
    provider: ImageProvider.make((d) => {
      d.authorName = user.username;
      d.authorLink = user.profileUrl;
    }),
  };
}

/** A GIF's changes of the draft; one credited to nobody clears any earlier credit. */
export function applyGif(mixin: StoreMixin, picked: PickedMedia): void {
  const { dispatch } = mixin;
  if (picked.provider !== undefined) dispatch(UpdateQuestionInfo({ provider: picked.provider }));
  else dispatch(UpdateQuestionInfo({ removeProvider: true }));
  dispatch(UpdateQuestionInfo({ image: picked.bytes }));
  dispatch(UpdateQuestionInfo({ keepDefault: false }));
  dispatch(UpdateQuestionInfo({ isCompleted: true }));
  dispatch(UpdateQuestionInfo({ isGif: true }));
  dispatch(LogAddQuestionImage({ source: 'giphy' }));
}
