import type { ImagePicker, PickedImage, PickImageRequest } from './types';

/** What the memory picker answers: a picture, a cancel (undefined) or a failure. */
export type MemoryPickerAnswer = PickedImage | undefined | Error;

/** A picker for tests: answers from a queue and remembers every request. */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: PickImageRequest[] = [];
  private readonly answers: MemoryPickerAnswer[];

  constructor(answers: readonly MemoryPickerAnswer[] = []) {
    this.answers = [...answers];
  }

  /** Queues the answer of a later call. */
  answer(next: MemoryPickerAnswer): void {
    this.answers.push(next);
  }

  async pickImage(request: PickImageRequest): Promise<PickedImage | undefined> {
    this.requests.push(request);
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}
