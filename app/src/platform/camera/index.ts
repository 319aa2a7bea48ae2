export { platformCamera } from './device';
export {
  type CameraController,
  type CameraDescription,
  CameraError,
  type CameraErrorCode,
  type CameraValue,
  type DeviceCamera,
  type DeviceOrientation,
  type FlashMode,
  isCameraError,
  type LensDirection,
  type OpenCameraOptions,
  type PreviewSize,
  type ResolutionPreset,
} from './types';
