import type { DeviceCamera } from './types';
import { type BrowserMediaDevices, WebCamera } from './web_camera';

// Missing outside secure pages (plain http off the loopback): no camera then.
const mediaDevices = (): BrowserMediaDevices | undefined =>
  typeof navigator === 'undefined'
    ? undefined
    : (navigator.mediaDevices as unknown as BrowserMediaDevices | undefined);

export const platformCamera: DeviceCamera = new WebCamera(mediaDevices);
