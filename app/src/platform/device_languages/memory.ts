/*
 * Answers with a list a test can replace at any time, returned as it stands, without shortening or
 * removing repeats.
 */
import { type DeviceLanguages } from './types';

/** Languages set by a test. */
export class MemoryDeviceLanguages implements DeviceLanguages {
  constructor(public languages: readonly string[] = ['en']) {}

  preferredLanguages(): readonly string[] {
    return this.languages;
  }
}
