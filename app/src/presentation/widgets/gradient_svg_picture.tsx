export { GradientSvgPicture, type GradientSvgPictureProps } from './svg_picture';
