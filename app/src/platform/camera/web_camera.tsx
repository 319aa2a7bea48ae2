import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { dataUriOf } from '@/data/services/image_processing';
import type { PickedImage } from '@/platform/image_picker';

import {
  type CameraController,
  type CameraDescription,
  CameraError,
  type CameraValue,
  type DeviceCamera,
  type FlashMode,
  type LensDirection,
  type OpenCameraOptions,
  type ResolutionPreset,
} from './types';

/** The part of a browser's `navigator.mediaDevices` the camera uses. */
export interface BrowserMediaDevices {
  enumerateDevices(): Promise<readonly BrowserDeviceInfo[]>;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

export interface BrowserDeviceInfo {
  readonly deviceId: string;
  readonly kind: string;
  readonly label: string;
  /** Chromium's `InputDeviceInfo` tells the facing mode of a camera. */
  getCapabilities?(): { readonly facingMode?: readonly string[] };
}

/** Draws a video's current frame and encodes it; the browser's canvas in the app. */
export type FrameGrabber = (video: HTMLVideoElement) => Promise<{
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}>;

const SIZES: Readonly<Record<ResolutionPreset, { width: number; height: number }>> = {
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
};

const FACING_MODE: Partial<Record<LensDirection, string>> = { back: 'environment', front: 'user' };

/**
 * Which way a browser camera looks: its facing mode where the browser tells
 * it, else what its label says. A camera that tells neither (a laptop's
 * webcam, a USB camera) counts as external.
 */
export function lensDirectionOf(device: BrowserDeviceInfo): LensDirection {
  const facing = device.getCapabilities?.().facingMode ?? [];
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  if (/\b(back|rear|environment)\b/i.test(device.label)) return 'back';
  if (/\b(front|user|facetime|selfie)\b/i.test(device.label)) return 'front';
  return 'external';
}

/**
 * What the browser is asked for to open `camera`: a back or front lens by
 * its facing mode (the browser picks that side's main lens), any other by
 * its device id; the preset's size as the ideal, never sound.
 */
export function constraintsFor(
  camera: CameraDescription,
  resolution: ResolutionPreset,
): MediaStreamConstraints {
  const size = SIZES[resolution];
  const facingMode = FACING_MODE[camera.lensDirection];
  const which: MediaTrackConstraints =
    facingMode !== undefined
      ? { facingMode: { exact: facingMode } }
      : camera.id !== ''
        ? { deviceId: { exact: camera.id } }
        : {};
  return {
    audio: false,
    video: { ...which, width: { ideal: size.width }, height: { ideal: size.height } },
  };
}

/** A browser's refusal as the camera's own error: a refused permission by its code. */
export function cameraErrorOf(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return new CameraError('permissionDenied', `Camera access was refused: ${message}`);
  }
  return new CameraError('unavailable', `The camera could not be opened: ${message}`);
}

/**
 * Browsers: `getUserMedia` and `enumerateDevices`. Until the page may use a
 * camera the browser lists its cameras without names or facing modes, so the
 * listing first asks for access once (a refusal fails it with the typed error).
 */
export class WebCamera implements DeviceCamera {
  constructor(
    private readonly devices: () => BrowserMediaDevices | undefined,
    private readonly grab: FrameGrabber = canvasFrame,
  ) {}

  async availableCameras(): Promise<readonly CameraDescription[]> {
    const devices = this.devices();
    if (devices === undefined) return [];
    let cameras = await videoInputs(devices);
    if (cameras.length > 0 && cameras.every((camera) => camera.label === '')) {
      const stream = await devices.getUserMedia({ video: true, audio: false }).catch((error) => {
        throw cameraErrorOf(error);
      });
      stopStream(stream);
      cameras = await videoInputs(devices);
    }
    return cameras.map((device, index) => ({
      id: device.deviceId,
      name: device.label === '' ? `Camera ${index + 1}` : device.label,
      lensDirection: lensDirectionOf(device),
    }));
  }

  createController(camera: CameraDescription, options: OpenCameraOptions): CameraController {
    return new WebCameraController(camera, options, this.devices, this.grab);
  }
}

