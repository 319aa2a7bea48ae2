export { boundWidth } from './bound_width';
export { ExpoImagePicker } from './expo';
export {
  base64Of,
  dataUriOf,
  decodeUpright,
  encodeJpeg,
  readImageBytes,
  readUriBytes,
  scaleDownToWidth,
} from './picture_files';
export type { ImagePicker, ImageSource, PickedImage, PickImageRequest } from './types';
