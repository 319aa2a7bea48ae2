export { blurHashOf } from './blurhash';
export { type Orientation } from './exif';
export { contentTypes, type PictureFormat, pictureFormatOf } from './formats';
export {
  type DecodedPicture,
  decodePicture,
  ImageProcessingService,
} from './image_processing_service';
export { maxPicturePixels, type Picture, PictureError } from './picture';
export { decodePng, encodePng } from './png';
export { resizeNearest, thumbnailHeight, thumbnailWidth } from './resize';