async function videoInputs(devices: BrowserMediaDevices): Promise<BrowserDeviceInfo[]> {
  try {
    return (await devices.enumerateDevices()).filter((device) => device.kind === 'videoinput');
  } catch (error) {
    throw cameraErrorOf(error);
  }
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

let nextPicture = 1;

class WebCameraController implements CameraController {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private disposed = false;

  constructor(
    readonly camera: CameraDescription,
    private readonly options: OpenCameraOptions,
    private readonly devices: () => BrowserMediaDevices | undefined,
    private readonly grab: FrameGrabber,
  ) {}

  get value(): CameraValue {
    const width = this.video?.videoWidth ?? 0;
    const height = this.video?.videoHeight ?? 0;
    const known = width > 0 && height > 0;
    return {
      isInitialized: this.video !== undefined && !this.disposed,
      previewSize: known ? { width, height } : SIZES[this.options.resolution],
      aspectRatio: known ? Math.max(width, height) / Math.min(width, height) : 16 / 9,
      // The browser hands the frames upright, whatever way the device is held.
      deviceOrientation: 'portraitUp',
      upright: true,
    };
  }

  async initialize(): Promise<void> {
    const devices = this.devices();
    if (devices === undefined) throw new CameraError('unavailable', 'This page has no camera');
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia(constraintsFor(this.camera, this.options.resolution));
    } catch (error) {
      throw cameraErrorOf(error);
    }
    if (this.disposed) {
      stopStream(stream);
      throw new CameraError('notOpen', 'The camera was let go while it opened');
    }
    this.stream = stream;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = stream;
    try {
      await new Promise<void>((resolve, reject) => {
        video.onloadedmetadata = () => resolve();
        video.onerror = () => reject(new Error('The camera sent no picture'));
      });
      await video.play();
    } catch (error) {
      stopStream(stream);
      this.stream = undefined;
      throw cameraErrorOf(error);
    }
    if (this.disposed) {
      stopStream(stream);
      throw new CameraError('notOpen', 'The camera was let go while it opened');
    }
    this.video = video;
  }

  // Browsers give a page no control of the flash; off is all there is.
  async setFlashMode(_mode: FlashMode): Promise<void> {}

  async takePicture(): Promise<PickedImage> {
    const video = this.video;
    if (video === undefined || this.disposed) {
      throw new CameraError('notOpen', 'The camera is not open');
    }
    let frame;
    try {
      frame = await this.grab(video);
    } catch (error) {
      throw new CameraError('captureFailed', `The picture could not be taken: ${String(error)}`);
    }
    return {
      uri: dataUriOf(frame.bytes, 'image/jpeg'),
      path: `camera_${Date.now()}_${nextPicture++}.jpg`,
      mimeType: 'image/jpeg',
      width: frame.width,
      height: frame.height,
      bytes: frame.bytes,
    };
  }

  preview() {
    const video = this.video;
    if (video === undefined) return null;
    return <VideoHost video={video} mirrored={this.camera.lensDirection === 'front'} />;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.stream !== undefined) stopStream(this.stream);
    this.stream = undefined;
    if (this.video !== undefined) {
      this.video.srcObject = null;
      this.video.remove();
    }
    this.video = undefined;
  }
}

/** Shows the controller's own video element inside the view's box. */
function VideoHost(props: { video: HTMLVideoElement; mirrored: boolean }) {
  const host = useRef<View>(null);
  const { video, mirrored } = props;
  useEffect(() => {
    // On the web a view is a DOM element.
    const box = host.current as unknown as HTMLElement | null;
    if (box === null) return;
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      display: 'block',
      transform: mirrored ? 'scaleX(-1)' : '',
    });
    box.appendChild(video);
    void video.play().catch(() => undefined);
    return () => {
      if (video.parentNode === box) box.removeChild(video);
    };
  }, [video, mirrored]);
  return <View ref={host} style={StyleSheet.absoluteFill} testID="cameraVideo" />;
}

/** The frame the video shows now, at its full size, as a JPEG. */
async function canvasFrame(video: HTMLVideoElement) {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (width === 0 || height === 0) throw new Error('The camera has no picture yet');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The browser cannot draw the picture');
  context.drawImage(video, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.92),
  );
  if (blob === null) throw new Error('The browser could not encode the picture');
  return { bytes: new Uint8Array(await blob.arrayBuffer()), width, height };
}
