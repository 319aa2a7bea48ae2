export { boundWidth } from './bound_width';
export { ExpoImagePicker } from './expo';
export { base64Of, dataUriOf, readImageBytes, readUriBytes } from './picture_files';
export type { ImagePicker, ImageSource, PickedImage, PickImageRequest } from './types';
