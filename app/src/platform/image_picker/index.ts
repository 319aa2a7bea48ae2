export { boundWidth } from './bound_width';
export { ExpoImagePicker } from './expo';
export { MemoryImagePicker, type MemoryPickerAnswer } from './memory';
export { base64Of, dataUriOf, readImageBytes, readUriBytes } from './picture_files';
export type { ImagePicker, ImageSource, PickedImage, PickImageRequest } from './types';
