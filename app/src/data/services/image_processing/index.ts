// What the app needs of pictures at run time. Our JavaScript codecs are not
// exported here, so that they stay out of the app's bundle: tests and tools
// import them from their own files.
export { base64Of, bytesOfBase64, dataUriOf } from './base64';
export { blurHashOf } from './blurhash';
export { pictureCodec } from './codec';
export type {
  DecodedImage,
  DrawRequest,
  PictureCodec,
  PictureEncoding,
  PixelRect,
} from './codec/types';
export { type Orientation } from './exif';
export { contentTypes, type PictureFormat, pictureFormatOf } from './formats';
export {
  type DerivedPicture,
  ImageProcessingService,
  placeholderSide,
} from './image_processing_service';
export { maxPicturePixels, type Picture, PictureError } from './picture';
export { thumbnailHeight, thumbnailWidth } from './resize';
