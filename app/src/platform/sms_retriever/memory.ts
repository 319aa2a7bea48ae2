/*
 * Passes codes from a test straight to the subscribed listeners, while `listening` merely records
 * the last start or stop and does not hold back delivery.
 */
import { type SmsCodeRetriever } from './types';

/** A retriever whose codes a test delivers with `deliver`. */
export class MemorySmsCodeRetriever implements SmsCodeRetriever {
  listening = false;
  private readonly listeners = new Set<(code: string) => void>();

  listenForCode(): Promise<void> {
    this.listening = true;
    return Promise.resolve();
  }

  onCode(listener: (code: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  stopListening(): void {
    this.listening = false;
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  deliver(code: string): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who gets this code.
    for (const listener of [...this.listeners]) listener(code);
  }
}
