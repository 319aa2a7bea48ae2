import { View } from 'react-native';

import type { PickedImage } from '@/platform/image_picker';

import {
  type CameraController,
  type CameraDescription,
  CameraError,
  type CameraValue,
  type DeviceCamera,
  type FlashMode,
  type OpenCameraOptions,
} from './types';

/** What a memory camera's shutter answers: a picture, a failure, or a picture still coming. */
export type MemoryShot = PickedImage | Error | Promise<PickedImage>;

export interface MemoryCameraOptions {
  /** Listing the cameras fails with this. */
  readonly listError?: Error;
  /** Opening a camera fails with what this gives for it (nothing: it opens). */
  readonly openError?: (camera: CameraDescription) => Error | undefined;
  /** Setting the flash fails with this. */
  readonly flashError?: Error;
  /** Opening waits for this before it settles. */
  readonly opening?: (camera: CameraDescription) => Promise<void>;
  readonly value?: Partial<Omit<CameraValue, 'isInitialized'>>;
}

/** A camera for tests: the cameras it is given, shots from a queue, and a record of every controller. */
export class MemoryCamera implements DeviceCamera {
  readonly controllers: MemoryCameraController[] = [];
  private readonly shots: MemoryShot[] = [];

  constructor(
    readonly cameras: readonly CameraDescription[],
    private readonly options: MemoryCameraOptions = {},
  ) {}

  /** Queues what the next shutter press of any controller answers. */
  answer(shot: MemoryShot): void {
    this.shots.push(shot);
  }

  async availableCameras(): Promise<readonly CameraDescription[]> {
    if (this.options.listError !== undefined) throw this.options.listError;
    return this.cameras;
  }

  createController(camera: CameraDescription, options: OpenCameraOptions): MemoryCameraController {
    const controller = new MemoryCameraController(camera, options, this.options, () =>
      this.shots.shift(),
    );
    this.controllers.push(controller);
    return controller;
  }

  /** The controllers not let go yet. */
  get open(): readonly MemoryCameraController[] {
    return this.controllers.filter((controller) => !controller.disposed);
  }
}

export class MemoryCameraController implements CameraController {
  disposed = false;
  flash: FlashMode | undefined;
  shotsTaken = 0;
  private initialized = false;

  constructor(
    readonly camera: CameraDescription,
    readonly options: OpenCameraOptions,
    private readonly behaviour: MemoryCameraOptions,
    private readonly nextShot: () => MemoryShot | undefined,
  ) {}

  get value(): CameraValue {
    return {
      isInitialized: this.initialized && !this.disposed,
      previewSize: { width: 1920, height: 1080 },
      aspectRatio: 16 / 9,
      deviceOrientation: 'portraitUp',
      upright: true,
      ...this.behaviour.value,
    };
  }

  async initialize(): Promise<void> {
    await this.behaviour.opening?.(this.camera);
    const error = this.behaviour.openError?.(this.camera);
    if (error !== undefined) throw error;
    if (this.disposed) throw new CameraError('notOpen', 'The camera was let go while it opened');
    this.initialized = true;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    if (this.behaviour.flashError !== undefined) throw this.behaviour.flashError;
    this.flash = mode;
  }

  async takePicture(): Promise<PickedImage> {
    if (!this.value.isInitialized) throw new CameraError('notOpen', 'The camera is not open');
    this.shotsTaken += 1;
    const shot = this.nextShot();
    if (shot === undefined) throw new CameraError('captureFailed', 'No picture was queued');
    if (shot instanceof Error) throw shot;
    return shot;
  }

  preview() {
    return <View style={{ flex: 1 }} testID={`cameraPreview-${this.camera.id}`} />;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}
