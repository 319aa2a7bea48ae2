import { Platform } from 'react-native';

import {
  CameraType,
  type ImagePickerAsset,
  type ImagePickerOptions,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { PlatformError } from '@/lib/errors';

import { boundWidth } from './bound_width';
import type { ImagePicker, PickedImage, PickImageRequest } from './types';

/**
 * The device's picker through expo-image-picker: the system camera and photo
 * library on phones, a file input in the browser. The library cannot bound a
 * picture's width, so wider pictures are scaled down here.
 */
export class ExpoImagePicker implements ImagePicker {
  async pickImage(request: PickImageRequest): Promise<PickedImage | undefined> {
    const options: ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: false,
      cameraType: request.preferredCamera === 'rear' ? CameraType.back : CameraType.front,
    };
    let result;
    if (request.source === 'camera') {
      await ensureCameraPermission();
      result = await launchCameraAsync(options);
    } else {
      result = await launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return undefined;
    const picked = pickedImageOf(asset);
    return request.maxWidth === undefined ? picked : boundWidth(picked, request.maxWidth);
  }
}

async function ensureCameraPermission(): Promise<void> {
  // The browser asks by itself when its camera input opens.
  if (Platform.OS === 'web') return;
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) {
    throw new PlatformError('camera_access_denied', 'The user did not allow access to the camera.');
  }
}

const extensions: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/bmp': '.bmp',
  'image/webp': '.webp',
  'image/heic': '.heic',
};

function pickedImageOf(asset: ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    path: pathOf(asset),
    ...(asset.mimeType === undefined ? {} : { mimeType: asset.mimeType }),
    width: asset.width,
    height: asset.height,
  };
}

/**
 * The file's path on phones; in the browser, where files have no path, its
 * name. The path is what tells a GIF, so a file without either is named after
 * its type.
 */
function pathOf(asset: ImagePickerAsset): string {
  if (asset.uri.startsWith('file://')) return decodeURIComponent(asset.uri.slice('file://'.length));
  if (asset.fileName != null && asset.fileName !== '') return asset.fileName;
  return `image${extensions[asset.mimeType ?? ''] ?? ''}`;
}
