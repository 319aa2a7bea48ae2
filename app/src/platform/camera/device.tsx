/*
 * Takes pictures through expo-camera's view component, which must be mounted for a capture.
 * `initialize` obtains the permission, while the view rendered by `preview` reports separately
 * that it is ready or could not mount. `takePicture` needs both, then reaches the mounted view
 * through a ref the two methods share. Disposing ends the controller's use for good.
 */
import { createRef } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { Camera, CameraView } from 'expo-camera';

import type { PickedImage } from '@/platform/image_picker';

import {
  type CameraController,
  type CameraDescription,
  CameraError,
  type CameraValue,
  type DeviceCamera,
  type FlashMode,
} from './types';

// Every phone the app runs on has a back and a front camera; the system's
// camera view picks the lens of each side and keeps its picture upright.
const PHONE_CAMERAS: readonly CameraDescription[] = Object.freeze([
  Object.freeze({ id: 'back', name: 'Back camera', lensDirection: 'back' as const }),
  Object.freeze({ id: 'front', name: 'Front camera', lensDirection: 'front' as const }),
]);

/** Phones: expo-camera's system camera view. */
export class PhoneCamera implements DeviceCamera {
  async availableCameras(): Promise<readonly CameraDescription[]> {
    return PHONE_CAMERAS;
  }

  createController(camera: CameraDescription): CameraController {
    return new PhoneCameraController(camera);
  }
}

class PhoneCameraController implements CameraController {
  private readonly view = createRef<CameraView>();
  private initialized = false;
  private disposed = false;
  /**
   * Read when `preview` renders, so a new mode reaches the view with the next render.
   */
  private flash: FlashMode = 'off';
  private ready: Promise<void>;
  private markReady: () => void = () => undefined;
  private failReady: (error: CameraError) => void = () => undefined;

  constructor(readonly camera: CameraDescription) {
    // The executor runs at once, so the real resolve and reject replace the placeholders before
    // any view can call them.
    this.ready = new Promise<void>((resolve, reject) => {
      this.markReady = resolve;
      this.failReady = reject;
    });
    // Nobody may wait for the view before the first picture is asked for.
    this.ready.catch(() => undefined);
  }

  get value(): CameraValue {
    // Measured anew on each read: a window 844 wide and 390 high gives "landscapeLeft", 390 by 844
    // gives "portraitUp", and so does a square one.
    const window = Dimensions.get('window');
    return {
      isInitialized: this.initialized && !this.disposed,
      previewSize: { width: 1920, height: 1080 },
      aspectRatio: 16 / 9,
      deviceOrientation: window.width > window.height ? 'landscapeLeft' : 'portraitUp',
      upright: true,
    };
  }

  async initialize(): Promise<void> {
    const permission = await Camera.requestCameraPermissionsAsync();
    if (!permission.granted) {
      throw new CameraError('permissionDenied', 'Camera access was not granted');
    }
    // `dispose` can run while the permission prompt is open, so the flag is checked after the
    // wait.
    if (this.disposed) throw new CameraError('notOpen', 'The camera was let go while it opened');
    this.initialized = true;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flash = mode;
  }

  async takePicture(): Promise<PickedImage> {
    if (!this.value.isInitialized) throw new CameraError('notOpen', 'The camera is not open');
    // Stays outside the try below, so a mount failure keeps its "unavailable" code instead of
    // becoming "captureFailed".
    await this.ready;
    // React clears the ref when the view unmounts, which can happen during the wait above.
    const view = this.view.current;
    if (view === null) throw new CameraError('notOpen', 'The camera view is not shown');
    let picture;
    try {
      picture = await view.takePictureAsync({ quality: 1, exif: false });
    } catch (error) {
      throw new CameraError('captureFailed', `The picture could not be taken: ${String(error)}`);
    }
    return {
      uri: picture.uri,
      path: picture.uri,
      mimeType: picture.format === 'png' ? 'image/png' : 'image/jpeg',
      width: picture.width,
      height: picture.height,
    };
  }

  /**
   * The flash mode "always" is called "on" by the view, while "off" and "auto" pass unchanged. Any
   * lens direction other than "front" shows the back camera.
   */
  preview() {
    return (
      <CameraView
        ref={this.view}
        style={StyleSheet.absoluteFill}
        facing={this.camera.lensDirection === 'front' ? 'front' : 'back'}
        flash={this.flash === 'always' ? 'on' : this.flash}
        mode="picture"
        animateShutter={false}
        onCameraReady={() => this.markReady()}
        onMountError={(event) => this.failReady(new CameraError('unavailable', event.message))}
      />
    );
  }

  async dispose(): Promise<void> {
    // From here `value.isInitialized` is false, which makes `takePicture` fail with "notOpen"; a
    // second call changes nothing.
    this.disposed = true;
  }
}

export const platformCamera: DeviceCamera = new PhoneCamera();
