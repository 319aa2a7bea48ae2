/**
 * An async iterable fed from callbacks: socket events push chunks, the gRPC
 * protocol pulls them. It ends after `end()`, or throws the error given to
 * `fail()` once the chunks before it are read.
 */
export class ByteQueue implements AsyncIterable<Uint8Array> {
  private readonly chunks: Uint8Array[] = [];
  private finished: { error?: unknown } | undefined;
  private waiting: (() => void) | undefined;

  /** `onAbandon` runs when the reader stops before the end. */
  constructor(private readonly onAbandon: () => void = () => {}) {}

  push(chunk: Uint8Array): void {
    if (this.finished !== undefined) return;
    this.chunks.push(chunk);
    this.wake();
  }

  end(): void {
    this.finished ??= {};
    this.wake();
  }

  fail(error: unknown): void {
    this.finished ??= { error };
    this.wake();
  }

  [Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    return {
      next: async () => {
        for (;;) {
          const chunk = this.chunks.shift();
          if (chunk !== undefined) return { done: false, value: chunk };
          if (this.finished !== undefined) {
            if ('error' in this.finished) throw this.finished.error;
            return { done: true, value: undefined };
          }
          await new Promise<void>((resolve) => {
            this.waiting = resolve;
          });
        }
      },
      return: async () => {
        this.abandon();
        return { done: true, value: undefined };
      },
      throw: async (error: unknown) => {
        this.abandon();
        throw error;
      },
    };
  }

  private abandon(): void {
    if (this.finished !== undefined) return;
    this.finished = {};
    this.chunks.length = 0;
    this.onAbandon();
  }

  private wake(): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.();
  }
}
