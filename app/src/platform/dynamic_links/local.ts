import * as Linking from 'expo-linking';

import { Observable, share, Subject } from 'rxjs';

import type { DynamicLinks } from './types';

/** The part of expo-linking used here. */
export interface LinkingEvents {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
}

/**
 * Dynamic links on phones: the app's own addresses open the app (universal and
 * app links), and the platform hands them over through expo-linking. The
 * launch link is asked for once and kept, so every ask of one run agrees.
 */
export class LocalDynamicLinks implements DynamicLinks {
  private readonly failures = new Subject<unknown>();
  readonly errors = this.failures.asObservable();
  readonly links: Observable<string>;
  private initial: Promise<string | null> | undefined;

  constructor(private readonly linking: LinkingEvents = Linking) {
    this.links = new Observable<string>((subscriber) => {
      const subscription = linking.addEventListener('url', (event) => {
        if (typeof event.url === 'string' && event.url !== '') subscriber.next(event.url);
      });
      return () => subscription.remove();
    }).pipe(share());
  }

  getInitialLink(): Promise<string | null> {
    this.initial ??= this.linking.getInitialURL().then(
      (url) => (url === '' ? null : url),
      (error: unknown) => {
        this.failures.next(error);
        return null;
      },
    );
    return this.initial;
  }
}

export function createLocalDynamicLinks(): DynamicLinks {
  return new LocalDynamicLinks();
}
