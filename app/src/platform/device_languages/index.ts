export { PlatformDeviceLanguages } from './device';
export { type DeviceLanguages, languageOf } from './types';
