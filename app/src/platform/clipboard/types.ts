/** Puts text on the system clipboard. */
export type CopyText = (text: string) => Promise<void>;

/** The text could not be put on the clipboard. */
export class ClipboardError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClipboardError';
  }
}
