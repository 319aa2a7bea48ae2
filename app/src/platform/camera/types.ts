import type { ReactNode } from 'react';

import type { PickedImage } from '@/platform/image_picker';

/** Which way a camera's lens looks. */
export type LensDirection = 'back' | 'front' | 'external';

/** One of the device's cameras, as listed. */
export interface CameraDescription {
  /** The platform's id of the camera; unique in one listing. */
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
}

export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

/** What an opened camera reports of itself. */
export interface CameraValue {
  readonly isInitialized: boolean;
  /** The size of the live picture in pixels, as the camera delivers it. */
  readonly previewSize: PreviewSize;
  /**
   * The preview's longer side over its shorter one, as cameras tell the
   * proportion of their sensor (at least 1).
   */
  readonly aspectRatio: number;
  readonly deviceOrientation: DeviceOrientation;
  /**
   * Whether the live view already stands upright whatever way the device is
   * held (a browser's video, the system camera view). Only a raw sensor
   * picture needs turning by the device's orientation.
   */
  readonly upright: boolean;
}

/** The resolution an opened camera is asked for. */
export type ResolutionPreset = 'medium' | 'high' | 'veryHigh';

export interface OpenCameraOptions {
  readonly resolution: ResolutionPreset;
  readonly enableAudio: boolean;
}

export type FlashMode = 'off' | 'auto' | 'always';

/** One camera being opened or open. */
export interface CameraController {
  readonly camera: CameraDescription;
  readonly value: CameraValue;
  /** Opens the camera; fails with a `CameraError` when the device or the user refuses. */
  initialize(): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** A still picture of what the camera sees, as a JPEG file. */
  takePicture(): Promise<PickedImage>;
  /** The live view of this camera, filling what it is given. */
  preview(): ReactNode;
  /** Lets the camera go; the controller cannot be used afterwards. Never fails. */
  dispose(): Promise<void>;
}

/** The device's cameras. */
export interface DeviceCamera {
  /** The cameras there are, in the platform's order; none on a device without one. */
  availableCameras(): Promise<readonly CameraDescription[]>;
  createController(camera: CameraDescription, options: OpenCameraOptions): CameraController;
}

/**
 * Why a camera could not be listed, opened or used. A refused permission is
 * told by its `code`, never by the wording of a platform's message.
 */
export type CameraErrorCode =
  /** The user (or the device's policy) refused access to the camera. */
  | 'permissionDenied'
  /** The camera is missing, busy or broken. */
  | 'unavailable'
  /** The camera is open but the picture could not be taken. */
  | 'captureFailed'
  /** The controller was used after it was let go, or before it was opened. */
  | 'notOpen';

export class CameraError extends Error {
  constructor(
    readonly code: CameraErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

export function isCameraError(error: unknown, code?: CameraErrorCode): error is CameraError {
  return error instanceof CameraError && (code === undefined || error.code === code);
}
