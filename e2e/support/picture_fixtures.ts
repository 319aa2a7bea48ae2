// The pictures the app's unit tests make in code, for the browser tests.
export { encodePng } from '../../app/src/data/services/image_processing/png';
export {
  blue,
  bmpOf,
  gifOf,
  green,
  jpegOf,
  photoLikeJpeg,
  pictureOf,
  pixelAt,
  quarters,
  red,
  type Rgba,
  white,
} from '../../app/src/data/services/image_processing/testing/test_pictures';
