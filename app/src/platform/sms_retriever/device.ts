import { type SmsCodeRetriever } from './types';

/**
 * The app's retriever. Neither the browser nor this build reads incoming SMS
 * on its own: codes come from the keyboard's one-time-code suggestion in the
 * field, so nothing is ever delivered here.
 */
export class PlatformSmsCodeRetriever implements SmsCodeRetriever {
  listenForCode(): Promise<void> {
    return Promise.resolve();
  }

  onCode(): () => void {
    return () => {};
  }

  stopListening(): void {}
}
