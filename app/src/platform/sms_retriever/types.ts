/** Reads one-time codes from incoming SMS, where the platform lets an app do so. */
export interface SmsCodeRetriever {
  /** Starts listening; completes once listening has begun (or failed). */
  listenForCode(): Promise<void>;
  /** Subscribes to the codes received; returns the unsubscribe. */
  onCode(listener: (code: string) => void): () => void;
  /** Stops listening. */
  stopListening(): void;
}
